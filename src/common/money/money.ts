// Money. The server sends and takes amounts as numbers of yuan; every sum and product the app
// makes is done in whole fen, so that 6 × 3.30 + 10.20 is 30.00 and not 29.999999999999996.
// Display helpers live here too, one `format*` function per way an amount is shown.

/** Whole fen of an amount in yuan; the float error of the yuan figure is rounded away (3.30 is 330). */
export function toFen(yuan: unknown): number {
  const value = typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : yuan;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // 12 significant digits drop the binary noise of the product (1.005 × 100 = 100.49999999999999)
  const fen = Math.round(Number((Math.abs(value) * 100).toPrecision(12)));
  return value < 0 ? -fen : fen;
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

/** An amount with two decimals and no sign or separators: 30 is "30.00", -4.5 is "-4.50". */
export function formatYuan(yuan: unknown): string {
  return formatFen(toFen(yuan));
}

/** Whole fen as yuan with two decimals: 3300 is "33.00". */
export function formatFen(fen: number): string {
  const whole = Number.isFinite(fen) ? Math.round(fen) : 0;
  const abs = Math.abs(whole);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return whole < 0 ? `-${text}` : text;
}
