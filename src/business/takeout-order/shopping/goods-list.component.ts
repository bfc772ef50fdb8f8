import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { type GoodsLook, GoodsRowComponent, TAKEOUT_LOOK } from './goods-row.component';
import type { ShownRow } from './menu';

/** The height of a goods row, in rem (the row's style sheet draws it so). */
export const GOODS_ROW_REM = 1.2;

/**
 * The goods of a menu in a list that draws only the rows in view (and a few beyond), so that a
 * long category or a search over the whole menu opens and scrolls as quickly as a short one.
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
      [minBufferPx]="rowPx() * 2"
      [maxBufferPx]="rowPx() * 4"
    >
      <app-goods-row
        *cdkVirtualFor="let row of rows(); trackBy: byKey"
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
  /** The root font size follows the screen width, and the rows with it. */
  private readonly rootPx = signal(this.rootFontPx());
  readonly rowPx = computed(() => Math.round(this.rootPx() * GOODS_ROW_REM * 100) / 100);

  readonly byKey = (_index: number, row: ShownRow) => row.key;

  constructor() {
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

  private rootFontPx(): number {
    const view = this.document.defaultView;
    const size = view
      ? parseFloat(view.getComputedStyle(this.document.documentElement).fontSize)
      : NaN;
    return Number.isFinite(size) && size > 0 ? size : 100;
  }
}
