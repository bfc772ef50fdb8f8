// What the cart services of the ordering flows share: how a change is started, and what counts
// as an empty answer.
import { Observable, ReplaySubject } from 'rxjs';

export type Id = number | string | null | undefined;

/** A record id that is there: not absent, null or empty. */
export function hasId(id: Id): id is number | string {
  return id !== undefined && id !== null && id !== '';
}

/** Two ids that are there and the same, whether sent as numbers or as text. */
export function sameId(a: Id, b: Id): boolean {
  return hasId(a) && hasId(b) && String(a) === String(b);
}

/** A quantity of a cart line; what is no number counts 0. */
export function quantity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A record with fields; an empty answer (null, nothing, `{}`) is none. */
export function isFilled<T extends object>(answer: T | null | undefined): answer is T {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.keys(answer).length > 0
  );
}

/** Starts the work at once; the answer replays its outcome to whoever listens, now or later. */
export function started(work: Observable<void>): Observable<void> {
  const outcome = new ReplaySubject<void>(1);
  work.subscribe(outcome);
  return outcome.asObservable();
}
