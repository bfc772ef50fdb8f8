/*
 * Runs the member card component on fake timers against fake APIs, navigation and notices, in two
 * groups: the payment code with its count-down and payment poll, and the choice of a recharge
 * amount up to the cashier. `setup` builds the component and returns it with its mocks; a test
 * then calls the page hooks by hand, moves the clock and counts requests. The poll ticks at full
 * seconds after `ionViewDidEnter`, while the count-down starts 300 ms after a code's answer. Those
 * two offsets explain sums such as `300 + 2000` below.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { CardOnlineMoneyApiService } from '../../apis/cardonlinemoney-api.service';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import type { PayQrCode, PayStatus } from '../../apis/model/member';
import type { CardOnlineMoney, RechargeBody } from '../../apis/model/wallet';
import { RechargeInfoApiService } from '../../apis/rechargeinfo-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { NoticeService } from '../../common/services/ui/notice.service';
import { MemberInfoService } from '../../service/member-info.service';
import { BAD_AMOUNT_TEXT, CHOOSE_AMOUNT_TEXT } from './recharge-amount';
import { SmartCardComponent } from './smart-card.component';
import { fakeClient } from '../../testing/fake-client';

/**
 * The tile cases below expect these ids back: choosing the first offer must save `cardMoneyFid` 11
 * with `addMoney` 50.
 */
const OFFERS: CardOnlineMoney[] = [
  { fid: 11, addMoney: 50, gift: 0 },
  { fid: 12, addMoney: 100, gift: 0 },
];
/**
 * One offer with a gift and one without, so a single list shows both forms of a tile: 充￥200赠￥20
 * and 充￥100.
 */
const ACTIVITY: CardOnlineMoney[] = [
  { fid: 21, addMoney: 200, gift: 20 },
  { fid: 22, addMoney: 100, gift: 0 },
];

interface Options {
  /**
   * What the fake navigator's `params()` returns; an empty record unless given.
   */
  query?: Record<string, unknown>;
  /** The answer to each code request, in turn; the last one repeats. */
  codes?: (() => Observable<PayQrCode>)[];
  /**
   * Called anew for each poll, so a test can change the answer from tick to tick. By default each
   * poll gets status 1, which is not paid.
   */
  status?: () => Observable<PayStatus | null>;
  /**
   * Feeds the normal list only; the activity list answers with `ACTIVITY` whatever is passed here.
   */
  offers?: Observable<CardOnlineMoney[]>;
}

/** A code of validity `seconds`; by default the n-th request gets code(n). */
const code = (n: number, seconds = 60): PayQrCode =>
  [`28000000000000000${n}`, seconds] as unknown as PayQrCode;

function setup(options: Options = {}) {
  // Must come before the component is created, so that the timers it starts run on the fake clock.
  vi.useFakeTimers();
  let codeRequests = 0;
  const memberApi = {
    payQrCode: vi.fn(() => {
      const answers = options.codes ?? [() => of(code(codeRequests))];
      // The index stops at the last entry: with two answers, the first three requests use entries
      // 0, 1 and 1.
      const answer = answers[Math.min(codeRequests, answers.length - 1)];
      // Raised before `answer()` runs, because the default answer reads the counter: the first
      // request gets code(1), the second code(2).
      codeRequests++;
      return answer();
    }),
    payStatus: vi.fn(options.status ?? (() => of({ status: 1 }))),
  };
  const cardApi = {
    list: vi.fn(() => options.offers ?? of(OFFERS)),
    activityList: vi.fn(() => of(ACTIVITY)),
  };
  const rechargeApi = { save: vi.fn((_body: RechargeBody) => of({ tradeId: 'CZ1' })) };
  const member = { memberInfo: { memberMoney1: 268.5 }, refresh: vi.fn() };
  const nav = {
    params: () => options.query ?? {},
    forwardToCodePaid: vi.fn(),
    forwardToPayWay: vi.fn(),
    forwardToAccountRefund: vi.fn(),
    forwardToAccountFlow: vi.fn(),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SmartCardComponent],
    providers: [
      fakeClient(MemberInfoApiService, memberApi),
      fakeClient(CardOnlineMoneyApiService, cardApi),
      fakeClient(RechargeInfoApiService, rechargeApi),
      { provide: MemberInfoService, useValue: member },
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: notice },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  // Creating the component this way fires none of Ionic's page hooks, which come from its router
  // outlet. A test that needs the card entered or left calls `ionViewDidEnter` or
  // `ionViewWillLeave` itself.
  const fixture = TestBed.createComponent(SmartCardComponent);
  fixture.detectChanges();
  const card = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Renders pending changes first, then drops all white space, so the template's line breaks do
  // not matter. A missing element gives '' just like an empty one, so tests for absence use
  // `querySelector` instead.
  const text = (selector: string) => {
    fixture.detectChanges();
    return el.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? '';
  };
  const codeCalls = () => memberApi.payQrCode.mock.calls.length;
  const statusCalls = () => memberApi.payStatus.mock.calls.length;
  return {
    fixture,
    card,
    el,
    text,
    memberApi,
    cardApi,
    rechargeApi,
    member,
    nav,
    notice,
    codeCalls,
    statusCalls,
  };
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('SmartCardComponent payment code', () => {
  it('before the first code: no text, the count-down at 0, the busy indicator shown', () => {
    // A subject that does not emit keeps the card in the state before its first code.
    const pending = new Subject<PayQrCode>();
    const { card, text, notice, member } = setup({ codes: [() => pending] });
    card.ionViewDidEnter();
    expect(card.payContext()).toBe('');
    expect(text('.count-down')).toBe('倒计时0s后自动刷新');
    expect(notice.loading).toHaveBeenCalledOnce();
    expect(member.refresh).toHaveBeenCalledOnce();
    expect(text('ion-title')).toBe('余额￥268.50');
  });

  // The validity counts from the moment the busy indicator goes, not from the answer: 60 s plus
  // 300 ms makes 60,300 ms, and 1 s plus 300 ms makes 1,300 ms.
  it.each<[number, number]>([
    [60, 60_300],
    [1, 1_300],
  ])('a code valid for %is is renewed %ims after its answer', (seconds, renewedAt) => {
    const { card, codeCalls, text, notice } = setup({ codes: [() => of(code(1, seconds))] });
    card.ionViewDidEnter();
    expect(codeCalls()).toBe(1);
    expect(text('.code-text')).toBe(code(1)[0]);
    expect(text('.pay-time')).toBe(String(seconds));
    // the busy indicator goes 300 ms after the answer
    vi.advanceTimersByTime(299);
    expect(notice.unloaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notice.unloaded).toHaveBeenCalledOnce();
    // 300 ms have passed, so this stops 1 ms short of the renewal: for 60 s, 300 + 59,999 =
    // 60,299. The line must still show 1 there, and the next millisecond must send the request.
    vi.advanceTimersByTime(renewedAt - 301);
    expect(codeCalls()).toBe(1);
    expect(text('.pay-time')).toBe('1');
    vi.advanceTimersByTime(1);
    expect(codeCalls()).toBe(2);
  });

  // The first code is good and only the second has an unusable validity, so the test can tell a
  // kept old code from a shown new one. A validity of 0.5 counts as unusable too: the count-down
  // needs at least one whole second.
  it.each<[string, unknown]>([
    ['no validity', undefined],
    ['a validity of 0', 0],
    ['a validity as text', '六十'],
    ['a validity below a second', 0.5],
  ])('a code with %s is a failed renewal: shown dead, not renewed again', (_name, seconds) => {
    const { card, codeCalls, text, notice } = setup({
      codes: [() => of(code(1, 60)), () => of([code(2)[0], seconds] as unknown as PayQrCode)],
    });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(300);
    card.refreshPayCode();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
    expect(text('.count-down')).toBe('付款码已失效,请点击刷新');
    // the code that came with it is not shown; nothing renews by itself
    expect(card.payContext()).toBe(code(1)[0]);
    vi.advanceTimersByTime(30_000);
    expect(codeCalls()).toBe(2);
  });

  it('counts the line down second by second and renews with "付款码刷新" at once', () => {
    const { card, codeCalls, text } = setup();
    card.ionViewDidEnter();
    vi.advanceTimersByTime(300 + 3000);
    expect(text('.pay-time')).toBe('57');
    card.refreshPayCode();
    expect(codeCalls()).toBe(2);
    expect(card.payContext()).toBe(code(2)[0]);
    expect(text('.pay-time')).toBe('60');
    // the old count-down stopped: one tick a second, from 60
    vi.advanceTimersByTime(300 + 1000);
    // The first count-down, left running, would have ticked within these 1,300 ms as well and
    // taken the number below 59.
    expect(text('.pay-time')).toBe('59');
  });

  // The clock in full: the first request goes at 1,000 ms, and the ticks at 2,000 and 3,000 find
  // it unanswered and are dropped, not queued. The answer at 3,500 sends nothing by itself; the
  // tick at 4,000 sends the second request, and after its failure the tick at 5,000 sends the
  // third.
  it('polls once a second with the current code; a slow answer holds back the ticks', () => {
    const answers: Subject<PayStatus>[] = [];
    const { card, statusCalls, memberApi } = setup({
      status: () => {
        const answer = new Subject<PayStatus>();
        answers.push(answer);
        return answer;
      },
    });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(999);
    expect(statusCalls()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(memberApi.payStatus).toHaveBeenCalledWith({ payContext: code(1)[0] });
    // an answer taking 2.5 s: the ticks meanwhile send nothing
    vi.advanceTimersByTime(2500);
    expect(statusCalls()).toBe(1);
    answers[0].next({ status: 1 });
    answers[0].complete();
    expect(statusCalls()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(statusCalls()).toBe(2);
    // a failure is asked again at the next tick
    answers[1].error(new HttpErrorResponse({ status: 500 }));
    vi.advanceTimersByTime(1000);
    expect(statusCalls()).toBe(3);
  });

  // The polls at 1, 2 and 3 s fail and give one notice, although the third fails in another way.
  // The answer at 4 s ends that run of failures, so the failure at 5 s is told again. Those from 6
  // to 9 s belong to the same new run and stay silent, which leaves nine polls and two notices.
  it('tells a failing poll once, and again only after it answered and failed anew', () => {
    const answers: (() => Observable<PayStatus>)[] = [
      () => throwError(() => new ApiEmptyFailure('系统繁忙')),
      () => throwError(() => new ApiEmptyFailure('系统繁忙')),
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      () => of({ status: 1 }),
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      () => throwError(() => new ApiEmptyFailure('系统繁忙')),
    ];
    let n = 0;
    const { card, notice, statusCalls } = setup({
      status: () => answers[Math.min(n++, answers.length - 1)](),
    });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(300);
    // Forgets notices from entering the card, so that the count below covers the poll alone.
    notice.info.mockClear();
    vi.advanceTimersByTime(3000);
    expect(notice.info.mock.calls).toEqual([['系统繁忙']]);
    vi.advanceTimersByTime(1000);
    expect(notice.info).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(statusCalls()).toBe(9);
    expect(notice.info.mock.calls).toEqual([['系统繁忙'], ['网络异常,请稍候再试']]);
  });

  it('status 2 opens codepaid once with its amount and stops both timers', () => {
    const { card, statusCalls, codeCalls, nav } = setup({
      status: () => of({ status: 2, payMoney: 12.5 }),
    });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    expect(nav.forwardToCodePaid).toHaveBeenCalledExactlyOnceWith({
      queryParams: { payMoney: 12.5 },
    });
    // still on the card while the result screen opens: nothing ticks any more
    vi.advanceTimersByTime(120_000);
    // Two minutes would hold 120 more polls and, with a code valid for 60 s, at least one renewal;
    // both counts staying at 1 shows that both timers are gone.
    expect(statusCalls()).toBe(1);
    expect(codeCalls()).toBe(1);
    expect(nav.forwardToCodePaid).toHaveBeenCalledOnce();
  });

  // Only the number 2 means paid; the text "2" must not open the result screen. Three polls in 3 s
  // show that none of these answers, not even null, stops the polling.
  it.each<[string, unknown]>([
    ['the text "2"', '2'],
    ['status 1', 1],
    ['no answer', null],
  ])('%s is not paid', (_name, status) => {
    const { card, nav, statusCalls } = setup({
      status: () => of(status === null ? null : ({ status } as PayStatus)),
    });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(3000);
    expect(statusCalls()).toBe(3);
    expect(nav.forwardToCodePaid).not.toHaveBeenCalled();
  });

  // Returning must not resume the old code: entering asks for a second one at once, and the poll
  // starts a fresh second, so 2,000 ms add exactly two requests to the first three.
  it('leaving stops both timers, and a return starts them again with a new code', () => {
    const { card, statusCalls, codeCalls } = setup();
    card.ionViewDidEnter();
    vi.advanceTimersByTime(3000);
    expect(statusCalls()).toBe(3);
    card.ionViewWillLeave();
    vi.advanceTimersByTime(120_000);
    expect([statusCalls(), codeCalls()]).toEqual([3, 1]);
    card.ionViewDidEnter();
    expect(codeCalls()).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(statusCalls()).toBe(5);
  });

  it('a code that answers after the card was left starts no timer', () => {
    const pending = new Subject<PayQrCode>();
    const { card, statusCalls, codeCalls, notice } = setup({ codes: [() => pending] });
    card.ionViewDidEnter();
    card.ionViewWillLeave();
    // the busy indicator does not stay over the next screen
    expect(notice.unloaded).toHaveBeenCalledOnce();
    // The request was still open when the card was left. Its late answer must neither show a code
    // nor start a count-down, or the card would go on renewing codes behind another screen.
    pending.next(code(1));
    vi.advanceTimersByTime(120_000);
    expect([statusCalls(), codeCalls()]).toEqual([0, 1]);
    expect(card.payContext()).toBe('');
  });

  it('a status answer that comes after the card was left opens nothing', () => {
    const answer = new Subject<PayStatus>();
    const { card, nav, statusCalls } = setup({ status: () => answer });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    card.ionViewWillLeave();
    // A paid status would normally open the result screen; arriving after the leave it must be
    // ignored, or the user would be pulled away from the screen they went to.
    answer.next({ status: 2, payMoney: 1 });
    vi.advanceTimersByTime(10_000);
    expect(nav.forwardToCodePaid).not.toHaveBeenCalled();
    expect(statusCalls()).toBe(1);
  });

  // Destroyed without `ionViewWillLeave`, so the clean-up cannot depend on the leave hook alone.
  // One poll and one code request came before, and no more may follow.
  it('destroyed, nothing ticks', () => {
    const { fixture, card, statusCalls, codeCalls } = setup();
    card.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    fixture.destroy();
    vi.advanceTimersByTime(120_000);
    expect([statusCalls(), codeCalls()]).toEqual([1, 1]);
  });

  // The first code is valid for 2 s, so its renewal goes out at 2,300 ms and fails. No further
  // request may follow by itself; a new code then takes a tap.
  it('a failed renewal shows the code as no longer valid and starts no count-down; the poll goes on', () => {
    const { card, codeCalls, statusCalls, memberApi, text, notice, el } = setup({
      codes: [() => of(code(1, 2)), () => throwError(() => new HttpErrorResponse({ status: 502 }))],
    });
    card.ionViewDidEnter();
    expect(el.querySelector('.dead-mark')).toBeNull();
    vi.advanceTimersByTime(300 + 2000);
    expect(codeCalls()).toBe(2);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
    vi.advanceTimersByTime(60_000);
    expect(codeCalls()).toBe(2);
    expect(text('.count-down')).toBe('付款码已失效,请点击刷新');
    expect(text('.dead-mark')).toBe('付款码已失效点击刷新');
    expect(el.querySelector('.pay-time')).toBeNull();
    // The clock stands at 62,300 ms, which makes 62 polls. They go on with the old code, so a
    // payment made with it just before it ran out can still be noticed.
    expect(statusCalls()).toBeGreaterThan(60);
    expect(memberApi.payStatus).toHaveBeenLastCalledWith({ payContext: code(1)[0] });
  });

  // Both controls must lead out of the dead state. The third code starts its own count-down from
  // 60, and 2 s after its 300 ms wait the line reads 58.
  it.each<[string, string]>([
    ['a tap on the code', 'button.code'],
    ['"付款码刷新"', 'button.refresh'],
  ])('%s renews a code that failed to renew, and the new one counts down', (_case, control) => {
    const { card, codeCalls, text, el } = setup({
      codes: [
        () => of(code(1, 60)),
        () => throwError(() => new HttpErrorResponse({ status: 502 })),
        () => of(code(3, 60)),
      ],
    });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(300);
    card.refreshPayCode();
    expect(text('.count-down')).toBe('付款码已失效,请点击刷新');
    (el.querySelector(control) as HTMLElement).click();
    expect(codeCalls()).toBe(3);
    expect(text('.code-text')).toBe(code(3)[0]);
    expect(el.querySelector('.dead-mark')).toBeNull();
    vi.advanceTimersByTime(300 + 2000);
    expect(text('.count-down')).toBe('倒计时58s后自动刷新');
  });

  // The overlay is part of the card's own template and not a page of its own, so opening it fires
  // no leave hook and the three polls of 3 s go out as usual.
  it('the agreement overlay covers the card without leaving it: the poll runs under it', () => {
    const { card, statusCalls, el, fixture } = setup();
    card.ionViewDidEnter();
    card.showFullModal();
    fixture.detectChanges();
    expect(el.querySelector('app-recharge-agreement')).not.toBeNull();
    vi.advanceTimersByTime(3000);
    expect(statusCalls()).toBe(3);
    (el.querySelector('app-recharge-agreement .agree') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('app-recharge-agreement')).toBeNull();
  });

  it('never logs or stores the code text', () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => logged.push(...args));
    }
    // The spy still lets writes through, so the test can look both at the calls and at what the
    // storages hold in the end.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const { card } = setup({
      codes: [() => of(code(7)), () => throwError(() => new TypeError('broken'))],
      // Failures are where a code could slip into a message, so every poll fails here and the
      // manual renewal fails too.
      status: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    card.ionViewDidEnter();
    vi.advanceTimersByTime(5000);
    card.refreshPayCode();
    vi.advanceTimersByTime(5000);
    const secret = code(7)[0];
    expect(JSON.stringify(logged.map(String))).not.toContain(secret);
    expect(JSON.stringify(setItem.mock.calls)).not.toContain(secret);
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain(secret);
  });
});

describe('SmartCardComponent recharge', () => {
  // `isProm` arrives as text or not at all. '1' selects the activity list, which takes an empty
  // body; text that is not a number counts as 0 and selects the normal list.
  it.each<[string, Record<string, unknown>, 'list' | 'activityList', unknown]>([
    ['no isProm', {}, 'list', { isProm: 0 }],
    ['isProm 0', { isProm: '0' }, 'list', { isProm: 0 }],
    ['isProm 1', { isProm: '1' }, 'activityList', {}],
    ['isProm text', { isProm: 'abc' }, 'list', { isProm: 0 }],
  ])('%s loads its offers once', (_name, query, operation, body) => {
    const { card, cardApi } = setup({ query });
    card.ionViewDidEnter();
    // The second entry stands for a return to the card: the payment code is asked for again then,
    // but the offers are not.
    card.ionViewDidEnter();
    expect(cardApi[operation]).toHaveBeenCalledExactlyOnceWith(body);
    const other = operation === 'list' ? 'activityList' : 'list';
    expect(cardApi[other]).not.toHaveBeenCalled();
  });

  it('shows activity tiles with their gifts, a gift of 0 not at all, and no own amount', () => {
    const { el, fixture } = setup({ query: { isProm: 1 } });
    fixture.detectChanges();
    const tiles = [...el.querySelectorAll('.tile')].map((t) => t.textContent?.replace(/\s+/g, ''));
    expect(tiles).toEqual(['充￥200赠￥20', '充￥100']);
    expect(el.querySelector('.custom')).toBeNull();
    expect(el.querySelector('.no-offers')).toBeNull();
  });

  // While the list is open the card shows placeholders for the tiles and the own amount, so "not
  // yet known" stays distinct from "none". Once the two offers arrive no placeholder may remain.
  it('keeps the offers\' room while they are on their way, without "暂无活动充值"', () => {
    const offers = new Subject<CardOnlineMoney[]>();
    const { el, fixture } = setup({ offers });
    expect(el.querySelector('.no-offers')).toBeNull();
    expect(el.querySelectorAll('.tile.waiting').length).toBeGreaterThan(0);
    expect(el.querySelector('.custom.waiting')).not.toBeNull();
    offers.next(OFFERS);
    offers.complete();
    fixture.detectChanges();
    expect(el.querySelector('.waiting')).toBeNull();
    expect(el.querySelectorAll('.tile').length).toBe(OFFERS.length);
  });

  // Null is treated like an empty list, as a valid answer without offers. Answers that are neither
  // null nor a list count as a failed load, which the next test covers.
  it.each<[string, Observable<CardOnlineMoney[]>]>([
    ['an empty list', of([])],
    ['no list', of(null as unknown as CardOnlineMoney[])],
  ])('%s: "暂无活动充值", no own amount, "充值" asks for an amount', (_name, offers) => {
    const { card, el, text, notice } = setup({ offers });
    expect(text('.no-offers')).toBe('暂无活动充值');
    expect(el.querySelector('.tile')).toBeNull();
    expect(el.querySelector('.custom')).toBeNull();
    notice.info.mockClear();
    card.onRecharge();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(CHOOSE_AMOUNT_TEXT);
  });

  it.each<[string, unknown]>([
    ['a failed load', throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['text', of('<html></html>')],
    ['a number', of(3)],
    ['a record', of({ list: OFFERS })],
  ])(
    '%s: the failure line, no "暂无活动充值", "充值" locked until a retry reads them',
    (_n, answer) => {
      // `defer` takes the next entry at each subscription, so the first load gets the bad answer
      // and the retry gets the good list, though the fake API returns the same observable both
      // times.
      const answers = [answer as Observable<CardOnlineMoney[]>, of(OFFERS)];
      const { card, el, text, rechargeApi, fixture } = setup({
        offers: defer(() => answers.shift()!),
      });
      const recharge = () => el.querySelector<HTMLIonButtonElement>('ion-button.recharge-button')!;
      expect(text('app-list-failed')).toBe('加载失败,点击重试');
      expect(el.querySelector('.no-offers')).toBeNull();
      expect(el.querySelector('.tile')).toBeNull();
      expect(recharge().disabled).toBe(true);
      // These calls go past the disabled button straight to the component, so the methods
      // themselves must refuse to save while the offers are unread.
      card.selectAmount(OFFERS[0]);
      card.onRecharge();
      expect(rechargeApi.save).not.toHaveBeenCalled();
      el.querySelector<HTMLElement>('app-list-failed button')!.click();
      fixture.detectChanges();
      expect(el.querySelector('app-list-failed')).toBeNull();
      expect(el.querySelectorAll('.tile').length).toBe(2);
      expect(recharge().disabled).toBe(false);
    },
  );

  type Step = (card: SmartCardComponent) => void;
  const tile =
    (index: number): Step =>
    (card) =>
      card.selectAmount(OFFERS[index]);
  // Without an argument the own-amount input is only opened and stays empty; with one, the text is
  // typed after opening it. `own('')` would therefore not be the same as `own()`.
  const own =
    (typed?: string): Step =>
    (card) => {
      card.changeCustom();
      if (typed !== undefined) card.typed(typed);
    };

  // The last choice wins, and opening the own amount drops a chosen tile. A tile sends its
  // `cardMoneyFid` with the amount, a typed amount is sent alone. '0.0' reads as 0 and so asks for
  // an amount, while '12.345' has three decimals and '-5' a sign, which makes them bad amounts.
  it.each<[string, Step[], string | RechargeBody]>([
    ['nothing chosen', [], CHOOSE_AMOUNT_TEXT],
    ['0 typed', [own('0')], CHOOSE_AMOUNT_TEXT],
    ['0.0 typed', [own('0.0')], CHOOSE_AMOUNT_TEXT],
    ['12.345 typed', [own('12.345')], BAD_AMOUNT_TEXT],
    ['-5 typed', [own('-5')], BAD_AMOUNT_TEXT],
    ['0.5 typed', [own('0.5')], { addMoney: 0.5 }],
    ['100 typed', [own('100')], { addMoney: 100 }],
    ['a tile, then the own amount left empty', [tile(1), own()], CHOOSE_AMOUNT_TEXT],
    ['an own amount, then a tile', [own('30'), tile(1)], { cardMoneyFid: 12, addMoney: 100 }],
    ['a tile', [tile(0)], { cardMoneyFid: 11, addMoney: 50 }],
    ['an amount typed and cleared', [own('30'), (card) => card.typed('')], CHOOSE_AMOUNT_TEXT],
  ])('%s', (_name, steps, expected) => {
    const { card, rechargeApi, notice, nav } = setup();
    for (const step of steps) step(card);
    card.onRecharge();
    // A text is the notice expected in place of a save; a record is the exact body expected to be
    // saved.
    if (typeof expected === 'string') {
      expect(notice.info).toHaveBeenCalledExactlyOnceWith(expected);
      expect(rechargeApi.save).not.toHaveBeenCalled();
      expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    } else {
      expect(rechargeApi.save).toHaveBeenCalledExactlyOnceWith(expected);
      // The trade id from the save's answer is what the cashier gets as `outTradeNo`, so
      // navigation has to wait for that answer.
      expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
        queryParams: { outTradeNo: 'CZ1', from: 1 },
      });
    }
  });

  it('highlights the chosen tile only, and none once the own amount is open', () => {
    const { card, el, fixture } = setup();
    const active = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('.tile.active')].map((t) => t.textContent?.trim());
    };
    card.selectAmount(OFFERS[1]);
    expect(active()).toEqual(['￥100']);
    card.changeCustom();
    expect(active()).toEqual([]);
    expect(el.querySelector('ion-input.custom-input')).not.toBeNull();
  });

  it('a failed save leaves the choice and opens no cashier; a second tap waits for the first', () => {
    // Holds the save open, so that the second `onRecharge` falls while the first is still running.
    const answer = new Subject<{ tradeId: string }>();
    const { card, rechargeApi, nav } = setup();
    rechargeApi.save.mockReturnValue(answer);
    card.selectAmount(OFFERS[0]);
    card.onRecharge();
    card.onRecharge();
    expect(rechargeApi.save).toHaveBeenCalledOnce();
    answer.error(new HttpErrorResponse({ status: 500 }));
    expect(nav.forwardToPayWay).not.toHaveBeenCalled();
    // `toBe` compares identity: the very same offer is still chosen after the failure, so the user
    // can tap again without choosing anew.
    expect(card.curAmount()).toBe(OFFERS[0]);
  });
});
