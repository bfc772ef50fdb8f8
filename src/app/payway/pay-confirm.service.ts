import { Injectable, inject } from '@angular/core';
import { AsyncSubject, EMPTY, Observable, Subject, concatMap, filter, finalize, tap } from 'rxjs';
import { PayApiService } from '../../apis/pay-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import {
  ListenerFuncId,
  NativeShellService,
} from '../../common/services/platform/native-shell.service';
import type { AppUrlOpenEvent } from '../../common/services/platform/app-events';
import { PAY_APPS_DEMO } from '../../common/services/platform/pay-demo';
import { PlatformInfoService } from '../../common/services/platform/platform-info.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { ALIPAY_PAID, ALIPAY_TEXTS, readAlipayResult } from './alipay-result';

/** The markers of the addresses by which the payment apps reopen the app. */
export const ALIPAY_RETURN = '//safepay/';
export const WECHAT_RETURN = '//pay/';

export const DELAYED_TEXT = '支付可能延迟,请稍候查看';

/** An Alipay result that names another trade: this one is not confirmed, and where to look. */
export function unconfirmedText(outTradeNo: string): string {
  return outTradeNo.startsWith('CZ')
    ? '支付未确认,请稍候在“账户明细”中查看充值是否到账'
    : '支付未确认,请稍候在“订单”中查看该订单是否已支付';
}

export type AppPayWay = 'alipay' | 'wechat';

/** The payment app payment that the cashier started and that is not settled yet. */
export interface PendingPayment {
  way: AppPayWay;
  outTradeNo: string;
}

/**
 * Payments through the WeChat and Alipay apps, app-wide: the one payment the cashier started,
 * the apps' reports and return addresses, and the server's confirmation.
 *
 * A report or a return address is believed only for the payment under way: a "//safepay/"
 * return only while an Alipay payment is pending and only for its trade number, a "//pay/"
 * return only while a WeChat payment is. The server then confirms with the payment provider;
 * only its "success" opens the pay-success screen. A trade has at most one confirmation in
 * flight, so a phone that reports a payment twice sends one request and opens pay success once.
 * Nothing here logs or keeps the payment parameters, the results or the return addresses.
 */
@Injectable({ providedIn: 'root' })
export class PayConfirmService {
  private readonly payApi = inject(PayApiService);
  private readonly shell = inject(NativeShellService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  /** The fake server's stand-in apps answer in Android's form. */
  private readonly payAppsDemo = inject(PAY_APPS_DEMO);

  private current: PendingPayment | null = null;
  private readonly inFlight = new Map<string, Observable<void>>();
  private readonly settled = new Subject<string>();

  /** The payment under way, if any. */
  get pending(): PendingPayment | null {
    return this.current;
  }

  /** Registers the return handler; the app keeps the first registration for its whole run. */
  listen(): void {
    this.shell.addAppUrlOpenListener(ListenerFuncId.PAY, this.onUrlOpen);
  }

  /** A payment app payment starts: its trade is the only one a report or a return may confirm. */
  begin(way: AppPayWay, outTradeNo: string): void {
    this.current = { way, outTradeNo };
    if (way === 'wechat') this.shell.wxOutTradeNo = outTradeNo;
  }

  /** The payment did not come about (no parameters, the app reported a failure or a cancel). */
  abandon(outTradeNo: string): void {
    if (!this.inFlight.has(outTradeNo)) this.settle(outTradeNo);
  }

  /** Emits once the payment of this trade is settled: confirmed, not confirmed or abandoned. */
  settledOf(outTradeNo: string): Observable<unknown> {
    return this.settled.pipe(filter((no) => no === outTradeNo));
  }

  /** The app-URL-open handler under "PAY". */
  readonly onUrlOpen = (event: AppUrlOpenEvent): void => {
    const url = typeof event?.url === 'string' ? event.url : '';
    this.shell.getAppLanuchParams(url, ALIPAY_RETURN).then(
      (params) => this.responseAlipay(params),
      () => undefined,
    );
    this.shell.lanuchIn(url, WECHAT_RETURN).then(
      () => this.responseWeiXin(),
      () => undefined,
    );
  };

  /**
   * The Alipay app's result (its report, or the parameters of its return address). A 9000
   * naming the pending Alipay trade is confirmed; the other codes are told to the member.
   * With `fromApp`, a result that is neither paid nor still processing ends the payment.
   * Completes when what it started is over.
   */
  responseAlipay(result: unknown, fromApp = false): Observable<void> {
    const pending = this.current;
    if (pending?.way !== 'alipay') return EMPTY;
    const os =
      this.platformInfo.isAndroid() || this.payAppsDemo
        ? 'android'
        : this.platformInfo.isIOS()
          ? 'ios'
          : 'other';
    const { code, outTradeNo } = readAlipayResult(result, os);
    if (code === ALIPAY_PAID) {
      if (outTradeNo === pending.outTradeNo) return this.confirm('alipay', outTradeNo);
      console.log('支付宝结果与当前支付的订单不符,不予确认');
      this.notice.info(unconfirmedText(pending.outTradeNo));
      return EMPTY;
    }
    const message = code === undefined ? undefined : ALIPAY_TEXTS[code];
    if (message) this.notice.info(message);
    if (fromApp && code !== '8000' && code !== '5000') this.abandon(pending.outTradeNo);
    return EMPTY;
  }

  /** The WeChat app reported success or returned: confirms the pending WeChat trade. */
  responseWeiXin(): Observable<void> {
    const pending = this.current;
    if (pending?.way !== 'wechat' || pending.outTradeNo !== this.shell.wxOutTradeNo) return EMPTY;
    return this.confirm('wechat', pending.outTradeNo);
  }

  /**
   * Where the member goes when a payment is not confirmed: the money records for a recharge
   * ("CZ"), otherwise the orders tab as the new root.
   */
  goOrderList(outTradeNo: string): void {
    if (outTradeNo.startsWith('CZ')) this.nav.forwardToAccountFlow({ replaceUrl: true });
    else this.nav.rootToTabsOrder();
  }

  /** The answer to "not confirmed": the 2 s toast, then the order records. */
  delayed(outTradeNo: string): Observable<void> {
    return this.notice.afterInfo(DELAYED_TEXT).pipe(tap(() => this.goOrderList(outTradeNo)));
  }

  /** Pay success in the place of the current screen. */
  paid(outTradeNo: string): void {
    this.nav.forwardToPaySuccess({ queryParams: { outTradeNo }, replaceUrl: true });
  }

  /** One confirmation per trade at a time; a second report joins the one under way. */
  private confirm(way: AppPayWay, outTradeNo: string): Observable<void> {
    const running = this.inFlight.get(outTradeNo);
    if (running) return running;
    const done = new AsyncSubject<void>();
    this.inFlight.set(outTradeNo, done);
    const form = { out_trade_no: outTradeNo };
    const request = way === 'alipay' ? this.payApi.alipayBack(form) : this.payApi.wxpayBack(form);
    request
      .pipe(
        this.busy.during(),
        concatMap((answer) => {
          this.settle(outTradeNo);
          if (answer !== 'success') return this.delayed(outTradeNo);
          this.paid(outTradeNo);
          return EMPTY;
        }),
        finalize(() => {
          this.inFlight.delete(outTradeNo);
          this.settle(outTradeNo);
          done.complete();
        }),
      )
      .subscribe({ error: this.failure.tell });
    return done.asObservable();
  }

  private settle(outTradeNo: string): void {
    if (this.current?.outTradeNo !== outTradeNo) return;
    this.current = null;
    this.settled.next(outTradeNo);
  }
}
