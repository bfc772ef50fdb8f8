import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The bar at the foot of an in-store or reservation menu: the cart button with the cart's piece
 * count as its badge, "合计：" with the amount (`amountText`, as the screen writes it) or
 * "未选购商品" while the cart is empty, and "确认订单", grey and inert while it is. The cart button
 * works whatever the cart holds.
 */
@Component({
  selector: 'app-menu-foot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'bar' },
  template: `
    <button type="button" class="cart" aria-label="购物车" (click)="cart.emit()">
      <i class="qel-cart2" aria-hidden="true"></i>
      @if (count() > 0) {
        <span class="badge">{{ count() }}</span>
      }
    </button>
    @if (count() > 0) {
      <span class="sum">合计：{{ amountText() }}</span>
    } @else {
      <span class="sum none-yet">未选购商品</span>
    }
    <button type="button" class="to-check" [disabled]="count() <= 0" (click)="check.emit()">
      确认订单
    </button>
  `,
  styleUrl: './menu-foot.component.scss',
})
export class MenuFootComponent {
  readonly count = input(0);
  readonly amountText = input('');

  readonly cart = output<void>();
  readonly check = output<void>();
}
