// The tabs, chips, requests and rows of the money and points records.
import type { MemberMoney, MemberMoneyPageBody } from '../../apis/model/wallet';
import { twoDecimals } from '../../common/money/display';
import type { MemberInfo } from '../model/member-info';

export interface LedgerTab {
  name: string;
  goldTypeId: 1 | 2;
  /** The member record's figure shown in the label. */
  figure: 'memberMoney1' | 'memberMoney2';
  empty: string;
}

export interface LedgerChip {
  name: string;
  /** Left out for "全部"; a list is asked of the consumption query. */
  operTypeId?: number | readonly number[];
}

export const TAB_LIST: readonly LedgerTab[] = [
  { name: '余额', goldTypeId: 1, figure: 'memberMoney1', empty: '暂无余额流水~' },
  { name: '积分', goldTypeId: 2, figure: 'memberMoney2', empty: '暂无积分流水~' },
];

export const TYPE_LIST: readonly LedgerChip[] = [
  { name: '全部' },
  { name: '充值', operTypeId: 121 },
  { name: '退款', operTypeId: 124 },
  { name: '消费', operTypeId: [91, 101, 102] },
];

/** The tab an entry names: 1 the points, anything else the balance. */
export function tabIndexOf(value: unknown): 0 | 1 {
  return String(value ?? '').trim() === '1' ? 1 : 0;
}

/** A tab's label with the member's figure in brackets: "余额 (1,234.50)", "积分 ()" without one. */
export function tabLabel(tab: LedgerTab, member: MemberInfo): string {
  return `${tab.name} (${twoDecimals(member[tab.figure])})`;
}

/** Which query a page of the tab and chip asks, with what body. */
export function ledgerRequest(
  pageNumber: number,
  tab: LedgerTab,
  chip: LedgerChip | null,
): { query: 'page' | 'opty'; body: MemberMoneyPageBody } {
  const body: MemberMoneyPageBody = { pageNumber, goldTypeId: tab.goldTypeId };
  const codes = tab.goldTypeId === 1 ? chip?.operTypeId : undefined;
  if (codes === undefined) return { query: 'page', body };
  if (typeof codes === 'number') return { query: 'page', body: { ...body, operTypeId: codes } };
  return { query: 'opty', body: { ...body, operTypeId: [...codes] } };
}

export interface LedgerRow {
  fid: MemberMoney['fid'];
  createTime: MemberMoney['createTime'];
  amount: string;
  userMemo: MemberMoney['userMemo'];
  /** Part of the money was given on top: it cannot be refunded. */
  noRefund: boolean;
}

/** A ledger line as a row: "+1,234.50", "-12.00", "0.00"; on the points tab "+10.00 积分". */
export function ledgerRow(line: MemberMoney, points: boolean): LedgerRow {
  const value = twoDecimals(line.addMoney);
  const sign = Number(line.addMoney) > 0 && value !== '0.00' ? '+' : '';
  const gift = Number(line.giftMoney);
  return {
    fid: line.fid,
    createTime: line.createTime,
    amount: `${sign}${value}${points ? ' 积分' : ''}`,
    userMemo: line.userMemo,
    noRefund: !points && Number.isFinite(gift) && gift !== 0,
  };
}
