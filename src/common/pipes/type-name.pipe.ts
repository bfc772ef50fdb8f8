import { Pipe, PipeTransform } from '@angular/core';
import { typeName } from '../model/dicts';

/** A code's display text from a Dicts table; an unlisted code shows as itself. */
@Pipe({ name: 'typeName' })
export class TypeNamePipe implements PipeTransform {
  transform<T>(value: T, tableName: string): string | T {
    return typeName(value, tableName);
  }
}
