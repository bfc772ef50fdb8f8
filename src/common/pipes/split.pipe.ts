import { Pipe, PipeTransform } from '@angular/core';

/** Splits a text at every separator ("," by default), empty parts included. */
@Pipe({ name: 'split' })
export class SplitPipe implements PipeTransform {
  transform(value: unknown, separator?: string): string[] {
    if (!value) return [];
    if (typeof value !== 'string') {
      console.error('SplitPipe value must be string type');
      return [];
    }
    return value.split(separator || ',');
  }
}
