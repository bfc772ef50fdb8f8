import dayjs from 'dayjs';
import { Observable, interval, map, takeWhile } from 'rxjs';

/** An unpaid order can be paid for 15 minutes after it was saved. */
export const PAY_WINDOW_SECONDS = 15 * 60;

/**
 * The seconds left to pay at `now`: 15 minutes less the whole seconds since `createTime` (none
 * when it lies ahead), never below 0. A time that reads as no date leaves nothing to count.
 */
export function payCountdownStart(
  createTime: unknown,
  now: number = Date.now(),
  window = PAY_WINDOW_SECONDS,
): number {
  if (typeof createTime !== 'string' && typeof createTime !== 'number') return 0;
  const created = dayjs(createTime);
  if (!created.isValid()) return 0;
  const elapsed = Math.max(0, Math.floor((now - created.valueOf()) / 1000));
  return Math.max(0, window - elapsed);
}

/**
 * The seconds left, once a second, from `seconds` down to 0, where it ends. Counted against the
 * clock, so that a phone that held the timers back (the app in the background) shows the time
 * truly left.
 */
export function countDown(seconds: number): Observable<number> {
  const end = Date.now() + seconds * 1000;
  return interval(1000).pipe(
    map(() => Math.max(0, Math.ceil((end - Date.now()) / 1000))),
    takeWhile((left) => left > 0, true),
  );
}

/** Seconds as minutes and seconds: 600 reads "10:00", 30 "00:30". */
export function minutesAndSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
