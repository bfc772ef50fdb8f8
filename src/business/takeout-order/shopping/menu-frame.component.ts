import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { ListFailedComponent } from '../../../components/pull-list/pull-list';
import { GoodsListComponent } from './goods-list.component';
import type { ShownRow } from './menu';
import { ShoppingBarsComponent } from './shopping-bars.component';
import type { ShoppingSession } from './shopping-session';

/** A category tab of a menu with its cart badge. */
export interface MenuTab {
  category: WsCategoryInfo;
  count: number;
}

/**
 * The frame of a shopping menu inside its `ion-content`: the bars at the top (address, branch,
 * pick-up box, search, banners, from the screen's `ShoppingSession`), then the category column at
 * the left with its badges and the goods at the right, each scrolling on its own. In place of the
 * goods: the failure line while the menu could not be loaded, else "该分类暂无商品~". The screen
 * may put a bar above the goods (`above`) and a panel over them (`over`).
 */
@Component({
  selector: 'app-menu-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShoppingBarsComponent, GoodsListComponent, ListFailedComponent],
  host: { class: 'frame' },
  templateUrl: './menu-frame.component.html',
  styleUrl: './menu-frame.component.scss',
})
export class MenuFrameComponent {
  readonly session = input.required<ShoppingSession>();
  readonly addressText = input('');
  readonly keyword = input('');
  readonly tabs = input<readonly MenuTab[]>([]);
  /** The `fid` of the category shown. */
  readonly current = input<unknown>(0);
  /** The category column stands also while there are no categories. */
  readonly columnAlways = input(false);
  readonly rows = input<ShownRow[]>([]);
  readonly promotions = input(true);
  readonly detail = input(false);
  readonly failed = input(false);

  readonly keywordChange = output<string>();
  readonly tab = output<number>();
  readonly step = output<{ goods: WsItemInfo; num: 1 | -1 }>();
  readonly open = output<WsItemInfo>();
  readonly retry = output<void>();

  private readonly goodsList = viewChild(GoodsListComponent);

  /** Back to the first goods (another category, another search). */
  toTop(): void {
    this.goodsList()?.toTop();
  }
}
