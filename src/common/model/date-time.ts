import dayjs from 'dayjs';

export const WITH_SECONDS = 'YYYY-MM-DD HH:mm:ss';
export const WITH_MINUTES = 'YYYY-MM-DD HH:mm';
export const CLOCK = 'HH:mm';

export type DateTimePrecision = 'seconds' | 'minutes' | 'clock';

const FORMATS: Record<DateTimePrecision, string> = {
  seconds: WITH_SECONDS,
  minutes: WITH_MINUTES,
  clock: CLOCK,
};

/**
 * A date-time of a record in local time, "yyyy-MM-dd HH:mm:ss" or, with `minutes`,
 * "yyyy-MM-dd HH:mm", with `clock` the time of day alone, "HH:mm". No value shows nothing; a
 * text that reads as no date (a bare "17:30") shows as it came.
 */
export function dateTimeText(value: unknown, precision: DateTimePrecision = 'seconds'): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const day = dayjs(value);
  return day.isValid() ? day.format(FORMATS[precision]) : String(value);
}
