import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';
import { NoticeService } from './notice.service';

/**
 * The busy indicator around a request.
 *
 * ```ts
 * this.addressApi.list().pipe(this.busy.during(), takeUntilDestroyed(this.destroyRef))
 * ```
 *
 * The indicator shows when the request is subscribed and goes at its first answer, its failure,
 * its end or when it is dropped (the screen left, a newer load took over). Requests that overlap
 * share one indicator, which goes when the last of them is over.
 */
@Injectable({ providedIn: 'root' })
export class BusyService {
  private readonly notice = inject(NoticeService);
  private running = 0;

  during<T>(text?: string): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        let on = true;
        const end = () => {
          if (!on) return;
          on = false;
          if (--this.running === 0) this.notice.unloaded();
        };
        if (this.running++ === 0) this.notice.loading(text);
        const subscription = source.subscribe({
          next: (value) => {
            end();
            subscriber.next(value);
          },
          error: (error: unknown) => {
            end();
            subscriber.error(error);
          },
          complete: () => {
            end();
            subscriber.complete();
          },
        });
        return () => {
          end();
          subscription.unsubscribe();
        };
      });
  }
}
