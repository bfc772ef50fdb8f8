/*
 * Drives the table cart service through faked API, confirm and notice objects and looks at the
 * mirror it keeps. Most tests first fill the mirror with `load`, queue the server's next answer,
 * make one call and compare the lines as `shown` reduces them. Answers given with `of` arrive
 * before the call returns, so those results are checked on the next line; a `Subject` or an open
 * promise holds an answer back where the order of events matters. The fakes are shared by all the
 * tests, so a queued answer must be used up or reset before the next one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { SelfOrderApiService } from '../../apis/selforder-api.service';
import { LogoutService } from '../../common/auth/logout.service';
import { StorageKeys } from '../../common/services/cache/storage.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { cartFakes, cartProviders } from '../../testing/cart-fakes';
import { SelfCartService, type TableGoods } from './self-cart.service';

/** A line of table 9 of branch 51. */
const line = (fields: Partial<CartItem>): CartItem => ({
  fid: 1,
  skuId: 52011,
  itemName: '凯撒沙拉',
  salePrice: 48,
  buyNumber: 1,
  shopId: 1,
  branchId: 51,
  tableId: 9,
  ...fields,
});

/** Goods of the table menu: no table id of their own. */
const goods = (fields: Partial<TableGoods>): TableGoods => ({
  skuId: 52011,
  shopId: 1,
  branchId: 51,
  salePrice: 48,
  buyNumber: 0,
  ...fields,
});

describe('SelfCartService', () => {
  let cart: SelfCartService;
  const fakes = cartFakes();
  const { api, confirm, notice } = fakes;

  // The fakes are made once for the whole suite, so their call counts and unused
  // `mockReturnValueOnce` answers would leak into the next test without this reset. It also wipes
  // return values, which is why each test queues its own.
  beforeEach(() => {
    vi.resetAllMocks();
    // `syncCartItem` takes the table id from this entry and puts it on a copy of the goods. Menu
    // goods made by `goods` have no table, so without the entry they could never match a line of
    // table 9.
    localStorage.setItem(
      StorageKeys.tableInfo,
      JSON.stringify({ shopId: 1, branchId: 51, tableId: 9 }),
    );
    TestBed.configureTestingModule({
      providers: cartProviders(SelfOrderApiService, fakes),
    });
    cart = TestBed.inject(SelfCartService);
  });

  // The service lives in the root injector, so resetting the test bed gives the next test a new,
  // unread mirror. `localStorage` outlives the injector and has to be cleared separately.
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  // Queues the answer before the call, since the request goes out at once: nothing here subscribes
  // to what `findCartItems` returns, yet the mirror is filled when `load` returns. Each `load`
  // counts as one call of `api.cartItems`.
  function load(lines: CartItem[]): void {
    api.cartItems.mockReturnValueOnce(of(lines));
    cart.findCartItems();
  }

  // Reduces each line to id, goods and quantity, in the mirror's order, so that a comparison
  // catches a doubled, misplaced or wrongly counted line without repeating the other fields.
  const shown = () => cart.cartItems().map((l) => [l.fid, l.skuId, l.buyNumber]);

  describe('the line test', () => {
    // Each row changes one thing against a line of goods 52011, shop 1, branch 51, table 9. Menu
    // goods fail without a table because `undefined` is not 9, and pass once 9 is written on them.
    // Two lines with shop 0 agree in every field and still do not match, since 0 counts as no
    // shop. The differing `fid` in the first row shows that the line id plays no part.
    it.each<[string, TableGoods | null, TableGoods | null, boolean]>([
      ['the same goods at the same table', line({}), line({ fid: 2 }), true],
      ['menu goods once the table is written on them', goods({ tableId: 9 }), line({}), true],
      ['menu goods without a table', goods({}), line({}), false],
      ['another table', line({ tableId: 10 }), line({}), false],
      ['another branch', line({ branchId: 52 }), line({}), false],
      ['another goods', line({ skuId: 53011 }), line({}), false],
      ['a skuId as text never equals a number', line({ skuId: '52011' }), line({}), false],
      [
        'a branch as text never equals a number',
        line({ branchId: '51' as never }),
        line({}),
        false,
      ],
      ['goods without a shop', line({ shopId: undefined }), line({}), false],
      ['a shop 0', line({ shopId: 0 }), line({ shopId: 0 }), false],
      ['nothing', null, line({}), false],
    ])('%s', (_what, a, b, same) => {
      // The test has to hold in both directions: the service calls it with the mirror's line first
      // and the goods second, other callers may do the reverse.
      expect(cart.equalCartItem(a, b)).toBe(same);
      expect(cart.equalCartItem(b, a)).toBe(same);
    });
  });

  describe('totals', () => {
    it('are 0 for an empty cart', () => {
      // An empty list still counts as a read cart, so the sums must come out as real zeros and the
      // text must keep its two decimals.
      load([]);
      expect([
        cart.totalGoods(),
        cart.totalPackFee(),
        cart.totalAmount(),
        cart.itemCount(),
      ]).toEqual([0, 0, '0.00', 0]);
    });

    it('add the lines at their sale prices in whole fen: 2 × 12.5 + 1 × 3 is "28.00"', () => {
      load([
        line({ fid: 1, salePrice: 12.5, buyNumber: 2, unitPrice: 9, packFee: 1 }),
        line({ fid: 2, skuId: 53011, salePrice: 3, buyNumber: 1 }),
      ]);
      // 12.5 yuan is 1250 fen, times 2 is 2500; 3 yuan adds 300, which makes 2800 fen, shown as 28
      // and "28.00". The `unitPrice` of 9 and the `packFee` of 1 are there to prove that they are
      // ignored. The count is 3 because it adds quantities, not lines.
      expect([
        cart.totalGoods(),
        cart.totalPackFee(),
        cart.totalAmount(),
        cart.itemCount(),
      ]).toEqual([28, 0, '28.00', 3]);
      expect(cart.subTotalAmount(cart.cartItems()[0])).toBe(25);
    });

    it('carry no float error: 3 × 0.1 + 0.2 is "0.50", 1.005 a fen of its own', () => {
      load([
        line({ fid: 1, salePrice: 0.1, buyNumber: 3 }),
        line({ fid: 2, skuId: 2, salePrice: 0.2, buyNumber: 1 }),
        line({ fid: 3, skuId: 3, salePrice: 1.005, buyNumber: 1 }),
      ]);
      // In fen the lines are 30, 20 and 101, together 151. The last one is the hard case: 1.005 ×
      // 100 is slightly below 100.5 in floating point, so plain rounding would give 100 fen and a
      // total of "1.50".
      expect(cart.totalAmount()).toBe('1.51');
      // `toBe` compares exactly, and 3 × 0.1 in floating point is 0.30000000000000004, so this
      // passes only if the product is formed in whole fen and turned into yuan last.
      expect(cart.subTotalAmount(line({ salePrice: 0.1, buyNumber: 3 }))).toBe(0.3);
      expect(cart.subTotalAmount(line({ buyNumber: 0 }))).toBe(0);
      expect(cart.subTotalAmount(null)).toBe(0);
    });
  });

  describe('a change', () => {
    // One change from start to end: `held` is the mirror before it, `item` and `num` are what the
    // caller passes, `answer` is what the server returns, with null for an empty answer. `lines`
    // and `amount` are the mirror afterwards.
    interface Rule {
      held: CartItem[];
      item: TableGoods;
      num: 1 | -1;
      answer: CartItem | null;
      /** The table's cart, when the answer cannot be placed and the mirror is read again. */
      reloaded?: CartItem[];
      /**
       * Triples in the form that `shown` gives: line id, goods id, quantity.
       */
      lines: unknown[][];
      amount: string;
    }
    // The amounts tell which quantity won. Two at 48 plus one at 68 is 164.00. In the second row
    // the server says 4, so 4 × 48 is 192.00, where adding the tap to the held 2 would give
    // 144.00. With an empty answer the step is applied locally, 2 − 1 = 1, and a line reaching 0
    // leaves the list. If no line matched either, there is nothing to apply the step to, so the
    // cart is read again.
    it.each<[string, Rule]>([
      [
        'new goods answered with their line: the line is appended',
        {
          held: [line({ fid: 1, buyNumber: 2 })],
          item: goods({ skuId: 53011, salePrice: 68 }),
          num: 1,
          answer: line({ fid: 7, skuId: 53011, salePrice: 68 }),
          lines: [
            [1, 52011, 2],
            [7, 53011, 1],
          ],
          amount: '164.00',
        },
      ],
      [
        'held goods answered with the line as it now is: the server’s quantity counts',
        {
          // another diner added one meanwhile
          held: [line({ fid: 1, buyNumber: 2 })],
          item: goods({ buyNumber: 2 }),
          num: 1,
          answer: line({ fid: 1, buyNumber: 4 }),
          lines: [[1, 52011, 4]],
          amount: '192.00',
        },
      ],
      [
        'held goods answered empty: the change goes to the line that matched',
        {
          held: [line({ fid: 1, buyNumber: 2 })],
          item: goods({ buyNumber: 2 }),
          num: -1,
          answer: null,
          lines: [[1, 52011, 1]],
          amount: '48.00',
        },
      ],
      [
        'a minus at 1 answered empty: the line goes, without a question',
        {
          held: [line({ fid: 1, buyNumber: 1 }), line({ fid: 2, skuId: 53011, salePrice: 68 })],
          item: goods({ buyNumber: 1 }),
          num: -1,
          answer: null,
          lines: [[2, 53011, 1]],
          amount: '68.00',
        },
      ],
      [
        'goods without a shop never match: the answer is appended',
        {
          held: [line({ fid: 1 })],
          item: goods({ shopId: undefined }),
          num: 1,
          answer: line({ fid: 8, shopId: undefined }),
          lines: [
            [1, 52011, 1],
            [8, 52011, 1],
          ],
          amount: '96.00',
        },
      ],
      [
        'a line of another table is not the goods’ line: an empty answer reads the cart again',
        {
          held: [line({ fid: 1, tableId: 10 })],
          item: goods({}),
          num: -1,
          answer: null,
          reloaded: [line({ fid: 1, tableId: 10 })],
          lines: [[1, 52011, 1]],
          amount: '48.00',
        },
      ],
    ])('%s', (_what, rule) => {
      load(rule.held);
      api.syncCartItem.mockReturnValueOnce(of(rule.answer));
      // Queued only after `load` has used its own answer; queued earlier, it would be taken by
      // that first read and the reload would find none.
      if (rule.reloaded) api.cartItems.mockReturnValueOnce(of(rule.reloaded));
      const done = vi.fn();
      cart.syncCartItem(rule.item, rule.num).subscribe(done);
      // The body carries the step, +1 or −1, and never the resulting quantity, so that changes
      // from several diners add up on the server instead of overwriting each other.
      expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({
        skuId: rule.item.skuId,
        buyNumber: rule.num,
      });
      expect(shown()).toEqual(rule.lines);
      expect(cart.totalAmount()).toBe(rule.amount);
      // One read belongs to `load`. A second one is allowed only in the row whose empty answer
      // matched no line; a reload after every tap would fail here.
      expect(api.cartItems).toHaveBeenCalledTimes(rule.reloaded ? 2 : 1);
      // The caller hears of success once, also when the mirror had to be read again to get there.
      expect(done).toHaveBeenCalledOnce();
      expect(confirm.ask).not.toHaveBeenCalled();
    });

    it('writes no table onto the caller’s goods', () => {
      load([]);
      api.syncCartItem.mockReturnValueOnce(of(null));
      const item = goods({});
      cart.syncCartItem(item, 1);
      // The stored table goes onto a spread copy. Were it written onto the argument, the menu's
      // own goods object would keep table 9 after the tap.
      expect(item.tableId).toBeUndefined();
    });

    it('two quick plus taps on new goods make one line, not two', () => {
      load([]);
      const first = new Subject<CartItem | null>();
      const second = new Subject<CartItem | null>();
      // Both requests are under way before either is answered, so neither tap finds a line in the
      // empty mirror when it is sent.
      api.syncCartItem.mockReturnValueOnce(first).mockReturnValueOnce(second);
      cart.syncCartItem(goods({}), 1);
      cart.syncCartItem(goods({}), 1);
      first.next(line({ fid: 5, buyNumber: 1 }));
      second.next(line({ fid: 5, buyNumber: 2 }));
      expect(shown()).toEqual([[5, 52011, 2]]);
      expect(cart.itemCount()).toBe(2);
    });

    it('an answer after a reload that already holds the line replaces it, no double', () => {
      load([]);
      const answer = new Subject<CartItem | null>();
      api.syncCartItem.mockReturnValueOnce(answer);
      cart.syncCartItem(goods({}), 1);
      // The reload lands while the change is still unanswered and already contains its effect. The
      // late answer therefore has to be matched by line id against the mirror as it is now, not as
      // it was at the tap.
      load([line({ fid: 5, buyNumber: 1 })]);
      answer.next(line({ fid: 5, buyNumber: 1 }));
      expect(shown()).toEqual([[5, 52011, 1]]);
    });

    it('a refusal changes nothing and does not emit; a time-out reloads the cart', () => {
      load([line({ fid: 1, buyNumber: 2 })]);
      // A refusal is a definite answer: the server did nothing, so the mirror is still right and
      // no read is needed. The single call of `api.cartItems` below is the one made by `load`.
      api.syncCartItem.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('商品不存在')));
      const done = vi.fn();
      cart.syncCartItem(goods({ buyNumber: 2 }), 1).subscribe(done);
      expect(shown()).toEqual([[1, 52011, 2]]);
      expect(done).not.toHaveBeenCalled();
      expect(api.cartItems).toHaveBeenCalledOnce();

      // After a 502 the outcome is unknown, as the server may have applied the change before the
      // answer got lost. Only a new read can tell, and here it returns 3, so the tap had counted.
      // The caller still gets no success.
      api.syncCartItem.mockReturnValueOnce(
        throwError(() => new HttpErrorResponse({ status: 502 })),
      );
      api.cartItems.mockReturnValueOnce(of([line({ fid: 1, buyNumber: 3 })]));
      cart.syncCartItem(goods({ buyNumber: 2 }), 1).subscribe(done);
      expect(shown()).toEqual([[1, 52011, 3]]);
      expect(done).not.toHaveBeenCalled();
      expect(notice.info).toHaveBeenCalledWith('网络异常,请稍候再试');
    });
  });

  describe('a deletion', () => {
    it('asks first, and "取消" sends nothing', async () => {
      load([line({ fid: 1 })]);
      confirm.ask.mockResolvedValueOnce(false);
      const done = vi.fn();
      // Completion is observed, not a value: a declined question ends the stream without an error.
      // The answer comes through a promise, so the test has to wait before it can claim that no
      // request was sent.
      cart.deleteCartItems(cart.cartItems()[0]).subscribe({ complete: done });
      await vi.waitFor(() => expect(done).toHaveBeenCalled());
      expect(confirm.ask).toHaveBeenCalledExactlyOnceWith('确认删除吗?');
      expect(api.deleteCartItems).not.toHaveBeenCalled();
      expect(shown()).toEqual([[1, 52011, 1]]);
    });

    it('removes the line by its id, wherever a reload meanwhile has put it', async () => {
      load([
        line({ fid: 1 }),
        line({ fid: 2, skuId: 2 }),
        line({ fid: 3, skuId: 3 }),
        line({ fid: 4, skuId: 4 }),
        line({ fid: 5, skuId: 5 }),
      ]);
      let yes!: (answer: boolean) => void;
      // Keeps the question open until `yes` is called, which leaves room for a reload between the
      // tap on delete and the confirmation.
      confirm.ask.mockReturnValueOnce(new Promise((resolve) => (yes = resolve)));
      api.deleteCartItems.mockReturnValueOnce(of(null));
      const third = cart.cartItems()[2];
      const done = vi.fn();
      cart.deleteCartItems(third).subscribe(done);
      // another diner's change came in: the list was loaded anew, in another order
      load([line({ fid: 5, skuId: 5 }), line({ fid: 3, skuId: 3 }), line({ fid: 1 })]);
      yes(true);
      await vi.waitFor(() => expect(done).toHaveBeenCalled());
      expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [3] });
      expect(shown()).toEqual([
        [5, 5, 1],
        [1, 52011, 1],
      ]);
    });

    it('a failed deletion keeps the line', async () => {
      load([line({ fid: 1 })]);
      confirm.ask.mockResolvedValueOnce(true);
      api.deleteCartItems.mockReturnValueOnce(
        throwError(() => new ApiEmptyFailure('购物车中没有该商品')),
      );
      const done = vi.fn();
      // The failed request ends in a completion as well, so a caller that waits for the end is
      // released while the line stays.
      cart.deleteCartItems(cart.cartItems()[0]).subscribe({ complete: done });
      await vi.waitFor(() => expect(done).toHaveBeenCalled());
      expect(shown()).toEqual([[1, 52011, 1]]);
    });
  });

  it('loads the table’s lines; an empty answer empties the mirror, a failure keeps it', () => {
    load([line({ fid: 1 })]);
    // A failed read says nothing about the cart, so the last known lines stay. The null answer
    // further down is a successful read of an empty cart and does clear them.
    api.cartItems.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('')));
    cart.findCartItems();
    expect(shown()).toEqual([[1, 52011, 1]]);
    load(null as never);
    expect(shown()).toEqual([]);
  });

  it('clear empties the mirror without a request', () => {
    load([line({ fid: 1, buyNumber: 2 })]);
    cart.clear();
    expect([shown(), cart.totalAmount(), cart.itemCount()]).toEqual([[], '0.00', 0]);
    // The one read is from `load`; clearing is purely local because the server has emptied the
    // cart itself when the order was saved.
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(api.syncCartItem).not.toHaveBeenCalled();
  });

  it('a logout forgets the table’s lines and drops an answer still on its way', () => {
    load([line({ fid: 1, buyNumber: 2 })]);
    const late = new Subject<CartItem[]>();
    api.cartItems.mockReturnValueOnce(late);
    cart.findCartItems();
    // Only `LogoutService` is called, nothing on the cart: the mirror has to react to the logout
    // by itself.
    TestBed.inject(LogoutService).logout();
    late.next([line({ fid: 3 })]);
    expect(shown()).toEqual([]);
  });
});
