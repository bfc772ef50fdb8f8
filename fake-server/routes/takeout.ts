import type { Api, MemberContext } from '../api';
import { FailError } from '../api';
import { optional, required, requiredRecord } from '../check';
import { type CartStore, branchOf, cartRoutes, emptyCart } from '../carts';
import { menuAnswer, menuOf } from '../menus';
import type { Branch } from '../model';
import type { CouponChoice } from '../pricing';
import {
  orderCoupons,
  priceSaleCart,
  pricingAnswer,
  pricingChoice,
  tradeLines,
  useCoupons,
  wholeNumber,
} from '../sale-orders';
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

/**
 * Pick modes of a takeout order: 1 pick-up, 13 delivery now, 14 delivery at a chosen time, and 0
 * for an order whose confirm screen was opened without a mode (the takeout home's cart).
 */
const PICK_UP = 1;
const DELIVERY_MODES = [13, 14];
const NO_MODE = 0;

/** The member's cart at the branch priced for the pick mode with the coupons chosen. */
function priceCart(ctx: MemberContext, branch: Branch, isPick: number, choice: CouponChoice) {
  return priceSaleCart(ctx, TAKEOUT_CART, branch, DELIVERY_MODES.includes(isPick), choice);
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

  // The cart priced with promotions, one coupon and the delivery fee.
  api.member('takeoutorder/cartitemspromed', (ctx) => {
    const branch = branchOf(ctx.state, ctx.body);
    const choice = pricingChoice(ctx);
    const isPick = wholeNumber(ctx.body, 'isPick');
    const { lines, pricing } = priceCart(ctx, branch, isPick, choice);
    return pricingAnswer(lines, pricing);
  });

  // Turns the member's cart at the branch into a "W" trade awaiting payment, priced here as the
  // pricing does (the body's deliveryAmount is not trusted; a coupon the cart no longer allows is
  // dropped), and empties the cart. An order without a mode is neither delivered nor picked up
  // at a time: it names no address, time or contact.
  api.member('takeoutorder/saveorder', (ctx) => {
    const { body, state, member } = ctx;
    const branch = branchOf(state, body);
    const isPick = wholeNumber(body, 'isPick');
    if (isPick !== PICK_UP && isPick !== NO_MODE && !DELIVERY_MODES.includes(isPick))
      throw new FailError('配送方式错误');
    const disType = optional(body, 'disType', 'number');
    if (disType !== undefined && disType !== (isPick === 14 ? 2 : 1))
      throw new FailError('配送类型与配送方式不符');
    optional(body, 'deliveryAmount', 'number');
    optional(body, 'fromTradeId', 'string');
    const remark = optional(body, 'buyerMessage', 'string') ?? '';
    const ids = orderCoupons(ctx);

    const delivery = DELIVERY_MODES.includes(isPick);
    const address = delivery
      ? requiredRecord(
          body,
          'wsMemberAddressId',
          state.addresses.filter((a) => a.memberId === member.fid),
          '地址不存在或不属于当前会员',
        )
      : undefined;
    const expectedTime =
      isPick === 13 || isPick === NO_MODE ? '' : required(body, 'expectedTime', 'string');
    const receiveName = isPick === PICK_UP ? required(body, 'receiveName', 'string') : '';
    const receiveMobile = isPick === PICK_UP ? required(body, 'receiveMobile', 'string') : '';

    const { lines, pricing } = priceCart(ctx, branch, isPick, { ids });
    if (lines.length === 0) throw new FailError('购物车中没有商品');
    const amounts = pricing.tradeAmounts;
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
      wsTradeItemList: tradeLines(lines),
    });
    useCoupons(pricing);
    emptyCart(ctx, TAKEOUT_CART, branch);
    return { tradeId: trade.tradeId };
  });
}
