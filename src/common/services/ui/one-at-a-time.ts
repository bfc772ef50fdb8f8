import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MonoTypeOperatorFunction, ObservableInput, finalize, from, identity } from 'rxjs';
import { FailureService } from './failure.service';

/** An action that runs one at a time; `running` is true while its work is under way. */
export interface OneAtATime<A extends unknown[]> {
  (...args: A): void;
  readonly running: Signal<boolean>;
}

export interface OneAtATimeOptions {
  /**
   * The work goes on after the screen has gone: a request sent as a modal closes, whose answer
   * the opener is shown. Taps stay locked until it is over.
   */
  outlivesScreen?: boolean;
}

/**
 * Wraps the work of a tap (a confirmation, a request, a reload after a failure) so that taps
 * while it is under way are ignored: one request per tap sequence, one confirmation open at a
 * time. Create it as a field of the screen; work still under way when the screen goes is dropped
 * (unless `outlivesScreen`). A failure the work does not handle itself is told to the member.
 *
 * ```ts
 * readonly remove = oneAtATime((address: WsMemberAddress) =>
 *   from(this.confirm.ask('确认删除吗?')).pipe(
 *     filter(Boolean),
 *     switchMap(() => this.addressApi.delete({ fid: address.fid }).pipe(this.busy.during())),
 *     tap(() => ...),
 *   ),
 * );
 * ```
 */
export function oneAtATime<A extends unknown[]>(
  work: (...args: A) => ObservableInput<unknown>,
  options: OneAtATimeOptions = {},
): OneAtATime<A> {
  const destroyRef = inject(DestroyRef);
  const failure = inject(FailureService);
  const running = signal(false);
  const untilGone: MonoTypeOperatorFunction<unknown> = options.outlivesScreen
    ? identity
    : takeUntilDestroyed(destroyRef);
  const run = (...args: A): void => {
    if (running()) return;
    running.set(true);
    let source: ObservableInput<unknown>;
    try {
      source = work(...args);
    } catch (error) {
      running.set(false);
      failure.tell(error);
      return;
    }
    from(source)
      .pipe(
        untilGone,
        finalize(() => running.set(false)),
      )
      .subscribe({ error: failure.tell });
  };
  return Object.assign(run, { running: running.asReadonly() });
}
