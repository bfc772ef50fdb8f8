import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CartItem, TradePromModel } from '../../../apis/model/ordering';
import { recordAnswer } from '../../../common/services/http/answer-shape';
import { ReadState } from '../../../common/services/http/read-state';
import { ScanOrderApiService } from '../../../apis/scanorder-api.service';
import { mergeTradeProm, newTradePromModel } from '../../../app/model/trade-prom';
import { moneyText } from '../../../common/money/display';
import type { CheckAmount } from '../../parts/check-frame';
import { CHECK_SCREEN, CheckScreen } from '../../parts/check-screen';
import { ScanCartService, rowKind } from '../scan-cart.service';

/** Scan-and-buy orders are picked up by the member, with no message and no coupon. */
const IS_PICK = 1;

/**
 * The check of scan-and-buy: the cart (read again when the screen starts) priced by the server
 * with its promotions, and "去支付", which saves the order and hands its trade to the cashier in
 * this screen's place.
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
  protected readonly savedKind = { typeId: 5, prefix: 'S' };
  private readonly api = inject(ScanOrderApiService);

  readonly buyerMessage = '';
  readonly opering = 0;
  readonly tradePromModel = signal<TradePromModel>(newTradePromModel());
  /** The pricing: the amounts show once it is in. */
  protected override readonly ownRead = new ReadState();

  readonly promAmount = computed(() => this.tradePromModel().tradeAmounts.totalPromAmount);
  /** What the cashier will ask for: the priced amount to pay. */
  readonly payAmount = computed(() => this.tradePromModel().tradeAmounts.payAmount);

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

  /** Prices the cart when the screen is created, and again after a failure. */
  getCartItemsPromed(): void {
    this.api
      .cartItemsPromed({ opering: this.opering, isPick: IS_PICK })
      .pipe(
        recordAnswer<Partial<TradePromModel>>(
          (answer) => typeof answer.tradeAmounts === 'object' && answer.tradeAmounts !== null,
        ),
        this.ownRead.follow(),
        this.busy.during(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => this.tradePromModel.update((model) => mergeTradeProm(model, answer)),
        error: this.failure.tell,
      });
  }

  protected override retryOwn(): void {
    this.getCartItemsPromed();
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
