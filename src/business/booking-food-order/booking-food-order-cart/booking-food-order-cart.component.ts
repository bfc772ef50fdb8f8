import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { CART_SCREEN, CartScreen } from '../../parts/cart-screen';
import { BookingFoodOrderCartService } from '../booking-food-order-cart.service';

/**
 * The member's dine-in pre-order cart as the cart service mirrors it (the menu beneath reloads
 * it on each entry): quantities, deletions, the total, and on to the confirm screen, also with
 * an empty cart.
 */
@Component({
  selector: 'app-booking-food-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CART_SCREEN],
  templateUrl: '../../parts/reserve-cart.html',
  styleUrl: '../../parts/reserve-cart.scss',
})
export class BookingFoodOrderCartComponent extends CartScreen {
  readonly cart = inject(BookingFoodOrderCartService);
  private readonly nav = inject(RoutingNavService);

  protected stepLine(line: CartItem, num: 1 | -1) {
    return this.cart.syncCartItem(line, num);
  }

  /** The foot bar's total: the text the cart keeps. */
  readonly footTotal = computed(() => ({ amount: null, text: this.cart.totalAmountStr() }));

  goCheck(): void {
    this.nav.forwardToBookingFoodOrderCheck();
  }
}
