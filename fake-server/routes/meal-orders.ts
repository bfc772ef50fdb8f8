// The meal reservations for later today: the dine-in pre-order of the dumpling and restaurant
// lines ("BF") and the snack line's meal reservation ("XBF"). Each has a cart per member and branch, kept apart from the takeout cart, and a
// save that turns the cart into a trade to pay at the cashier.
import type { Api, MemberContext } from '../api';
import { FailError } from '../api';
import { type Body, MOBILE, cartIdsOf, optional, required, requiredRecord } from '../check';
import { HHMM, type MealWindow, inMealWindows, mealWindows } from '../meal-windows';
import { goodsOf, menuOf } from '../menus';
import type { Branch, Goods, MealFlow, MealLine, Trade } from '../model';
import { newId } from '../state';
import {
  createTrade,
  dateTime,
  memberTrade,
  reserveTradeInfo,
  saleTradeLines,
  yuan,
} from '../trades';

/** A meal is eaten at the branch. */
const DINE_IN = 11;

interface MealFlowRoutes {
  flow: MealFlow;
  /** The operations' base path. */
  base: string;
  /** The shop lines whose branches take these reservations. */
  shopLines: readonly string[];
  /** The field of the save that holds the chosen time ("HH:mm"). */
  timeField: string;
  /** The trade's own fields for the chosen time and contact. */
  tradeFields(time: string, contact: Contact): Partial<Trade>;
  /** The menu's form: one level by `categoryName` and `wsItemInfoList`, or by `kindName` and `wsReserveInfoList`. */
  menuForm: 'items' | 'reserve';
  /** The pack fees count in the trade. */
  packFees: boolean;
}

interface Contact {
  receiveName: string;
  buyerMobile: string;
  personCount: string;
}

const DINE_IN_PRE_ORDER: MealFlowRoutes = {
  flow: 'BF',
  base: 'bookingfoodorder',
  shopLines: ['dumpling', 'restaurant'],
  timeField: 'dinnerBeginTime',
  menuForm: 'items',
  packFees: false,
  tradeFields: (time, contact) => ({
    typeId: 7,
    extra: {
      dinnerDate: dateTime().slice(0, 10),
      dinnerBeginTime: time,
      buyerMobile: contact.buyerMobile,
      personCount: contact.personCount,
    },
  }),
};

const SNACK_RESERVATION: MealFlowRoutes = {
  flow: 'XBF',
  base: 'reservetradeorder',
  shopLines: ['snack'],
  timeField: 'sendTime',
  menuForm: 'reserve',
  packFees: true,
  tradeFields: (time, contact) => ({
    typeId: 6,
    extra: {
      sendTime: time,
      buyerMobile: contact.buyerMobile,
      personCount: contact.personCount,
    },
  }),
};

/** The snack reservation's windows (`reserveType` 1). */
const SNACK_WINDOWS = 1;

/** The meal windows of today at a branch of one of the flow's lines; none elsewhere. */
export function mealWindowsAt(branch: Branch, shopLines: readonly string[]): MealWindow[] {
  return shopLines.includes(branch.isWsType) ? mealWindows() : [];
}

/** The shop lines of the dine-in pre-order, whose branches answer its windows (`reserveType` 3). */
export const DINE_IN_LINES = DINE_IN_PRE_ORDER.shopLines;

/** How many of the goods were sold, as the menu shows it: a figure of its own for each goods. */
const salesQty = (goods: Goods): number => 20 + ((goods.skuId * 7) % 180);

function personCountOf(body: Body): string {
  const raw = required(body, 'personCount', 'string');
  if (!/^\s*[1-9]\d?\s*$/.test(raw)) throw new FailError('就餐人数应为1-99的整数');
  return raw.trim();
}

function contactOf(body: Body): Contact {
  const receiveName = required(body, 'receiveName', 'string');
  if (receiveName.trim() === '' || receiveName.length > 20) throw new FailError('请填写联系人姓名');
  const buyerMobile = required(body, 'buyerMobile', 'string');
  if (!MOBILE.test(buyerMobile)) throw new FailError('手机号格式错误');
  return { receiveName, buyerMobile, personCount: personCountOf(body) };
}

function mealFlowRoutes(api: Api, routes: MealFlowRoutes): void {
  const { flow, base } = routes;

  /** The branch the request pipeline names in every body; it must take these reservations. */
  const branchOf = (ctx: MemberContext): Branch => {
    const branch = requiredRecord(ctx.body, 'branchId', ctx.state.branches, '门店不存在');
    if (!routes.shopLines.includes(branch.isWsType)) throw new FailError('该门店不支持预约点餐');
    return branch;
  };
  const ownLines = (ctx: MemberContext, branch: Branch): MealLine[] =>
    ctx.state.mealLines.filter(
      (l) => l.flow === flow && l.memberId === ctx.member.fid && l.branchId === branch.fid,
    );
  const menuGoods = (ctx: MemberContext, branch: Branch): Goods[] =>
    goodsOf(menuOf(ctx.state, branch));

  /** The member's lines at the branch with their goods; goods the menu dropped are left out. */
  const pricedLines = (ctx: MemberContext, branch: Branch) => {
    const menu = menuGoods(ctx, branch);
    return ownLines(ctx, branch).flatMap((line) => {
      const goods = menu.find((g) => g.skuId === line.skuId);
      return goods ? [{ line, goods }] : [];
    });
  };

  const lineAnswer = (line: MealLine, goods: Goods) => ({
    fid: line.fid,
    skuId: line.skuId,
    itemId: goods.itemId,
    itemName: goods.itemName,
    smallImageUrl: goods.smallImageUrl,
    salePrice: goods.salePrice,
    packFee: goods.packFee,
    buyNumber: line.buyNumber,
  });

  // The branch's menu, one level; each goods carries the member's quantity in this cart.
  api.member(`${base}/categorylist`, (ctx) => {
    const branch = branchOf(ctx);
    const fatherId = optional(ctx.body, 'fatherId', 'number');
    if (fatherId !== undefined && fatherId !== 0) throw new FailError('分类不存在');
    const lines = ownLines(ctx, branch);
    const bought = (goods: Goods) => lines.find((l) => l.skuId === goods.skuId)?.buyNumber ?? 0;
    return menuOf(ctx.state, branch).map(({ fid, categoryName, wsItemInfoList }) => {
      const goodsList = (wsItemInfoList ?? []).map((goods) => {
        const { pictures: _pictures, ...shown } = goods;
        return {
          ...shown,
          marketDesc: goods.itemDesc,
          salesQty: salesQty(goods),
          buyNumber: bought(goods),
        };
      });
      return routes.menuForm === 'reserve'
        ? { fid, kindName: categoryName, wsReserveInfoList: goodsList }
        : { fid, categoryName, wsItemInfoList: goodsList };
    });
  });

  api.member(`${base}/cartitems`, (ctx) =>
    pricedLines(ctx, branchOf(ctx)).map(({ line, goods }) => lineAnswer(line, goods)),
  );

  // +1 or -1 on the goods' line; answers the line only when it was created.
  api.member(`${base}/synccartitem`, (ctx) => {
    const { body, state } = ctx;
    const branch = branchOf(ctx);
    const skuId = required(body, 'skuId', 'number');
    const goods = menuGoods(ctx, branch).find((g) => g.skuId === skuId);
    if (!goods) throw new FailError('商品不存在');
    const itemId = optional(body, 'itemId', 'number');
    if (itemId !== undefined && itemId !== goods.itemId) throw new FailError('商品不存在');
    const num = required(body, 'buyNumber', 'number');
    if (num !== 1 && num !== -1) throw new FailError('参数 buyNumber 只能是1或-1');
    const line = ownLines(ctx, branch).find((l) => l.skuId === skuId);
    if (num === -1) {
      if (!line) throw new FailError('购物车中没有该商品');
      line.buyNumber -= 1;
      if (line.buyNumber <= 0) state.mealLines = state.mealLines.filter((l) => l !== line);
      return null;
    }
    if (line) {
      line.buyNumber += 1;
      return null;
    }
    const created: MealLine = {
      fid: newId(state),
      flow,
      memberId: ctx.member.fid,
      branchId: branch.fid,
      skuId,
      buyNumber: 1,
    };
    state.mealLines.push(created);
    return lineAnswer(created, goods);
  });

  // Every id must be one of the member's lines of this cart at the branch, or nothing goes.
  api.member(
    `${base}/deletecartitems`,
    (ctx) => {
      const branch = branchOf(ctx);
      const ids = cartIdsOf(ctx.body);
      const own = ownLines(ctx, branch);
      if (!ids.every((id) => own.some((l) => l.fid === id)))
        throw new FailError('购物车中没有该商品');
      ctx.state.mealLines = ctx.state.mealLines.filter(
        (l) => !own.includes(l) || !ids.includes(l.fid),
      );
      return null;
    },
    'DELETE',
  );

  // The cart becomes a trade to pay at the cashier, for a time in today's windows; the cart is
  // emptied.
  api.member(`${base}/saveorder`, (ctx) => {
    const { body, state, member } = ctx;
    const branch = branchOf(ctx);
    if (required(body, 'isPick', 'number') !== DINE_IN) throw new FailError('就餐方式错误');
    const time = required(body, routes.timeField, 'string');
    if (!HHMM.test(time)) throw new FailError('用餐时间格式错误');
    if (!inMealWindows(time, mealWindowsAt(branch, routes.shopLines)))
      throw new FailError('不在可用餐时间范围内');
    const contact = contactOf(body);
    const remark = optional(body, 'buyerMessage', 'string') ?? '';
    if (remark.length > 200) throw new FailError('备注不能超过200字');
    const lines = pricedLines(ctx, branch);
    if (lines.length === 0) throw new FailError('购物车为空');
    const { items, goodsFen, packFen } = saleTradeLines(
      lines.map(({ line, goods }) => ({ goods, buyNumber: line.buyNumber })),
      routes.packFees,
    );
    const totalFen = goodsFen + packFen;
    const trade = createTrade(state, member, branch, flow, {
      isPick: DINE_IN,
      orderAmount: yuan(totalFen),
      payAmount: yuan(totalFen),
      packAmount: yuan(packFen),
      receiveName: contact.receiveName,
      receiveMobile: contact.buyerMobile,
      remark,
      wsTradeItemList: items,
      ...routes.tradeFields(time, contact),
    });
    const emptied = ownLines(ctx, branch);
    state.mealLines = state.mealLines.filter((l) => !emptied.includes(l));
    return { tradeId: trade.tradeId };
  });
}

export function mealOrderRoutes(api: Api): void {
  mealFlowRoutes(api, DINE_IN_PRE_ORDER);
  mealFlowRoutes(api, SNACK_RESERVATION);

  api.post(`${SNACK_RESERVATION.base}/getreservetime`, ({ body, state }) => {
    const branch = requiredRecord(body, 'branchId', state.branches, '门店不存在');
    if (required(body, 'reserveType', 'number') !== SNACK_WINDOWS)
      throw new FailError('预约类型错误');
    return mealWindowsAt(branch, SNACK_RESERVATION.shopLines);
  });

  // one snack reservation of the member's own, with its lines
  api.member('wsreservetradeinfo/one', (ctx) => {
    const tradeId = required(ctx.body, 'tradeId', 'string');
    const trade = memberTrade(ctx.state, ctx.member, tradeId);
    if (!trade || !tradeId.startsWith(SNACK_RESERVATION.flow)) throw new FailError('订单不存在');
    return reserveTradeInfo(trade);
  });
}
