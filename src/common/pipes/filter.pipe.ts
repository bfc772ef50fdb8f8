import { Pipe, PipeTransform } from '@angular/core';

/**
 * The items of a list in which at least one of the named fields holds the keyword
 * (case-sensitive). Not pure, so that a list sorted or filled in place is filtered again;
 * the last result is reused while list, items, keyword and fields stay the same.
 */
@Pipe({ name: 'filter', pure: false })
export class FilterPipe implements PipeTransform {
  private last: {
    list: readonly unknown[];
    items: unknown[];
    keyword: string;
    fields: string;
    result: unknown[];
  } | null = null;

  transform<T>(value: readonly T[], keyword?: unknown, fields?: readonly string[]): T[];
  transform<T>(value: T, keyword?: unknown, fields?: readonly string[]): T;
  transform(value: unknown, keyword?: unknown, fields?: readonly string[]): unknown {
    if (!Array.isArray(value)) return value;
    const word = keyword === null || keyword === undefined ? '' : String(keyword);
    const names = fields ?? [];
    const fieldKey = names.join('\u0000');
    const last = this.last;
    if (
      last &&
      last.list === value &&
      last.keyword === word &&
      last.fields === fieldKey &&
      last.items.length === value.length &&
      last.items.every((item, i) => item === value[i])
    ) {
      return last.result;
    }
    const result = filterBy(value, word, names);
    this.last = { list: value, items: [...value], keyword: word, fields: fieldKey, result };
    return result;
  }
}

/** The items in which at least one of the fields holds the keyword, in their order. */
export function filterBy<T>(list: readonly T[], keyword: unknown, fields: readonly string[]): T[] {
  const word = keyword === null || keyword === undefined ? '' : String(keyword);
  return list.filter((item) => matches(item, word, fields));
}

function matches(item: unknown, word: string, fields: readonly string[]): boolean {
  if (item === null || typeof item !== 'object') return false;
  return fields.some((field) => {
    const v = (item as Record<string, unknown>)[field];
    return v !== null && v !== undefined && String(v).includes(word);
  });
}
