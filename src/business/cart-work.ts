// What the cart services of the ordering flows share: how a change is started, what counts as an
// empty answer, and how a mirror is forgotten at logout.
import { inject } from '@angular/core';
import { Observable, ReplaySubject, Subject, takeUntil } from 'rxjs';
import { LogoutService } from '../common/auth/logout.service';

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

/**
 * The work of a cart service for the member who is logged in. At logout the service's mirror is
 * emptied and its work under way is dropped, so that no answer to a request sent for that member
 * fills the mirror again. Create it in a field initializer of the service.
 */
export class MemberWork {
  private readonly loggedOut = new Subject<void>();

  constructor(emptyMirror: () => void) {
    inject(LogoutService).onLogout(() => {
      this.loggedOut.next();
      emptyMirror();
    });
  }

  /** Starts the work at once, as `started` does; a logout ends it where it stands. */
  start(work: Observable<void>): Observable<void> {
    return started(work.pipe(takeUntil(this.loggedOut)));
  }
}
