import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { map } from 'rxjs';
import type { WsCategoryInfo } from '../../../apis/model/ordering';
import { ReserveTradeOrderApiService } from '../../../apis/reservetradeorder-api.service';
import { moneyText } from '../../../common/money/display';
import { MealWays, RESERVE_MENU, ReserveMenuScreen } from '../../parts/reserve-menu-screen';
import type { GoodsLook } from '../../takeout-order/shopping/goods-row.component';
import { TAKEOUT_ROWS } from '../../takeout-order/shopping/menu';
import { ReserveTradeCartService } from '../reserve-trade-cart.service';

/** The snack menu's goods: the marketing text, the stock unit and the pack fee; no number sold. */
const SNACK_LOOK: GoodsLook = { desc: 'marketDesc', unit: 'stockUnit', sales: false };

/** The reservation menu in the one-level form the menu parts read: `kindName` and `wsReserveInfoList`. */
export function oneLevel(list: readonly WsCategoryInfo[] | null): WsCategoryInfo[] {
  if (!Array.isArray(list)) return [];
  return list.map((category) => ({
    ...category,
    categoryName: category?.kindName ?? '',
    wsItemInfoList: Array.isArray(category?.wsReserveInfoList) ? category.wsReserveInfoList : [],
  }));
}

/**
 * The snack line's meal reservation menu, "预约点餐": the branch's goods in one level of
 * categories with the member's quantities as the server keeps them, the "自提"/"堂吃" boxes
 * (one ticked at most; the order is a meal at the branch either way), each step under the busy
 * indicator, the banners, the detail sheet, and on to the cart or the confirm screen.
 */
@Component({
  selector: 'app-reserve-trade-order-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...RESERVE_MENU],
  templateUrl: '../../parts/reserve-menu.html',
  styleUrl: '../../parts/reserve-menu.scss',
})
export class ReserveTradeOrderShoppingComponent extends ReserveMenuScreen {
  private readonly api = inject(ReserveTradeOrderApiService);
  readonly cart = inject(ReserveTradeCartService);
  readonly pieces = this.cart.itemCount;
  readonly amountText = computed(() => moneyText(this.cart.goodsAmount()));
  readonly look = SNACK_LOOK;
  readonly searchable = false;
  readonly ways = new MealWays();
  protected readonly rowRules = TAKEOUT_ROWS;
  protected readonly stepBusy = true;

  protected loadMenu() {
    return this.api.categoryList({ fatherId: 0 }).pipe(map(oneLevel));
  }

  goCart(): void {
    this.nav.forwardToReserveTradeOrderCart();
  }

  protected toCheck(): void {
    this.nav.forwardToReserveTradeOrderCheck();
  }
}
