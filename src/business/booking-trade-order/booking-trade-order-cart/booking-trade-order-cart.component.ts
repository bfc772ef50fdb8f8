import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { CART_SCREEN, CartScreen } from '../../parts/cart-screen';
import { BookingTradeCartService } from '../booking-trade-cart.service';

/**
 * The member's pick-up cart at the current branch, as the cart service holds it (the screen
 * loads nothing): quantities, deletions, the totals, and on to the pick-up check.
 */
@Component({
  selector: 'app-booking-trade-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CART_SCREEN],
  templateUrl: './booking-trade-order-cart.component.html',
  styleUrl: './booking-trade-order-cart.component.scss',
})
export class BookingTradeOrderCartComponent extends CartScreen {
  readonly cart = inject(BookingTradeCartService);
  private readonly nav = inject(RoutingNavService);

  readonly canCheck = computed(() => this.cart.orderAmount() > 0);

  /** Every tap is sent; a minus at 1 has the server take the line away. */
  protected stepLine(line: CartItem, num: 1 | -1) {
    return this.cart.syncCartItem(line, num);
  }

  /** "去结算", while the cart has an amount. */
  toCheck(): void {
    if (this.canCheck()) this.nav.forwardToBookingTradeOrderCheck();
  }
}
