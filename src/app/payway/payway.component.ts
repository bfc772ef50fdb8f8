import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  concatMap,
  finalize,
  from,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import type { PayData, TradeData } from '../../apis/model/trade';
import { PayApiService } from '../../apis/pay-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { aboveZero, lineTotal } from '../../common/money/display';
import { goodsCount, packItemDetail, tradeLines } from '../../common/model/trade-display';
import { MoneyPipe } from '../../common/pipes/money.pipe';
import { Alipay } from '../../common/services/platform/alipay';
import {
  APP_ONLY_TEXT,
  PlatformInfoService,
} from '../../common/services/platform/platform-info.service';
import { PAY_APPS_DEMO } from '../../common/services/platform/pay-demo';
import { Wechat } from '../../common/services/platform/wechat';
import { BusyService } from '../../common/services/ui/busy.service';
import { injectDial } from '../../common/services/ui/dial';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { MemberInfoService } from '../../service/member-info.service';
import type { BranchInfo } from '../model/branch-info';
import type { MemberInfo } from '../model/member-info';
import { PayConfirmService } from './pay-confirm.service';
import {
  NO_TRADE_TEXT,
  PayContext,
  PayWay,
  defaultPayWay,
  payWayRows,
  selectable,
} from './pay-ways';

export const CHOOSE_TEXT = '请选择支付方式';

/**
 * The cashier: the amount to pay, the pay ways the trade and the branch allow, and the payment
 * by the member balance, the Alipay app or the WeChat app, which the server then confirms.
 */
@Component({
  selector: 'app-payway',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonList, IonItem, IonRadioGroup, IonRadio, IonButton, MoneyPipe],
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
  private readonly wechat = inject(Wechat);
  private readonly alipay = inject(Alipay);
  private readonly payAppsDemo = inject(PAY_APPS_DEMO);
  private readonly dial = injectDial();
  private readonly payments = inject(PayConfirmService);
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
  /** The branch record arrived, or it will not (no branch, a failed read). */
  private branchSettled = false;
  /** A pay-data answer arrived on this entry. */
  private payDataIn = false;
  /** 1 for a card recharge. */
  readonly from = signal(0);

  readonly items = computed(() => tradeLines(this.tradeData()));
  readonly itemCount = computed(() => goodsCount(this.items()));
  private readonly context = computed<PayContext>(() => ({
    recharge: this.from() === 1,
    payAmount: this.payData().payAmount,
    balance: this.memberInfo().memberMoney1 ?? 0,
    balanceAllowed: this.branchInfo().isMoney1Pay === true,
  }));
  readonly rows = computed(() => payWayRows(this.context()));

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
    if (!this.platformInfo.isMobileDevice() && !this.payAppsDemo) {
      this.notice.info(APP_ONLY_TEXT);
      return EMPTY;
    }
    const way = this.payWay();
    if (!selectable(this.rows(), way)) {
      this.notice.info(CHOOSE_TEXT);
      return EMPTY;
    }
    switch (way) {
      case PayWay.ALIPAY:
        return this.payOfAli(this.outTradeNo);
      case PayWay.WECHAT:
        return this.payOfWx(this.outTradeNo);
      case PayWay.BALANCE:
        return this.payOfAccount(this.outTradeNo);
    }
  });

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

  /** The trade's lines and then its branch, once. */
  private getTradeData(): void {
    this.payApi
      .getTradeData({ outTradeNo: this.outTradeNo })
      .pipe(
        tap((answer) => this.tradeData.update((trade) => ({ ...trade, ...(answer ?? {}) }))),
        concatMap(() => this.getBranchInfo()),
        finalize(() => {
          this.branchSettled = true;
          this.applyDefault();
        }),
        takeUntilDestroyed(),
      )
      .subscribe({ error: this.failure.tell });
  }

  private getBranchInfo(): Observable<unknown> {
    const branchId = Number(this.tradeData().branchId);
    // without the trade's own branch the request would name the current one
    if (!Number.isInteger(branchId) || branchId <= 0) return EMPTY;
    return this.branchApi
      .one({ branchId })
      .pipe(tap((branch) => this.branchInfo.set(branch ?? {})));
  }

  /** On every entry: `from`, the member record, then the pay data and the default pay way. */
  private getMemberInfo(): Observable<unknown> {
    const from = Number(this.query['from']);
    this.from.set(Number.isInteger(from) ? from : 0);
    this.payDataIn = false;
    if (!this.outTradeNo) {
      this.notice.info(NO_TRADE_TEXT);
      return EMPTY;
    }
    return this.memberService.getMemberInfo().pipe(
      tap((member) => this.memberInfo.set(member)),
      concatMap(() => this.getPayData()),
      this.failure.tellAndEnd(),
    );
  }

  private getPayData(): Observable<unknown> {
    return this.payApi.getTradeData({ payWay: this.payWay(), outTradeNo: this.outTradeNo }).pipe(
      this.busy.during(),
      tap((answer) => {
        this.payData.update((data) => ({
          ...data,
          ...(answer ?? {}),
          outTradeNo: this.outTradeNo,
        }));
        this.payDataIn = true;
        this.applyDefault();
      }),
    );
  }

  /**
   * The default pay way, once this entry's pay data and the branch record (which says whether
   * the balance may pay) are both in, whichever came first.
   */
  private applyDefault(): void {
    if (!this.payDataIn || !this.branchSettled) return;
    this.payWay.set(defaultPayWay(this.context(), this.payWay(), this.chosen));
  }

  /** The member record and the pay data again, quietly (after a payment that may have gone through). */
  private reload(): Observable<unknown> {
    return this.memberService.getMemberInfo().pipe(
      tap((member) => this.memberInfo.set(member)),
      concatMap(() =>
        this.payApi.getTradeData({ payWay: this.payWay(), outTradeNo: this.outTradeNo }),
      ),
      tap((answer) => this.payData.update((data) => ({ ...data, ...(answer ?? {}) }))),
    );
  }

  private payOfAccount(outTradeNo: string): Observable<unknown> {
    return this.payApi.payByAccount({ out_trade_no: outTradeNo }).pipe(
      this.busy.during(),
      concatMap((answer) => {
        if (answer === 'success') {
          this.payments.paid(outTradeNo);
          return EMPTY;
        }
        if (answer === 'fail') return this.payments.delayed(outTradeNo);
        // the server's own words, shown as text
        this.notice.info(typeof answer === 'string' ? answer : '');
        return EMPTY;
      }),
      this.failure.reloadAfter(() => this.reload()),
    );
  }

  private payOfWx(outTradeNo: string): Observable<unknown> {
    this.payments.begin('wechat', outTradeNo);
    return this.payApi.wxpayAppPayParams({ outTradeNo }).pipe(
      this.busy.during(),
      tap({ error: () => this.payments.abandon(outTradeNo) }),
      concatMap((params) =>
        from(this.wechat.pay(params)).pipe(
          catchError(() => this.appFailed(outTradeNo)),
          concatMap(() => this.payments.responseWeiXin()),
          // the return address may have settled it first
          takeUntil(this.payments.settledOf(outTradeNo)),
        ),
      ),
    );
  }

  private payOfAli(outTradeNo: string): Observable<unknown> {
    this.payments.begin('alipay', outTradeNo);
    return this.payApi.alipayAppPayParams({ outTradeNo }).pipe(
      this.busy.during(),
      tap({ error: () => this.payments.abandon(outTradeNo) }),
      concatMap((order) =>
        from(this.alipay.pay(order)).pipe(
          catchError(() => this.appFailed(outTradeNo)),
          concatMap((result) => this.payments.responseAlipay(result, true)),
          takeUntil(this.payments.settledOf(outTradeNo)),
        ),
      ),
    );
  }

  /** The payment app reported a failure (a cancel included): nothing is shown. */
  private appFailed(outTradeNo: string): Observable<never> {
    this.payments.abandon(outTradeNo);
    return EMPTY;
  }
}
