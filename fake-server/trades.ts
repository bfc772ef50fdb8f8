import type {
  AppPayProvider,
  AppPayment,
  Branch,
  Goods,
  LedgerLine,
  Member,
  Trade,
  TradeLine,
} from './model';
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

/**
 * The lines of a trade of the in-store flows, which know no promotion price: each at the goods'
 * sale price, with its pack fees when the flow charges them. The sums in fen.
 */
export function saleTradeLines(
  lines: readonly { goods: Goods; buyNumber: number }[],
  packFees = false,
): { items: TradeLine[]; goodsFen: number; packFen: number } {
  let goodsFen = 0;
  let packFen = 0;
  const items = lines.map(({ goods, buyNumber }): TradeLine => {
    const amountFen = fen(goods.salePrice) * buyNumber;
    const lineFeeFen = packFees ? fen(goods.packFee) * buyNumber : 0;
    goodsFen += amountFen;
    packFen += lineFeeFen;
    return {
      itemId: goods.itemId,
      skuId: goods.skuId,
      itemName: goods.itemName,
      smallImageUrl: goods.smallImageUrl,
      buyNumber,
      salePrice: goods.salePrice,
      unitPrice: 0,
      goodsAmount: yuan(amountFen),
      packAmount: yuan(lineFeeFen),
      packItems: [],
    };
  });
  return { items, goodsFen, packFen };
}

/** A trade as the order lists and the order detail read it, with its lines. */
export function tradeInfo(trade: Trade) {
  const { memberId: _member, extra, ...shown } = trade;
  return {
    ...shown,
    isScore: trade.isScore === true,
    itemCount: trade.wsTradeItemList.length,
    dinnerBeginTime: typeof extra['dinnerBeginTime'] === 'string' ? extra['dinnerBeginTime'] : '',
    sendTime: typeof extra['sendTime'] === 'string' ? extra['sendTime'] : '',
    wsTradeItemList: trade.wsTradeItemList.map((l) => ({ ...l, packItems: [...l.packItems] })),
  };
}

/**
 * A snack meal reservation ("XBF"): paid at the cashier like every trade, but listed and read
 * through a resource of its own (`wsreservetradeinfo`), never with the other flows' trades.
 */
export function isMealReservation(trade: Trade): boolean {
  return trade.tradeId.startsWith('XBF');
}

/** The status of a snack reservation as its screens name it. */
const RESERVE_STATUS: Readonly<Record<number, string>> = { 1: '待付款', 2: '已付款', 3: '已完成' };

/**
 * A snack reservation trade as its detail and list read it, its lines in
 * `wsReserveTradeItemList`; its meal time ("HH:mm") as a date-time of the day ordered.
 */
export function reserveTradeInfo(trade: Trade) {
  const time = typeof trade.extra['sendTime'] === 'string' ? trade.extra['sendTime'] : '';
  return {
    tradeId: trade.tradeId,
    statusId: trade.statusId,
    statusName: RESERVE_STATUS[trade.statusId] ?? trade.statusName,
    createTime: trade.createTime,
    sendTime: time ? `${trade.createTime.slice(0, 10)} ${time}:00` : '',
    branchName: trade.branchName,
    itemCount: trade.wsTradeItemList.length,
    payAmount: trade.payAmount,
    orderAmount: trade.orderAmount,
    wsReserveTradeItemList: trade.wsTradeItemList.map((line) => ({
      itemName: line.itemName,
      buyNumber: line.buyNumber,
      salePrice: line.salePrice,
      smallImageUrl: line.smallImageUrl,
    })),
  };
}

/** Done (5 or 6): the trade can be rated once. */
export function isDone(trade: Trade): boolean {
  return trade.statusId === 5 || trade.statusId === 6;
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

/** `payId` of a paid trade: 1 Alipay, 2 WeChat, 5 the member balance. */
export const PAY_IDS = { alipay: 1, wechat: 2, balance: 5 } as const;

/** A card recharge ("CZ"): paid into the balance, never paid from it. */
export function isRecharge(trade: Trade): boolean {
  return trade.tradeId.startsWith('CZ');
}

/**
 * Credits a paid recharge to the member's balance: its amount and its gift in one line, the
 * gift marked (money given on top is not refundable). The amount is `extra.addMoney`, else
 * the pay amount; the gift `extra.gift`.
 */
export function creditRecharge(state: State, member: Member, trade: Trade): LedgerLine {
  const amount = Number(trade.extra['addMoney'] ?? trade.payAmount) || 0;
  const gift = Number(trade.extra['gift'] ?? 0) || 0;
  return book(state, member, {
    goldTypeId: 1,
    operTypeId: 121,
    addMoney: yuan(fen(amount) + fen(gift)),
    ...(gift ? { giftMoney: gift } : {}),
    userMemo: gift ? `充值${amount}元,赠送${gift}元` : `充值${amount}元`,
    tradeId: trade.tradeId,
  });
}

/**
 * Marks a trade paid with `payId`, once: a trade already paid is left as it is. A paid
 * recharge is credited. True when it was paid now.
 */
export function settlePayment(state: State, member: Member, trade: Trade, payId: number): boolean {
  if (trade.payStatusId === 1) return false;
  trade.statusId = 2;
  trade.statusName = STATUS_NAMES[2];
  trade.payStatusId = 1;
  trade.payId = payId;
  if (isRecharge(trade)) creditRecharge(state, member, trade);
  return true;
}

/**
 * Pays a trade from the member's balance: debits its pay amount once and marks it paid.
 * Answers "success" (also for a trade already paid, which is not debited again) or a message.
 */
export function payByBalance(state: State, member: Member, trade: Trade): string {
  if (isRecharge(trade)) return '充值订单不能使用余额支付';
  if (trade.payStatusId === 1) return 'success';
  if (trade.statusId !== 1) return '订单当前状态不可支付';
  const branch = state.branches.find((b) => b.fid === trade.branchId);
  if (branch?.isMoney1Pay !== 1) return '该门店不支持余额支付';
  if (fen(member.memberMoney1) < fen(trade.payAmount)) return '余额不足';
  book(state, member, {
    goldTypeId: 1,
    operTypeId: 91,
    addMoney: -trade.payAmount,
    userMemo: '余额支付',
    tradeId: trade.tradeId,
  });
  settlePayment(state, member, trade, PAY_IDS.balance);
  return 'success';
}

/** The payment order of a trade with a provider, opened when the app asks for its parameters. */
export function openAppPayment(state: State, trade: Trade, provider: AppPayProvider): AppPayment {
  const open = state.appPayments.find(
    (p) => p.tradeId === trade.tradeId && p.provider === provider,
  );
  if (open) return open;
  const payment: AppPayment = { tradeId: trade.tradeId, provider, paid: false };
  state.appPayments.push(payment);
  return payment;
}

/**
 * What the payment app does when the member pays: the provider is paid for the trade. Needs a
 * payment order opened with that provider and a trade still awaiting payment; gives the reason
 * when it cannot.
 */
export function completeAppPayment(
  state: State,
  tradeId: string,
  provider: AppPayProvider,
): string | null {
  const trade = state.trades.find((t) => t.tradeId === tradeId);
  if (!trade) return 'no such trade';
  if (trade.payStatusId === 1) return 'the trade is paid already';
  const payment = state.appPayments.find((p) => p.tradeId === tradeId && p.provider === provider);
  if (!payment) return `no ${provider} payment was opened for the trade`;
  payment.paid = true;
  return null;
}

/**
 * The confirmation of an app payment: the server asks the provider. "success" once the provider
 * was paid for this trade (marking it paid the first time), "fail" otherwise.
 */
export function confirmAppPayment(
  state: State,
  member: Member,
  trade: Trade,
  provider: AppPayProvider,
): 'success' | 'fail' {
  const paid = state.appPayments.some(
    (p) => p.tradeId === trade.tradeId && p.provider === provider && p.paid,
  );
  if (!paid) return 'fail';
  settlePayment(state, member, trade, PAY_IDS[provider]);
  return 'success';
}
