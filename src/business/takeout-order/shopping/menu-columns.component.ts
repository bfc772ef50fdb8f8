import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  type Signal,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { ListFailedComponent } from '../../../components/pull-list/list-failed';
import { GoodsListComponent } from './goods-list.component';
import { type GoodsLook, TAKEOUT_LOOK } from './goods-row.component';
import type { ShownRow } from './menu';
import { SecondCategoriesComponent } from './second-categories.component';

/** A category tab of a menu with its cart badge. */
export interface MenuTab {
  category: WsCategoryInfo;
  count: number;
}

/** What a menu screen gives its columns: the tabs, the goods shown and what a tap does. */
export interface MenuColumnsView {
  readonly tabs: Signal<readonly MenuTab[]>;
  /** The `fid` of the category shown. */
  readonly curCategoryId: Signal<unknown>;
  readonly rows: Signal<ShownRow[]>;
  /**
   * The menu's loads: `failed` while the menu could not be loaded, `pending` (where the menu
   * tells it) while one is on its way, `next` tries again.
   */
  readonly menu: {
    readonly failed: Signal<boolean>;
    readonly pending?: Signal<boolean>;
    next(): void;
  };
  changeTab(index: number): void;
  changeItems(goods: WsItemInfo, num: 1 | -1): void;
  /** The goods detail, where the menu offers one (`detail`). */
  openItem(goods: WsItemInfo): void;
}

/** The second level of a two-level menu: its names, the one shown (0 for none) and its open panel. */
export interface SecondLevel {
  readonly secondCategoryList: Signal<readonly WsCategoryInfo[]>;
  readonly curSecondCategoryId: Signal<unknown>;
  readonly isSubShowAll: Signal<boolean>;
  changeSecondTab(index: number): void;
  toggleSubShowAll(): void;
}

/**
 * The two columns of a one- or two-level menu: the categories at the left with their badges and
 * the goods at the right (drawn only as far as they are in view), each scrolling on its own, all
 * of the screen's `MenuColumnsView`. In place of the goods: the failure line while the menu could
 * not be loaded, else "该分类暂无商品~" (nothing while it loads). A two-level menu's second level
 * (`second`) stands above the goods, its space held while the menu loads. The goods list is made
 * a task after the columns, so that neither is a long task on a slow phone.
 */
@Component({
  selector: 'app-menu-columns',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GoodsListComponent, ListFailedComponent, SecondCategoriesComponent],
  templateUrl: './menu-columns.component.html',
  styleUrl: './menu-columns.component.scss',
})
export class MenuColumnsComponent {
  readonly view = input.required<MenuColumnsView>();
  readonly second = input<SecondLevel | null>(null);
  /** The category column stands also while there are no categories. */
  readonly columnAlways = input(false);
  /** The promotion price beside the struck sale price; without, the sale price alone. */
  readonly promotions = input(true);
  /** A tap on a goods' picture or name opens its detail (`picture`: the picture only). */
  readonly detail = input<boolean | 'picture'>(false);
  readonly look = input<GoodsLook>(TAKEOUT_LOOK);

  private readonly goodsList = viewChild(GoodsListComponent);
  readonly listReady = signal(false);

  constructor() {
    const made = inject(PendingTasks).add();
    const later = setTimeout(() => {
      this.listReady.set(true);
      made();
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(later);
      made();
    });
  }

  /** Back to the first goods (another category, another search). */
  toTop(): void {
    this.goodsList()?.toTop();
  }
}
