/*
 * Sends requests of a small decorated API through the request pipeline and checks both ends: what
 * goes out (URL, headers, body, form parts) and what the caller, the notices and the router get
 * back. A test that sends follows a fixed order: `setup` fills localStorage and configures the
 * injector, `listen` subscribes and thereby sends, then the test takes the request from
 * HttpTestingController and flushes a reply or moves the clock. The hook after each test fails it
 * if a request was left unclaimed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, TimeoutError } from 'rxjs';
import { BranchInfo } from '../../app/model/branch-info';
import { AppSettings } from '../../environments/app-settings';
import { CommonModelService } from '../../service/common-model.service';
import { requestPipelineProviders } from '../../testing/request-pipeline';
import { StorageKeys } from '../services/cache/storage.service';
import {
  ApiEmptyFailure,
  ApiFailure,
  MalformedAnswer,
  failureKind,
} from '../services/http/api-failure';
import {
  BaseApi,
  BaseUrl,
  Body,
  DELETE,
  Form,
  Headers,
  PASSTOKEN,
  POST,
  Path,
  Query,
  TOKEN_GUARDED_ANSWER,
  joinUrl,
  stub,
} from '../services/http/base-api';
import { _HttpClient } from '../services/http/http-client';
import { GaoDeService } from '../services/location/gaode.service';
import { NoticeService } from '../services/ui/notice.service';
import { LOGIN_EXPIRED_TEXT, TIMEOUT_TEXT } from './base.interceptor';

type Rec = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
@BaseUrl('demo')
class DemoApi extends BaseApi {
  @POST('/save')
  save(@Body body: Rec): Observable<unknown> {
    return stub(body);
  }
  /**
   * The reply is taken as text, so a refusal in it first has to be recognised as JSON; the tests
   * of text replies cover this.
   */
  @POST('/pay', { responseType: 'text' })
  pay(@Form form: Rec): Observable<string> {
    return stub(form);
  }
  @POST('find')
  find(
    @Query('branchId') branchId: unknown,
    @Query('tableId') tableId: unknown,
  ): Observable<unknown> {
    return stub(branchId, tableId);
  }
  /**
   * Without a stored token this answers locally and sends nothing; with one it is a POST.
   */
  @PASSTOKEN('info')
  info(): Observable<unknown> {
    return stub();
  }
  @DELETE('/item/:id')
  remove(
    @Path('id') id: string,
    @Headers('X-Why') why: string,
    @Body body: Rec,
  ): Observable<unknown> {
    return stub(id, why, body);
  }
  /**
   * `empty` names what replaces null data, so a caller of `list` gets an empty list to loop over
   * instead of null.
   */
  @POST('/list', { empty: 'list' })
  list(@Body body: Rec): Observable<unknown[]> {
    return stub(body);
  }
  @POST('/page', { empty: 'page' })
  page(@Body body: Rec): Observable<unknown> {
    return stub(body);
  }
  /**
   * `quiet` keeps notices and the busy indicator untouched, whatever the outcome, except for a
   * 401.
   */
  @POST('/poll', { quiet: true })
  poll(@Body body: Rec): Observable<unknown> {
    return stub(body);
  }
}

/**
 * The snack branch stands first on purpose: with takeout as the current line the expected pick is
 * 23, which shows that the line is matched and that the first match wins over 24.
 */
const BRANCHES = [
  { fid: 31, isWsType: 'snack', branchName: 'S1' },
  { fid: 23, isWsType: 'takeout', branchName: 'T1' },
  { fid: 24, isWsType: 'takeout', branchName: 'T2' },
] as unknown as BranchInfo[];

interface Setup {
  config?: Partial<AppSettings>;
  storage?: Record<string, unknown>;
  branchList?: BranchInfo[];
}

/**
 * Prepares storage before a service is created, then the providers, then the branch list. Settings
 * in `config` are spread last and so override the `apiUrl` given here. Call it once per test,
 * before subscribing to anything.
 */
function setup(options: Setup = {}) {
  localStorage.clear();
  // Stored as JSON text, the form in which the tests also read the stored branch back.
  for (const [key, value] of Object.entries(options.storage ?? {}))
    localStorage.setItem(key, JSON.stringify(value));
  const notice = { fail: vi.fn(), info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      ...requestPipelineProviders({ apiUrl: 'https://srv/api', ...options.config }),
      { provide: NoticeService, useValue: notice },
      { provide: Router, useValue: router },
      { provide: GaoDeService, useValue: { dis: () => null } },
    ],
  });
  configured = true;
  // Without this the pipeline finds no loaded list and has to use the stored branch or the
  // fallback.
  if (options.branchList) TestBed.inject(CommonModelService).branchList = options.branchList;
  return {
    api: TestBed.inject(DemoApi),
    http: TestBed.inject(_HttpClient),
    mock: TestBed.inject(HttpTestingController),
    notice,
    router,
  };
}

/** Subscribes and records what the caller hears. */
function listen<T>(source: Observable<T>) {
  // Returned at once and filled later, so a test can look at the same record before and after a
  // flush or a step of the clock. Three empty fields mean that the caller has heard nothing yet.
  const heard = { values: [] as unknown[], errors: [] as unknown[], completed: false };
  source.subscribe({
    next: (v) => heard.values.push(v),
    error: (e) => heard.errors.push(e),
    complete: () => (heard.completed = true),
  });
  return heard;
}

/**
 * The entries keep their order and repeated names, which a plain record would lose; numbers come
 * out as strings.
 */
function formParts(req: TestRequest): [string, unknown][] {
  return [...(req.request.body as FormData).entries()];
}

/**
 * Tells the hook below whether `setup` ran. Tests that only call `joinUrl` or `failureKind`
 * configure no HttpTestingController, and injecting it there would throw.
 */
let configured = false;

afterEach(() => {
  // Must come before the reset, which discards the injector that holds the controller. Requests
  // already taken with `expectOne` or `match` no longer count as open.
  if (configured) TestBed.inject(HttpTestingController).verify();
  configured = false;
  TestBed.resetTestingModule();
  vi.useRealTimers();
  localStorage.clear();
});

describe('operation URL', () => {
  // One slash is put between the parts when the path has none, and slashes already there are kept,
  // hence 'a//b'. A path that is empty or just '/' adds nothing to the base.
  it.each([
    ['branchinfo', '/findallbranchs', 'branchinfo/findallbranchs'],
    ['/pay', '/alipayback', '/pay/alipayback'],
    ['wsadbanner', 'list', 'wsadbanner/list'],
    ['/memberinfo', 'info', '/memberinfo/info'],
    ['', 'x', '/x'],
    ['branchinfo', '', 'branchinfo'],
    ['branchinfo', '/', 'branchinfo'],
    ['a', '//b', 'a//b'],
  ])('%s + %s gives %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('fills placeholders, headers and the body of a DELETE', () => {
    const { api, mock } = setup();
    listen(api.remove('a b/c', 'tidy', { x: 1 }));
    // The id is encoded as one segment: its blank becomes %20 and its slash %2F, so an id cannot
    // add a level to the path.
    const req = mock.expectOne('https://srv/api/demo/item/a%20b%2Fc');
    expect(req.request.method).toBe('DELETE');
    expect(req.request.headers.get('X-Why')).toBe('tidy');
    // A partial match, because the pipeline adds its context fields to this body too.
    expect(req.request.body).toMatchObject({ x: 1 });
    req.flush({ state: 'ok', code: 0, msg: '', data: null });
  });
});

describe('requests are cold', () => {
  it('sends nothing until subscribed and again on every subscription', () => {
    const { api, mock } = setup();
    const call = api.save({});
    mock.expectNone(() => true);
    listen(call);
    listen(call);
    const reqs = mock.match('https://srv/api/demo/save');
    // One call object subscribed twice sends two requests, so a caller that must save once has to
    // subscribe once.
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => r.flush({ state: 'ok', code: 0, msg: '', data: 1 }));
  });
});

describe('requests that pass the pipeline untouched', () => {
  it.each([
    ['the mock setting', { mock: true }, '/demo/x', '/demo/x'],
    ['a URL with assets/', {}, 'assets/config/config.json', 'assets/config/config.json'],
    ['an absolute URL', {}, 'https://elsewhere/x', 'https://elsewhere/x'],
  ])('%s', (_name, config, url, expected) => {
    // The login is stored so that a missing Authorization header proves that the pipeline stayed
    // out, not merely that there was no token.
    const { http, mock, notice } = setup({
      config,
      storage: { [StorageKeys.loginUser]: { token: 't', fid: 1 } },
    });
    const heard = listen(http.post(url, null));
    const req = mock.expectOne(expected);
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.withCredentials).toBe(false);
    const envelope = { state: 'fail', code: 1, msg: 'no', data: null };
    req.flush(envelope);
    // The envelope arrives whole: its state 'fail' is neither turned into an error nor shown as a
    // notice.
    expect(heard.values).toEqual([envelope]);
    expect(notice.fail).not.toHaveBeenCalled();
  });
});

describe('context fields', () => {
  const takeoutBranch = { fid: 23, isWsType: 'takeout', branchName: 'T1' };
  // Each row gives the setup, the caller's body and the body sent. A 0 counts as not set, so
  // branchId 0 and tableId 0 are filled like absent ones, while 5 and 7 stay. With no branch known
  // the fallback is 22, but in production branchId is left out, even when the caller passed 0.
  // From a stored table only the tableId is used: the row with branchId 41 still sends 22.
  it.each<[string, Setup, Rec, Rec]>([
    ['nothing known, not production', {}, {}, { shopId: 1, branchId: 22, tableId: 0 }],
    [
      'caller values kept, shopId always the setting',
      {},
      { shopId: 9, branchId: 5, tableId: 7 },
      { shopId: 1, branchId: 5, tableId: 7 },
    ],
    [
      'branchId 0 gets the stored current branch',
      { storage: { [StorageKeys.curBranchPrefix + 'takeout']: takeoutBranch } },
      { branchId: 0 },
      { shopId: 1, branchId: 23, tableId: 0 },
    ],
    [
      'production and no branch: no branchId',
      { config: { production: true } },
      { a: 1 },
      { a: 1, shopId: 1, tableId: 0 },
    ],
    [
      'production and no branch: a branchId 0 of the caller is not sent',
      { config: { production: true } },
      { branchId: 0, a: 1 },
      { a: 1, shopId: 1, tableId: 0 },
    ],
    [
      'tableId 0 gets the stored table',
      { storage: { [StorageKeys.tableInfo]: { shopId: 1, branchId: 41, tableId: 9 } } },
      { tableId: 0 },
      { tableId: 9, shopId: 1, branchId: 22 },
    ],
    [
      'a stored table with tableId 0 gives 0',
      { storage: { [StorageKeys.tableInfo]: { tableId: 0 } } },
      {},
      { shopId: 1, branchId: 22, tableId: 0 },
    ],
    [
      'loaded list: first branch of the current line',
      { branchList: BRANCHES },
      {},
      { shopId: 1, branchId: 23, tableId: 0 },
    ],
    [
      'loaded list, snack current',
      { branchList: BRANCHES, storage: { [StorageKeys.curShop]: { key: 'snack' } } },
      {},
      { shopId: 1, branchId: 31, tableId: 0 },
    ],
  ])('%s', (_name, options, body, expected) => {
    const { api, mock } = setup(options);
    listen(api.save(body));
    const req = mock.expectOne('https://srv/api/demo/save');
    // The strict comparison also rejects a key whose value is undefined, so the production rows
    // prove that branchId is absent.
    expect(req.request.body).toStrictEqual(expected);
    expect(req.request.withCredentials).toBe(true);
    req.flush({ state: 'ok', code: 0, msg: '', data: null });
  });

  it('takes branchId and tableId from the query when the body has none', () => {
    const { api, mock } = setup();
    // The string '4' from the query becomes the number 4 in the body, and the query itself still
    // carries its parameters.
    listen(api.find(32, '4'));
    const req = mock.expectOne((r) => r.url === 'https://srv/api/demo/find');
    expect(req.request.params.get('branchId')).toBe('32');
    expect(req.request.body).toStrictEqual({ shopId: 1, branchId: 32, tableId: 4 });
    req.flush({ state: 'ok', code: 0, msg: '', data: null });
  });

  it('a request without body gets a record of the three fields', () => {
    const { http, mock } = setup();
    listen(http.post('branchinfo/findallbranchs'));
    const req = mock.expectOne('https://srv/api/branchinfo/findallbranchs');
    expect(req.request.body).toStrictEqual({ shopId: 1, branchId: 22, tableId: 0 });
    req.flush({ state: 'ok', code: 0, msg: '', data: [] });
  });

  it('stores the branch it picked from the list', () => {
    const { api, mock } = setup({ branchList: BRANCHES });
    // Sending is enough for this: the pipeline writes the picked branch to storage under the key
    // of its line, here takeout, before a reply is needed.
    listen(api.save({}));
    mock
      .expectOne('https://srv/api/demo/save')
      .flush({ state: 'ok', code: 0, msg: '', data: null });
    expect(
      JSON.parse(localStorage.getItem(StorageKeys.curBranchPrefix + 'takeout') ?? 'null'),
    ).toMatchObject({ fid: 23 });
  });

  it("changes the caller's record in place, new fields after the caller's", () => {
    const { api, mock } = setup();
    // `tableId` is the caller's own key and keeps its second place although its value counts as
    // unset; only shopId and branchId are added behind it.
    const body: Rec = { itemId: 3, tableId: 0 };
    listen(api.save(body));
    const req = mock.expectOne('https://srv/api/demo/save');
    // The very same object, not a copy. A record used for a second request therefore already
    // carries branchId 22 and keeps it as a value of the caller.
    expect(req.request.body).toBe(body);
    expect(Object.keys(body)).toEqual(['itemId', 'tableId', 'shopId', 'branchId']);
    req.flush({ state: 'ok', code: 0, msg: '', data: null });
    expect(body).toStrictEqual({ itemId: 3, tableId: 0, shopId: 1, branchId: 22 });
  });

  it("appends the form parts after the caller's own, even with the same names", () => {
    const { api, mock } = setup();
    // The part with the empty name is dropped. Unlike in a record, the caller's branchId 7 does
    // not stop the pipeline from adding its own: both parts are sent, 7 first and 22 after it.
    const heard = listen(api.pay({ out_trade_no: 'W1', branchId: 7, total: 2.5, '': 'dropped' }));
    const req = mock.expectOne('https://srv/api/demo/pay');
    expect(req.request.responseType).toBe('text');
    expect(formParts(req)).toEqual([
      ['out_trade_no', 'W1'],
      ['branchId', '7'],
      ['total', '2.5'],
      ['shopId', '1'],
      ['branchId', '22'],
      ['tableId', '0'],
    ]);
    req.flush('success');
    expect(heard.values).toEqual(['success']);
  });
});

describe('bearer token', () => {
  it.each([
    ['a stored login', { [StorageKeys.loginUser]: { token: 'abc', fid: 1 } }, 'Bearer abc'],
    ['no login', {}, null],
  ])('%s', (_name, storage, header) => {
    const { api, mock } = setup({ storage });
    listen(api.save({}));
    const req = mock.expectOne('https://srv/api/demo/save');
    // `get` gives null for an absent header, so the second row proves that no Authorization is
    // sent.
    expect(req.request.headers.get('Authorization')).toBe(header);
    req.flush({ state: 'ok', code: 0, msg: '', data: null });
  });

  it('a token-guarded operation answers at once without a token, and posts with one', () => {
    const { api, mock } = setup();
    const guarded = listen(api.info());
    // The answer comes synchronously while subscribing, so no flush is needed before this check.
    expect(guarded.values).toEqual([TOKEN_GUARDED_ANSWER]);
    expect(guarded.completed).toBe(true);
    mock.expectNone(() => true);

    // The same `api` instance sees the new login, because the token is looked up again for the
    // later call and not kept from the start.
    localStorage.setItem(StorageKeys.loginUser, JSON.stringify({ token: 'abc', fid: 1 }));
    const heard = listen(api.info());
    const req = mock.expectOne('https://srv/api/demo/info');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toStrictEqual({ shopId: 1, branchId: 22, tableId: 0 });
    req.flush({ state: 'ok', code: 0, msg: '', data: { fid: 1 } });
    expect(heard.values).toEqual([{ fid: 1 }]);
  });
});

describe('reply envelope', () => {
  // A reply with a non-empty `state` is treated as an envelope, and one without it reaches the
  // caller as it is. Only 'fail' is a failure. Its kind depends on `data`: an empty list still
  // counts as data and gives 'fail', while null and 0 give 'empty'. The pipeline shows `msg`
  // itself only for the 'empty' kind; with data the error carries the message and the caller
  // decides what to show.
  it.each<
    [string, unknown, { value?: unknown; failure?: 'fail' | 'empty'; toast?: string; fields?: Rec }]
  >([
    ['ok with data', { state: 'ok', code: 0, msg: '', data: { a: 1 } }, { value: { a: 1 } }],
    ['ok without data', { state: 'ok', code: 0, msg: '' }, { value: null }],
    ['any state but fail is success', { state: 'done', code: 0, msg: '', data: 5 }, { value: 5 }],
    [
      'fail with data',
      { state: 'fail', code: 3, msg: '库存不足', data: { left: 0 }, extra: 1 },
      { failure: 'fail', fields: { msg: '库存不足', code: 3, data: { left: 0 }, state: 'fail' } },
    ],
    [
      'fail with an empty list as data',
      { state: 'fail', code: 3, msg: '不行', data: [] },
      { failure: 'fail', fields: { msg: '不行', code: 3, data: [], state: 'fail' } },
    ],
    [
      'fail without data, with msg',
      { state: 'fail', code: 1, msg: '门店不存在', data: null },
      { failure: 'empty', toast: '门店不存在' },
    ],
    [
      'fail without data or msg',
      { state: 'fail', code: 1, msg: '', data: null },
      { failure: 'empty' },
    ],
    [
      'fail with data 0',
      { state: 'fail', code: 1, msg: 'm', data: 0 },
      { failure: 'empty', toast: 'm' },
    ],
    ['a list without state', [1, 2], { value: [1, 2] }],
    ['a record without state', { a: 1 }, { value: { a: 1 } }],
    ['a record with an empty state', { state: '', data: 1 }, { value: { state: '', data: 1 } }],
  ])('%s', (_name, reply, expected) => {
    const { api, mock, notice } = setup();
    const heard = listen(api.save({}));
    mock.expectOne('https://srv/api/demo/save').flush(reply as object);
    if (expected.failure) {
      expect(heard.values).toEqual([]);
      expect(heard.errors.length).toBe(1);
      const error = heard.errors[0];
      expect(failureKind(error)).toBe(expected.failure);
      // Spreading yields the error's own enumerable fields, so this also proves that `extra` from
      // the reply is not copied.
      if (expected.fields) expect({ ...(error as ApiFailure) }).toStrictEqual(expected.fields);
      // an empty failure carries no data, only the message the pipeline showed (if any)
      else expect({ ...(error as object) }).toStrictEqual({ msg: (reply as { msg: string }).msg });
      expect(notice.unloaded).toHaveBeenCalled();
    } else {
      expect(heard.values).toEqual([expected.value]);
      expect(heard.completed).toBe(true);
    }
    if (expected.toast) expect(notice.fail).toHaveBeenCalledWith(expected.toast);
    else expect(notice.fail).not.toHaveBeenCalled();
  });

  // The empty text stays '' and does not become null.
  it.each([
    ['success', 'success'],
    ['', ''],
  ])('a text reply %j reaches the caller unchanged', (text, expected) => {
    const { api, mock } = setup();
    const heard = listen(api.pay({ a: 1 }));
    mock.expectOne('https://srv/api/demo/pay').flush(text);
    expect(heard.values).toEqual([expected]);
  });

  // A text reply is searched for a refusal only. A 'fail' envelope becomes the same kinds of
  // failure as in a JSON reply, whereas an 'ok' envelope is passed on as the raw text without
  // being unwrapped, and text that does not parse is simply the answer.
  it.each<[string, string, 'empty' | 'fail' | null, string | null]>([
    [
      'a refusal without data',
      '{"state":"fail","code":1,"msg":"订单不存在","data":null}',
      'empty',
      '订单不存在',
    ],
    [
      'a refusal with data',
      '{"state":"fail","code":1,"msg":"余额不足","data":{"left":1}}',
      'fail',
      null,
    ],
    ['an ok envelope', '{"state":"ok","code":0,"msg":"","data":"success"}', null, null],
    ['text that only looks like JSON', '{success', null, null],
  ])('a text reply that is %s', (_name, text, failure, toast) => {
    const { api, mock, notice } = setup();
    const heard = listen(api.pay({ a: 1 }));
    mock.expectOne('https://srv/api/demo/pay').flush(text);
    if (failure) {
      expect(heard.values).toEqual([]);
      expect(failureKind(heard.errors[0])).toBe(failure);
    } else {
      expect(heard.values).toEqual([text]);
    }
    if (toast) expect(notice.fail).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(notice.fail).not.toHaveBeenCalled();
  });

  // Either sign is enough: the content type of the second row, or the beginning of the text in the
  // others, where leading blanks do not matter. These replies have status 200, so without this
  // check a caller would take the page for the result of a payment.
  it.each<[string, string, Record<string, string>]>([
    ['an HTML error page', '<!DOCTYPE html><html><body><h1>502</h1></body></html>', {}],
    ['a page sent as HTML', '服务维护中', { 'content-type': 'text/html; charset=utf-8' }],
    ['a page without a doctype', '  <html><body>x</body></html>', { 'content-type': 'text/plain' }],
  ])(
    'a text reply that is %s is a failure of the connection, not the answer',
    (_n, text, headers) => {
      const { api, mock, notice } = setup();
      const heard = listen(api.pay({ a: 1 }));
      mock.expectOne('https://srv/api/demo/pay').flush(text, { headers });
      expect(heard.values).toEqual([]);
      expect(failureKind(heard.errors[0])).toBe('http');
      expect(notice.unloaded).toHaveBeenCalled();
      expect(notice.fail).not.toHaveBeenCalled();
    },
  );

  it('a 2xx reply other than 200 shows the status toast as text and is not unwrapped', () => {
    const { api, mock, notice } = setup();
    const heard = listen(api.save({}));
    mock
      .expectOne('https://srv/api/demo/save')
      .flush(null, { status: 204, statusText: 'No Content' });
    expect(notice.fail).toHaveBeenCalledWith(
      '请求错误 204:https://srv/api/demo/save\n删除数据成功。',
    );
    // The caller gets the null body as a value, so a status such as 204 is not an error for it
    // despite the toast.
    expect(heard.values).toEqual([null]);
  });

  // Only operations declared with `empty` get a substitute; `save` hands null data on as null. The
  // empty page is first and last page at once, so paging code that checks `lastPage` stops there.
  it.each([
    ['list', 'list', []],
    [
      'page',
      'page',
      {
        list: [],
        pageNumber: 1,
        pageSize: 20,
        totalPage: 0,
        totalRow: 0,
        firstPage: true,
        lastPage: true,
      },
    ],
  ] as const)('null data where a %s is expected gives an empty one', (_name, method, expected) => {
    const { api, mock } = setup();
    const heard = listen(api[method]({}));
    mock
      .expectOne(`https://srv/api/demo/${method}`)
      .flush({ state: 'ok', code: 0, msg: '', data: null });
    expect(heard.values).toEqual([expected]);
  });
});

describe('failures', () => {
  it.each([
    ['the built-in time-out', {}, 20000],
    ['a time-out from the settings', { timeout: 5000 }, 5000],
  ])('%s shows the time-out toast and fails with TimeoutError', (_name, config, ms) => {
    // The fake clock has to be in place before the subscription, because the time-out is scheduled
    // then.
    vi.useFakeTimers();
    const { api, mock, notice } = setup({ config });
    const heard = listen(api.save({}));
    const req = mock.expectOne('https://srv/api/demo/save');
    // One millisecond short of the limit nothing has failed yet; the next one triggers it, so the
    // limit is exact.
    vi.advanceTimersByTime(ms - 1);
    expect(heard.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    // The time-out also gives up the request itself, so a late reply cannot reach the caller after
    // the error.
    expect(req.cancelled).toBe(true);
    expect(heard.errors[0]).toBeInstanceOf(TimeoutError);
    expect((heard.errors[0] as Error).name).toBe('TimeoutError');
    expect(failureKind(heard.errors[0])).toBe('timeout');
    expect(notice.unloaded).toHaveBeenCalled();
    expect(notice.fail).toHaveBeenCalledWith(TIMEOUT_TEXT);
  });

  it('401 shows its toast, removes the stored login and opens /login once per request; the caller hears nothing', () => {
    vi.useFakeTimers();
    const login = { token: 'old', fid: 1 };
    const { api, mock, notice, router } = setup({ storage: { [StorageKeys.loginUser]: login } });
    const first = listen(api.save({}));
    const second = listen(api.save({}));
    for (const req of mock.match('https://srv/api/demo/save')) {
      req.flush(
        { state: 'fail', code: 1, msg: '未登录', data: null },
        { status: 401, statusText: 'Unauthorized' },
      );
    }
    // The navigation is put off to a timer, so it has not happened yet right after the replies.
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    vi.runAllTimers();
    // Two refused requests give two navigations; they are not merged into one.
    expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
    // The router mock has no `url` here, so the login screen opens without a `redir`. The next
    // test sets one.
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
    expect(notice.fail).toHaveBeenCalledWith(LOGIN_EXPIRED_TEXT);
    expect(notice.unloaded).toHaveBeenCalled();
    // Neither a value, an error nor a completion arrives after a 401, so callers cannot rely on
    // one of them to end a waiting state.
    for (const heard of [first, second])
      expect(heard).toEqual({ values: [], errors: [], completed: false });
    expect(localStorage.getItem(StorageKeys.loginUser)).toBeNull();
  });

  it('after a 401 the login screen brings the member back to the refused screen', () => {
    vi.useFakeTimers();
    const { api, mock, router } = setup({ storage: { [StorageKeys.loginUser]: { token: 'old' } } });
    // Adds the current address to the mock, from which the pipeline builds the way back.
    (router as unknown as { url: string }).url = '/coupon?x=1';
    listen(api.save({}));
    mock.expectOne('https://srv/api/demo/save').flush(null, { status: 401, statusText: 'No' });
    vi.runAllTimers();
    const [url, extras] = router.navigateByUrl.mock.calls[0] as [string, unknown];
    expect(url.startsWith('/login?redir=')).toBe(true);
    // in the refused screen's place, so that the member gets it afresh after the login
    expect(extras).toEqual({ replaceUrl: true });
    // the login screen reads the query once decoded and decodes it once more
    const redir = new URLSearchParams(url.slice('/login?'.length)).get('redir');
    // An address encoded twice, such as %252Fcoupon, leaves URLSearchParams as %2Fcoupon and
    // becomes /coupon here.
    expect(decodeURIComponent(redir ?? '')).toBe('/coupon?x=1');
  });

  // For these failures the pipeline only hides the busy indicator; telling the member is up to the
  // caller. A connection that failed has no HTTP status and is reported as 0.
  it.each([
    ['a failed connection', () => new ProgressEvent('error'), 0],
    ['a server error', null, 500],
  ])(
    '%s hides the busy indicator and reaches the caller without a toast',
    (_name, makeError, status) => {
      const { api, mock, notice } = setup();
      const heard = listen(api.save({}));
      const req = mock.expectOne('https://srv/api/demo/save');
      if (makeError) req.error(makeError());
      else req.flush('boom', { status, statusText: 'Server Error' });
      expect(notice.unloaded).toHaveBeenCalled();
      expect(notice.fail).not.toHaveBeenCalled();
      expect(heard.errors[0]).toBeInstanceOf(HttpErrorResponse);
      expect((heard.errors[0] as HttpErrorResponse).status).toBe(status);
      expect(failureKind(heard.errors[0])).toBe('http');
    },
  );

  describe('a quiet request (a poll) tells nothing and leaves the busy indicator alone', () => {
    // The last column is the expected failure kind, or 'value' where the caller gets an answer.
    // The failure kinds are the same as for a normal request; only the notices are missing.
    it.each<[string, (req: TestRequest) => void, string]>([
      [
        'a refusal with a message',
        (req) => req.flush({ state: 'fail', code: 1, msg: '付款码已失效', data: null }),
        'empty',
      ],
      [
        'a refusal with data',
        (req) => req.flush({ state: 'fail', code: 1, msg: 'm', data: { a: 1 } }),
        'fail',
      ],
      ['a 204', (req) => req.flush(null, { status: 204, statusText: 'No Content' }), 'value'],
      ['a server error', (req) => req.flush('x', { status: 500, statusText: 'E' }), 'http'],
    ])('%s', (_name, answer, kind) => {
      const { api, mock, notice } = setup();
      const heard = listen(api.poll({}));
      answer(mock.expectOne('https://srv/api/demo/poll'));
      if (kind === 'value') expect(heard.values).toEqual([null]);
      else expect(failureKind(heard.errors[0])).toBe(kind);
      expect(notice.fail).not.toHaveBeenCalled();
      expect(notice.unloaded).not.toHaveBeenCalled();
    });

    it('a time-out', () => {
      vi.useFakeTimers();
      const { api, mock, notice } = setup();
      const heard = listen(api.poll({}));
      // Taking the request off the open list is enough for the final check, although it never gets
      // a reply.
      mock.expectOne('https://srv/api/demo/poll');
      vi.advanceTimersByTime(20000);
      expect(failureKind(heard.errors[0])).toBe('timeout');
      expect(notice.fail).not.toHaveBeenCalled();
      expect(notice.unloaded).not.toHaveBeenCalled();
    });

    // The one exception to quiet: without a valid login further polls would be refused too, so the
    // toast and the login screen come all the same.
    it('a 401 still opens the login screen', () => {
      vi.useFakeTimers();
      const { api, mock, notice, router } = setup({
        storage: { [StorageKeys.loginUser]: { token: 'old' } },
      });
      listen(api.poll({}));
      mock.expectOne('https://srv/api/demo/poll').flush(null, { status: 401, statusText: 'No' });
      vi.runAllTimers();
      expect(notice.fail).toHaveBeenCalledWith(LOGIN_EXPIRED_TEXT);
      expect(router.navigateByUrl).toHaveBeenCalled();
    });
  });

  // `failureKind` is called on errors built by hand, without a pipeline, so this is the place to
  // extend when a new kind of failure is added.
  it('tells the failure kinds apart', () => {
    expect(failureKind(new ApiFailure({ state: 'fail', code: 1, msg: '', data: 1 }))).toBe('fail');
    expect(failureKind(new ApiEmptyFailure())).toBe('empty');
    expect(failureKind(new MalformedAnswer())).toBe('malformed');
    expect(failureKind(new TimeoutError())).toBe('timeout');
    expect(failureKind(new HttpErrorResponse({ status: 0 }))).toBe('http');
  });
});
