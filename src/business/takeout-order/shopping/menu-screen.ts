import {
  DestroyRef,
  Directive,
  type Signal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { identity, tap } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { isSetMeal } from '../../../app/model/goods';
import { BusyService } from '../../../common/services/ui/busy.service';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { DELIVERY } from '../pick-mode';
import { TakeoutCartService } from '../takeout-cart.service';
import { type MenuCart, changeInCart } from './cart-change';
import {
  type CartTotals,
  type GoodsRow,
  type RowRules,
  TAKEOUT_ROWS,
  cartTotals,
  copyCartQuantities,
  countOf,
  goodsCategories,
  rowsOf,
  searchGoods,
  shownRows,
  subCategoriesOf,
} from './menu';
import {
  MenuFrameComponent,
  type MenuTab,
  type MenuView,
  type TakeoutTools,
} from './menu-frame.component';
import type { MenuLoads } from './menu-loads';
import type { MenuSession } from './menu-session';
import type { ShoppingSession } from './shopping-session';

export type Id = number | string;

/**
 * What the shopping menus share: their flow's cart and their session (branch, header, banners),
 * the categories and the goods listed with the cart's quantities written into them, the search,
 * the steps of a plus or a minus (a set meal's plus asks for its parts first, where the menu
 * offers that), and the doors to the cart and the confirm screen. A menu screen extends it (or
 * `TakeoutMenuScreen`), hands itself to its `app-menu-frame` and `app-shopping-footer` and says
 * how deep its goods lie, how it loads and what its rows show.
 */
@Directive()
export abstract class MenuScreen implements MenuView, ViewWillEnter {
  protected readonly modals = inject(ModalController);
  protected readonly busy = inject(BusyService);
  protected readonly destroyRef = inject(DestroyRef);

  abstract readonly cart: MenuCart;
  abstract readonly session: MenuSession;
  abstract readonly tools: TakeoutTools | null;
  abstract readonly addressText: Signal<string>;
  abstract readonly menu: MenuLoads;
  abstract readonly feeLine: Signal<string | null>;

  readonly categoryList = signal<WsCategoryInfo[]>([]);
  /** The `fid` of the category shown. */
  readonly curCategoryId = signal<Id>(0);
  /** The goods listed: the current category's, or the search hits. */
  readonly curItems = signal<GoodsRow[]>([]);
  protected curItemsCache: GoodsRow[] = [];
  readonly keyword = signal('');
  /** The second level of a two-level menu: the current top category's. */
  readonly secondCategoryList = signal<WsCategoryInfo[]>([]);
  /** 0: none, and no second-level bar. */
  readonly curSecondCategoryId = signal<Id>(0);
  /** The panel of every second-level name is open. */
  readonly isSubShowAll = signal(false);
  /** Raised after the cart quantities were written into the goods. */
  private readonly copied = signal(0);

  readonly tabs = computed<MenuTab[]>(() => {
    this.copied();
    return this.categoryList().map((category) => ({ category, count: category.count ?? 0 }));
  });

  readonly rows = computed(() => {
    this.copied();
    return shownRows(this.curItems(), this.rowRules);
  });

  readonly cartIn = computed(() => this.cart.readState() === 'read');
  /** The cart could not be read: the footer shows the failure line. */
  readonly cartFailed: Signal<boolean> = computed(() => this.cart.readState() === 'failed');

  private readonly frame = viewChild(MenuFrameComponent);

  /** 2 for the supermarket's top and second-level categories, 1 for one level. */
  protected abstract readonly depth: 1 | 2;

  get levels(): 1 | 2 {
    return this.depth;
  }
  /** A plus or a minus shows the busy indicator until the cart has its answer. */
  protected abstract readonly stepBusy: boolean;
  /** A set meal's plus opens the set-meal choice; without, it is added like any goods. */
  protected readonly chooser: boolean = true;
  /** What the rows show of their goods. */
  protected readonly rowRules: RowRules = TAKEOUT_ROWS;
  /** A tap on a top category closes the panel of second-level names. */
  protected readonly tabCloses: boolean = true;

  /** Loads the screen again (on creation, and after the member picked another branch). */
  abstract init(): void;

  abstract openCart(): void;

  abstract openCheck(): void;

  ionViewWillEnter(): void {
    this.syncBuyNumber();
  }

  /** The tapped category becomes current (a top category with its first second-level one); the search text stays. */
  changeTab(index: number): void {
    if (this.depth === 2) {
      if (this.tabCloses) this.isSubShowAll.set(false);
      this.showTop(index);
      return;
    }
    const category = this.categoryList()[index];
    if (!category) return;
    this.curCategoryId.set(category.fid ?? 0);
    this.showGoods(rowsOf(category));
  }

  /** A second-level name, in its line or in the panel (which it closes). */
  changeSecondTab(index: number): void {
    this.isSubShowAll.set(false);
    this.showSecond(index);
  }

  toggleSubShowAll(): void {
    this.isSubShowAll.update((open) => !open);
  }

  filterItems(keyword: string): void {
    this.keyword.set(keyword);
    const hits = searchGoods(goodsCategories(this.categoryList(), this.depth), keyword);
    this.curItems.set(hits ?? this.curItemsCache);
    this.toTop();
  }

  /** A plus or an active minus, every tap its own change; a set meal's plus asks for its parts. */
  changeItems(goods: WsItemInfo, num: 1 | -1): void {
    if (num > 0 && this.chooser && isSetMeal(goods)) {
      this.setMeal(goods);
      return;
    }
    this.cart
      .syncCartItem(goods, num)
      .pipe(this.stepBusy ? this.busy.during() : identity, takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.syncBuyNumber());
  }

  /** One set-meal choice open at a time. */
  private readonly setMeal = oneAtATime((goods: WsItemInfo) =>
    changeInCart(this.cart, this.modals, goods, 1).pipe(tap(() => this.syncBuyNumber())),
  );

  /** The goods' quantity as the rows show it; read in a template, it follows each copy. */
  quantityOf(goods: WsItemInfo): number {
    this.copied();
    return goods.buyNumber ?? 0;
  }

  /** The goods detail; a menu that offers one says how it opens. */
  openItem(_goods: WsItemInfo): void {
    return;
  }

  /** No goods until a menu is in: none listed, no second level. */
  protected clearGoods(): void {
    this.secondCategoryList.set([]);
    this.curSecondCategoryId.set(0);
    this.showGoods([]);
  }

  /** A menu's answer: its first tab shown with the cart's quantities; none without categories. */
  protected showMenu(list: WsCategoryInfo[] | null): void {
    const menu = Array.isArray(list) ? list : [];
    this.categoryList.set(menu);
    if (menu.length === 0) {
      this.clearGoods();
      return;
    }
    this.changeTab(this.firstTab(menu));
    this.syncBuyNumber();
  }

  /** The position of the tab a loaded menu shows first. */
  protected firstTab(_menu: readonly WsCategoryInfo[]): number {
    return 0;
  }

  /** The top category and its first second-level category; without any, no goods. */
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
    this.showGoods(rowsOf(second));
  }

  private showGoods(rows: GoodsRow[]): void {
    this.curItemsCache = rows;
    this.curItems.set(rows);
    this.toTop();
  }

  /** The footer's failure line: the cart (and what else the footer shows) again. */
  retryCart(): void {
    this.loadCart();
  }

  /** The cart of the branch, whose quantities the goods then show. */
  protected loadCart(): void {
    this.cart
      .findCartItems()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: () => this.syncBuyNumber() });
  }

  /** The cart's quantities into the goods (none while the cart is not read), then the badges. */
  protected syncBuyNumber(): void {
    copyCartQuantities(
      goodsCategories(this.categoryList(), this.depth),
      this.cartIn() ? this.cart.cartItems() : [],
      (a, b) => this.cart.equalCartItem(a, b),
    );
    this.countBadges();
  }

  protected countBadges(): void {
    for (const top of this.categoryList()) {
      top.count = countOf(this.depth === 2 ? subCategoriesOf(top) : [top]);
    }
    this.copied.update((n) => n + 1);
  }

  protected toTop(): void {
    this.frame()?.toTop();
  }
}

/**
 * What the takeout menus add: the takeout cart with its delivery fee, the address and pick-up
 * box of their `ShoppingSession`, the footer's fee line, and doors that hand on the pick mode
 * and the address.
 */
@Directive()
export abstract class TakeoutMenuScreen extends MenuScreen {
  readonly cart = inject(TakeoutCartService);

  abstract override readonly session: ShoppingSession;

  get tools(): TakeoutTools {
    return this.session;
  }

  /** The cart, or for a delivery its fee, could not be read. */
  override readonly cartFailed = computed(
    () =>
      this.cart.readState() === 'failed' ||
      (this.session.isPick() === DELIVERY && this.cart.deliveryState() === 'failed'),
  );
  /** None outside delivery or before the fee is read. */
  readonly feeLine = computed(() =>
    this.cart.deliveryState() === 'read'
      ? this.feeLineOf(this.session.isPick(), cartTotals(this.cart))
      : null,
  );

  /** The cart door refuses first without a mode, or a delivery without an address. */
  protected abstract readonly cartChecked: boolean;

  /** The footer's delivery-fee line for the mode and the cart. */
  protected abstract feeLineOf(isPick: number, totals: CartTotals): string | null;

  openCart(): void {
    this.session.toCart(this.cartChecked);
  }

  openCheck(): void {
    if (!this.cartIn() || this.cart.itemCount() <= 0) return;
    this.session.toCheck();
  }

  /** The cart of the branch and its delivery fee. */
  protected override loadCart(): void {
    super.loadCart();
    this.cart.getDeliveryMoneys();
  }
}
