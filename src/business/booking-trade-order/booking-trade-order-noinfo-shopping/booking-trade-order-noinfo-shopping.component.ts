import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { BookingTradeOrderNoinfoApiService } from '../../../apis/booking-trade-order-noinfo-api.service';
import { PAGE_FRAME } from '../../../components/page-frame';
import { MenuFrameComponent } from '../../takeout-order/shopping/menu-frame.component';
import { MenuLoads } from '../../takeout-order/shopping/menu-loads';
import { ShoppingFooterComponent } from '../../takeout-order/shopping/shopping-footer.component';
import { PickupMenuScreen } from '../pickup-menu';

/**
 * The snack, dumpling and restaurant lines' goods for pick-up at the current branch: one level
 * of categories with their cart badges, the search over the whole menu, the landing banners and
 * the pick-up cart's totals below. Every plus or minus changes the pick-up cart at once under
 * the busy indicator; a set meal with parts is added through its choice, a new line each time.
 */
@Component({
  selector: 'app-booking-trade-order-noinfo-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, MenuFrameComponent, ShoppingFooterComponent],
  templateUrl: './booking-trade-order-noinfo-shopping.component.html',
})
export class BookingTradeOrderNoinfoShoppingComponent extends PickupMenuScreen {
  private readonly api = inject(BookingTradeOrderNoinfoApiService);

  protected readonly depth = 1;
  protected readonly stepBusy = true;
  protected readonly lineTitled = true;

  readonly menu = new MenuLoads(
    () => this.api.categoryList({ fatherId: 0 }),
    (list) => this.showMenu(list),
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
}
