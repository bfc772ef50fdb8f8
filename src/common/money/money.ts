// Money arithmetic. The server sends and takes amounts as numbers of yuan; every sum and product
// the app makes is done in whole fen, so that 6 × 3.30 + 10.20 is 30.00 and not 29.999999999999996.
// How amounts read on screen is display.ts.

/**
 * Whole fen of an amount in yuan (a number or numeric text); the float error of the yuan figure
 * is rounded away (3.30 is 330). What is no amount counts 0.
 */
export function toFen(yuan: unknown): number {
  const value = typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : yuan;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // shifted by two places as the amount is written, half up (away from zero): 1.005 is 101 fen,
  // not the 100 that the binary product 1.005 × 100 = 100.49999999999999 would round to
  const [digits, exponent = '0'] = String(Math.abs(value)).split('e');
  const fen = Math.round(Number(`${digits}e${Number(exponent) + 2}`));
  return fen === 0 ? 0 : Math.sign(value) * fen;
}

/** An amount in yuan for a number of whole fen. */
export function fenToYuan(fen: number): number {
  return Number.isFinite(fen) ? Math.round(fen) / 100 : 0;
}

/** Fen of `count` units at `yuan` each; an absent or broken count gives 0. */
export function timesFen(yuan: unknown, count: unknown): number {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return Math.round(toFen(yuan) * n);
}

/** The sum in fen of amounts in yuan. */
export function sumFen(amounts: Iterable<unknown>): number {
  let total = 0;
  for (const amount of amounts) total += toFen(amount);
  return total;
}

/** The sum of amounts in yuan, added in fen. */
export function addYuan(...amounts: unknown[]): number {
  return fenToYuan(sumFen(amounts));
}

/** Whole fen written as yuan with exactly two decimals and no grouping: 2800 reads "28.00". */
export function fenText(fen: number): string {
  const whole = Number.isFinite(fen) ? Math.round(fen) : 0;
  const abs = Math.abs(whole);
  const cents = String(abs % 100).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${Math.trunc(abs / 100)}.${cents}`;
}
