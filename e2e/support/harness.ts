import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, type FakeServer } from '../../fake-server/app';
import type { Address } from '../../fake-server/model';
import type { Fault, LoggedRequest } from '../../fake-server/test-controls';
import { launchOptions } from '../../scripts/find-chrome.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = process.env['E2E_APP_DIR'] ?? join(root, 'www-dev');
// A build given its own --output-path lands in a "browser" folder below it.
export const APP_DIR = existsSync(join(appDir, 'browser', 'index.html'))
  ? join(appDir, 'browser')
  : appDir;

export interface OpenOptions {
  /** Runs in the page before the app's own scripts (fakes of the native shell, map settings). */
  init?: () => void;
  initArg?: unknown;
  initScript?: string;
  /** Browser storage to set before the app starts. */
  storage?: Record<string, unknown>;
  /** When open() returns: the page's load event by default. */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
  /** Opens the page in a second browser context of its own: another phone, with its own storage. */
  apart?: boolean;
}

export interface AppHarness {
  baseUrl: string;
  server: FakeServer;
  /** Console errors and page errors of the pages opened by this test. */
  errors: string[];
  open(path?: string, options?: OpenOptions): Promise<Page>;
  /** Opens the app logged in as a seeded member (the demo member unless `mobile` names another). */
  openAsMember(path?: string, options?: OpenOptions & { mobile?: string }): Promise<Page>;
  /** A page of the test's browser context that is not yet opened on the app (for a second tab). */
  newPage(): Promise<Page>;
  requests(path?: string): Promise<LoggedRequest[]>;
  fault(fault: Fault): Promise<void>;
  /** Removes every fault set so far: the server answers as itself again. */
  clearFaults(): Promise<void>;
  smsCode(mobile: string): Promise<string | null>;
  /** A bearer token for a seeded member, without the SMS round trip. */
  token(mobile?: string): Promise<{ token: string; fid: number }>;
  /**
   * What the member does in the WeChat or Alipay app: the provider is paid for the trade (the
   * app must have asked for the payment parameters first). The server's confirmation of that
   * trade then answers "success".
   */
  payInApp(tradeId: string, provider: 'alipay' | 'wechat'): Promise<void>;
  /**
   * What a shop's till does when it scans the member card: takes `payMoney` yuan from the
   * balance with the member's newest payment code, whose next status answer then reads paid.
   */
  payAtTill(payMoney: number, mobile?: string): Promise<void>;
}

/** The seeded demo member. */
export const DEMO_MOBILE = '13800000001';

/** An address as the app sends it to be saved: the server gives the fid. */
export type NewAddress = Omit<Address, 'fid' | 'isDefault'> & { isDefault?: number };

/** A delivery address at one of the stand-in map script's demo places. */
export const HOME_ADDRESS: NewAddress = {
  consignee: '王维',
  sex: 1,
  mobileCode: '13900000001',
  name: '湖滨花园',
  address: '平海路9号',
  house: '3幢502',
  longitude: 120.1633,
  latitude: 30.2602,
};

/** The browser-storage key of the login. */
export const LOGIN_KEY = '__login_user';

/** Browser storage that holds a login. */
export function loginStorage(login: { token: string; fid?: number }): Record<string, unknown> {
  return { [LOGIN_KEY]: login };
}

/**
 * One fake server in test mode and one browser for the test file; each test gets a
 * reset server and a fresh browser context with a phone-sized viewport.
 */
export function useApp(): AppHarness {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let apart: BrowserContext | undefined;
  const newContext = () =>
    browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: false,
      locale: 'zh-CN',
    });
  const harness = { errors: [] as string[] } as AppHarness;

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${harness.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json();
  };

  before(async () => {
    harness.server = await buildServer({ testMode: true, staticDir: APP_DIR });
    await harness.server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = harness.server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    harness.baseUrl = `http://127.0.0.1:${port}`;
    browser = await chromium.launch(launchOptions());
  });

  after(async () => {
    await browser?.close();
    await harness.server?.app.close();
  });

  beforeEach(async () => {
    harness.errors.length = 0;
    await control('POST', '/__test/reset');
    context = await newContext();
  });

  afterEach(async () => {
    await context?.close();
    await apart?.close();
    context = undefined;
    apart = undefined;
  });

  harness.open = async (path = '/', options = {}) => {
    if (!context) throw new Error('open() runs inside a test');
    if (options.apart) apart ??= await newContext();
    const page = await (options.apart ? apart! : context).newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') harness.errors.push(msg.text());
    });
    page.on('pageerror', (err) => harness.errors.push(String(err)));
    if (options.storage) {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('__e2e_storage_set')) return;
        sessionStorage.setItem('__e2e_storage_set', '1');
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(key, JSON.stringify(value));
        }
      }, options.storage);
    }
    if (options.init) await page.addInitScript(options.init, options.initArg);
    if (options.initScript) await page.addInitScript(options.initScript);
    await page.goto(`${harness.baseUrl}${path}`, { waitUntil: options.waitUntil ?? 'load' });
    return page;
  };

  harness.openAsMember = async (path = '/', options = {}) => {
    const { mobile, ...rest } = options;
    const login = await harness.token(mobile);
    return harness.open(path, { ...rest, storage: { ...loginStorage(login), ...rest.storage } });
  };

  harness.newPage = async () => {
    if (!context) throw new Error('newPage() runs inside a test');
    return context.newPage();
  };

  harness.requests = (path) =>
    control('GET', `/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  harness.fault = async (fault) => {
    await control('POST', '/__test/faults', fault);
  };
  harness.clearFaults = async () => {
    await control('DELETE', '/__test/faults');
  };
  harness.smsCode = async (mobile) =>
    (await control('GET', `/__test/sms?mobile=${encodeURIComponent(mobile)}`)).code;

  harness.token = (mobile = DEMO_MOBILE) => control('POST', '/__test/token', { mobile });
  harness.payInApp = async (tradeId, provider) => {
    await control('POST', '/__test/apppay', { tradeId, provider });
  };
  harness.payAtTill = async (payMoney, mobile = DEMO_MOBILE) => {
    await control('POST', '/__test/tillpay', { mobile, payMoney });
  };

  return harness;
}

/**
 * Waits until check() passes, for values that arrive after a request or a timer. Give an
 * assert.ok in check() a message: without one, Node reads the test file to word the failure.
 */
export async function eventually<T>(check: () => Promise<T> | T, timeoutMs = 5000): Promise<T> {
  const start = Date.now();
  let lastError: unknown;
  while (Date.now() - start < timeoutMs) {
    try {
      return await check();
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw lastError;
}

/** Asserts that check() passes, and keeps passing for `ms` (nothing arrives late to undo it). */
export async function holdsFor(check: () => Promise<unknown> | unknown, ms = 500): Promise<void> {
  const end = Date.now() + ms;
  do {
    await check();
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < end);
  await check();
}

/** A value the app keeps in browser storage, parsed; null when none is stored. */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text ? (JSON.parse(text) as T) : null;
}

/** Texts of the toasts on screen (inside their shadow roots), the newest last. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].map(
      (t) => t.shadowRoot?.querySelector('.toast-message')?.textContent ?? '',
    ),
  );
}

/** Waits until a toast with this text is on screen. */
export async function seesToast(page: Page, text: string, timeoutMs = 5000): Promise<void> {
  await eventually(
    async () => assert.ok((await toasts(page)).includes(text), `no toast "${text}"`),
    timeoutMs,
  );
}

/**
 * Taps a control of the screen once the toasts in front of it have gone. The tap is made once:
 * only the wait for the control to take it is tried again, so a slow tap that went through (the
 * control then gone with its screen) is never tapped a second time.
 */
export async function tap(page: Page, selector: string): Promise<void> {
  const control = page.locator(selector);
  await eventually(() => control.click({ trial: true, timeout: 1000 }), 10000);
  await control.click();
}

/** Waits until no busy indicator (the browser's loading toast) is on screen. */
export async function noBusyIndicator(page: Page): Promise<void> {
  await eventually(async () =>
    assert.equal(await page.locator('ion-toast.tv-toast-loading').count(), 0),
  );
}

/** On the login screen: asks a code for `mobile`, types the one the fake server sent, taps "登录/注册". */
export async function logInWithCode(
  app: AppHarness,
  page: Page,
  mobile = DEMO_MOBILE,
): Promise<void> {
  await page.locator('app-login').waitFor();
  // the start-up busy indicator takes the taps while it is up
  await noBusyIndicator(page);
  await page.locator('app-login ion-input.mobile input').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await eventually(async () => {
    const sent = await app.smsCode(mobile);
    assert.ok(sent, 'no SMS code was sent');
    return sent;
  });
  await page.locator('app-login ion-input.code input').fill(code);
  await page.getByRole('button', { name: '登录/注册' }).click();
}

/**
 * Moves inside the running app, as a tap on an in-app link would. `state` becomes the history
 * entry's state: records handed to the screen go in `{ handover: {...} }` (`HANDOVER_KEY`).
 */
export async function goTo(page: Page, path: string, state: object = {}): Promise<void> {
  await page.evaluate(
    ([url, entry]) => {
      history.pushState(entry, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: entry }));
    },
    [path, state] as const,
  );
}
