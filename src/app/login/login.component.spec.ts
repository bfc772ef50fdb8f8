/*
 * Runs the login screen against fake services and checks what it sends, stores, says and opens.
 * `setup` builds a fresh component for each test and hands back the fakes; a test then sets the
 * input signals, calls `sendVerifyCode` or `login` directly, and reads the recorded calls or the
 * text of the send link. Most answers come from `of` or `throwError`, which deliver at once, so
 * many tests need no waiting; the count-down tests use fake timers, and the double-tap tests hold
 * an answer open with a `Subject`. The last block checks `loginTarget` alone, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../common/services/ui/modal-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { SmsApiService } from '../../apis/sms-api.service';
import { StorageService } from '../../common/services/cache/storage.service';
import { ApiEmptyFailure, ApiFailure } from '../../common/services/http/api-failure';
import { NativeShellService } from '../../common/services/platform/native-shell.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { MemberInfoService } from '../../service/member-info.service';
import { LoginComponent } from './login.component';
import { loginTarget } from './login-target';
import { fakeClient } from '../../testing/fake-client';

/**
 * Creates the screen with its services faked. `BusyService` and `FailureService` are not replaced,
 * so a failure's text still travels through the real code before it reaches `notice.info`. Options
 * left out give a send that succeeds, a login with a token, no `redir` and a navigation that
 * works.
 */
function setup(
  options: {
    send?: () => Observable<unknown>;
    login?: () => Observable<unknown>;
    redir?: string;
    moved?: boolean;
  } = {},
) {
  const sms = { send: vi.fn(options.send ?? (() => of(null))) };
  const memberApi = { login: vi.fn(options.login ?? (() => of({ token: 't1', fid: 9 }))) };
  const memberInfo = { getMemberInfo: vi.fn(() => of({ fid: 9 })) };
  const nav = {
    // The component reads its params once, while it is being created, so `redir` has to be given
    // to `setup`; setting it later would change nothing.
    params: () => (options.redir === undefined ? {} : { redir: options.redir }),
    navigateForward: vi.fn(async () => options.moved ?? true),
    rootToTabsHome: vi.fn(),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const storage = { setLoginUser: vi.fn() };
  TestBed.configureTestingModule({
    imports: [LoginComponent],
    providers: [
      fakeClient(SmsApiService, sms),
      fakeClient(MemberInfoApiService, memberApi),
      { provide: MemberInfoService, useValue: memberInfo },
      { provide: RoutingNavService, useValue: nav },
      { provide: NoticeService, useValue: notice },
      { provide: StorageService, useValue: storage },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: NativeShellService, useValue: { addAppUrlOpenListener: vi.fn() } },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Renders first, then reads: a signal changed by a call or a timer tick shows in the element
  // after `detectChanges`, so reading without it could return the previous label.
  const sendText = () => {
    fixture.detectChanges();
    return el.querySelector('.send')?.textContent?.trim();
  };
  return { screen, sms, memberApi, memberInfo, nav, notice, storage, sendText };
}

// Real timers come back so that later tests can wait with `waitFor` or `setTimeout`. The reset
// destroys the component, which ends a count-down still running, as `count` ties its interval to
// the component's life.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('LoginComponent', () => {
  it.each([
    ['', '请输入手机号!'],
    ['12812345678', '手机号格式错误!'],
    ['1381234567', '手机号格式错误!'],
    ['138123456789', '手机号格式错误!'],
  ])('refuses %j before sending or logging in', (mobile, message) => {
    const { screen, sms, memberApi, notice } = setup();
    screen.mobileCode.set(mobile);
    screen.sendVerifyCode();
    screen.login();
    // Two equal messages, one from each call: sending and logging in share the `mobileOk` check,
    // and it stops both before a request is made.
    expect(notice.info.mock.calls).toEqual([[message], [message]]);
    expect(sms.send).not.toHaveBeenCalled();
    expect(memberApi.login).not.toHaveBeenCalled();
  });

  // Longer forms with a leading 0, 86 or 17951 pass the pattern too, and the screen strips
  // nothing: the request carries the very text of the input.
  it.each(['13812345678', '019912345678', '8615012345678', '1795117012345678'])(
    'sends %s as typed',
    (mobile) => {
      const { screen, sms } = setup();
      screen.mobileCode.set(mobile);
      screen.sendVerifyCode();
      expect(sms.send).toHaveBeenCalledWith({ smsType: 'LOGIN', phoneNum: mobile });
    },
  );

  it('counts 60s down to 1s after a send, then offers "重新发送" and counts from 60 again', () => {
    // The fake clock has to be in place before the send, because the interval is scheduled when
    // the count starts.
    vi.useFakeTimers();
    const { screen, sendText, sms } = setup();
    expect(sendText()).toBe('获取验证码');
    screen.mobileCode.set('13812345678');
    screen.sendVerifyCode();
    expect(sendText()).toBe('60s');
    // 59 ticks take the count from 60 to 1. The next tick would make it 0, so it ends the count
    // instead and puts `countDown` back to 60, ready for another send.
    vi.advanceTimersByTime(59_000);
    expect(sendText()).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(sendText()).toBe('重新发送');
    expect(screen.countDown()).toBe(60);
    screen.sendVerifyCode();
    expect(sendText()).toBe('60s');
    expect(sms.send).toHaveBeenCalledTimes(2);
  });

  it('shows the refusal and counts its seconds; the link then reads "获取验证码"', () => {
    vi.useFakeTimers();
    // The refusal's `data` is the wait in seconds: `sendRefused` sets `countDown` to 45 before it
    // calls `count`, which keeps a value above 0 rather than starting from 60.
    const refusal = new ApiFailure({ state: 'fail', code: 1, msg: '请45秒后再试', data: 45 });
    const { screen, sendText, notice } = setup({ send: () => throwError(() => refusal) });
    screen.mobileCode.set('13812345678');
    screen.sendVerifyCode();
    expect(notice.info).toHaveBeenCalledWith('请45秒后再试');
    expect(sendText()).toBe('45s');
    vi.advanceTimersByTime(44_000);
    expect(sendText()).toBe('1s');
    vi.advanceTimersByTime(1000);
    // A refused send does not set `hasSended`, so the link returns to its first label and not to
    // "重新发送".
    expect(sendText()).toBe('获取验证码');
    expect(screen.countDown()).toBe(60);
  });

  // None of these is a wait: 0 and -3 are not above 0, 'abc' becomes NaN and null becomes 0.
  // `countDown` must stay at 60, or the next successful send would start from the wrong number.
  it.each([0, -3, 'abc', null])('starts no count-down for a refusal with %j seconds', (data) => {
    vi.useFakeTimers();
    const refusal = new ApiFailure({ state: 'fail', code: 1, msg: 'no', data });
    const { screen, sendText } = setup({ send: () => throwError(() => refusal) });
    screen.mobileCode.set('13812345678');
    screen.sendVerifyCode();
    vi.advanceTimersByTime(5000);
    expect(sendText()).toBe('获取验证码');
    expect(screen.countDown()).toBe(60);
  });

  it('starts no count-down when the send fails otherwise', () => {
    const { screen, sendText } = setup({ send: () => throwError(() => new ApiEmptyFailure()) });
    screen.mobileCode.set('13812345678');
    screen.sendVerifyCode();
    // This path changes neither `hasSended` nor `counting`, so the link keeps its first label and
    // can be tapped again.
    expect(sendText()).toBe('获取验证码');
  });

  it('stores the login, loads the member, then replaces itself with the target', () => {
    const { screen, storage, memberInfo, nav, memberApi } = setup({
      redir: encodeURIComponent('/coupon?x=1'),
    });
    screen.mobileCode.set('13812345678');
    screen.login();
    // The empty `verifyCode` goes out as it is: the screen checks the mobile number alone and
    // leaves the code to the server. `objectContaining` lets the body hold further fields, such as
    // `shopId`.
    expect(memberApi.login).toHaveBeenCalledWith(
      expect.objectContaining({ mobileCode: '13812345678', verifyCode: '', smsType: 'LOGIN' }),
    );
    expect(storage.setLoginUser).toHaveBeenCalledWith({ token: 't1', fid: 9 });
    expect(memberInfo.getMemberInfo).toHaveBeenCalled();
    // `redir` arrives encoded, as "%2Fcoupon%3Fx%3D1", and is decoded once on the way.
    // `replaceUrl` puts the target in the login screen's place in the history.
    expect(nav.navigateForward).toHaveBeenCalledWith('/coupon?x=1', { replaceUrl: true });
  });

  it('stays when the member record cannot be loaded after the login', () => {
    const { screen, memberInfo, nav, storage } = setup();
    memberInfo.getMemberInfo.mockReturnValue(throwError(() => new ApiEmptyFailure()));
    screen.mobileCode.set('13812345678');
    screen.login();
    // The login is stored before the member record is asked for, so it outlives the failure; the
    // navigation waits for that record and does not happen.
    expect(storage.setLoginUser).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('stores nothing for an answer without a token', () => {
    const { screen, memberApi, storage, nav, notice } = setup();
    // A null answer is a success without a user. It has to stop at the token check, before the
    // storage is touched.
    memberApi.login.mockReturnValue(of(null) as never);
    screen.mobileCode.set('13812345678');
    screen.login();
    expect(storage.setLoginUser).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(notice.info).toHaveBeenCalledWith('登录失败,请重试');
  });
});

describe('LoginComponent: taps and failures', () => {
  const MOBILE = '13812345678';
  const offline = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

  it('sends one code for a double tap on "获取验证码" while the first is on its way', () => {
    // The `Subject` keeps the first send unanswered until `next`, so the second tap falls while it
    // is still running.
    const answer = new Subject<null>();
    const { screen, sms, notice, sendText } = setup({ send: () => answer });
    screen.mobileCode.set(MOBILE);
    screen.sendVerifyCode();
    screen.sendVerifyCode();
    answer.next(null);
    answer.complete();
    // The second tap was dropped because a send was on its way; this third one is dropped because
    // the count-down has begun. Both are silent, as the unused `notice.info` shows.
    screen.sendVerifyCode();
    expect(sms.send).toHaveBeenCalledOnce();
    expect(sendText()).toBe('60s');
    expect(notice.info).not.toHaveBeenCalled();
  });

  it('logs in once for a double tap on "登录/注册" while the first is on its way', async () => {
    const answer = new Subject<{ token: string; fid: number }>();
    const { screen, memberApi, nav } = setup({ login: () => answer });
    screen.mobileCode.set(MOBILE);
    screen.login();
    screen.login();
    answer.next({ token: 't1', fid: 9 });
    answer.complete();
    // `enter` is asynchronous, so the test waits for the navigation before it counts the login
    // requests.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledOnce());
    expect(memberApi.login).toHaveBeenCalledOnce();
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal with data',
      () => new ApiFailure({ state: 'fail', code: 1, msg: '账号已冻结', data: { id: 1 } }),
      '账号已冻结',
    ],
    ['a failed connection', offline, '网络异常,请稍候再试'],
    ['an HTTP error', () => new HttpErrorResponse({ status: 500 }), '网络异常,请稍候再试'],
  ])('a login that fails with %s says why and keeps the inputs', (_name, error, text) => {
    const { screen, notice, storage, nav } = setup({ login: () => throwError(error) });
    screen.mobileCode.set(MOBILE);
    screen.verifyCode.set('123456');
    screen.login();
    // Comparing the whole list of calls also proves that the failure is told once. `login` has no
    // `catchError` of its own, unlike `sendVerifyCode`, so the text comes from the helpers wrapped
    // around it.
    expect(notice.info.mock.calls).toEqual([[text]]);
    expect(storage.setLoginUser).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(screen.loginReq()).toMatchObject({ mobileCode: MOBILE, verifyCode: '123456' });
  });

  it('a send that fails to connect says so and starts no count-down', () => {
    // `throwError` takes `offline` as a factory and builds a new error for each subscription. It
    // is no `ApiFailure`, so `sendRefused` tells it and stops before looking for seconds.
    const { screen, notice, sendText } = setup({ send: () => throwError(offline) });
    screen.mobileCode.set(MOBILE);
    screen.sendVerifyCode();
    expect(notice.info.mock.calls).toEqual([['网络异常,请稍候再试']]);
    expect(sendText()).toBe('获取验证码');
  });

  it('a refused login can be tried again at once', () => {
    // The answer is chosen at each call, so changing the flag turns the second login into a
    // success. It gets through only if the failed one has released the one-at-a-time guard.
    let refuse = true;
    const { screen, memberApi, storage } = setup({
      login: () =>
        refuse ? throwError(() => new ApiEmptyFailure('验证码错误')) : of({ token: 't2', fid: 9 }),
    });
    screen.mobileCode.set(MOBILE);
    screen.login();
    refuse = false;
    screen.login();
    expect(memberApi.login).toHaveBeenCalledTimes(2);
    expect(storage.setLoginUser).toHaveBeenCalledWith({ token: 't2', fid: 9 });
  });

  it.each([
    ['a screen that cannot be opened', encodeURIComponent('/nosuchscreen'), '/nosuchscreen'],
    ['no redir', undefined, '/tabs/home'],
  ])('lands on the home tab when the navigation to %s is refused', async (_name, redir, target) => {
    // `moved: false` makes `navigateForward` resolve to false, which sends `enter` on to
    // `rootToTabsHome`. This holds even when the refused target was the home tab itself.
    const { screen, nav } = setup({ redir, moved: false });
    screen.mobileCode.set(MOBILE);
    screen.login();
    await vi.waitFor(() => expect(nav.rootToTabsHome).toHaveBeenCalledOnce());
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(target, { replaceUrl: true });
  });

  it('does not leave for the home tab when the target opened', async () => {
    const { screen, nav } = setup({ redir: encodeURIComponent('/coupon') });
    screen.mobileCode.set(MOBILE);
    screen.login();
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled());
    // Lets the rest of `enter` run after its `await`; without this pause the check below could
    // pass before the code had decided whether to go home.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.rootToTabsHome).not.toHaveBeenCalled();
  });
});

// Each `redir` is decoded once and then judged. "/homereserve?a=1&b=%E4%B8%AD" was encoded on top
// of its own escapes, so one decoding leaves those in place; "%E0%A4%A" is a broken escape, makes
// `decodeURIComponent` throw and gives the home tab. Full addresses, "//", "/\", a missing leading
// "/" and a line break end there as well.
describe('loginTarget', () => {
  it.each([
    [undefined, '/tabs/home'],
    ['', '/tabs/home'],
    [encodeURIComponent('/coupon'), '/coupon'],
    [encodeURIComponent('/homereserve?a=1&b=%E4%B8%AD'), '/homereserve?a=1&b=%E4%B8%AD'],
    ['/branchlist', '/branchlist'],
    [encodeURIComponent('https://evil.example/x'), '/tabs/home'],
    [encodeURIComponent('//evil.example/x'), '/tabs/home'],
    [encodeURIComponent('/\\evil.example'), '/tabs/home'],
    [encodeURIComponent('javascript:alert(1)'), '/tabs/home'],
    [encodeURIComponent('coupon'), '/tabs/home'],
    [encodeURIComponent('/coupon\n'), '/tabs/home'],
    ['%E0%A4%A', '/tabs/home'],
  ])('%j goes to %s', (redir, target) => {
    expect(loginTarget(redir)).toBe(target);
  });
});
