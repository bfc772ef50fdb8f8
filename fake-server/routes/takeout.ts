import type { Api, MemberContext } from '../api';
import { FailError } from '../api';
import { type Body, cartIdsOf, optional, required, requiredRecord } from '../check';
import { goodsOf, menuAnswer, menuOf } from '../menus';
import type { Branch, CartLine, Goods, MemberCouponRow, TradeLine } from '../model';
import { type CouponChoice, couponIdsOf, priceTakeout } from '../pricing';
import { newId, type State } from '../state';
import { createTrade, fen, yuan } from '../trades';

/** The branch the request pipeline names in every body. */
function branchOf(state: State, body: Body): Branch {
  return requiredRecord(body, 'branchId', state.branches, '门店不存在');
}

function ownLines(ctx: MemberContext, branch: Branch): CartLine[] {
  return ctx.state.cartLines.filter(
    (line) => line.memberId === ctx.member.fid && line.branchId === branch.fid,
  );
}

/** A cart line as the app reads it, priced from the goods as they are now (a set meal with its surcharges). */
function lineAnswer(line: CartLine, goods: Goods | undefined) {
  const withSurcharge = (price: number) => yuan(fen(price) + fen(line.surcharge));
  const unitPrice = goods?.unitPrice ?? 0;
  return {
    fid: line.fid,
    skuId: line.skuId,
    itemId: goods?.itemId,
    itemName: goods?.itemName ?? '',
    smallImageUrl: goods?.smallImageUrl ?? '',
    salePrice: withSurcharge(goods?.salePrice ?? 0),
    unitPrice: unitPrice > 0 ? withSurcharge(unitPrice) : 0,
    packFee: goods?.packFee ?? 0,
    buyNumber: line.buyNumber,
    packItems: line.packItems,
  };
}

/** The member's cart at the branch, each line priced from the goods as they are now. */
function pricedLines(ctx: MemberContext, branch: Branch) {
  const menu = goodsOf(menuOf(ctx.state, branch));
  return ownLines(ctx, branch).map((line) =>
    lineAnswer(
      line,
      menu.find((g) => g.skuId === line.skuId),
    ),
  );
}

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
  const lines = pricedLines(ctx, branch);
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

/** The chosen parts of a set meal: JSON text of a list of records. */
function partsOf(text: string): Record<string, unknown>[] {
  let parts: unknown;
  try {
    parts = JSON.parse(text);
  } catch {
    throw new FailError('套餐明细不是有效的JSON');
  }
  if (!Array.isArray(parts)) throw new FailError('套餐明细应为列表');
  for (const part of parts) {
    if (typeof part !== 'object' || part === null || Array.isArray(part))
      throw new FailError('套餐明细格式错误');
    const { itemName, buyNumber } = part as Record<string, unknown>;
    if (itemName !== undefined && typeof itemName !== 'string')
      throw new FailError('套餐明细格式错误');
    if (buyNumber !== undefined && !(Number.isSafeInteger(buyNumber) && Number(buyNumber) > 0))
      throw new FailError('套餐明细数量错误');
  }
  return parts as Record<string, unknown>[];
}

/**
 * What the chosen parts add to one set meal, in yuan. Each part must be one of the meal's: a
 * fixed part (by `packSkuId`) or an alternative (by `replaceSkuId`); the surcharge is the meal's own.
 */
function surchargeOf(meal: Goods, parts: Record<string, unknown>[]): number {
  let total = 0;
  for (const part of parts) {
    const count = typeof part['buyNumber'] === 'number' ? part['buyNumber'] : 1;
    const fixed = meal.packItems.find(
      (g) => g.childs.length === 0 && g.packSkuId !== 0 && g.packSkuId === part['packSkuId'],
    );
    if (fixed) continue;
    const alternative = meal.packItems
      .flatMap((g) => g.childs)
      .find((alt) => alt.replaceSkuId === part['replaceSkuId']);
    if (!alternative) throw new FailError('套餐明细与套餐不符');
    total += fen(alternative.replacePrice) * count;
  }
  return yuan(total);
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

  api.member('takeoutorder/cartitems', (ctx) => {
    const branch = branchOf(ctx.state, ctx.body);
    const menu = goodsOf(menuOf(ctx.state, branch));
    return ownLines(ctx, branch).map((line) =>
      lineAnswer(
        line,
        menu.find((g) => g.skuId === line.skuId),
      ),
    );
  });

  // +1 or -1 on the goods' line; answers the line only when it was created. A set meal with
  // parts has a line per choice of parts; without parts the change goes to its first line.
  api.member('takeoutorder/synccartitem', (ctx) => {
    const { body, state } = ctx;
    const branch = branchOf(state, body);
    const skuId = required(body, 'skuId', 'number');
    const goods = goodsOf(menuOf(state, branch)).find((g) => g.skuId === skuId);
    if (!goods) throw new FailError('商品不存在');
    const num = required(body, 'buyNumber', 'number');
    if (num !== 1 && num !== -1) throw new FailError('参数 buyNumber 只能是1或-1');
    const text = optional(body, 'packItems', 'string') ?? '';
    const parts = text === '' ? [] : partsOf(text);
    if (parts.length > 0 && goods.isPack !== 1) throw new FailError('该商品不是套餐');
    const surcharge = surchargeOf(goods, parts);
    const lines = ownLines(ctx, branch).filter((l) => l.skuId === skuId);
    const line = text === '' ? lines[0] : lines.find((l) => l.packItemsText === text);
    if (num === -1) {
      if (!line) throw new FailError('购物车中没有该商品');
      line.buyNumber -= 1;
      if (line.buyNumber <= 0) state.cartLines = state.cartLines.filter((l) => l !== line);
      return null;
    }
    if (line) {
      line.buyNumber += 1;
      return null;
    }
    const created: CartLine = {
      fid: newId(state),
      memberId: ctx.member.fid,
      branchId: branch.fid,
      skuId,
      buyNumber: 1,
      packItemsText: text,
      packItems: parts,
      surcharge,
    };
    state.cartLines.push(created);
    return lineAnswer(created, goods);
  });

  // Every id must be one of the member's lines at the branch, or nothing is deleted.
  api.member(
    'takeoutorder/deletecartitems',
    (ctx) => {
      const branch = branchOf(ctx.state, ctx.body);
      const ids = cartIdsOf(ctx.body);
      const own = ownLines(ctx, branch);
      if (!ids.every((id) => own.some((line) => line.fid === id)))
        throw new FailError('购物车中没有该商品');
      ctx.state.cartLines = ctx.state.cartLines.filter((line) => !ids.includes(line.fid));
      return null;
    },
    'DELETE',
  );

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
    state.cartLines = state.cartLines.filter(
      (l) => !(l.memberId === member.fid && l.branchId === branch.fid),
    );
    return { tradeId: trade.tradeId };
  });
}
