import type { PagedList, PullDone } from './pull-types';

/**
 * Starts a load of a list: the pager's own pull, or else `emit` with the `PullDone` to call.
 * `finish` runs once, however often the done is called, told whether the load went well.
 */
export function startPull(
  pager: PagedList | undefined,
  direction: 'down' | 'up',
  emit: (done: PullDone) => void,
  finish: (ok: boolean) => void,
): void {
  let finished = false;
  const done = (ok = true) => {
    if (finished) return;
    finished = true;
    finish(ok);
  };
  if (pager) pager.pull(direction, done);
  else emit(done);
}
