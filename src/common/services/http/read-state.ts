import { type MonoTypeOperatorFunction, defer, tap } from 'rxjs';
import { computed, signal } from '@angular/core';

/** Where a read stands: not in yet, in, or failed (nothing of it may be shown as read). */
export type ReadPhase = 'unread' | 'read' | 'failed';

/**
 * Whether what a screen or a service shows was read from the server. A failed read stays failed
 * until a later read is in: while it does, the screen shows the failure line with its retry
 * (`app-list-failed`) in place of what was not read, and locks what would act on it. A read that
 * starts after a failure is unread again until it answers, so the failure line leaves while it
 * is on its way.
 */
export class ReadState {
  private readonly phase = signal<ReadPhase>('unread');

  readonly state = this.phase.asReadonly();
  readonly read = computed(() => this.phase() === 'read');
  readonly failed = computed(() => this.phase() === 'failed');

  /** Follows one read: its first answer makes it read, its failure failed (and goes on). */
  follow<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        if (this.phase() === 'failed') this.phase.set('unread');
        return source.pipe(
          tap({
            next: () => this.phase.set('read'),
            error: () => this.phase.set('failed'),
          }),
        );
      });
  }

  /** Nothing read any more (a logout, another branch). */
  forget(): void {
    this.phase.set('unread');
  }
}
