import { Pipe, PipeTransform } from '@angular/core';
import { type DateTimePrecision, dateTimeText } from '../model/date-time';

/**
 * `{{ trade.createTime | dateTime }}` with seconds, `{{ t | dateTime: 'minutes' }}` without,
 * `{{ t | dateTime: 'clock' }}` the time of day alone.
 */
@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  transform(value: unknown, precision: DateTimePrecision = 'seconds'): string {
    return dateTimeText(value, precision);
  }
}
