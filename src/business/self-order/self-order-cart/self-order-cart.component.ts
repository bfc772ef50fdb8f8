import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { tapsInTurn } from '../../../common/services/ui/turns';
import { CurBranchComponent } from '../../../components/cur-branch/cur-branch.component';
import { PAGE_FRAME } from '../../../components/page-frame';
import { lineNow } from '../../cart-work';
import { CartLinesComponent, LineTextsDirective } from '../../parts/cart-lines.component';
import { FootBarComponent } from '../../parts/check-frame';
import { SelfCartService } from '../self-cart.service';

/**
 * The table's shared cart as the table cart service mirrors it. It loads nothing itself: the
 * table menu beneath reloads the mirror on each entry and on each word of the table channel.
 */
@Component({
  selector: 'app-self-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    CurBranchComponent,
    MoneyPipe,
    CartLinesComponent,
    LineTextsDirective,
    FootBarComponent,
  ],
  templateUrl: './self-order-cart.component.html',
  styleUrl: './self-order-cart.component.scss',
})
export class SelfOrderCartComponent {
  readonly cart = inject(SelfCartService);
  private readonly nav = inject(RoutingNavService);

  /** Every tap counts, in turn; a tap on a line that an earlier one took away does nothing. */
  readonly changeItem = tapsInTurn((item: CartItem, num: 1 | -1) => {
    const line = lineNow(this.cart.cartItems(), item);
    return line ? this.cart.syncCartItem(line, num) : [];
  });

  readonly deleteItem = oneAtATime((item: CartItem) => this.cart.deleteCartItems(item));

  goSelfCheck(): void {
    this.nav.forwardToSelfOrderCheck();
  }
}
