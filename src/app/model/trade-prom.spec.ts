/*
 * Checks the record of a priced cart: the values it starts with and what is left of it after
 * pricing answers are laid over it. The merge test chains its calls, each result being the model
 * of the next, so it shows what outlives a second and an empty answer.
 */
import type { TradePromModel } from '../../apis/model/ordering';
import { mergeTradeProm, newTradePromModel } from './trade-prom';

describe('TradePromModel', () => {
  it('starts with all amounts 0 and no coupon', () => {
    const model = newTradePromModel();
    expect(Object.values(model.tradeAmounts).every((v) => v === 0)).toBe(true);
    expect(Object.keys(model.tradeAmounts)).toHaveLength(12);
    expect(model.selectedCoupons).toEqual([]);
    expect(model.allowCoupons).toEqual([]);
    expect(model.items).toEqual([]);
  });

  it('takes each field an answer holds whole and keeps the fields it lacks', () => {
    const coupon = { fid: 11, couponName: '满30减5' };
    const first = mergeTradeProm(newTradePromModel(), {
      selectedCoupons: [coupon],
      tradeAmounts: { ...newTradePromModel().tradeAmounts, orderAmount: 30, payAmount: 25 },
    });
    const second = mergeTradeProm(first, {
      tradeAmounts: { payAmount: 28 } as TradePromModel['tradeAmounts'],
      items: [{ fid: 1 }],
      selectedCoupons: null as never,
    });
    // a second pricing without coupons keeps the first one's coupons
    expect(second.selectedCoupons).toEqual([coupon]);
    // the amounts block is replaced as one
    expect(second.tradeAmounts).toEqual({ payAmount: 28 });
    expect(second.items).toEqual([{ fid: 1 }]);
    // The merge writes to a copy, so the record passed in still has its empty list.
    expect(first.items).toEqual([]);
    expect(mergeTradeProm(second, null)).toEqual(second);
  });

  it('keeps __proto__ and constructor of an answer out of the record', () => {
    // JSON.parse makes `__proto__` an ordinary own key, which an object literal would not. The
    // merge therefore meets it among the entries, and copying it by assignment would replace the
    // prototype of the record.
    const answer = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"x": 1}, "memberPromType": 2}',
    );
    const merged = mergeTradeProm(newTradePromModel(), answer);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged as { polluted?: boolean }).polluted).toBeUndefined();
    expect(merged.constructor).toBe(Object);
    expect(merged.memberPromType).toBe(2);
  });
});
