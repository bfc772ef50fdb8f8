// The takeout cart priced as the server does it: promotions, one coupon and the delivery fee.
// Amounts in yuan, every sum in whole fen.
import type { DeliverySettings, MemberCouponRow } from './model';
import { fen, yuan } from './trades';

/** What pricing reads of a cart line. */
export interface PricedLine {
  salePrice: number;
  unitPrice: number;
  packFee: number;
  buyNumber: number;
}

/** The coupon kind that takes money off the delivery fee instead of the goods. */
export const DELIVERY_COUPON = 4;

/** The coupons of a pricing: the best one the cart allows, exactly these ids, or none. */
export type CouponChoice = { best: true } | { ids: number[] };

export interface TradeAmounts {
  couponAmount: number;
  deliveryMoney: number;
  realDeliveryMoney: number;
  givedAmount: number;
  goodsAmount: number;
  orderAmount: number;
  payAmount: number;
  pieceCount: number;
  totalAmount: number;
  totalPromAmount: number;
  packAmount: number;
  pinkageMoney: number;
}

export interface Pricing {
  tradeAmounts: TradeAmounts;
  /** The member's coupons this cart allows. */
  allowCoupons: MemberCouponRow[];
  /** The coupons applied; at most one. */
  selectedCoupons: MemberCouponRow[];
}

/** The order amount a coupon needs, in fen, from its text "满30元可用"; none reads 0. */
export function thresholdFen(coupon: MemberCouponRow): number {
  const match = /满(\d+(?:\.\d+)?)元/.exec(coupon.fullMemo);
  return match ? fen(Number(match[1])) : 0;
}

function reductionFen(coupon: MemberCouponRow, orderFen: number, deliveryFen: number): number {
  const amount = fen(coupon.couponAmount);
  return Math.min(amount, coupon.kindId === DELIVERY_COUPON ? deliveryFen : orderFen);
}

/**
 * Prices lines for delivery (with the branch's fee, waived from `pinkageMoney` on) or for
 * pick-up, with the member's unused coupons `held`.
 */
export function priceTakeout(
  lines: readonly PricedLine[],
  delivery: DeliverySettings | undefined,
  isDelivery: boolean,
  held: readonly MemberCouponRow[],
  choice: CouponChoice,
): Pricing {
  let goodsFen = 0;
  let orderFen = 0;
  let packFen = 0;
  let pieces = 0;
  for (const line of lines) {
    const price = line.unitPrice > 0 ? line.unitPrice : line.salePrice;
    goodsFen += fen(line.salePrice) * line.buyNumber;
    orderFen += fen(price) * line.buyNumber;
    packFen += fen(line.packFee) * line.buyNumber;
    pieces += line.buyNumber;
  }
  const feeFen = isDelivery ? fen(delivery?.deliveryMoney ?? 0) : 0;
  const pinkageFen = isDelivery ? fen(delivery?.pinkageMoney ?? 0) : 0;
  const deliveryFen = isDelivery && orderFen < pinkageFen ? feeFen : 0;

  const allowCoupons = held.filter(
    (c) =>
      c.statusId === 0 &&
      orderFen > 0 &&
      orderFen >= thresholdFen(c) &&
      (c.kindId !== DELIVERY_COUPON || deliveryFen > 0),
  );
  let selectedCoupons: MemberCouponRow[] = [];
  if ('best' in choice) {
    let best: MemberCouponRow | undefined;
    for (const c of allowCoupons) {
      if (
        !best ||
        reductionFen(c, orderFen, deliveryFen) > reductionFen(best, orderFen, deliveryFen)
      )
        best = c;
    }
    if (best) selectedCoupons = [best];
  } else {
    selectedCoupons = allowCoupons.filter((c) => choice.ids.includes(c.fid));
  }
  const couponFen = selectedCoupons.reduce(
    (sum, c) => sum + reductionFen(c, orderFen, deliveryFen),
    0,
  );
  const payFen = Math.max(0, orderFen + packFen + deliveryFen - couponFen);
  return {
    tradeAmounts: {
      couponAmount: yuan(couponFen),
      deliveryMoney: yuan(deliveryFen),
      realDeliveryMoney: yuan(feeFen),
      givedAmount: 0,
      goodsAmount: yuan(goodsFen),
      orderAmount: yuan(orderFen),
      payAmount: yuan(payFen),
      pieceCount: pieces,
      totalAmount: yuan(goodsFen + packFen + deliveryFen),
      totalPromAmount: yuan(goodsFen - orderFen + couponFen),
      packAmount: yuan(packFen),
      pinkageMoney: yuan(pinkageFen),
    },
    allowCoupons,
    selectedCoupons,
  };
}

/** The coupon ids of a request: decimal ids joined by ","; "" is none. Null when malformed. */
export function couponIdsOf(text: string): number[] | null {
  if (text.trim() === '') return [];
  const ids = text.split(',').map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN));
  return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : null;
}
