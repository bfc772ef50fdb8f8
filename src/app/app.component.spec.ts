/*
 * Runs the start-up of AppComponent against fakes: splash screen, branch list, positioning, and
 * the reload after the network returns. Only the branch data service behind it is real, and its
 * maxPosiTimes counter is read to see how many positioning attempts remain. Each test queues its
 * answers in two arrays before calling start(), because creating the component already sets off
 * the loads. The network cases add fake timers to step through the reconnect delay.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../common/services/ui/ionic-providers';
import { Observable, of, throwError } from 'rxjs';
import { BranchApiService } from '../apis/branch-api.service';
import { GaoDeService } from '../common/services/location/gaode.service';
import { NoticeService } from '../common/services/ui/notice.service';
import { BranchDataService, POSITIONING, POSITION_FAILED } from '../service/branch-data.service';
import { CommonModelService } from '../service/common-model.service';
import { platformFakes } from '../testing/platform-fakes';
import { AppComponent } from './app.component';

const FIX = { longitude: 120.1585, latitude: 30.2635, POIName: '湖滨银泰in77' };

describe('AppComponent start-up', () => {
  let fakes: ReturnType<typeof platformFakes>;
  // Queues consumed from the front, one entry for each call of commons and doPosition; once empty,
  // the defaults set in beforeEach answer.
  let answers: (() => Observable<boolean>)[];
  let fixes: (() => Promise<unknown>)[];
  const common = {
    branchList: undefined as unknown[] | undefined,
    curPosition: {} as unknown,
    commons: vi.fn(),
    // Reads the list at the time of the call, so a test can change branchList after start() and
    // the reconnect check sees the new state.
    isSuccess: () => (common.branchList?.length ?? 0) > 0,
  };
  const branchApi = { dis: vi.fn((_from: unknown, list: unknown[]) => list) };
  const gaode = { doPosition: vi.fn() };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };

  // Ten microtask turns let the chained promises of the start-up finish. No timer is involved, so
  // it also works while the timers are faked.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  /** The root screen starts the app; the branch data keeps the positioning counter. */
  function start(): BranchDataService {
    fakes = platformFakes();
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideIonic(),
        ...fakes.providers,
        { provide: CommonModelService, useValue: common },
        { provide: BranchApiService, useValue: branchApi },
        { provide: GaoDeService, useValue: gaode },
        { provide: NoticeService, useValue: notice },
      ],
    });
    // The constructor already calls initializeApp, so the answers must be queued before this
    // point.
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // The same instance the component injected, hence its counter reflects the start-up just run.
    return TestBed.inject(BranchDataService);
  }

  beforeEach(() => {
    // The mocks are created once for the whole describe, so their call counts would otherwise
    // carry over between tests.
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    common.branchList = undefined;
    common.curPosition = {};
    answers = [];
    fixes = [];
    // The default answer reports success but leaves branchList as it is; only list(n) fills it,
    // and it does so before the observable is handed out.
    common.commons.mockImplementation(() => {
      const next = answers.shift() ?? (() => of(true));
      return next();
    });
    gaode.doPosition.mockImplementation(() => (fixes.shift() ?? (() => Promise.resolve(FIX)))());
    common.commons.mockName('commons');
  });

  const list = (n: number) => () => {
    common.branchList = Array.from({ length: n }, (_, i) => ({ fid: i + 1 }));
    return of(true);
  };
  const fail = () => () => Promise.reject(new Error('FAILED'));

  it('hides the splash screen, loads the branch list and positions once', async () => {
    answers.push(list(2));
    const app = start();
    await settle();
    expect(fakes.splashScreen.hidden).toBe(1);
    expect(common.commons).toHaveBeenCalledOnce();
    expect(notice.loading).toHaveBeenCalledExactlyOnceWith(POSITIONING);
    expect(notice.unloaded).toHaveBeenCalledOnce();
    expect(common.curPosition).toBe(FIX);
    expect(branchApi.dis).toHaveBeenCalledExactlyOnceWith(
      [FIX.longitude, FIX.latitude],
      common.branchList,
    );
    // One success leaves 2 here, while two failures in the next test bring the counter to 0.
    expect(app.maxPosiTimes).toBe(2);
    expect(notice.info).not.toHaveBeenCalled();
  });

  it('tries twice, then shows the failure toast and gives up', async () => {
    answers.push(list(2));
    // Three failures are queued although only two are expected to be used; a third attempt would
    // show up in the call count.
    fixes.push(fail(), fail(), fail());
    const app = start();
    await settle();
    expect(gaode.doPosition).toHaveBeenCalledTimes(2);
    expect(notice.loading).toHaveBeenCalledTimes(2);
    expect(notice.unloaded).toHaveBeenCalledTimes(2);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(POSITION_FAILED);
    expect(branchApi.dis).not.toHaveBeenCalled();
    expect(app.maxPosiTimes).toBe(0);
  });

  it('does not position when the branch list fails', async () => {
    answers.push(() => throwError(() => ({})));
    start();
    await settle();
    expect(gaode.doPosition).not.toHaveBeenCalled();
    expect(notice.info).not.toHaveBeenCalled();
  });

  describe('network watch', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The last number counts all loads including the one at start-up, so 2 means that the connect
    // caused a reload and 1 that it did not. With three branches held, Wi-Fi stays at 1 because
    // isSuccess() is already true.
    it.each<[string, string, number, number]>([
      ['Wi-Fi, list missing', 'wifi', 0, 2],
      ['4G, list missing', '4g', 0, 2],
      ['2G, list missing', '2g', 0, 2],
      ['3G, list missing', '3g', 0, 2],
      ['wired, list missing', 'ethernet', 0, 1],
      ['a cell connection as the plug-in names it', 'cellular', 0, 2],
      ['an unknown type', 'unknown', 0, 1],
      ['Wi-Fi, list held', 'wifi', 3, 1],
    ])('%s: loads %#', async (_name, type, held, loads) => {
      answers.push(() => throwError(() => ({})));
      start();
      await settle();
      // Filled after the failed start-up load and before the timer fires, because the component
      // looks at the list only when the delay is over.
      if (held) common.branchList = Array.from({ length: held }, (_, i) => ({ fid: i }));
      fakes.network.connect(type);
      // 1499 ms plus the 1 ms below make exactly RECONNECT_DELAY_MS, which pins the reload to the
      // end of the wait.
      vi.advanceTimersByTime(1499);
      expect(common.commons).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      await settle();
      expect(common.commons).toHaveBeenCalledTimes(loads);
    });

    // The attempts are counted across reloads: the start uses one, the first reconnect the second,
    // and the next reconnect finds none left and shows the toast. An empty list keeps isSuccess()
    // false, so every reconnect here does load again.
    it('after both attempts a reload of an empty list shows the toast at once', async () => {
      answers.push(list(0), list(0));
      start();
      await vi.runAllTimersAsync();
      expect(gaode.doPosition).toHaveBeenCalledOnce();
      fakes.network.connect('wifi');
      await vi.advanceTimersByTimeAsync(1500);
      expect(gaode.doPosition).toHaveBeenCalledTimes(2);
      fakes.network.connect('wifi');
      await vi.advanceTimersByTimeAsync(1500);
      expect(gaode.doPosition).toHaveBeenCalledTimes(2);
      expect(notice.info).toHaveBeenCalledExactlyOnceWith(POSITION_FAILED);
    });
  });
});
