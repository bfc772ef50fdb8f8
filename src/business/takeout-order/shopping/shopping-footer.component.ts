import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MoneyPipe } from '../../../common/pipes/money.pipe';

/** The footer of a shopping menu: the cart's amount and delivery line, the cart door and "选好了". */
@Component({
  selector: 'app-shopping-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
  template: `
    <div class="bar">
      <button type="button" class="price-area" (click)="cart.emit()">
        <span class="deliver"><img src="assets/imgs/deliver.png" alt="购物车" /></span>
        @if (itemCount() <= 0) {
          <span class="none">未选购商品</span>
        } @else {
          <span class="sums">
            <span class="amount">{{ orderAmount() | money }}</span>
            @if (feeLine(); as fee) {
              <span class="fee">{{ fee }}</span>
            }
          </span>
        }
      </button>
      <button type="button" class="to-check" [disabled]="itemCount() <= 0" (click)="check.emit()">
        选好了<i class="qel-right" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styleUrl: './shopping-footer.component.scss',
})
export class ShoppingFooterComponent {
  readonly itemCount = input(0);
  readonly orderAmount = input(0);
  /** The delivery-fee line, shown under the amount; none outside delivery. */
  readonly feeLine = input<string | null>(null);

  readonly cart = output<void>();
  readonly check = output<void>();
}
