import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { Subject, catchError, identity, map, merge, of, tap } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { SelfOrderApiService } from '../../../apis/selforder-api.service';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { StorageService, isWholeId } from '../../../common/services/cache/storage.service';
import { listAnswer } from '../../../common/services/http/answer-shape';
import { BusyService } from '../../../common/services/ui/busy.service';
import { FailureService } from '../../../common/services/ui/failure.service';
import { coalesce, tapsInTurn } from '../../../common/services/ui/turns';
import { PAGE_FRAME } from '../../../components/page-frame';
import { ListFailedComponent } from '../../../components/pull-list/list-failed';
import { GoodsPicturePipe } from '../../goods-picture.pipe';
import { GoodsSheetComponent } from '../../parts/goods-sheet.component';
import { MenuFootComponent } from '../../parts/menu-foot.component';
import { StepperComponent } from '../../parts/stepper.component';
import { quantity } from '../../cart-work';
import { countOf, minusState } from '../../takeout-order/shopping/menu';
import { SelfCartService } from '../self-cart.service';
import { TableChannelService } from '../table-channel.service';

/** The categories with their `count`: the goods of each in the table's cart. */
function counted(list: readonly WsCategoryInfo[]): WsCategoryInfo[] {
  return list.map((category) => ({ ...category, count: countOf([category]) }));
}

/**
 * The table's menu: one level of categories, their goods with the quantities of the table's
 * shared cart, a detail sheet and the cart bar. While the screen lives, the table channel tells it
 * when another diner changed the cart, and it reloads; the reloads asked for while one is under
 * way make one more. Opened without a scanned table it asks the member to scan one.
 */
@Component({
  selector: 'app-self-order-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    MoneyPipe,
    GoodsPicturePipe,
    ListFailedComponent,
    StepperComponent,
    GoodsSheetComponent,
    MenuFootComponent,
  ],
  templateUrl: './self-order-shopping.component.html',
  styleUrl: './self-order-shopping.component.scss',
})
export class SelfOrderShoppingComponent implements ViewWillEnter {
  readonly cart = inject(SelfCartService);
  private readonly api = inject(SelfOrderApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);

  /** Hidden at 0; greyed for goods with tastes, cooking choices or a set meal. */
  readonly minusState = minusState;
  readonly tableInfo = inject(StorageService).getTableInfo();
  /** A table was scanned: without one there is no menu to show. */
  readonly hasTable = isWholeId(this.tableInfo.tableId) && isWholeId(this.tableInfo.branchId);
  readonly categoryList = signal<WsCategoryInfo[]>([]);
  private readonly curIndex = signal(0);
  /** The category shown; an empty record when there is none. */
  readonly curCategory = computed<WsCategoryInfo>(() => this.categoryList()[this.curIndex()] ?? {});
  readonly goods = computed(() => this.curCategory().wsItemInfoList ?? []);
  /** The menu could not be loaded and shows nothing yet. */
  readonly failed = signal(false);
  /** The table's cart was read: the bar's count and amount are the server's. */
  readonly cartIn = computed(() => this.cart.readState() === 'read');
  readonly cartFailed = computed(() => this.cart.readState() === 'failed');

  /** The goods of the detail sheet, by its `skuId`, as the list now shows it. */
  private readonly shownSku = signal<WsItemInfo['skuId'] | null>(null);
  readonly curItem = computed(() => {
    const sku = this.shownSku();
    if (sku === null) return null;
    for (const category of this.categoryList()) {
      const item = category.wsItemInfoList?.find((goods) => goods.skuId === sku);
      if (item) return { item, categoryName: category.categoryName };
    }
    return null;
  });
  readonly showItem = computed(() => this.curItem() !== null);

  /** Reloads of the cart and the menu; `quiet` ones (the channel's) show no busy indicator. */
  private readonly reloads = new Subject<{ quiet: boolean }>();

  /**
   * A quantity change of one goods, every tap in turn; the goods shows it once the server has it.
   * A minus on goods that the taps before it took to 0 does nothing.
   */
  readonly changeItems = tapsInTurn((tapped: WsItemInfo, num: 1 | -1) => {
    const item = this.shown(tapped);
    if (num < 0 && quantity(item.buyNumber) <= 0) return [];
    return this.cart.syncCartItem(item, num).pipe(tap(() => this.bump(item, num)));
  });

  constructor() {
    this.reloads
      .pipe(
        coalesce(({ quiet }) => merge(this.cart.findCartItems(), this.findCategoryList(quiet))),
        takeUntilDestroyed(),
      )
      .subscribe();
    // The server tells every diner of the table, the one who made the change too: the menu
    // follows without a busy indicator and stays on the category the member is looking at.
    inject(TableChannelService)
      .cartChanges()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.initData(true));
  }

  ionViewWillEnter(): void {
    this.initData();
  }

  /** Reloads the table's cart and the menu. */
  initData(quiet = false): void {
    if (this.hasTable) this.reloads.next({ quiet });
  }

  /** Without a table: the table code entry. */
  scanTable(): void {
    this.nav.forwardToHomeSelf({ replaceUrl: true });
  }

  /** The menu with the table's quantities; the category shown stays when the menu still has it. */
  findCategoryList(quiet = false) {
    return this.api
      .categoryList({
        fatherId: 0,
        branchId: this.tableInfo.branchId,
        shopId: this.tableInfo.shopId,
      })
      .pipe(
        quiet ? identity : this.busy.during(),
        listAnswer<WsCategoryInfo>(),
        map((list) => {
          const shown = this.curCategory().fid;
          const categories = counted(list);
          const index = shown === undefined ? -1 : categories.findIndex((c) => c.fid === shown);
          this.categoryList.set(categories);
          this.curIndex.set(Math.max(index, 0));
          this.failed.set(false);
        }),
        catchError((error: unknown) => {
          this.failure.tell(error);
          if (this.categoryList().length === 0) this.failed.set(true);
          return of(undefined);
        }),
      );
  }

  changeTab(category?: WsCategoryInfo): void {
    const index = category ? this.categoryList().indexOf(category) : -1;
    this.curIndex.set(index);
  }

  showItemDetail(item: WsItemInfo): void {
    this.shownSku.set(item.skuId ?? null);
  }

  hideItem(): void {
    this.shownSku.set(null);
  }

  goSelfOrderCart(): void {
    this.nav.forwardToSelfOrderCart();
  }

  /** The check takes the menu's place: going back from it leads to the table code entry. */
  goSelfCheck(): void {
    if (!this.cartIn() || this.cart.itemCount() <= 0) return;
    this.nav.forwardToSelfOrderCheck({ replaceUrl: true });
  }

  /** The goods record the menu holds now for the tapped one (an earlier tap's answer replaced it). */
  private shown(item: WsItemInfo): WsItemInfo {
    let same: WsItemInfo | undefined;
    for (const category of this.categoryList()) {
      for (const goods of category.wsItemInfoList ?? []) {
        if (goods === item) return item;
        if (!same && goods.skuId === item.skuId) same = goods;
      }
    }
    return same ?? item;
  }

  /**
   * The goods record on which a change was made takes the change. A reload meanwhile has
   * replaced it with the server's quantities, and then nothing is added.
   */
  private bump(item: WsItemInfo, num: number): void {
    const list = this.categoryList();
    if (!list.some((category) => category.wsItemInfoList?.includes(item))) return;
    const changed = { ...item, buyNumber: quantity(item.buyNumber) + num };
    this.categoryList.set(
      counted(
        list.map((category) => ({
          ...category,
          wsItemInfoList: category.wsItemInfoList?.map((goods) =>
            goods === item ? changed : goods,
          ),
        })),
      ),
    );
  }
}
