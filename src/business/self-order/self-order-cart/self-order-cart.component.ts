import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { CART_SCREEN, CartScreen } from '../../parts/cart-screen';
import { SelfCartService } from '../self-cart.service';

/**
 * The table's shared cart as the table cart service mirrors it. The table menu beneath reloads
 * the mirror on each entry and on each word of the table channel; opened without it (by its
 * address), the screen reads the cart itself.
 */
@Component({
  selector: 'app-self-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CART_SCREEN],
  templateUrl: './self-order-cart.component.html',
  styleUrl: './self-order-cart.component.scss',
})
export class SelfOrderCartComponent extends CartScreen {
  readonly cart = inject(SelfCartService);
  private readonly nav = inject(RoutingNavService);

  constructor() {
    super();
    if (this.cart.readState() !== 'read') this.cart.findCartItems();
  }

  protected stepLine(line: CartItem, num: 1 | -1) {
    return this.cart.syncCartItem(line, num);
  }

  goSelfCheck(): void {
    this.nav.forwardToSelfOrderCheck();
  }
}
