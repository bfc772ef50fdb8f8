import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { ListFailedComponent } from '../../../components/pull-list/list-failed';
import type { MenuView } from './menu-frame.component';

/**
 * The footer of a shopping menu: the cart's amount (and a takeout's delivery line) on the door to
 * the cart, and the door to the confirm screen: "选好了" on a takeout menu; on a pick-up menu a
 * cart with its piece count, "合计：" before the amount and "确认订单". Until the cart is read it
 * shows no amount, and the failure line with its retry once the cart (or a delivery's fee) could
 * not be read; the door to the confirm screen waits for the cart.
 */
@Component({
  selector: 'app-shopping-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, MoneyPipe, ListFailedComponent],
  template: `
    @let menu = view();
    @let count = menu.cart.itemCount();
    @let pickUp = look() === 'pick-up';
    <div class="bar">
      <ng-template #cartMark>
        @if (pickUp) {
          <span class="deliver cart">
            <i class="qel-cart3" role="img" aria-label="购物车"></i>
            @if (menu.cartIn() && count > 0) {
              <span class="badge">{{ count }}</span>
            }
          </span>
        } @else {
          <span class="deliver"><img src="assets/imgs/deliver.png" alt="购物车" /></span>
        }
      </ng-template>
      @if (menu.cartFailed()) {
        <span class="price-area">
          <ng-container [ngTemplateOutlet]="cartMark"></ng-container>
          <app-list-failed class="failed" (retry)="menu.retryCart()"></app-list-failed>
        </span>
      } @else {
        <button type="button" class="price-area" (click)="menu.openCart()">
          <ng-container [ngTemplateOutlet]="cartMark"></ng-container>
          @if (!menu.cartIn()) {
            <!-- the amount arrives with the cart -->
          } @else if (count <= 0) {
            <span class="none">未选购商品</span>
          } @else {
            <span class="sums">
              <span class="amount"
                >{{ pickUp ? '合计：' : '' }}{{ menu.cart.orderAmount() | money }}</span
              >
              @if (menu.feeLine(); as fee) {
                <span class="fee">{{ fee }}</span>
              }
            </span>
          }
        </button>
      }
      <button
        type="button"
        class="to-check"
        [disabled]="count <= 0 || !menu.cartIn()"
        (click)="menu.openCheck()"
      >
        @if (pickUp) {
          确认订单
        } @else {
          选好了<i class="qel-right" aria-hidden="true"></i>
        }
      </button>
    </div>
  `,
  styleUrl: './shopping-footer.component.scss',
})
export class ShoppingFooterComponent {
  readonly view = input.required<MenuView>();
  readonly look = input<'takeout' | 'pick-up'>('takeout');
}
