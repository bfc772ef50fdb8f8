import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { tap } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { TakeOutOrderFoodApiService } from '../../../apis/take-out-order-food-api.service';
import { isSetMeal } from '../../../app/model/goods';
import { BusyService } from '../../../common/services/ui/busy.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../../components/page-frame';
import { ListFailedComponent } from '../../../components/pull-list/pull-list';
import { changeInCart } from '../shopping/cart-change';
import { GoodsListComponent } from '../shopping/goods-list.component';
import {
  type GoodsRow,
  cartTotals,
  copyCartQuantities,
  countOf,
  foodFeeLine,
  rowsOf,
  searchGoods,
  shownRows,
} from '../shopping/menu';
import { MenuLoads } from '../shopping/menu-loads';
import { ShoppingBarsComponent } from '../shopping/shopping-bars.component';
import { ShoppingFooterComponent } from '../shopping/shopping-footer.component';
import { ShoppingSession } from '../shopping/shopping-session';
import { TakeoutCartService } from '../takeout-cart.service';

type Id = number | string;

/**
 * The delivery and pick-up menu of the snack, dumpling and restaurant lines: one level of
 * categories, sale prices, set meals through their choice, and the cart's totals below. The
 * default address must lie within the branch's delivery range.
 */
@Component({
  selector: 'app-takeout-orderfood-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    ListFailedComponent,
    GoodsListComponent,
    ShoppingBarsComponent,
    ShoppingFooterComponent,
  ],
  templateUrl: './takeout-orderfood-shopping.component.html',
  styleUrl: '../shopping/shopping-menu.scss',
})
export class TakeOutOrderFoodShoppingComponent implements ViewWillEnter {
  private readonly api = inject(TakeOutOrderFoodApiService);
  private readonly modals = inject(ModalController);
  private readonly busy = inject(BusyService);
  private readonly destroyRef = inject(DestroyRef);
  readonly cart = inject(TakeoutCartService);

  readonly session = new ShoppingSession({ reload: () => this.init() });

  readonly categoryList = signal<WsCategoryInfo[]>([]);
  readonly curCategoryId = signal<Id>(0);
  /** The goods listed: the current category's, or the search hits. */
  readonly curItems = signal<GoodsRow[]>([]);
  private curItemsCache: GoodsRow[] = [];
  readonly keyword = signal('');
  /** Raised after the cart quantities were written into the goods. */
  private readonly copied = signal(0);

  readonly tabs = computed(() => {
    this.copied();
    return this.categoryList().map((category) => ({ category, count: category.count ?? 0 }));
  });

  readonly rows = computed(() => {
    this.copied();
    return shownRows(this.curItems());
  });

  readonly addressText = computed(() => this.session.addressData().name || '选择送货地址');
  readonly feeLine = computed(() => foodFeeLine(this.session.isPick(), cartTotals(this.cart)));

  private readonly goodsList = viewChild(GoodsListComponent);
  readonly menu = new MenuLoads(
    () => this.api.categoryList({ fatherId: 0 }),
    (list) => this.showMenu(list),
  );

  constructor() {
    this.init();
    this.session.loadDefaultAddress(true);
  }

  /** The branch, the banners, the menu, the cart, the delivery fee and the mode. */
  init(): void {
    this.session.load();
    this.menu.next();
    this.cart
      .findCartItems()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.syncBuyNumber());
    this.cart.getDeliveryMoneys();
  }

  ionViewWillEnter(): void {
    this.syncBuyNumber();
  }

  /** The tapped category becomes current; the search text stays. */
  changeTab(index: number): void {
    const category = this.categoryList()[index];
    if (!category) return;
    this.curCategoryId.set(category.fid ?? 0);
    this.curItemsCache = rowsOf(category);
    this.curItems.set(this.curItemsCache);
    this.toTop();
  }

  filterItems(keyword: string): void {
    this.keyword.set(keyword);
    this.curItems.set(searchGoods(this.categoryList(), keyword) ?? this.curItemsCache);
    this.toTop();
  }

  /** A plus or an active minus, under the busy indicator; a set meal's plus asks for its parts first. */
  changeItems(goods: WsItemInfo, num: 1 | -1): void {
    if (num > 0 && isSetMeal(goods)) {
      this.setMeal(goods);
      return;
    }
    this.cart
      .syncCartItem(goods, num)
      .pipe(this.busy.during(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.syncBuyNumber());
  }

  private readonly setMeal = oneAtATime((goods: WsItemInfo) =>
    changeInCart(this.cart, this.modals, goods, 1).pipe(tap(() => this.syncBuyNumber())),
  );

  goTakeOutCart(): void {
    this.session.toCart(true);
  }

  goTakeOutCheck(): void {
    if (this.cart.itemCount() <= 0) return;
    this.session.toCheck();
  }

  private showMenu(list: WsCategoryInfo[] | null): void {
    const menu = Array.isArray(list) ? list : [];
    this.categoryList.set(menu);
    if (menu.length === 0) {
      this.curItemsCache = [];
      this.curItems.set([]);
      return;
    }
    this.changeTab(0);
    this.syncBuyNumber();
  }

  /** The cart's quantities into the goods, then the badges. */
  private syncBuyNumber(): void {
    const menu = this.categoryList();
    copyCartQuantities(menu, this.cart.cartItems(), (a, b) => this.cart.equalCartItem(a, b));
    for (const category of menu) category.count = countOf([category]);
    this.copied.update((n) => n + 1);
  }

  private toTop(): void {
    this.goodsList()?.toTop();
  }
}
