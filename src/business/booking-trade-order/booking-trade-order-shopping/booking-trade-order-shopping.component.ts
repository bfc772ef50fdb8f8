import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { from } from 'rxjs';
import { BookingTradeOrderApiService } from '../../../apis/booking-trade-order-api.service';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../../components/page-frame';
import { MenuFrameComponent } from '../../takeout-order/shopping/menu-frame.component';
import { MenuLoads } from '../../takeout-order/shopping/menu-loads';
import { ShoppingFooterComponent } from '../../takeout-order/shopping/shopping-footer.component';
import { PickupMenuScreen } from '../pickup-menu';

/**
 * The supermarket's goods for pick-up at the current branch: top categories at the left with
 * their cart badges, the second level above the goods, the search over the whole menu, the
 * landing banners, a goods detail from its picture, and the pick-up cart's totals below. Every
 * plus or minus changes the pick-up cart at once; set meals go in without a choice of parts.
 */
@Component({
  selector: 'app-booking-trade-order-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, MenuFrameComponent, ShoppingFooterComponent],
  templateUrl: './booking-trade-order-shopping.component.html',
})
export class BookingTradeOrderShoppingComponent extends PickupMenuScreen {
  private readonly api = inject(BookingTradeOrderApiService);

  protected readonly depth = 2;
  protected readonly stepBusy = false;
  protected override readonly chooser = false;
  protected override readonly tabCloses = false;
  protected readonly lineTitled = false;

  readonly menu = new MenuLoads(
    () => this.api.categoryList({}).pipe(this.busy.during()),
    (list) => this.showMenu(list),
    () => this.clearGoods(),
  );

  /** The top category shown, whose name the goods detail bears. */
  readonly curCategory = computed(() =>
    this.categoryList().find((top) => top.fid === this.curCategoryId()),
  );

  constructor() {
    super();
    this.init();
  }

  /** The branch, the cart, the menu, and a moment later the banners. */
  init(): void {
    this.loadCart();
    this.session.load();
    this.menu.next();
  }

  /** The goods detail, from the goods' picture. */
  readonly showItemDetail = oneAtATime((goods: WsItemInfo) =>
    from(
      this.modals.show(
        () =>
          import('../booking-trade-order-item/booking-trade-order-item.component').then(
            (m) => m.BookingTradeOrderItemComponent,
          ),
        {
          componentProps: {
            item: goods,
            categoryName: this.curCategory()?.categoryName ?? '',
            menu: this,
          },
        },
      ),
    ),
  );

  override openItem(goods: WsItemInfo): void {
    this.showItemDetail(goods);
  }
}
