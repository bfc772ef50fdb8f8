import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CouponFaceComponent } from './coupon-face.component';

/**
 * One card of the coupon list and the coupon market: the coloured face, the lines the screen
 * projects, and a bottom row with the validity and the screen's `[action]`.
 */
@Component({
  selector: 'app-coupon-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CouponFaceComponent],
  template: `
    <app-coupon-face [amount]="amount()" [fullMemo]="fullMemo()" />
    <div class="right">
      <ng-content />
      <span class="bottom">
        <span class="validity"
          >有效期：<span class="date">{{ from() }}</span
          >-<span class="date">{{ to() }}</span></span
        >
        <ng-content select="[action]" />
      </span>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      margin-bottom: 0.1rem;
      border-radius: 0.06rem;
      background: var(--color-surface);
      overflow: hidden;
    }
    .right {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 0.04rem;
      min-width: 0;
      padding: 0.1rem;
      font-size: 0.12rem;
      color: var(--color-text-secondary);
    }
    .date {
      white-space: nowrap;
    }
    .bottom {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.06rem;
      border-top: 1px dashed var(--color-border);
      padding-top: 0.06rem;
    }
  `,
})
export class CouponCardComponent {
  readonly amount = input<number | string | null | undefined>();
  readonly fullMemo = input<string | undefined>();
  /** The validity, from and to, as the screen writes them; a date never breaks in two. */
  readonly from = input<string | undefined>('');
  readonly to = input<string | undefined>('');
}
