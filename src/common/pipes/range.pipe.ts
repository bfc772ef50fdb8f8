/*
 * Builds a list of consecutive whole numbers, putting the two bounds in order first.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Whole numbers from begin up to, not including, end; range(5) is 0..4. */
@Pipe({ name: 'range' })
export class RangePipe implements PipeTransform {
  transform(begin: number, end?: number, reverse?: boolean): number[] {
    console.log('RangePipe', begin, end, reverse);
    let from = Number(begin) || 0;
    let to = end ? Number(end) : 0;
    // With no end, or 0, the single argument becomes the upper bound: 5 gives 0 to 5.
    if (!to) {
      to = from;
      from = 0;
    }
    if (from > to) [from, to] = [to, from];
    console.log('RangePipe bounds', from, to);
    const result: number[] = [];
    // Rounding up makes a start of 1.5 begin at 2.
    for (let n = Math.ceil(from); n < to; n++) result.push(n);
    if (reverse === true) result.reverse();
    console.log('RangePipe result', result);
    return result;
  }
}
