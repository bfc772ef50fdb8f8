import { Pipe, PipeTransform } from '@angular/core';
import { Dicts } from '../model/dicts';

/** A code's display text from a Dicts table; an unlisted code shows as itself. */
@Pipe({ name: 'typeName' })
export class TypeNamePipe implements PipeTransform {
  transform<T>(value: T, tableName: string): string | T {
    const table = Object.prototype.hasOwnProperty.call(Dicts, tableName)
      ? (Dicts as Record<string, readonly { value: number; name: string }[]>)[tableName]
      : undefined;
    if (!table) return value;
    const entry = table.find((e) => e.value === (value as unknown));
    return entry ? entry.name : value;
  }
}
