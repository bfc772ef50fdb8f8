import type { Branch, LedgerLine, Member, Trade } from './model';
import { type State, newId } from './state';

/** Amounts are kept in yuan and computed in whole fen. */
export const fen = (yuan: number): number => Math.round(yuan * 100);
export const yuan = (fen: number): number => fen / 100;

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function dateTime(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/** A trade number: the flow's prefix, the time and a running number ("W20261228093012" + id). */
export function newTradeId(state: State, prefix: string): string {
  const stamp = dateTime().replace(/\D/g, '');
  return `${prefix}${stamp}${newId(state)}`;
}

export const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  5: '已完成',
  6: '已完成',
};

/** A new trade of a member at a branch, awaiting payment unless the fields say otherwise. */
export function createTrade(
  state: State,
  member: Member,
  branch: Branch,
  prefix: string,
  fields: Partial<Trade>,
): Trade {
  const statusId = fields.statusId ?? 1;
  const trade: Trade = {
    tradeId: newTradeId(state, prefix),
    memberId: member.fid,
    branchId: branch.fid,
    branchName: branch.branchName,
    serviceTel: branch.serviceTel,
    typeId: 1,
    statusId,
    statusName: STATUS_NAMES[statusId] ?? '',
    payStatusId: statusId === 1 ? 0 : 1,
    payId: 0,
    isPick: 0,
    createTime: dateTime(),
    orderAmount: 0,
    payAmount: 0,
    packAmount: 0,
    deliveryAmount: 0,
    couponAmount: 0,
    expectedTime: '',
    receiveName: '',
    receiveMobile: '',
    receiveAddress: '',
    receiveStreet: '',
    receiveBuilding: '',
    remark: '',
    wsTradeItemList: [],
    extra: {},
    ...fields,
  };
  state.trades.unshift(trade);
  return trade;
}

/** A member's own trade by its number. */
export function memberTrade(state: State, member: Member, tradeId: unknown): Trade | undefined {
  return state.trades.find((t) => t.tradeId === tradeId && t.memberId === member.fid);
}

/** Books a movement of a member's balance or points and changes the member's figure with it. */
export function book(
  state: State,
  member: Member,
  line: Omit<LedgerLine, 'fid' | 'memberId' | 'createTime'>,
): LedgerLine {
  const booked: LedgerLine = {
    fid: newId(state),
    memberId: member.fid,
    createTime: dateTime(),
    ...line,
  };
  if (line.goldTypeId === 1) {
    member.memberMoney1 = yuan(fen(member.memberMoney1) + fen(line.addMoney));
  } else {
    member.memberMoney2 += line.addMoney;
  }
  state.ledger.unshift(booked);
  return booked;
}
