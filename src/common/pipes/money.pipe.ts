import { Pipe, PipeTransform } from '@angular/core';
import { moneyText, twoDecimals } from '../money/display';

/**
 * Money in a template: `{{ trade.payAmount | money }}` reads "￥1,234.50" ("￥" when there is
 * no amount); `{{ balance | money: false }}` gives the two decimals without the sign.
 */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(amount: unknown, sign = true): string {
    return sign ? moneyText(amount) : twoDecimals(amount);
  }
}
