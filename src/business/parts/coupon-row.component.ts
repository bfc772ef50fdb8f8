import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import type { CartPricing } from './cart-pricing';

/**
 * The coupon row of a check priced by the server: "选择优惠券" until a pricing applies one, then
 * what it takes off; a tap opens the coupon picker.
 */
@Component({
  selector: 'app-coupon-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
  template: `
    @let priced = pricing();
    <button type="button" class="row coupon" (click)="priced.selectCoupon()">
      <span class="coupon-title">
        <span class="label">使用优惠券</span>
        <span class="note">使用说明：每单限一份优惠券</span>
      </span>
      @if (priced.couponApplied()) {
        <span class="value off">-{{ priced.amounts().couponAmount | money }}</span>
      } @else {
        <span class="value">选择优惠券</span>
      }
      <i class="qel-right arrow" aria-hidden="true"></i>
    </button>
  `,
  styleUrl: './coupon-row.component.scss',
})
export class CouponRowComponent {
  readonly pricing = input.required<CartPricing>();
}
