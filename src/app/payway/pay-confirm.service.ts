import { Injectable, inject, signal } from '@angular/core';
import {
  AsyncSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  concatMap,
  filter,
  from,
  map,
  of,
  takeUntil,
  tap,
} from 'rxjs';
import { PayApiService } from '../../apis/pay-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { LogoutService } from '../../common/auth/logout.service';
import { StorageKeys, StorageService } from '../../common/services/cache/storage.service';
import { ALIPAY_PAY_METHOD, ALIPAY_PLUGIN, Alipay } from '../../common/services/platform/alipay';
import type { AppStateEvent, AppUrlOpenEvent } from '../../common/services/platform/app-events';
import {
  ListenerFuncId,
  NativeShellService,
  type RestoredResult,
} from '../../common/services/platform/native-shell.service';
import { PAY_APPS_DEMO } from '../../common/services/platform/pay-demo';
import { PlatformInfoService } from '../../common/services/platform/platform-info.service';
import { WECHAT_PAY_METHOD, WECHAT_PLUGIN, Wechat } from '../../common/services/platform/wechat';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService, NETWORK_FAILURE_TEXT } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { ALIPAY_PAID, ALIPAY_TEXTS, readAlipayResult } from './alipay-result';

/** The markers of the addresses by which the payment apps reopen the app. */
export const ALIPAY_RETURN = '//safepay/';
export const WECHAT_RETURN = '//pay/';

export const DELAYED_TEXT = '支付可能延迟,请稍候查看';

/** A payment left pending longer than this when the app starts again is forgotten. */
export const PENDING_KEEP_MS = 30 * 60 * 1000;
/**
 * Back in the app with the payment app still silent (the member came back some other way),
 * the cashier waits this long for its answer before it offers "支付" again. A later answer is
 * still confirmed.
 */
export const RETURN_GRACE_MS = 3000;

/** An Alipay result that names another trade: this one is not confirmed, and where to look. */
export function unconfirmedText(outTradeNo: string): string {
  return outTradeNo.startsWith('CZ')
    ? '支付未确认,请稍候在“账户明细”中查看充值是否到账'
    : '支付未确认,请稍候在“订单”中查看该订单是否已支付';
}

/**
 * What the balance payment's answer tells the member: the server's own short message, never a
 * page or markup that came in its place.
 */
export function ownText(answer: unknown): string {
  const text = typeof answer === 'string' ? answer.trim() : '';
  return text && text.length <= 40 && !/[<>\r\n]/.test(text) ? text : NETWORK_FAILURE_TEXT;
}

export type AppPayWay = 'alipay' | 'wechat';

/** The payment app payment that the cashier started and that is not settled yet. */
export interface PendingPayment {
  way: AppPayWay;
  outTradeNo: string;
  /** When the payment app was opened (`Date.now()`). */
  since: number;
  /** The app said paid, and the server's confirmation has not answered yet. */
  reported?: boolean;
}

/**
 * Where a trade's payment stands while it is not settled: the payment app is open (`app`), the
 * server is asked to confirm it or to take it from the balance (`confirming`), or the app said
 * paid and the confirmation got no answer (`unanswered`: to be asked again).
 */
export type PayPhase = 'app' | 'confirming' | 'unanswered';

/** How a payment ended, for the cashier that started it. */
export type PayOutcome = 'paid' | 'delayed' | 'refused' | 'uncertain' | 'abandoned';

function readPending(value: unknown): PendingPayment | null {
  if (typeof value !== 'object' || value === null) return null;
  const { way, outTradeNo, since, reported } = value as Partial<PendingPayment>;
  if (way !== 'alipay' && way !== 'wechat') return null;
  if (typeof outTradeNo !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(outTradeNo)) return null;
  if (typeof since !== 'number' || !Number.isFinite(since)) return null;
  return { way, outTradeNo, since, reported: reported === true };
}

/**
 * Payments, app-wide: by the member balance, and through the WeChat and Alipay apps with their
 * reports, return addresses and restored results, and the server's confirmation. The work goes
 * on when the cashier is left: a payment the app started is confirmed whenever its result comes,
 * and its answer is told on whatever screen is shown (pay success takes that screen's place).
 *
 * The payment app payment under way is kept in browser storage too, so that after the web view
 * was closed during the payment, its restored result (or a return address) confirms it, and a
 * result that came but whose confirmation got no answer is confirmed again at the next start.
 *
 * A return address is believed only for the payment under way: a "//safepay/" return only while
 * an Alipay payment is pending and only for its trade number, a "//pay/" return only while a
 * WeChat payment is. The server then confirms with the payment provider; only its "success"
 * opens pay success. A trade has at most one confirmation in flight, so a phone that reports a
 * payment twice sends one request and opens pay success once. `phaseOf` tells the cashier that
 * a payment of its trade is under way, so that it offers no second one. Nothing here logs or
 * keeps the payment parameters, the results or the return addresses.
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
  private readonly storage = inject(StorageService);
  private readonly wechat = inject(Wechat);
  private readonly alipay = inject(Alipay);
  /** The fake server's stand-in apps answer in Android's form. */
  private readonly payAppsDemo = inject(PAY_APPS_DEMO);

  private current: PendingPayment | null = null;
  private readonly phases = signal<
    ReadonlyMap<string, { phase: PayPhase; way: AppPayWay | 'balance' }>
  >(new Map());
  private readonly inFlight = new Map<string, Observable<PayOutcome>>();
  private readonly settled = new Subject<string>();
  private listening = false;
  private graceTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(LogoutService).onLogout(() => {
      this.current = null;
      this.phases.set(new Map());
    });
  }

  /** The payment app payment under way, if any. */
  get pending(): PendingPayment | null {
    return this.current;
  }

  /** Where the payment of this trade stands; none when nothing is under way. */
  phaseOf(outTradeNo: string): PayPhase | undefined {
    return this.phases().get(outTradeNo)?.phase;
  }

  /**
   * Registers the handlers of the payment apps' returns: the return addresses, the app coming
   * back to the front, and restored results. The app keeps the first registration for its run.
   */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.shell.addAppUrlOpenListener(ListenerFuncId.PAY, this.onUrlOpen);
    this.shell.addAppStateChangeListener(ListenerFuncId.PAY, this.onStateChange);
    this.shell.addRestoredResultListener(this.onRestoredResult);
  }

  /**
   * At start-up, when the run before left a payment pending: it is pending again, so that its
   * restored result or return address confirms it; one whose result came is confirmed at once.
   */
  resume(): void {
    const stored = readPending(this.storage.syncGet(StorageKeys.pendingPay));
    if (!stored || Date.now() - stored.since > PENDING_KEEP_MS) {
      this.storage.syncRemove(StorageKeys.pendingPay);
      return;
    }
    this.listen();
    if (this.current) return;
    this.current = stored;
    if (stored.way === 'wechat') this.shell.wxOutTradeNo = stored.outTradeNo;
    if (stored.reported) this.confirm(stored.way, stored.outTradeNo);
  }

  /** A payment app payment starts: its trade is the only one a return may confirm. */
  begin(way: AppPayWay, outTradeNo: string): void {
    this.current = { way, outTradeNo, since: Date.now() };
    this.keep();
    if (way === 'wechat') this.shell.wxOutTradeNo = outTradeNo;
    this.setPhase(outTradeNo, 'app', way);
  }

  /** The payment did not come about (no parameters, the app reported a failure or a cancel). */
  abandon(outTradeNo: string): void {
    if (!this.inFlight.has(outTradeNo)) this.settle(outTradeNo);
  }

  /** Emits once the payment of this trade is settled: confirmed, not confirmed or abandoned. */
  settledOf(outTradeNo: string): Observable<unknown> {
    return this.settled.pipe(filter((no) => no === outTradeNo));
  }

  /**
   * Pays through a payment app: its parameters from the server, the app, then the server's
   * confirmation of what the app reports. Runs to its end whatever screen is shown; the answer
   * tells how it ended (nothing when a return address settled it first).
   */
  payByApp(way: AppPayWay, outTradeNo: string): Observable<PayOutcome> {
    this.listen();
    this.begin(way, outTradeNo);
    const params =
      way === 'wechat'
        ? this.payApi.wxpayAppPayParams({ outTradeNo })
        : this.payApi.alipayAppPayParams({ outTradeNo });
    const app = (order: unknown): Promise<unknown> =>
      way === 'wechat' ? this.wechat.pay(order) : this.alipay.pay(order);
    return this.run(
      params.pipe(
        this.busy.during(),
        concatMap((order) =>
          from(app(order)).pipe(
            map((result) => ({ answered: true, result })),
            // a failure report, a cancel included: nothing is shown
            catchError(() => of({ answered: false, result: undefined })),
            // a return address may have settled it first
            takeUntil(this.settledOf(outTradeNo)),
          ),
        ),
        concatMap(({ answered, result }) => {
          this.appAnswered(outTradeNo);
          if (!answered) {
            this.abandon(outTradeNo);
            return of<PayOutcome>('abandoned');
          }
          return way === 'wechat'
            ? this.confirm('wechat', outTradeNo)
            : this.alipayResult(result, outTradeNo, true);
        }),
        catchError((error: unknown) => {
          this.failure.tell(error);
          this.abandon(outTradeNo);
          return of<PayOutcome>(this.failure.uncertain(error) ? 'uncertain' : 'refused');
        }),
      ),
    );
  }

  /**
   * Pays from the member balance. The answer is told wherever the member is by then: pay success,
   * the delay and the order records, or the server's own short message.
   */
  payByBalance(outTradeNo: string): Observable<PayOutcome> {
    this.setPhase(outTradeNo, 'confirming', 'balance');
    return this.run(
      this.payApi.payByAccount({ out_trade_no: outTradeNo }).pipe(
        this.busy.during(),
        concatMap((answer): Observable<PayOutcome> => {
          this.clearPhase(outTradeNo);
          if (answer === 'success') {
            this.paid(outTradeNo);
            return of('paid');
          }
          if (answer === 'fail') return this.delayed(outTradeNo).pipe(map(() => 'delayed'));
          this.notice.info(ownText(answer));
          return of('refused');
        }),
        catchError((error: unknown) => {
          this.clearPhase(outTradeNo);
          this.failure.tell(error);
          return of<PayOutcome>(this.failure.uncertain(error) ? 'uncertain' : 'refused');
        }),
      ),
    );
  }

  /** Asks the server again about a payment the app said was made, whose confirmation got no answer. */
  reconfirm(outTradeNo: string): Observable<PayOutcome> {
    const entry = this.phases().get(outTradeNo);
    if (entry?.phase !== 'unanswered' || entry.way === 'balance') return EMPTY;
    return this.confirm(entry.way, outTradeNo);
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
   * Back in the front with a payment app still silent: after a moment the cashier is free again,
   * and the payment stays pending for a late result.
   */
  readonly onStateChange = (event: AppStateEvent): void => {
    if (!event?.isActive) return;
    clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => {
      const pending = this.current;
      if (pending && this.phaseOf(pending.outTradeNo) === 'app')
        this.appAnswered(pending.outTradeNo);
    }, RETURN_GRACE_MS);
  };

  /** A payment app's answer that the web view did not live to hear (see `resume`). */
  readonly onRestoredResult = (restored: RestoredResult): void => {
    const pending = this.current;
    if (!pending) return;
    const wechat = restored.pluginId === WECHAT_PLUGIN && restored.methodName === WECHAT_PAY_METHOD;
    const alipay = restored.pluginId === ALIPAY_PLUGIN && restored.methodName === ALIPAY_PAY_METHOD;
    if ((wechat && pending.way !== 'wechat') || (alipay && pending.way !== 'alipay')) return;
    if (!wechat && !alipay) return;
    this.appAnswered(pending.outTradeNo);
    if (restored.success !== true) this.abandon(pending.outTradeNo);
    else if (wechat) this.confirm('wechat', pending.outTradeNo);
    else this.alipayResult(restored.data, pending.outTradeNo, true);
  };

  /**
   * The Alipay app's result from a return address: a 9000 naming the pending Alipay trade is
   * confirmed; the other codes are told to the member. With `fromApp`, a result that is neither
   * paid nor still processing ends the payment. Completes when what it started is over.
   */
  responseAlipay(result: unknown, fromApp = false): Observable<PayOutcome> {
    const pending = this.current;
    if (pending?.way !== 'alipay') return EMPTY;
    return this.alipayResult(result, pending.outTradeNo, fromApp);
  }

  /** The WeChat app returned: confirms the pending WeChat trade. */
  responseWeiXin(): Observable<PayOutcome> {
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

  private alipayResult(
    result: unknown,
    outTradeNo: string,
    fromApp: boolean,
  ): Observable<PayOutcome> {
    const os =
      this.platformInfo.isAndroid() || this.payAppsDemo
        ? 'android'
        : this.platformInfo.isIOS()
          ? 'ios'
          : 'other';
    const { code, outTradeNo: named } = readAlipayResult(result, os);
    if (code === ALIPAY_PAID) {
      if (named === outTradeNo) return this.confirm('alipay', outTradeNo);
      console.log('支付宝结果与当前支付的订单不符,不予确认');
      this.notice.info(unconfirmedText(outTradeNo));
      return EMPTY;
    }
    const message = code === undefined ? undefined : ALIPAY_TEXTS[code];
    if (message) this.notice.info(message);
    if (fromApp && code !== '8000' && code !== '5000') {
      this.abandon(outTradeNo);
      return of('abandoned');
    }
    return EMPTY;
  }

  /**
   * One confirmation per trade at a time; a second report joins the one under way. A request
   * that got no answer keeps the payment (`unanswered`, and in storage) to be asked again.
   */
  private confirm(way: AppPayWay, outTradeNo: string): Observable<PayOutcome> {
    const running = this.inFlight.get(outTradeNo);
    if (running) return running;
    if (this.current?.outTradeNo === outTradeNo) {
      this.current = { ...this.current, reported: true };
      this.keep();
    }
    this.setPhase(outTradeNo, 'confirming', way);
    const form = { out_trade_no: outTradeNo };
    const request = way === 'alipay' ? this.payApi.alipayBack(form) : this.payApi.wxpayBack(form);
    return this.run(
      request.pipe(
        this.busy.during(),
        concatMap((answer): Observable<PayOutcome> => {
          this.settle(outTradeNo);
          if (answer !== 'success') return this.delayed(outTradeNo).pipe(map(() => 'delayed'));
          this.paid(outTradeNo);
          return of('paid');
        }),
        catchError((error: unknown) => {
          this.failure.tell(error);
          if (!this.failure.uncertain(error)) {
            this.settle(outTradeNo);
            return of<PayOutcome>('refused');
          }
          this.setPhase(outTradeNo, 'unanswered', way);
          return of<PayOutcome>('uncertain');
        }),
      ),
      {
        // joined by a report that comes while it runs
        started: (done) => this.inFlight.set(outTradeNo, done),
        ended: () => this.inFlight.delete(outTradeNo),
      },
    );
  }

  /** Runs the work here, whatever becomes of the screen that asked; the answer tells how it ended. */
  private run(
    work: Observable<PayOutcome>,
    {
      started,
      ended,
    }: { started?: (done: Observable<PayOutcome>) => void; ended?: () => void } = {},
  ): Observable<PayOutcome> {
    const done = new AsyncSubject<PayOutcome>();
    started?.(done.asObservable());
    work.subscribe({
      next: (outcome) => done.next(outcome),
      error: (error: unknown) => {
        ended?.();
        this.failure.tell(error);
        done.complete();
      },
      complete: () => {
        ended?.();
        done.complete();
      },
    });
    return done.asObservable();
  }

  /** The payment app has answered, or will not be waited for: the cashier may act again. */
  private appAnswered(outTradeNo: string): void {
    if (this.phaseOf(outTradeNo) === 'app') this.clearPhase(outTradeNo);
  }

  private settle(outTradeNo: string): void {
    this.clearPhase(outTradeNo);
    if (this.current?.outTradeNo !== outTradeNo) return;
    this.current = null;
    this.keep();
    this.settled.next(outTradeNo);
  }

  /** The pending payment in storage, for the next start of the app. */
  private keep(): void {
    if (this.current) this.storage.syncSet(StorageKeys.pendingPay, this.current);
    else this.storage.syncRemove(StorageKeys.pendingPay);
  }

  private setPhase(outTradeNo: string, phase: PayPhase, way: AppPayWay | 'balance'): void {
    this.phases.update((phases) => new Map(phases).set(outTradeNo, { phase, way }));
  }

  private clearPhase(outTradeNo: string): void {
    if (!this.phases().has(outTradeNo)) return;
    this.phases.update((phases) => {
      const next = new Map(phases);
      next.delete(outTradeNo);
      return next;
    });
  }
}
