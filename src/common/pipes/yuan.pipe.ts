import { Pipe, PipeTransform } from '@angular/core';
import { formatYuan } from '../money/money';

/** An amount in yuan with two decimals ("30.00"); the template writes the "￥" before it. */
@Pipe({ name: 'yuan' })
export class YuanPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatYuan(value);
  }
}
