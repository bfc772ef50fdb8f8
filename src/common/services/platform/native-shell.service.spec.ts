/*
 * Checks that the service keeps one shell listener per event and purpose while the newest handler
 * takes over, that restored plug-in results reach their listener, and that launch URLs are read or
 * refused as agreed. TestBed builds a new service over fakes for each test. Registered callbacks
 * land in the arrays of fakes.appEvents, and tests fire them through openUrl, changeState or a
 * direct call. Registration waits for the platform's ready promise, so tests flush before they
 * fire. console.log is a spy because the log lines, and what they must leave out, are checked too.
 */
import { TestBed } from '@angular/core/testing';
import { NativeShellService } from './native-shell.service';
import { platformFakes, type PlatformFakes } from '../../../testing/platform-fakes';

describe('NativeShellService', () => {
  let fakes: PlatformFakes;
  let shell: NativeShellService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = platformFakes({ mobile: true, os: 'android' });
    fakes = f;
    TestBed.configureTestingModule({ providers: f.providers });
    // Creating the service already registers its restored-result callback, which is why tests can
    // call restoredResult[0] without adding a listener first.
    shell = TestBed.inject(NativeShellService);
  });
  afterEach(() => vi.restoreAllMocks());

  // A zero timeout runs after the pending promise callbacks, so the ready().then(...) chain
  // started by a registration is done when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const logged = () => log.mock.calls.map((args: unknown[]) => args[0]);
  /** A launch URL may carry a payment result: no part after its marker reaches the log. */
  const expectNoUrlLogged = (url: string, marker: string) => {
    const at = url.indexOf(marker);
    const tail = at < 0 ? url : url.slice(at + marker.length);
    if (!tail) return;
    for (const args of log.mock.calls) {
      for (const arg of args) expect(String(arg)).not.toContain(tail);
    }
  };

  describe('URL-open handlers', () => {
    it('adds one shell listener per purpose, once the platform is ready', async () => {
      let ready!: () => void;
      // Has to be swapped in before the registration, which asks for readiness at once. The
      // executor runs synchronously, so `ready` is set by the time it is called.
      fakes.platformInfo.readyPromise = new Promise<void>((resolve) => (ready = resolve));
      shell.addAppUrlOpenListener('PAY', () => undefined);
      // The key is taken before the platform is ready; that is what keeps a second early
      // registration from adding another listener.
      expect(shell.listenerFuncIds.has('appUrlOpenPAY')).toBe(true);
      await flush();
      expect(fakes.appEvents.urlOpen).toHaveLength(0);
      ready();
      await flush();
      expect(fakes.appEvents.urlOpen).toHaveLength(1);
    });

    it('runs the handler registered last for a purpose and logs the second registration', async () => {
      const first = vi.fn();
      const second = vi.fn();
      shell.addAppUrlOpenListener('PAY', first);
      shell.addAppUrlOpenListener('PAY', second);
      await flush();
      expect(fakes.appEvents.urlOpen).toHaveLength(1);
      // Comparing the whole list also proves that nothing else was logged up to here.
      expect(logged()).toEqual(['不存在注入appUrlOpen事件', '已存在不再注入appUrlOpen事件']);

      fakes.appEvents.openUrl('tvapp://pay/?x');
      // The single listener looks its handler up on every event, so replacing the map entry is
      // enough to retire the first one.
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledWith({ url: 'tvapp://pay/?x' });
    });

    it('a handler registered before ready and replaced before ready: only the last runs', async () => {
      let ready!: () => void;
      fakes.platformInfo.readyPromise = new Promise<void>((resolve) => (ready = resolve));
      const first = vi.fn();
      const second = vi.fn();
      shell.addAppUrlOpenListener('PAY', first);
      shell.addAppUrlOpenListener('PAY', second);
      ready();
      await flush();
      fakes.appEvents.openUrl('u');
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledOnce();
    });

    it('keeps purposes apart', async () => {
      const login = vi.fn();
      const pay = vi.fn();
      shell.addAppUrlOpenListener('LOGIN', login);
      shell.addAppUrlOpenListener('PAY', pay);
      await flush();
      expect(fakes.appEvents.urlOpen).toHaveLength(2);
      // One URL event reaches both listeners: the purpose separates handlers, it does not filter
      // URLs.
      fakes.appEvents.openUrl('u');
      expect(login).toHaveBeenCalledOnce();
      expect(pay).toHaveBeenCalledOnce();
    });
  });

  it('state-change handlers follow the same rule with their own log lines', async () => {
    const first = vi.fn();
    const second = vi.fn();
    shell.addAppStateChangeListener('PAY', first);
    shell.addAppStateChangeListener('PAY', second);
    await flush();
    expect(logged()).toEqual([
      '不存在注入addAppStateChange事件',
      '已存在不再注入addAppStateChange事件',
    ]);
    // The event name is part of the key, so PAY here does not collide with the "appUrlOpenPAY" key
    // of the URL handlers.
    expect(shell.listenerFuncIds.has('appStateChangePAY')).toBe(true);
    fakes.appEvents.changeState(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ isActive: true });
  });

  it('logs which call a restored result answers from the moment it is created, not its data', () => {
    expect(fakes.appEvents.restoredResult).toHaveLength(1);
    fakes.appEvents.restoredResult[0]({
      pluginId: 'TvAlipay',
      methodName: 'pay',
      data: { resultStatus: '9000', result: 'secret-result' },
    });
    expect(log).toHaveBeenCalledWith('appRestoredResult', 'TvAlipay', 'pay');
    // Serialising all the calls also finds the text if it were logged inside a nested object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-result');
    // Data that is not an object is replaced by {}, so both names fall back to empty strings.
    fakes.appEvents.restoredResult[0](undefined);
    expect(log).toHaveBeenCalledWith('appRestoredResult', '', '');
  });

  it('hands restored results to the listener, those that came before it first', () => {
    const early = { pluginId: 'TvWechat', methodName: 'sendPaymentRequest', success: true };
    fakes.appEvents.restoredResult[0](early);
    const heard: unknown[] = [];
    shell.addRestoredResultListener((result) => heard.push(result));
    // Waiting results are handed over synchronously while the listener is being added, so no flush
    // is needed.
    expect(heard).toEqual([early]);
    fakes.appEvents.restoredResult[0]('text');
    expect(heard).toEqual([early, {}]);
  });

  it('starts with an empty WeChat trade number', () => {
    expect(shell.wxOutTradeNo).toBe('');
  });

  describe('getAppLanuchParams', () => {
    const json = encodeURIComponent(JSON.stringify({ resultStatus: '9000' }));
    // Columns: label, URL, marker, outcome, expected value. "ok" with {} means the URL matched but
    // what follows the "?" is no JSON object; "fail" means no marker, no "?" or an undecodable
    // URL. Decoding comes before the search for "?", so "%3F" splits the URL as well.
    const cases: [string, string, string, 'ok' | 'fail', unknown][] = [
      [
        'a marked URL with JSON',
        `tvapp://safepay/?${json}`,
        '//safepay/',
        'ok',
        { resultStatus: '9000' },
      ],
      [
        'JSON after the first "?" only',
        'tvapp://safepay/?{"a":"b?c"}',
        '//safepay/',
        'ok',
        { a: 'b?c' },
      ],
      [
        'an encoded "?"',
        `tvapp://safepay/%3F${json}`,
        '//safepay/',
        'ok',
        { resultStatus: '9000' },
      ],
      ['text that is no JSON', 'tvapp://safepay/?not json', '//safepay/', 'ok', {}],
      ['JSON that is not an object', 'tvapp://safepay/?null', '//safepay/', 'ok', {}],
      ['JSON that is a list', 'tvapp://safepay/?[1]', '//safepay/', 'ok', {}],
      ['another marker', `tvapp://safepay/?${json}`, '//weixin/', 'fail', {}],
      ['an empty URL', '', '//safepay/', 'fail', {}],
      ['no "?"', 'tvapp://safepay/abc', '//safepay/', 'fail', {}],
      ['a broken percent-encoding', 'tvapp://safepay/?%E0%A4%A', '//safepay/', 'fail', {}],
    ];
    it.each(cases)('%s', async (_label, url, marker, outcome, expected) => {
      const result = shell.getAppLanuchParams(url, marker);
      // Failures reject with a plain {} and not an Error, hence toEqual in place of toThrow.
      if (outcome === 'ok') await expect(result).resolves.toEqual(expected);
      else await expect(result).rejects.toEqual(expected);
      expect(log).toHaveBeenCalledWith('getAppLanuchParams:' + marker);
      expectNoUrlLogged(url, marker);
    });

    it('logs that parameters are no JSON, without the URL', async () => {
      // This call still succeeds with {}, so the log line is the one sign that "oops" could not be
      // parsed.
      await shell.getAppLanuchParams('tvapp://safepay/?oops', '//safepay/');
      expect(log).toHaveBeenCalledWith('json转换失败://safepay/');
      expectNoUrlLogged('tvapp://safepay/?oops', '//safepay/');
    });
  });

  describe('lanuchIn', () => {
    // Two kinds of failure are told apart: a non-empty URL without the marker rejects with {},
    // while an empty URL, a missing "?" or a broken encoding rejects with the text.
    const cases: [string, string, string, 'ok' | 'fail', unknown][] = [
      ['a marked URL with "?"', 'wx123://pay/?returnKey=x', '//pay/', 'ok', {}],
      ['an encoded "?"', 'wx123://pay/%3Fx', '//pay/', 'ok', {}],
      ['another marker', 'wx123://oauth?code=1', '//pay/', 'fail', {}],
      ['an empty URL', '', '//pay/', 'fail', '未知错误'],
      ['no "?"', 'wx123://pay/', '//pay/', 'fail', '未知错误'],
      ['a broken percent-encoding', 'wx123://pay/?%E0%A4%A', '//pay/', 'fail', '未知错误'],
    ];
    it.each(cases)('%s', async (_label, url, marker, outcome, expected) => {
      const result = shell.lanuchIn(url, marker);
      if (outcome === 'ok') await expect(result).resolves.toEqual(expected);
      else await expect(result).rejects.toEqual(expected);
      expect(log).toHaveBeenCalledWith('lanuchIn:' + marker);
      expectNoUrlLogged(url, marker);
    });
  });
});
