import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, switchMap, tap } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import type { WsTradeInfo, WsTradeItem } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../../apis/wstradeinfo-api.service';
import { moneyAsSent } from '../../../common/money/display';
import { drawBarcode } from '../../../common/model/barcode';
import { payName } from '../../../common/model/trade-display';
import { recordAnswer } from '../../../common/services/http/answer-shape';
import { DateTimePipe } from '../../../common/pipes/date-time.pipe';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { BusyService } from '../../../common/services/ui/busy.service';
import { FailureService } from '../../../common/services/ui/failure.service';
import { CurBranchComponent } from '../../../components/cur-branch/cur-branch.component';
import {
  countDown,
  minutesAndSeconds,
  payCountdownStart,
} from '../../../app/orderinfo/pay-countdown';
import { PAGE_FRAME } from '../../../components/page-frame';
import { ListFailedComponent } from '../../../components/pull-list/list-failed';

/** A scan-and-buy trade can be paid for 30 minutes after it was saved. */
export const SCAN_PAY_SECONDS = 30 * 60;

/** A trade awaiting payment, whether its status comes as a number or as text. */
export function awaitsPayment(trade: Pick<WsTradeInfo, 'statusId'>): boolean {
  const status: unknown = trade.statusId;
  return status === 1 || status === '1';
}

/** A scan-and-buy trade: its number starts with "S" and its type, when sent, is scan-and-buy. */
export function isScanTrade(trade: Pick<WsTradeInfo, 'tradeId' | 'typeId'>): boolean {
  const type: unknown = trade.typeId;
  return (
    typeof trade.tradeId === 'string' &&
    trade.tradeId.startsWith('S') &&
    (type === undefined || type === null || Number(type) === 5)
  );
}

/**
 * One scan-and-buy trade: its number as a bar code for the clerk, its lines and amounts, and
 * while it awaits payment the time left of its 30 minutes with the way to the cashier. The code
 * is shown only for a scan-and-buy trade: the clerk verifies nothing else with it. A read that
 * failed, or an answer that is not this trade, shows the failure line with its retry.
 */
@Component({
  selector: 'app-scan-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonFooter,
    CurBranchComponent,
    ListFailedComponent,
    DateTimePipe,
    MoneyPipe,
  ],
  templateUrl: './scan-order-detail.component.html',
  styleUrl: './scan-order-detail.component.scss',
})
export class ScanOrderDetailComponent {
  private readonly tradeApi = inject(WstradeinfoApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly query = this.nav.params(inject(ActivatedRoute));

  readonly tradeId = typeof this.query['tradeId'] === 'string' ? this.query['tradeId'] : '';
  readonly tradeInfo = signal<WsTradeInfo>({});
  /** The trade has been read: until then nothing of it shows. */
  readonly loaded = signal(false);
  /** Its read failed: the failure line with its retry stands in its place. */
  readonly failed = signal(false);
  readonly scanTrade = computed(() => isScanTrade(this.tradeInfo()));
  /** Seconds left to pay, worked out when the trade came. */
  readonly seconds = signal(0);
  /** The seconds left, counted down once a second. */
  readonly left = signal(0);
  readonly countdownText = computed(() => minutesAndSeconds(this.left()));

  readonly lines = computed<WsTradeItem[]>(() => {
    const list = this.tradeInfo().wsTradeItemList;
    return Array.isArray(list) ? list : [];
  });
  readonly awaitsPayment = computed(() => this.loaded() && awaitsPayment(this.tradeInfo()));
  readonly payText = computed(() => {
    const payId = Number(this.tradeInfo().payId);
    return payId > 0 ? payName(payId) : '';
  });
  readonly moneyAsSent = moneyAsSent;

  private readonly barcode = viewChild<ElementRef<SVGSVGElement>>('barcode');
  private readonly reads = new Subject<void>();

  constructor() {
    this.reads
      .pipe(
        // a new read stops the count-down of the one before; leaving the screen stops it too
        switchMap(() => this.getTradeInfo()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.reads.next();
    effect(() => {
      const svg = this.barcode()?.nativeElement;
      const tradeId = this.tradeInfo().tradeId;
      if (svg && tradeId) drawBarcode(svg, tradeId, '订单');
    });
  }

  /** The failure line's retry. */
  retry(): void {
    this.reads.next();
  }

  /** Loads the trade; while it awaits payment, counts down what is left of 30 minutes. */
  private getTradeInfo(): Observable<unknown> {
    this.loaded.set(false);
    this.failed.set(false);
    if (!this.tradeId) return EMPTY;
    return this.tradeApi.one({ tradeId: this.tradeId }).pipe(
      this.busy.during(),
      recordAnswer<WsTradeInfo>((trade) => trade.tradeId === this.tradeId),
      tap({ error: () => this.failed.set(true) }),
      tap((trade) => {
        const seconds = payCountdownStart(trade.createTime, Date.now(), SCAN_PAY_SECONDS);
        this.tradeInfo.set(trade);
        this.loaded.set(true);
        this.seconds.set(seconds);
        this.left.set(seconds);
      }),
      switchMap((trade) =>
        awaitsPayment(trade) && this.seconds() > 0
          ? countDown(this.seconds()).pipe(tap((left) => this.left.set(left)))
          : EMPTY,
      ),
      this.failure.tellAndEnd(),
    );
  }

  /** "去支付": the cashier above this detail. */
  goToPay(item: WsTradeInfo): void {
    if (!item.tradeId) return;
    this.nav.forwardToPayWay({ queryParams: { outTradeNo: item.tradeId } });
  }
}
