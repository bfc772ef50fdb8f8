import type { TradeAmounts, TradePromModel } from '../../apis/model/ordering';

/** Keys that would reach the prototype of the record they are copied onto. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function newTradeAmounts(): TradeAmounts {
  return {
    couponAmount: 0,
    deliveryMoney: 0,
    realDeliveryMoney: 0,
    givedAmount: 0,
    goodsAmount: 0,
    orderAmount: 0,
    payAmount: 0,
    pieceCount: 0,
    totalAmount: 0,
    totalPromAmount: 0,
    packAmount: 0,
    pinkageMoney: 0,
  };
}

/** A priced cart before the first pricing: all amounts 0, no coupons, no lines. */
export function newTradePromModel(): TradePromModel {
  return {
    couponAmount: 0,
    tradeType: {},
    canMemberDiscount: false,
    tradeAmounts: newTradeAmounts(),
    allowCoupons: [],
    selectedCoupons: [],
    needPromItems: [],
    items: [],
    giveItems: [],
    promMap: {},
    promDetails: [],
    memberPromType: 0,
  };
}

/**
 * A pricing answer laid over the priced cart held so far, as a new record: each top-level field
 * the answer holds replaces the old one whole (`tradeAmounts` as one block); a field it lacks,
 * or sends as null, keeps the earlier value.
 */
export function mergeTradeProm(
  model: TradePromModel,
  answer: Partial<TradePromModel> | null | undefined,
): TradePromModel {
  const merged: TradePromModel = { ...model };
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return merged;
  for (const [key, value] of Object.entries(answer)) {
    if (value === undefined || value === null || UNSAFE_KEYS.has(key)) continue;
    merged[key] = value;
  }
  return merged;
}
