/*
 * Feeds single replies through the three operators that check a reply's shape and compares what
 * comes out. Each table row holds a name, the reply and the expected result; the word 'malformed'
 * stands for a `MalformedAnswer` error, anything else is compared by content. The operators differ
 * over missing data: the list reader gives an empty list, the page reader null.
 */
import { OperatorFunction, of } from 'rxjs';
import { MalformedAnswer } from './api-failure';
import { listAnswer, pageAnswer, recordAnswer } from './answer-shape';

/**
 * Value and error land in the same variable, so a test tells them apart by type. `of` emits during
 * `subscribe`, so the result is there on return.
 */
function read(answer: unknown, operator: OperatorFunction<unknown, unknown>): unknown {
  let heard: unknown;
  of(answer)
    .pipe(operator)
    .subscribe({ next: (v) => (heard = v), error: (e: unknown) => (heard = e) });
  return heard;
}

describe('answer shapes', () => {
  it.each<[string, unknown, unknown]>([
    ['a list', [1], [1]],
    ['no data', null, []],
    ['text', '[]', 'malformed'],
    ['a number', 3, 'malformed'],
    ['a record', { list: [] }, 'malformed'],
  ])('a list answer that is %s', (_name, answer, expected) => {
    const heard = read(answer, listAnswer());
    if (expected === 'malformed') expect(heard).toBeInstanceOf(MalformedAnswer);
    else expect(heard).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { tradeId: 'W1' }, { tradeId: 'W1' }],
    ['no data', null, 'malformed'],
    ['a record without its key', { a: 1 }, 'malformed'],
    ['text', 'W1', 'malformed'],
    ['a list', [{ tradeId: 'W1' }], 'malformed'],
    ['a number', 0, 'malformed'],
  ])('a record answer that is %s', (_name, answer, expected) => {
    // Null becomes an empty record first, then fails this check for want of a text `tradeId`, just
    // as `{ a: 1 }` does.
    const heard = read(
      answer,
      recordAnswer<{ tradeId?: string }>((r) => typeof r.tradeId === 'string'),
    );
    if (expected === 'malformed') expect(heard).toBeInstanceOf(MalformedAnswer);
    else expect(heard).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a page', { list: [1], totalPage: 1 }, { list: [1], totalPage: 1 }],
    ['a page without rows', { totalPage: 0 }, { totalPage: 0 }],
    ['no data', null, null],
    ['text', '系统维护中', 'malformed'],
    ['a number', 0, 'malformed'],
    ['a list', [1], 'malformed'],
    ['a page whose rows are text', { list: 'x' }, 'malformed'],
  ])('a page answer that is %s', (_name, answer, expected) => {
    const heard = read(answer, pageAnswer());
    if (expected === 'malformed') expect(heard).toBeInstanceOf(MalformedAnswer);
    else expect(heard).toEqual(expected);
  });

  it('no data is the empty record when any record will do', () => {
    expect(read(undefined, recordAnswer())).toEqual({});
  });
});
