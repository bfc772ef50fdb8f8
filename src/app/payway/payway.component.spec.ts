/*
 * Drives the cashier class without rendering its template: the spec builds it in an injection
 * context, fires the entry hook by hand and reads its signals. API answers come from mocks that
 * are either immediate or held back in a Subject, so a case can decide whether the branch record
 * or the pay data comes first. Navigation is recorded as text in `moves`, notices and app payments
 * in fakes. The cashier gets a child injector of its own, which lets a case destroy the screen
 * while the services in the parent injector, and any payment under way, live on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import type { PayData, TradeData } from '../../apis/model/trade';
import { PayApiService } from '../../apis/pay-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { MemberInfoService } from '../../service/member-info.service';
import { fakeNotice } from '../../testing/fake-notice';
import { platformFakes } from '../../testing/platform-fakes';
import { DELAYED_TEXT } from './pay-confirm.service';
import { PayWay } from './pay-ways';
import { APP_ONLY_TEXT } from '../../common/services/platform/platform-info.service';
import { CHOOSE_TEXT, PaywayComponent, settledTrade } from './payway.component';
import { fakeClient } from '../../testing/fake-client';

/**
 * Expected both for a failed read and for a balance payment whose answer is not shown to the
 * member as it came.
 */
const NET = '网络异常,请稍候再试';

/**
 * It has neither `payId` nor `statusId`, so `settledTrade` is false and the trade can be paid.
 * Cases about paid trades add those fields.
 */
const TRADE: TradeData = {
  outTradeNo: 'W1',
  branchId: 22,
  items: [{ itemName: '水', salePrice: 2, buyNumber: 2 }],
  payAmount: 48.4,
};

interface Options {
  query?: Record<string, unknown>;
  mobile?: boolean;
  balance?: number;
  payAmount?: number;
  isMoney1Pay?: boolean;
  /** Answers the branch read in place of the record at once. */
  branch?: Observable<unknown>;
}

/**
 * Returns after the first entry has run. With the default immediate answers, `getTradeData` has by
 * then been called twice, once by the constructor and once by the entry, and call counts in the
 * cases include both.
 */
function setup(options: Options = {}) {
  const fakes = platformFakes({ mobile: options.mobile ?? true, os: 'android' });
  const moves: string[] = [];
  const record =
    (name: string) =>
    (opts?: unknown): void => {
      // The trim drops the trailing space of a move without options, so it reads as the bare name,
      // such as `rootToTabsOrder`.
      moves.push(`${name} ${opts === undefined ? '' : JSON.stringify(opts)}`.trim());
    };
  // An empty object counts as given, so `query: {}` opens the cashier without a trade number
  // instead of getting the default W1.
  const query = options.query ?? { outTradeNo: 'W1' };
  const nav = {
    params: () => query,
    forwardToPaySuccess: record('forwardToPaySuccess'),
    forwardToAccountFlow: record('forwardToAccountFlow'),
    rootToTabsOrder: record('rootToTabsOrder'),
  };
  const payForms: PayData[] = [];
  const accountAnswers: Subject<string>[] = [];
  const payApi = {
    getTradeData: vi.fn((form: PayData): Observable<TradeData> => {
      // Copied at the call, so the list keeps each form as it was when it was sent.
      payForms.push({ ...form });
      // The same answer serves the constructor's read of the lines and the pay-data read of each
      // entry.
      return of({ ...TRADE, payAmount: options.payAmount ?? 48.4 });
    }),
    payByAccount: vi.fn(() => {
      // Each payment gets its own unanswered Subject, so it stays under way until the case sends
      // an answer through `accountAnswers`.
      const answer = new Subject<string>();
      accountAnswers.push(answer);
      return answer;
    }),
    wxpayAppPayParams: vi.fn(() => of({ prepayid: 'p' })),
    alipayAppPayParams: vi.fn(() => of({ orderInfo: 'o' })),
    alipayBack: vi.fn(() => of('success')),
    wxpayBack: vi.fn(() => of('success')),
  };
  const member = {
    getMemberInfo: vi.fn((): Observable<unknown> =>
      of({ fid: 1001, memberMoney1: options.balance ?? 268.5 }),
    ),
  };
  const branchApi = {
    one: vi.fn(
      () =>
        options.branch ??
        of({ fid: 22, serviceTel: '0571-1', isMoney1Pay: options.isMoney1Pay ?? true }),
    ),
  };
  const notice = fakeNotice();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
      { provide: RoutingNavService, useValue: nav },
      fakeClient(PayApiService, payApi),
      { provide: MemberInfoService, useValue: member },
      { provide: BranchApiService, useValue: branchApi },
      { provide: NoticeService, useValue: notice },
    ],
  });
  // the screen's own injector, destroyed when the screen goes
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The field initialisers call `inject()`, which needs this context. The `DestroyRef` they
  // receive belongs to the child injector, so destroying it ends the cashier's own reads.
  const cashier = runInInjectionContext(injector, () => new PaywayComponent());
  // No Ionic outlet runs here, so the hook is called by hand. It has to follow construction, since
  // the constructor subscribes to `entered` and a Subject does not replay earlier emissions.
  cashier.ionViewWillEnter();
  const leave = () => injector.destroy();
  return {
    cashier,
    fakes,
    moves,
    payApi,
    payForms,
    accountAnswers,
    member,
    branchApi,
    notice,
    leave,
  };
}

afterEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('PaywayComponent', () => {
  it('reads the lines and the branch once, the member and the pay data on every entry', () => {
    const { cashier, payForms, member, branchApi } = setup();
    // The trade has one line with `buyNumber` 2, so this counts pieces rather than lines.
    expect(cashier.itemCount()).toBe(2);
    expect(branchApi.one).toHaveBeenCalledExactlyOnceWith({ branchId: 22 });
    cashier.ionViewWillEnter();
    expect(member.getMemberInfo).toHaveBeenCalledTimes(2);
    // The form without `payWay` is the constructor's read. The other two come from the two entries
    // and carry 3, the balance, which stays marked because 268.5 covers 48.4.
    expect(payForms).toEqual([
      { outTradeNo: 'W1' },
      { payWay: 3, outTradeNo: 'W1' },
      { payWay: 3, outTradeNo: 'W1' },
    ]);
    expect(branchApi.one).toHaveBeenCalledTimes(1);
    expect(cashier.rows().map((r) => r.way)).toEqual([3, 1, 2]);
  });

  describe('the default pay way waits for the branch record', () => {
    // The trade and the pay data answer at once while the branch stays open, so `tradeIn` is still
    // false and `applyDefault` returns without touching the mark.
    function lateBranch(options: Options = {}) {
      const branch = new Subject<unknown>();
      const s = setup({ ...options, branch });
      return { ...s, branch };
    }
    // The completion matters as much as the record: `tradeIn` is set and the default applied in
    // the `complete` handler of the trade read.
    const answer = (branch: Subject<unknown>, isMoney1Pay: boolean) => {
      branch.next({ fid: 22, serviceTel: '0571-1', isMoney1Pay });
      branch.complete();
    };

    it('marks the balance once a late branch record allows it', () => {
      const { cashier, branch } = lateBranch();
      // Until the record is in, `isMoney1Pay` is not true and the balance row is missing, although
      // the balance is still the marked way.
      expect(cashier.rows().map((r) => r.way)).toEqual([1, 2]);
      answer(branch, true);
      expect(cashier.payWay()).toBe(PayWay.BALANCE);
      expect(cashier.rows().map((r) => r.way)).toEqual([3, 1, 2]);
    });

    it('marks Alipay once a late branch record refuses the balance', () => {
      const { cashier, branch } = lateBranch();
      // The balance covers the amount, so the balance is kept as the candidate at first. It has no
      // row, and the fallback order then gives Alipay.
      answer(branch, false);
      expect(cashier.payWay()).toBe(PayWay.ALIPAY);
    });

    it('a failed branch read shows the failure line and locks "支付" until its retry reads it', () => {
      const { cashier, branch, branchApi, payApi, notice } = lateBranch();
      // The branch read is chained into the trade read, so its error sets `tradeFailed`, which
      // takes `ready` down even though the pay data arrived.
      branch.error(new HttpErrorResponse({ status: 500 }));
      expect([cashier.failed(), cashier.ready()]).toEqual([true, false]);
      expect(notice.info).toHaveBeenCalledExactlyOnceWith(NET);
      cashier.doPay();
      expect(payApi.payByAccount).not.toHaveBeenCalled();
      // The Subject has already errored and would hand the same error to a new subscriber, so the
      // retry needs a fresh answer.
      branchApi.one.mockReturnValue(of({ fid: 22, serviceTel: '0571-1', isMoney1Pay: true }));
      // Only the trade read is repeated, as `payFailed` is false. The pay data of the first entry
      // still counts, so the default is applied as soon as this read completes.
      cashier.retry();
      expect([cashier.failed(), cashier.ready(), cashier.payWay()]).toEqual([
        false,
        true,
        PayWay.BALANCE,
      ]);
    });

    it('never changes a way the member chose before it came, nor on a later entry', () => {
      const { cashier, branch } = lateBranch();
      // WeChat Pay already has an enabled row, because the amount is in. The tap is therefore
      // accepted and sets the flag that `applyDefault` passes on.
      cashier.choose(PayWay.WECHAT);
      answer(branch, true);
      expect(cashier.payWay()).toBe(PayWay.WECHAT);
      cashier.ionViewWillEnter();
      expect(cashier.payWay()).toBe(PayWay.WECHAT);
    });
  });

  it('a way the member chose stays over a later entry that would mark another', () => {
    const { cashier, member } = setup({ balance: 10 });
    expect(cashier.payWay()).toBe(PayWay.ALIPAY);
    cashier.choose(PayWay.WECHAT);
    // A balance of 5 is below 48.4, so without the member's tap this entry would mark Alipay
    // again.
    member.getMemberInfo.mockReturnValue(of({ fid: 1001, memberMoney1: 5 }));
    cashier.ionViewWillEnter();
    expect(cashier.payWay()).toBe(PayWay.WECHAT);
  });

  it('without a trade number says so on creation and on each entry, and reads nothing', () => {
    const { cashier, payApi, member, notice } = setup({ query: {} });
    cashier.ionViewWillEnter();
    // One notice comes from the constructor, one from the entry inside `setup` and one from the
    // entry above.
    expect(notice.info.mock.calls).toEqual([
      ['收银台获取参数有误'],
      ['收银台获取参数有误'],
      ['收银台获取参数有误'],
    ]);
    expect(payApi.getTradeData).not.toHaveBeenCalled();
    expect(member.getMemberInfo).not.toHaveBeenCalled();
    expect(cashier.rows()).toEqual([]);
  });

  it('a failed member read leaves the pay data unread on that entry; the retry reads both', () => {
    const { cashier, member, payForms } = setup();
    member.getMemberInfo.mockReturnValue(
      new Observable((s) => s.error(new HttpErrorResponse({ status: 0 }))),
    );
    cashier.ionViewWillEnter();
    // Still the constructor's read and the first entry's: the pay data is requested only after the
    // member record arrives.
    expect(payForms).toHaveLength(2);
    expect([cashier.payFailed(), cashier.ready(), cashier.payDataIn()]).toEqual([
      true,
      false,
      false,
    ]);
    member.getMemberInfo.mockReturnValue(of({ fid: 1001, memberMoney1: 268.5 }));
    // This works only if the failed read did not end the `entered` subscription. The error has to
    // be handled inside the `switchMap`, otherwise later entries and retries would do nothing.
    cashier.retry();
    expect(payForms).toHaveLength(3);
    expect(cashier.ready()).toBe(true);
  });

  it.each<[string, unknown]>([
    ['text', '<html><body>502</body></html>'],
    ['a number', 48.4],
    ['a list', [TRADE]],
    ['no data', null],
    ['a trade without an amount', { ...TRADE, payAmount: '48.40' }],
    ['lines that are no list', { ...TRADE, items: 'x' }],
  ])(
    'a trade answer that is %s is a failed read: no amount, no rows, nothing to pay',
    (_n, answer) => {
      const { cashier, payApi, notice } = setup();
      // Replaced after `setup`, so the trade read has already succeeded and only the second entry
      // gets the bad answer. That is why `payFailed` is checked and not `tradeFailed`.
      payApi.getTradeData.mockReturnValue(of(answer as TradeData));
      cashier.ionViewWillEnter();
      expect([cashier.payFailed(), cashier.ready()]).toEqual([true, false]);
      expect(notice.info).toHaveBeenCalledExactlyOnceWith(NET);
      cashier.doPay();
      expect(payApi.payByAccount).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Partial<TradeData>]>([
    ['paid', { payId: 5 }],
    ['past payment', { statusId: 3 }],
  ])('a trade %s offers no payment', (_n, fields) => {
    const { cashier, payApi } = setup();
    payApi.getTradeData.mockReturnValue(of({ ...TRADE, ...fields }));
    // The new fields arrive with this entry's pay data, which `settled` looks at as well as at the
    // trade read once.
    cashier.ionViewWillEnter();
    expect(cashier.settled()).toBe(true);
    cashier.doPay();
    expect(payApi.payByAccount).not.toHaveBeenCalled();
    // The counterpart: a `payId` of 0 is not above zero and status 1 is the one status that still
    // allows payment.
    expect(settledTrade({ payId: 0, statusId: 1 })).toBe(false);
  });

  it('off the phone "支付" says "请在app内操作" and sends nothing', () => {
    const { cashier, notice, payApi } = setup({ mobile: false });
    // The cashier is ready and the balance row enabled, so the platform check is what stops this
    // payment.
    cashier.doPay();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(APP_ONLY_TEXT);
    expect(payApi.payByAccount).not.toHaveBeenCalled();
  });

  it.each<[string, Options, PayWay]>([
    ['the balance row greyed', { balance: 10 }, PayWay.BALANCE],
    ['the balance row not offered', { isMoney1Pay: false }, PayWay.BALANCE],
    ['Alipay with nothing to pay', { payAmount: 0 }, PayWay.ALIPAY],
  ])('refuses a pay way whose row cannot be chosen: %s', (_case, options, way) => {
    const { cashier, notice, payApi } = setup(options);
    cashier.choose(way);
    // The refused tap leaves the default: Alipay in the first two cases, and the balance where the
    // amount is 0.
    expect(cashier.payWay()).not.toBe(way);
    // forced past the rows, "支付" still refuses it
    (cashier.payWay as unknown as { set(w: PayWay): void }).set(way);
    cashier.doPay();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(CHOOSE_TEXT);
    expect(payApi.payByAccount).not.toHaveBeenCalled();
    expect(payApi.alipayAppPayParams).not.toHaveBeenCalled();
  });

  it('ignores taps while a balance payment is under way', () => {
    const { cashier, payApi, accountAnswers, moves } = setup();
    cashier.doPay();
    // The first payment has no answer yet, so this tap must be dropped rather than queued; a
    // queued one would charge the balance a second time.
    cashier.doPay();
    expect(payApi.payByAccount).toHaveBeenCalledExactlyOnceWith({ out_trade_no: 'W1' });
    expect(cashier.doPay.running()).toBe(true);
    accountAnswers[0].next('success');
    accountAnswers[0].complete();
    // Options are part of the recorded text, so this also pins `replaceUrl`, which asks the router
    // to replace the cashier's history entry.
    expect(moves).toEqual([
      'forwardToPaySuccess {"queryParams":{"outTradeNo":"W1"},"replaceUrl":true}',
    ]);
    expect(cashier.doPay.running()).toBe(false);
  });

  // The columns are the case name, the server's answer, the notices expected and the moves
  // expected. A text that is shown or replaced leaves the member on the cashier, while "fail"
  // leads to the orders tab.
  it.each<[string, string, string[], string[]]>([
    ['"fail"', 'fail', [DELAYED_TEXT], ['rootToTabsOrder']],
    ['a message, shown as it came', '余额不足', ['余额不足'], []],
    ['markup', '<b>余额</b>不足', [NET], []],
    ['a long text', '错'.repeat(41), [NET], []],
  ])('a balance payment answering %s', (_case, answer, toasts, moves) => {
    const s = setup();
    s.cashier.doPay();
    s.accountAnswers[0].next(answer);
    s.accountAnswers[0].complete();
    // Only the first argument of each notice is compared, so further arguments do not matter here.
    expect(s.notice.info.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(s.moves).toEqual(moves);
  });

  it('a WeChat payment sets the trade number first, pays with the parameters and confirms', async () => {
    // `from` comes as text from the address and becomes the number 1, which makes this a recharge:
    // WeChat Pay is the only row and the balance marked at first gives way to it.
    const { cashier, fakes, payApi, moves } = setup({ query: { outTradeNo: 'CZ1', from: '1' } });
    expect(cashier.payWay()).toBe(PayWay.WECHAT);
    expect(cashier.rows().map((r) => r.way)).toEqual([PayWay.WECHAT]);
    cashier.doPay();
    // The app payment settles through a promise, so the case has to wait. The mocked confirmation
    // answers synchronously, so the move is already recorded when the wait ends.
    await vi.waitFor(() => expect(payApi.wxpayBack).toHaveBeenCalled());
    expect(fakes.wechat.payments).toEqual([{ prepayid: 'p' }]);
    expect(payApi.wxpayBack).toHaveBeenCalledExactlyOnceWith({ out_trade_no: 'CZ1' });
    expect(moves).toEqual([
      'forwardToPaySuccess {"queryParams":{"outTradeNo":"CZ1"},"replaceUrl":true}',
    ]);
  });

  it('a cancel in the WeChat app shows nothing and frees "支付"', async () => {
    // A balance of 1 does not cover 48.4 and Alipay is marked, hence the explicit choice of WeChat
    // Pay next.
    const { cashier, fakes, payApi, notice } = setup({ balance: 1 });
    cashier.choose(PayWay.WECHAT);
    fakes.wechat.payFailure = new Error('cancelled');
    cashier.doPay();
    await vi.waitFor(() => expect(cashier.doPay.running()).toBe(false));
    expect(payApi.wxpayBack).not.toHaveBeenCalled();
    expect(notice.info).not.toHaveBeenCalled();
  });

  it('an Alipay payment confirms the trade the app names when it is this one', async () => {
    const { cashier, fakes, payApi, moves } = setup({ balance: 1 });
    expect(cashier.payWay()).toBe(PayWay.ALIPAY);
    // `result` is JSON text inside the answer, so the trade number has to be parsed out of it
    // before it can be compared with W1.
    fakes.alipay.answer = {
      resultStatus: '9000',
      result: JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: 'W1' } }),
    };
    cashier.doPay();
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    expect(fakes.alipay.payments).toEqual([{ orderInfo: 'o' }]);
    expect(payApi.alipayBack).toHaveBeenCalledExactlyOnceWith({ out_trade_no: 'W1' });
  });

  it('"用户取消" from the Alipay app leaves the member free to pay again', async () => {
    const { cashier, fakes, payApi, notice } = setup({ balance: 1 });
    fakes.alipay.answer = { resultStatus: '6001' };
    cashier.doPay();
    await vi.waitFor(() => expect(cashier.doPay.running()).toBe(false));
    // Checked before the second tap, because the fake keeps its answer and that payment is
    // cancelled too.
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('用户取消');
    cashier.doPay();
    await vi.waitFor(() => expect(payApi.alipayAppPayParams).toHaveBeenCalledTimes(2));
    expect(payApi.alipayBack).not.toHaveBeenCalled();
  });

  it('a balance payment answered after the cashier was left is still told', () => {
    const { cashier, accountAnswers, moves, leave } = setup();
    cashier.doPay();
    // Destroys the cashier's injector before the answer comes. The payment must not be bound to
    // the cashier's `DestroyRef`, or the move below would never happen.
    leave();
    accountAnswers[0].next('success');
    accountAnswers[0].complete();
    expect(moves).toEqual([
      'forwardToPaySuccess {"queryParams":{"outTradeNo":"W1"},"replaceUrl":true}',
    ]);
  });

  it('a WeChat result after the cashier was left is confirmed; a new cashier offers no second payment meanwhile', async () => {
    const first = setup({ balance: 1 });
    first.cashier.choose(PayWay.WECHAT);
    let paidInApp!: () => void;
    // Keeps the promise's resolver, so the payment stays open in the app until the case calls
    // `paidInApp`.
    first.fakes.wechat.pay = () => new Promise<void>((resolve) => (paidInApp = resolve));
    first.cashier.doPay();
    // The payment parameters are fetched before the app is opened, so the resolver is not there
    // right after the tap.
    await vi.waitFor(() => expect(paidInApp).toBeDefined());
    first.leave();
    // the same run of the app: the payment service stays
    const again = runInInjectionContext(
      createEnvironmentInjector([], TestBed.inject(EnvironmentInjector)),
      () => new PaywayComponent(),
    );
    again.ionViewWillEnter();
    // The phase is looked up by trade number in the shared payment service, so the new cashier
    // sees a payment it did not start, and `doPay` returns early while there is one.
    expect(again.phase()).toBe('app');
    again.doPay();
    expect(first.payApi.payByAccount).not.toHaveBeenCalled();
    paidInApp();
    await vi.waitFor(() => expect(first.payApi.wxpayBack).toHaveBeenCalledOnce());
    expect(first.moves).toEqual([
      'forwardToPaySuccess {"queryParams":{"outTradeNo":"W1"},"replaceUrl":true}',
    ]);
    expect(again.phase()).toBeUndefined();
  });

  it('a confirmation without an answer offers "确认支付结果", which asks again', async () => {
    const { cashier, fakes, payApi, moves, notice } = setup({ balance: 1 });
    cashier.choose(PayWay.WECHAT);
    // Only the first confirmation fails. The next call falls back to the mock's usual "success".
    payApi.wxpayBack.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 502 })));
    cashier.doPay();
    await vi.waitFor(() => expect(cashier.phase()).toBe('unanswered'));
    expect(notice.info).toHaveBeenCalledWith(NET);
    expect(fakes.wechat.payments).toHaveLength(1);
    // The "unanswered" phase blocks a new payment, so the app is not opened again for a trade it
    // may already have charged.
    cashier.doPay();
    expect(fakes.wechat.payments).toHaveLength(1);
    // Repeats only the server's confirmation; the WeChat app is not opened again.
    cashier.confirmAgain();
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    expect(payApi.wxpayBack).toHaveBeenCalledTimes(2);
  });
});
