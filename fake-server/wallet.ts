import { randomInt } from 'node:crypto';
import type { Branch, Member, PayCode, RechargeOffer, Trade } from './model';
import type { State } from './state';
import { book, createTrade, fen, isRecharge, yuan } from './trades';

/** How long a payment code of the member card can be scanned. */
export const PAY_CODE_SECONDS = 60;
/** The most an own amount may recharge at once. */
export const MAX_OWN_RECHARGE = 5000;

/** `status` of a payment code: 2 once the till took a payment with it. */
export const PAY_CODE_PAID = 2;
const PAY_CODE_WAITING = 1;

/** A new payment code of the member's card: 18 digits, valid for `PAY_CODE_SECONDS`. */
export function issuePayCode(state: State, member: Member, now = Date.now()): PayCode {
  let code: string;
  do {
    code = `28${String(randomInt(0, 1e8)).padStart(8, '0')}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
  } while (state.payCodes.some((c) => c.code === code));
  const issued: PayCode = {
    code,
    memberId: member.fid,
    issuedAt: now,
    validSeconds: PAY_CODE_SECONDS,
  };
  state.payCodes.push(issued);
  return issued;
}

/** One of the member's own codes by its text (an older one stays readable). */
export function memberPayCode(state: State, member: Member, code: string): PayCode | undefined {
  return state.payCodes.find((c) => c.code === code && c.memberId === member.fid);
}

export function payCodeStatus(code: PayCode): { status: number; payMoney?: number } {
  return code.payMoney === undefined
    ? { status: PAY_CODE_WAITING }
    : { status: PAY_CODE_PAID, payMoney: code.payMoney };
}

/** True for an amount above 0 in whole fen (no third decimal). */
function wholeFen(amount: number): boolean {
  return (
    amount > 0 && Number.isSafeInteger(Math.round(amount * 100)) && fen(amount) / 100 === amount
  );
}

/**
 * What the till does when it scans the member's newest code: takes `payMoney` from the balance
 * once, with a ledger line, so that the code's status reads paid. The reason when it cannot.
 */
export function payAtTill(
  state: State,
  member: Member,
  payMoney: number,
  now = Date.now(),
): string | null {
  if (!wholeFen(payMoney)) return 'an amount above 0 with at most two decimals';
  const code = state.payCodes.filter((c) => c.memberId === member.fid).pop();
  if (!code) return 'the member has shown no payment code';
  if (code.payMoney !== undefined) return 'the code has been used';
  if (now > code.issuedAt + code.validSeconds * 1000) return 'the code has expired';
  if (fen(member.memberMoney1) < fen(payMoney)) return '余额不足';
  book(state, member, {
    goldTypeId: 1,
    operTypeId: 101,
    addMoney: -payMoney,
    userMemo: '门店付款码消费',
  });
  code.payMoney = payMoney;
  return null;
}

/** The recharge the body asks for, priced by the server: an offer by its `fid`, or an own amount. */
export interface RechargeAsked {
  addMoney: number;
  offer?: RechargeOffer;
}

/**
 * Checks a recharge: an offer is priced from its own record (the amount sent must be its
 * amount; a gift in the body is never read), an own amount must be whole fen up to
 * `MAX_OWN_RECHARGE`. The refusal's message when it fails.
 */
export function priceRecharge(
  state: State,
  cardMoneyFid: number | undefined,
  addMoney: number,
): RechargeAsked | string {
  if (cardMoneyFid !== undefined) {
    const offer = state.rechargeOffers.find((o) => o.fid === cardMoneyFid);
    if (!offer) return '充值金额不存在';
    if (fen(addMoney) !== fen(offer.addMoney)) return '充值金额与所选金额不符';
    return { addMoney: offer.addMoney, offer };
  }
  if (!wholeFen(addMoney)) return '充值金额不合法';
  if (addMoney > MAX_OWN_RECHARGE) return `单次充值不能超过${MAX_OWN_RECHARGE}元`;
  return { addMoney };
}

/** A recharge trade ("CZ") awaiting payment; the cashier's payment credits amount and gift. */
export function createRecharge(
  state: State,
  member: Member,
  branch: Branch,
  asked: RechargeAsked,
): Trade {
  const gift = asked.offer?.gift ?? 0;
  return createTrade(state, member, branch, 'CZ', {
    typeId: 0,
    payAmount: asked.addMoney,
    orderAmount: asked.addMoney,
    extra: {
      addMoney: asked.addMoney,
      gift,
      isProm: asked.offer?.isProm ?? 0,
      ...(asked.offer ? { cardMoneyFid: asked.offer.fid } : {}),
    },
  });
}

/**
 * What can still be refunded of a paid normal recharge: its amount (never the gift), at most
 * the balance left; 0 for an activity recharge, one refunded already or one not paid.
 */
export function refundable(member: Member, trade: Trade): number {
  if (!isRecharge(trade) || trade.memberId !== member.fid || trade.payStatusId !== 1) return 0;
  if (trade.extra['isProm'] === 1 || trade.extra['refunded'] === true) return 0;
  const amount = Number(trade.extra['addMoney'] ?? trade.payAmount) || 0;
  return yuan(Math.max(0, Math.min(fen(amount), fen(member.memberMoney1))));
}

/** The member's recharges that can be refunded, the newest first. */
export function refundList(
  state: State,
  member: Member,
): { tradeId: string; addBalMoney: number }[] {
  return state.trades
    .filter((t) => t.memberId === member.fid && refundable(member, t) > 0)
    .map((t) => ({ tradeId: t.tradeId, addBalMoney: refundable(member, t) }));
}

/** Refunds a recharge once: the balance goes down by what was refundable, with a ledger line. */
export function refundRecharge(state: State, member: Member, trade: Trade): string | null {
  if (trade.extra['refunded'] === true) return '该充值已退款';
  const money = refundable(member, trade);
  if (money <= 0) return '该充值不可退款';
  book(state, member, {
    goldTypeId: 1,
    operTypeId: 124,
    addMoney: -money,
    userMemo: '充值退款',
    tradeId: trade.tradeId,
  });
  trade.extra['refunded'] = true;
  trade.extra['refundMoney'] = money;
  return null;
}

/** The numbers of the demo member's seeded recharges: two refundable, one activity recharge. */
export const DEMO_RECHARGES = ['CZ2025050110000001', 'CZ2025052010000002', 'CZ2025060110000003'];

/**
 * The demo member's earlier recharges, paid (their money is in the seeded balance already):
 * 100 and 50 yuan, refundable, and an activity recharge of 200 with 20 given, which is not.
 */
export function seedRecharges(state: State): void {
  const member = state.members.find((m) => m.fid === 1001);
  const branch = state.branches.find((b) => b.fid === 22);
  if (!member || !branch) return;
  const paid = (tradeId: string, amount: number, gift: number, isProm: 0 | 1, day: string) =>
    createTrade(state, member, branch, 'CZ', {
      tradeId,
      typeId: 0,
      statusId: 2,
      payId: 2,
      payAmount: amount,
      orderAmount: amount,
      createTime: `${day} 10:00:00`,
      extra: { addMoney: amount, gift, isProm },
    });
  paid(DEMO_RECHARGES[0], 100, 0, 0, '2025-05-01');
  paid(DEMO_RECHARGES[1], 50, 0, 0, '2025-05-20');
  paid(DEMO_RECHARGES[2], 200, 20, 1, '2025-06-01');
}
