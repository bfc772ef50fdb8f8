// What the screens show of trades (WsTradeInfo, its lines, the cashier's TradeData): status and
// type names per list, the pay line, the set-meal parts and the two-price rule.
import type { TradeData, WsTradeInfo, WsTradeItem } from '../../apis/model/trade';
import { aboveZero, covers } from '../money/display';
import { typeName } from './dicts';

/** The lists that name the trade statuses in their own words. */
export type TradeList = 'orders' | 'memberTab' | 'preorder' | 'scan';

const STATUS_LABELS: Readonly<Record<TradeList, Readonly<Record<number, string>>>> = {
  orders: { 1: '待付款', 2: '待发货', 3: '待收货', 5: '已完成', 6: '已完成' },
  memberTab: { 1: '待付款', 2: '待配送', 3: '待收货', 5: '已完成', 6: '已完成' },
  preorder: { 1: '待支付', 2: '已支付', 3: '已完成' },
  scan: { 1: '未支付', 2: '已支付', 3: '已完成' },
};

/** A list's label of a status; "" where the list has none. */
export function statusLabel(list: TradeList, statusId: unknown): string {
  const labels = STATUS_LABELS[list];
  return typeof statusId === 'number' && Object.prototype.hasOwnProperty.call(labels, statusId)
    ? labels[statusId]
    : '';
}

/** The chip of a trade type on the orders tab; the types without one are left out. */
export const TRADE_TYPE_CHIPS: Readonly<Record<number, string>> = {
  1: '外卖',
  5: '扫码购',
  7: '预约点餐',
  8: '预约自提',
};

function codeText(value: unknown, table: string): string {
  if (value === null || value === undefined || value === '') return '';
  return String(typeName(value, table));
}

/** The name of a trade type ("外卖订单"); an unlisted code shows as itself, none as "". */
export function tradeTypeName(typeId: unknown): string {
  return codeText(typeId, 'tradeTypes');
}

/** How a trade was paid: "余额支付", "微信支付" (2 and 42); an unlisted code "9支付"; none "". */
export function payName(payId: unknown): string {
  const name = codeText(payId, 'payTypes');
  return name ? `${name}支付` : '';
}

/** A trade awaiting payment can be paid ("立即支付", "去支付"). */
export function canPay(trade: Pick<WsTradeInfo, 'statusId'>): boolean {
  return trade.statusId === 1;
}

/**
 * What a done trade offers about its rating: "评分" (`rate`) while not rated, "查看评分" (`view`)
 * once rated; nothing for other statuses or a trade that does not say (`isScore` absent).
 */
export function scoreOffer(
  trade: Pick<WsTradeInfo, 'statusId' | 'isScore'>,
): 'rate' | 'view' | null {
  if (trade.statusId !== 5 && trade.statusId !== 6) return null;
  if (trade.isScore === false) return 'rate';
  if (trade.isScore === true) return 'view';
  return null;
}

type PartsLine = Pick<WsTradeItem, 'packItems' | 'buyNumber'>;

function partsOf(packItems: unknown): { itemName?: unknown }[] {
  let parts = packItems;
  if (typeof parts === 'string') {
    try {
      parts = JSON.parse(parts);
    } catch {
      return [];
    }
  }
  return Array.isArray(parts)
    ? parts.filter((p): p is { itemName?: unknown } => typeof p === 'object' && p !== null)
    : [];
}

/** The lines a read trade came with; null when it came without a list of them. */
export function tradeLines(trade: Pick<TradeData, 'items'>): WsTradeItem[] | null {
  return Array.isArray(trade.items) ? trade.items : null;
}

/** How many goods the lines hold together; a count that is no number adds nothing. */
export function goodsCount(lines: readonly Pick<WsTradeItem, 'buyNumber'>[] | null): number {
  return (lines ?? []).reduce((sum, line) => sum + (Number(line.buyNumber) || 0), 0);
}

/**
 * The parts of a set-meal line: each part's name, "x" and the line's quantity, joined by " + "
 * (parts A and B of a line of 2 read "Ax2 + Bx2"); "" for plain goods.
 */
export function packItemDetail(line: PartsLine): string {
  const count = line.buyNumber ?? '';
  return partsOf(line.packItems)
    .map((part) => `${part.itemName ?? ''}x${count}`)
    .join(' + ');
}

/**
 * The two prices of a line on promotion: the list price struck through and the promotion price
 * beside it, when the promotion price is above 0 and below the list price; null shows the list
 * price alone.
 */
export function twoPrices(
  line: Pick<WsTradeItem, 'salePrice' | 'unitPrice'>,
): { old: number; now: number } | null {
  const { salePrice, unitPrice } = line;
  if (!aboveZero(unitPrice) || !aboveZero(salePrice) || covers(unitPrice, salePrice)) return null;
  return { old: Number(salePrice), now: Number(unitPrice) };
}

/** The delivery address of a trade, its three parts joined without separators. */
export function receiveAddressText(
  trade: Pick<WsTradeInfo, 'receiveAddress' | 'receiveStreet' | 'receiveBuilding'>,
): string {
  return [trade.receiveAddress, trade.receiveStreet, trade.receiveBuilding]
    .filter((part) => part !== null && part !== undefined)
    .join('');
}
