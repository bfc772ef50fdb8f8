import { inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, finalize, switchMap, tap } from 'rxjs';
import type { WsCategoryInfo } from '../../../apis/model/ordering';
import { listAnswer } from '../../../common/services/http/answer-shape';
import { FailureService } from '../../../common/services/ui/failure.service';

/**
 * The loads of a shopping screen's menu. A newer load (after a branch pick) drops the answer of
 * an older one; a failure (an answer that is no list among them) is told and marks the menu
 * `failed` until the next load. Create it in a field initializer of the screen.
 */
export class MenuLoads {
  private readonly failure = inject(FailureService);
  private readonly loads = new Subject<void>();

  readonly failed = signal(false);
  /** A load is on its way (the frame holds the space of what it brings). */
  readonly pending = signal(false);

  /** `load` asks for the menu, `show` takes its answer; `started` runs as each load starts. */
  constructor(
    load: () => Observable<unknown>,
    show: (list: WsCategoryInfo[]) => void,
    started?: () => void,
  ) {
    this.loads
      .pipe(
        tap(() => {
          this.failed.set(false);
          this.pending.set(true);
          started?.();
        }),
        switchMap(() =>
          load().pipe(
            listAnswer<WsCategoryInfo>(),
            catchError((error: unknown) => {
              this.failed.set(true);
              this.failure.tell(error);
              return EMPTY;
            }),
            finalize(() => this.pending.set(false)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(show);
  }

  next(): void {
    this.loads.next();
  }
}
