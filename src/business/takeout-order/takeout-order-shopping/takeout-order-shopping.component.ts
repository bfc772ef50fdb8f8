import { NgTemplateOutlet } from '@angular/common';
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
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { from, tap, timer } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { isSetMeal } from '../../../app/model/goods';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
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
  firstTab,
  goodsCategories,
  rowsOf,
  searchGoods,
  shownRows,
  subCategoriesOf,
  supermarketFeeLine,
} from '../shopping/menu';
import { MenuLoads } from '../shopping/menu-loads';
import { ShoppingBarsComponent } from '../shopping/shopping-bars.component';
import { ShoppingFooterComponent } from '../shopping/shopping-footer.component';
import { ShoppingSession } from '../shopping/shopping-session';
import { TakeoutCartService } from '../takeout-cart.service';
import type { ItemDetailAnswer } from '../takeout-order-item/takeout-order-item.component';

/** How long the busy indicator stays on every entry, while the quantities are copied anew. */
export const ENTRY_BUSY_MS = 1000;

type Id = number | string;

/**
 * The supermarket menu for delivery or pick-up: top categories at the left with their cart
 * badges, the second level above the goods, the search over the whole menu, and the cart's
 * totals below. Query: `isPick` (a mode above 0), `cid` (the top category shown first) and
 * `index` (its position, ahead of `cid`).
 */
@Component({
  selector: 'app-takeout-order-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    NgTemplateOutlet,
    ListFailedComponent,
    GoodsListComponent,
    ShoppingBarsComponent,
    ShoppingFooterComponent,
  ],
  templateUrl: './takeout-order-shopping.component.html',
  styleUrls: ['../shopping/shopping-menu.scss', './takeout-order-shopping.component.scss'],
})
export class TakeoutOrderShoppingComponent implements ViewWillEnter {
  private readonly api = inject(TakeOutOrderApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly modals = inject(ModalController);
  private readonly busy = inject(BusyService);
  private readonly destroyRef = inject(DestroyRef);
  readonly cart = inject(TakeoutCartService);

  private readonly params = this.nav.params(inject(ActivatedRoute));
  readonly session = new ShoppingSession({ reload: () => this.init(), storeAddress: true });

  readonly categoryList = signal<WsCategoryInfo[]>([]);
  readonly curCategoryId = signal<Id>(0);
  readonly secondCategoryList = signal<WsCategoryInfo[]>([]);
  /** 0: none, and no second-level bar. */
  readonly curSecondCategoryId = signal<Id>(0);
  readonly isSubShowAll = signal(false);
  /** The goods listed: the current second-level category's, or the search hits. */
  readonly curItems = signal<GoodsRow[]>([]);
  private curItemsCache: GoodsRow[] = [];
  readonly keyword = signal('');
  /** Raised after the cart quantities were written into the goods. */
  private readonly copied = signal(0);

  readonly tabs = computed(() => {
    this.copied();
    return this.categoryList().map((top) => ({ top, count: top.count ?? 0 }));
  });

  readonly rows = computed(() => {
    this.copied();
    return shownRows(this.curItems());
  });

  readonly addressText = computed(() => this.session.addressData().name || '送货地址选择');
  readonly feeLine = computed(() =>
    supermarketFeeLine(this.session.isPick(), cartTotals(this.cart)),
  );

  private readonly goodsList = viewChild(GoodsListComponent);
  readonly menu = new MenuLoads(
    () => this.api.categoryList({}).pipe(this.busy.during()),
    (list) => this.showMenu(list),
    () => this.clearGoods(),
  );

  constructor() {
    this.init();
    this.session.loadDefaultAddress(false);
  }

  /** The branch, the mode, the banners, the menu, the cart and the delivery fee. */
  init(): void {
    this.session.load(this.params['isPick']);
    this.menu.next();
    this.cart
      .findCartItems()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.syncBuyNumber());
    this.cart.getDeliveryMoneys();
  }

  ionViewWillEnter(): void {
    timer(ENTRY_BUSY_MS).pipe(this.busy.during(), takeUntilDestroyed(this.destroyRef)).subscribe();
    this.syncBuyNumber();
  }

  changeTab(index: number): void {
    this.isSubShowAll.set(false);
    this.showTop(index);
  }

  changeSecondTab(index: number): void {
    this.isSubShowAll.set(false);
    this.showSecond(index);
  }

  toggleSubShowAll(): void {
    this.isSubShowAll.update((open) => !open);
  }

  filterItems(keyword: string): void {
    this.keyword.set(keyword);
    const hits = searchGoods(goodsCategories(this.categoryList(), 2), keyword);
    this.curItems.set(hits ?? this.curItemsCache);
    this.toTop();
  }

  /** A plus or an active minus; a set meal's plus asks for its parts first (one choice open at a time). */
  changeItems(goods: WsItemInfo, num: 1 | -1): void {
    if (num > 0 && isSetMeal(goods)) {
      this.setMeal(goods);
      return;
    }
    // every tap sends its own change
    this.cart
      .syncCartItem(goods, num)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.syncBuyNumber());
  }

  private readonly setMeal = oneAtATime((goods: WsItemInfo) =>
    changeInCart(this.cart, this.modals, goods, 1).pipe(tap(() => this.syncBuyNumber())),
  );

  /** The goods detail; an add to the cart there refreshes the quantities here. */
  readonly goItemInfo = oneAtATime((goods: WsItemInfo) =>
    from(this.openDetail(goods)).pipe(
      tap((answer) => {
        if (answer?.update === true) this.syncBuyNumber();
      }),
    ),
  );

  goTakeOutCart(): void {
    this.session.toCart(false);
  }

  goTakeOutCheck(): void {
    if (this.cart.itemCount() <= 0) return;
    this.session.toCheck();
  }

  private async openDetail(goods: WsItemInfo): Promise<ItemDetailAnswer | undefined> {
    const { data } = await this.modals.show<ItemDetailAnswer>(
      () =>
        import('../takeout-order-item/takeout-order-item.component').then(
          (m) => m.TakeoutOrderItemComponent,
        ),
      { componentProps: { itemInfo: goods, cartParams: this.session.handOn() } },
    );
    return data;
  }

  private clearGoods(): void {
    this.secondCategoryList.set([]);
    this.curSecondCategoryId.set(0);
    this.curItems.set([]);
    this.curItemsCache = [];
  }

  private showMenu(list: WsCategoryInfo[] | null): void {
    const menu = Array.isArray(list) ? list : [];
    this.categoryList.set(menu);
    if (menu.length === 0) return;
    this.showTop(firstTab(menu, this.params['index'], this.params['cid']));
    this.syncBuyNumber();
  }

  private showTop(index: number): void {
    const top = this.categoryList()[index];
    if (!top) return;
    this.curCategoryId.set(top.fid ?? 0);
    this.secondCategoryList.set(subCategoriesOf(top));
    this.showSecond(0);
    this.countBadges();
  }

  private showSecond(index: number): void {
    const second = this.secondCategoryList()[index];
    this.curSecondCategoryId.set(second ? (second.fid ?? 0) : 0);
    this.curItemsCache = rowsOf(second);
    this.curItems.set(this.curItemsCache);
    this.toTop();
  }

  /** The cart's quantities into the goods, then the badges. */
  private syncBuyNumber(): void {
    copyCartQuantities(goodsCategories(this.categoryList(), 2), this.cart.cartItems(), (a, b) =>
      this.cart.equalCartItem(a, b),
    );
    this.countBadges();
  }

  private countBadges(): void {
    for (const top of this.categoryList()) top.count = countOf(subCategoriesOf(top));
    this.copied.update((n) => n + 1);
  }

  private toTop(): void {
    this.goodsList()?.toTop();
  }
}
