import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { from, tap, timer } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../../components/page-frame';
import {
  type CartTotals,
  firstTab,
  rowsOf,
  subCategoriesOf,
  supermarketFeeLine,
} from '../shopping/menu';
import { MenuFrameComponent } from '../shopping/menu-frame.component';
import { MenuLoads } from '../shopping/menu-loads';
import { type Id, TakeoutMenuScreen } from '../shopping/menu-screen';
import { ShoppingFooterComponent } from '../shopping/shopping-footer.component';
import { ShoppingSession } from '../shopping/shopping-session';
import type { ItemDetailAnswer } from '../takeout-order-item/takeout-order-item.component';

/** How long the busy indicator stays on every entry, while the quantities are copied anew. */
export const ENTRY_BUSY_MS = 1000;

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
    MenuFrameComponent,
    ShoppingFooterComponent,
  ],
  templateUrl: './takeout-order-shopping.component.html',
  styleUrl: './takeout-order-shopping.component.scss',
})
export class TakeoutOrderShoppingComponent extends TakeoutMenuScreen {
  private readonly api = inject(TakeOutOrderApiService);
  private readonly nav = inject(RoutingNavService);

  private readonly params = this.nav.params(inject(ActivatedRoute));
  readonly session = new ShoppingSession({ reload: () => this.init(), storeAddress: true });

  protected readonly depth = 2;
  protected readonly stepBusy = false;
  protected readonly cartChecked = false;

  readonly secondCategoryList = signal<WsCategoryInfo[]>([]);
  /** 0: none, and no second-level bar. */
  readonly curSecondCategoryId = signal<Id>(0);
  readonly isSubShowAll = signal(false);

  readonly addressText = computed(() => this.session.addressData().name || '送货地址选择');

  readonly menu = new MenuLoads(
    () => this.api.categoryList({}).pipe(this.busy.during()),
    (list) => this.showMenu(list),
    () => this.clearGoods(),
  );

  constructor() {
    super();
    this.init();
    this.session.loadDefaultAddress(false);
  }

  /** The branch, the mode, the banners, the menu, the cart and the delivery fee. */
  init(): void {
    this.session.load(this.params['isPick']);
    this.menu.next();
    this.loadCart();
  }

  override ionViewWillEnter(): void {
    timer(ENTRY_BUSY_MS).pipe(this.busy.during(), takeUntilDestroyed(this.destroyRef)).subscribe();
    super.ionViewWillEnter();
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

  /** The goods detail; an add to the cart there refreshes the quantities here. */
  readonly goItemInfo = oneAtATime((goods: WsItemInfo) =>
    from(this.openDetail(goods)).pipe(
      tap((answer) => {
        if (answer?.update === true) this.syncBuyNumber();
      }),
    ),
  );

  override openItem(goods: WsItemInfo): void {
    this.goItemInfo(goods);
  }

  protected feeLineOf(isPick: number, totals: CartTotals): string | null {
    return supermarketFeeLine(isPick, totals);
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
}
