/*
 * Drives the SMS login screen in a browser page and checks both sides of it: what the page shows,
 * and what the server behind `app` received. A test queues its faults with `app.fault` or
 * `page.route` before the tap they should affect, then opens the screen, sends a code, and usually
 * finishes with `logInWithCode` or the login button. Results arrive asynchronously, so
 * `eventually` polls until an assertion passes, while `holdsFor` keeps checking that something
 * unwanted stays away. Where the login lands depends on the `redir` query, whose value is encoded
 * twice when the app itself writes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  LOGIN_KEY,
  eventually,
  holdsFor,
  logInWithCode,
  stored,
  toasts,
  useApp,
} from './support/harness';

/**
 * Passes the screen's format check, unlike the ten-digit number and the one starting with 128
 * further down. It is kept apart from `DEMO_MOBILE`, because the first test expects a new member
 * with 0.00 points.
 */
const NEW_MOBILE = '13912345678';

/**
 * `ion-input` is a wrapper, so the locator goes down to the native `input`, the element that
 * `fill` and `inputValue` work on.
 */
const mobileInput = (page: Page) => page.locator('app-login ion-input.mobile input');
const codeInput = (page: Page) => page.locator('app-login ion-input.code input');
const sendLink = (page: Page) => page.locator('app-login .send');
/**
 * Several toasts can be in the DOM at once. Leaving out the hidden ones and taking the last match
 * gives a single element, where an ambiguous locator would make Playwright throw.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast:not(.overlay-hidden)', { hasText: text }).last();
/**
 * The query is kept, so comparing with '/tabs/home' also proves that no `redir` is left in the
 * address. The origin is dropped.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Returns after the tap, not after the answer. Callers have to wait for the countdown, a toast or
 * `app.smsCode` before they rely on the send.
 */
async function sendCode(page: Page, mobile: string) {
  await mobileInput(page).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
}

describe('SMS login', () => {
  const app = useApp();

  it('logs a new number in with the code sent; it lands on home and sends its token', async () => {
    const page = await app.open('/login');
    await logInWithCode(app, page, NEW_MOBILE);
    await eventually(() => assert.equal(path(page), '/tabs/home'));
    const user = await stored<{ token?: string }>(page, LOGIN_KEY);
    assert.ok(user?.token, 'a token is stored');
    await page.locator('app-home .points .figure').getByText('0.00').waitFor();
    const infos = await eventually(async () => {
      const list = await app.requests('memberinfo/info');
      // Without this check an empty list would let the loop below pass with no header compared.
      assert.ok(list.length >= 1, 'the member record was not asked for');
      return list;
    });
    for (const request of infos) {
      assert.equal(request.headers['authorization'], `Bearer ${user.token}`);
    }
    // The login request itself goes out before there is a token, so it must carry no authorization
    // header.
    assert.equal((await app.requests('memberinfo/login'))[0].headers['authorization'], undefined);
  });

  it('takes a guest stopped on the way to a member screen there, with no login screen behind', async () => {
    const page = await app.open('/tabs/home');
    await page.locator('app-home').getByRole('button', { name: '预约' }).click();
    // The slash is encoded twice: "/" becomes %2F, and its percent sign then becomes %25, which
    // gives %252F.
    await eventually(() => assert.match(path(page), /^\/login\?redir=%252Fhomereserve$/));
    await logInWithCode(app, page, NEW_MOBILE);
    await eventually(() => assert.equal(path(page), '/homereserve'));
    await page.locator('app-home-reserve').getByText('预 约包 房').waitFor();
    // Going back must reach home directly. If the login screen had stayed in the history, this
    // step would show it instead.
    await page.goBack();
    await eventually(() => assert.equal(path(page), '/tabs/home'));
  });

  // Decoded, the first value is a full URL and the second starts with "//", which a browser
  // resolves as another host under the current scheme.
  for (const [name, redir] of [
    ['an address on another site', 'https%3A%2F%2Fevil.example%2Fx'],
    ['an address without scheme', '%2F%2Fevil.example%2Fx'],
  ]) {
    it(`lands on home after a login whose redir is ${name}`, async () => {
      const page = await app.open(`/login?redir=${redir}`);
      await logInWithCode(app, page, NEW_MOBILE);
      // Compares the whole URL, since `path` leaves out the origin and the origin is the point
      // here.
      await eventually(() => assert.equal(page.url(), `${app.baseUrl}/tabs/home`));
    });
  }

  it('shows a refused send with its message and counts down the seconds the server named', async () => {
    // The send is answered once with this refusal, whose `data` of 45 is the number of seconds the
    // countdown must start from.
    await app.fault({
      path: 'sms/send',
      envelope: { state: 'fail', code: 1, msg: '发送过于频繁，请45秒后再试', data: 45 },
      times: 1,
    });
    const page = await app.open('/login');
    await sendCode(page, NEW_MOBILE);
    await toast(page, '发送过于频繁，请45秒后再试').waitFor();
    // Waiting for 44s rather than 45s proves that the countdown started at the server's number and
    // has ticked once.
    await eventually(
      () =>
        sendLink(page)
          .textContent()
          .then((t) => assert.equal(t?.trim(), '44s')),
      3000,
    );
    assert.equal(await app.smsCode(NEW_MOBILE), null);
  });

  it('refuses a second send within 60 s from a new login screen with the seconds left', async () => {
    const page = await app.open('/login');
    await sendCode(page, NEW_MOBILE);
    // A visible countdown shows that the first send was accepted. Reloading earlier could cut that
    // request off.
    await eventually(() =>
      sendLink(page)
        .textContent()
        .then((t) => assert.match(t ?? '', /^\d+s$/)),
    );
    // The reload discards the screen's own countdown, so the next tap really reaches the server
    // and the refusal comes from there.
    await page.reload();
    await sendCode(page, NEW_MOBILE);
    const message = toast(page, /验证码已发送，请\d+秒后再试/);
    await message.waitFor();
    // Reads the `message` property of the toast element, because `ion-toast` renders its text
    // inside a shadow root.
    const text = await message.evaluate((el) => (el as HTMLElement & { message: string }).message);
    // If the pattern does not match, `Number(undefined)` is NaN, both comparisons below are false
    // and the test fails.
    const seconds = Number(/请(\d+)秒/.exec(text)?.[1]);
    assert.ok(seconds > 50 && seconds <= 60, `${seconds}`);
    const shown = Number((await sendLink(page).textContent())?.replace('s', ''));
    // The countdown may have ticked since the message was made: for a message of 57, a shown value
    // of 55, 56 or 57 passes.
    assert.ok(shown <= seconds && shown >= seconds - 2, `${shown} of ${seconds}`);
  });

  for (const [mobile, message] of [
    ['1381234567', '手机号格式错误!'],
    ['12812345678', '手机号格式错误!'],
    ['', '请输入手机号!'],
  ]) {
    it(`says "${message}" for the number "${mobile}" and sends nothing`, async () => {
      const page = await app.open('/login');
      await page.locator('app-login').waitFor();
      // The empty row leaves the field untouched, as a user who typed nothing would.
      if (mobile) await mobileInput(page).fill(mobile);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await toast(page, message).waitFor();
      await page.getByRole('button', { name: '登录/注册' }).click();
      await toast(page, message).waitFor();
      // Checked after both buttons were tapped, so neither of them may have sent a request for a
      // bad number.
      assert.deepEqual(await app.requests('sms/send'), []);
      assert.deepEqual(await app.requests('memberinfo/login'), []);
    });
  }

  it('shows the server message for a wrong code and stays with the inputs', async () => {
    const page = await app.open('/login');
    await sendCode(page, NEW_MOBILE);
    await codeInput(page).fill('00000x');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await toast(page, '验证码错误').waitFor();
    assert.equal(path(page), '/login');
    assert.equal(await mobileInput(page).inputValue(), NEW_MOBILE);
    assert.equal(await stored(page, LOGIN_KEY), null);
  });

  it('opens the service agreement over the screen and closes it back to the inputs', async () => {
    const page = await app.open('/login');
    await mobileInput(page).fill(NEW_MOBILE);
    await page.getByRole('button', { name: '服务协议' }).click();
    const sheet = page.locator('app-service-protocol');
    await sheet.getByText('一、特别提示').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The sheet has to be out of the DOM before the field is read, which shows that the login
    // screen beneath kept its input.
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await mobileInput(page).inputValue(), NEW_MOBILE);
    await page.getByRole('button', { name: '隐私政策' }).click();
    await page.locator('app-privacy-policy').getByText('7. 本政策的变更').waitFor();
  });
});

describe('SMS login: taps and failures', () => {
  const app = useApp();

  it('sends one code for a double tap on "获取验证码", and shows no refusal after the success', async () => {
    // The 600 ms delay keeps the first send unanswered while the further taps arrive, which is
    // when a duplicate could slip out.
    await app.fault({ path: 'sms/send', delayMs: 600, times: 1 });
    const page = await app.open('/login');
    await mobileInput(page).fill(NEW_MOBILE);
    const link = page.getByRole('button', { name: '获取验证码' });
    await link.dblclick();
    // a third tap that no busy toast catches, as on a phone with its native spinner
    await link.dispatchEvent('click');
    await eventually(async () =>
      assert.match((await sendLink(page).textContent()) ?? '', /^\s*\d+s\s*$/),
    );
    // A second request or a refusal toast could still come after the countdown appears, so the
    // check is held for a while instead of made once.
    await holdsFor(async () => {
      assert.equal((await app.requests('sms/send')).length, 1);
      assert.ok(!(await toasts(page)).some((t) => t.includes('验证码已发送')), 'no refusal');
    });
  });

  it('sends one login for a double tap on "登录/注册", and lands without a refusal', async () => {
    const page = await app.open('/login');
    await sendCode(page, NEW_MOBILE);
    // `eventually` also hands back the callback's result, so the polling ends with the code itself
    // once one was sent.
    const code = await eventually(async () => {
      const sent = await app.smsCode(NEW_MOBILE);
      assert.ok(sent, 'no SMS code was sent');
      return sent;
    });
    await codeInput(page).fill(code);
    // Queued only now, so that the delay covers the login and the code above arrives at normal
    // speed.
    await app.fault({ path: 'memberinfo/login', delayMs: 600, times: 1 });
    const button = page.getByRole('button', { name: '登录/注册' });
    await button.dblclick();
    await button.dispatchEvent('click');
    await eventually(() => assert.equal(path(page), '/tabs/home'));
    await holdsFor(async () => {
      assert.equal((await app.requests('memberinfo/login')).length, 1);
      assert.ok(!(await toasts(page)).includes('请先获取验证码'), 'no refusal');
    });
    assert.ok((await stored<{ token?: string }>(page, LOGIN_KEY))?.token);
  });

  it('says "网络异常,请稍候再试" when the login cannot reach the server, and stays', async () => {
    const page = await app.open('/login');
    await sendCode(page, NEW_MOBILE);
    await codeInput(page).fill('123456');
    // Aborted inside the browser, so the request gets no HTTP response at all, unlike `app.fault`
    // with a status. The code typed above therefore need not be the one sent.
    await page.route('**/api/memberinfo/login', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '登录/注册' }).click();
    await toast(page, '网络异常,请稍候再试').waitFor();
    assert.equal(path(page), '/login');
    assert.equal(await codeInput(page).inputValue(), '123456');
    assert.equal(await stored(page, LOGIN_KEY), null);
  });

  it('says "网络异常,请稍候再试" when the send fails with an HTTP error, and counts nothing down', async () => {
    await app.fault({ path: 'sms/send', status: 500, times: 1 });
    const page = await app.open('/login');
    await sendCode(page, NEW_MOBILE);
    await toast(page, '网络异常,请稍候再试').waitFor();
    // The link still reads its idle text: a failed send starts no countdown and the user can try
    // again at once.
    assert.equal((await sendLink(page).textContent())?.trim(), '获取验证码');
  });

  it('a redir naming no screen of the app lands on the home tab after the login', async () => {
    // Encoding keeps "?x=1" inside the `redir` value; unencoded, the login address would not carry
    // the target as one clean value.
    const page = await app.open(`/login?redir=${encodeURIComponent('/nosuchscreen?x=1')}`);
    await logInWithCode(app, page, NEW_MOBILE);
    await eventually(() => assert.equal(path(page), '/tabs/home'));
    await page.locator('app-home').waitFor();
  });

  it('a 401 on a member screen asks for a login and brings the member back there after it', async () => {
    // Only the first read is refused, so the same screen can load its coupons after the new login.
    await app.fault({ path: 'membercoupon/page', status: 401, times: 1 });
    const page = await app.openAsMember('/coupon');
    await eventually(() =>
      assert.equal(path(page), `/login?redir=${encodeURIComponent(encodeURIComponent('/coupon'))}`),
    );
    // The 401 also clears the stored login, so the token that was refused is not used again.
    assert.equal(await stored(page, LOGIN_KEY), null);
    await logInWithCode(app, page, DEMO_MOBILE);
    await eventually(() => assert.equal(path(page), '/coupon'));
    await eventually(async () =>
      assert.equal(await page.locator('app-coupon li.coupon').count(), 20),
    );
  });
});
