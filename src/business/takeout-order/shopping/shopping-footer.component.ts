import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import type { MenuView } from './menu-frame.component';

/** The footer of a shopping menu: the cart's amount and delivery line, the cart door and "选好了". */
@Component({
  selector: 'app-shopping-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
  template: `
    @let menu = view();
    @let count = menu.cart.itemCount();
    <div class="bar">
      <button type="button" class="price-area" (click)="menu.goTakeOutCart()">
        <span class="deliver"><img src="assets/imgs/deliver.png" alt="购物车" /></span>
        @if (count <= 0) {
          <span class="none">未选购商品</span>
        } @else {
          <span class="sums">
            <span class="amount">{{ menu.cart.orderAmount() | money }}</span>
            @if (menu.feeLine(); as fee) {
              <span class="fee">{{ fee }}</span>
            }
          </span>
        }
      </button>
      <button
        type="button"
        class="to-check"
        [disabled]="count <= 0"
        (click)="menu.goTakeOutCheck()"
      >
        选好了<i class="qel-right" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styleUrl: './shopping-footer.component.scss',
})
export class ShoppingFooterComponent {
  readonly view = input.required<MenuView>();
}
