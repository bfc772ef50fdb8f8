import dayjs from 'dayjs';

export const WITH_SECONDS = 'YYYY-MM-DD HH:mm:ss';
export const WITH_MINUTES = 'YYYY-MM-DD HH:mm';

/**
 * A date-time of a record in local time, "yyyy-MM-dd HH:mm:ss" or, with `minutes`,
 * "yyyy-MM-dd HH:mm". No value shows nothing; a text that reads as no date shows as it came.
 */
export function dateTimeText(value: unknown, precision: 'seconds' | 'minutes' = 'seconds'): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const day = dayjs(value);
  return day.isValid()
    ? day.format(precision === 'seconds' ? WITH_SECONDS : WITH_MINUTES)
    : String(value);
}
