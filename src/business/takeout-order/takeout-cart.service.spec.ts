/*
 * Tests the takeout cart's local mirror of the server's lines: the totals reckoned from it, and
 * how changes, deletions and reloads alter it once the server has answered. The API is faked, and
 * a test queues an answer before the call that uses it, because `of` answers synchronously. `load`
 * fills the mirror, `watch` records what a caller hears, and `totals` reads the sums. A `Subject`
 * as answer keeps a request under way, to show that later calls wait their turn. The mocks are
 * shared by all tests and reset before each.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { CartItem, PackItemChoice } from '../../apis/model/ordering';
import { TakeOutOrderApiService } from '../../apis/takeoutorder-api.service';
import { WsDeliveryInfoApiService } from '../../apis/wsdeliveryinfo-api.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { NETWORK_FAILURE_TEXT } from '../../common/services/ui/failure.service';
import { cartFakes, cartProviders } from '../../testing/cart-fakes';
import { TakeoutCartService } from './takeout-cart.service';
import { fakeClient } from '../../testing/fake-client';

/**
 * A field given as undefined overrides the default, which is how the rows on absent values are
 * made. Lines that share a cart need their own `fid` and `skuId`, or they are the same goods.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  fid: 1,
  skuId: 100,
  itemName: '商品',
  salePrice: 10,
  buyNumber: 1,
  ...fields,
});

describe('TakeoutCartService', () => {
  let cart: TakeoutCartService;
  const fakes = cartFakes();
  const { api, confirm, notice } = fakes;
  const deliveryApi = {
    getWsDeliveryInfo: vi.fn<() => Observable<object | null>>(),
  };

  beforeEach(() => {
    // The fakes are created once for the whole block, so recorded calls and unused queued answers
    // have to go before the next test.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...cartProviders(TakeOutOrderApiService, fakes),
        fakeClient(WsDeliveryInfoApiService, deliveryApi),
      ],
    });
    // Injected after the providers are set; each test gets a new service with an empty mirror.
    cart = TestBed.inject(TakeoutCartService);
  });

  afterEach(() => TestBed.resetTestingModule());

  /** Loads these lines and delivery settings into the mirror. */
  function load(lines: CartItem[], delivery: object | null = null): void {
    // Queued before the read, which takes it at once. Nobody subscribes to `findCartItems` here,
    // and the mirror is filled all the same.
    api.cartItems.mockReturnValueOnce(of(lines));
    cart.findCartItems();
    // Without settings the delivery request isn't made at all, which leaves the service as it is
    // before any settings arrive.
    if (delivery) {
      deliveryApi.getWsDeliveryInfo.mockReturnValueOnce(of(delivery));
      cart.getDeliveryMoneys();
    }
  }

  /** Subscribes to an operation's answer and tells whether it emitted and ended. */
  function watch(answer: Observable<void>) {
    // `ended` turns true only on completion; an answer that errors would leave it false. A failed
    // operation is expected to give 0 emissions and a normal end.
    const heard = { emitted: 0, ended: false };
    answer.subscribe({ next: () => heard.emitted++, complete: () => (heard.ended = true) });
    return heard;
  }

  // A function, so that the sums are read at the moment of the assertion and not once at the
  // start.
  const totals = () => ({
    goodsAmount: cart.goodsAmount(),
    orderAmount: cart.orderAmount(),
    itemCount: cart.itemCount(),
    deliveryMoney: cart.deliveryMoney(),
  });

  describe('totals', () => {
    // In the promotion row the goods amount is 2 × 10 + 2 × 1 packing + 5 = 27 and the order
    // amount 2 × 8 + 2 × 1 + 5 = 23; 23 is below 30, so the fee of 5 is due. The row of exactly
    // 30.00 guards the rounding: in plain floating point 6 × 3.3 + 10.2 gives 29.999999999999996,
    // which would miss the threshold and charge the fee.
    it.each<[string, CartItem[], object | null, ReturnType<typeof totals>]>([
      [
        'an empty cart',
        [],
        null,
        { goodsAmount: 0, orderAmount: 0, itemCount: 0, deliveryMoney: 0 },
      ],
      [
        'a promotion below the sale price and a pack fee, and plain goods',
        [
          line({ fid: 1, skuId: 1, buyNumber: 2, salePrice: 10, unitPrice: 8, packFee: 1 }),
          line({ fid: 2, skuId: 2, buyNumber: 1, salePrice: 5 }),
        ],
        { deliveryMoney: 5, pinkageMoney: 30 },
        { goodsAmount: 27, orderAmount: 23, itemCount: 3, deliveryMoney: 5 },
      ],
      [
        'a unit price above the sale price counts',
        [line({ buyNumber: 2, salePrice: 10, unitPrice: 12 })],
        { deliveryMoney: 5, pinkageMoney: 30 },
        { goodsAmount: 20, orderAmount: 24, itemCount: 2, deliveryMoney: 5 },
      ],
      [
        '6 × 3.30 + 1 × 10.20 is 30.00 exactly: free from 30',
        [
          line({ fid: 1, skuId: 1, buyNumber: 6, salePrice: 3.3 }),
          line({ fid: 2, skuId: 2, buyNumber: 1, salePrice: 10.2 }),
        ],
        { deliveryMoney: 5, pinkageMoney: 30 },
        { goodsAmount: 30, orderAmount: 30, itemCount: 7, deliveryMoney: 0 },
      ],
      [
        'just below the threshold: the fee; the goods amount plays no part',
        [line({ buyNumber: 1, salePrice: 35, unitPrice: 29.99 })],
        { deliveryMoney: 5, pinkageMoney: 30 },
        { goodsAmount: 35, orderAmount: 29.99, itemCount: 1, deliveryMoney: 5 },
      ],
      [
        'above the threshold: free',
        [line({ buyNumber: 4, salePrice: 8.8 })],
        { deliveryMoney: 5, pinkageMoney: 30 },
        { goodsAmount: 35.2, orderAmount: 35.2, itemCount: 4, deliveryMoney: 0 },
      ],
      [
        'threshold 0: every cart is free',
        [line({ buyNumber: 1, salePrice: 1 })],
        { deliveryMoney: 5, pinkageMoney: 0 },
        { goodsAmount: 1, orderAmount: 1, itemCount: 1, deliveryMoney: 0 },
      ],
      [
        'no settings yet: free',
        [line({ buyNumber: 1, salePrice: 1 })],
        null,
        { goodsAmount: 1, orderAmount: 1, itemCount: 1, deliveryMoney: 0 },
      ],
      [
        'absent quantities and prices count 0',
        [line({ buyNumber: undefined }), line({ fid: 2, skuId: 2, salePrice: undefined })],
        null,
        { goodsAmount: 0, orderAmount: 0, itemCount: 1, deliveryMoney: 0 },
      ],
    ])('%s', (_name, lines, delivery, expected) => {
      load(lines, delivery);
      // `toEqual` compares numbers exactly, so an amount that carries a floating-point remainder
      // fails the row.
      expect(totals()).toEqual(expected);
    });

    it('keeps the delivery settings on an empty answer, and the fee follows the cart', () => {
      load([line({ buyNumber: 2, salePrice: 10 })], { deliveryMoney: 6, pinkageMoney: 30 });
      // An empty answer must not wipe the settings read before; 6 and 30 stay in force.
      deliveryApi.getWsDeliveryInfo.mockReturnValueOnce(of(null));
      cart.getDeliveryMoneys();
      expect([cart.realDeliveryMoney(), cart.pinkageMoney(), cart.deliveryMoney()]).toEqual([
        6, 30, 6,
      ]);
      // One more piece makes 3 × 10 = 30, which reaches the threshold: the fee falls from 6 to 0
      // without another request for the settings.
      api.syncCartItem.mockReturnValueOnce(of(null));
      cart.syncCartItem(cart.cartItems()[0], 1);
      expect([cart.orderAmount(), cart.deliveryMoney()]).toEqual([30, 0]);
    });

    it('line amounts: at sale price, after promotions, packing', () => {
      const item = line({ buyNumber: 3, salePrice: 3.3, unitPrice: 2.2, packFee: 0.5 });
      // Plain floating point gives 9.899999999999999 for 3 × 3.3, so the amount has to be rounded.
      expect(cart.subTotalAmount(item)).toBe(9.9);
      expect(cart.subTotalUnitAmount(item)).toBe(6.6);
      expect(cart.subPackAmount(item)).toBe(1.5);
      // A missing line, a missing fee and a quantity of 0 all count as 0 and never become NaN.
      expect(cart.subTotalAmount(null)).toBe(0);
      expect(cart.subPackAmount(line({ packFee: undefined }))).toBe(0);
      expect(cart.subTotalUnitAmount(line({ buyNumber: 0 }))).toBe(0);
    });

    it('an empty reload answer empties the mirror', () => {
      load([line({})]);
      // The cast is needed because the client's type promises a list. Unlike the delivery
      // settings, an empty answer here replaces what was held.
      api.cartItems.mockReturnValueOnce(of(null as unknown as CartItem[]));
      cart.findCartItems();
      expect(cart.cartItems()).toEqual([]);
      expect(totals().orderAmount).toBe(0);
    });
  });

  describe('syncCartItem', () => {
    it('appends the line the server created for goods new to the cart', () => {
      load([line({ fid: 1, skuId: 1, buyNumber: 2 })]);
      const created = line({ fid: 7, skuId: 2, buyNumber: 1, salePrice: 4 });
      api.syncCartItem.mockReturnValueOnce(of(created));
      // The goods carry only a `skuId`; the line's `fid` and price come from the server's answer.
      const heard = watch(cart.syncCartItem({ skuId: 2 }, 1));
      expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({
        skuId: 2,
        buyNumber: 1,
        packItems: '',
      });
      // `toHaveBeenCalledWith` ignores the order of keys and keys set to undefined, so the exact
      // body is checked separately.
      expect(Object.keys(api.syncCartItem.mock.calls[0][0])).toEqual([
        'skuId',
        'buyNumber',
        'packItems',
      ]);
      expect(cart.cartItems().map((l) => l.fid)).toEqual([1, 7]);
      // 2 pieces held before and 1 created.
      expect(cart.itemCount()).toBe(3);
      expect(heard).toEqual({ emitted: 1, ended: true });
    });

    it('an empty answer for known goods changes the known line; the totals read new at the emission', () => {
      load([line({ fid: 1, skuId: 1, buyNumber: 3 }), line({ fid: 2, skuId: 2, buyNumber: 1 })]);
      // Answers all three changes below, hence not the `Once` form.
      api.syncCartItem.mockReturnValue(of(null));
      const seen: number[] = [];
      // `itemCount` is read inside the subscriber, which proves that the mirror is changed before
      // the emission: 3 + 1 and the other line's 1 make 5.
      cart.syncCartItem({ skuId: 1, buyNumber: 3 }, 1).subscribe(() => seen.push(cart.itemCount()));
      expect(cart.cartItems()[0].buyNumber).toBe(4);
      cart.syncCartItem(cart.cartItems()[0], -1).subscribe(() => seen.push(cart.itemCount()));
      // Without a subscriber the change is still carried out, which takes the first line from 3 to
      // 2.
      cart.syncCartItem(cart.cartItems()[0], -1);
      expect(cart.cartItems().map((l) => l.buyNumber)).toEqual([2, 1]);
      expect(seen).toEqual([5, 4]);
    });

    it('an empty answer for goods the mirror does not hold (added on another phone) reads the cart again', () => {
      load([line({ fid: 1, skuId: 1 })]);
      api.syncCartItem.mockReturnValueOnce(of(null));
      const server = [line({ fid: 1, skuId: 1 }), line({ fid: 5, skuId: 9, buyNumber: 2 })];
      // Queued after `load` has used its own answer, so it serves the read that follows the empty
      // answer.
      api.cartItems.mockReturnValueOnce(of(server));
      const heard = watch(cart.syncCartItem({ skuId: 9 }, 1));
      expect(cart.cartItems()).toEqual(server);
      // The caller hears one emission, though two requests were needed.
      expect(heard.emitted).toBe(1);
    });

    it('a floor tile without a quantity sends +1', () => {
      // The mirror is empty and the goods have no quantity; the count must still be sent as 1, not
      // as NaN.
      api.syncCartItem.mockReturnValueOnce(of(line({ fid: 3, skuId: 5 })));
      cart.syncCartItem({ skuId: 5 }, 1);
      expect(api.syncCartItem.mock.calls[0][0]).toMatchObject({ skuId: 5, buyNumber: 1 });
      expect(cart.itemCount()).toBe(1);
    });

    it('minus at 1 deletes the line without a question and sends no quantity change', () => {
      load([line({ fid: 1, skuId: 1 }), line({ fid: 2, skuId: 2 })]);
      // For a deletion an empty answer is success.
      api.deleteCartItems.mockReturnValueOnce(of(null));
      const heard = watch(cart.syncCartItem({ skuId: 2, buyNumber: 1, fid: 2 }, -1));
      expect(api.syncCartItem).not.toHaveBeenCalled();
      // Only `deleteCartItems` asks first; going below 1 by the minus button deletes straight
      // away.
      expect(confirm.ask).not.toHaveBeenCalled();
      expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [2] });
      expect(cart.cartItems().map((l) => l.fid)).toEqual([1]);
      expect(heard).toEqual({ emitted: 1, ended: true });
    });

    it('minus at 1 on goods that carry no line id deletes the line of the same goods', () => {
      load([line({ fid: 4, skuId: 1 })]);
      api.deleteCartItems.mockReturnValueOnce(of(null));
      // The goods come without `fid`, so the id sent, 4, has to be looked up in the mirror by
      // `skuId`.
      cart.syncCartItem({ skuId: 1, buyNumber: 1 }, -1);
      expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [4] });
      expect(cart.cartItems()).toEqual([]);
    });

    // Columns: name, the failure, the toasts expected from the cart, and the extra reads of the
    // cart. A refusal already told gets no second toast and no read. After an HTTP error it is
    // unknown whether the server made the change, so the cart is read again. The failures are
    // functions, so each test builds its own.
    it.each<[string, () => Observable<never>, string[], number]>([
      [
        'a refusal the pipeline told',
        () => throwError(() => new ApiEmptyFailure('库存不足')),
        [],
        0,
      ],
      [
        'an HTTP error (the server may have done it)',
        () => throwError(() => new HttpErrorResponse({ status: 502 })),
        [NETWORK_FAILURE_TEXT],
        1,
      ],
    ])('a failed sync (%s) changes nothing and emits nothing', (_name, failure, told, reloads) => {
      const lines = [line({ fid: 1, skuId: 1, buyNumber: 2 })];
      load(lines);
      api.syncCartItem.mockReturnValueOnce(failure());
      // Used only by the row that reloads; in the other it stays queued until the reset before the
      // next test.
      api.cartItems.mockReturnValueOnce(of(lines));
      const heard = watch(cart.syncCartItem(cart.cartItems()[0], 1));
      expect(cart.cartItems()).toEqual(lines);
      // The failure ends the answer without an emission and without an error, so callers need no
      // error handler of their own.
      expect(heard).toEqual({ emitted: 0, ended: true });
      expect(notice.info.mock.calls.map(([text]) => text)).toEqual(told);
      // The 1 is the read made by `load`.
      expect(api.cartItems).toHaveBeenCalledTimes(1 + reloads);
    });

    it('a failed deletion at minus 1 keeps the line', () => {
      load([line({ fid: 1, skuId: 1 })]);
      api.deleteCartItems.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('删除失败')));
      const heard = watch(cart.syncCartItem(cart.cartItems()[0], -1));
      expect(cart.cartItems().length).toBe(1);
      expect(heard.emitted).toBe(0);
    });

    it('a reload asked for while a change is under way waits for its answer', () => {
      load([line({ fid: 1, skuId: 1, buyNumber: 2 }), line({ fid: 2, skuId: 2, buyNumber: 5 })]);
      // A `Subject` leaves the change unanswered until the test says so.
      const answer = new Subject<CartItem | null>();
      api.syncCartItem.mockReturnValueOnce(answer);
      cart.syncCartItem(cart.cartItems()[1], 1);
      api.cartItems.mockReturnValueOnce(of([line({ fid: 2, skuId: 2, buyNumber: 6 })]));
      // Counted before the reload is asked for, so the next two checks see just that one request.
      const reloads = api.cartItems.mock.calls.length;
      const reloaded = watch(cart.findCartItems());
      // Still waiting. If the reload ran now and brought 6, the pending +1 would then be applied
      // on top of it and the mirror would show 7.
      expect(api.cartItems).toHaveBeenCalledTimes(reloads);
      answer.next(null);
      answer.complete();
      expect(api.cartItems).toHaveBeenCalledTimes(reloads + 1);
      expect(reloaded).toEqual({ emitted: 1, ended: true });
      // The reloaded list replaces the whole mirror, including the line with fid 1 that it no
      // longer holds.
      expect(cart.cartItems()).toEqual([line({ fid: 2, skuId: 2, buyNumber: 6 })]);
    });

    it('two quick pluses on goods new to the cart add both units to the line the first created', () => {
      const first = new Subject<CartItem | null>();
      // The first answer is held back and brings the created line; the second is empty and only
      // confirms the +1.
      api.syncCartItem.mockReturnValueOnce(first).mockReturnValueOnce(of(null));
      const goods = { skuId: 3 };
      const heard = [watch(cart.syncCartItem(goods, 1)), watch(cart.syncCartItem(goods, 1))];
      // the second waits for the first answer
      expect(api.syncCartItem).toHaveBeenCalledTimes(1);
      // The created line enters the mirror before the second request goes out. Its empty answer
      // then finds skuId 3 and raises 1 to 2; sent together, it could have found no line to
      // change.
      first.next(line({ fid: 9, skuId: 3, buyNumber: 1 }));
      first.complete();
      expect(api.syncCartItem).toHaveBeenCalledTimes(2);
      expect(cart.cartItems()).toEqual([line({ fid: 9, skuId: 3, buyNumber: 2 })]);
      expect(cart.itemCount()).toBe(2);
      expect(heard).toEqual([
        { emitted: 1, ended: true },
        { emitted: 1, ended: true },
      ]);
    });

    it('a failed change does not hold up the next one', () => {
      load([line({ fid: 1, skuId: 1, buyNumber: 2 })]);
      api.syncCartItem
        .mockReturnValueOnce(throwError(() => new ApiEmptyFailure('库存不足')))
        .mockReturnValueOnce(of(null));
      // Fails at once; its error must not break the queue that the next change waits in.
      watch(cart.syncCartItem(cart.cartItems()[0], 1));
      const second = watch(cart.syncCartItem(cart.cartItems()[0], 1));
      expect(second).toEqual({ emitted: 1, ended: true });
      // Only the second change counts: 2 + 1.
      expect(cart.cartItems()[0].buyNumber).toBe(3);
    });

    it('a created line that a reload brought in already is not added twice', () => {
      const answer = new Subject<CartItem | null>();
      api.syncCartItem.mockReturnValueOnce(answer);
      cart.syncCartItem({ skuId: 1 }, 1);
      load([line({ fid: 8, skuId: 1 })]);
      answer.next(line({ fid: 8, skuId: 1 }));
      expect(cart.cartItems().map((l) => l.fid)).toEqual([8]);
    });

    describe('set meals', () => {
      // Gives every field of a part, so that two choices differ only in name and quantity.
      const choice = (itemName: string, buyNumber = 1): PackItemChoice => ({
        billId: 9,
        itemId: 90,
        packItemId: 0,
        packSkuId: 0,
        itemName,
        buyNumber,
        replaceItemId: 0,
        replaceSkuId: 0,
        replacePrice: 0,
      });

      it('send their parts as JSON text; plain goods send the empty text', () => {
        api.syncCartItem.mockReturnValue(of(null));
        // `JSON.stringify` leaves out a key whose value is undefined, so the second part is
        // expected without `billId`.
        const parts = [choice('例汤'), { ...choice('可乐', 2), billId: undefined }];
        cart.syncCartItem({ skuId: 1 }, 1, parts);
        cart.syncCartItem({ skuId: 1 }, 1, []);
        const sent = api.syncCartItem.mock.calls.map(
          ([body]) => (body as { packItems: string }).packItems,
        );
        // An empty list of parts is sent as an empty JSON list; leaving the argument out sends the
        // empty text, as the test of a created line shows.
        expect(sent[1]).toBe('[]');
        // Compared as text, which fixes the order of the keys as well as their values.
        expect(sent[0]).toBe(
          '[{"billId":9,"itemId":90,"packItemId":0,"packSkuId":0,"itemName":"例汤","buyNumber":1,' +
            '"replaceItemId":0,"replaceSkuId":0,"replacePrice":0},' +
            '{"itemId":90,"packItemId":0,"packSkuId":0,"itemName":"可乐","buyNumber":2,' +
            '"replaceItemId":0,"replaceSkuId":0,"replacePrice":0}]',
        );
      });

      it('an empty answer changes the line of the meal with the same parts', () => {
        // Both lines have the same `skuId`, so the goods alone can't tell them apart; the parts
        // have to be compared by content.
        load([
          line({ fid: 1, skuId: 1, packItems: [{ ...choice('宫保鸡丁') }] }),
          line({ fid: 2, skuId: 1, packItems: [{ ...choice('鱼香肉丝') }] }),
        ]);
        api.syncCartItem.mockReturnValueOnce(of(null));
        cart.syncCartItem({ skuId: 1, buyNumber: 1 }, 1, [choice('鱼香肉丝')]);
        expect(cart.cartItems().map((l) => l.buyNumber)).toEqual([1, 2]);
      });

      it('a line shows its parts on one line with its own quantity', () => {
        const meal = line({ buyNumber: 2, packItems: [{ itemName: 'A' }, { itemName: 'B' }] });
        // The parts have no quantity here; the 2 is the line's own, repeated behind each part.
        expect(cart.packItemDetail(meal)).toBe('Ax2 + Bx2');
        expect(cart.packItemDetail(line({ packItems: [] }))).toBe('');
        expect(cart.packItemDetail(line({}))).toBe('');
      });
    });
  });

  describe('deleteCartItems', () => {
    it('"取消" sends nothing', async () => {
      load([line({ fid: 1 })]);
      // The answer comes through a promise, so nothing has happened when the call returns; the
      // test waits for the end before it checks.
      confirm.ask.mockResolvedValueOnce(false);
      const heard = watch(cart.deleteCartItems(cart.cartItems()[0]));
      await vi.waitFor(() => expect(heard.ended).toBe(true));
      expect(confirm.ask).toHaveBeenCalledExactlyOnceWith('确认删除吗?');
      expect(api.deleteCartItems).not.toHaveBeenCalled();
      // A deletion called off ends without an emission, as a failed one does, so an emission means
      // that the line is gone.
      expect(heard.emitted).toBe(0);
      expect(cart.cartItems().length).toBe(1);
    });

    it('"确定" deletes the line by its id, whatever moved in the list while the question was open', async () => {
      load([line({ fid: 1, skuId: 1 }), line({ fid: 2, skuId: 2 }), line({ fid: 3, skuId: 3 })]);
      // The promise runs its function at once, so `answer` is set before anything uses it; the `!`
      // tells the compiler so.
      let answer!: (yes: boolean) => void;
      confirm.ask.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      api.deleteCartItems.mockReturnValueOnce(of(null));
      const heard = watch(cart.deleteCartItems(cart.cartItems()[1]));
      // the first line goes meanwhile: the line asked about is now at position 0
      api.deleteCartItems.mockReturnValueOnce(of(null));
      // Goes through without a question, so its request is sent before the one still waiting for
      // the member.
      cart.quickDeleteCartItems(cart.cartItems()[0]);
      answer(true);
      await vi.waitFor(() => expect(heard.ended).toBe(true));
      // The line asked about was at position 1 and has moved to 0; a position remembered from the
      // call would now point at fid 3.
      expect(api.deleteCartItems.mock.calls.map(([body]) => body)).toEqual([
        { cartIdList: [1] },
        { cartIdList: [2] },
      ]);
      expect(cart.cartItems().map((l) => l.fid)).toEqual([3]);
      expect(heard.emitted).toBe(1);
    });

    it('"确定" with a failed request keeps the line', async () => {
      load([line({ fid: 1 })]);
      confirm.ask.mockResolvedValueOnce(true);
      api.deleteCartItems.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('')));
      const heard = watch(cart.deleteCartItems(cart.cartItems()[0]));
      await vi.waitFor(() => expect(heard.ended).toBe(true));
      // The line leaves the mirror only after the server's success, not on the member's "确定".
      expect(cart.cartItems().length).toBe(1);
      expect(notice.info).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILURE_TEXT);
    });
  });

  it('equalCartItem: the same skuId, both given', () => {
    expect(cart.equalCartItem({ skuId: 1 }, { skuId: 1, fid: 4 })).toBe(true);
    // An id given as text matches the same id given as a number.
    expect(cart.equalCartItem({ skuId: 1 }, { skuId: '1' })).toBe(true);
    expect(cart.equalCartItem({ skuId: 1 }, { skuId: 2 })).toBe(false);
    expect(cart.equalCartItem({ skuId: 1 }, undefined)).toBe(false);
    // Two absent ids are not the same goods, although undefined equals undefined.
    expect(cart.equalCartItem({}, {})).toBe(false);
  });
});
