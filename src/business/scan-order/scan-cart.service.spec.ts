/*
 * Tests the scan cart: how a scanned code or a plus or minus step changes the local mirror of the
 * server's cart, and what the amounts then are. Most cases first load a cart, then queue the
 * server's answer, make the change, and compare the mirror, the requests and the notices. The
 * mirror is changed in place when the answer can be matched to a line, and read again when it
 * cannot or when the outcome is unknown. Amounts are compared exactly, because they are summed in
 * whole fen.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { ScanOrderApiService } from '../../apis/scanorder-api.service';
import { moneyText } from '../../common/money/display';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { cartFakes, cartProviders } from '../../testing/cart-fakes';
import { ScanCartService, barCodeText } from './scan-cart.service';

/**
 * The defaults share one id and one bar code, so a test with several lines has to override at
 * least the id to tell them apart.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  fid: 1,
  barCode: '6901234567892',
  itemName: '全脂纯牛奶 1L',
  salePrice: 10,
  saleUnit: '盒',
  itemType: 0,
  buyNumber: 1,
  ...fields,
});

describe('ScanCartService', () => {
  let cart: ScanCartService;
  // Shared by all the tests in this block, so calls and queued answers would carry over without
  // the reset in beforeEach.
  const fakes = cartFakes();
  const { api, confirm, notice } = fakes;

  beforeEach(() => {
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: cartProviders(ScanOrderApiService, fakes),
    });
    cart = TestBed.inject(ScanCartService);
  });

  afterEach(() => TestBed.resetTestingModule());

  // Uses up one queued cart answer and counts as one call of api.cartItems, which the call counts
  // further down include.
  function load(lines: CartItem[]): void {
    api.cartItems.mockReturnValueOnce(of(lines));
    cart.findCartItems();
  }

  // Pairs of code and quantity in mirror order, so a comparison also fixes where a new line was
  // put.
  const shown = () => cart.cartItems().map((l) => [l.barCode, l.buyNumber]);

  describe('sync rules', () => {
    interface Rule {
      /**
       * The server's cart before the change, which fills the mirror.
       */
      held: CartItem[];
      code: string;
      num: 1 | -1;
      /**
       * The server's reply to the change: the line it created, or null when it only accepted the
       * change.
       */
      answer: CartItem | null;
      /** The server's cart, when the answer cannot be placed and the mirror is read again. */
      reloaded?: CartItem[];
      /**
       * The exact request body. Its buyNumber is the change, +1 or -1, and not the resulting
       * quantity.
       */
      sent: object;
      lines: (string | number | undefined)[][];
      orderAmount: number;
    }
    // In the cases below, two milk and one nuts make 2 × 1020 + 2990 = 5030 fen, 50.3 yuan, and
    // three milk make 3060 fen, 30.6 yuan.
    const milk = line({ fid: 1, barCode: '6901234567892', buyNumber: 2, salePrice: 10.2 });
    const nuts = line({ fid: 2, barCode: '0012345', salePrice: 29.9, itemName: '每日坚果' });
    it.each<[string, Rule]>([
      [
        'a new code answered with its line: the line is appended',
        {
          held: [milk],
          code: '0012345',
          num: 1,
          answer: nuts,
          sent: { barCode: '0012345', buyNumber: 1 },
          lines: [
            ['6901234567892', 2],
            ['0012345', 1],
          ],
          orderAmount: 50.3,
        },
      ],
      [
        'a held code answered empty: its line goes up by one',
        {
          held: [milk],
          code: '6901234567892',
          num: 1,
          answer: null,
          sent: { barCode: '6901234567892', buyNumber: 1 },
          lines: [['6901234567892', 3]],
          orderAmount: 30.6,
        },
      ],
      [
        'a held code answered with a line: the new line is appended, the held one keeps 2',
        {
          held: [milk],
          code: '6901234567892',
          num: 1,
          answer: line({ fid: 9, barCode: '6901234567892', salePrice: 10.2 }),
          sent: { barCode: '6901234567892', buyNumber: 1 },
          lines: [
            ['6901234567892', 2],
            ['6901234567892', 1],
          ],
          orderAmount: 30.6,
        },
      ],
      [
        'a new code answered empty (another phone added it): the mirror is read again',
        {
          held: [milk],
          code: '6922255451427',
          num: 1,
          answer: null,
          reloaded: [milk, line({ fid: 3, barCode: '6922255451427', buyNumber: 2, salePrice: 5 })],
          sent: { barCode: '6922255451427', buyNumber: 1 },
          lines: [
            ['6901234567892', 2],
            ['6922255451427', 2],
          ],
          orderAmount: 30.4,
        },
      ],
      [
        'minus on a line of 2 sends the change, not the quantity',
        {
          held: [milk],
          code: '6901234567892',
          num: -1,
          answer: null,
          sent: { barCode: '6901234567892', buyNumber: -1 },
          lines: [['6901234567892', 1]],
          orderAmount: 10.2,
        },
      ],
      [
        'a code is the text as written: "12345" is not the line of "0012345"',
        {
          held: [nuts],
          code: '12345',
          num: 1,
          answer: null,
          reloaded: [nuts],
          sent: { barCode: '12345', buyNumber: 1 },
          lines: [['0012345', 1]],
          orderAmount: 29.9,
        },
      ],
      [
        'blanks around a scanned code are dropped, its zeros kept',
        {
          held: [nuts],
          code: ' 0012345\n',
          num: 1,
          answer: null,
          sent: { barCode: '0012345', buyNumber: 1 },
          lines: [['0012345', 2]],
          orderAmount: 59.8,
        },
      ],
    ])('%s', (_name, rule) => {
      load(rule.held);
      api.syncCartItem.mockReturnValueOnce(of(rule.answer));
      // Queued only after load has taken its own answer; queued earlier, it would be used for the
      // first read.
      if (rule.reloaded) api.cartItems.mockReturnValueOnce(of(rule.reloaded));
      let emitted = false;
      // The answer is already there when subscribe runs, so the result must still reach a
      // subscriber who comes after it.
      cart.syncCartItem(rule.code, rule.num).subscribe(() => (emitted = true));
      expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith(rule.sent);
      expect(emitted).toBe(true);
      expect(shown()).toEqual(rule.lines);
      expect(cart.orderAmount()).toBe(rule.orderAmount);
      // One read is the load itself; a second is allowed only where the answer could not be
      // placed.
      expect(api.cartItems).toHaveBeenCalledTimes(rule.reloaded ? 2 : 1);
      // The count covers the load as well, so reading the cart shows no indicator of its own, and
      // a change with a reload behind it still shows just one.
      expect(notice.loading).toHaveBeenCalledOnce();
      expect(notice.unloaded).toHaveBeenCalledOnce();
    });

    // A code can stand on two lines, as when the server answers a held code with a new line. The
    // change goes to the first match: id 1 rises from 2 to 3 and id 9 stays at 1.
    it('later changes of a code find its first line', () => {
      load([line({ fid: 1, buyNumber: 2 }), line({ fid: 9, buyNumber: 1 })]);
      api.syncCartItem.mockReturnValueOnce(of(null));
      // Nobody subscribes here, yet the change is sent: the call itself starts the request.
      cart.syncCartItem('6901234567892', 1);
      expect(cart.cartItems().map((l) => [l.fid, l.buyNumber])).toEqual([
        [1, 3],
        [9, 1],
      ]);
    });

    // A minus at quantity 1 would leave 0, so it becomes a deletion that needs the member's
    // consent.
    it('minus at 1 asks first and sends no quantity change; "取消" keeps the line', async () => {
      load([line({ fid: 7, buyNumber: 1 })]);
      confirm.ask.mockResolvedValueOnce(false);
      cart.syncCartItem('6901234567892', -1);
      await vi.waitFor(() => expect(confirm.ask).toHaveBeenCalledWith('确认删除吗?'));
      // The confirm answer arrives through a promise; this extra turn lets the code waiting on it
      // go on before the checks that nothing was sent.
      await Promise.resolve();
      expect(api.syncCartItem).not.toHaveBeenCalled();
      expect(api.deleteCartItems).not.toHaveBeenCalled();
      expect(shown()).toEqual([['6901234567892', 1]]);
    });

    // The subject holds the server's answer back, which makes the state between request and answer
    // visible.
    it('minus at 1 and "确定" deletes the line by its id once the answer came', async () => {
      load([line({ fid: 7, buyNumber: 1 }), line({ fid: 8, barCode: '0012345' })]);
      confirm.ask.mockResolvedValueOnce(true);
      const answer = new Subject<unknown>();
      api.deleteCartItems.mockReturnValueOnce(answer);
      let emitted = false;
      cart.syncCartItem('6901234567892', -1).subscribe(() => (emitted = true));
      // The deletion goes by line id, not by bar code, so another line with the same code would
      // not be touched.
      await vi.waitFor(() =>
        expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [7] }),
      );
      // Both lines are still there, as the mirror drops the line only after the server has
      // confirmed.
      expect(shown()).toHaveLength(2);
      answer.next(null);
      answer.complete();
      expect(emitted).toBe(true);
      expect(shown()).toEqual([['0012345', 1]]);
      expect(api.syncCartItem).not.toHaveBeenCalled();
    });

    // The code is trimmed first, so blanks alone count as empty.
    it('an empty code sends nothing', () => {
      load([]);
      cart.syncCartItem('  ', 1);
      expect(api.syncCartItem).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    // A refusal is a definite answer that the server changed nothing, so the mirror still holds
    // and the only cart read is the one from load.
    it('a refused code leaves the cart as it was and reloads nothing', () => {
      load([line({ buyNumber: 2 })]);
      api.syncCartItem.mockReturnValueOnce(
        throwError(() => new ApiEmptyFailure('未找到该条码对应的商品')),
      );
      cart.syncCartItem('6900000000000', 1);
      expect(shown()).toEqual([['6901234567892', 2]]);
      expect(api.cartItems).toHaveBeenCalledOnce();
      // the request pipeline has shown the server's message
      expect(notice.info).not.toHaveBeenCalled();
      expect(notice.unloaded).toHaveBeenCalledOnce();
    });

    // After a 502 the server may or may not have counted the piece, so the mirror cannot be
    // trusted. The reload brings 3, and that replaces the local 2.
    it('a change whose answer never came reloads the cart', () => {
      load([line({ buyNumber: 2 })]);
      api.syncCartItem.mockReturnValueOnce(
        throwError(() => new HttpErrorResponse({ status: 502 })),
      );
      api.cartItems.mockReturnValueOnce(of([line({ buyNumber: 3 })]));
      cart.syncCartItem('6901234567892', 1);
      expect(shown()).toEqual([['6901234567892', 3]]);
      expect(notice.info).toHaveBeenCalledOnce();
    });

    it('an empty load answer gives an empty cart and 0', () => {
      load([line({ buyNumber: 2 })]);
      // The cast is needed because the declared type does not allow null, which the cart must
      // treat as no lines.
      api.cartItems.mockReturnValueOnce(of(null as unknown as CartItem[]));
      cart.findCartItems();
      expect(shown()).toEqual([]);
      expect(cart.orderAmount()).toBe(0);
    });
  });

  describe('amounts in whole fen', () => {
    // The three numbers are the line at sale price, the line after promotion, both without
    // packing, and the order amount with packing. In the first case that is 2 × 4.00 = 8, 2 × 3.50
    // = 7, and 7 + 2 × 0.20 = 7.4. A promotion price of 0 or undefined means there is none, so the
    // sale price counts. Without a quantity the pack fee falls away too.
    it.each<[string, Partial<CartItem>, number, number, number]>([
      [
        '2 × 4 with unit 3.5 and pack 0.2',
        { buyNumber: 2, salePrice: 4, unitPrice: 3.5, packFee: 0.2 },
        8,
        7,
        7.4,
      ],
      [
        'the same without a promotion price',
        { buyNumber: 2, salePrice: 4, unitPrice: 0, packFee: 0.2 },
        8,
        8,
        8.4,
      ],
      [
        'the same with no promotion price at all',
        { buyNumber: 2, salePrice: 4, unitPrice: undefined, packFee: 0.2 },
        8,
        8,
        8.4,
      ],
      ['3 × 1.1', { buyNumber: 3, salePrice: 1.1 }, 3.3, 3.3, 3.3],
      [
        'a weighed 0.85 kg at 12.8',
        { buyNumber: 0.85, salePrice: 12.8, itemType: 1 },
        10.88,
        10.88,
        10.88,
      ],
      ['no quantity', { buyNumber: undefined, salePrice: 4, packFee: 0.2 }, 0, 0, 0],
    ])('%s', (_name, fields, subtotal, unitSubtotal, orderAmount) => {
      const item = line(fields);
      load([item]);
      expect(cart.subTotalAmount(item)).toBe(subtotal);
      expect(cart.subTotalUnitAmount(item)).toBe(unitSubtotal);
      expect(cart.orderAmount()).toBe(orderAmount);
    });

    it('3 × 1.1 reads 3.30, not 3.3000000000000003', () => {
      expect(moneyText(cart.subTotalAmount(line({ buyNumber: 3, salePrice: 1.1 })))).toBe('￥3.30');
      // Shows that plain floating-point multiplication misses 3.3, which is why the amounts go
      // through fen.
      expect(3 * 1.1).not.toBe(3.3);
    });

    // 6 × 330 + 1020 = 3000 fen, exactly 30 yuan.
    it('sums many lines without float drift', () => {
      load([
        line({ fid: 1, buyNumber: 6, salePrice: 3.3 }),
        line({ fid: 2, barCode: 'b', buyNumber: 1, salePrice: 10.2 }),
      ]);
      expect(cart.orderAmount()).toBe(30);
    });
  });

  it('clear empties the mirror and the amount', () => {
    load([line({ buyNumber: 2 })]);
    cart.clear();
    expect(shown()).toEqual([]);
    expect(cart.orderAmount()).toBe(0);
  });

  // Codes match only as equal, non-empty text. Leading zeros count, a number never equals its
  // text, and two empty codes are not the same item.
  it.each<[unknown, unknown, boolean]>([
    ['0012345', '0012345', true],
    ['0012345', '12345', false],
    [12345, '12345', false],
    ['', '', false],
    [undefined, '1', false],
  ])('equalCartItem(%j, %j) is %s', (a, b, same) => {
    expect(cart.equalCartItem(a, b)).toBe(same);
  });

  // Only text is taken as a code. A number gives the empty string just as null does, and the cart
  // sends nothing for an empty code.
  it.each<[unknown, string]>([
    [' 0012345 ', '0012345'],
    [12345, ''],
    [null, ''],
  ])('barCodeText(%j) is %j', (code, text) => {
    expect(barCodeText(code)).toBe(text);
  });
});
