/*
 * Follows a payment from begin to its confirmation by the server, with the app's reports, the
 * return addresses and the server's answers all played by hand. A result reaches the service by a
 * direct call, by an opened address or, after a restart, as a restored plugin result; the cases
 * check which of these lead to a request, where the member is taken, and when the payment is
 * forgotten. The pending payment lives both in the service and in local storage, which is how the
 * restart cases carry it over to a new service.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PayApiService } from '../../apis/pay-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { NativeShellService } from '../../common/services/platform/native-shell.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { LogoutService } from '../../common/auth/logout.service';
import { StorageKeys } from '../../common/services/cache/storage.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { type FakeNotice, fakeNotice } from '../../testing/fake-notice';
import { platformFakes } from '../../testing/platform-fakes';
import { DELAYED_TEXT, PayConfirmService, ownText } from './pay-confirm.service';
import { fakeClient } from '../../testing/fake-client';

/**
 * Has the Android shape: the code beside a JSON text that names the trade.
 */
const paidResult = (outTradeNo: string, code = '9000') => ({
  resultStatus: code,
  result: JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: outTradeNo } }),
});
/**
 * The whole record travels as percent-encoded JSON behind the "?", without a parameter name.
 */
const safepayUrl = (result: object) =>
  'tvapp://safepay/?' + encodeURIComponent(JSON.stringify(result));
/**
 * Names no trade, so a WeChat return can only be matched to the payment that is pending.
 */
const WECHAT_URL = 'wx0000://pay/?returnKey=abc&ret=0';

describe('PayConfirmService', () => {
  // Replaced as a whole by restart, so the helpers read this variable anew on each call.
  let fakes: ReturnType<typeof platformFakes>;
  let service: PayConfirmService;
  // One open answer for each confirmation, in the order sent: answers[0] belongs to the first
  // request. Until a case pushes a value, that request counts as still under way.
  let answers: Subject<string>[];
  // Recorded when the client method is called, whether or not its answer ever comes.
  let sent: { op: string; no: string }[];
  // Each navigation as text: the method's name, then its options as JSON if it had any.
  let moves: string[];
  let notice: FakeNotice;
  let log: ReturnType<typeof vi.spyOn>;
  let configure: () => void;

  beforeEach(() => {
    // Keeps the output quiet and records it, for the case that looks into what was logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = platformFakes({ mobile: true, os: 'android' });
    answers = [];
    sent = [];
    moves = [];
    const confirmation = (op: string) => (form: { out_trade_no: string }) => {
      sent.push({ op, no: form.out_trade_no });
      const answer = new Subject<string>();
      answers.push(answer);
      return answer;
    };
    // Answers to any method name, so a navigation nobody expected shows up in moves instead of
    // failing on a missing method.
    const nav = new Proxy(
      {},
      {
        get: (_t, name) => (options?: unknown) =>
          moves.push(
            `${String(name)} ${options === undefined ? '' : JSON.stringify(options)}`.trim(),
          ),
      },
    );
    notice = fakeNotice();
    // A function, not a one-time call, because restart sets up the module again; it reads the
    // fakes at that moment and so takes up the new ones.
    configure = () =>
      TestBed.configureTestingModule({
        providers: [
          ...fakes.providers,
          fakeClient(PayApiService, {
            alipayBack: confirmation('alipayBack'),
            wxpayBack: confirmation('wxpayBack'),
          }),
          { provide: RoutingNavService, useValue: nav },
          { provide: NoticeService, useValue: notice },
        ],
      });
    configure();
    service = TestBed.inject(PayConfirmService);
    // Comes before any event is played, as the addresses opened in the cases have to find a
    // listener.
    service.listen();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // A kept payment would otherwise be found by the next case.
    localStorage.clear();
  });

  // A timer of 0 ms runs after the promise callbacks already queued, so asynchronous handling of
  // an event is done by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const open = async (url: string) => {
    fakes.appEvents.openUrl(url);
    await flush();
  };

  describe('which reports and returns are believed', () => {
    type Report = { url: string } | { alipay: object } | { wechat: true };
    // Each row holds its name, how the payment begins (null for none), the reports in order, and
    // the requests they may cause. An Alipay result must name the pending trade; a second report
    // of the same payment adds no request.
    const cases: [string, (() => void) | null, Report[], string[]][] = [
      ['nothing pending: an Alipay return', null, [{ url: safepayUrl(paidResult('W1')) }], []],
      ['nothing pending: a WeChat return', null, [{ url: WECHAT_URL }], []],
      ['nothing pending: a WeChat report', null, [{ wechat: true }], []],
      [
        'Alipay pending: a return naming another trade',
        () => service.begin('alipay', 'W1'),
        [{ url: safepayUrl(paidResult('W2')) }],
        [],
      ],
      [
        'Alipay pending: the app reporting another trade',
        () => service.begin('alipay', 'W1'),
        [{ alipay: paidResult('W2') }],
        [],
      ],
      [
        'Alipay pending: a return without a result code',
        () => service.begin('alipay', 'W1'),
        [{ url: 'tvapp://safepay/?not-json' }],
        [],
      ],
      [
        'Alipay pending: a WeChat return',
        () => service.begin('alipay', 'W1'),
        [{ url: WECHAT_URL }],
        [],
      ],
      [
        'WeChat pending: an Alipay return naming its trade',
        () => service.begin('wechat', 'W1'),
        [{ url: safepayUrl(paidResult('W1')) }],
        [],
      ],
      [
        'Alipay pending: the right trade, reported and returned (a duplicate)',
        () => service.begin('alipay', 'W1'),
        [{ alipay: paidResult('W1') }, { url: safepayUrl(paidResult('W1')) }],
        ['alipayBack W1'],
      ],
      [
        'Alipay pending: the right trade returned',
        () => service.begin('alipay', 'W1'),
        [{ url: safepayUrl(paidResult('W1')) }],
        ['alipayBack W1'],
      ],
      [
        'WeChat pending: returned and reported (a duplicate)',
        () => service.begin('wechat', 'W1'),
        [{ url: WECHAT_URL }, { wechat: true }],
        ['wxpayBack W1'],
      ],
      [
        'WeChat pending: a return address without "?"',
        () => service.begin('wechat', 'W1'),
        [{ url: 'wx0000://pay/' }],
        [],
      ],
    ];
    it.each(cases)('%s', async (_case, before, reports, requests) => {
      before?.();
      for (const report of reports) {
        // An address goes through the app's open event, the other two straight to the service, as
        // the plugin's answer would.
        if ('url' in report) await open(report.url);
        else if ('alipay' in report) service.responseAlipay(report.alipay, true).subscribe();
        else service.responseWeiXin().subscribe();
      }
      expect(sent.map((s) => `${s.op} ${s.no}`)).toEqual(requests);
      // No confirmation is answered in these cases, so even a row that sends one must not move
      // yet.
      expect(moves).toEqual([]);
    });
  });

  it('opens pay success once for a payment reported twice, and forgets it then', async () => {
    service.begin('alipay', 'W1');
    const heard: string[] = [];
    // The app's report comes first and sends the request; its subscriber hears completion only
    // after the server has answered.
    service.responseAlipay(paidResult('W1'), true).subscribe({ complete: () => heard.push('app') });
    await open(safepayUrl(paidResult('W1')));
    // The return address arrives while the first request is still open and must not start another.
    expect(sent).toHaveLength(1);
    answers[0].next('success');
    answers[0].complete();
    expect(moves).toEqual([
      'forwardToPaySuccess {"queryParams":{"outTradeNo":"W1"},"replaceUrl":true}',
    ]);
    expect(heard).toEqual(['app']);
    // Forgetting the payment is what makes the later reports below harmless: they find nothing
    // pending.
    expect(service.pending).toBeNull();
    // a report that comes later still confirms nothing
    await open(safepayUrl(paidResult('W1')));
    service.responseAlipay(paidResult('W1'), true).subscribe();
    expect(sent).toHaveLength(1);
    expect(moves).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['fail', 'W1', 'rootToTabsOrder'],
    ['success\n', 'W1', 'rootToTabsOrder'],
    ['SUCCESS', 'W1', 'rootToTabsOrder'],
    ['', 'W1', 'rootToTabsOrder'],
    ['fail', 'CZ1', 'forwardToAccountFlow {"replaceUrl":true}'],
  ])('an answer of %j for %s is not confirmed: the delay toast, then %s', (text, no, move) => {
    // Only the exact text "success" confirms; a trailing line break, capitals or an empty answer
    // do not. The payment ends all the same, and the member goes to where it can be looked up: the
    // orders, or the account flow for a top-up (CZ).
    service.begin('wechat', no);
    service.responseWeiXin().subscribe();
    answers[0].next(text);
    answers[0].complete();
    expect(notice.info).toHaveBeenCalledWith(DELAYED_TEXT);
    expect(moves).toEqual([move]);
    expect(service.pending).toBeNull();
  });

  // A refusal is a definite answer, so nothing is left to ask again: the payment goes from the
  // service, its phase and the storage.
  it('a confirmation refused is told and ends the payment, without moving', () => {
    service.begin('wechat', 'W1');
    service.responseWeiXin().subscribe();
    answers[0].error(new ApiEmptyFailure('订单不存在'));
    expect(moves).toEqual([]);
    expect(service.pending).toBeNull();
    expect(service.phaseOf('W1')).toBeUndefined();
    expect(localStorage.getItem(StorageKeys.pendingPay)).toBeNull();
    expect(notice.unloaded).toHaveBeenCalled();
  });

  it('a confirmation without an answer keeps the payment, to be asked again now or at the next start', () => {
    service.begin('wechat', 'W1');
    service.responseWeiXin().subscribe();
    // Status 0 means that no response arrived, so it stays open whether the server has recorded
    // the payment.
    answers[0].error(new HttpErrorResponse({ status: 0 }));
    expect(notice.info).toHaveBeenCalledWith('网络异常,请稍候再试');
    expect(moves).toEqual([]);
    expect(service.phaseOf('W1')).toBe('unanswered');
    // The reported mark tells a later start that the app has already given its result and only the
    // confirmation is owed.
    expect(JSON.parse(localStorage.getItem(StorageKeys.pendingPay)!)).toMatchObject({
      way: 'wechat',
      outTradeNo: 'W1',
      reported: true,
    });
    // Asks for the same trade again without a new report from the app; the success that follows
    // moves once and clears the storage.
    service.reconfirm('W1').subscribe();
    expect(sent.map((r) => r.no)).toEqual(['W1', 'W1']);
    answers[1].next('success');
    answers[1].complete();
    expect(moves).toHaveLength(1);
    expect(localStorage.getItem(StorageKeys.pendingPay)).toBeNull();
  });

  describe('Alipay result codes', () => {
    // A null text stands for an unlisted code: nothing is told, yet the payment ends as it does
    // after a failure.
    it.each<[string, string | null]>([
      ['6001', '用户取消'],
      ['8000', '正在处理中'],
      ['4000', '订单支付失败'],
      ['5000', '重复请求'],
      ['6002', '网络连接出错'],
      ['1234', null],
    ])('%s tells %s and confirms nothing', (code, text) => {
      service.begin('alipay', 'W1');
      service.responseAlipay({ resultStatus: code }, true).subscribe();
      if (text) expect(notice.info).toHaveBeenCalledExactlyOnceWith(text);
      else expect(notice.info).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
      // still processing: the payment stays pending for a later result
      const stays = code === '8000' || code === '5000';
      if (stays) expect(service.pending).toMatchObject({ way: 'alipay', outTradeNo: 'W1' });
      else expect(service.pending).toBeNull();
    });

    it('a cancel from a return address keeps the payment the app may still report', async () => {
      service.begin('alipay', 'W1');
      // The same code from the app's own report would end the payment, as the table above shows;
      // from an address it is told only. The paid report that follows is therefore still
      // confirmed.
      await open(safepayUrl({ resultStatus: '6001' }));
      expect(notice.info).toHaveBeenCalledWith('用户取消');
      service.responseAlipay(paidResult('W1'), true).subscribe();
      expect(sent.map((s) => s.no)).toEqual(['W1']);
    });

    // The text depends on the pending trade, not on the one in the result: a top-up (CZ) points to
    // the account details, any other to the orders.
    it.each<[string, string]>([
      ['W1', '支付未确认,请稍候在“订单”中查看该订单是否已支付'],
      ['CZ1', '支付未确认,请稍候在“账户明细”中查看充值是否到账'],
    ])('a paid result naming another trade than %s says it is not confirmed', async (no, text) => {
      service.begin('alipay', no);
      service.responseAlipay(paidResult('W9'), true).subscribe();
      await open(safepayUrl(paidResult('W9')));
      // Told twice, once for the report and once for the return address; neither sends a request.
      expect(notice.info.mock.calls).toEqual([[text], [text]]);
      expect(sent).toEqual([]);
      expect(moves).toEqual([]);
    });

    it('reads the iOS result from memo', () => {
      // The service was created under Android before this line, so the platform has to be read
      // when the result arrives, not once at the start.
      fakes.platformInfo.os = 'ios';
      service.begin('alipay', 'W1');
      const { result } = paidResult('W1');
      service.responseAlipay({ memo: { ResultStatus: '9000', result } }, true).subscribe();
      expect(sent.map((s) => s.no)).toEqual(['W1']);
    });
  });

  it('keeps the WeChat trade number where the native shell holds it', () => {
    // The number must already be with the shell when begin returns, since nothing is awaited here.
    service.begin('wechat', 'W7');
    expect(TestBed.inject(NativeShellService).wxOutTradeNo).toBe('W7');
  });

  it('an abandoned payment is settled and confirms nothing afterwards', async () => {
    const settled: unknown[] = [];
    service.begin('wechat', 'W1');
    // Subscribed before the payment is abandoned, so the number is heard at the moment it is
    // settled.
    service.settledOf('W1').subscribe((no) => settled.push(no));
    service.abandon('W1');
    expect(settled).toEqual(['W1']);
    // The address carries no trade number; it confirms nothing only because abandon left no
    // payment for it.
    await open(WECHAT_URL);
    expect(sent).toEqual([]);
  });

  it('logs neither the return addresses nor the results', async () => {
    service.begin('alipay', 'W1');
    const result = paidResult('W1');
    await open(safepayUrl(result));
    await open(WECHAT_URL);
    // Joins the arguments of all log calls into one text, so a leak in any of them is found. The
    // result is looked for both plain and in its percent-encoded form.
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('alipay_trade_app_pay_response');
    expect(logged).not.toContain(encodeURIComponent(result.result));
    expect(logged).not.toContain('returnKey');
  });

  describe('after the web view was closed during the payment', () => {
    /** The app starts again: a new service reads what the run before kept. */
    function restart(): PayConfirmService {
      // Drops the old injector, so the next inject builds a new service. Local storage is left
      // alone on purpose: it is the only thing that passes from one run to the next.
      TestBed.resetTestingModule();
      // Emptied so that the cases see only what happens after the restart.
      sent.length = 0;
      moves.length = 0;
      answers.length = 0;
      // New fakes have no listeners from the run before, so the old service does not react to the
      // events that follow.
      fakes = platformFakes({ mobile: true, os: 'android' });
      configure();
      const again = TestBed.inject(PayConfirmService);
      // Takes the place of listen in this run: it picks up the kept payment, and the events played
      // afterwards have to reach the service too.
      again.resume();
      return again;
    }
    // Plays a plugin call whose result arrives only after the restart, to every listener
    // registered by then.
    const restored = (pluginId: string, methodName: string, success: boolean, data?: unknown) =>
      fakes.appEvents.restoredResult.forEach((listen) =>
        listen({ pluginId, methodName, success, data }),
      );

    it('a WeChat payment under way is kept in storage, and its restored success confirms it', async () => {
      service.begin('wechat', 'W1');
      expect(JSON.parse(localStorage.getItem(StorageKeys.pendingPay)!)).toMatchObject({
        way: 'wechat',
        outTradeNo: 'W1',
      });
      const again = restart();
      // The shell is as new as the service, so the number can only have come from storage. It is
      // there before anything is awaited.
      expect(TestBed.inject(NativeShellService).wxOutTradeNo).toBe('W1');
      // Gives the asynchronous part of the start time to finish before an event is played.
      await flush();
      restored('TvWechat', 'sendPaymentRequest', true, {});
      expect(sent).toEqual([{ op: 'wxpayBack', no: 'W1' }]);
      answers[0].next('success');
      answers[0].complete();
      expect(moves).toEqual([
        'forwardToPaySuccess {"queryParams":{"outTradeNo":"W1"},"replaceUrl":true}',
      ]);
      expect(again.pending).toBeNull();
      expect(localStorage.getItem(StorageKeys.pendingPay)).toBeNull();
    });

    it('the WeChat return address after the restart confirms it too', async () => {
      service.begin('wechat', 'W1');
      restart();
      await flush();
      await open(WECHAT_URL);
      // Shows that the address listener works after resume as well, although listen was not called
      // in this run.
      expect(sent).toEqual([{ op: 'wxpayBack', no: 'W1' }]);
    });

    it('an Alipay result restored is read as the app’s own report', async () => {
      service.begin('alipay', 'W1');
      restart();
      await flush();
      // The restored data has the same form as a direct report, so the trade number in it must
      // match the kept payment.
      restored('TvAlipay', 'pay', true, paidResult('W1'));
      expect(sent).toEqual([{ op: 'alipayBack', no: 'W1' }]);
    });

    // All three run with a WeChat payment kept. Plugin and method both have to belong to it: even
    // a paid Alipay result naming the same trade W1 leaves it pending.
    it.each<[string, () => void]>([
      [
        'a failure restored ends the payment',
        () => restored('TvWechat', 'sendPaymentRequest', false),
      ],
      ['another call restored changes nothing', () => restored('TvBarcodeScanner', 'scan', true)],
      [
        'the other app’s result changes nothing',
        () => restored('TvAlipay', 'pay', true, paidResult('W1')),
      ],
    ])('%s', async (name, event) => {
      service.begin('wechat', 'W1');
      const again = restart();
      await flush();
      event();
      expect(sent).toEqual([]);
      // The expectation hangs on the case's name: only one that starts with "a failure" expects
      // the payment to be gone.
      if (name.startsWith('a failure')) expect(again.pending).toBeNull();
      else expect(again.pending).toMatchObject({ outTradeNo: 'W1' });
    });

    it('a result that came and whose confirmation got no answer is confirmed again at once', () => {
      service.begin('wechat', 'W1');
      service.responseWeiXin().subscribe();
      answers[0].error(new HttpErrorResponse({ status: 0 }));
      restart();
      // Checked without waiting for anything, so the new request goes out within resume itself.
      // The first one was cleared by restart, which leaves exactly one.
      expect(sent).toEqual([{ op: 'wxpayBack', no: 'W1' }]);
    });

    // Each record fails in one respect only: its age of 31 minutes, its way, or the "?" in its
    // trade number. The rest of it is valid, so a row shows that this respect alone is enough.
    it.each<[string, unknown]>([
      [
        'a payment left too long ago',
        { way: 'wechat', outTradeNo: 'W1', since: Date.now() - 31 * 60_000 },
      ],
      ['a record that is no payment', { way: 'cash', outTradeNo: 'W1', since: Date.now() }],
      [
        'a trade number that is no trade number',
        { way: 'wechat', outTradeNo: 'W1?x', since: Date.now() },
      ],
    ])('%s is forgotten', async (_name, record) => {
      // Written straight to storage, as begin would not produce such records.
      localStorage.setItem(StorageKeys.pendingPay, JSON.stringify(record));
      const again = restart();
      await flush();
      restored('TvWechat', 'sendPaymentRequest', true, {});
      expect(sent).toEqual([]);
      expect(again.pending).toBeNull();
      // Forgetting includes the stored record, so that the next start does not read it again.
      expect(localStorage.getItem(StorageKeys.pendingPay)).toBeNull();
    });
  });

  it('back in the front with the app still silent, the cashier is free again after a moment; a late report still confirms', () => {
    // Needed before begin and the state change, so that the wait runs on the fake clock.
    vi.useFakeTimers();
    try {
      service.begin('wechat', 'W1');
      expect(service.phaseOf('W1')).toBe('app');
      // Tells the service that the app is in the front again, which starts the wait.
      fakes.appEvents.changeState(true);
      vi.advanceTimersByTime(2999);
      // The wait is 3000 ms: at 2999 the payment still counts as being in the app, one more
      // millisecond frees the cashier.
      expect(service.phaseOf('W1')).toBe('app');
      vi.advanceTimersByTime(1);
      expect(service.phaseOf('W1')).toBeUndefined();
      // Only the phase has ended, not the payment, so a slow report is still confirmed for W1.
      service.responseWeiXin().subscribe();
      expect(sent).toEqual([{ op: 'wxpayBack', no: 'W1' }]);
    } finally {
      // Stands in finally because a failed expectation would otherwise leave the fake clock on,
      // and flush in the later cases would never resolve.
      vi.useRealTimers();
    }
  });

  it('logging out forgets the payment under way', async () => {
    service.begin('wechat', 'W1');
    // Called on the logout service, not on the payment service, so it also shows that the two are
    // connected.
    TestBed.inject(LogoutService).logout();
    expect(service.pending).toBeNull();
    expect(localStorage.getItem(StorageKeys.pendingPay)).toBeNull();
    await open(WECHAT_URL);
    expect(sent).toEqual([]);
  });

  // Only a plain text of one line is passed on, with the white space around it removed. Markup,
  // several lines, an empty text and a number all give way to the general network text, so that a
  // gateway's error page is not shown to the member.
  it.each<[unknown, string]>([
    ['余额不足', '余额不足'],
    ['  该门店不支持余额支付\n', '该门店不支持余额支付'],
    ['<h1>502 Bad Gateway</h1>', '网络异常,请稍候再试'],
    ['第一行\n第二行', '网络异常,请稍候再试'],
    ['', '网络异常,请稍候再试'],
    [12, '网络异常,请稍候再试'],
  ])('the balance answer %j tells "%s"', (answer, text) => {
    expect(ownText(answer)).toBe(text);
  });
});
