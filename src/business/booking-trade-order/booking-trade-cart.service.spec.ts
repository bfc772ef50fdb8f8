/*
 * Drives the pick-up cart service against faked server calls and checks the mirror it keeps, its
 * totals and the requests it sends. `create` queues the server's cart before the service is
 * injected, because the service reads it while being constructed. A test then queues the answer to
 * the next call, subscribes to an operation and looks at the signals. Most answers come
 * synchronously through `of`; where the order of answers matters, `slowSync` holds them back and
 * `answer` releases the oldest. The fakes are shared between the tests, so `create` has to come
 * first in each of them.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { BookingTradeOrderApiService } from '../../apis/booking-trade-order-api.service';
import type { CartItem, PackItemChoice } from '../../apis/model/ordering';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { cartFakes, cartProviders } from '../../testing/cart-fakes';
import { BookingTradeCartService } from './booking-trade-cart.service';

/**
 * The defaults come first so that `fields` wins, even with an explicit undefined: `buyNumber:
 * undefined` gives a line without a quantity, not a line of 1.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  fid: 1,
  itemId: 10,
  skuId: 100,
  itemName: '商品',
  salePrice: 10,
  buyNumber: 1,
  ...fields,
});

describe('BookingTradeCartService', () => {
  const fakes = cartFakes();
  const { api, confirm, notice } = fakes;

  /** The service, created with the server's cart holding `lines`. */
  function create(lines: CartItem[] | null = []): BookingTradeCartService {
    // Clears the calls counted and the one-time answers left unused by the test before. It has to
    // run before the cart's answer is queued below, or it would wipe that too.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: cartProviders(BookingTradeOrderApiService, fakes),
    });
    // Answers one read only. A test in which the cart is read again has to queue that answer
    // itself. The cast lets a null through, as the server's empty answer.
    api.cartItems.mockReturnValueOnce(of(lines as CartItem[]));
    return TestBed.inject(BookingTradeCartService);
  }

  /** The server's answers to the changes, given one by one as the test says. */
  function slowSync(): Subject<CartItem | null>[] {
    // The array is handed out live: a request sent later, even one set off by an earlier answer,
    // still joins its end.
    const waiting: Subject<CartItem | null>[] = [];
    api.syncCartItem.mockImplementation(() => {
      const answer = new Subject<CartItem | null>();
      waiting.push(answer);
      return answer;
    });
    return waiting;
  }

  function answer(waiting: Subject<CartItem | null>[], value: CartItem | null): void {
    // Takes the oldest waiting request, so answers go out in the order the changes were sent. If
    // none is waiting, the next line throws and the test fails there.
    const next = waiting.shift()!;
    next.next(value);
    // An HTTP answer emits once and completes. Without the completion, work that waits for the
    // request to end would never go on.
    next.complete();
  }

  const totals = (cart: BookingTradeCartService) => ({
    goodsAmount: cart.goodsAmount(),
    orderAmount: cart.orderAmount(),
    itemCount: cart.itemCount(),
  });

  // Drops the injector with its root services, so the next `create` builds a new service instead
  // of meeting this test's lines.
  afterEach(() => TestBed.resetTestingModule());

  it('loads the cart once when it is created; an empty answer is an empty cart', () => {
    const cart = create(null);
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(cart.cartItems()).toEqual([]);
    expect(totals(cart)).toEqual({ goodsAmount: 0, orderAmount: 0, itemCount: 0 });
  });

  // A row holds the lines, the cart's totals, and the first line's own amounts at sale price, at
  // promotion price and for packing. The pack fee counts per piece and enters both totals: in the
  // first row 2 × 10 + 2 × 1 = 22 and 2 × 8 + 2 × 1 = 18. The third row needs whole fen, since 3 ×
  // 0.1 in floating point is 0.30000000000000004 and would not equal 0.3. In the last row the line
  // without a quantity adds neither amount nor count.
  it.each<[string, CartItem[], ReturnType<typeof totals>, number[]]>([
    [
      'a promotion below the sale price, with a pack fee',
      [line({ buyNumber: 2, salePrice: 10, unitPrice: 8, packFee: 1 })],
      { goodsAmount: 22, orderAmount: 18, itemCount: 2 },
      [20, 16, 2],
    ],
    [
      'a promotion price above the sale price counts all the same',
      [line({ buyNumber: 1, salePrice: 10, unitPrice: 12 })],
      { goodsAmount: 10, orderAmount: 12, itemCount: 1 },
      [10, 12, 0],
    ],
    [
      'three pieces at 12.80 and 0.10 of packing, summed in whole fen',
      [line({ buyNumber: 3, salePrice: 12.8, packFee: 0.1 })],
      { goodsAmount: 38.7, orderAmount: 38.7, itemCount: 3 },
      [38.4, 38.4, 0.3],
    ],
    [
      'no promotion, no pack fee, and a line without a quantity',
      [line({ fid: 1, buyNumber: 2, salePrice: 0.1 }), line({ fid: 2, buyNumber: undefined })],
      { goodsAmount: 0.2, orderAmount: 0.2, itemCount: 2 },
      [0.2, 0.2, 0],
    ],
  ])('totals: %s', (_name, lines, expected, [sale, promoted, pack]) => {
    const cart = create(lines);
    expect(totals(cart)).toEqual(expected);
    const first = cart.cartItems()[0];
    expect([
      cart.subTotalAmount(first),
      cart.subTotalUnitAmount(first),
      cart.subPackAmount(first),
    ]).toEqual([sale, promoted, pack]);
  });

  it('a change sends the goods, the change and the parts; the callback sees the new mirror', () => {
    const cart = create([]);
    // A line in the answer means the server created it, so it joins the empty mirror with a
    // quantity of 1.
    api.syncCartItem.mockReturnValueOnce(of(line({ fid: 7, skuId: 200, itemId: 20 })));
    const seen: number[] = [];
    const parts: PackItemChoice[] = [
      {
        packItemId: 1,
        packSkuId: 0,
        itemName: '主菜',
        buyNumber: 1,
        replaceItemId: 3,
        replaceSkuId: 31,
        replacePrice: 2,
      },
    ];
    cart
      .syncCartItem({ itemId: 20, skuId: 200 }, 1, parts)
      .subscribe(() => seen.push(cart.itemCount()));
    // Without a line in the answer, the change itself is applied to the line of sku 200: this plus
    // takes it from 1 to 2 and the minus below back to 1.
    api.syncCartItem.mockReturnValueOnce(of(null));
    cart.syncCartItem({ itemId: 20, skuId: 200 }, 1, []).subscribe();
    api.syncCartItem.mockReturnValueOnce(of(null));
    cart.syncCartItem({ itemId: 20, skuId: 200 }, -1).subscribe();
    // Three forms of `packItems` are told apart: chosen parts as JSON text, an empty choice as
    // "[]", and no argument as an empty text.
    expect(api.syncCartItem.mock.calls.map(([body]) => body)).toEqual([
      {
        itemId: 20,
        skuId: 200,
        buyNumber: 1,
        packItems:
          '[{"packItemId":1,"packSkuId":0,"itemName":"主菜","buyNumber":1,"replaceItemId":3,"replaceSkuId":31,"replacePrice":2}]',
      },
      { itemId: 20, skuId: 200, buyNumber: 1, packItems: '[]' },
      { itemId: 20, skuId: 200, buyNumber: -1, packItems: '' },
    ]);
    // The callback read a count of 1, not 0, so the new line was already in the mirror when it
    // ran.
    expect(seen).toEqual([1]);
    expect(cart.cartItems().map((l) => l.buyNumber)).toEqual([1]);
  });

  it('two quick pluses send two changes and raise the line by two once both answers are in', () => {
    const cart = create([line({ buyNumber: 1 })]);
    const waiting = slowSync();
    cart.syncCartItem({ skuId: 100 }, 1).subscribe();
    // Asked for before the first change has its answer; neither tap may be dropped or merged into
    // one change of 2.
    cart.syncCartItem({ skuId: 100 }, 1).subscribe();
    answer(waiting, null);
    answer(waiting, null);
    expect(api.syncCartItem).toHaveBeenCalledTimes(2);
    // Each empty answer adds its own 1 to the quantity held at that moment: 1, then 2, then 3.
    expect(cart.cartItems().map((l) => l.buyNumber)).toEqual([3]);
    expect(cart.itemCount()).toBe(3);
  });

  it('two quick minuses on a line of 1 take it away once and leave every other line', () => {
    const other = line({ fid: 2, skuId: 300, buyNumber: 4 });
    const cart = create([line({ fid: 1, buyNumber: 1 }), other]);
    // the second minus finds no line to place its empty answer on: the cart is read again
    api.cartItems.mockReturnValue(of([other]));
    const waiting = slowSync();
    const done = vi.fn();
    cart.syncCartItem({ skuId: 100 }, -1).subscribe(done);
    cart.syncCartItem({ skuId: 100 }, -1).subscribe(done);
    answer(waiting, null);
    // 1 − 1 leaves 0, and a line at 0 is taken out of the mirror rather than kept with no
    // quantity.
    expect(cart.cartItems()).toEqual([other]);
    // No line of sku 100 is left for this answer. It must not fall on another line, so the 4
    // pieces of sku 300 stay and the amount is 4 × 10 = 40.
    answer(waiting, null);
    expect(cart.cartItems()).toEqual([other]);
    expect(done).toHaveBeenCalledTimes(2);
    expect(totals(cart)).toEqual({ goodsAmount: 40, orderAmount: 40, itemCount: 4 });
  });

  it('a line answered for goods the cart holds joins as a second line; the next change is the first’s', () => {
    const first = line({ fid: 1, buyNumber: 1 });
    const cart = create([first]);
    // Same sku as the line held but another `fid`: one goods can have several lines when the
    // chosen parts differ.
    const second = line({ fid: 2, buyNumber: 1, packItems: [{ itemName: '可乐' }] });
    api.syncCartItem.mockReturnValueOnce(of(second));
    cart.syncCartItem({ skuId: 100 }, 1, []).subscribe();
    expect(cart.cartItems()).toEqual([first, second]);
    expect(cart.itemCount()).toBe(2);
    // With two lines of sku 100 the empty answer has to pick one: the first in cart order goes
    // from 1 to 2, and the second stays at 1.
    api.syncCartItem.mockReturnValueOnce(of(null));
    cart.syncCartItem({ skuId: 100 }, 1).subscribe();
    expect(cart.cartItems().map((l) => [l.fid, l.buyNumber])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('a minus on goods the cart does not hold changes no line, reads the cart again, and the callback still runs', () => {
    const held = line({ fid: 1, skuId: 100 });
    const cart = create([held]);
    api.cartItems.mockReturnValue(of([held]));
    api.syncCartItem.mockReturnValueOnce(of(null));
    const done = vi.fn();
    cart.syncCartItem({ skuId: 999 }, -1).subscribe(done);
    expect(done).toHaveBeenCalledOnce();
    // One read when the service was created and one because the answer could not be placed.
    expect(api.cartItems).toHaveBeenCalledTimes(2);
    expect(cart.cartItems()).toEqual([held]);
  });

  it('the same goods is the same skuId exactly: a number never matches its text', () => {
    const cart = create([line({ skuId: 100 })]);
    expect(cart.equalCartItem({ skuId: 100 }, { skuId: 100 })).toBe(true);
    expect(cart.equalCartItem({ skuId: 100 }, { skuId: '100' })).toBe(false);
    // Two goods without a `skuId` do not match, although undefined equals undefined; otherwise a
    // change without a sku could land on any line that lacks one.
    expect(cart.equalCartItem({}, {})).toBe(false);
    expect(cart.equalCartItem(null, { skuId: 100 })).toBe(false);
    // the text's goods are not the line's: the empty answer cannot be placed, the cart is read again
    api.syncCartItem.mockReturnValueOnce(of(null));
    api.cartItems.mockReturnValueOnce(of([line({ skuId: 100 })]));
    cart.syncCartItem({ skuId: '100' }, 1).subscribe();
    expect(cart.cartItems()[0].buyNumber).toBe(1);
    expect(api.cartItems).toHaveBeenCalledTimes(2);
  });

  it('a failed change changes nothing, is told, and its callback does not run', () => {
    const held = [line({ fid: 1, buyNumber: 2 })];
    const cart = create(held);
    api.syncCartItem.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('')));
    const done = vi.fn();
    // There is no error handler here, so RxJS would report a failure that reached this
    // subscription as an uncaught error.
    cart.syncCartItem({ skuId: 100 }, -1).subscribe(done);
    expect(done).not.toHaveBeenCalled();
    expect(cart.cartItems()).toEqual(held);
    expect(notice.info).toHaveBeenCalledOnce();
  });

  it('deletes the third of four lines by its id after the question, though a reload moved it', async () => {
    const four = [1, 2, 3, 4].map((fid) => line({ fid, skuId: fid * 100 }));
    const cart = create(four);
    // The promise runs its executor at once, so `yes` is set as soon as `ask` is stubbed, and the
    // test decides when the member answers.
    let yes!: (answer: boolean) => void;
    confirm.ask.mockReturnValueOnce(new Promise((resolve) => (yes = resolve)));
    const done = vi.fn();
    cart.deleteCartItems(cart.cartItems()[2]).subscribe(done);
    // while the question is open the cart comes in again in another order
    api.cartItems.mockReturnValueOnce(of([four[3], four[2], four[0], four[1]]));
    cart.findCartItems();
    api.deleteCartItems.mockReturnValueOnce(of(null));
    yes(true);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(confirm.ask).toHaveBeenCalledExactlyOnceWith('确认删除吗?');
    expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [3] });
    expect(cart.cartItems().map((l) => l.fid)).toEqual([4, 1, 2]);
  });

  it('a line gone by the time the member confirms is left alone; a "取消" sends nothing', async () => {
    const cart = create([line({ fid: 1, buyNumber: 1 }), line({ fid: 2, skuId: 200 })]);
    confirm.ask.mockResolvedValueOnce(true);
    // Keeps the line object itself, which outlives its place in the mirror once the minus below
    // has removed it.
    const gone = cart.cartItems()[0];
    api.syncCartItem.mockReturnValueOnce(of(null));
    cart.syncCartItem(gone, -1).subscribe();
    const done = vi.fn();
    cart.deleteCartItems(gone).subscribe(done);
    // The callback runs although no request goes out, so a screen waiting for the deletion still
    // goes on.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    confirm.ask.mockResolvedValueOnce(false);
    cart.deleteCartItems(cart.cartItems()[0]).subscribe();
    await Promise.resolve();
    expect(api.deleteCartItems).not.toHaveBeenCalled();
    expect(cart.cartItems().map((l) => l.fid)).toEqual([2]);
  });

  it('a failed deletion leaves every line and the totals', async () => {
    const cart = create([line({ fid: 1 }), line({ fid: 2, skuId: 200 })]);
    confirm.ask.mockResolvedValueOnce(true);
    api.deleteCartItems.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('')));
    cart.deleteCartItems(cart.cartItems()[1]).subscribe();
    // No callback is passed, so the wait is on the request, which goes out only after the answer
    // to the question.
    await vi.waitFor(() => expect(api.deleteCartItems).toHaveBeenCalledOnce());
    expect(cart.cartItems().map((l) => l.fid)).toEqual([1, 2]);
    expect(cart.itemCount()).toBe(2);
  });

  // The ids keep the cart's order, 5 before 3, and are not sorted. An empty cart takes the same
  // path: it asks, then sends an empty list.
  it.each<[string, CartItem[], (number | string)[]]>([
    ['every line, in order', [line({ fid: 5 }), line({ fid: 3, skuId: 200 })], [5, 3]],
    ['an empty cart as an empty list', [], []],
  ])('clearing asks first and deletes %s', async (_name, lines, ids) => {
    const cart = create(lines);
    confirm.ask.mockResolvedValueOnce(true);
    api.deleteCartItems.mockReturnValueOnce(of(null));
    const done = vi.fn();
    cart.clearCart().subscribe(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: ids });
    expect(cart.cartItems()).toEqual([]);
    expect(totals(cart)).toEqual({ goodsAmount: 0, orderAmount: 0, itemCount: 0 });
  });

  it('the parts of a set-meal line, each with the line’s quantity', () => {
    const cart = create([]);
    // The quantity comes from the line, not from the part: a line of 2 gives x2 to both parts. An
    // empty list and a missing one both give an empty text.
    expect(
      cart.packItemDetail(
        line({ buyNumber: 2, packItems: [{ itemName: '米饭' }, { itemName: '可乐' }] }),
      ),
    ).toBe('米饭x2 + 可乐x2');
    expect(cart.packItemDetail(line({ packItems: [] }))).toBe('');
    expect(cart.packItemDetail(line({}))).toBe('');
  });
});
