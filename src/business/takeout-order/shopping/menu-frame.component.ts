import { ChangeDetectionStrategy, Component, type Signal, input, viewChild } from '@angular/core';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { ListFailedComponent } from '../../../components/pull-list/list-failed';
import { GoodsListComponent } from './goods-list.component';
import type { ShownRow } from './menu';
import { SecondCategoriesComponent } from './second-categories.component';
import { ShoppingBarsComponent } from './shopping-bars.component';
import type { MenuSession } from './menu-session';

/** A category tab of a menu with its cart badge. */
export interface MenuTab {
  category: WsCategoryInfo;
  count: number;
}

/** The address picker and the pick-up box of a takeout menu's bars. */
export interface TakeoutTools {
  readonly isPickModel: Signal<boolean>;
  selectAddress(): void;
  onPickChange(ticked: boolean): void;
}

/** What a menu screen gives its frame and footer (`MenuScreen` has it all). */
export interface MenuView {
  readonly session: MenuSession;
  /** The address picker and the pick-up box; null on a menu that has neither. */
  readonly tools: TakeoutTools | null;
  /** The address's name or the invitation to choose one; on a menu without tools, the place the phone was last found. */
  readonly addressText: Signal<string>;
  readonly keyword: Signal<string>;
  readonly tabs: Signal<readonly MenuTab[]>;
  /** The `fid` of the category shown. */
  readonly curCategoryId: Signal<unknown>;
  readonly rows: Signal<ShownRow[]>;
  /** The second level of a two-level menu: its names, the one shown (0 for none) and its open panel. */
  readonly secondCategoryList: Signal<readonly WsCategoryInfo[]>;
  readonly curSecondCategoryId: Signal<unknown>;
  readonly isSubShowAll: Signal<boolean>;
  /** The menu's loads: `failed` while the menu could not be loaded, `next` tries again. */
  readonly menu: { readonly failed: Signal<boolean>; next(): void };
  readonly cart: { itemCount(): number; orderAmount(): number };
  /** The delivery-fee line under the amount; none outside delivery. */
  readonly feeLine: Signal<string | null>;
  filterItems(keyword: string): void;
  changeTab(index: number): void;
  changeSecondTab(index: number): void;
  toggleSubShowAll(): void;
  changeItems(goods: WsItemInfo, num: 1 | -1): void;
  /** The goods detail, where the menu offers one (`detail`). */
  openItem(goods: WsItemInfo): void;
  openCart(): void;
  openCheck(): void;
}

/**
 * The frame of a shopping menu inside its `ion-content`: the bars at the top (address or place,
 * branch, pick-up box, search, banners, from the screen's session and tools), then the category column at
 * the left with its badges and the goods at the right, each scrolling on its own, all of the screen's `MenuView`. In place of the
 * goods: the failure line while the menu could not be loaded, else "该分类暂无商品~". A two-level
 * menu's second level stands above its goods.
 */
@Component({
  selector: 'app-menu-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ShoppingBarsComponent,
    SecondCategoriesComponent,
    GoodsListComponent,
    ListFailedComponent,
  ],
  host: { class: 'frame' },
  templateUrl: './menu-frame.component.html',
  styleUrl: './menu-frame.component.scss',
})
export class MenuFrameComponent {
  readonly view = input.required<MenuView>();
  /** The category column stands also while there are no categories. */
  readonly columnAlways = input(false);
  /** The promotion price beside the struck sale price; without, the sale price alone. */
  readonly promotions = input(true);
  /** A tap on a goods' picture or name opens its detail (`picture`: the picture only). */
  readonly detail = input<boolean | 'picture'>(false);

  private readonly goodsList = viewChild(GoodsListComponent);

  /** Back to the first goods (another category, another search). */
  toTop(): void {
    this.goodsList()?.toTop();
  }
}
