import { aboveZero, covers } from '../../common/money/display';

/** The cashier and pay success opened without a trade number. */
export const NO_TRADE_TEXT = '收银台获取参数有误';

/** The cashier's pay ways (not the `payId` codes of a paid trade, where the balance is 5). */
export const PayWay = { ALIPAY: 1, WECHAT: 2, BALANCE: 3 } as const;
export type PayWay = (typeof PayWay)[keyof typeof PayWay];

export interface PayWayRow {
  way: PayWay;
  name: string;
  /** The glyph that leads the row. */
  icon: string;
  /** Shown greyed and not selectable (a balance below the amount). */
  disabled: boolean;
}

/** What decides which rows are offered. */
export interface PayContext {
  /** A card recharge (`from` 1). */
  recharge: boolean;
  /** The amount to pay; absent until the pay data arrives. */
  payAmount: unknown;
  /** The member's balance. */
  balance: unknown;
  /** The branch takes payment from the balance (`isMoney1Pay`). */
  balanceAllowed: boolean;
}

/** The rows on offer, in the order they show: balance, Alipay, WeChat Pay. */
export function payWayRows(ctx: PayContext): PayWayRow[] {
  const rows: PayWayRow[] = [];
  const paying = aboveZero(ctx.payAmount);
  if (!ctx.recharge && ctx.balanceAllowed) {
    rows.push({
      way: PayWay.BALANCE,
      name: '余额支付',
      icon: 'qel-moneybag',
      disabled: !covers(ctx.balance, ctx.payAmount),
    });
  }
  if (!ctx.recharge && paying) {
    rows.push({ way: PayWay.ALIPAY, name: '支付宝支付', icon: 'qel-alipay', disabled: false });
  }
  if (paying) {
    rows.push({ way: PayWay.WECHAT, name: '微信支付', icon: 'qel-weixin', disabled: false });
  }
  return rows;
}

/** True when the way's row is on offer and can be chosen. */
export function selectable(rows: readonly PayWayRow[], way: PayWay): boolean {
  return rows.some((row) => row.way === way && !row.disabled);
}

/**
 * The pay way after a pay-data answer: a way the member chose stays while its row can be chosen;
 * otherwise WeChat Pay for a recharge, Alipay when the balance does not cover the amount, else
 * the way marked so far (the balance at first). When that way's row is not on offer (a branch
 * without balance payment) or cannot be chosen, the first row that can is marked: Alipay while
 * there is an amount to pay, else WeChat Pay, else the balance.
 */
export function defaultPayWay(ctx: PayContext, current: PayWay, chosen = false): PayWay {
  const rows = payWayRows(ctx);
  if (chosen && selectable(rows, current)) return current;
  let way = current;
  if (ctx.recharge) way = PayWay.WECHAT;
  else if (!covers(ctx.balance, ctx.payAmount)) way = PayWay.ALIPAY;
  if (selectable(rows, way)) return way;
  const fallback = [PayWay.ALIPAY, PayWay.WECHAT, PayWay.BALANCE].find((w) => selectable(rows, w));
  return fallback ?? way;
}
