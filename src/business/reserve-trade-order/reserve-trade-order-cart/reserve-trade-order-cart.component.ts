import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { CART_SCREEN, CartScreen } from '../../parts/cart-screen';
import { ReserveTradeCartService } from '../reserve-trade-cart.service';

/**
 * The member's snack meal reservation cart as the cart service mirrors it (the menu beneath
 * reloads it on each entry): quantities, deletions without a question, the total with the pack
 * fees, and on to the confirm screen, also with an empty cart.
 */
@Component({
  selector: 'app-reserve-trade-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CART_SCREEN],
  templateUrl: '../../parts/reserve-cart.html',
  styleUrl: '../../parts/reserve-cart.scss',
})
export class ReserveTradeOrderCartComponent extends CartScreen {
  readonly cart = inject(ReserveTradeCartService);
  private readonly nav = inject(RoutingNavService);

  /** The foot bar's total: the order amount, pack fees included. */
  readonly footTotal = computed(() => ({ amount: this.cart.orderAmount(), text: null }));

  protected stepLine(line: CartItem, num: 1 | -1) {
    return this.cart.syncCartItem(line, num);
  }

  goCheck(): void {
    this.nav.forwardToReserveTradeOrderCheck();
  }
}
