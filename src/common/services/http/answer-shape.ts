import { OperatorFunction, map } from 'rxjs';
import { MalformedAnswer } from './api-failure';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A reply read as one record. No data is the empty record; text, a number or a list is a
 * `MalformedAnswer`, and so is a record that `valid` refuses (one without the fields that
 * make it the record the screen shows).
 */
export function recordAnswer<T extends object>(
  valid: (record: T) => boolean = () => true,
): OperatorFunction<unknown, T> {
  return map((answer) => {
    const record = answer === null || answer === undefined ? {} : answer;
    if (!isRecord(record) || !valid(record as T)) throw new MalformedAnswer('record');
    return record as T;
  });
}

/** A reply read as a list: no data is the empty list; anything else but a list is malformed. */
export function listAnswer<T>(): OperatorFunction<unknown, T[]> {
  return map((answer) => {
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new MalformedAnswer('list');
    return answer as T[];
  });
}

/**
 * A reply read as a page: no data is an empty page, a record whose `list` is a list (or absent)
 * is a page; text, a number, a list or a record whose `list` is something else is malformed.
 */
export function pageAnswer<P extends object>(): OperatorFunction<unknown, P | null> {
  return map((answer) => {
    if (answer === null || answer === undefined) return null;
    if (!isRecord(answer)) throw new MalformedAnswer('page');
    const list = answer['list'];
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new MalformedAnswer('page');
    }
    return answer as P;
  });
}
