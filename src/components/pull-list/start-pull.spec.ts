/*
 * Checks `startPull` with a recording pager and with none, calling the done twice each time to
 * prove that `finish` runs once.
 */
import { signal } from '@angular/core';
import type { PagedList, PullDone } from './pull-types';
import { startPull } from './start-pull';

describe('startPull', () => {
  it("runs the pager's pull in the direction, and finishes once however often it is done", () => {
    const pulls: ['down' | 'up', PullDone | undefined][] = [];
    const pager: PagedList = {
      pull: (direction, done) => pulls.push([direction, done]),
      complete: signal(false),
    };
    const emit = vi.fn();
    const finish = vi.fn();
    startPull(pager, 'up', emit, finish);
    expect(emit).not.toHaveBeenCalled();
    expect(pulls.map(([direction]) => direction)).toEqual(['up']);
    // `PullDone` declares no parameter, but the function handed over takes an optional `ok`, so
    // the cast lets the test pass false.
    const done = pulls[0][1] as (ok?: boolean) => void;
    done(false);
    done();
    // The second call, which would default to true, adds no entry.
    expect(finish.mock.calls).toEqual([[false]]);
  });

  it('without a pager hands the done to the event; a done without word went well', () => {
    let handed: PullDone | undefined;
    const finish = vi.fn();
    startPull(undefined, 'down', (done) => (handed = done), finish);
    handed?.();
    handed?.();
    expect(finish.mock.calls).toEqual([[true]]);
  });
});
