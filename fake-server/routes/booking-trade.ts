import type { Api } from '../api';
import { FailError } from '../api';
import { MOBILE, optional, required } from '../check';
import { type CartStore, branchOf, cartRoutes, emptyCart } from '../carts';
import { menuAnswer, menuOf } from '../menus';
import type { Branch, Category } from '../model';
import {
  orderCoupons,
  priceSaleCart,
  pricingAnswer,
  pricingChoice,
  tradeLines,
  useCoupons,
  wholeNumber,
} from '../sale-orders';
import type { State } from '../state';
import { createTrade, fen, yuan } from '../trades';

/** The pick-up menu of a branch: a supermarket branch's own, else its line's. */
function pickupMenuOf(state: State, branch: Branch): Category[] {
  return (
    state.branchMenus.get(branch.fid) ?? state.pickupMenus.get(branch.fid) ?? menuOf(state, branch)
  );
}

/** The pick-up cart of every line, apart from the takeout cart; a set meal's parts make a new line. */
export const PICKUP_CART: CartStore = {
  base: 'bookingtradeorder',
  lines: (state) => state.pickupLines,
  setLines: (state, lines) => (state.pickupLines = lines),
  menu: pickupMenuOf,
  parts: 'new-line',
  emptyDeletion: true,
};

/** The pick mode of a pick-up order, the only one this cart is priced for. */
const PICK_UP = 1;
/** The trade type of a pick-up pre-order ("BT"). */
const PICKUP_TRADE = 8;

/** "yyyy-MM-dd HH:mm" (and more) of a time today or later, as the app's picker sends it. */
const PICKER_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

export function bookingTradeRoutes(api: Api): void {
  // The supermarket's pick-up menu, two levels, each branch its own; the food lines have none here.
  api.post('bookingtradeorder/categorylist', ({ body, state }) => {
    const branch = branchOf(state, body);
    return branch.isWsType === 'takeout' ? menuAnswer(pickupMenuOf(state, branch)) : [];
  });

  // The food lines' pick-up menu, one level below the root (fatherId 0), set meals included.
  api.post('bookingtradeordernoinfo/categorylist', ({ body, state }) => {
    const branch = branchOf(state, body);
    const fatherId = optional(body, 'fatherId', 'number');
    if (fatherId !== undefined && fatherId !== 0) throw new FailError('分类不存在');
    return branch.isWsType === 'takeout' ? [] : menuAnswer(pickupMenuOf(state, branch));
  });

  cartRoutes(api, PICKUP_CART);

  // The pick-up cart priced with promotions and one coupon; no delivery fee.
  api.member('bookingtradeorder/cartitemspromed', (ctx) => {
    const branch = branchOf(ctx.state, ctx.body);
    const choice = pricingChoice(ctx);
    if (wholeNumber(ctx.body, 'isPick') !== PICK_UP) throw new FailError('配送方式错误');
    const { lines, pricing } = priceSaleCart(ctx, PICKUP_CART, branch, false, choice);
    return pricingAnswer(lines, pricing);
  });

  // Turns the member's pick-up cart at the branch into a "BT" trade awaiting payment, priced
  // here as the pricing does (a coupon not the member's is refused; one used or that the cart no
  // longer allows is dropped), and empties the cart.
  api.member('bookingtradeorder/saveorder', (ctx) => {
    const { body, state, member } = ctx;
    const branch = branchOf(state, body);
    const expectedTime = required(body, 'expectedTime', 'string');
    if (!PICKER_TIME.test(expectedTime)) throw new FailError('自提时间格式错误');
    const receiveName = required(body, 'receiveName', 'string');
    if (receiveName.trim() === '') throw new FailError('联系人不能为空');
    const receiveMobile = required(body, 'receiveMobile', 'string');
    if (!MOBILE.test(receiveMobile.trim())) throw new FailError('手机号格式错误');
    const remark = optional(body, 'buyerMessage', 'string') ?? '';
    const ids = orderCoupons(ctx);

    const { lines, pricing } = priceSaleCart(ctx, PICKUP_CART, branch, false, { ids });
    if (lines.length === 0) throw new FailError('购物车中没有商品');
    const amounts = pricing.tradeAmounts;
    const trade = createTrade(state, member, branch, 'BT', {
      typeId: PICKUP_TRADE,
      isPick: PICK_UP,
      orderAmount: yuan(fen(amounts.orderAmount) + fen(amounts.packAmount)),
      payAmount: amounts.payAmount,
      packAmount: amounts.packAmount,
      couponAmount: amounts.couponAmount,
      expectedTime,
      receiveName,
      receiveMobile,
      remark,
      wsTradeItemList: tradeLines(lines),
      // the lists read the pick-up time as `sendTime`
      extra: { sendTime: expectedTime },
    });
    useCoupons(pricing);
    emptyCart(ctx, PICKUP_CART, branch);
    return { tradeId: trade.tradeId };
  });
}
