/*
 * Shows a cart line's price in one of two layouts, with `showsPromotion` deciding which from the
 * line given.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { CartItem } from '../../apis/model/ordering';
import { showsPromotion } from '../../app/model/goods';
import { MoneyPipe } from '../../common/pipes/money.pipe';

/** A cart line's unit price: the sale price alone, or struck through beside the promotion price. */
@Component({
  selector: 'app-line-price',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
  template: `
    @if (promoted()) {
      <del class="old">{{ line().salePrice | money }}</del><span class="now">{{
        line().unitPrice | money
      }}</span>
    } @else {
      <span class="now">{{ line().salePrice | money }}</span>
    }
  `,
  styles: `
    .old {
      margin-right: 0.04rem;
      color: var(--color-text-muted);
    }
    .now {
      color: var(--color-main);
    }
  `,
})
export class LinePriceComponent {
  readonly line = input.required<CartItem>();
  /**
   * Recomputed when `line` receives another object. Changing a field of the same object in place
   * does not rerun it, so a changed line has to arrive as a new reference.
   */
  readonly promoted = computed(() => showsPromotion(this.line()));
}
