/*
 * Replaces the platform services with in-memory objects that a test programs and inspects.
 * platformFakes() builds one set and provides those same instances under the real classes, so code
 * that injects a service works on the object the test holds. Requests such as a payment or a scan
 * store their argument first and then give the configured answer or failure. App and network
 * events run the other way: code registers listeners, and the test fires them afterwards.
 */
import type { Provider } from '@angular/core';
import {
  Alipay,
  AppEvents,
  BarcodeScanner,
  CONNECTION_TYPES,
  Dialler,
  NativePositioning,
  NetworkInfo,
  PlatformInfoService,
  SpinnerDialog,
  SplashScreenControl,
  Wechat,
  type AlipayResult,
  type AppStateEvent,
  type AppUrlOpenEvent,
  type BarcodeScanOptions,
  type BarcodeScanResult,
  type NativePosition,
  type NativePositionOptions,
  type WechatWebPageShare,
} from '../common/services/platform';

/** Stand-ins of the platform layer for unit tests; each records what it was asked. */

type PlatformQuestions = Pick<
  PlatformInfoService,
  'isMobileDevice' | 'isBrowser' | 'isAndroid' | 'isIOS' | 'platforms' | 'ready'
>;

export class FakePlatformInfo implements PlatformQuestions {
  mobile = false;
  os: 'android' | 'ios' | 'desktop' = 'desktop';
  /** Resolves ready(); replace with a pending promise to hold registrations back. */
  readyPromise: Promise<void> = Promise.resolve();

  constructor(init: Partial<Pick<FakePlatformInfo, 'mobile' | 'os'>> = {}) {
    // Runs after the field initialisers, so the given values win. The two fields stay independent:
    // { mobile: true } alone leaves os at 'desktop', so isAndroid() and isIOS() are both false and
    // platforms() starts with 'desktop'.
    Object.assign(this, init);
  }

  isMobileDevice(): boolean {
    return this.mobile;
  }
  isBrowser(): boolean {
    return !this.mobile;
  }
  isAndroid(): boolean {
    return this.os === 'android';
  }
  isIOS(): boolean {
    return this.os === 'ios';
  }
  platforms(): string[] {
    // With mobile false the os is ignored here: { os: 'ios' } gives ['desktop'], although isIOS()
    // is true.
    return this.mobile ? [this.os, 'capacitor', 'hybrid', 'mobile'] : ['desktop'];
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
}

export class FakeAppEvents extends AppEvents {
  /**
   * Keeps registration order and does not filter duplicates, so a listener added twice is called
   * twice.
   */
  readonly urlOpen: ((event: AppUrlOpenEvent) => void)[] = [];
  readonly stateChange: ((event: AppStateEvent) => void)[] = [];
  /**
   * Has no firing method of its own, unlike the two lists above; a test calls the stored listeners
   * directly.
   */
  readonly restoredResult: ((data: unknown) => void)[] = [];

  onUrlOpen(listener: (event: AppUrlOpenEvent) => void): void {
    this.urlOpen.push(listener);
  }
  onStateChange(listener: (event: AppStateEvent) => void): void {
    this.stateChange.push(listener);
  }
  onRestoredResult(listener: (data: unknown) => void): void {
    this.restoredResult.push(listener);
  }
  openUrl(url: string): void {
    // Calls listeners synchronously. An event fired before registration is not replayed, and a
    // listener that throws keeps the later ones from running.
    for (const listener of this.urlOpen) listener({ url });
  }
  changeState(isActive: boolean): void {
    for (const listener of this.stateChange) listener({ isActive });
  }
}

export class FakeNetworkInfo extends NetworkInfo {
  handlers: { handler: (type: string) => void; onError?: (error: unknown) => void }[] = [];
  type = 'wifi';

  onConnect(handler: (connectionType: string) => void, onError?: (error: unknown) => void): void {
    this.handlers.push({ handler, onError });
  }
  async connectionType(): Promise<string> {
    return this.type;
  }
  connectionTypes(): Record<string, string> {
    // Hands out a copy, so a caller that edits the record leaves the shared constant intact.
    return { ...CONNECTION_TYPES };
  }
  connect(type: string): void {
    // Updated before the handlers run, so one that asks connectionType() gets the new type.
    // Registering alone does not announce the initial 'wifi'.
    this.type = type;
    for (const h of this.handlers) h.handler(type);
  }
  fail(error: unknown): void {
    // Skips handlers registered without onError and leaves the current type unchanged.
    for (const h of this.handlers) h.onError?.(error);
  }
}

export class FakeSplashScreen extends SplashScreenControl {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeSpinnerDialog extends SpinnerDialog {
  readonly shown: (string | undefined)[] = [];
  hidden = 0;
  /**
   * A flag, not a depth: show(), show(), hide() leaves it false, with two entries in shown and
   * hidden at 1.
   */
  visible = false;
  show(text?: string): void {
    this.shown.push(text);
    this.visible = true;
  }
  hide(): void {
    this.hidden++;
    this.visible = false;
  }
}

export class FakeDialler extends Dialler {
  readonly calls: string[] = [];
  /**
   * Null means success. Any other value, even undefined, makes calls reject until the test sets it
   * back to null.
   */
  failWith: unknown = null;
  async call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
    // Comes after the push, so a failed call is recorded too; in an async method the throw reaches
    // the caller as a rejection.
    if (this.failWith !== null) throw this.failWith;
  }
}

export class FakeNativePositioning extends NativePositioning {
  readonly requests: NativePositionOptions[] = [];
  answer: NativePosition = {
    latitude: 30.26,
    longitude: 120.16,
    poi: '湖滨',
    address: '东坡路',
    city: '杭州市',
  };
  /** When set, the next fixes fail with it. */
  failure: unknown = null;
  async getCurrentPosition(options: NativePositionOptions): Promise<NativePosition> {
    // Stores the caller's own object, so changes made to it later show in the record.
    this.requests.push(options);
    if (this.failure !== null) throw this.failure;
    // Returns a copy, so a caller that alters its position does not change the answer to the next
    // request.
    return { ...this.answer };
  }
}

export class FakeBarcodeScanner extends BarcodeScanner {
  readonly scans: (BarcodeScanOptions | undefined)[] = [];
  /**
   * A scan counts as cancelled until the test sets another answer.
   */
  answer: BarcodeScanResult = { cancelled: true, text: '', format: '' };
  failure: unknown = null;
  async scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult> {
    this.scans.push(options);
    if (this.failure !== null) throw this.failure;
    return { ...this.answer };
  }
}

export class FakeWechat extends Wechat {
  /**
   * Affects isInstalled() alone; pay() and share() do not consult it.
   */
  installed = true;
  readonly payments: unknown[] = [];
  readonly shares: WechatWebPageShare[] = [];
  /**
   * Separate from shareFailure, so a test can make payments fail while sharing still works.
   */
  payFailure: unknown = null;
  shareFailure: unknown = null;
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async pay(params: unknown): Promise<void> {
    this.payments.push(params);
    if (this.payFailure !== null) throw this.payFailure;
  }
  async share(message: WechatWebPageShare): Promise<void> {
    this.shares.push(message);
    if (this.shareFailure !== null) throw this.shareFailure;
  }
}

export class FakeAlipay extends Alipay {
  readonly payments: unknown[] = [];
  /**
   * Arrives as a resolved result whatever its status; only a non-null failure makes pay() reject.
   */
  answer: AlipayResult = { resultStatus: '6001' };
  failure: unknown = null;
  async pay(orderInfo: unknown): Promise<AlipayResult> {
    this.payments.push(orderInfo);
    if (this.failure !== null) throw this.failure;
    return { ...this.answer };
  }
}

export interface PlatformFakes {
  platformInfo: FakePlatformInfo;
  appEvents: FakeAppEvents;
  network: FakeNetworkInfo;
  splashScreen: FakeSplashScreen;
  spinner: FakeSpinnerDialog;
  dialler: FakeDialler;
  positioning: FakeNativePositioning;
  scanner: FakeBarcodeScanner;
  wechat: FakeWechat;
  alipay: FakeAlipay;
}

/**
 * Fresh fakes of the whole platform layer and their providers:
 *   const fakes = platformFakes({ mobile: true, os: 'ios' });
 *   TestBed.configureTestingModule({ providers: fakes.providers });
 */
export function platformFakes(
  init: Partial<Pick<FakePlatformInfo, 'mobile' | 'os'>> = {},
): PlatformFakes & { providers: Provider[] } {
  const fakes: PlatformFakes = {
    platformInfo: new FakePlatformInfo(init),
    appEvents: new FakeAppEvents(),
    network: new FakeNetworkInfo(),
    splashScreen: new FakeSplashScreen(),
    spinner: new FakeSpinnerDialog(),
    dialler: new FakeDialler(),
    positioning: new FakeNativePositioning(),
    scanner: new FakeBarcodeScanner(),
    wechat: new FakeWechat(),
    alipay: new FakeAlipay(),
  };
  // The spread copies references, so the returned fields and the providers point to the same
  // objects. Change a fake through its fields: assigning a new object to fakes.wechat would leave
  // the injected one in place.
  return {
    ...fakes,
    providers: [
      { provide: PlatformInfoService, useValue: fakes.platformInfo },
      { provide: AppEvents, useValue: fakes.appEvents },
      { provide: NetworkInfo, useValue: fakes.network },
      { provide: SplashScreenControl, useValue: fakes.splashScreen },
      { provide: SpinnerDialog, useValue: fakes.spinner },
      { provide: Dialler, useValue: fakes.dialler },
      { provide: NativePositioning, useValue: fakes.positioning },
      { provide: BarcodeScanner, useValue: fakes.scanner },
      { provide: Wechat, useValue: fakes.wechat },
      { provide: Alipay, useValue: fakes.alipay },
    ],
  };
}
