import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The coloured left part of a coupon card: its value and its threshold. */
@Component({
  selector: 'app-coupon-face',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="amount" [class.small]="large()">￥{{ amount() }}</span>
    <span class="full-memo">{{ fullMemo() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      flex: none;
      width: 1rem;
      padding: 0.1rem 0.08rem;
      background: var(--color-main);
      color: var(--color-text-inverse);
      text-align: center;
    }
    .amount {
      font-size: 0.26rem;
      font-weight: bold;
    }
    .amount.small {
      font-size: 0.18rem;
    }
    .full-memo {
      font-size: 0.11rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class CouponFaceComponent {
  readonly amount = input<number | string | null | undefined>();
  readonly fullMemo = input<string | undefined>();
  /** The value drawn smaller from three digits on (also when given grouped, "1,200.00"). */
  readonly large = computed(() => Number(String(this.amount()).replace(/,/g, '')) > 99);
}
