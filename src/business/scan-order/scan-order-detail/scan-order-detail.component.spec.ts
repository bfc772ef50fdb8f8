/*
 * Exercises the detail of one scan-and-buy trade together with the functions it leans on: the
 * start of the pay count-down, `awaitsPayment` and `isScanTrade`. The functions are checked from
 * tables; the screen is rendered around a stubbed trade read and checked through its DOM. Tests
 * that watch the count-down install the fake clock before `render`, because the seconds left are
 * worked out from the current time at the moment the trade arrives.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { ActivatedRoute } from '@angular/router';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { BranchApiService } from '../../../apis/branch-api.service';
import type { WsTradeInfo } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../../apis/wstradeinfo-api.service';
import { payCountdownStart } from '../../../app/orderinfo/pay-countdown';
import { NoticeService } from '../../../common/services/ui/notice.service';
import {
  SCAN_PAY_SECONDS,
  ScanOrderDetailComponent,
  awaitsPayment,
  isScanTrade,
} from './scan-order-detail.component';
import { fakeClient } from '../../../testing/fake-client';

/**
 * Written without a zone and so taken as local time, like the creation times formatted below; the
 * differences come out the same in any time zone.
 */
const NOW = new Date('2025-06-01T12:00:00').getTime();
const dateTime = (time: number) => dayjs(time).format('YYYY-MM-DD HH:mm:ss');
/**
 * A negative argument gives a time in the future.
 */
const minutesAgo = (m: number) => dateTime(NOW - m * 60_000);

describe('the pay count-down of 30 minutes', () => {
  // The result is 1800 minus the seconds gone by, held between 0 and 1800. Ten minutes leave 1800
  // − 600 = 1200, 31 minutes would give −60 and stop at 0, and a time five minutes ahead would
  // give 2100 and is cut to 1800. A missing or unreadable time counts as no time left.
  it.each<[string, unknown, number]>([
    ['created now', minutesAgo(0), 1800],
    ['10 minutes ago', minutesAgo(10), 1200],
    ['29 minutes 59 seconds ago', dateTime(NOW - 1799_000), 1],
    ['31 minutes ago', minutesAgo(31), 0],
    ['ahead of the phone’s clock', minutesAgo(-5), 1800],
    ['no time', undefined, 0],
    ['no date', 'soon', 0],
  ])('a trade %s: %j leaves %i seconds', (_name, createTime, seconds) => {
    // The current time is passed in, so no fake clock is needed here.
    expect(payCountdownStart(createTime, NOW, SCAN_PAY_SECONDS)).toBe(seconds);
  });
});

describe('ScanOrderDetailComponent', () => {
  // jsdom draws no canvas; the bar-code renderer only measures the text under the bars with it
  beforeAll(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      measureText: () => ({ width: 0 }),
    } as unknown as CanvasRenderingContext2D);
  });
  // Gives back the canvas method, and also `console.error`, which the failure cases replace.
  afterAll(() => vi.restoreAllMocks());

  // `answer` replaces the plain reply with `trade`, for reads that fail or bring something else;
  // passing null for the trade then leaves the address at S1.
  function render(trade: WsTradeInfo | null, answer: () => Observable<unknown> = () => of(trade)) {
    const api = { one: vi.fn(answer) };
    // The address carries the number of the trade sent back, because the screen rejects an answer
    // whose tradeId differs from the one it asked for.
    const tradeId = trade?.tradeId ?? 'S1';
    const nav = { params: vi.fn(() => ({ tradeId })), forwardToPayWay: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ScanOrderDetailComponent],
      providers: [
        fakeClient(WstradeinfoApiService, api),
        { provide: RoutingNavService, useValue: nav },
        {
          provide: NoticeService,
          useValue: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() },
        },
        { provide: BranchApiService, useValue: { getCurBranch: () => ({ branchName: '湖滨店' }) } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
      ],
    });
    const fixture = TestBed.createComponent(ScanOrderDetailComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // All whitespace goes, including the space inside a date, hence "2025-06-0112:00:00" in the
    // expectations.
    const flat = (selector: string) => {
      fixture.detectChanges();
      return [...el.querySelectorAll(selector)].map(
        (n) => n.textContent?.replace(/\s+/g, '') ?? '',
      );
    };
    return { fixture, el, api, nav, flat, screen: fixture.componentInstance };
  }

  afterEach(() => TestBed.resetTestingModule());

  // Paid by default (status 2), so it shows no footer and starts no count-down; tests of the
  // unpaid state override `statusId`.
  const trade = (fields: Partial<WsTradeInfo>): WsTradeInfo => ({
    tradeId: 'S1',
    statusId: 2,
    statusName: '待发货',
    payId: 5,
    createTime: '2025-06-01 12:00:00',
    orderAmount: 50.3,
    payAmount: 47.3,
    wsTradeItemList: [{ itemId: 1, itemName: '每日坚果', buyNumber: 1, goodsAmount: 12.5 }],
    ...fields,
  });

  it('shows the lines as sent, the pay way, and what was paid after the promotion', () => {
    const { flat, api, el } = render(trade({}));
    expect(api.one).toHaveBeenCalledExactlyOnceWith({ tradeId: 'S1' });
    expect(flat('.head')).toEqual(['订单编号：S1待发货']);
    // A line amount keeps the digits it was sent with, 12.5, while the paid amount below is padded
    // to two decimals.
    expect(flat('.line')).toEqual(['每日坚果×1￥12.5']);
    expect(flat('.fact')).toEqual([
      '支付方式余额支付',
      '下单时间2025-06-0112:00:00',
      '实付金额￥47.30',
    ]);
    expect(el.querySelector('ion-footer')).toBeNull();
  });

  it('draws the trade number as a bar code with the number under the bars', () => {
    const { el } = render(trade({ tradeId: 'S2025060112000001' }));
    const svg = el.querySelector('svg.barcode')!;
    // The drawing happens in an effect that waits for both the svg element and the trade number,
    // and has run by the end of `render`. The exact number of bars is left to the renderer.
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(svg.querySelector('text')?.textContent).toBe('S2025060112000001');
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('status %j awaits payment: %s', (statusId, awaits) => {
    expect(awaitsPayment({ statusId: statusId as number })).toBe(awaits);
  });

  it('while unpaid, counts down what is left, stops at 0, and ends with the screen', async () => {
    // Installed before `render`, so that both `Date.now()` and the timer of the count-down run on
    // the fake clock.
    vi.useFakeTimers({ now: NOW });
    try {
      const { fixture, flat } = render(
        trade({ statusId: 1, createTime: dateTime(NOW - (1800 - 2) * 1000) }),
      );
      expect(flat('.countdown')).toEqual(['00:02']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(flat('.countdown')).toEqual(['00:01']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(flat('.countdown')).toEqual(['00:00']);
      // Three more seconds would show a count-down that runs on below zero.
      await vi.advanceTimersByTimeAsync(3000);
      expect(flat('.countdown')).toEqual(['00:00']);
      // nothing happens at 0: the footer and "去支付" stay
      expect(flat('button.to-pay')).toEqual(['去支付']);
      fixture.destroy();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('leaving the screen stops the count-down', async () => {
    vi.useFakeTimers({ now: NOW });
    try {
      const { fixture, screen } = render(trade({ statusId: 1, createTime: minutesAgo(10) }));
      await vi.advanceTimersByTimeAsync(1000);
      // 1800 − 600 = 1200 at the start, one less after a second.
      expect(screen.left()).toBe(1199);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(3000);
      // A signal can still be read after its component is destroyed; an unchanged value shows that
      // the timer no longer writes to it.
      expect(screen.left()).toBe(1199);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a trade 31 minutes old shows no time left and still offers "去支付" while unpaid', () => {
    // Measured from the real clock, as no fake one is installed. 1860 seconds are past the 1800,
    // so the count starts at 0 and no timer is started.
    const { flat } = render(trade({ statusId: 1, createTime: dateTime(Date.now() - 31 * 60_000) }));
    expect(flat('.countdown')).toEqual(['00:00']);
    expect(flat('button.to-pay')).toEqual(['去支付']);
  });

  it('while unpaid, shows "去支付" to the cashier above the detail', () => {
    // The status comes as text and must still count as unpaid. A payId of 0 names no pay way, so
    // that row is left out.
    const { el, nav, flat } = render(trade({ statusId: '1' as unknown as number, payId: 0 }));
    expect(flat('.fact.pay')).toEqual([]);
    expect(el.querySelector('ion-footer .countdown')).not.toBeNull();
    el.querySelector<HTMLButtonElement>('button.to-pay')!.click();
    // No `replaceUrl` here, unlike after a save: the detail stays in the history and going back
    // from the cashier returns to it.
    expect(nav.forwardToPayWay).toHaveBeenCalledExactlyOnceWith({
      queryParams: { outTradeNo: 'S1' },
    });
  });

  // The first three are successful responses that fail the comparison with the number asked for.
  // The other trade has status 1, so accepting it would bring up the footer and its way to pay.
  it.each<[string, () => Observable<unknown>]>([
    ['no data', () => of(null)],
    ['text', () => of('系统维护中')],
    ['another trade', () => of({ tradeId: 'S9', statusId: 1 })],
    ['an HTTP failure', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
  ])(
    '%s shows the failure line, no bar code, no figure, no footer; its retry reads again',
    (_kind, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { el, api, flat, screen } = render(null, answer);
      expect(flat('app-list-failed').length).toBe(1);
      for (const selector of ['svg.barcode', '.line', '.fact', 'ion-footer']) {
        // The selector doubles as the message, so a failure names the element that was there.
        expect(el.querySelector(selector), selector).toBeNull();
      }
      // Queued before the retry, which reads at once; the default would fail again.
      api.one.mockReturnValueOnce(of(trade({})));
      screen.retry();
      expect(flat('app-list-failed')).toEqual([]);
      expect(flat('.fact.paid')).toEqual(['实付金额￥47.30']);
      expect(api.one).toHaveBeenCalledTimes(2);
    },
  );

  // Prefix and type must both agree, except that a missing type is let through on the prefix
  // alone. The last case shows that "S" is not enough when a different type is sent.
  it.each<[string, Partial<WsTradeInfo>, boolean]>([
    ['a scan-and-buy trade', { tradeId: 'S7', typeId: 5 }, true],
    ['an "S" trade without its type', { tradeId: 'S7' }, true],
    ['a takeout trade', { tradeId: 'W7', typeId: 1 }, false],
    ['a table trade', { tradeId: 'D7', typeId: 6 }, false],
    ['an "S" number of another type', { tradeId: 'S7', typeId: 1 }, false],
  ])('%s: the verification code shows: %s', (_name, fields, shown) => {
    expect(isScanTrade(fields)).toBe(shown);
    // The screen has to agree with the function: code and tip appear or stay away together, and
    // the trade number in the head shows in both cases.
    const { el, flat } = render(trade(fields));
    expect(el.querySelector('svg.barcode') !== null).toBe(shown);
    expect(flat('.tip')).toEqual(shown ? ['请向营业员出示此码进行核销'] : []);
    expect(flat('.head')[0]).toContain(fields.tradeId);
  });
});
