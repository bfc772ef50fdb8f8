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
import { ViewWillEnter } from '@ionic/angular/common';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { EMPTY, Subject, catchError, switchMap, tap } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { TakeOutOrderFoodApiService } from '../../../apis/take-out-order-food-api.service';
import { isSetMeal } from '../../../app/model/goods';
import { BusyService } from '../../../common/services/ui/busy.service';
import { FailureService } from '../../../common/services/ui/failure.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { ListFailedComponent } from '../../../components/pull-list/pull-list';
import { changeInCart } from '../shopping/cart-change';
import { GoodsListComponent, type ShownRow } from '../shopping/goods-list.component';
import {
  type GoodsRow,
  copyCartQuantities,
  countOf,
  foodFeeLine,
  minusState,
  rowsOf,
  searchGoods,
} from '../shopping/menu';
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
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
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);
  readonly cart = inject(TakeoutCartService);

  readonly session = new ShoppingSession({ reload: () => this.init() });

  readonly categoryList = signal<WsCategoryInfo[]>([]);
  readonly curCategoryId = signal<Id>(0);
  /** The goods listed: the current category's, or the search hits. */
  readonly curItems = signal<GoodsRow[]>([]);
  private curItemsCache: GoodsRow[] = [];
  readonly keyword = signal('');
  readonly menuFailed = signal(false);
  /** Raised after the cart quantities were written into the goods. */
  private readonly copied = signal(0);

  readonly tabs = computed(() => {
    this.copied();
    return this.categoryList().map((category) => ({ category, count: category.count ?? 0 }));
  });

  readonly rows = computed((): ShownRow[] => {
    this.copied();
    return this.curItems().map((row) => ({
      ...row,
      buyNumber: row.goods.buyNumber ?? 0,
      minus: minusState(row.goods),
    }));
  });

  readonly addressText = computed(() => this.session.addressData().name || '选择送货地址');
  readonly feeLine = computed(() =>
    foodFeeLine(this.session.isPick(), {
      orderAmount: this.cart.orderAmount(),
      pinkageMoney: this.cart.pinkageMoney(),
      deliveryMoney: this.cart.deliveryMoney(),
      realDeliveryMoney: this.cart.realDeliveryMoney(),
    }),
  );

  private readonly goodsList = viewChild(GoodsListComponent);
  private readonly menuLoads = new Subject<void>();

  constructor() {
    this.menuLoads
      .pipe(
        tap(() => this.menuFailed.set(false)),
        // a newer load (after a branch pick) drops the answer of an older one
        switchMap(() =>
          this.api.categoryList({ fatherId: 0 }).pipe(
            catchError((error: unknown) => {
              this.menuFailed.set(true);
              this.failure.tell(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((list) => this.showMenu(list));
    this.init();
    this.session.loadDefaultAddress(true);
  }

  /** The branch, the banners, the menu, the cart, the delivery fee and the mode. */
  init(): void {
    this.session.load();
    this.menuLoads.next();
    this.cart
      .findCartItems()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.syncBuyNumber());
    this.cart.getDeliveryMoneys();
  }

  ionViewWillEnter(): void {
    this.syncBuyNumber();
  }

  reloadMenu(): void {
    this.menuLoads.next();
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
