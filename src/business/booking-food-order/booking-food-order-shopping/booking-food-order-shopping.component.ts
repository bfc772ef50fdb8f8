import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { BookingFoodOrderApiService } from '../../../apis/booking-food-order-api.service';
import { PAGE_FRAME } from '../../../components/page-frame';
import { GoodsSheetComponent } from '../../parts/goods-sheet.component';
import { MenuFootComponent } from '../../parts/menu-foot.component';
import { ReserveMenuScreen } from '../../parts/reserve-menu-screen';
import type { GoodsLook } from '../../takeout-order/shopping/goods-row.component';
import { type RowRules, minusState } from '../../takeout-order/shopping/menu';
import { MenuColumnsComponent } from '../../takeout-order/shopping/menu-columns.component';
import { ShoppingBarsComponent } from '../../takeout-order/shopping/shopping-bars.component';
import { BookingFoodOrderCartService } from '../booking-food-order-cart.service';

/** The dine-in menu's goods: the marketing text, the sale unit, the number sold. */
const DINE_IN_LOOK: GoodsLook = {
  desc: 'marketDesc',
  unit: 'saleUnit',
  sales: true,
};

/** The dine-in menu's rows show no pack fee. */
const DINE_IN_ROWS: RowRules = { minus: minusState, packFee: () => null };

/**
 * The dine-in pre-order menu of the dumpling and restaurant lines, "预约点餐": the branch's goods
 * in one level of categories with the member's quantities as the server keeps them, the search,
 * the banners, the detail sheet, and on to the cart or the confirm screen.
 */
@Component({
  selector: 'app-booking-food-order-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    ShoppingBarsComponent,
    MenuColumnsComponent,
    GoodsSheetComponent,
    MenuFootComponent,
  ],
  templateUrl: './booking-food-order-shopping.component.html',
  styleUrl: './booking-food-order-shopping.component.scss',
})
export class BookingFoodOrderShoppingComponent extends ReserveMenuScreen {
  private readonly api = inject(BookingFoodOrderApiService);
  readonly cart = inject(BookingFoodOrderCartService);
  readonly pieces = this.cart.itemCountStr;
  readonly look = DINE_IN_LOOK;
  protected readonly rowRules = DINE_IN_ROWS;
  protected readonly stepBusy = false;

  protected loadMenu() {
    return this.api.categoryList({ fatherId: 0 });
  }

  goCart(): void {
    this.nav.forwardToBookingFoodOrderCart();
  }

  protected toCheck(): void {
    this.nav.forwardToBookingFoodOrderCheck();
  }
}
