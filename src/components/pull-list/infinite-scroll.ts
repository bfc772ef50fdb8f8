/**
 * The infinite scroll at the bottom of an order list: when the member scrolls to within one
 * screen height of the end, a spinner of dots with "加载中..." shows and the next page is asked for.
 * The lists with pull-to-refresh use `app-load-more` (./pull-list.ts) instead.
 *
 * ```html
 * <ion-content>
 *   @for (row of pager.list(); track row.tradeId) { ... }
 *   <app-infinite-scroll
 *     [disabled]="pager.complete()"
 *     (loadMore)="pager.loadMore($event)"
 *   ></app-infinite-scroll>
 * </ion-content>
 * ```
 *
 * Each event hands over a `PullDone`: call it once the page has come (or failed). The spinner
 * stays `holdMs` longer, so that a list resting at its end is not asked page after page. A
 * `disabled` scroll is taken away and comes back as new when `disabled` goes false again (a
 * new start of the list, such as a tab change).
 */
import { ChangeDetectionStrategy, Component, OnDestroy, input, output } from '@angular/core';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular/standalone/directives/proxies';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { loadMoreTexts } from '../../app/model/pull-texts';
import type { PullDone } from './pull-list';

/** How long the spinner stays after a page came. */
export const INFINITE_HOLD_MS = 2000;

@Component({
  selector: 'app-infinite-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (!disabled()) {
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
  readonly holdMs = input(INFINITE_HOLD_MS);
  readonly loadMore = output<PullDone>();

  readonly loadingText = loadMoreTexts.release;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  loading(event: InfiniteScrollCustomEvent): void {
    let done = false;
    this.loadMore.emit(() => {
      if (done) return;
      done = true;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void event.target.complete();
      }, this.holdMs());
      this.timers.add(timer);
    });
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }
}
