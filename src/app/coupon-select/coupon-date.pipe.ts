import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';

/**
 * A coupon's validity date in a dayjs format ("YYYY-MM-DD", "MM/DD", "YYYY年MM月DD日").
 * The server sends a time stamp or a date-time text; a text that reads as no date is shown as it came.
 */
export function couponDate(value: unknown, format: string): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text =
    typeof value === 'string' ? value.trim().replace(/^(\d{4})[./](\d{1,2})[./]/, '$1-$2-') : value;
  const day = dayjs(text);
  return day.isValid() ? day.format(format) : String(value);
}

@Pipe({ name: 'couponDate' })
export class CouponDatePipe implements PipeTransform {
  transform(value: unknown, format: string): string {
    return couponDate(value, format);
  }
}
