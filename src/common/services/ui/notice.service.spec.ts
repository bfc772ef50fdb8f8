/*
 * Checks when toasts appear, how long they stay and which of them survive when calls overlap. Each
 * test builds its service through `setUp`, which swaps in a recording toast controller and
 * platform fakes, then moves a fake clock forward. The service defers a toast to a zero-delay
 * timer, so a test has to advance the clock, if only by 0 ms, before it can see one. Assertions
 * then read the recorded toasts, or the fake spinner for the mobile cases.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from './toast-controller';
import { NoticeService, TOAST_DURATION, TOAST_DURATION_WITH_FOLLOW_UP } from './notice.service';
import { platformFakes, type PlatformFakes } from '../../../testing/platform-fakes';

interface FakeToast {
  options: Record<string, unknown>;
  style: Record<string, string>;
  visible: boolean;
  dismissed: boolean;
  removed?: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/** A toast controller that records the toasts and closes them after their duration. */
class FakeToastController {
  readonly toasts: FakeToast[] = [];
  async create(options: Record<string, unknown>): Promise<FakeToast> {
    // The promise executor runs synchronously, so `closed` is assigned before the toast can use
    // it; that is what makes the `!` hold.
    let closed!: () => void;
    const didDismiss = new Promise<unknown>((resolve) => (closed = () => resolve({})));
    const toast: FakeToast = {
      options,
      style: {},
      visible: false,
      dismissed: false,
      present: async () => {
        toast.visible = true;
        const duration = Number(options['duration']);
        // A duration of 0 sets no timer, so a loading toast stays up until something dismisses it.
        if (duration > 0) setTimeout(() => void toast.dismiss(), duration);
      },
      dismiss: async () => {
        // A toast dismissed by hand still has its duration timer pending; this guard turns that
        // later call into a no-op.
        if (toast.dismissed) return false;
        toast.dismissed = true;
        toast.visible = false;
        closed();
        return true;
      },
      onDidDismiss: () => didDismiss,
      // Only sets a flag: `didDismiss` stays pending, so a removed toast never runs its follow-up
      // here.
      remove: () => {
        toast.removed = true;
      },
    };
    this.toasts.push(toast);
    return toast;
  }
  visible(): FakeToast[] {
    return this.toasts.filter((t) => t.visible);
  }
}

describe('NoticeService', () => {
  let toasts: FakeToastController;
  let fakes: PlatformFakes;

  // `mobile` picks the branch under test: true sends `loading` and `unloaded` to the spinner,
  // false to toasts. Controller and fakes are made anew on every call, so no recorded toast
  // carries over between tests.
  function setUp(mobile: boolean): NoticeService {
    toasts = new FakeToastController();
    const f = platformFakes({ mobile, os: mobile ? 'android' : 'desktop' });
    fakes = f;
    TestBed.configureTestingModule({
      providers: [...f.providers, { provide: ToastController, useValue: toasts }],
    });
    return TestBed.inject(NoticeService);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['info', 'info'],
    ['success', 'success'],
    ['fail', 'fail'],
  ] as const)('%s shows a %s toast in the middle for 3 s, one turn later', async (method, kind) => {
    const notice = setUp(false);
    notice[method]('已保存');
    // Nothing exists yet because creation waits for the timer; advancing by 0 ms fires it and also
    // lets the awaited `create` and `present` settle.
    expect(toasts.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.toasts).toHaveLength(1);
    const [toast] = toasts.toasts;
    expect(toast.options).toMatchObject({
      message: '已保存',
      position: 'middle',
      duration: TOAST_DURATION,
    });
    expect(toast.options['cssClass']).toContain(`tv-toast-${kind}`);
    expect(toast.visible).toBe(true);
    expect(toast.style['pointerEvents']).toBe('auto');
    // The toast was presented at 0 ms on the fake clock, so 2999 ms is the last moment it is up
    // and one more reaches the 3000 of `TOAST_DURATION`.
    await vi.advanceTimersByTimeAsync(2999);
    expect(toast.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(toast.visible).toBe(false);
  });

  it('shows 2 s and runs the follow-up when a callback waits', async () => {
    const notice = setUp(false);
    const followUp = vi.fn();
    notice.info('支付可能延迟,请稍候查看', followUp);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.toasts[0].options['duration']).toBe(TOAST_DURATION_WITH_FOLLOW_UP);
    await vi.advanceTimersByTimeAsync(1999);
    expect(followUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(followUp).toHaveBeenCalledOnce();
  });

  // Three calls in one turn set three timers, so all three toasts are recorded even though later
  // ones replace earlier ones. The object goes through `String()`, and `undefined` becomes an
  // empty text instead of the word "undefined".
  it('passes server text on as plain text, never as markup', async () => {
    const notice = setUp(false);
    notice.fail('<img src=x onerror=alert(1)>');
    notice.info({ toString: () => 'object text' });
    notice.info(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.toasts.map((t) => t.options['message'])).toEqual([
      '<img src=x onerror=alert(1)>',
      'object text',
      '',
    ]);
    for (const t of toasts.toasts) expect(typeof t.options['message']).toBe('string');
  });

  it('a new toast replaces the one on screen', async () => {
    const notice = setUp(false);
    notice.info('first');
    await vi.advanceTimersByTimeAsync(0);
    notice.info('second');
    // The second call hides the first toast at once but shows its own a turn later, so for a
    // moment none is visible.
    expect(toasts.visible()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.visible().map((t) => t.options['message'])).toEqual(['second']);
  });

  // Neither call finds a toast to hide, since none has been created yet. The replacement happens
  // later, when the second toast is presented and dismisses the one before it.
  it('two toasts asked for in one turn leave only the later one on screen', async () => {
    const notice = setUp(false);
    notice.info('first');
    notice.info('second');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.visible().map((t) => t.options['message'])).toEqual(['second']);
  });

  // The follow-up hangs on the toast's dismissal, not on its duration, so being replaced triggers
  // it without the 2 s wait.
  it('runs the follow-up of a toast that was replaced', async () => {
    const notice = setUp(false);
    const followUp = vi.fn();
    notice.info('first', followUp);
    await vi.advanceTimersByTimeAsync(0);
    notice.info('second');
    await vi.advanceTimersByTimeAsync(0);
    expect(followUp).toHaveBeenCalledOnce();
  });

  describe('off a mobile device', () => {
    it('loading shows a lasting loading toast, "加载中" by default', async () => {
      const notice = setUp(false);
      notice.loading();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.toasts[0].options).toMatchObject({ message: '加载中', duration: 0 });
      expect(toasts.toasts[0].options['cssClass']).toContain('tv-toast-loading');
      notice.loading('初始化门店数据...');
      // A minute passes without a dismissal, which shows that the replacing loading toast has no
      // time limit either.
      await vi.advanceTimersByTimeAsync(60000);
      expect(toasts.visible().map((t) => t.options['message'])).toEqual(['初始化门店数据...']);
      expect(fakes.spinner.shown).toEqual([]);
    });

    it('unloaded hides whatever toast is on screen', async () => {
      const notice = setUp(false);
      notice.info('保存成功');
      await vi.advanceTimersByTimeAsync(0);
      notice.unloaded();
      expect(toasts.visible()).toHaveLength(0);
    });

    // `unloaded` raises the generation, but only loading toasts are checked against it, so the
    // pending info still appears.
    it('an info asked for in the same turn as a following unloaded is still shown', async () => {
      const notice = setUp(false);
      notice.loading();
      await vi.advanceTimersByTimeAsync(0);
      notice.info('请先添加商品');
      notice.unloaded();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.visible().map((t) => t.options['message'])).toEqual(['请先添加商品']);
    });

    // The loading toast notes generation 0 and `unloaded` raises it to 1, so the timer returns
    // before creating anything. The next one notes 1, finds it unchanged and shows.
    it('a loading toast asked for in the same turn as unloaded is not shown', async () => {
      const notice = setUp(false);
      notice.loading();
      notice.unloaded();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.toasts).toHaveLength(0);
      notice.loading('again');
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.visible().map((t) => t.options['message'])).toEqual(['again']);
    });
    // Covers the second generation check: the timer has already passed the first one and `create`
    // is pending when `unloaded` is called.
    it('a loading toast whose work ended while the toast was being made is not shown', async () => {
      const notice = setUp(false);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Taken before the method is replaced, otherwise the wrapper would call itself; `bind` keeps
      // `this.toasts` reachable.
      const create = toasts.create.bind(toasts);
      toasts.create = async (options) => {
        await gate;
        return create(options);
      };
      notice.loading();
      await vi.advanceTimersByTimeAsync(0);
      notice.unloaded();
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.visible()).toHaveLength(0);
      // The toast was created, hence recorded, but taken away without being presented.
      expect(toasts.toasts.map((t) => t.removed)).toEqual([true]);
    });
  });

  describe('on a mobile device', () => {
    it('loading shows the native spinner, with or without a text', async () => {
      const notice = setUp(true);
      notice.loading();
      notice.loading('初始化门店数据...');
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.spinner.shown).toEqual([undefined, '初始化门店数据...']);
      expect(toasts.toasts).toHaveLength(0);
    });

    // On a phone `unloaded` returns after hiding the spinner and never reaches `hide()`, so an
    // info toast lives out its own time.
    it('unloaded hides the spinner and leaves a shown info toast alone', async () => {
      const notice = setUp(true);
      notice.loading();
      notice.info('请输入手机号');
      await vi.advanceTimersByTimeAsync(0);
      notice.unloaded();
      expect(fakes.spinner.visible).toBe(false);
      expect(toasts.visible().map((t) => t.options['message'])).toEqual(['请输入手机号']);
    });
  });

  // Set up as a non-mobile device on purpose: these two skip the device check that would turn
  // `loading` into a toast.
  it('showSpinner and hideSpinner drive the spinner dialog directly', () => {
    const notice = setUp(false);
    notice.showSpinner('x');
    notice.hideSpinner();
    expect(fakes.spinner.shown).toEqual(['x']);
    expect(fakes.spinner.hidden).toBe(1);
  });

  // Callers may continue their work in the follow-up, so a rejected `create` must still run it;
  // the service does so in its catch block, after logging.
  it('a toast that cannot be created still runs its follow-up', async () => {
    const notice = setUp(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts.create = () => Promise.reject(new Error('no overlay'));
    const followUp = vi.fn();
    notice.info('x', followUp);
    await vi.advanceTimersByTimeAsync(0);
    expect(followUp).toHaveBeenCalledOnce();
  });
});
