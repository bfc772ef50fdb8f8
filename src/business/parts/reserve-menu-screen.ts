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
import { type Observable, identity, tap } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../apis/model/ordering';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsAdBannersApiService } from '../../apis/wsadbanners-api.service';
import type { ReadPhase } from '../../common/services/http/read-state';
import { BusyService } from '../../common/services/ui/busy.service';
import { tapsInTurn } from '../../common/services/ui/turns';
import { CommonModelService } from '../../service/common-model.service';
import { quantity } from '../cart-work';
import {
  type GoodsRow,
  type RowRules,
  countOf,
  rowsOf,
  searchGoods,
  shownRows,
} from '../takeout-order/shopping/menu';
import {
  MenuColumnsComponent,
  type MenuColumnsView,
  type MenuTab,
} from '../takeout-order/shopping/menu-columns.component';
import { MenuLoads } from '../takeout-order/shopping/menu-loads';
import { MenuSession } from '../takeout-order/shopping/menu-session';
import { ShoppingBarsComponent } from '../takeout-order/shopping/shopping-bars.component';
import type { GoodsLook } from '../takeout-order/shopping/goods-row.component';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { PAGE_FRAME } from '../../components/page-frame';
import { GoodsSheetComponent } from './goods-sheet.component';
import { MenuFootComponent } from './menu-foot.component';

/**
 * The snack menu's "自提" and "堂吃" boxes: at most one ticked, both may be clear; they keep their
 * state while the screen lives. Nothing reads them: every meal reservation is eaten at the branch.
 */
export class MealWays {
  readonly isPickModel = signal(true);
  readonly isTangChiModel = signal(false);

  onPickChange(ticked: boolean): void {
    this.isPickModel.set(ticked);
    if (ticked) this.isTangChiModel.set(false);
  }

  onTangChiChange(ticked: boolean): void {
    this.isTangChiModel.set(ticked);
    if (ticked) this.isPickModel.set(false);
  }
}

/** What a reservation menu reads and changes of its flow's cart service. */
export interface ReserveMenuCart {
  /** Whether the mirror holds the server's cart (the foot bar shows no figure until it does). */
  readonly readState: Signal<ReadPhase>;
  findCartItems(): Observable<void>;
  syncCartItem(goods: WsItemInfo, num: 1 | -1): Observable<void>;
}

/** The goods of the detail sheet, and the name of the category it was opened in. */
interface SheetGoods {
  goods: WsItemInfo;
  categoryName: string;
}

/**
 * What the menus of the meal reservations share (the dine-in pre-order, the snack meal): the
 * member's place and the current branch with its picker, the banners, one level of categories
 * whose goods carry the member's cart quantities as the server sends them, a step of a goods
 * (every tap in turn; the goods counts it once the server has it), the search, the detail sheet
 * and the doors to the cart and the confirm screen. Every entry loads the screen again: the cart
 * mirror, the banners and the menu, back on its first category.
 *
 * A screen extends it with the shared template ("reserve-menu.html", `RESERVE_MENU`), and says
 * how its menu loads (in the one-level form, `categoryName` and `wsItemInfoList`), how its rows
 * and foot bar read, whether it searches, and where its doors lead.
 */
@Directive()
export abstract class ReserveMenuScreen implements MenuColumnsView, ViewWillEnter {
  private readonly common = inject(CommonModelService);
  private readonly bannerApi = inject(WsAdBannersApiService);
  private readonly busyService = inject(BusyService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly nav = inject(RoutingNavService);

  abstract readonly cart: ReserveMenuCart;
  /** The pieces in the cart, as the foot bar counts them. */
  abstract readonly pieces: Signal<number>;
  /** The cart's amount as the foot bar shows it. */
  abstract readonly amountText: Signal<string>;
  /** How the goods rows read. */
  abstract readonly look: GoodsLook;
  /** The search bar. */
  abstract readonly searchable: boolean;
  /** The ways of taking the meal, where the menu offers them. */
  abstract readonly ways: MealWays | null;
  /** What the goods rows show: their minus and their pack fee. */
  protected abstract readonly rowRules: RowRules;
  /** A step shows the busy indicator until the server has it. */
  protected abstract readonly stepBusy: boolean;

  /** The branch with its picker (a pick loads the screen again) and the banners. */
  private readonly session = new MenuSession({
    reload: () => this.init(),
    banners: () => this.bannerApi.list({ typeId: 1 }),
    title: () => '',
  });
  readonly curBranch = this.session.curBranch;
  /** Where the member is, as the last position fix names it. */
  readonly place = computed(() => this.common.curPosition?.POIName ?? '');
  readonly branchName = computed(() => this.curBranch().branchName || '选择门店');
  readonly banners = this.session.banners;
  readonly bannersPending = this.session.bannersPending;
  readonly categoryList = signal<WsCategoryInfo[]>([]);
  readonly curCategoryId = signal<unknown>(undefined);
  /** The goods listed: the current category's, or the search hits. */
  readonly curItems = signal<GoodsRow[]>([]);
  private curItemsCache: GoodsRow[] = [];
  readonly keyword = signal('');
  /** Raised after a step changed a goods' quantity in place. */
  private readonly stepped = signal(0);
  private readonly shown = signal<SheetGoods | null>(null);

  readonly tabs = computed<MenuTab[]>(() => {
    this.stepped();
    return this.categoryList().map((category) => ({ category, count: countOf([category]) }));
  });

  readonly rows = computed(() => {
    this.stepped();
    return shownRows(this.curItems(), this.rowRules);
  });

  /** The detail sheet: a copy of the goods as it stands now, and the record its steps change. */
  readonly sheet = computed(() => {
    this.stepped();
    const shown = this.shown();
    return shown ? { ...shown, item: { ...shown.goods } } : null;
  });

  readonly menu = new MenuLoads(
    () => this.loadMenu(),
    (list) => this.showMenu(list),
  );

  private readonly columns = viewChild(MenuColumnsComponent);

  /** The menu in the one-level form, each goods with the member's cart quantity. */
  protected abstract loadMenu(): Observable<WsCategoryInfo[] | null>;

  abstract goCart(): void;
  /** Opens the confirm screen; the menu calls it only while the cart holds goods. */
  protected abstract toCheck(): void;

  ionViewWillEnter(): void {
    this.init();
  }

  /** The branch, the cart mirror, the banners and the menu, loaded again. */
  init(): void {
    this.session.load();
    this.cart.findCartItems().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    this.menu.next();
  }

  /** The tapped category becomes current; a search text stays as it is. */
  changeTab(index: number): void {
    const category = this.categoryList()[index];
    if (!category) return;
    this.curCategoryId.set(category.fid);
    this.curItemsCache = rowsOf(category);
    this.curItems.set(this.curItemsCache);
    this.toTop();
  }

  /** The goods of every category whose name holds the text; an empty text shows the category again. */
  filterItems(keyword: string): void {
    this.keyword.set(keyword);
    this.curItems.set(searchGoods(this.categoryList(), keyword) ?? this.curItemsCache);
    this.toTop();
  }

  /**
   * A plus or a minus of a goods, every tap in turn; the goods counts the step once the server
   * has it. A minus on goods that the taps before it took to 0 sends nothing.
   */
  readonly changeItems = tapsInTurn((goods: WsItemInfo, num: 1 | -1) => {
    if (num < 0 && quantity(goods.buyNumber) <= 0) return [];
    return this.cart.syncCartItem(goods, num).pipe(
      this.stepBusy ? this.busyService.during() : identity,
      tap(() => {
        goods.buyNumber = quantity(goods.buyNumber) + num;
        this.stepped.update((n) => n + 1);
      }),
    );
  });

  /** The branch picker: a pick loads the screen again for the new branch. */
  readonly selectBranch = this.session.selectBranch;

  openItem(goods: WsItemInfo): void {
    const category = this.categoryList().find((c) => c.fid === this.curCategoryId());
    this.shown.set({ goods, categoryName: category?.categoryName ?? '' });
  }

  hideItem(): void {
    this.shown.set(null);
  }

  goCheck(): void {
    if (this.pieces() > 0) this.toCheck();
  }

  private showMenu(list: WsCategoryInfo[] | null): void {
    const menu = Array.isArray(list) ? list : [];
    this.categoryList.set(menu);
    this.curItemsCache = [];
    this.curItems.set([]);
    this.curCategoryId.set(undefined);
    this.changeTab(0);
  }

  private toTop(): void {
    this.columns()?.toTop();
  }
}

/** What a reservation menu imports with the shared template. */
export const RESERVE_MENU = [
  ...PAGE_FRAME,
  IonFooter,
  IonCheckbox,
  ShoppingBarsComponent,
  MenuColumnsComponent,
  GoodsSheetComponent,
  MenuFootComponent,
] as const;
