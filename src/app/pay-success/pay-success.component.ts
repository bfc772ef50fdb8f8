/*
 * Shows a paid trade and leads on to its record. The trade number comes from the route; one
 * request made during construction fills the tradeData signal, and the lines, count, fees and
 * amount on the screen are all computed from that signal. The way onward depends on the trade
 * number alone, so it works even when the request fails.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import type { TradeData } from '../../apis/model/trade';
import { PayApiService } from '../../apis/pay-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { aboveZero, moneyAsSent } from '../../common/money/display';
import { goodsCount, tradeLines } from '../../common/model/trade-display';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { injectDial } from '../../common/services/ui/dial';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { NO_TRADE_TEXT } from '../payway/pay-ways';
import { orderFacts, orderTarget } from './order-facts';

/** After a confirmed payment: what was paid, and the way back or on to the trade's record. */
@Component({
  selector: 'app-pay-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, MoneyPipe],
  templateUrl: './pay-success.component.html',
  styleUrl: './pay-success.component.scss',
})
export class PaySuccessComponent {
  private readonly payApi = inject(PayApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly failure = inject(FailureService);
  private readonly dial = injectDial();
  /**
   * Read once at construction; a later change of the parameters would not reach the fields below.
   */
  private readonly query = this.nav.params(inject(ActivatedRoute));

  /**
   * Anything but a string counts as no number. It has to stand above tradeData, whose initial
   * value uses it, as fields are initialised in order.
   */
  readonly outTradeNo =
    typeof this.query['outTradeNo'] === 'string' ? this.query['outTradeNo'] : '';
  /**
   * Holds the number alone until the answer comes. With isPick still absent, orderFacts gives no
   * lines and the delivery fee stays hidden.
   */
  readonly tradeData = signal<TradeData>({ outTradeNo: this.outTradeNo });
  readonly items = computed(() => tradeLines(this.tradeData()));
  readonly itemCount = computed(() => goodsCount(this.items()));
  readonly facts = computed(() => orderFacts(this.tradeData()));
  /** The delivery fee shows for a delivery (13) only. */
  readonly showDelivery = computed(
    () => this.tradeData().isPick === 13 && aboveZero(this.tradeData().deliveryAmount),
  );
  /**
   * Unlike the delivery fee, this depends on the amount only, whatever the pick mode.
   */
  readonly showPack = computed(() => aboveZero(this.tradeData().packAmount));
  readonly paidText = computed(() => moneyAsSent(this.tradeData().payAmount));

  constructor() {
    // Without a number there is nothing to ask for: the member is told, no request goes out, and
    // the screen stays with its empty trade.
    if (!this.outTradeNo) {
      this.notice.info(NO_TRADE_TEXT);
      return;
    }
    // The request starts in the constructor because takeUntilDestroyed without an argument needs
    // the injection context; called from a later method it would throw.
    this.payApi
      .getTradeData({ outTradeNo: this.outTradeNo })
      .pipe(takeUntilDestroyed())
      .subscribe({
        // The answer is laid over the trade already held, so an answer of null leaves that
        // unchanged instead of breaking the computed values.
        next: (answer) => this.tradeData.update((trade) => ({ ...trade, ...(answer ?? {}) })),
        error: this.failure.tell,
      });
  }

  back(): void {
    this.nav.back();
  }

  /** "查看订单": the trade's own record, by its number's prefix, in this screen's place. */
  goOrderList(): void {
    const target = orderTarget(this.outTradeNo);
    const replaceUrl = true;
    // An unlisted prefix gives a null target; the switch then sees undefined, matches no case and
    // the tap does nothing. "CZ20250601" opens the account flow, "S1" the scan order list at tab
    // 1.
    switch (target?.screen) {
      case 'reserveTradeOrderDetail':
        return this.nav.forwardToReserveTradeOrderDetail({
          queryParams: { tradeId: target.tradeId },
          replaceUrl,
        });
      case 'accountFlow':
        return this.nav.forwardToAccountFlow({ replaceUrl });
      case 'orderInfo':
        return this.nav.forwardToOrderInfo({
          queryParams: { tradeId: target.tradeId },
          replaceUrl,
        });
      case 'scanOrderList':
        return this.nav.forwardToScanOrderList({
          queryParams: { index: target.index },
          replaceUrl,
        });
    }
  }

  call(): void {
    const tel = this.tradeData().serviceTel;
    if (!tel) return;
    this.dial(tel);
  }
}
