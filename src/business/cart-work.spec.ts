/*
 * Runs the takeout cart and the scan-and-buy cart through one set of logout checks, then tests the
 * pure mirror functions on plain arrays. In the logout part each service is built by Angular's
 * injector over a fake API, and its mirror is filled with one line before every test. Two subjects
 * hold answers back, so a logout can fall between a request and its answer. The second part calls
 * the functions directly, without an injector.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import type { CartItem } from '../apis/model/ordering';
import { ScanOrderApiService } from '../apis/scanorder-api.service';
import { TakeOutOrderApiService } from '../apis/takeoutorder-api.service';
import { LogoutService } from '../common/auth/logout.service';
import { ConfirmService } from '../common/services/ui/confirm.service';
import { NoticeService } from '../common/services/ui/notice.service';
import { filledLines, linesAfterChange, withoutLine } from './cart-work';
import { ScanCartService } from './scan-order/scan-cart.service';
import { TakeoutCartService } from './takeout-order/takeout-cart.service';

/** What every cart service offers: its mirror and a reload. */
interface Mirror {
  cartItems(): readonly CartItem[];
  findCartItems(): Observable<void>;
}

/**
 * `change` takes `never` so that functions expecting either service's type fit the one field; the
 * price is the cast at the call.
 */
interface CartCase {
  name: string;
  api: typeof TakeOutOrderApiService | typeof ScanOrderApiService;
  service: typeof TakeoutCartService | typeof ScanCartService;
  /** Sends one +1 change. */
  change: (cart: never) => Observable<void>;
}

const CARTS: CartCase[] = [
  {
    name: 'the takeout cart',
    api: TakeOutOrderApiService,
    service: TakeoutCartService,
    change: (cart: TakeoutCartService) => cart.syncCartItem({ skuId: 100 }, 1),
  },
  {
    name: 'the scan-and-buy cart',
    api: ScanOrderApiService,
    service: ScanCartService,
    change: (cart: ScanCartService) => cart.syncCartItem('6901234567892', 1),
  },
];

/**
 * Carries both the `skuId` and the `barCode` that the two `change` functions use, so one line
 * serves either cart.
 */
const LINE: CartItem = { fid: 1, skuId: 100, barCode: '6901234567892', buyNumber: 2 };

describe.each(CARTS)('at logout, $name', ({ api: apiType, service, change }) => {
  // The subjects and `api` are made once per cart and outlive a single test, so every reload needs
  // its own answer queued with `mockReturnValueOnce` beforehand.
  const reload = new Subject<CartItem[]>();
  const changed = new Subject<CartItem | null>();
  const api = {
    cartItems: vi.fn<() => Observable<CartItem[]>>(),
    syncCartItem: vi.fn(() => changed.asObservable()),
  };
  let cart: Mirror;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: apiType, useValue: api },
        { provide: ConfirmService, useValue: { ask: vi.fn() } },
        {
          provide: NoticeService,
          useValue: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() },
        },
      ],
    });
    cart = TestBed.inject<Mirror>(service);
    api.cartItems.mockReturnValueOnce(of([LINE]));
    // No subscription is needed, since the work starts at once; `of` answers synchronously, so the
    // mirror holds `LINE` before the test body runs.
    cart.findCartItems();
  });

  afterEach(() => TestBed.resetTestingModule());

  it('empties its mirror', () => {
    expect(cart.cartItems()).toEqual([LINE]);
    TestBed.inject(LogoutService).logout();
    expect(cart.cartItems()).toEqual([]);
  });

  it('drops an answer still on its way for the member who left', () => {
    api.cartItems.mockReturnValueOnce(reload.asObservable());
    let ended = false;
    cart.findCartItems().subscribe({ complete: () => (ended = true) });
    TestBed.inject(LogoutService).logout();
    expect(ended).toBe(true);
    // The logout has already ended the stream, so this late answer of two lines finds no listener
    // and the mirror stays empty.
    reload.next([LINE, { ...LINE, fid: 2 }]);
    expect(cart.cartItems()).toEqual([]);
  });

  it('drops a change on its way, and takes the next member’s work', () => {
    change(cart as never);
    TestBed.inject(LogoutService).logout();
    changed.next({ ...LINE, fid: 3, buyNumber: 1 });
    expect(cart.cartItems()).toEqual([]);
    const next = { ...LINE, fid: 9, buyNumber: 1 };
    api.cartItems.mockReturnValueOnce(of([next]));
    // The reload can only run at once if the dropped change gave up its turn, and if the earlier
    // logout does not end work started after it.
    cart.findCartItems();
    expect(cart.cartItems()).toEqual([next]);
  });
});

describe('the mirror lines', () => {
  const a: CartItem = { fid: 1, skuId: 100, buyNumber: 2 };
  const b: CartItem = { fid: 2, skuId: 200, buyNumber: 1 };

  it('keeps the filled records of a list answer, none of anything else', () => {
    expect(filledLines([a, {}, null as unknown as CartItem, b])).toEqual([a, b]);
    expect(filledLines(null)).toEqual([]);
    expect(filledLines({} as unknown as CartItem[])).toEqual([]);
  });

  it("puts the server's line in place of the one with its id, or at the end", () => {
    // The text id '1' matches the number 1 because ids are compared as strings; the server's line
    // then replaces the held one whole, text id included.
    const moved = { ...a, fid: '1', buyNumber: 3 };
    expect(linesAfterChange([a, b], moved, a, 1)).toEqual([moved, b]);
    const created = { fid: 3, skuId: 300, buyNumber: 1 };
    expect(linesAfterChange([a, b], created, undefined, 1)).toEqual([a, b, created]);
  });

  it('applies an empty answer to the line that matched; at 0 the line leaves', () => {
    // With no line in the answer the quantity is computed locally: 2 + 1 = 3 for `a`, while 1 - 1
    // = 0 removes `b`.
    expect(linesAfterChange([a, b], null, a, 1)).toEqual([{ ...a, buyNumber: 3 }, b]);
    expect(linesAfterChange([a, b], {}, b, -1)).toEqual([a]);
  });

  // Null tells the engine to reload. A list is refused even when it holds a valid line, because it
  // counts neither as a record nor as an empty answer.
  it.each<[string, unknown, CartItem | undefined]>([
    ['nothing for goods the mirror holds no line of', null, undefined],
    ['nothing for a line a reload took away meanwhile', null, { fid: 9 }],
    ['text', 'ok', a],
    ['a list', [a], a],
  ])('cannot place %s', (_case, answer, found) => {
    expect(linesAfterChange([a, b], answer, found, 1)).toBeNull();
  });

  it('drops the line by its id, as a number or as text', () => {
    expect(withoutLine([a, b], '2')).toEqual([a]);
    // A missing id matches nothing, so no line is dropped.
    expect(withoutLine([a, b], undefined)).toEqual([a, b]);
  });
});
