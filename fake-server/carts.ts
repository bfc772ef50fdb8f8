// The server carts of goods that are sold at sale or promotion price with pack fees: the takeout
// cart and the pick-up cart. Each keeps its own lines, one cart per member and branch, and
// answers the same three operations under its own base path.
import type { Api, MemberContext } from './api';
import { FailError } from './api';
import { type Body, cartIdsOf, optional, required, requiredRecord } from './check';
import { goodsOf } from './menus';
import type { Branch, CartLine, Category, Goods } from './model';
import { newId, type State } from './state';
import { fen, yuan } from './trades';

export interface CartStore {
  /** The base path of the flow's operations ("takeoutorder"). */
  base: string;
  /** Every member's lines of this cart, in the order they were created. */
  lines(state: State): CartLine[];
  setLines(state: State, lines: CartLine[]): void;
  /** The menu whose goods the cart takes at the branch. */
  menu(state: State, branch: Branch): Category[];
  /**
   * Where a set meal added with parts goes: the line of the same choice of parts, if there is
   * one (`per-choice`), or always a new line (`new-line`).
   */
  parts: 'per-choice' | 'new-line';
  /** A deletion of no lines is answered as done (else it is refused). */
  emptyDeletion: boolean;
}

/** The branch the request pipeline names in every body. */
export function branchOf(state: State, body: Body): Branch {
  return requiredRecord(body, 'branchId', state.branches, '门店不存在');
}

function ownLines(ctx: MemberContext, store: CartStore, branch: Branch): CartLine[] {
  return store
    .lines(ctx.state)
    .filter((line) => line.memberId === ctx.member.fid && line.branchId === branch.fid);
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

export type PricedCartLine = ReturnType<typeof lineAnswer>;

/** The member's cart at the branch, each line priced from the goods as they are now. */
export function pricedLines(
  ctx: MemberContext,
  store: CartStore,
  branch: Branch,
): PricedCartLine[] {
  const menu = goodsOf(store.menu(ctx.state, branch));
  return ownLines(ctx, store, branch).map((line) =>
    lineAnswer(
      line,
      menu.find((g) => g.skuId === line.skuId),
    ),
  );
}

/** Empties the member's cart at the branch (the order was saved). */
export function emptyCart(ctx: MemberContext, store: CartStore, branch: Branch): void {
  store.setLines(
    ctx.state,
    store
      .lines(ctx.state)
      .filter((l) => !(l.memberId === ctx.member.fid && l.branchId === branch.fid)),
  );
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

/** The lines of the member's cart at the branch, the change of one goods, and the deletion of lines. */
export function cartRoutes(api: Api, store: CartStore): void {
  api.member(`${store.base}/cartitems`, (ctx) =>
    pricedLines(ctx, store, branchOf(ctx.state, ctx.body)),
  );

  // +1 or -1 on the goods' line; answers the line only when it was created. Without parts the
  // change goes to the goods' first line.
  api.member(`${store.base}/synccartitem`, (ctx) => {
    const { body, state } = ctx;
    const branch = branchOf(state, body);
    const skuId = required(body, 'skuId', 'number');
    const goods = goodsOf(store.menu(state, branch)).find((g) => g.skuId === skuId);
    if (!goods) throw new FailError('商品不存在');
    const itemId = optional(body, 'itemId', 'number');
    if (itemId !== undefined && itemId !== goods.itemId) throw new FailError('商品不存在');
    const num = required(body, 'buyNumber', 'number');
    if (num !== 1 && num !== -1) throw new FailError('参数 buyNumber 只能是1或-1');
    const text = optional(body, 'packItems', 'string') ?? '';
    const parts = text === '' ? [] : partsOf(text);
    if (parts.length > 0 && goods.isPack !== 1) throw new FailError('该商品不是套餐');
    const surcharge = surchargeOf(goods, parts);
    const lines = ownLines(ctx, store, branch).filter((l) => l.skuId === skuId);
    const line =
      text === ''
        ? lines[0]
        : store.parts === 'per-choice'
          ? lines.find((l) => l.packItemsText === text)
          : undefined;
    if (num === -1) {
      if (!line) throw new FailError('购物车中没有该商品');
      line.buyNumber -= 1;
      if (line.buyNumber <= 0)
        store.setLines(
          state,
          store.lines(state).filter((l) => l !== line),
        );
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
    store.lines(state).push(created);
    return lineAnswer(created, goods);
  });

  // Every id must be one of the member's lines at the branch, or nothing is deleted.
  api.member(
    `${store.base}/deletecartitems`,
    (ctx) => {
      const branch = branchOf(ctx.state, ctx.body);
      const raw = ctx.body['cartIdList'];
      if (store.emptyDeletion && Array.isArray(raw) && raw.length === 0) return null;
      const ids = cartIdsOf(ctx.body);
      const own = ownLines(ctx, store, branch);
      if (!ids.every((id) => own.some((line) => line.fid === id)))
        throw new FailError('购物车中没有该商品');
      store.setLines(
        ctx.state,
        store.lines(ctx.state).filter((line) => !ids.includes(line.fid)),
      );
      return null;
    },
    'DELETE',
  );
}
