import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import {
  IonButton,
  IonItem,
  IonList,
  IonRadio,
} from '@ionic/angular/standalone/directives/proxies';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { EMPTY, Observable, Subject, catchError, concatMap, switchMap, tap } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import type { PayData, TradeData } from '../../apis/model/trade';
import { PayApiService } from '../../apis/pay-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { aboveZero, lineTotal } from '../../common/money/display';
import { goodsCount, packItemDetail, tradeLines } from '../../common/model/trade-display';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { recordAnswer } from '../../common/services/http/answer-shape';
import {
  APP_ONLY_TEXT,
  PlatformInfoService,
} from '../../common/services/platform/platform-info.service';
import { PAY_APPS_DEMO } from '../../common/services/platform/pay-demo';
import { BusyService } from '../../common/services/ui/busy.service';
import { injectDial } from '../../common/services/ui/dial';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { MemberInfoService } from '../../service/member-info.service';
import type { BranchInfo } from '../model/branch-info';
import type { MemberInfo } from '../model/member-info';
import { PayConfirmService, type PayOutcome } from './pay-confirm.service';
import {
  NO_TRADE_TEXT,
  PayContext,
  PayWay,
  defaultPayWay,
  payWayRows,
  selectable,
} from './pay-ways';

export const CHOOSE_TEXT = '请选择支付方式';

/** A trade answer the cashier can show: an amount to pay, and lines only as a list. */
function isTradeData(trade: TradeData): boolean {
  const amount = trade.payAmount;
  return (
    typeof amount === 'number' &&
    Number.isFinite(amount) &&
    (trade.items === undefined || trade.items === null || Array.isArray(trade.items))
  );
}

/** The trade is paid already, or past payment: there is nothing to pay. */
export function settledTrade(trade: TradeData): boolean {
  const payId = Number(trade.payId);
  if (Number.isFinite(payId) && payId > 0) return true;
  return trade.statusId !== undefined && trade.statusId !== null && trade.statusId !== 1;
}

/**
 * The cashier: the amount to pay, the pay ways the trade and the branch allow, and the payment
 * by the member balance, the Alipay app or the WeChat app, which the server then confirms. The
 * payment itself is `PayConfirmService`'s: it goes on when the cashier is left. Until its reads
 * are in there is nothing to pay; a failed read shows its failure line with a retry.
 */
@Component({
  selector: 'app-payway',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
    MoneyPipe,
    ListFailedComponent,
  ],
  templateUrl: './payway.component.html',
  styleUrl: './payway.component.scss',
})
export class PaywayComponent implements ViewWillEnter {
  private readonly payApi = inject(PayApiService);
  private readonly branchApi = inject(BranchApiService);
  private readonly memberService = inject(MemberInfoService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly payAppsDemo = inject(PAY_APPS_DEMO);
  private readonly dial = injectDial();
  private readonly payments = inject(PayConfirmService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly query = this.nav.params(inject(ActivatedRoute));

  /** The trade to pay; "" when the address names none. */
  readonly outTradeNo =
    typeof this.query['outTradeNo'] === 'string' ? this.query['outTradeNo'] : '';
  /** The trade with its lines, read once. */
  readonly tradeData = signal<TradeData>({ outTradeNo: this.outTradeNo });
  readonly branchInfo = signal<Partial<BranchInfo>>({});
  readonly memberInfo = signal<MemberInfo>({});
  /** The pay state, read again on every entry. */
  readonly payData = signal<PayData>({ outTradeNo: this.outTradeNo });
  readonly payWay = signal<PayWay>(PayWay.BALANCE);
  /** The member tapped a row: the default leaves that way alone while it can be chosen. */
  private chosen = false;
  /** The trade and its branch record are in (or the trade names no branch). */
  private readonly tradeIn = signal(false);
  /** A pay-data answer arrived on this entry. */
  readonly payDataIn = signal(false);
  /** The read of the trade and its branch failed. */
  readonly tradeFailed = signal(false);
  /** This entry's read of the member record or the pay data failed. */
  readonly payFailed = signal(false);
  readonly failed = computed(() => this.tradeFailed() || this.payFailed());
  /** Everything the pay ways depend on has been read. */
  readonly ready = computed(() => this.tradeIn() && this.payDataIn() && !this.failed());
  /** 1 for a card recharge. */
  readonly from = signal(0);

  readonly items = computed(() => (this.tradeIn() ? tradeLines(this.tradeData()) : null));
  readonly itemCount = computed(() => goodsCount(this.items()));
  private readonly context = computed<PayContext>(() => ({
    recharge: this.from() === 1,
    payAmount: this.payData().payAmount,
    balance: this.memberInfo().memberMoney1 ?? 0,
    balanceAllowed: this.branchInfo().isMoney1Pay === true,
  }));
  readonly rows = computed(() => payWayRows(this.context()));
  /** Paid already, or past payment: no "支付". */
  readonly settled = computed(
    () => (this.payDataIn() && settledTrade(this.payData())) || settledTrade(this.tradeData()),
  );
  /** A payment of this trade under way, on this cashier or on one before it. */
  readonly phase = computed(() => this.payments.phaseOf(this.outTradeNo));

  readonly packItemDetail = packItemDetail;
  readonly lineTotal = lineTotal;
  readonly above0 = aboveZero;
  readonly balanceWay = PayWay.BALANCE;

  private readonly entered = new Subject<void>();

  /** "支付": one payment at a time; taps while one is under way are ignored. */
  readonly doPay = oneAtATime((): Observable<unknown> => {
    if (!this.outTradeNo) {
      this.notice.info(NO_TRADE_TEXT);
      return EMPTY;
    }
    if (!this.ready() || this.settled() || this.phase()) return EMPTY;
    if (!this.platformInfo.isMobileDevice() && !this.payAppsDemo) {
      this.notice.info(APP_ONLY_TEXT);
      return EMPTY;
    }
    const way = this.payWay();
    if (!selectable(this.rows(), way)) {
      this.notice.info(CHOOSE_TEXT);
      return EMPTY;
    }
    const outcome =
      way === PayWay.BALANCE
        ? this.payments.payByBalance(this.outTradeNo)
        : this.payments.payByApp(way === PayWay.ALIPAY ? 'alipay' : 'wechat', this.outTradeNo);
    return this.afterPayment(outcome);
  });

  /** "确认支付结果": the app said paid, and the server's confirmation got no answer. */
  readonly confirmAgain = oneAtATime(() =>
    this.afterPayment(this.payments.reconfirm(this.outTradeNo)),
  );

  constructor() {
    this.payments.listen();
    if (this.outTradeNo) this.getTradeData();
    else this.notice.info(NO_TRADE_TEXT);
    this.entered
      .pipe(
        switchMap(() => this.getMemberInfo()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ionViewWillEnter(): void {
    this.entered.next();
  }

  choose(value: unknown): void {
    const way = Number(value) as PayWay;
    if (!selectable(this.rows(), way)) return;
    this.chosen = true;
    this.payWay.set(way);
  }

  call(): void {
    const tel = this.branchInfo().serviceTel;
    if (!tel) return;
    this.dial(tel);
  }

  /** The failure line's retry: the reads that failed, again. */
  retry(): void {
    if (this.tradeFailed()) this.getTradeData();
    if (this.payFailed()) this.entered.next();
  }

  /** The trade's lines and then its branch, once (again after a failure). */
  private getTradeData(): void {
    this.tradeFailed.set(false);
    this.payApi
      .getTradeData({ outTradeNo: this.outTradeNo })
      .pipe(
        recordAnswer<TradeData>(isTradeData),
        tap((answer) => this.tradeData.update((trade) => ({ ...trade, ...answer }))),
        concatMap(() => this.getBranchInfo()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        complete: () => {
          this.tradeIn.set(true);
          this.applyDefault();
        },
        error: (error: unknown) => {
          this.tradeFailed.set(true);
          this.failure.tell(error);
        },
      });
  }

  private getBranchInfo(): Observable<unknown> {
    const branchId = Number(this.tradeData().branchId);
    // without the trade's own branch the request would name the current one
    if (!Number.isInteger(branchId) || branchId <= 0) return EMPTY;
    return this.branchApi.one({ branchId }).pipe(
      recordAnswer<BranchInfo>(),
      tap((branch) => this.branchInfo.set(branch)),
    );
  }

  /** On every entry: `from`, the member record, then the pay data and the default pay way. */
  private getMemberInfo(): Observable<unknown> {
    const from = Number(this.query['from']);
    this.from.set(Number.isInteger(from) ? from : 0);
    this.payDataIn.set(false);
    this.payFailed.set(false);
    if (!this.outTradeNo) {
      this.notice.info(NO_TRADE_TEXT);
      return EMPTY;
    }
    return this.memberService.getMemberInfo().pipe(
      tap((member) => this.memberInfo.set(member)),
      concatMap(() => this.getPayData()),
      tap({ error: () => this.payFailed.set(true) }),
      this.failure.tellAndEnd(),
    );
  }

  private getPayData(): Observable<unknown> {
    return this.payApi.getTradeData({ payWay: this.payWay(), outTradeNo: this.outTradeNo }).pipe(
      this.busy.during(),
      recordAnswer<TradeData>(isTradeData),
      tap((answer) => {
        this.payData.update((data) => ({ ...data, ...answer, outTradeNo: this.outTradeNo }));
        this.payDataIn.set(true);
        this.applyDefault();
      }),
    );
  }

  /**
   * The default pay way, once this entry's pay data and the branch record (which says whether
   * the balance may pay) are both in, whichever came first.
   */
  private applyDefault(): void {
    if (!this.payDataIn() || !this.tradeIn()) return;
    this.payWay.set(defaultPayWay(this.context(), this.payWay(), this.chosen));
  }

  /**
   * After a payment that got no answer (it may have gone through): the member record and the
   * pay data again, so that a paid trade shows as paid before the member can pay again.
   */
  private afterPayment(outcome: Observable<PayOutcome>): Observable<unknown> {
    return outcome.pipe(concatMap((ended) => (ended === 'uncertain' ? this.reload() : EMPTY)));
  }

  private reload(): Observable<unknown> {
    return this.memberService.getMemberInfo().pipe(
      tap((member) => this.memberInfo.set(member)),
      concatMap(() =>
        this.payApi.getTradeData({ payWay: this.payWay(), outTradeNo: this.outTradeNo }),
      ),
      recordAnswer<TradeData>(isTradeData),
      tap((answer) => this.payData.update((data) => ({ ...data, ...answer }))),
      catchError(() => {
        this.payFailed.set(true);
        return EMPTY;
      }),
    );
  }
}
