import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CartItem, TradePromModel } from '../../../apis/model/ordering';
import { ScanOrderApiService } from '../../../apis/scanorder-api.service';
import { mergeTradeProm, newTradePromModel } from '../../../app/model/trade-prom';
import { moneyText } from '../../../common/money/display';
import type { CheckAmount } from '../../parts/check-frame';
import { CHECK_SCREEN, CheckScreen } from '../../parts/check-screen';
import { ScanCartService, rowKind } from '../scan-cart.service';

/** Scan-and-buy orders are picked up by the member, with no message and no coupon. */
const IS_PICK = 1;

/**
 * The check of scan-and-buy: the cart priced by the server with its promotions, and "去支付",
 * which saves the order and hands its trade to the cashier in this screen's place.
 */
@Component({
  selector: 'app-scan-order-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CHECK_SCREEN],
  templateUrl: './scan-order-check.component.html',
  styleUrl: './scan-order-check.component.scss',
})
export class ScanOrderCheckComponent extends CheckScreen {
  readonly cart = inject(ScanCartService);
  private readonly api = inject(ScanOrderApiService);

  readonly buyerMessage = '';
  readonly opering = 0;
  readonly tradePromModel = signal<TradePromModel>(newTradePromModel());
  /** A pricing answer with amounts has come. */
  readonly priced = signal(false);

  readonly promAmount = computed(() => this.tradePromModel().tradeAmounts.totalPromAmount);
  /**
   * What the cashier will ask for: the priced amount to pay once the pricing is in; until then
   * (or when it failed) the cart's own amount, from which no discount is known.
   */
  readonly payAmount = computed(() =>
    this.priced() ? this.tradePromModel().tradeAmounts.payAmount : this.cart.orderAmount(),
  );

  readonly amounts = computed<CheckAmount[]>(() => [
    { kind: 'goods', label: '商品合计', amount: this.cart.orderAmount() },
    { kind: 'prom', label: '优惠', amount: this.promAmount() },
  ]);
  readonly subtotalOf = (line: CartItem): string =>
    `小计：${moneyText(this.cart.subTotalAmount(line))}`;

  constructor() {
    super();
    this.getCartItemsPromed();
  }

  /** Prices the cart once, when the screen is created. */
  getCartItemsPromed(): void {
    this.api
      .cartItemsPromed({ opering: this.opering, isPick: IS_PICK })
      .pipe(this.busy.during(), takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          this.tradePromModel.update((model) => mergeTradeProm(model, answer));
          if (answer?.tradeAmounts) this.priced.set(true);
        },
        error: this.failure.tell,
      });
  }

  /** "去支付": picked up by the member, with no message and no coupon. */
  protected saveOrder() {
    return this.api.saveOrder({ isPick: IS_PICK, buyerMessage: this.buyerMessage });
  }

  /** "x2", and for goods counted by the server its unit: "x0.85kg". */
  readonly quantityText = (item: CartItem): string => {
    const unit = rowKind(item) === 'counted' ? '' : (item.saleUnit ?? '');
    return `x${item.buyNumber ?? ''}${unit}`;
  };
}
