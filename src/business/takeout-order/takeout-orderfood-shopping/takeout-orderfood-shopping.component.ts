import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { TakeOutOrderFoodApiService } from '../../../apis/take-out-order-food-api.service';
import { PAGE_FRAME } from '../../../components/page-frame';
import { type CartTotals, foodFeeLine } from '../shopping/menu';
import { MenuFrameComponent } from '../shopping/menu-frame.component';
import { MenuLoads } from '../shopping/menu-loads';
import { TakeoutMenuScreen } from '../shopping/menu-screen';
import { ShoppingFooterComponent } from '../shopping/shopping-footer.component';
import { ShoppingSession } from '../shopping/shopping-session';

/**
 * The delivery and pick-up menu of the snack, dumpling and restaurant lines: one level of
 * categories, sale prices, set meals through their choice, and the cart's totals below. The
 * default address must lie within the branch's delivery range.
 */
@Component({
  selector: 'app-takeout-orderfood-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, MenuFrameComponent, ShoppingFooterComponent],
  templateUrl: './takeout-orderfood-shopping.component.html',
})
export class TakeOutOrderFoodShoppingComponent extends TakeoutMenuScreen {
  private readonly api = inject(TakeOutOrderFoodApiService);

  readonly session = new ShoppingSession({ reload: () => this.init() });

  protected readonly depth = 1;
  /** The busy indicator shows during a quantity change. */
  protected readonly stepBusy = true;
  protected readonly cartChecked = true;

  readonly addressText = computed(() => this.session.addressData().name || '选择送货地址');

  readonly menu = new MenuLoads(
    () => this.api.categoryList({ fatherId: 0 }),
    (list) => this.showMenu(list),
  );

  constructor() {
    super();
    this.init();
    this.session.loadDefaultAddress(true);
  }

  /** The branch, the banners, the menu, the cart, the delivery fee and the mode. */
  init(): void {
    this.session.load();
    this.menu.next();
    this.loadCart();
  }

  protected feeLineOf(isPick: number, totals: CartTotals): string | null {
    return foodFeeLine(isPick, totals);
  }
}
