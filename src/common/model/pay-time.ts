import dayjs from 'dayjs';

/** How long a scan-and-buy trade may wait for its payment, in seconds. */
export const SCAN_PAY_SECONDS = 30 * 60;

/**
 * Seconds left to pay a trade created at `createTime`, of `limitSeconds` allowed: never below 0,
 * and a creation time ahead of the phone's clock counts as now. A time that reads as no date
 * leaves nothing.
 */
export function secondsLeftToPay(
  createTime: unknown,
  limitSeconds: number,
  now: number = Date.now(),
): number {
  if (typeof createTime !== 'string' && typeof createTime !== 'number') return 0;
  const created = dayjs(createTime);
  if (!created.isValid()) return 0;
  const elapsed = Math.max(0, Math.floor((now - created.valueOf()) / 1000));
  return Math.max(0, limitSeconds - elapsed);
}

/** A count of seconds as minutes and seconds: 1200 reads "20:00", 65 "01:05". */
export function minutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
