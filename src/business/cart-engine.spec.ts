/*
 * Runs one set of tests against four cart services to show that their local copy of the cart, the
 * mirror, ends up equal to the server's cart. SlowServer holds each change until a test answers or
 * fails it, which makes the order of taps, answers and reloads exact. FLOWS supplies what differs
 * between the carts: the line, the body sent and the manner of answering. A second group builds a
 * CartEngine directly with its own rules, to cover clearing by deletion, deletion without a
 * question and a custom handling of answers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BookingFoodOrderApiService } from '../apis/booking-food-order-api.service';
import type { CartItem, SyncCartItemBody } from '../apis/model/ordering';
import { ScanOrderApiService } from '../apis/scanorder-api.service';
import { SelfOrderApiService } from '../apis/selforder-api.service';
import { TakeOutOrderApiService } from '../apis/takeoutorder-api.service';
import { StorageKeys } from '../common/services/cache/storage.service';
import { ApiEmptyFailure } from '../common/services/http/api-failure';
import { cartFakes, cartProviders } from '../testing/cart-fakes';
import { BookingFoodOrderCartService } from './booking-food-order/booking-food-order-cart.service';
import { CartEngine, type CartRules } from './cart-engine';
import { linesAfterChange } from './cart-work';
import { ScanCartService } from './scan-order/scan-cart.service';
import { SelfCartService } from './self-order/self-cart.service';
import { TakeoutCartService } from './takeout-order/takeout-cart.service';

/**
 * A server cart of one goods that answers each change when the test says so, as each flow's
 * server does: the takeout and scan carts answer the line they create and nothing after; the
 * table cart answers the line as it now is.
 */
class SlowServer {
  /**
   * What the server really holds. A test may set it directly to act as another phone using the
   * same cart.
   */
  quantity = 0;
  /**
   * Every body received, in order, including those that are refused later.
   */
  readonly sent: SyncCartItemBody[] = [];
  /**
   * Changes not yet answered, oldest first; answer() and fail() both take from the front.
   */
  private readonly waiting: { body: SyncCartItemBody; answer: Subject<CartItem | null> }[] = [];

  constructor(
    private readonly line: CartItem,
    private readonly answersEveryLine: boolean,
  ) {}

  /**
   * Records the change but leaves the quantity alone. Only answer(), or a failure that was carried
   * out, applies it.
   */
  sync(body: SyncCartItemBody): Observable<CartItem | null> {
    this.sent.push(body);
    const answer = new Subject<CartItem | null>();
    this.waiting.push({ body, answer });
    return answer;
  }

  /**
   * A quantity of 0 gives no line at all, and each call builds a fresh object from the current
   * quantity.
   */
  lines(): CartItem[] {
    return this.quantity > 0 ? [{ ...this.line, buyNumber: this.quantity }] : [];
  }

  get inFlight(): number {
    return this.waiting.length;
  }

  /** Takes the oldest change and answers it. */
  answer(): void {
    // Whether the line is new has to be noted before the amount is added. From 0, a plus of 1
    // answers the line with 1; the next plus answers null in the takeout manner, or the line with
    // 2 in the table manner. With nothing waiting this throws, which shows that the engine sent no
    // change.
    const { body, answer } = this.waiting.shift()!;
    const created = this.quantity === 0;
    this.quantity += body.buyNumber;
    answer.next(created || this.answersEveryLine ? this.lines()[0] : null);
    answer.complete();
  }

  /** Fails the oldest change: refused (nothing done), or no answer although it was done. */
  fail(kind: 'refused' | 'done-unanswered'): void {
    const { body, answer } = this.waiting.shift()!;
    // The amount is added although the caller only sees a 504, so the mirror can't know the
    // outcome. A refusal leaves the quantity as it was.
    if (kind === 'done-unanswered') {
      this.quantity += body.buyNumber;
      answer.error(new HttpErrorResponse({ status: 504 }));
    } else {
      answer.error(new ApiEmptyFailure('库存不足'));
    }
  }
}

/**
 * What one cart service needs to go through the shared tests. The parameter of plus is typed never
 * so that functions taking different cart classes all fit the same field.
 */
interface Flow {
  name: string;
  api:
    | typeof TakeOutOrderApiService
    | typeof ScanOrderApiService
    | typeof SelfOrderApiService
    | typeof BookingFoodOrderApiService;
  service:
    | typeof TakeoutCartService
    | typeof ScanCartService
    | typeof SelfCartService
    | typeof BookingFoodOrderCartService;
  line: CartItem;
  answersEveryLine: boolean;
  /** One plus tap on the goods, as the flow's screens send it. */
  plus: (cart: never) => Observable<void>;
  /**
   * The exact body one plus must send: the takeout cart adds packItems, and the scan cart names
   * the goods by barCode instead of skuId.
   */
  sentBody: SyncCartItemBody;
}

const FLOWS: Flow[] = [
  {
    name: 'the takeout cart',
    api: TakeOutOrderApiService,
    service: TakeoutCartService,
    line: { fid: 7, skuId: 100, salePrice: 10 },
    answersEveryLine: false,
    plus: (cart: TakeoutCartService) => cart.syncCartItem({ skuId: 100 }, 1),
    sentBody: { skuId: 100, buyNumber: 1, packItems: '' },
  },
  {
    name: 'the scan-and-buy cart',
    api: ScanOrderApiService,
    service: ScanCartService,
    line: { fid: 7, barCode: '6901234567892', salePrice: 10 },
    answersEveryLine: false,
    plus: (cart: ScanCartService) => cart.syncCartItem('6901234567892', 1),
    sentBody: { barCode: '6901234567892', buyNumber: 1 },
  },
  {
    name: 'the table cart',
    api: SelfOrderApiService,
    service: SelfCartService,
    line: { fid: 7, skuId: 100, salePrice: 10, shopId: 1, branchId: 51, tableId: 9 },
    answersEveryLine: true,
    // The goods carry a shop and a branch, yet the expected body holds only the skuId and the
    // amount.
    plus: (cart: SelfCartService) => cart.syncCartItem({ skuId: 100, shopId: 1, branchId: 51 }, 1),
    sentBody: { skuId: 100, buyNumber: 1 },
  },
  {
    name: 'the dine-in pre-order cart',
    api: BookingFoodOrderApiService,
    service: BookingFoodOrderCartService,
    line: { fid: 7, skuId: 100, salePrice: 10 },
    answersEveryLine: false,
    plus: (cart: BookingFoodOrderCartService) => cart.syncCartItem({ skuId: 100 }, 1),
    sentBody: { skuId: 100, buyNumber: 1 },
  },
];

describe.each(FLOWS)('the cart engine, for $name', (flow) => {
  let server: SlowServer;
  let cart: { cartItems(): readonly CartItem[] };
  // Made once per flow and shared by its tests, which is why the mocks are reset before each one.
  const fakes = cartFakes();

  beforeEach(() => {
    // Has to come first, since it also drops the implementations that the lines below put in
    // place.
    vi.resetAllMocks();
    // The stored table bears the same shop, branch and table as the line of the table cart. It is
    // set for every flow, so the setup needs no special case.
    localStorage.setItem(
      StorageKeys.tableInfo,
      JSON.stringify({ shopId: 1, branchId: 51, tableId: 9 }),
    );
    server = new SlowServer(flow.line, flow.answersEveryLine);
    fakes.api.syncCartItem.mockImplementation((body) => server.sync(body as SyncCartItemBody));
    // Reads the server's lines at the moment of the call, so a reload sees the changes applied up
    // to then.
    fakes.api.cartItems.mockImplementation(() => of(server.lines()));
    fakes.confirm.ask.mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: cartProviders(flow.api, fakes) });
    // Creating these services reads nothing yet, and the tests below rely on that when they count
    // the calls of cartItems.
    cart = TestBed.inject<{ cartItems(): readonly CartItem[] }>(flow.service);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  // A tap counts even when nobody subscribes to the result; several tests below call this and drop
  // what it returns.
  const plus = () => flow.plus(cart as never);
  const mirror = () => cart.cartItems().map((line) => [line.fid, line.buyNumber]);

  it('three fast taps send three changes, one after the other, and end at 3 on one line', () => {
    const heard = [0, 0, 0];
    for (const i of [0, 1, 2]) plus().subscribe(() => heard[i]++);
    for (let answered = 0; answered < 3; answered++) {
      // Three taps are made but only one change is out at a time; the next is sent once the one
      // before it has been answered.
      expect(server.inFlight).toBe(1);
      server.answer();
    }
    expect(server.sent).toEqual([flow.sentBody, flow.sentBody, flow.sentBody]);
    expect(mirror()).toEqual([[7, 3]]);
    // Each tap's subscriber hears exactly once, about its own change.
    expect(heard).toEqual([1, 1, 1]);
  });

  it('a refused tap in the middle leaves the mirror as the server has it, and the next counts', () => {
    plus();
    plus();
    plus();
    server.answer();
    // A refusal says for certain that nothing was done, so the mirror stays at 1 without a new
    // read. The third tap is then sent and brings it to 2.
    server.fail('refused');
    server.answer();
    expect(server.quantity).toBe(2);
    expect(mirror()).toEqual([[7, 2]]);
    expect(fakes.api.cartItems).not.toHaveBeenCalled();
  });

  it('a tap in the middle that the server did but never answered reloads the mirror, and the next counts', () => {
    plus();
    plus();
    plus();
    server.answer();
    // The server went from 1 to 2 but the caller got a 504. With the outcome unknown, the engine
    // reads the cart again and finds 2, on which the third tap builds to reach 3.
    server.fail('done-unanswered');
    expect(fakes.api.cartItems).toHaveBeenCalledOnce();
    expect(mirror()).toEqual([[7, 2]]);
    server.answer();
    expect(server.quantity).toBe(3);
    expect(mirror()).toEqual([[7, 3]]);
  });

  it('a reload asked for between taps waits its turn and finds the server’s lines', () => {
    plus();
    const reloaded = vi.fn();
    // The reload is queued between two changes. It must not overtake the first, or it would read a
    // cart without that change, and the second tap waits until the read is done.
    (cart as unknown as { findCartItems(): Observable<void> }).findCartItems().subscribe(reloaded);
    plus();
    expect(fakes.api.cartItems).not.toHaveBeenCalled();
    server.answer();
    expect(reloaded).toHaveBeenCalledOnce();
    server.answer();
    expect(mirror()).toEqual([[7, 2]]);
  });

  it('an answer the mirror cannot place (another phone added the goods) reloads the mirror', () => {
    // The server holds 2 while the mirror is still empty. After the plus it holds 3, and carts
    // that answer only new lines say null, which the mirror can't match to a line; only a read
    // brings in the 3.
    server.quantity = 2;
    const heard = vi.fn();
    plus().subscribe(heard);
    if (flow.answersEveryLine) {
      // the table's server answers the line itself: it takes its place
      server.answer();
      expect(fakes.api.cartItems).not.toHaveBeenCalled();
    } else {
      server.answer();
      expect(fakes.api.cartItems).toHaveBeenCalledOnce();
    }
    expect(mirror()).toEqual([[7, 3]]);
    expect(heard).toHaveBeenCalledOnce();
  });

  // The third case is a successful response whose content isn't an array; it must count as a
  // failure just like the two errors.
  it.each<[string, () => Observable<CartItem[]>]>([
    ['an HTTP failure', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['a refusal', () => throwError(() => new ApiEmptyFailure('系统繁忙'))],
    ['an answer that is no list', () => of('系统维护中' as unknown as CartItem[])],
  ])('a read that fails with %s leaves the mirror failed until a read is in', (_kind, answer) => {
    const engine = cart as unknown as {
      findCartItems(): Observable<void>;
      readState(): string;
    };
    expect(engine.readState()).toBe('unread');
    fakes.api.cartItems.mockImplementationOnce(answer);
    engine.findCartItems().subscribe();
    expect(engine.readState()).toBe('failed');
    // An open Subject keeps the second read under way, so the state in between can be seen: it
    // goes from failed back to unread, and to read once the list arrives.
    const retried = new Subject<CartItem[]>();
    fakes.api.cartItems.mockReturnValueOnce(retried);
    engine.findCartItems().subscribe();
    expect(engine.readState()).toBe('unread');
    retried.next([]);
    expect(engine.readState()).toBe('read');
  });

  it('a burst of reloads while one is under way sends one more, and every caller hears of it', () => {
    const first = new Subject<CartItem[]>();
    fakes.api.cartItems.mockReturnValueOnce(first);
    const engine = cart as unknown as { findCartItems(): Observable<void> };
    const heard = vi.fn();
    // The first call starts a read, and the other 49 share a single one that follows it. That
    // makes 2 requests for 50 callers, and each caller is told once.
    for (let i = 0; i < 50; i++) engine.findCartItems().subscribe(heard);
    expect(fakes.api.cartItems).toHaveBeenCalledOnce();
    first.next([]);
    first.complete();
    expect(fakes.api.cartItems).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledTimes(50);
  });

  it('a failure that is no answer at all ends the tap without holding up the next', () => {
    // This failure is neither an HTTP error nor a refusal, and it never reaches SlowServer. The
    // queue must still move on: the second tap is sent, creates the line with 1, and the user sees
    // one notice.
    fakes.api.syncCartItem.mockReturnValueOnce(throwError(() => new Error('offline')));
    plus();
    plus();
    server.answer();
    expect(mirror()).toEqual([[7, 1]]);
    expect(fakes.notice.info).toHaveBeenCalledOnce();
  });
});

describe('the cart engine with other rules', () => {
  const fakes = cartFakes();
  // The cart at the start of each test here: 2 and 1, so the totals rule gives 3.
  const held: CartItem[] = [
    { fid: 1, skuId: 1, buyNumber: 2, salePrice: 10 },
    { fid: 2, skuId: 2, buyNumber: 1, salePrice: 5 },
  ];

  // Builds an engine whose mirror already holds the two lines. It resets all mocks first, so a
  // test has to queue its own answers after calling it, never before.
  function engine(rules: Partial<CartRules<CartItem, number>> = {}) {
    vi.resetAllMocks();
    TestBed.configureTestingModule({ providers: cartProviders(TakeOutOrderApiService, fakes) });
    // The engine is constructed by hand and not by the injector, so it is given an injection
    // context explicitly.
    const made = TestBed.runInInjectionContext(
      () =>
        new CartEngine<CartItem, number>({
          api: fakes.api,
          name: '',
          lineOf: (lines, goods) => lines.find((line) => line.skuId === goods.skuId),
          body: (goods, num) => ({ itemId: goods.itemId, skuId: goods.skuId, buyNumber: num }),
          deleteAsks: false,
          clearing: 'delete-all',
          totals: (lines) => lines.reduce((n, line) => n + (line.buyNumber ?? 0), 0),
          ...rules,
        }),
    );
    // Queued for the one read that reload() makes. The answer comes synchronously, so the lines
    // are in place when the engine is returned.
    fakes.api.cartItems.mockReturnValueOnce(of(held));
    made.reload();
    return made;
  }

  afterEach(() => TestBed.resetTestingModule());

  it('clearing by deleting every line asks first, sends the ids in order and empties the mirror', async () => {
    const cart = engine();
    fakes.confirm.ask.mockResolvedValueOnce(true);
    fakes.api.deleteCartItems.mockReturnValueOnce(of(null));
    const done = vi.fn();
    cart.clear().subscribe(done);
    // The question is answered through a promise, so the deletion happens later and has to be
    // waited for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(fakes.confirm.ask).toHaveBeenCalledExactlyOnceWith('确认删除吗?');
    expect(fakes.api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [1, 2] });
    expect([cart.lines(), cart.totals()]).toEqual([[], 0]);
  });

  it('a deletion that asks nothing goes at once; a flow may leave the answer of a held line unread', () => {
    const cart = engine({
      // For a line already held, the answer is replaced by null, so the new quantity is worked out
      // from the amount sent. An answer for a line not yet held is used as it is.
      answered: (lines, answer, found, num) =>
        found
          ? linesAfterChange(lines, null, found, num)
          : linesAfterChange(lines, answer, found, num),
    });
    fakes.api.deleteCartItems.mockReturnValueOnce(of(null));
    cart.remove(held[1]);
    expect(fakes.confirm.ask).not.toHaveBeenCalled();
    // The answer deliberately disagrees with the held line, with fid 9 and quantity 7. Neither may
    // show up afterwards: the line keeps fid 1 and goes from 2 to 3.
    fakes.api.syncCartItem.mockReturnValueOnce(of({ fid: 9, skuId: 1, buyNumber: 7 }));
    cart.change({ skuId: 1, itemId: 11 }, 1);
    expect(fakes.api.syncCartItem).toHaveBeenCalledExactlyOnceWith({
      itemId: 11,
      skuId: 1,
      buyNumber: 1,
    });
    expect(cart.lines()).toEqual([{ ...held[0], buyNumber: 3 }]);
    // The second line was removed before, so only the 3 of the first is counted.
    expect(cart.totals()).toBe(3);
  });
});
