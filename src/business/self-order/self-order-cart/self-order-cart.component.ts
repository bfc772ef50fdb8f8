import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import type { CartItem } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { CurBranchComponent } from '../../../components/cur-branch/cur-branch.component';
import { GoodsPicturePipe } from '../../goods-picture.pipe';
import { SelfCartService } from '../self-cart.service';

/**
 * The table's shared cart as the table cart service mirrors it. It loads nothing itself: the
 * table menu beneath reloads the mirror on each entry and on each word of the table channel.
 */
@Component({
  selector: 'app-self-order-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    CurBranchComponent,
    MoneyPipe,
    GoodsPicturePipe,
  ],
  templateUrl: './self-order-cart.component.html',
  styleUrl: './self-order-cart.component.scss',
})
export class SelfOrderCartComponent {
  readonly cart = inject(SelfCartService);
  private readonly nav = inject(RoutingNavService);

  readonly changeItem = oneAtATime((item: CartItem, num: 1 | -1) =>
    this.cart.syncCartItem(item, num),
  );

  readonly deleteItem = oneAtATime((item: CartItem) => this.cart.deleteCartItems(item));

  goSelfCheck(): void {
    this.nav.forwardToSelfOrderCheck();
  }
}
