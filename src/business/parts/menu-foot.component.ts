import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ReadPhase } from '../../common/services/http/read-state';
import { ListFailedComponent } from '../../components/pull-list/list-failed';

/**
 * The bar at the foot of an in-store or reservation menu: the cart button with the cart's piece
 * count as its badge, "合计：" with the amount (`amountText`, as the screen writes it) or
 * "未选购商品" while the cart is empty, and "确认订单", grey and inert while it is. The cart button
 * works whatever the cart holds. Until the cart is read (`cartState`) neither badge nor sum shows
 * and "确认订单" stays grey; after a failed read the failure line stands in the sum's place, and
 * its tap asks for `retry`.
 */
@Component({
  selector: 'app-menu-foot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListFailedComponent],
  host: { class: 'bar' },
  template: `
    @let state = cartState();
    <button type="button" class="cart" aria-label="购物车" (click)="cart.emit()">
      <i class="qel-cart2" aria-hidden="true"></i>
      @if (state === 'read' && count() > 0) {
        <span class="badge">{{ count() }}</span>
      }
    </button>
    @if (state === 'failed') {
      <app-list-failed class="sum failed" (retry)="retry.emit()"></app-list-failed>
    } @else if (state !== 'read') {
      <span class="sum"></span>
    } @else if (count() > 0) {
      <span class="sum">合计：{{ amountText() }}</span>
    } @else {
      <span class="sum none-yet">未选购商品</span>
    }
    <button
      type="button"
      class="to-check"
      [disabled]="state !== 'read' || count() <= 0"
      (click)="check.emit()"
    >
      确认订单
    </button>
  `,
  styleUrl: './menu-foot.component.scss',
})
export class MenuFootComponent {
  readonly count = input(0);
  readonly amountText = input('');
  /** Whether the cart behind the count was read; a screen that always has it leaves it out. */
  readonly cartState = input<ReadPhase>('read');

  readonly cart = output<void>();
  readonly check = output<void>();
  readonly retry = output<void>();
}
