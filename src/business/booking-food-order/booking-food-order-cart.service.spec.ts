/*
 * Exercises the dine-in cart service against fake API and confirm services, with no server. The
 * service keeps a local mirror of the cart lines: a test first fills it through load, then
 * changes, deletes or clears, and compares the mirror and the calls made. The fakes answer with
 * of(), which emits synchronously, so changes can be checked on the next line; only deletion,
 * which waits for a confirm promise, needs waiting. The fakes are created once for the whole
 * suite, so they are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BookingFoodOrderApiService } from '../../apis/booking-food-order-api.service';
import type { CartItem } from '../../apis/model/ordering';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { cartFakes, cartProviders } from '../../testing/cart-fakes';
import { BookingFoodOrderCartService, type DineInGoods } from './booking-food-order-cart.service';

/**
 * One dish at 12.80 unless overridden. A field passed as undefined still replaces its default,
 * which is how a line without a quantity is made.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  fid: 1,
  skuId: 41011,
  itemName: '猪肉白菜水饺',
  salePrice: 12.8,
  buyNumber: 1,
  ...fields,
});

describe('BookingFoodOrderCartService', () => {
  let cart: BookingFoodOrderCartService;
  const fakes = cartFakes();
  const { api, confirm } = fakes;

  beforeEach(() => {
    // Drops recorded calls and queued answers, without which the call counts below would include
    // those of earlier tests.
    vi.resetAllMocks();
    TestBed.configureTestingModule({ providers: cartProviders(BookingFoodOrderApiService, fakes) });
    cart = TestBed.inject(BookingFoodOrderCartService);
  });

  afterEach(() => TestBed.resetTestingModule());

  // Queues the answer before asking for it, and for this one read only; null stands for an answer
  // without a cart.
  function load(lines: CartItem[] | null): void {
    api.cartItems.mockReturnValueOnce(of(lines as CartItem[]));
    cart.findCartItems();
  }

  // Keeps the raw type of skuId, so that 41011 and '41011' compare as different goods.
  const shown = () => cart.cartItems().map((l) => [l.fid, l.skuId, l.buyNumber]);
  const totals = () => [cart.totalGoodsStr(), cart.totalAmountStr(), cart.itemCountStr()];

  describe('a change and its answer', () => {
    const dumplings = line({ fid: 1, skuId: 41011, buyNumber: 3 });
    const cucumber = line({ fid: 2, skuId: 43011, buyNumber: 1, salePrice: 9.9 });
    const soup = line({ fid: 9, skuId: 44011, buyNumber: 1, salePrice: 6 });
    // Each row holds its name, the lines in the mirror, the goods, the step, the server's answer
    // and the expected lines. In the first row the answer says 99 while the mirror goes from 3 to
    // 4, which proves that the step is counted locally.
    it.each<
      [string, CartItem[], DineInGoods, 1 | -1, CartItem | null, (string | number | undefined)[][]]
    >([
      [
        'goods the mirror holds: the step lands on its line, the answer unread',
        [dumplings, cucumber],
        { skuId: 41011 },
        1,
        line({ fid: 1, skuId: 41011, buyNumber: 99 }),
        [
          [1, 41011, 4],
          [2, 43011, 1],
        ],
      ],
      [
        'a minus at 1 takes the line away',
        [dumplings, cucumber],
        { skuId: 43011 },
        -1,
        null,
        [[1, 41011, 3]],
      ],
      [
        'goods new to the cart take the line the server answers',
        [dumplings],
        { skuId: 44011 },
        1,
        soup,
        [
          [1, 41011, 3],
          [9, 44011, 1],
        ],
      ],
      [
        'goods new to the cart with an empty answer add nothing and read the cart again',
        [dumplings],
        { skuId: 44011 },
        1,
        null,
        [[1, 41011, 3]],
      ],
      [
        'goods new to the cart with an answer of an empty record add nothing and read the cart again',
        [dumplings],
        { skuId: 44011 },
        1,
        {},
        [[1, 41011, 3]],
      ],
      [
        'two lines of one goods: the change goes to the first',
        [dumplings, line({ fid: 5, skuId: 41011, buyNumber: 2 })],
        { skuId: 41011 },
        -1,
        null,
        [
          [1, 41011, 2],
          [5, 41011, 2],
        ],
      ],
      [
        'a skuId as text is other goods than the number',
        [dumplings],
        { skuId: '41011' },
        1,
        line({ fid: 6, skuId: '41011' }),
        [
          [1, 41011, 3],
          [6, '41011', 1],
        ],
      ],
    ])('%s', (_name, held, goods, num, answer, after) => {
      load(held);
      // an answer the mirror cannot place reads the cart again: the server's, as held
      api.cartItems.mockReturnValue(of(held));
      api.syncCartItem.mockReturnValueOnce(of(answer));
      const done = vi.fn();
      cart.syncCartItem(goods, num).subscribe(done);
      // The request carries the step, 1 or -1, and not the resulting quantity.
      expect(api.syncCartItem).toHaveBeenCalledExactlyOnceWith({
        skuId: goods.skuId,
        buyNumber: num,
      });
      expect(shown()).toEqual(after);
      // The subscriber hears exactly one value even where the answer is null or cannot be placed.
      expect(done).toHaveBeenCalledOnce();
      // Taking the last piece away also goes through the sync request; the delete request, with
      // its confirmation, is a separate path.
      expect(api.deleteCartItems).not.toHaveBeenCalled();
    });

    it('a refused change leaves the mirror, and the subscriber hears nothing', () => {
      load([dumplings]);
      api.syncCartItem.mockReturnValueOnce(throwError(() => new ApiEmptyFailure('库存不足')));
      const done = vi.fn();
      // Only a next handler is passed, so the check below proves that no value arrives after a
      // refusal.
      cart.syncCartItem({ skuId: 41011 }, 1).subscribe(done);
      expect(shown()).toEqual([[1, 41011, 3]]);
      expect(done).not.toHaveBeenCalled();
    });
  });

  describe('the text totals, in whole fen', () => {
    // Expected are the goods total, the amount and the item count. In fen the first row is 3 ×
    // 1280 + 990 = 4830, shown as 48.30, with 3 + 1 = 4 items. In the last row the pack fee of 2
    // is left out, and the line without a quantity adds neither money nor count.
    it.each<[string, CartItem[] | null, [string, string, number]]>([
      [
        '3 × 12.80 and 1 × 9.90',
        [line({ buyNumber: 3 }), line({ fid: 2, skuId: 2, salePrice: 9.9 })],
        ['48.30', '48.30', 4],
      ],
      ['an empty cart', [], ['0.00', '0.00', 0]],
      ['a cart answer of nothing', null, ['0.00', '0.00', 0]],
      ['a thousand yuan, without grouping', [line({ salePrice: 1000 })], ['1000.00', '1000.00', 1]],
      [
        'pack fees are not counted, nor lines without a quantity',
        [line({ packFee: 2 }), line({ fid: 2, skuId: 2, buyNumber: undefined })],
        ['12.80', '12.80', 1],
      ],
    ])('%s', (_name, lines, expected) => {
      load(lines);
      expect(totals()).toEqual(expected);
    });

    it('a line of 3 at 12.80 amounts to 38.40', () => {
      // toBe compares exactly, and 12.8 * 3 in plain floating point gives 38.400000000000006, so
      // an unrounded product would fail here.
      expect(cart.subTotalAmount(line({ buyNumber: 3 }))).toBe(38.4);
      expect(cart.subTotalAmount(null)).toBe(0);
    });
  });

  it('deletes the line by its id once the member confirms, and nothing when they cancel', async () => {
    load([line({ fid: 1 }), line({ fid: 2, skuId: 2 }), line({ fid: 3, skuId: 3 })]);
    confirm.ask.mockResolvedValueOnce(false);
    // The line at index 1 has fid 2, so the request expected below tells the id apart from the
    // position.
    cart.deleteCartItems(cart.cartItems()[1]);
    // The question is asked asynchronously; the test waits until it has been put before checking
    // that no request followed.
    await vi.waitFor(() => expect(confirm.ask).toHaveBeenCalledWith('确认删除吗?'));
    expect(api.deleteCartItems).not.toHaveBeenCalled();

    confirm.ask.mockResolvedValueOnce(true);
    api.deleteCartItems.mockReturnValueOnce(of(null));
    // The cancelled attempt left the mirror alone, so index 1 is still the line with fid 2.
    cart.deleteCartItems(cart.cartItems()[1]);
    await vi.waitFor(() => expect(api.deleteCartItems).toHaveBeenCalledWith({ cartIdList: [2] }));
    expect(shown().map(([fid]) => fid)).toEqual([1, 3]);
  });

  it('clearing empties the mirror without a request', () => {
    load([line({})]);
    cart.clear();
    expect(shown()).toEqual([]);
    expect(totals()).toEqual(['0.00', '0.00', 0]);
    // The one read is the one made by load, so clearing did not read the cart again.
    expect(api.cartItems).toHaveBeenCalledOnce();
    expect(api.deleteCartItems).not.toHaveBeenCalled();
  });
});
