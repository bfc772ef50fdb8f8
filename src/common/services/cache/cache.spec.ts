/*
 * Covers the path of the app's settings and stored values: a settings file is fetched, merged into
 * one shared record, and read from there by the constants service, while the storage service keeps
 * values in localStorage. Tests that need particular settings provide their own record under
 * $config before they inject anything. The injector, localStorage and spies are shared by the
 * tests, so all three are reset after each one.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../../environments/app-settings';
import { environment as builtIn } from '../../../environments/environment';
import { environment } from '../../../environments/environment.development';
import {
  SETTINGS_FILE,
  StartUpService,
  startUpInitializer,
} from '../../../service/start-up.service';
import { $config, mergeSettings } from './config';
import { ConstantsService } from './constants.service';
import { StorageKeys, StorageService, isWholeId } from './storage.service';

/**
 * The spread makes a fresh record on each call, so a merge in one test cannot alter the imported
 * environment or another test's expected value.
 */
const settings = (over: Partial<AppSettings> = {}): AppSettings => ({ ...environment, ...over });

// The injector goes first, so the next test gets new service instances; stored keys and console
// spies would otherwise carry over as well.
afterEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('mergeSettings', () => {
  // Values are taken as they come: timeout turns into the text '5000' without conversion, and
  // shopId, absent from the file, keeps its 1.
  it('copies each key of the file over the settings, whatever its type, and adds unknown keys', () => {
    const target = settings();
    mergeSettings(target, {
      apiUrl: 'https://other/api',
      timeout: '5000',
      desc: 'note',
      version: 2,
    });
    expect(target).toMatchObject({
      apiUrl: 'https://other/api',
      timeout: '5000',
      desc: 'note',
      version: 2,
      shopId: 1,
    });
  });

  it('never reaches a prototype through a hostile key', () => {
    const target = settings();
    // The text has to go through JSON.parse, which creates "__proto__" as an ordinary own key. In
    // an object literal the same key would set the prototype, and the merge would not see it among
    // the keys.
    const file = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "prototype": 1, "shopId": 7}',
    );
    mergeSettings(target, file);
    expect(target.shopId).toBe(7);
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    // A new empty object shows whether Object.prototype itself was changed; the next check looks
    // at the target.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(target['polluted']).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(target, 'prototype')).toBe(false);
  });

  it.each([null, [1, 2], 'text', 3])('refuses a file that is no record: %j', (file) => {
    const target = settings();
    expect(() => mergeSettings(target, file)).toThrow();
    // A refused file must leave the record exactly as it was, with nothing partly copied.
    expect(target).toEqual(settings());
  });
});

describe('StartUpService', () => {
  // useValue hands out the given object itself, not a copy, so a test can watch the merge through
  // the record it passed in. The providers must be configured before the first inject, which
  // builds the injector.
  function setup(record: AppSettings) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: $config, useValue: record },
      ],
    });
    return { start: TestBed.inject(StartUpService), mock: TestBed.inject(HttpTestingController) };
  }

  it('reads the settings file and merges it into the shared record', async () => {
    const record = settings();
    const { start, mock } = setup(record);
    // The promise is held, not awaited, because it settles only after the mock answers the
    // request; awaiting it here would leave the test waiting for a flush that never comes.
    const done = start.start();
    mock.expectOne(SETTINGS_FILE).flush({ version: 2, apiUrl: 'https://moved/api' });
    await done;
    expect(record.apiUrl).toBe('https://moved/api');
    expect(TestBed.inject(ConstantsService).apiUrl).toBe('https://moved/api');
  });

  it('the initializer logs a missing file and keeps the built-in settings', async () => {
    const record = settings();
    const { mock } = setup(record);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Runs the function inside an injection context, as Angular does for an initializer, so that
    // inject() can work there.
    const done = TestBed.runInInjectionContext(() => startUpInitializer());
    mock.expectOne(SETTINGS_FILE).flush('not found', { status: 404, statusText: 'Not Found' });
    // The failure must end in a resolved promise: Angular does not finish bootstrapping when an
    // initializer rejects.
    await expect(done).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(record).toEqual(settings());
  });
});

describe('StorageService', () => {
  // Looked up on each call rather than once, so every test gets the service of its own injector
  // after the reset.
  const storage = () => TestBed.inject(StorageService);

  // Text is stored without quotes and parsed on reading, so the type may change on the way: '123'
  // comes back as the number 123, while 'abc' fails to parse and stays text. An empty text reads
  // as null, like a missing key.
  it.each<[string, unknown, unknown]>([
    ['a text that reads as JSON', '123', 123],
    ['a text that is no JSON', 'abc', 'abc'],
    ['a record', { a: [1, 'x'] }, { a: [1, 'x'] }],
    ['a number', 5, 5],
    ['null', null, null],
    ['an empty text', '', null],
  ])('syncSet then syncGet of %s', (_name, value, expected) => {
    storage().syncSet('k', value);
    expect(storage().syncGet('k')).toEqual(expected);
  });

  it('stores a text unquoted and gives null for a missing key', () => {
    storage().syncSet('k', 'abc');
    expect(localStorage.getItem('k')).toBe('abc');
    expect(storage().syncGet('missing')).toBeNull();
    storage().syncRemove('k');
    expect(storage().syncGet('k')).toBeNull();
  });

  it('has no login and an empty table when nothing is stored', () => {
    expect(storage().getLoginUser()).toBeNull();
    expect(storage().getTableInfo()).toEqual({});
    storage().setTableInfo({ shopId: 1, branchId: 41, tableId: 3 });
    storage().setLoginUser({ token: 't', fid: 9 });
    expect(storage().getTableInfo()).toEqual({ shopId: 1, branchId: 41, tableId: 3 });
    expect(storage().getLoginUser()).toEqual({ token: 't', fid: 9 });
    storage().removeLoginUser();
    expect(storage().getLoginUser()).toBeNull();
    // Logging out removes the login alone; the table stays stored.
    expect(localStorage.getItem(StorageKeys.tableInfo)).not.toBeNull();
  });
});

describe('stored values are checked when read', () => {
  const storage = () => TestBed.inject(StorageService);

  // Values are written straight to localStorage, bypassing the setter, so that the check made on
  // reading is what decides.
  it.each<[string, boolean, unknown]>([
    ['a token of visible characters', true, { token: 'abc.DEF-123_x', fid: 1 }],
    ['a token with a line break', false, { token: 'abc\ndef', fid: 1 }],
    ['a token with a blank', false, { token: 'abc def', fid: 1 }],
    ['a 100 KB token', false, { token: 'x'.repeat(100_000), fid: 1 }],
    ['an empty token', false, { token: '', fid: 1 }],
    ['a numeric token', false, { token: 12345, fid: 1 }],
    ['no token', false, { fid: 1 }],
    ['a list', false, [{ token: 'abc' }]],
    ['a bare text', false, 'abc'],
  ])('a login with %s is kept: %s', (_name, kept, stored) => {
    localStorage.setItem(StorageKeys.loginUser, JSON.stringify(stored));
    expect(storage().getLoginUser() !== null).toBe(kept);
    // Reading also cleans up: a refused login is deleted from storage, not merely hidden from the
    // caller.
    expect(localStorage.getItem(StorageKeys.loginUser) !== null).toBe(kept);
  });

  // Numeric text counts as an id, but zero, negatives, fractions and numbers beyond the safe
  // integer range do not.
  it.each<[unknown, boolean]>([
    [5, true],
    ['5', true],
    [0, false],
    [-3, false],
    [2.5, false],
    ['5a', false],
    ['', false],
    [null, false],
    [{ fid: 1 }, false],
    [Number.MAX_SAFE_INTEGER + 2, false],
  ])('the id %j is a whole id: %s', (value, whole) => {
    expect(isWholeId(value)).toBe(whole);
  });
});

describe('ConstantsService', () => {
  // picUrl is unknown and cast, because a settings file can put a value of any type there whatever
  // AppSettings declares.
  function constants(picUrl: unknown) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: $config,
          useValue: settings({ picUrl: picUrl as string, apiUrl: 'https://srv/api' }),
        },
      ],
    });
    return TestBed.inject(ConstantsService);
  }

  it.each([
    ['https://pic.x/ps', 'https://pic.x/ps/'],
    ['https://pic.x/ps/', 'https://pic.x/ps/'],
  ])('picUrl %s becomes %s', (given, expected) => {
    expect(constants(given).picUrl).toBe(expected);
  });

  it.each([[42], [null], [{ url: 'x' }], [['https://a']]])(
    'a settings file giving picUrl %j keeps the built-in picture address',
    (given) => {
      const c = constants(given);
      // The fallback comes from the built-in environment, not from the development one that
      // settings() spreads. The expected address gets a slash only if it lacks one, so the test
      // holds for either form.
      expect(c.picUrl).toBe(builtIn.picUrl.endsWith('/') ? builtIn.picUrl : `${builtIn.picUrl}/`);
      expect(c.tsPic('a.png')).toBe(`${c.picUrl}a.png`);
    },
  );

  // A relative path is joined with exactly one slash whether or not it starts with one; absolute
  // addresses and empty values come back unchanged.
  it.each<[string | null | undefined, string | null | undefined]>([
    ['/img/a.png', 'https://pic.x/ps/img/a.png'],
    ['img/a.png', 'https://pic.x/ps/img/a.png'],
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('tsPic(%j) is %j', (path, expected) => {
    expect(constants('https://pic.x/ps').tsPic(path)).toBe(expected);
  });

  it('ts joins server paths; fullPicUrl changes the named fields in place, once', () => {
    const c = constants('https://pic.x/ps');
    expect(c.ts('a/b')).toBe('https://srv/api/a/b');
    expect(c.ts('/a/b')).toBe('https://srv/api/a/b');
    const list = [{ img: 'a.png', other: 'b.png' }, { img: '' }];
    expect(c.fullPicUrl(list, 'img')).toBe(list);
    // A second pass must change nothing: the field now holds an absolute address, so it does not
    // get the prefix again.
    c.fullPicUrl(list, 'img');
    expect(list).toEqual([{ img: 'https://pic.x/ps/a.png', other: 'b.png' }, { img: '' }]);
  });
});
