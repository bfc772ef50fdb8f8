/**
 * The infinite scroll at the bottom of an order list: when the member scrolls to within one
 * screen height of the end, a spinner of dots with "加载中..." shows and the next page is asked for.
 * The lists with pull-to-refresh use `app-load-more` (./pull-list.ts) instead.
 *
 * ```html
 * <ion-content>
 *   @for (row of pager.list(); track row.tradeId) { ... }
 *   <app-infinite-scroll [pager]="pager" />
 * </ion-content>
 * ```
 *
 * With a `Pager` (./pager.ts) it asks the pager for the next page itself and goes once the
 * pager is complete. Without one it emits `loadMore` with a `PullDone` to call once the page has
 * come (or failed), and goes when `disabled`. The spinner stays `holdMs` longer, so that a list
 * resting at its end is not asked page after page. A scroll that went comes back as new when
 * the list starts again (a tab change).
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  input,
  output,
} from '@angular/core';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular/standalone/directives/proxies';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { loadMoreTexts } from '../../app/model/pull-texts';
import type { PagedList, PullDone } from './pull-types';
import { startPull } from './start-pull';

/** How long the spinner stays after a page came. */
export const INFINITE_HOLD_MS = 2000;

@Component({
  selector: 'app-infinite-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (!off()) {
      <ion-infinite-scroll threshold="100%" (ionInfinite)="loading($event)">
        <ion-infinite-scroll-content
          loadingSpinner="dots"
          [loadingText]="loadingText"
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
})
export class InfiniteScrollComponent implements OnDestroy {
  readonly disabled = input(false);
  /** The list it extends: a load runs `pager.pull('up')`; else `loadMore` is emitted. */
  readonly pager = input<PagedList>();
  readonly holdMs = input(INFINITE_HOLD_MS);
  readonly loadMore = output<PullDone>();
  /** The scroll is gone: switched off, or the last page is in. */
  readonly off = computed(() => this.disabled() || (this.pager()?.complete() ?? false));

  readonly loadingText = loadMoreTexts.release;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  loading(event: InfiniteScrollCustomEvent): void {
    startPull(
      this.pager(),
      'up',
      (done) => this.loadMore.emit(done),
      () => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          void event.target.complete();
        }, this.holdMs());
        this.timers.add(timer);
      },
    );
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }
}
