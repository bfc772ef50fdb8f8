import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type {
  ViewDidEnter,
  ViewWillLeave,
} from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  concatMap,
  defer,
  exhaustMap,
  filter,
  interval,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
} from 'rxjs';
import { CardOnlineMoneyApiService } from '../../apis/cardonlinemoney-api.service';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import type { PayQrCode, PayStatus } from '../../apis/model/member';
import type { CardOnlineMoney } from '../../apis/model/wallet';
import { RechargeInfoApiService } from '../../apis/rechargeinfo-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { moneyAsSent, twoDecimals } from '../../common/money/display';
import { MalformedAnswer } from '../../common/services/http/api-failure';
import { listAnswer } from '../../common/services/http/answer-shape';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService, NETWORK_FAILURE_TEXT } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import { MemberInfoService } from '../../service/member-info.service';
import { RechargeAgreementComponent } from './recharge-agreement.component';
import { isPromOf, rechargeProblem, typedAmount } from './recharge-amount';

/** Both timers of the card tick once a second. */
export const TICK_MS = 1000;
/** The count-down starts this long after a new code came. */
export const COUNT_DOWN_DELAY_MS = 300;

/**
 * The code text and its validity in whole seconds, read by position (an array or an object).
 * A code without a validity of a second or more (none, 0, text) is no code: it would be
 * renewed again at once, for as long as the card is open.
 */
export function readCode(
  answer: PayQrCode | null | undefined,
): { text: string; seconds: number } | null {
  const text = answer?.[0];
  if (typeof text !== 'string' || text === '') return null;
  const validity = answer?.[1];
  const seconds = typeof validity === 'number' ? Math.trunc(validity) : NaN;
  return Number.isFinite(seconds) && seconds >= 1 ? { text, seconds } : null;
}

/**
 * The member card: the balance, a payment code for the till that renews itself when its time
 * is up, a poll that notices when the till took a payment with it, and the card recharge.
 * The code and the poll run only while the card is shown. The code text is a live payment
 * credential: it is shown and sent back to the server, never logged or stored.
 */
@Component({
  selector: 'app-smart-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonButton,
    IonInput,
    QrCodeComponent,
    RechargeAgreementComponent,
    ListFailedComponent,
  ],
  templateUrl: './smart-card.component.html',
  styleUrl: './smart-card.component.scss',
})
export class SmartCardComponent implements ViewDidEnter, ViewWillLeave {
  private readonly memberApi = inject(MemberInfoApiService);
  private readonly cardApi = inject(CardOnlineMoneyApiService);
  private readonly rechargeApi = inject(RechargeInfoApiService);
  private readonly memberService = inject(MemberInfoService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly query = this.nav.params(inject(ActivatedRoute));

  /** The balance in the head; 0.00 while the cached record has none. */
  readonly balance = computed(() => {
    return twoDecimals(this.memberService.memberInfo.memberMoney1) || '0.00';
  });

  // the payment code
  readonly payContext = signal('');
  /** Seconds of validity left; none before the first code. */
  readonly payTime = signal<number | null>(null);
  /** The last renewal failed: the code shown may have run out, so it is shown as not valid. */
  readonly codeDead = signal(false);

  private readonly renewals = new Subject<void>();
  /** true starts (or restarts) a timer, false stops it. */
  private readonly statusTimer = new Subject<boolean>();
  private readonly timer = new Subject<boolean>();
  private readonly left = new Subject<void>();
  /** The last status request failed, and the member has been told. */
  private pollFailing = false;

  // the recharge
  readonly isProm = isPromOf(this.query['isProm']);
  readonly amountList = signal<CardOnlineMoney[]>([]);
  readonly activeList = signal<CardOnlineMoney[]>([]);
  /** The usual offers' room, kept until they are in. */
  readonly waitingTiles = [1, 2, 3, 4, 5, 6];
  readonly curAmount = signal<CardOnlineMoney>({});
  readonly showCustom = signal(false);
  readonly customRechargeAmount = signal<number | null>(null);
  readonly isShowFullModal = signal(false);
  /** The offers have been read; until then "充值" waits. */
  readonly offersIn = signal(false);
  /** The offers' read failed: its line with a retry stands where the offers would. */
  readonly offersFailed = signal(false);
  readonly noOffers = computed(
    () => this.offersIn() && this.amountList().length === 0 && this.activeList().length === 0,
  );
  readonly asSent = moneyAsSent;

  private readonly customInput = viewChild<IonInput>('customInput');

  /** "充值": checks the amount, saves the recharge trade and opens the cashier for it. */
  readonly onRecharge = oneAtATime((): Observable<unknown> => {
    if (!this.offersIn()) return EMPTY;
    const addMoney = this.customRechargeAmount();
    const problem = rechargeProblem(addMoney);
    if (problem || addMoney === null) {
      this.notice.info(problem);
      return EMPTY;
    }
    const fid = this.curAmount().fid;
    return this.rechargeApi
      .save(fid === undefined ? { addMoney } : { cardMoneyFid: fid, addMoney })
      .pipe(
        this.busy.during(),
        tap((answer) => {
          const tradeId = answer?.tradeId;
          if (typeof tradeId !== 'string' || tradeId === '') {
            this.notice.info(NETWORK_FAILURE_TEXT);
            return;
          }
          this.nav.forwardToPayWay({ queryParams: { outTradeNo: tradeId, from: 1 } });
        }),
      );
  });

  constructor() {
    // the timers end with the screen. A renewal replaces one still on its way; leaving the
    // card drops it, so that its answer starts no timer
    this.renewals
      .pipe(
        switchMap(() => this.renewal().pipe(takeUntil(this.left))),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.statusTimer
      .pipe(
        switchMap((on) => (on ? this.poll() : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe((status) => this.paid(status));
    this.timer
      .pipe(
        switchMap((on) => (on ? interval(TICK_MS) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.tick());
    this.findCardOnlineMoneys();
  }

  /** Each entry: a new code (the poll and the count-down follow it). */
  ionViewDidEnter(): void {
    this.refreshPayCode();
  }

  /** Covered by another screen or popped: nothing ticks while the card is not shown. */
  ionViewWillLeave(): void {
    this.left.next();
    this.destroy();
  }

  refreshPayCode(): void {
    this.timer.next(false);
    this.renewals.next();
  }

  /** Stops both timers. */
  destroy(): void {
    this.timer.next(false);
    this.statusTimer.next(false);
  }

  goAccountflow(): void {
    this.nav.forwardToAccountFlow();
  }

  goAccountRefund(): void {
    this.nav.forwardToAccountRefund();
  }

  // the recharge

  selectAmount(offer: CardOnlineMoney): void {
    this.showCustom.set(false);
    this.curAmount.set(offer);
    this.customRechargeAmount.set(typeof offer.addMoney === 'number' ? offer.addMoney : null);
  }

  changeCustom(): void {
    this.showCustom.set(true);
    this.curAmount.set({});
    this.customRechargeAmount.set(null);
    // the toolkit draws the inner input of a new field on the next frame
    afterNextRender(
      () => {
        const input = this.customInput();
        requestAnimationFrame(() => void input?.setFocus());
      },
      { injector: this.injector },
    );
  }

  typed(value: unknown): void {
    this.customRechargeAmount.set(typedAmount(value));
  }

  showFullModal(): void {
    this.isShowFullModal.set(true);
  }

  hideFullModal(): void {
    this.isShowFullModal.set(false);
  }

  /** The member record again, and a new code; 300 ms after it the busy indicator goes and the count-down starts. */
  private renewal(): Observable<unknown> {
    return defer(() => {
      this.memberService.refresh();
      return this.memberApi.payQrCode();
    }).pipe(
      tap((answer) => this.takeCode(answer)),
      concatMap(() => timer(COUNT_DOWN_DELAY_MS)),
      this.busy.during(),
      tap({
        next: () => this.timer.next(true),
        error: () => this.codeDead.set(true),
      }),
      // nothing retries by itself: "付款码刷新" or a tap on the code tries again
      this.failure.tellAndEnd(),
    );
  }

  private takeCode(answer: PayQrCode | null | undefined): void {
    const code = readCode(answer);
    if (!code) throw new MalformedAnswer('payment code');
    this.payContext.set(code.text);
    this.codeDead.set(false);
    this.statusTimer.next(true);
    this.payTime.set(code.seconds);
  }

  /**
   * Asks once a second whether the till has taken a payment with the current code; a tick
   * while a request is pending sends nothing. A failed request is asked again at the next
   * tick. The member is told of a failing poll once, and again only after it answered again.
   */
  private poll(): Observable<PayStatus> {
    return interval(TICK_MS).pipe(
      exhaustMap(() =>
        this.memberApi.payStatus({ payContext: this.payContext() }).pipe(
          tap(() => (this.pollFailing = false)),
          catchError((error: unknown) => {
            if (!this.pollFailing) this.failure.tellQuiet(error);
            this.pollFailing = true;
            return EMPTY;
          }),
        ),
      ),
      filter((status): status is PayStatus => status?.status === 2),
      take(1),
    );
  }

  private paid(status: PayStatus): void {
    this.destroy();
    this.nav.forwardToCodePaid({ queryParams: { payMoney: status.payMoney } });
  }

  private tick(): void {
    const left = Math.max(0, (this.payTime() ?? 0) - 1);
    this.payTime.set(left);
    if (left <= 0) this.refreshPayCode();
  }

  /** The offers of this kind of recharge: once, and again from the failure line. */
  findCardOnlineMoneys(): void {
    this.offersFailed.set(false);
    const [request, list] =
      this.isProm === 1
        ? [this.cardApi.activityList({}), this.activeList]
        : [this.cardApi.list({ isProm: this.isProm }), this.amountList];
    request.pipe(listAnswer<CardOnlineMoney>(), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (offers) => {
        list.set(offers);
        this.offersIn.set(true);
      },
      error: (error: unknown) => {
        this.offersFailed.set(true);
        this.failure.tell(error);
      },
    });
  }
}
