import type { Api, MemberContext } from '../api';
import { FailError } from '../api';
import { type Body, cartIdsOf, optional, required, requiredRecord } from '../check';
import type { Branch, ScanGoods, ScanLine, TradeLine } from '../model';
import { newId } from '../state';
import { createTrade, fen, yuan } from '../trades';

/** The supermarket branch the request pipeline names in every body. */
function scanBranch(ctx: MemberContext): Branch {
  const branch = requiredRecord(ctx.body, 'branchId', ctx.state.branches, '门店不存在');
  if (!ctx.state.scanCatalogues.has(branch.fid)) throw new FailError('该门店暂不支持扫码购');
  return branch;
}

function catalogueOf(ctx: MemberContext, branch: Branch): ScanGoods[] {
  return ctx.state.scanCatalogues.get(branch.fid) ?? [];
}

/** The code as printed: text only, so that leading zeros are never lost on the way. */
function barCodeOf(body: Body): string {
  const raw = body['barCode'];
  if (raw === undefined || raw === null || raw === '') throw new FailError('缺少参数 barCode');
  if (typeof raw !== 'string') throw new FailError('参数 barCode 应为文本');
  const code = raw.trim();
  if (!/^[0-9A-Za-z]{1,32}$/.test(code)) throw new FailError('条码格式错误');
  return code;
}

function ownLines(ctx: MemberContext, branch: Branch): ScanLine[] {
  return ctx.state.scanLines.filter(
    (line) => line.memberId === ctx.member.fid && line.branchId === branch.fid,
  );
}

/** A cart line as the app reads it, priced from the catalogue as it is now. */
function lineAnswer(line: ScanLine, goods: ScanGoods) {
  return {
    fid: line.fid,
    barCode: line.barCode,
    skuId: goods.skuId,
    itemId: goods.itemId,
    itemName: goods.itemName,
    smallImageUrl: goods.smallImageUrl,
    salePrice: goods.salePrice,
    unitPrice: goods.unitPrice,
    packFee: goods.packFee,
    saleUnit: goods.saleUnit,
    itemType: goods.itemType,
    buyNumber: line.buyNumber,
  };
}

/** The member's lines at the branch with their goods; a code the catalogue dropped is left out. */
function pricedLines(ctx: MemberContext, branch: Branch) {
  const catalogue = catalogueOf(ctx, branch);
  return ownLines(ctx, branch).flatMap((line) => {
    const goods = catalogue.find((g) => g.barCode === line.barCode);
    return goods ? [{ line, goods }] : [];
  });
}

const times = (price: number, count: number) => Math.round(fen(price) * count);
const promotedPrice = (goods: ScanGoods) =>
  goods.unitPrice > 0 ? goods.unitPrice : goods.salePrice;

/** The cart's amounts in fen, with the order promotion when the order reaches it. */
function amountsOf(ctx: MemberContext, branch: Branch) {
  const lines = pricedLines(ctx, branch);
  let goodsFen = 0;
  let promotedFen = 0;
  let packFen = 0;
  let pieces = 0;
  for (const { line, goods } of lines) {
    goodsFen += times(goods.salePrice, line.buyNumber);
    promotedFen += times(promotedPrice(goods), line.buyNumber);
    packFen += times(goods.packFee, line.buyNumber);
    pieces += goods.itemType === 1 ? 1 : line.buyNumber;
  }
  const orderFen = promotedFen + packFen;
  const promotion = ctx.state.scanPromotion;
  const promFen =
    promotion && lines.length > 0 && orderFen >= fen(promotion.fullAmount)
      ? Math.min(fen(promotion.offAmount), orderFen)
      : 0;
  return { lines, goodsFen, packFen, orderFen, promFen, payFen: orderFen - promFen, pieces };
}

/**
 * The quantity and prices of a saved line. A weighed label is one piece, priced as its label
 * (its weight in the name), so that a trade's quantities stay whole numbers.
 */
function tradeQuantity(line: ScanLine, goods: ScanGoods) {
  if (goods.itemType !== 1) {
    return {
      itemName: goods.itemName,
      buyNumber: line.buyNumber,
      salePrice: goods.salePrice,
      unitPrice: goods.unitPrice,
    };
  }
  const label = (price: number) => (price > 0 ? yuan(times(price, line.buyNumber)) : 0);
  return {
    itemName: `${goods.itemName} ${line.buyNumber}${goods.saleUnit}`,
    buyNumber: 1,
    salePrice: label(goods.salePrice),
    unitPrice: label(goods.unitPrice),
  };
}

/** Scan-and-buy is always picked up by the member: `isPick` 1 when it is sent. */
function checkPick(body: Body, needed: boolean): void {
  const isPick = needed ? required(body, 'isPick', 'number') : optional(body, 'isPick', 'number');
  if (isPick !== undefined && isPick !== 1) throw new FailError('扫码购只能自提');
}

export function scanOrderRoutes(api: Api): void {
  api.member('scanorder/cartitems', (ctx) =>
    pricedLines(ctx, scanBranch(ctx)).map(({ line, goods }) => lineAnswer(line, goods)),
  );

  // +1 or -1 on the code's line; answers the line only when it was created. A weighed label is
  // one pack: it is added once and its quantity is the label's.
  api.member('scanorder/synccartitem', (ctx) => {
    const { body, state } = ctx;
    const branch = scanBranch(ctx);
    const barCode = barCodeOf(body);
    const num = required(body, 'buyNumber', 'number');
    if (num !== 1 && num !== -1) throw new FailError('参数 buyNumber 只能是1或-1');
    const goods = catalogueOf(ctx, branch).find((g) => g.barCode === barCode);
    if (!goods) throw new FailError('未找到该条码对应的商品');
    const line = ownLines(ctx, branch).find((l) => l.barCode === barCode);
    if (goods.itemType === 1) {
      if (num === -1) throw new FailError('称重商品不能修改数量');
      if (line) throw new FailError('该称重商品已在购物车中');
    }
    if (num === -1) {
      if (!line) throw new FailError('购物车中没有该商品');
      line.buyNumber -= 1;
      if (line.buyNumber <= 0) state.scanLines = state.scanLines.filter((l) => l !== line);
      return null;
    }
    if (line) {
      line.buyNumber += 1;
      return null;
    }
    const created: ScanLine = {
      fid: newId(state),
      memberId: ctx.member.fid,
      branchId: branch.fid,
      barCode,
      buyNumber: goods.itemType === 1 ? (goods.weight ?? 1) : 1,
    };
    state.scanLines.push(created);
    return lineAnswer(created, goods);
  });

  // Every id must be one of the member's lines at the branch, or nothing is deleted.
  api.member(
    'scanorder/deletecartitems',
    (ctx) => {
      const branch = scanBranch(ctx);
      const ids = cartIdsOf(ctx.body);
      const own = ownLines(ctx, branch);
      if (!ids.every((id) => own.some((line) => line.fid === id)))
        throw new FailError('购物车中没有该商品');
      ctx.state.scanLines = ctx.state.scanLines.filter((line) => !ids.includes(line.fid));
      return null;
    },
    'DELETE',
  );

  // The cart priced with its time-slot prices, pack fees and the order promotion; no coupons.
  api.member('scanorder/cartitemspromed', (ctx) => {
    const branch = scanBranch(ctx);
    checkPick(ctx.body, false);
    const opering = optional(ctx.body, 'opering', 'number');
    if (opering !== undefined && opering !== 0 && opering !== 1)
      throw new FailError('参数 opering 错误');
    const a = amountsOf(ctx, branch);
    const promotion = ctx.state.scanPromotion;
    return {
      tradeAmounts: {
        goodsAmount: yuan(a.goodsFen),
        orderAmount: yuan(a.orderFen),
        packAmount: yuan(a.packFen),
        totalAmount: yuan(a.orderFen),
        totalPromAmount: yuan(a.promFen),
        payAmount: yuan(a.payFen),
        pieceCount: a.pieces,
        couponAmount: 0,
        deliveryMoney: 0,
        realDeliveryMoney: 0,
        givedAmount: 0,
        pinkageMoney: 0,
      },
      items: a.lines.map(({ line, goods }) => lineAnswer(line, goods)),
      allowCoupons: [],
      selectedCoupons: [],
      promDetails:
        a.promFen > 0 && promotion
          ? [
              {
                promName: `满${promotion.fullAmount}减${promotion.offAmount}`,
                promAmount: yuan(a.promFen),
              },
            ]
          : [],
    };
  });

  // The cart becomes an "S" trade awaiting payment, priced as above; the cart is emptied.
  api.member('scanorder/saveorder', (ctx) => {
    const branch = scanBranch(ctx);
    checkPick(ctx.body, true);
    const buyerMessage = optional(ctx.body, 'buyerMessage', 'string') ?? '';
    if (buyerMessage.length > 200) throw new FailError('备注不能超过200字');
    const a = amountsOf(ctx, branch);
    if (a.lines.length === 0) throw new FailError('购物车为空');
    const lines: TradeLine[] = a.lines.map(({ line, goods }) => ({
      itemId: goods.itemId,
      skuId: goods.skuId,
      ...tradeQuantity(line, goods),
      smallImageUrl: goods.smallImageUrl,
      goodsAmount: yuan(times(promotedPrice(goods), line.buyNumber)),
      packAmount: yuan(times(goods.packFee, line.buyNumber)),
      packItems: [],
    }));
    const trade = createTrade(ctx.state, ctx.member, branch, 'S', {
      typeId: 5,
      isPick: 1,
      orderAmount: yuan(a.orderFen),
      payAmount: yuan(a.payFen),
      packAmount: yuan(a.packFen),
      remark: buyerMessage,
      wsTradeItemList: lines,
      extra: { promAmount: yuan(a.promFen) },
    });
    const saved = new Set(a.lines.map(({ line }) => line));
    ctx.state.scanLines = ctx.state.scanLines.filter((line) => !saved.has(line));
    return { tradeId: trade.tradeId };
  });
}
