// What the orders of the sale carts (takeout and pick-up) share on the server: the coupon choice
// of a request, the priced cart as the app reads it, and the lines of the saved trade.
import type { MemberContext } from './api';
import { FailError } from './api';
import { type Body, optional, required } from './check';
import { type CartStore, type PricedCartLine, pricedLines } from './carts';
import type { Branch, MemberCouponRow, TradeLine } from './model';
import { type CouponChoice, type Pricing, couponIdsOf, priceTakeout } from './pricing';
import { fen, yuan } from './trades';

export function wholeNumber(body: Body, name: string): number {
  const value = required(body, name, 'number');
  if (!Number.isSafeInteger(value)) throw new FailError(`参数 ${name} 应为整数`);
  return value;
}

/** A coupon as a priced cart lists it. */
function couponAnswer(c: MemberCouponRow) {
  return {
    fid: c.fid,
    kindId: c.kindId,
    couponName: c.couponName,
    couponAmount: c.couponAmount,
    fullMemo: c.fullMemo,
    beginTime: c.beginDate,
    endTime: c.endDate,
  };
}

/** The `couponIds` text of a body: "" or missing is none. */
function couponText(body: Body): string | undefined {
  return body['couponIds'] === '' ? '' : optional(body, 'couponIds', 'string');
}

/** The coupon ids a text names: none, or one id of the member's own coupons. */
function chosenCoupons(ctx: MemberContext, text: string): number[] {
  const ids = couponIdsOf(text);
  if (ids === null) throw new FailError('参数 couponIds 格式错误');
  if (ids.length > 1) throw new FailError('每单限用一张优惠券');
  const own = ctx.state.memberCoupons.filter((c) => c.memberId === ctx.member.fid);
  if (!ids.every((id) => own.some((c) => c.fid === id))) throw new FailError('优惠券不存在');
  return ids;
}

/**
 * The coupons a pricing applies: without couponIds the first pricing (opering 0) applies the
 * best coupon the cart allows; otherwise exactly the ids given ("" for none), a coupon the cart
 * does not allow (or used already) left out.
 */
export function pricingChoice(ctx: MemberContext): CouponChoice {
  const opering = wholeNumber(ctx.body, 'opering');
  if (opering !== 0 && opering !== 1) throw new FailError('参数 opering 只能是0或1');
  const text = couponText(ctx.body);
  if (text !== undefined) return { ids: chosenCoupons(ctx, text) };
  return opering === 0 ? { best: true } : { ids: [] };
}

/** The coupons an order names (the member's own); the pricing leaves out one the cart does not allow. */
export function orderCoupons(ctx: MemberContext): number[] {
  return chosenCoupons(ctx, couponText(ctx.body) ?? '');
}

/** The member's cart of the store at the branch priced, with delivery or without, and the coupons. */
export function priceSaleCart(
  ctx: MemberContext,
  store: CartStore,
  branch: Branch,
  isDelivery: boolean,
  choice: CouponChoice,
) {
  const lines = pricedLines(ctx, store, branch);
  const held = ctx.state.memberCoupons.filter((c) => c.memberId === ctx.member.fid);
  const delivery = ctx.state.deliverySettings.get(branch.fid);
  return { lines, pricing: priceTakeout(lines, delivery, isDelivery, held, choice) };
}

/** A priced cart as the app reads it. */
export function pricingAnswer(lines: PricedCartLine[], pricing: Pricing) {
  return {
    couponAmount: pricing.tradeAmounts.couponAmount,
    tradeType: {},
    canMemberDiscount: false,
    tradeAmounts: pricing.tradeAmounts,
    allowCoupons: pricing.allowCoupons.map(couponAnswer),
    selectedCoupons: pricing.selectedCoupons.map(couponAnswer),
    needPromItems: [],
    items: lines,
    giveItems: [],
    promMap: {},
    promDetails: [],
    memberPromType: 0,
  };
}

/** The cart's lines as the saved trade keeps them, priced as the cart was. */
export function tradeLines(lines: readonly PricedCartLine[]): TradeLine[] {
  return lines.map((l) => ({
    itemId: Number(l.itemId ?? 0),
    skuId: l.skuId,
    itemName: l.itemName,
    smallImageUrl: l.smallImageUrl,
    buyNumber: l.buyNumber,
    salePrice: l.salePrice,
    unitPrice: l.unitPrice,
    goodsAmount: yuan(fen(l.unitPrice > 0 ? l.unitPrice : l.salePrice) * l.buyNumber),
    packAmount: yuan(fen(l.packFee) * l.buyNumber),
    packItems: l.packItems.map((p) => ({
      itemName: String(p['itemName'] ?? ''),
      ...(typeof p['buyNumber'] === 'number' ? { buyNumber: p['buyNumber'] } : {}),
    })),
  }));
}

/** The applied coupons are used up with the saved order. */
export function useCoupons(pricing: Pricing): void {
  for (const coupon of pricing.selectedCoupons) coupon.statusId = 1;
}
