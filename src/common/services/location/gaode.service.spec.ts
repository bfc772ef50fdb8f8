/*
 * Checks how a position is obtained, in a browser through the map script's global and in the
 * native shell through a positioning plug-in, and how the distance between two points is worked
 * out. `setUp` chooses the platform and creates the service, `installMapScript` puts a scripted
 * global on the window, and `outcome` moves the fake clock and records how a call ended. Delays
 * and time limits are thus tested exactly, without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import {
  GEOLOCATION_OPTIONS,
  GaoDeService,
  NATIVE_POSITION_OPTIONS,
  PLUGIN_LOAD_LIMIT_MS,
  POSITION_SETTLE_MS,
  WEB_FIX_LIMIT_MS,
} from './gaode.service';
import { platformFakes, type PlatformFakes } from '../../../testing/platform-fakes';

type GeoCallback = (status: string, result: unknown) => void;

/** A map-script global whose geolocation answers what the test says. */
function installMapScript(
  answer: { status: string; result: unknown } | 'never',
  options: { pluginNever?: boolean } = {},
) {
  // These record the constructor options and the plug-in names asked for, so a test can prove that
  // a second call creates nothing new.
  const created: Record<string, unknown>[] = [];
  const pluginCalls: unknown[] = [];
  const amap = {
    plugin: (name: unknown, done: () => void) => {
      pluginCalls.push(name);
      // The plug-in becomes ready on a timer, not within the call; with `pluginNever` the callback
      // never comes and only a time limit can end the wait.
      if (!options.pluginNever) setTimeout(done, 0);
    },
    Geolocation: class {
      constructor(opts: Record<string, unknown>) {
        created.push(opts);
      }
      getCurrentPosition(callback: GeoCallback) {
        // The answer comes 10 ms after the request, which is the 10 in the waits below.
        if (answer !== 'never') setTimeout(() => callback(answer.status, answer.result), 10);
      }
    },
    GeometryUtil: { distance: vi.fn(() => 1234.5) },
  };
  (window as unknown as { AMap?: unknown }).AMap = amap;
  return { amap, created, pluginCalls };
}

/**
 * The device position and the first place have different coordinates on purpose, so the result
 * shows which of them was used. The second place, at 1/1, would stand out if it were picked.
 */
const withPois = {
  position: { lng: 120.1585, lat: 30.2635 },
  accuracy: 30,
  type: 'html5',
  status: 1,
  formattedAddress: '浙江省杭州市上城区东坡路',
  addressComponent: {
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    citycode: '0571',
    adcode: '330102',
  },
  pois: [
    { name: '湖滨银泰in77', location: { lng: 120.1621, lat: 30.2597 } },
    { name: 'second', location: { lng: 1, lat: 1 } },
  ],
};

describe('GaoDeService', () => {
  let fakes: PlatformFakes;
  let service: GaoDeService;

  // The providers must be configured before the first inject, since `TestBed` accepts no more of
  // them afterwards.
  function setUp(mobile: boolean) {
    const f = platformFakes({ mobile, os: mobile ? 'android' : 'desktop' });
    fakes = f;
    TestBed.configureTestingModule({ providers: f.providers });
    service = TestBed.inject(GaoDeService);
  }

  beforeEach(() => {
    // This outer hook runs before the nested ones, so the clock is already fake when `setUp`
    // creates the service.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The window is shared by the tests of this file; a global left behind would break those that
    // expect the map script to be missing.
    delete (window as unknown as { AMap?: unknown }).AMap;
    delete (window as unknown as { __TV_MAP_SCRIPT__?: unknown }).__TV_MAP_SCRIPT__;
  });

  /** Settles a promise under fake timers and reports how it ended. */
  async function outcome<T>(promise: Promise<T>, ms = 0) {
    // The object is returned even while the promise is pending and is filled in later, so a test
    // can move the clock on and look again. Handling the rejection here also keeps an expected
    // failure from being reported as unhandled.
    const result: { value?: T; error?: unknown; done: boolean } = { done: false };
    promise.then(
      (value) => Object.assign(result, { value, done: true }),
      (error) => Object.assign(result, { error, done: true }),
    );
    // Even with 0 ms, the async advance runs the timers that are due and the pending promise
    // callbacks.
    await vi.advanceTimersByTimeAsync(ms);
    return result;
  }

  describe('in a browser', () => {
    beforeEach(() => setUp(false));

    it('takes the first nearby place as the fix, with the address parts', async () => {
      installMapScript({ status: 'complete', result: withPois });
      const r = await outcome(service.doPosition(), 10 + POSITION_SETTLE_MS);
      expect(r.value).toEqual({
        longitude: 120.1621,
        latitude: 30.2597,
        accuracy: 30,
        POIName: '湖滨银泰in77',
        formattedAddress: '浙江省杭州市上城区东坡路',
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        district: '上城区',
        citycode: '0571',
        adcode: '330102',
        code: 1,
        locationType: 'html5',
      });
    });

    // The raw answer still holds the address, yet the fix leaves it out: place name and address
    // parts come only along with a nearby place.
    it('without nearby places gives the device fix, with no place name or address', async () => {
      installMapScript({ status: 'complete', result: { ...withPois, pois: [] } });
      const r = await outcome(service.doPosition(), 10 + POSITION_SETTLE_MS);
      expect(r.value).toEqual({
        latitude: 30.2635,
        longitude: 120.1585,
        accuracy: 30,
        code: 1,
        locationType: 'html5',
      });
      // `toEqual` treats a property set to undefined like a missing one, so the absence of the
      // keys is checked separately.
      expect(r.value).not.toHaveProperty('POIName');
      expect(r.value).not.toHaveProperty('formattedAddress');
    });

    it('delivers 200 ms after the source answered, never earlier', async () => {
      installMapScript({ status: 'complete', result: withPois });
      const promise = service.doPosition();
      // One millisecond short of the answer time plus the settling time; the same `early` object
      // turns done with the last millisecond.
      const early = await outcome(promise, 10 + POSITION_SETTLE_MS - 1);
      expect(early.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(early.done).toBe(true);
    });

    it('fails with the status and the result on any status but "complete", at once', async () => {
      const result = { info: 'FAILED', message: 'Geolocation permission denied.' };
      installMapScript({ status: 'error', result });
      // Only the 10 ms of the answer pass, which proves that a failure skips the settling delay.
      const r = await outcome(service.doPosition(), 10);
      expect(r.error).toEqual({ status: 'error', result });
    });

    // Two positions in a row lead to one plug-in request and one constructor call, so the second
    // reuses the object. Each wait of 300 ms is long enough for a full answer.
    it('creates the geolocation object once, with the vendor options', async () => {
      const { created, pluginCalls } = installMapScript({ status: 'complete', result: withPois });
      await outcome(service.doPosition(), 300);
      await outcome(service.doPosition(), 300);
      expect(pluginCalls).toEqual(['AMap.Geolocation']);
      expect(created).toEqual([GEOLOCATION_OPTIONS]);
      expect(GEOLOCATION_OPTIONS).toMatchObject({
        enableHighAccuracy: true,
        timeout: 10000,
        maximumAge: 300000,
        extensions: 'all',
      });
    });

    // Nothing is on the window here, neither the global nor a pending load, so the call has
    // nothing to wait for. The failure must come as a rejection, not as an exception from the call
    // itself.
    it('fails at once, without throwing, when the map script is missing', async () => {
      const r = await outcome(service.doPosition());
      expect(r.done).toBe(true);
      expect(r.error).toMatchObject({ status: 'error' });
    });

    describe('while the page is still loading the map script', () => {
      // Keeps the resolver outside the promise, so each test decides when the load ends and
      // whether the script ran.
      let loaded: (ran: boolean) => void;
      beforeEach(() => {
        (window as unknown as { __TV_MAP_SCRIPT__?: Promise<boolean> }).__TV_MAP_SCRIPT__ =
          new Promise<boolean>((resolve) => (loaded = resolve));
      });

      it('waits for it, then takes the fix', async () => {
        // The call is still pending after a minute. The global is then installed before
        // `loaded(true)`, because a script that ran without defining it counts as a failure.
        const r = await outcome(service.doPosition(), 60000);
        expect(r.done).toBe(false);
        installMapScript({ status: 'complete', result: withPois });
        loaded(true);
        await vi.advanceTimersByTimeAsync(10 + POSITION_SETTLE_MS);
        expect(r.value).toMatchObject({ POIName: '湖滨银泰in77' });
      });

      // A load reported as successful is not enough; the global must exist too, and both cases end
      // in the same error.
      it.each([
        ['could not be loaded', false],
        ['ran but defined nothing', true],
      ])('fails at once when it %s', async (_name, ran) => {
        const r = await outcome(service.doPosition());
        loaded(ran);
        await vi.advanceTimersByTimeAsync(0);
        expect(r.error).toMatchObject({ status: 'error', result: { info: '地图脚本未加载' } });
      });
    });

    it('fails when the plug-in never loads, instead of hanging', async () => {
      installMapScript({ status: 'complete', result: withPois }, { pluginNever: true });
      const r = await outcome(service.doPosition(), PLUGIN_LOAD_LIMIT_MS - 1);
      expect(r.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.error).toMatchObject({ status: 'timeout' });
    });

    // Here the plug-in does load, but the position callback never comes, so a separate limit has
    // to end the call.
    it('fails when the geolocation never answers, instead of hanging', async () => {
      installMapScript('never');
      const r = await outcome(service.doPosition(), WEB_FIX_LIMIT_MS);
      expect(r.error).toMatchObject({ status: 'timeout' });
    });

    // The exception is thrown inside the service's own call to the loader and must reach the
    // caller as a rejected promise.
    it('fails when the plug-in loader throws', async () => {
      (window as unknown as { AMap?: unknown }).AMap = {
        plugin: () => {
          throw new Error('broken');
        },
      };
      const r = await outcome(service.doPosition());
      expect(r.error).toMatchObject({ status: 'error' });
    });
  });

  describe('inside the native shell', () => {
    beforeEach(() => setUp(true));

    it('asks the native plug-in with the high-accuracy options', async () => {
      await outcome(service.doPosition(), POSITION_SETTLE_MS);
      // Comparing the whole list also proves that the plug-in was asked exactly once.
      expect(fakes.positioning.requests).toEqual([NATIVE_POSITION_OPTIONS]);
      expect(NATIVE_POSITION_OPTIONS).toEqual({
        android: { locationMode: 'Hight_Accuracy', gpsFirst: true },
        ios: { desiredAccuracy: 'kCLLocationAccuracyBestForNavigation' },
      });
    });

    // `poi` and `address` only fill names that are absent, so "P" and "F" survive in the second
    // row. `extraField` shows that fields the service does not know are passed through.
    it.each([
      [
        'poi and address become POIName and formattedAddress',
        { poi: 'A', address: 'B' },
        { POIName: 'A', formattedAddress: 'B' },
      ],
      [
        'a present POIName and formattedAddress stay',
        { poi: 'A', address: 'B', POIName: 'P', formattedAddress: 'F' },
        { POIName: 'P', formattedAddress: 'F' },
      ],
    ])('%s', async (_label, extra, expected) => {
      fakes.positioning.answer = {
        latitude: 30,
        longitude: 120,
        city: '杭州市',
        extraField: 1,
        ...extra,
      };
      const r = await outcome(service.doPosition(), POSITION_SETTLE_MS);
      expect(r.value).toMatchObject({
        latitude: 30,
        longitude: 120,
        city: '杭州市',
        extraField: 1,
        ...expected,
      });
    });

    it('passes the plug-in failure on unchanged and at once', async () => {
      const failure = { code: 12, message: '缺少定位权限' };
      fakes.positioning.failure = failure;
      const r = await outcome(service.doPosition());
      // `toBe` demands the very same object, so the failure may be neither wrapped nor copied; no
      // time passes on the clock either.
      expect(r.error).toBe(failure);
    });
  });

  describe('dis', () => {
    beforeEach(() => setUp(false));

    // A missing point gives null, while a point with an unusable coordinate gives 0, the same
    // value as two identical points. A coordinate of 0 counts as unusable.
    it.each([
      ['no origin', null, [117.1, 36.2], null],
      ['no destination', [117.1, 36.2], null, null],
      ['an origin longitude of 0', [0, 36.2], [117.1, 36.2], 0],
      ['a missing destination latitude', [117.1, 36.2], [117.1, null], 0],
      ['a missing destination longitude', [117.1, 36.2], [undefined, 36.2], 0],
      ['an empty text', ['', 36.2], [117.1, 36.2], 0],
      ['NaN', [117.1, NaN], [117.1, 36.2], 0],
      ['a text that is no number', ['abc', 36.2], [117.1, 36.2], 0],
      ['two identical points', [117.1, 36.2], [117.1, 36.2], 0],
    ] as [string, unknown[] | null, unknown[] | null, number | null][])(
      '%s gives %j',
      (_label, from, to, expected) => {
        expect(service.dis(from, to)).toBe(expected);
      },
    );

    // The first call has a zero origin longitude, the second a zero destination latitude, so each
    // triggers its own message.
    it('logs which end is wrong', () => {
      service.dis([0, 1], [1, 1]);
      service.dis([1, 1], [1, 0]);
      expect(console.log).toHaveBeenCalledWith('起始地经纬度数据异常');
      expect(console.log).toHaveBeenCalledWith('目的地经纬度数据异常');
    });

    // Coordinates given as text reach the map script as numbers: "120.2" is passed on as 120.2.
    it("uses the map script's distance when it is there", () => {
      const { amap } = installMapScript('never');
      expect(service.dis([120.1, 30.2], ['120.2', '30.3'])).toBe(1234.5);
      expect(amap.GeometryUtil.distance).toHaveBeenCalledWith([120.1, 30.2], [120.2, 30.3]);
    });

    it('computes metres itself when the map script is missing', () => {
      // one degree of latitude on a 6378137 m sphere
      expect(service.dis([120, 30], [120, 31])).toBeCloseTo(111319.5, 0);
      // The points lie about 423 m apart north to south and 346 m east to west, together roughly
      // 546 m. Without shrinking longitude by the cosine of the latitude, the east-west part would
      // be about 401 m.
      expect(service.dis([120.1585, 30.2635], [120.1621, 30.2597])).toBeGreaterThan(500);
      expect(service.dis([120.1585, 30.2635], [120.1621, 30.2597])).toBeLessThan(600);
    });
  });
});
