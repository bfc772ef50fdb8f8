import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common/providers/platform';
import { Alipay, BrowserAlipay, NativeAlipay } from './alipay';
import { AppEvents } from './app-events';
import {
  BarcodeScanner,
  BrowserBarcodeScanner,
  DEFAULT_SCAN_OPTIONS,
  NativeBarcodeScanner,
} from './barcode-scanner';
import { BrowserDialler, Dialler, NativeDialler, dialString } from './dialler';
import { isNativeShell, type NativeShellStandIn } from './native-bridge';
import { BrowserNativePositioning, NativePositioning } from './native-positioning';
import { CONNECTION_TYPES, NetworkInfo } from './network';
import { PlatformInfoService } from './platform-info.service';
import { BrowserSpinnerDialog, SpinnerDialog } from './spinner-dialog';
import { BrowserSplashScreen, SplashScreenControl } from './splash-screen';
import { BrowserWechat, NativeWechat, Wechat } from './wechat';

/**
 * Returns the object it was given, not a copy: tests later read `calls` and `emit` from it, though
 * they never set these themselves.
 */
function install(standIn: NativeShellStandIn): NativeShellStandIn {
  window.__TV_NATIVE__ = standIn;
  return standIn;
}

/**
 * Lets promise-based listener registrations settle before a test emits an event.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('platform layer', () => {
  // The window property outlives TestBed's own reset; left in place, it would make the next
  // browser test run as a phone.
  afterEach(() => {
    delete window.__TV_NATIVE__;
  });

  describe('in a browser', () => {
    it('picks the browser implementations', () => {
      expect(isNativeShell()).toBe(false);
      expect(TestBed.inject(Dialler)).toBeInstanceOf(BrowserDialler);
      expect(TestBed.inject(SpinnerDialog)).toBeInstanceOf(BrowserSpinnerDialog);
      expect(TestBed.inject(SplashScreenControl)).toBeInstanceOf(BrowserSplashScreen);
      expect(TestBed.inject(NativePositioning)).toBeInstanceOf(BrowserNativePositioning);
      expect(TestBed.inject(BarcodeScanner)).toBeInstanceOf(BrowserBarcodeScanner);
      expect(TestBed.inject(Wechat)).toBeInstanceOf(BrowserWechat);
      expect(TestBed.inject(Alipay)).toBeInstanceOf(BrowserAlipay);
    });

    it('answers phone-only actions with "请在app内操作" and says WeChat is not installed', async () => {
      await expect(TestBed.inject(Dialler).call('0571-1')).rejects.toThrow('请在app内操作');
      await expect(TestBed.inject(BarcodeScanner).scan()).rejects.toThrow('请在app内操作');
      await expect(TestBed.inject(Wechat).pay({})).rejects.toThrow('请在app内操作');
      await expect(TestBed.inject(Alipay).pay('order')).rejects.toThrow('请在app内操作');
      // These three answer quietly where the actions above reject, so callers can use them in a
      // browser without handling a failure. show() is synchronous, hence the wrapping function.
      await expect(TestBed.inject(Wechat).isInstalled()).resolves.toBe(false);
      await expect(TestBed.inject(SplashScreenControl).hide()).resolves.toBeUndefined();
      expect(() => TestBed.inject(SpinnerDialog).show('x')).not.toThrow();
    });

    it('PlatformInfoService reports a browser from the platform', async () => {
      const info = TestBed.inject(PlatformInfoService);
      const platform = TestBed.inject(Platform);
      expect(info.isMobileDevice()).toBe(false);
      expect(info.isBrowser()).toBe(true);
      // Compared with Ionic's own answer and not with a fixed list, because that list depends on
      // the browser running the tests.
      expect(info.platforms()).toEqual(platform.platforms());
      await expect(info.ready()).resolves.toBeUndefined();
    });
  });

  describe('with the native shell stand-in', () => {
    it('PlatformInfoService reports a phone of the stand-in platform', () => {
      install({ platform: 'ios' });
      const info = TestBed.inject(PlatformInfoService);
      expect(info.isMobileDevice()).toBe(true);
      expect(info.isBrowser()).toBe(false);
      expect(info.isIOS()).toBe(true);
      expect(info.isAndroid()).toBe(false);
      expect(info.platforms()).toContain('ios');
    });

    it('ignores a stand-in without a known platform', () => {
      // The cast gets a value past the type that window could still hold at run time. An unknown
      // platform counts as no shell at all.
      install({ platform: 'windows' as 'ios' });
      expect(isNativeShell()).toBe(false);
    });

    it('sends calls to the plug-ins by name and records them', async () => {
      // An answer is either a plain value or a function of the call's options: paying "order=1"
      // below therefore returns "order=1" as its result.
      const standIn = install({
        platform: 'android',
        answers: {
          'TvDialler.call': {},
          'TvBarcodeScanner.scan': { cancelled: false, text: '1-38-9', format: 'QR_CODE' },
          'TvWechat.isInstalled': { installed: true },
          'TvWechat.share': {},
          'TvAlipay.pay': (options: { orderInfo: string }) => ({
            resultStatus: '9000',
            result: options.orderInfo,
          }),
        },
      });
      expect(TestBed.inject(Dialler)).toBeInstanceOf(NativeDialler);
      // The dialler tidies the number first: "0571-8888 <b>" is recorded below as "0571-8888".
      await TestBed.inject(Dialler).call('0571-8888 <b>');
      await expect(TestBed.inject(BarcodeScanner).scan()).resolves.toEqual({
        cancelled: false,
        text: '1-38-9',
        format: 'QR_CODE',
      });
      await expect(TestBed.inject(Wechat).isInstalled()).resolves.toBe(true);
      await TestBed.inject(Wechat).share({
        scene: 1,
        title: 't',
        description: 'd',
        thumb: 'p',
        webpageUrl: 'u',
      });
      await expect(TestBed.inject(Alipay).pay('order=1')).resolves.toEqual({
        resultStatus: '9000',
        result: 'order=1',
      });
      // Checks order and shape together. The scan without arguments sends the defaults, and the
      // flat share request is regrouped, with its texts under `message` and the page address under
      // `media`. toEqual treats an undefined property like a missing one, so isInstalled passes
      // whether or not its record has an `options` key.
      expect(standIn.calls).toEqual([
        {
          plugin: 'TvDialler',
          method: 'call',
          options: { number: '0571-8888', bypassAppChooser: true },
        },
        { plugin: 'TvBarcodeScanner', method: 'scan', options: { ...DEFAULT_SCAN_OPTIONS } },
        { plugin: 'TvWechat', method: 'isInstalled', options: undefined },
        {
          plugin: 'TvWechat',
          method: 'share',
          options: {
            scene: 1,
            message: {
              title: 't',
              description: 'd',
              thumb: 'p',
              media: { type: 7, webpageUrl: 'u' },
            },
          },
        },
        { plugin: 'TvAlipay', method: 'pay', options: { orderInfo: 'order=1' } },
      ]);
    });

    it('fails a call without an answer, and one whose answer throws', async () => {
      install({
        platform: 'android',
        answers: {
          'TvWechat.sendPaymentRequest': () => {
            // An answer that throws turns into a rejected call with its message kept, which is how
            // a test plays a cancelled payment.
            throw new Error('用户取消');
          },
        },
      });
      await expect(TestBed.inject(Wechat).pay({ prepayid: 'x' })).rejects.toThrow('用户取消');
      // No entry exists for this method, so the call is rejected with the plug-in and method
      // named; a forgotten answer shows up at once.
      await expect(TestBed.inject(Alipay).pay('x')).rejects.toThrow('TvAlipay.pay: no answer');
    });

    it('fires app events to the listeners through emit()', async () => {
      const standIn = install({ platform: 'android' });
      const urls: string[] = [];
      TestBed.inject(AppEvents).onUrlOpen((event) => urls.push(event.url));
      await flush();
      standIn.emit!('appUrlOpen', { url: 'tvapp://safepay/?{}' });
      expect(urls).toEqual(['tvapp://safepay/?{}']);
    });

    it('keeps a restored result that finds no listener for the first one, as the shell does', async () => {
      const standIn = install({ platform: 'android' });
      // Builds one plug-in through nativePlugin while nobody listens for restored results. The
      // test relies on emit() being there afterwards.
      TestBed.inject(NetworkInfo);
      await flush();
      standIn.emit!('appRestoredResult', { pluginId: 'TvWechat', success: true });
      const heard: unknown[] = [];
      TestBed.inject(AppEvents).onRestoredResult((data) => heard.push(data));
      await flush();
      expect(heard).toEqual([{ pluginId: 'TvWechat', success: true }]);
      // With a listener present the event arrives during emit() itself, so no flush comes before
      // the check.
      standIn.emit!('appRestoredResult', 'again');
      expect(heard).toHaveLength(2);
    });

    it('reports a connect once per change to a connected state', async () => {
      const standIn = install({
        platform: 'android',
        answers: { 'Network.getStatus': { connected: true, connectionType: 'wifi' } },
      });
      const network = TestBed.inject(NetworkInfo);
      const types: string[] = [];
      network.onConnect((type) => types.push(type));
      await flush();
      standIn.emit!('networkStatusChange', { connected: true, connectionType: 'wifi' });
      standIn.emit!('networkStatusChange', { connected: true, connectionType: 'wifi' });
      standIn.emit!('networkStatusChange', { connected: false, connectionType: 'none' });
      standIn.emit!('networkStatusChange', { connected: true, connectionType: '4g' });
      standIn.emit!('networkStatusChange', { connected: true, connectionType: 'cellular' });
      // Five events give three reports. The first wifi has no earlier state to match, the second
      // repeats it and is dropped, and "none" is only remembered. Then 4g is a reconnect, and
      // cellular counts because the type changed while connected.
      expect(types).toEqual(['wifi', '4g', 'cellular']);
      // The type is asked from the plug-in afresh, not taken from the last event: that was
      // cellular, yet the configured status still says wifi.
      await expect(network.connectionType()).resolves.toBe('wifi');
      expect(network.connectionTypes()).toEqual(CONNECTION_TYPES);
      expect(network.connectionTypes()).toMatchObject({
        WIFI: 'wifi',
        CELL_2G: '2g',
        CELL_3G: '3g',
        CELL_4G: '4g',
      });
    });
  });

  describe('native implementations over a plug-in', () => {
    it('the scanner lays options over the defaults and tidies a partial answer', async () => {
      // A partial answer on purpose: the truthy 1 must become true, and the missing text and
      // format must become empty strings.
      const scan = vi.fn().mockResolvedValue({ cancelled: 1 });
      const scanner = new NativeBarcodeScanner({ scan });
      await expect(scanner.scan({ formats: 'QR_CODE' })).resolves.toEqual({
        cancelled: true,
        text: '',
        format: '',
      });
      expect(scan).toHaveBeenCalledWith({ ...DEFAULT_SCAN_OPTIONS, formats: 'QR_CODE' });
      // The defaults are shared by all scans, so laying options over them must not write into
      // them.
      expect(DEFAULT_SCAN_OPTIONS).toEqual({
        showTorchButton: true,
        showFlipCameraButton: false,
        disableAnimations: false,
        disableSuccessBeep: false,
      });
    });

    it('the dialler refuses an empty number without calling the plug-in', async () => {
      // The fake would succeed, so the rejection below can come only from the dialler itself,
      // which finds nothing to dial in two spaces.
      const call = vi.fn().mockResolvedValue({});
      await expect(new NativeDialler({ call }).call('  ')).rejects.toThrow();
      expect(call).not.toHaveBeenCalled();
    });

    // Digits, hyphens and a leading plus survive; spaces, letters, commas, "*" and "#" are
    // dropped, so "+86 138 1234 5678" becomes "+8613812345678". A number is accepted like a
    // string, while null, undefined and objects give an empty string, which the dialler refuses.
    it.each([
      ['0571-88886666', '0571-88886666'],
      ['+86 138 1234 5678', '+8613812345678'],
      ['javascript:alert(1)', '1'],
      [13812345678, '13812345678'],
      [null, ''],
      ['tel:10086#', '10086'],
      ['*10086,,1', '100861'],
      ['4008-123-456 转 8', '4008-123-4568'],
      ['', ''],
      [undefined, ''],
      [{ tel: '1' }, ''],
    ] as [unknown, string][])('dialString(%j) is %j', (input, expected) => {
      expect(dialString(input)).toBe(expected);
    });

    // The plug-in may answer with a bare boolean or with an object holding `installed`; an object
    // without that field counts as not installed. The casts allow fakes that have just this one
    // method.
    it('WeChat reads either form of the installed answer', async () => {
      await expect(
        new NativeWechat({ isInstalled: async () => true } as never).isInstalled(),
      ).resolves.toBe(true);
      await expect(
        new NativeWechat({ isInstalled: async () => ({}) } as never).isInstalled(),
      ).resolves.toBe(false);
    });

    it('Alipay hands the order parameters on unchanged', async () => {
      const pay = vi.fn().mockResolvedValue({ memo: { ResultStatus: '9000' } });
      const order = { orderStr: 'a=1&b=2' };
      await expect(new NativeAlipay({ pay }).pay(order)).resolves.toEqual({
        memo: { ResultStatus: '9000' },
      });
      // toBe compares identity: the plug-in must get the very object passed in, not a copy or a
      // string made from it. The nested answer likewise comes back in its own form.
      expect(pay.mock.calls[0][0].orderInfo).toBe(order);
    });
  });
});
