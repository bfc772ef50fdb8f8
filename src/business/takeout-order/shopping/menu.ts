// The menus of the takeout shopping screens: their categories and goods, the first tab, the
// search, the cart quantities copied into the goods, and what the footer says of delivery.
import type { CartItem, WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { covers, moneyText } from '../../../common/money/display';
import { toFen } from '../../../common/money/money';
import { DELIVERY } from '../pick-mode';

function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list)
    ? list.filter((x): x is T => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}

/** A top category's second-level categories; none when it has no list. */
export function subCategoriesOf(top: WsCategoryInfo | null | undefined): WsCategoryInfo[] {
  return records<WsCategoryInfo>(top?.wsCategoryInfoList);
}

/** A category's goods; none when it has no list. */
export function goodsOf(category: WsCategoryInfo | null | undefined): WsItemInfo[] {
  return records<WsItemInfo>(category?.wsItemInfoList);
}

/** The categories that hold the goods: the second level of a two-level menu, or the list itself. */
export function goodsCategories(list: readonly WsCategoryInfo[], levels: 1 | 2): WsCategoryInfo[] {
  return levels === 2 ? list.flatMap((top) => subCategoriesOf(top)) : [...list];
}

/** A goods as a row of the goods area: the same goods listed in two categories gives two rows. */
export interface GoodsRow {
  key: string;
  goods: WsItemInfo;
}

function keyOf(category: WsCategoryInfo, goods: WsItemInfo): string {
  return `${String(category.fid ?? '')}/${String(goods.skuId ?? goods.itemId ?? '')}`;
}

/** The rows of one category's goods, in menu order. */
export function rowsOf(category: WsCategoryInfo | null | undefined): GoodsRow[] {
  if (!category) return [];
  return goodsOf(category).map((goods) => ({ key: keyOf(category, goods), goods }));
}

/** A whole number from a number or numeric text; none for anything else. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The position of the top category shown first: `index` when it is a number of at least 0, else
 * the category whose `fid` is `cid` (a number above 0), else the first. A position the list does
 * not have counts as the first.
 */
export function firstTab(list: readonly WsCategoryInfo[], index: unknown, cid: unknown): number {
  let position = 0;
  const at = wholeNumber(index);
  const id = wholeNumber(cid);
  if (at !== undefined && at >= 0) position = Math.trunc(at);
  else if (id !== undefined && id > 0) {
    const wanted = Math.trunc(id);
    position = list.findIndex((top) => wholeNumber(top.fid) === wanted);
  }
  return position >= 0 && position < list.length ? position : 0;
}

/**
 * The goods whose name holds the search text as typed (blanks and letter case included), over
 * every category in menu order; a goods listed in two categories is found twice. A text that is
 * empty after trimming is no search: null.
 */
export function searchGoods(
  categories: readonly WsCategoryInfo[],
  keyword: string,
): GoodsRow[] | null {
  if (keyword.trim() === '') return null;
  const rows: GoodsRow[] = [];
  for (const category of categories) {
    for (const goods of goodsOf(category)) {
      if (typeof goods.itemName === 'string' && goods.itemName.includes(keyword)) {
        rows.push({ key: keyOf(category, goods), goods });
      }
    }
  }
  return rows;
}

function quantity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/**
 * Writes into every goods the cart's quantity and line of the same goods (`equal`: the same
 * `skuId`). The lines are taken in cart order: the last with a quantity gives the quantity, the
 * first gives the line id. Goods the cart does not hold get 0 and no line.
 */
export function copyCartQuantities(
  categories: readonly WsCategoryInfo[],
  lines: readonly CartItem[],
  equal: (line: CartItem, goods: WsItemInfo) => boolean,
): void {
  for (const category of categories) {
    for (const goods of goodsOf(category)) {
      let matched = false;
      for (const line of lines) {
        if (!equal(line, goods)) continue;
        matched = true;
        if (quantity(line.buyNumber) > 0) goods.buyNumber = line.buyNumber;
        if (quantity(goods.buyNumber) > 0 && !hasId(goods.fid)) goods.fid = line.fid;
      }
      if (!matched) {
        goods.buyNumber = 0;
        goods.fid = undefined;
      }
    }
  }
}

/** The quantity of a category's goods in the cart, for its badge. */
export function countOf(categories: readonly WsCategoryInfo[]): number {
  let count = 0;
  for (const category of categories) {
    for (const goods of goodsOf(category)) count += quantity(goods.buyNumber);
  }
  return count;
}

function filled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** What a goods row's minus does: hidden at 0; greyed for goods with choices (a set meal, tastes, cooks). */
export type MinusState = 'hidden' | 'greyed' | 'active';

export function minusState(goods: WsItemInfo): MinusState {
  if (quantity(goods.buyNumber) <= 0) return 'hidden';
  return filled(goods.tastes) || filled(goods.cooks) || !!goods.isPack ? 'greyed' : 'active';
}

/** What a menu's rows show of their goods: what the minus does, and the pack fee (or none). */
export interface RowRules {
  minus(goods: WsItemInfo): MinusState;
  /** The pack fee as the row shows it after "包装费："; null for none. */
  packFee(goods: WsItemInfo): string | null;
}

/** The takeout menus: a pack fee other than 0 shows. */
export const TAKEOUT_ROWS: RowRules = {
  minus: minusState,
  packFee: (goods) => (toFen(goods.packFee) !== 0 ? moneyText(goods.packFee) : null),
};

/** A row as the goods list shows it: the goods with its quantity, its minus and its pack fee. */
export interface ShownRow extends GoodsRow {
  readonly buyNumber: number;
  readonly minus: MinusState;
  readonly packFee: string | null;
}

/**
 * A row whose minus and pack fee are worked out when first read: a search over a large menu
 * lists thousands of rows, of which the list draws those in view.
 */
class MenuRow implements ShownRow {
  readonly key: string;
  readonly goods: WsItemInfo;
  readonly buyNumber: number;
  #minus?: MinusState;
  #packFee?: string | null;

  constructor(
    row: GoodsRow,
    private readonly rules: RowRules,
  ) {
    this.key = row.key;
    this.goods = row.goods;
    this.buyNumber = row.goods.buyNumber ?? 0;
  }

  get minus(): MinusState {
    return (this.#minus ??= this.rules.minus(this.goods));
  }

  get packFee(): string | null {
    if (this.#packFee === undefined) this.#packFee = this.rules.packFee(this.goods);
    return this.#packFee;
  }
}

/** The rows with the quantities the goods hold now. */
export function shownRows(rows: readonly GoodsRow[], rules: RowRules = TAKEOUT_ROWS): ShownRow[] {
  return rows.map((row) => new MenuRow(row, rules));
}

/** The cart totals the footers read (yuan). */
export interface CartTotals {
  orderAmount: number;
  pinkageMoney: number;
  deliveryMoney: number;
  realDeliveryMoney: number;
}

/** The cart's totals as they are now. */
export function cartTotals(cart: { readonly [K in keyof CartTotals]: () => number }): CartTotals {
  return {
    orderAmount: cart.orderAmount(),
    pinkageMoney: cart.pinkageMoney(),
    deliveryMoney: cart.deliveryMoney(),
    realDeliveryMoney: cart.realDeliveryMoney(),
  };
}

/** The supermarket footer's delivery line, shown only for a delivery. */
export function supermarketFeeLine(isPick: number, cart: CartTotals): string | null {
  if (isPick !== DELIVERY) return null;
  return covers(cart.orderAmount, cart.pinkageMoney)
    ? `配送费减:${moneyText(cart.realDeliveryMoney)}`
    : `另需配送费:${moneyText(cart.deliveryMoney)}`;
}

/** The food-line footer's delivery line, shown only for a delivery. */
export function foodFeeLine(isPick: number, cart: CartTotals): string | null {
  if (isPick !== DELIVERY) return null;
  const fee = `配送费:${moneyText(cart.deliveryMoney)}`;
  return covers(cart.orderAmount, cart.pinkageMoney)
    ? `${fee} (减配送费${moneyText(cart.realDeliveryMoney)})`
    : fee;
}
