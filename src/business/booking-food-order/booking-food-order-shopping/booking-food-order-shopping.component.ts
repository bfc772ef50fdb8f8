import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BookingFoodOrderApiService } from '../../../apis/booking-food-order-api.service';
import { type MealWays, RESERVE_MENU, ReserveMenuScreen } from '../../parts/reserve-menu-screen';
import type { GoodsLook } from '../../takeout-order/shopping/goods-row.component';
import { type RowRules, minusState } from '../../takeout-order/shopping/menu';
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
  imports: [...RESERVE_MENU],
  templateUrl: '../../parts/reserve-menu.html',
  styleUrl: '../../parts/reserve-menu.scss',
})
export class BookingFoodOrderShoppingComponent extends ReserveMenuScreen {
  private readonly api = inject(BookingFoodOrderApiService);
  readonly cart = inject(BookingFoodOrderCartService);
  readonly pieces = this.cart.itemCountStr;
  readonly amountText = computed(() => `￥${this.cart.totalAmountStr()}`);
  readonly look = DINE_IN_LOOK;
  readonly searchable = true;
  readonly ways: MealWays | null = null;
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
