import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { from, tap, timer } from 'rxjs';
import type { WsCategoryInfo, WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TakeOutOrderApiService } from '../../../apis/takeoutorder-api.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../../components/page-frame';
import { type CartTotals, firstTab as queriedTab, supermarketFeeLine } from '../shopping/menu';
import { MenuFrameComponent } from '../shopping/menu-frame.component';
import { MenuLoads } from '../shopping/menu-loads';
import { TakeoutMenuScreen } from '../shopping/menu-screen';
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
  imports: [...PAGE_FRAME, IonFooter, MenuFrameComponent, ShoppingFooterComponent],
  templateUrl: './takeout-order-shopping.component.html',
})
export class TakeoutOrderShoppingComponent extends TakeoutMenuScreen {
  private readonly api = inject(TakeOutOrderApiService);
  private readonly nav = inject(RoutingNavService);

  private readonly params = this.nav.params(inject(ActivatedRoute));
  readonly session = new ShoppingSession({ reload: () => this.init(), storeAddress: true });

  protected readonly depth = 2;
  protected readonly stepBusy = false;
  protected readonly cartChecked = false;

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

  /** The top category the query names (`index`, else `cid`), else the first. */
  protected override firstTab(menu: readonly WsCategoryInfo[]): number {
    return queriedTab(menu, this.params['index'], this.params['cid']);
  }
}
