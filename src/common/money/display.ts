// How amounts of money read on screen. Amounts travel as numbers of yuan (sometimes as numeric
// text); they are rounded half up (away from zero) to whole fen (`toFen`) before they are shown.
import { fenToYuan, timesFen, toFen } from './money';

/** An amount as a number of yuan, or null when there is none (absent, empty, not a number). */
function yuanOf(amount: unknown): number | null {
  if (amount === null || amount === undefined || amount === '') return null;
  if (typeof amount !== 'number' && typeof amount !== 'string') return null;
  const n = Number(amount);
  return Number.isFinite(n) ? n : null;
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The amount with two decimals, at least one digit before the point and its whole digits
 * grouped by threes: 1234.5 reads "1,234.50", 0 "0.00", -3 "-3.00". No amount gives "".
 */
export function twoDecimals(amount: unknown): string {
  const yuan = yuanOf(amount);
  if (yuan === null) return '';
  const fen = toFen(yuan);
  if (!Number.isSafeInteger(fen)) {
    return new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(yuan);
  }
  const abs = Math.abs(fen);
  const whole = grouped(String(Math.trunc(abs / 100)));
  const cents = String(abs % 100).padStart(2, '0');
  return `${fen < 0 ? '-' : ''}${whole}.${cents}`;
}

/** Money as the screens show it: "￥" and the amount with two decimals; no amount shows "￥". */
export function moneyText(amount: unknown): string {
  return `￥${twoDecimals(amount)}`;
}

/** "￥" and the amount as the server sent it, without fixing its decimals; no amount shows "￥". */
export function moneyAsSent(amount: unknown): string {
  return `￥${yuanOf(amount) === null ? '' : String(amount).trim()}`;
}

/** True when the amount is at least `other`, compared in whole fen; no amount counts as none. */
export function covers(amount: unknown, other: unknown): boolean {
  const a = yuanOf(amount);
  const b = yuanOf(other);
  return a !== null && b !== null && toFen(a) >= toFen(b);
}

/** True when the amount is above 0 in whole fen; no amount is not. */
export function aboveZero(amount: unknown): boolean {
  const yuan = yuanOf(amount);
  return yuan !== null && toFen(yuan) > 0;
}

/**
 * The line total of `count` units at `price`, as two decimals; worked out in whole fen. The count
 * may be a weight (0.85 kg).
 */
export function lineTotal(price: unknown, count: unknown): string {
  const yuan = yuanOf(price);
  const n = yuanOf(count);
  if (yuan === null || n === null) return '';
  return twoDecimals(fenToYuan(timesFen(yuan, n)));
}
