/*
 * Drives `coalesce` with subjects the test ends by hand, then with work that ends synchronously,
 * and compares which values were worked on and which results came out.
 */
import { Subject, of } from 'rxjs';
import { coalesce } from './turns';

describe('coalesce', () => {
  it('a burst while the work runs runs it once more, for the latest value', () => {
    const runs: { value: number; done: Subject<number> }[] = [];
    const asks = new Subject<number>();
    const heard: number[] = [];
    asks
      .pipe(
        coalesce((value: number) => {
          const done = new Subject<number>();
          runs.push({ value, done });
          return done;
        }),
      )
      .subscribe((result) => heard.push(result));
    // Value 1 starts a run at once; 2 to 50 each replace the waiting value, so only 50 is left
    // when that run completes.
    for (let i = 1; i <= 50; i++) asks.next(i);
    expect(runs.map((run) => run.value)).toEqual([1]);
    runs[0].done.next(10);
    runs[0].done.complete();
    expect(runs.map((run) => run.value)).toEqual([1, 50]);
    runs[1].done.next(500);
    runs[1].done.complete();
    // Nothing runs or waits by now, so 51 starts at once.
    asks.next(51);
    expect(runs.map((run) => run.value)).toEqual([1, 50, 51]);
    expect(heard).toEqual([10, 500]);
  });

  it('work that ends at once runs for every value', () => {
    const heard: number[] = [];
    of(1, 2, 3)
      .pipe(coalesce((value: number) => of(value * 2)))
      .subscribe((result) => heard.push(result));
    expect(heard).toEqual([2, 4, 6]);
  });
});
