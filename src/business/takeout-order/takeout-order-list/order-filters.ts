// The status tabs and trade-type chips of the orders tab, and the page request they make.
import type { TradePageBody } from '../../../apis/model/ordering';
import { TRADE_TYPE_CHIPS, statusLabel } from '../../../common/model/trade-display';

export interface StatusTab {
  id: number;
  name: string;
  /** Left out of the request for "全部". */
  statusIds?: readonly number[];
}

export interface TypeChip {
  /** The trade type asked for; 0 asks for all. */
  id: number;
  name: string;
}

export const TAB_LIST: readonly StatusTab[] = [
  { id: 0, name: '全部' },
  { id: 1, name: statusLabel('orders', 1), statusIds: [1] },
  { id: 2, name: statusLabel('orders', 2), statusIds: [2] },
  { id: 3, name: statusLabel('orders', 3), statusIds: [3] },
  { id: 4, name: statusLabel('orders', 5), statusIds: [5, 6] },
];

export const TYPE_LIST: readonly TypeChip[] = [
  { id: 0, name: '全部' },
  ...[8, 7, 1, 5].map((id) => ({ id, name: TRADE_TYPE_CHIPS[id] })),
];

/** A tab position as the address or a tap gives it: a decimal whole number 0 to 4, else 0. */
export function tabIndexOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return 0;
  const index = Number(text);
  return index < TAB_LIST.length ? index : 0;
}

/** The shop line that limits the list: the query's `isWsType` when it is text. */
export function shopLineOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The body of one page: the tab's statuses, the chip's type and the shop line, when given. */
export function orderPageBody(
  pageNumber: number,
  tab: StatusTab,
  chip: TypeChip | null,
  isWsType: string | undefined,
): TradePageBody {
  return {
    pageNumber,
    ...(tab.statusIds ? { statusIds: [...tab.statusIds] } : {}),
    ...(chip && chip.id !== 0 ? { typeId: chip.id } : {}),
    ...(isWsType ? { isWsType } : {}),
  };
}
