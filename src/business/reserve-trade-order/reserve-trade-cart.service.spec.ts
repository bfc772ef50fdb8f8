/*
 * Drives the reservation cart service through its public methods against a faked server API and
 * confirm question, with the cart engine running for real. A case queues the server's answers,
 * loads the mirror and reads the lines and totals back from the signals. The answers come from
 * `of`, so they land within the call and can be checked on the next line; the clearing case has to
 * wait, since its question is a promise.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { ReserveTradeOrderApiService } from '../../apis/reservetradeorder-api.service';
import { cartFakes, cartProviders } from '../../testing/cart-fakes';
import { type ReserveGoods, ReserveTradeCartService } from './reserve-trade-cart.service';

/**
 * A field given as undefined still replaces its default: `line({ buyNumber: undefined })` has no
 * quantity, not 1.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  fid: 1,
  itemId: 3101,
  skuId: 31011,
  itemName: '红烧肉便当',
  salePrice: 10,
  buyNumber: 1,
  ...fields,
});

describe('ReserveTradeCartService', () => {
  let cart: ReserveTradeCartService;
  const fakes = cartFakes();
  const { api, confirm } = fakes;

  beforeEach(() => {
    // The fakes are shared by the whole suite, so calls and unused queued answers of one case must
    // not reach the next.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: cartProviders(ReserveTradeOrderApiService, fakes),
    });
    cart = TestBed.inject(ReserveTradeCartService);
  });

  afterEach(() => TestBed.resetTestingModule());

  function load(lines: CartItem[] | null): void {
    api.cartItems.mockReturnValueOnce(of(lines as CartItem[]));
    // Nothing subscribes to the returned Observable here: the reload has to start by itself.
    cart.findCartItems();
  }

  const shown = () => cart.cartItems().map((l) => [l.fid, l.skuId, l.buyNumber]);
  const totals = () => [cart.goodsAmount(), cart.orderAmount(), cart.itemCount()];

  describe('the amounts with pack fees, in whole fen', () => {
    // Worked in fen, the third case is 3 × (1280 + 50) + 990 = 4980, shown as 49.8 yuan, with 3 +
    // 1 = 4 pieces. The first two numbers of a result are equal because the order amount is the
    // same signal as the goods amount.
    it.each<[string, CartItem[] | null, [number, number, number]]>([
      ['3 × 10 with a fee of 2', [line({ buyNumber: 3, packFee: 2 })], [36, 36, 3]],
      [
        '2 × 15.00 with a fee of 1.00',
        [line({ buyNumber: 2, salePrice: 15, packFee: 1 })],
        [32, 32, 2],
      ],
      [
        '3 × 12.80 and 1 × 9.90, fees of 0.50 on the first',
        [
          line({ buyNumber: 3, salePrice: 12.8, packFee: 0.5 }),
          line({ fid: 2, skuId: 2, salePrice: 9.9 }),
        ],
        [49.8, 49.8, 4],
      ],
      [
        'a line without a quantity counts nothing',
        [line({ buyNumber: undefined, packFee: 2 })],
        [0, 0, 0],
      ],
      ['a cart answer of nothing', null, [0, 0, 0]],
    ])('%s', (_name, lines, expected) => {
      load(lines);
      expect(totals()).toEqual(expected);
    });

    // The 30 and 6 of the first line make up the 36 of the totals above; the fee is taken once per
    // piece, 3 × 2.
    it.each<[string, CartItem | null, number, number]>([
      ['3 × 10 with a fee of 2', line({ buyNumber: 3, packFee: 2 }), 30, 6],
      ['2 × 15.00 with a fee of 1.00', line({ buyNumber: 2, salePrice: 15, packFee: 1 }), 30, 2],
      ['3 × 12.80 without a fee', line({ buyNumber: 3, salePrice: 12.8 }), 38.4, 0],
      ['no line', null, 0, 0],
    ])('a line of %s: goods and pack fee apart', (_name, held, goods, fee) => {
      expect(cart.subTotalAmount(held)).toBe(goods);
      expect(cart.subPackAmount(held)).toBe(fee);
    });
  });

  describe('a change and its answer', () => {
    const bento = line({ fid: 1, skuId: 31011, buyNumber: 3 });
    const tea = line({ fid: 2, itemId: 3401, skuId: 34011, buyNumber: 1 });
    // The columns are the lines held, the goods changed, the step, the server's answer and the
    // lines expected after. With two lines of one `skuId` the lookup stops at the first, so 3 − 1
    // gives 2 there and the other line keeps its own 2.
    it.each<[string, CartItem[], ReserveGoods, 1 | -1, CartItem | null, unknown[][]]>([
      [
        'goods the mirror holds, answered with nothing: its line takes the step',
        [bento, tea],
        { itemId: 3101, skuId: 31011 },
        1,
        null,
        [
          [1, 31011, 4],
          [2, 34011, 1],
        ],
      ],
      [
        'a minus at 1 answered with nothing takes the line away without a delete',
        [bento, tea],
        { itemId: 3401, skuId: 34011 },
        -1,
        null,
        [[1, 31011, 3]],
      ],
      [
        'goods new to the cart take the line the server answers',
        [bento],
        { itemId: 3401, skuId: 34011 },
        1,
        tea,
        [
          [1, 31011, 3],
          [2, 34011, 1],
        ],
      ],
      [
        'two lines of one goods: the change goes to the first',
        [bento, line({ fid: 5, skuId: 31011, buyNumber: 2 })],
        { itemId: 3101, skuId: 31011 },
        -1,
        null,
        [
          [1, 31011, 2],
          [5, 31011, 2],
        ],
      ],
    ])('%s', (_name, held, goods, num, answer, after) => {
      load(held);
      api.syncCartItem.mockReturnValueOnce(of(answer));
      cart.syncCartItem(goods, num);
      // The body carries the step, not the new quantity: a plus on 3 pieces sends 1.
      expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({
        itemId: goods.itemId,
        skuId: goods.skuId,
        buyNumber: num,
      });
      expect(shown()).toEqual(after);
      // A line stepped from 1 to 0 leaves the mirror through the answer to the sync call alone.
      expect(api.deleteCartItems).not.toHaveBeenCalled();
    });
  });

  it('deletes the line by its id at once, without a question', () => {
    load([line({ fid: 1 }), line({ fid: 2, skuId: 2 }), line({ fid: 3, skuId: 3 })]);
    api.deleteCartItems.mockReturnValueOnce(of(null));
    cart.deleteCartItems(cart.cartItems()[1]);
    expect(confirm.ask).not.toHaveBeenCalled();
    expect(api.deleteCartItems).toHaveBeenCalledExactlyOnceWith({ cartIdList: [2] });
    expect(shown().map(([fid]) => fid)).toEqual([1, 3]);
  });

  it('after a save the mirror is read again from the server', () => {
    load([line({ buyNumber: 2 })]);
    // Queued after `load` has used up its own answer, so this empty list goes to the second read.
    api.cartItems.mockReturnValueOnce(of([]));
    cart.clear();
    expect(api.cartItems).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([]);
    expect(totals()).toEqual([0, 0, 0]);
  });

  it('clearing the cart asks first, then deletes every line', async () => {
    load([line({ fid: 1 }), line({ fid: 2, skuId: 2 })]);
    confirm.ask.mockResolvedValueOnce(true);
    api.deleteCartItems.mockReturnValueOnce(of(null));
    cart.clearCart();
    // The delete is sent once the promise of the question has resolved, so it is not there yet
    // when `clearCart` returns.
    await vi.waitFor(() =>
      expect(api.deleteCartItems).toHaveBeenCalledWith({ cartIdList: [1, 2] }),
    );
    expect(confirm.ask).toHaveBeenCalledWith('确认删除吗?');
    expect(shown()).toEqual([]);
  });
});
