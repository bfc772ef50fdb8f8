import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, Observable, Subject, distinctUntilChanged, map, switchMap, tap } from 'rxjs';
import type { WsTradeInfo, WsTradeItem } from '../../apis/model/trade';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../apis/wstradeinfo-api.service';
import { addYuan } from '../../common/money/money';
import {
  canPay,
  packItemDetail,
  payName,
  receiveAddressText,
  tradeTypeName,
  twoPrices,
} from '../../common/model/trade-display';
import { DateTimePipe } from '../../common/pipes/date-time.pipe';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { recordAnswer } from '../../common/services/http/answer-shape';
import { BusyService } from '../../common/services/ui/busy.service';
import { injectDial } from '../../common/services/ui/dial';
import { FailureService } from '../../common/services/ui/failure.service';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { countDown, minutesAndSeconds, payCountdownStart } from './pay-countdown';

/** The picture of a line that has none. */
export const NO_PICTURE = 'assets/imgs/banner1.png';

/**
 * One trade: its status, while unpaid the time left to pay and the way to the cashier, the
 * receiver, the branch, the lines, the totals and the facts.
 */
@Component({
  selector: 'app-orderinfo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, DateTimePipe, MoneyPipe, ListFailedComponent],
  templateUrl: './orderinfo.component.html',
  styleUrl: './orderinfo.component.scss',
})
export class OrderinfoComponent {
  private readonly tradeApi = inject(WstradeinfoApiService);
  private readonly constants = inject(ConstantsService);
  private readonly nav = inject(RoutingNavService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly dial = injectDial();

  readonly businessName = this.constants.businessName;
  readonly noPicture = NO_PICTURE;

  readonly tradeId = signal('');
  /** An empty record until the answer comes. */
  readonly orderInfo = signal<WsTradeInfo>({});
  /** The trade has been read: until then no figure shows. */
  readonly loaded = signal(false);
  /** Its read failed: the failure line with its retry stands in the screen's place. */
  readonly failed = signal(false);
  private readonly reads = new Subject<string>();
  /** The seconds the count-down started from. */
  readonly seconds = signal(0);
  /** The seconds left to pay, counted down once a second. */
  readonly left = signal(0);

  readonly unpaid = computed(() => canPay(this.orderInfo()));
  readonly statusText = computed(() => {
    const { statusName, statusId } = this.orderInfo();
    return statusName || (statusId ?? '');
  });
  readonly countdownText = computed(() => minutesAndSeconds(this.left()));
  readonly address = computed(() => receiveAddressText(this.orderInfo()));
  readonly lines = computed(() => {
    const list = this.orderInfo().wsTradeItemList;
    return (Array.isArray(list) ? list : []).map((line) => ({
      line,
      parts: packItemDetail(line),
      prices: twoPrices(line),
    }));
  });
  /** The goods alone: the lines' amounts. */
  readonly goodsAmount = computed(() =>
    addYuan(...this.lines().map(({ line }) => line.goodsAmount)),
  );
  readonly typeName = computed(() => tradeTypeName(this.orderInfo().typeId));
  readonly payName = computed(() => {
    const payId = Number(this.orderInfo().payId);
    return payId > 0 ? payName(this.orderInfo().payId) : '';
  });

  constructor() {
    this.reads
      .pipe(
        // a new read stops the count-down of the one before; leaving the screen stops it too
        switchMap((tradeId) => this.getOrderInfo(tradeId)),
        takeUntilDestroyed(),
      )
      .subscribe();
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        map((params) => params.get('tradeId') ?? ''),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((tradeId) => this.reads.next(tradeId));
  }

  retry(): void {
    this.reads.next(this.tradeId());
  }

  /** The trade, then while it awaits payment the count-down of what is left of 15 minutes. */
  private getOrderInfo(tradeId: string): Observable<unknown> {
    this.tradeId.set(tradeId);
    this.loaded.set(false);
    this.failed.set(false);
    if (!tradeId) return EMPTY;
    return this.tradeApi.one({ tradeId }).pipe(
      this.busy.during(),
      recordAnswer<WsTradeInfo>((trade) => trade.tradeId === tradeId),
      tap({ error: () => this.failed.set(true) }),
      tap((trade) => {
        if (Array.isArray(trade.wsTradeItemList)) {
          this.constants.fullPicUrl<WsTradeItem>(trade.wsTradeItemList, 'smallImageUrl');
        }
        const seconds = payCountdownStart(trade.createTime);
        this.orderInfo.set(trade);
        this.loaded.set(true);
        this.seconds.set(seconds);
        this.left.set(seconds);
      }),
      switchMap((trade) =>
        canPay(trade) && this.seconds() > 0
          ? countDown(this.seconds()).pipe(tap((left) => this.left.set(left)))
          : EMPTY,
      ),
      this.failure.tellAndEnd(),
    );
  }

  goToPay(): void {
    const outTradeNo = this.orderInfo().tradeId;
    if (outTradeNo) this.nav.forwardToPayWay({ queryParams: { outTradeNo } });
  }

  call(tel: string | undefined): void {
    if (!tel) return;
    this.dial(tel);
  }
}
