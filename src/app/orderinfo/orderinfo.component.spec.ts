/*
 * Tests the pay count-down functions and the order screen against a clock fixed at `NOW`. Saved
 * times are written as distances from that clock, and seconds pass only when a test advances the
 * faked timers. The screen is built as a class without its template and fed by a query and a faked
 * trade read, both synchronous, so its state can be checked right after `setup`. The number of
 * pending timers shows whether a count-down is still running.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import dayjs from 'dayjs';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import type { WsTradeInfo } from '../../apis/model/trade';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../apis/wstradeinfo-api.service';
import { ConstantsService } from '../../common/services/cache/constants.service';
import { ApiFailure } from '../../common/services/http/api-failure';
import { NoticeService } from '../../common/services/ui/notice.service';
import { platformFakes } from '../../testing/platform-fakes';
import { OrderinfoComponent } from './orderinfo.component';
import { minutesAndSeconds, payCountdownStart } from './pay-countdown';
import { fakeClient } from '../../testing/fake-client';

/**
 * Parsed as local time, just as `ago` formats local time, so the zone of the machine cancels out.
 */
const NOW = dayjs('2025-06-01 12:20:00');
/**
 * A negative distance gives a time after `NOW`: `ago(-120)` is 12:22:00.
 */
const ago = (seconds: number) => NOW.subtract(seconds, 'second').format('YYYY-MM-DD HH:mm:ss');

describe('payCountdownStart', () => {
  // The start is 900 seconds less the whole seconds gone, kept between 0 and 900: 870 gone leave
  // 30, 1200 gone leave 0 and not -300. With 1.9 seconds gone only 1 counts, which gives 899. That
  // row passes milliseconds because the text format has no fractions.
  it.each<[string, number, unknown]>([
    ['saved 5 minutes ago', 600, ago(300)],
    ['saved 14 minutes 30 seconds ago', 30, ago(870)],
    ['saved 20 minutes ago', 0, ago(1200)],
    ['saved 15 minutes ago to the second', 0, ago(900)],
    ['saved 1.9 seconds ago (fractions dropped)', 899, NOW.valueOf() - 1900],
    ['saved in the future', 900, ago(-120)],
    ['without a time', 0, undefined],
    ['with a time that is no date', 0, 'gestern'],
  ])('an order %s starts at %i seconds', (_name, seconds, createTime) => {
    expect(payCountdownStart(createTime, NOW.valueOf())).toBe(seconds);
  });

  it.each([
    [600, '10:00'],
    [899, '14:59'],
    [30, '00:30'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(minutesAndSeconds(seconds)).toBe(text);
  });
});

const NET = '网络异常,请稍候再试';

describe('OrderinfoComponent', () => {
  beforeEach(() => {
    // The clock must be faked before the screen is built, since the constructor already reads the
    // trade and starts the count-down. The screen passes no time of its own to
    // `payCountdownStart`, so the system time is set as well.
    vi.useFakeTimers();
    vi.setSystemTime(NOW.toDate());
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function setup(answer: () => Observable<WsTradeInfo | null>) {
    const query = new BehaviorSubject<ParamMap>(convertToParamMap({ tradeId: 'W1' }));
    const tradeApi = { one: vi.fn(answer) };
    const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
    const nav = { forwardToPayWay: vi.fn() };
    const fakes = platformFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        fakeClient(WstradeinfoApiService, tradeApi),
        { provide: NoticeService, useValue: notice },
        { provide: RoutingNavService, useValue: nav },
      ],
    });
    // the screen's own injector, destroyed when the screen goes
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // `takeUntilDestroyed` binds to the injector it is called in. With an injector of its own the
    // screen can be left in the middle of a test while the test module lives on.
    const screen = runInInjectionContext(injector, () => new OrderinfoComponent());
    return { screen, query, tradeApi, notice, nav, fakes, leave: () => injector.destroy() };
  }

  // With `statusId` 1 the screen treats the trade as payable; tests that want no count-down
  // override it.
  const unpaid = (createTime: string): WsTradeInfo => ({
    tradeId: 'W1',
    statusId: 1,
    createTime,
    payAmount: 48.4,
  });

  it('counts down once a second what is left of 15 minutes, and leaving stops it', () => {
    const { screen, leave } = setup(() => of(unpaid(ago(300))));
    expect([screen.seconds(), screen.countdownText()]).toEqual([600, '10:00']);
    vi.advanceTimersByTime(3000);
    expect(screen.countdownText()).toBe('09:57');
    expect(vi.getTimerCount()).toBe(1);
    leave();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // Still 600 - 3: the five seconds after leaving were not counted.
    expect(screen.left()).toBe(597);
  });

  it('stops at 0 and leaves the unpaid block and its button', () => {
    // 898 seconds gone leave 2, so within the five seconds the count has to end by itself instead
    // of running on to -3.
    const { screen } = setup(() => of(unpaid(ago(898))));
    vi.advanceTimersByTime(5000);
    expect([screen.left(), vi.getTimerCount(), screen.unpaid()]).toEqual([0, 0, true]);
  });

  // Either condition alone prevents the count: after 1200 seconds no time is left though the trade
  // is still unpaid, while the paid one would have 600 seconds left.
  it.each<[string, WsTradeInfo]>([
    ['saved 20 minutes ago', unpaid(ago(1200))],
    ['paid', { ...unpaid(ago(300)), statusId: 2 }],
  ])('starts no count-down for an order %s', (_name, trade) => {
    const { screen } = setup(() => of(trade));
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.unpaid()).toBe(trade.statusId === 1);
  });

  it('a saved time in the future starts at the full 15 minutes', () => {
    const { screen } = setup(() => of(unpaid(ago(-60))));
    expect(screen.countdownText()).toBe('15:00');
  });

  it('another trade stops the count-down of the one before', () => {
    const { screen, query, tradeApi } = setup(() => of(unpaid(ago(300))));
    // Status 3 starts no count-down of its own, so a timer still pending after the switch could
    // only belong to `W1`. The answer is set before the query changes because the read happens
    // during `next`.
    tradeApi.one.mockReturnValue(of({ ...unpaid(ago(0)), tradeId: 'W2', statusId: 3 }));
    query.next(convertToParamMap({ tradeId: 'W2' }));
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.orderInfo().tradeId).toBe('W2');
    expect(tradeApi.one.mock.calls).toEqual([[{ tradeId: 'W1' }], [{ tradeId: 'W2' }]]);
  });

  // A refusal is told in the server's words, the others with the general network text. The last
  // row is a well-formed trade, but its number `W9` is not the `W1` asked for, so it must not be
  // shown.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'a refusal',
      () =>
        throwError(() => new ApiFailure({ state: 'fail', code: 1, msg: '订单不存在', data: {} })),
      '订单不存在',
    ],
    ['a server error', () => throwError(() => new HttpErrorResponse({ status: 500 })), NET],
    ['text', () => of('<html></html>'), NET],
    ['a number', () => of(0), NET],
    ['a list', () => of([unpaid(ago(300))]), NET],
    ['no data', () => of(null), NET],
    ['another trade', () => of({ ...unpaid(ago(300)), tradeId: 'W9' }), NET],
  ])('%s: the read failed, nothing of a trade shows; the retry reads it', (_n, answer, told) => {
    const { screen, notice, tradeApi } = setup(answer as () => Observable<WsTradeInfo | null>);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(told);
    expect([screen.failed(), screen.loaded(), screen.unpaid()]).toEqual([true, false, false]);
    // The record is stored only after the answer has passed the check, so it is still the empty
    // one.
    expect(screen.orderInfo()).toEqual({});
    tradeApi.one.mockReturnValue(of(unpaid(ago(300))));
    // This works only if the failed read ended inside `switchMap`; an error reaching the outer
    // stream would have closed it, and no later read could start.
    screen.retry();
    expect(tradeApi.one).toHaveBeenLastCalledWith({ tradeId: 'W1' });
    expect([screen.failed(), screen.loaded(), screen.unpaid()]).toEqual([false, true, true]);
  });

  it('shows the status number without a status name, and the goods total in whole fen', () => {
    const { screen } = setup(() =>
      of({
        tradeId: 'W1',
        statusId: 3,
        statusName: '',
        wsTradeItemList: [{ goodsAmount: 0.1 }, { goodsAmount: 0.2 }, { smallImageUrl: 'a.png' }],
      }),
    );
    expect(screen.statusText()).toBe(3);
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which `toBe` would reject. The
    // third line has no amount and adds nothing.
    expect(screen.goodsAmount()).toBe(0.3);
    // The picture address is completed before the trade is stored, so the lines already carry the
    // full one.
    expect(screen.lines()[2].line.smallImageUrl).toBe(
      `${TestBed.inject(ConstantsService).picUrl}a.png`,
    );
  });

  it('"立即支付" opens the cashier with the trade number; a tap on a number dials it', async () => {
    const { screen, nav, fakes } = setup(() => of(unpaid(ago(300))));
    screen.goToPay();
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'W1' },
    });
    screen.call('0571-1');
    screen.call('');
    // Lets pending promise callbacks run before the calls are read; faked timers do not hold these
    // back. The empty number never gets as far as the dialler.
    await Promise.resolve();
    expect(fakes.dialler.calls).toEqual(['0571-1']);
  });
});
