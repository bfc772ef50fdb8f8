import { DestroyRef, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Observable,
  type ObservableInput,
  type OperatorFunction,
  ReplaySubject,
  Subscription,
  catchError,
  concat,
  defer,
  finalize,
  from,
  ignoreElements,
  take,
} from 'rxjs';
import { FailureService } from './failure.service';

/** Starts the work at once; the answer replays its outcome to whoever listens, now or later. */
export function started<T>(work: Observable<T>): Observable<T> {
  const outcome = new ReplaySubject<T>(1);
  work.subscribe(outcome);
  return outcome.asObservable();
}

/**
 * Work done in turn: each piece starts once the piece asked for before it is over (its first
 * value, such as a change whose answer is in, its end or its failure), and so finds what that one
 * left. `start` starts a piece and gives its outcome (`started` unless told otherwise).
 */
export class Turns {
  private last: Observable<unknown> = EMPTY;

  constructor(private readonly start: <T>(work: Observable<T>) => Observable<T> = started) {}

  /** Adds `work` after the pieces asked for so far; the answer replays its outcome. */
  add<T>(work: () => ObservableInput<T>): Observable<T> {
    const before = this.last.pipe(
      take(1),
      ignoreElements(),
      catchError(() => EMPTY),
    );
    const outcome = this.start(concat(before, defer(work)));
    this.last = outcome;
    return outcome;
  }
}

/** A tap whose work is done in turn with the taps before it; `running` while any is under way. */
export interface TapsInTurn<A extends unknown[]> {
  (...args: A): void;
  readonly running: Signal<boolean>;
}

/**
 * Wraps the work of a tap that counts every time, such as a quantity stepper's: a tap while the
 * work of an earlier one is under way waits for it, then runs and sees what it left (the cart line
 * as its answer made it). No tap is dropped. Create it as a field of the screen; taps still
 * waiting when the screen goes are dropped. A failure the work does not handle itself is told.
 */
export function tapsInTurn<A extends unknown[]>(
  work: (...args: A) => ObservableInput<unknown>,
): TapsInTurn<A> {
  const destroyRef = inject(DestroyRef);
  const failure = inject(FailureService);
  const waiting = signal(0);
  const turns = new Turns(<T>(turn: Observable<T>) =>
    started(
      turn.pipe(
        takeUntilDestroyed(destroyRef),
        catchError((error: unknown) => {
          failure.tell(error);
          return EMPTY;
        }),
        finalize(() => waiting.update((n) => n - 1)),
      ),
    ),
  );
  const tap = (...args: A): void => {
    waiting.update((n) => n + 1);
    turns.add(() => work(...args));
  };
  return Object.assign(tap, { running: computed(() => waiting() > 0) });
}

/**
 * Runs `work` for each value, one at a time, coalescing what comes meanwhile: values that arrive
 * while the work runs wait, and once it is over the work runs once more, for the latest of them.
 * A burst of 50 asks runs the work twice. The work's failure is the stream's.
 */
export function coalesce<T, R>(work: (value: T) => ObservableInput<R>): OperatorFunction<T, R> {
  return (source) =>
    new Observable<R>((subscriber) => {
      let running = false;
      let waiting: { value: T } | null = null;
      let sourceDone = false;
      const current = new Subscription();
      const run = (value: T): void => {
        running = true;
        current.add(
          from(work(value)).subscribe({
            next: (result) => subscriber.next(result),
            error: (error: unknown) => subscriber.error(error),
            complete: () => {
              running = false;
              const next = waiting;
              waiting = null;
              if (next) run(next.value);
              else if (sourceDone) subscriber.complete();
            },
          }),
        );
      };
      const input = source.subscribe({
        next: (value) => {
          if (running) waiting = { value };
          else run(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          if (!running) subscriber.complete();
        },
      });
      return () => {
        input.unsubscribe();
        current.unsubscribe();
      };
    });
}
