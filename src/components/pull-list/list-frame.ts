import { ChangeDetectionStrategy, Component, type Signal, input } from '@angular/core';
import { InfiniteScrollComponent } from './infinite-scroll';
import { ListFailedComponent } from './list-failed';
import { LoadMoreComponent } from './load-more';
import { PullRefreshComponent } from './pull-refresh';
import type { PagedList } from './pull-types';

/** What the frame reads of its `Pager` (./pager.ts). */
export interface FramedList extends PagedList {
  readonly empty: Signal<boolean>;
  readonly failed: Signal<boolean>;
  init(): void;
}

/**
 * The rows of a paged list and what stands in their place: while the first page holds nothing
 * the empty note (`emptyText` under its picture) or else the screen's element marked `empty`, the failure line (a tap loads the first page again) while
 * it failed; after the rows the load-more foot, or the infinite scroll (`foot="scroll"`). Put it
 * in the list's `ion-content` after its `<app-pull-refresh>`, the rows inside:
 *
 * ```html
 * <ion-content>
 *   <app-pull-refresh [pager]="pager" />
 *   <app-list-frame [pager]="pager">
 *     <p class="empty" empty>暂无…</p>
 *     <ul>@for (row of pager.list(); track row.fid) { ... }</ul>
 *   </app-list-frame>
 * </ion-content>
 * ```
 */
@Component({
  selector: 'app-list-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListFailedComponent, LoadMoreComponent, InfiniteScrollComponent],
  template: `
    @if (pager().empty()) {
      @if (emptyText(); as text) {
        <div class="empty">
          <i [class]="emptyIcon()" aria-hidden="true"></i>
          <p>{{ text }}</p>
        </div>
      } @else {
        <ng-content select="[empty]"></ng-content>
      }
    } @else if (pager().failed()) {
      <app-list-failed (retry)="pager().init()"></app-list-failed>
    }
    <ng-content></ng-content>
    @if (foot() === 'scroll') {
      <app-infinite-scroll [pager]="pager()"></app-infinite-scroll>
    } @else {
      <app-load-more [pager]="pager()"></app-load-more>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .empty {
      margin-top: var(--empty-top, 0.6rem);
      text-align: center;
      color: var(--color-text-muted);
      font-size: 0.14rem;
    }
    .empty i {
      width: 0.6rem;
      height: 0.6rem;
    }
  `,
})
export class ListFrameComponent {
  readonly pager = input.required<FramedList>();
  readonly foot = input<'load-more' | 'scroll'>('load-more');
  /** The empty note: the picture over the text (`--empty-top`, 0.6rem, above it). */
  readonly emptyText = input<string | null>(null);
  readonly emptyIcon = input('qel-empty');
}

/** The head and the frame of a paged list, for a screen's `imports`. */
export const PAGED_LIST = [PullRefreshComponent, ListFrameComponent] as const;
