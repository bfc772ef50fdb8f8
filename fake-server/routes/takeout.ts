import type { Api, MemberContext } from '../api';
import { FailError } from '../api';
import { type Body, optional, required, requiredRecord } from '../check';
import { type CartStore, branchOf, cartRoutes, emptyCart, pricedLines } from '../carts';
import { menuAnswer, menuOf } from '../menus';
import type { Branch, MemberCouponRow, TradeLine } from '../model';
import { type CouponChoice, couponIdsOf, priceTakeout } from '../pricing';
import { createTrade, fen, yuan } from '../trades';

/** The takeout cart of every line, over the line's menu (or the branch's own). */
export const TAKEOUT_CART: CartStore = {
  base: 'takeoutorder',
  lines: (state) => state.cartLines,
  setLines: (state, lines) => (state.cartLines = lines),
  menu: menuOf,
  parts: 'per-choice',
  emptyDeletion: false,
};

/** Pick modes of a takeout order: 1 pick-up, 13 delivery now, 14 delivery at a chosen time. */
const PICK_UP = 1;
const DELIVERY_MODES = [13, 14];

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

/** The coupon ids a body names: none, or one id of the member's own coupons. */
function chosenCoupons(ctx: MemberContext, text: string): number[] {
  const ids = couponIdsOf(text);
  if (ids === null) throw new FailError('参数 couponIds 格式错误');
  if (ids.length > 1) throw new FailError('每单限用一张优惠券');
  const own = ctx.state.memberCoupons.filter((c) => c.memberId === ctx.member.fid);
  if (!ids.every((id) => own.some((c) => c.fid === id))) throw new FailError('优惠券不存在');
  return ids;
}

/** The member's cart at the branch priced for the pick mode with the coupons chosen. */
function priceCart(ctx: MemberContext, branch: Branch, isPick: number, choice: CouponChoice) {
  const lines = pricedLines(ctx, TAKEOUT_CART, branch);
  const held = ctx.state.memberCoupons.filter((c) => c.memberId === ctx.member.fid);
  const pricing = priceTakeout(
    lines,
    ctx.state.deliverySettings.get(branch.fid),
    DELIVERY_MODES.includes(isPick),
    held,
    choice,
  );
  return { lines, pricing };
}

function wholeNumber(body: Body, name: string): number {
  const value = required(body, name, 'number');
  if (!Number.isSafeInteger(value)) throw new FailError(`参数 ${name} 应为整数`);
  return value;
}

export function takeoutRoutes(api: Api): void {
  // The supermarket menu, two levels; the food lines have none of this kind.
  api.post('takeoutorder/categorylist', ({ body, state }) => {
    const branch = branchOf(state, body);
    return branch.isWsType === 'takeout' ? menuAnswer(menuOf(state, branch)) : [];
  });

  // The food-line menu, one level below the root (fatherId 0); the supermarket has none.
  api.post('takeoutorderfood/categorylist', ({ body, state }) => {
    const branch = branchOf(state, body);
    const fatherId = optional(body, 'fatherId', 'number');
    if (fatherId !== undefined && fatherId !== 0) throw new FailError('分类不存在');
    return branch.isWsType === 'takeout' ? [] : menuAnswer(menuOf(state, branch));
  });

  cartRoutes(api, TAKEOUT_CART);

  api.post('wsdeliveryinfo/getwsdeliveryinfo', ({ body, state }) => {
    const branch = branchOf(state, body);
    return state.deliverySettings.get(branch.fid) ?? null;
  });

  // The cart priced with promotions, one coupon and the delivery fee. Without couponIds the
  // first pricing (opering 0) applies the best coupon the cart allows; otherwise exactly the
  // ids given ("" for none), dropping one the cart no longer allows.
  api.member('takeoutorder/cartitemspromed', (ctx) => {
    const { body, state } = ctx;
    const branch = branchOf(state, body);
    const opering = wholeNumber(body, 'opering');
    if (opering !== 0 && opering !== 1) throw new FailError('参数 opering 只能是0或1');
    const isPick = wholeNumber(body, 'isPick');
    const text = body['couponIds'] === '' ? '' : optional(body, 'couponIds', 'string');
    const choice: CouponChoice =
      text === undefined
        ? opering === 0
          ? { best: true }
          : { ids: [] }
        : { ids: chosenCoupons(ctx, text) };
    const { lines, pricing } = priceCart(ctx, branch, isPick, choice);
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
  });

  // Turns the member's cart at the branch into a "W" trade awaiting payment, priced here (the
  // body's deliveryAmount is not trusted), and empties the cart.
  api.member('takeoutorder/saveorder', (ctx) => {
    const { body, state, member } = ctx;
    const branch = branchOf(state, body);
    const isPick = wholeNumber(body, 'isPick');
    if (isPick !== PICK_UP && !DELIVERY_MODES.includes(isPick)) throw new FailError('配送方式错误');
    const disType = optional(body, 'disType', 'number');
    if (disType !== undefined && disType !== (isPick === 14 ? 2 : 1))
      throw new FailError('配送类型与配送方式不符');
    optional(body, 'deliveryAmount', 'number');
    optional(body, 'fromTradeId', 'string');
    const remark = optional(body, 'buyerMessage', 'string') ?? '';
    const couponText =
      body['couponIds'] === '' ? '' : (optional(body, 'couponIds', 'string') ?? '');
    const ids = chosenCoupons(ctx, couponText);

    const delivery = DELIVERY_MODES.includes(isPick);
    const address = delivery
      ? requiredRecord(
          body,
          'wsMemberAddressId',
          state.addresses.filter((a) => a.memberId === member.fid),
          '地址不存在或不属于当前会员',
        )
      : undefined;
    const expectedTime = isPick === 13 ? '' : required(body, 'expectedTime', 'string');
    const receiveName = isPick === PICK_UP ? required(body, 'receiveName', 'string') : '';
    const receiveMobile = isPick === PICK_UP ? required(body, 'receiveMobile', 'string') : '';

    const { lines, pricing } = priceCart(ctx, branch, isPick, { ids });
    if (lines.length === 0) throw new FailError('购物车中没有商品');
    if (pricing.refusedIds.length > 0) throw new FailError('优惠券不可用');
    const amounts = pricing.tradeAmounts;
    const items: TradeLine[] = lines.map((l) => ({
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
    const trade = createTrade(state, member, branch, 'W', {
      typeId: 1,
      isPick,
      orderAmount: yuan(
        fen(amounts.orderAmount) + fen(amounts.packAmount) + fen(amounts.deliveryMoney),
      ),
      payAmount: amounts.payAmount,
      packAmount: amounts.packAmount,
      deliveryAmount: amounts.deliveryMoney,
      couponAmount: amounts.couponAmount,
      expectedTime,
      receiveName: address ? address.consignee : receiveName,
      receiveMobile: address ? address.mobileCode : receiveMobile,
      receiveAddress: address?.address ?? '',
      receiveStreet: address?.name ?? '',
      receiveBuilding: address?.house ?? '',
      remark,
      wsTradeItemList: items,
    });
    for (const coupon of pricing.selectedCoupons) coupon.statusId = 1;
    emptyCart(ctx, TAKEOUT_CART, branch);
    return { tradeId: trade.tradeId };
  });
}
