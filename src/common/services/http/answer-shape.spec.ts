import { OperatorFunction, of } from 'rxjs';
import { MalformedAnswer } from './api-failure';
import { listAnswer, recordAnswer } from './answer-shape';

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
    const heard = read(
      answer,
      recordAnswer<{ tradeId?: string }>((r) => typeof r.tradeId === 'string'),
    );
    if (expected === 'malformed') expect(heard).toBeInstanceOf(MalformedAnswer);
    else expect(heard).toEqual(expected);
  });

  it('no data is the empty record when any record will do', () => {
    expect(read(undefined, recordAnswer())).toEqual({});
  });
});
