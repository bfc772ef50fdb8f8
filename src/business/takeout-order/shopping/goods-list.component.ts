import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { type GoodsLook, GoodsRowComponent, TAKEOUT_LOOK } from './goods-row.component';
import type { ShownRow } from './menu';

/** The height of a goods row, in rem (the row's style sheet draws it so). */
export const GOODS_ROW_REM = 1.2;
/** The rows a new list draws in one task; the rest of those in view follow a task later each. */
export const ROWS_PER_TASK = 3;
/** The rows drawn beyond those in view: at least the first, at most the second. */
const BUFFER_ROWS = [2, 3] as const;

/** What tells one list of rows from another (a category, a search), but not a quantity's change. */
function listKey(rows: readonly ShownRow[]): string {
  return rows.length ? `${rows.length}:${rows[0].key}:${rows[rows.length - 1].key}` : '';
}

/**
 * The goods of a menu in a list that draws only the rows in view (and a few beyond), so that a
 * long category or a search over the whole menu opens and scrolls as quickly as a short one. A
 * new list draws its first rows at once and the others in view a few per task, so that no task
 * of a slow phone is long while the rows appear.
 */
@Component({
  selector: 'app-goods-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    GoodsRowComponent,
  ],
  template: `
    <cdk-virtual-scroll-viewport
      class="goods-list"
      [itemSize]="rowPx()"
      [minBufferPx]="rowPx() * bufferRows[0]"
      [maxBufferPx]="rowPx() * bufferRows[1]"
    >
      <app-goods-row
        *cdkVirtualFor="let row of drawnRows(); trackBy: byKey"
        [goods]="row.goods"
        [buyNumber]="row.buyNumber"
        [minus]="row.minus"
        [packFee]="row.packFee"
        [promotions]="promotions()"
        [detail]="detail()"
        [look]="look()"
        (step)="step.emit({ goods: row.goods, num: $event })"
        (open)="open.emit(row.goods)"
      ></app-goods-row>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .goods-list {
      height: 100%;
      overscroll-behavior: contain;
    }
  `,
})
export class GoodsListComponent {
  private readonly document = inject(DOCUMENT);

  readonly rows = input<ShownRow[]>([]);
  readonly promotions = input(true);
  readonly detail = input<boolean | 'picture'>(false);
  readonly look = input<GoodsLook>(TAKEOUT_LOOK);

  readonly step = output<{ goods: WsItemInfo; num: 1 | -1 }>();
  readonly open = output<WsItemInfo>();

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly pendingTasks = inject(PendingTasks);
  /** How many of the rows the list holds now; all once those in view are drawn. */
  private readonly drawn = signal(Infinity);
  readonly drawnRows = computed(() => {
    const rows = this.rows();
    const drawn = this.drawn();
    return drawn >= rows.length ? rows : rows.slice(0, drawn);
  });
  private shownList = '';
  private nextSlice: ReturnType<typeof setTimeout> | undefined;
  private sliced: (() => void) | undefined;
  /** The root font size follows the screen width, and the rows with it. */
  private readonly rootPx = signal(this.rootFontPx());
  readonly rowPx = computed(() => Math.round(this.rootPx() * GOODS_ROW_REM * 100) / 100);

  readonly bufferRows = BUFFER_ROWS;

  readonly byKey = (_index: number, row: ShownRow) => row.key;

  constructor() {
    effect(() => {
      const key = listKey(this.rows());
      untracked(() => this.newList(key));
    });
    inject(DestroyRef).onDestroy(() => this.stopSlices());
    const view = this.document.defaultView;
    if (view) {
      fromEvent(view, 'resize')
        .pipe(takeUntilDestroyed())
        // after the page has set its root font size for the new width
        .subscribe(() =>
          view.requestAnimationFrame(() => {
            this.rootPx.set(this.rootFontPx());
            this.viewport()?.checkViewportSize();
          }),
        );
    }
  }

  /** Back to the first row (another category, another search). */
  toTop(): void {
    this.viewport()?.scrollToOffset(0);
  }

  /** Another list starts drawing again from its first rows; a quantity's change does not. */
  private newList(key: string): void {
    if (key === this.shownList) return;
    this.shownList = key;
    this.stopSlices();
    if (this.rows().length <= ROWS_PER_TASK) {
      this.drawn.set(Infinity);
      return;
    }
    this.drawn.set(ROWS_PER_TASK);
    this.sliced = this.pendingTasks.add();
    this.nextSlice = setTimeout(() => this.drawMore());
  }

  private drawMore(): void {
    const viewport = this.viewport();
    const rowPx = this.rowPx();
    // the rows the viewport shows with its buffer: once those are drawn, the list holds all
    const inView = viewport
      ? Math.ceil((viewport.getViewportSize() + rowPx * BUFFER_ROWS[1]) / rowPx) + 1
      : 0;
    const drawn = this.drawn() + ROWS_PER_TASK;
    if (drawn >= Math.max(inView, ROWS_PER_TASK * 2) || drawn >= this.rows().length) {
      this.drawn.set(Infinity);
      this.stopSlices();
      return;
    }
    this.drawn.set(drawn);
    this.nextSlice = setTimeout(() => this.drawMore());
  }

  private stopSlices(): void {
    clearTimeout(this.nextSlice);
    this.nextSlice = undefined;
    this.sliced?.();
    this.sliced = undefined;
  }

  private rootFontPx(): number {
    const view = this.document.defaultView;
    const size = view
      ? parseFloat(view.getComputedStyle(this.document.documentElement).fontSize)
      : NaN;
    return Number.isFinite(size) && size > 0 ? size : 100;
  }
}
