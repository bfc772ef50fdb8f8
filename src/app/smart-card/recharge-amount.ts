import { RegExps } from '../../common/model/reg-exps';

export const CHOOSE_AMOUNT_TEXT = '请选择充值金额';
export const BAD_AMOUNT_TEXT = '金额不合法';

/**
 * Why an amount cannot be recharged, or null when it can: none or 0 asks for an amount; the
 * amount written out in its shortest form must be a plain number with at most two decimals
 * (no sign, no exponent).
 */
export function rechargeProblem(amount: number | null | undefined): string | null {
  if (amount === null || amount === undefined || Number.isNaN(amount) || amount === 0) {
    return CHOOSE_AMOUNT_TEXT;
  }
  return RegExps.GT_ZERO_NUMBER_1OR2.test(String(amount)) ? null : BAD_AMOUNT_TEXT;
}

/** What the own-amount input holds as a number; none while it is empty. */
export function typedAmount(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}

/** The `isProm` of the address: its whole-number value, 0 when absent or not a number. */
export function isPromOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}
