import { Pipe, PipeTransform } from '@angular/core';
import { dateTimeText } from '../model/date-time';

/** `{{ trade.createTime | dateTime }}` with seconds, `{{ t | dateTime: 'minutes' }}` without. */
@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  transform(value: unknown, precision: 'seconds' | 'minutes' = 'seconds'): string {
    return dateTimeText(value, precision);
  }
}
