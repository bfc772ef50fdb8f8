// The native shell's stand-in of an Android phone for browser tests that pay through the
// payment apps, and the helpers that drive it.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually } from './harness';

interface Standin {
  calls: { plugin: string; method: string; options: unknown }[];
  emit(eventName: string, data?: unknown): void;
}
type PayApps = Record<string, { resolve(value: unknown): void; reject(error: unknown): void }>;

/**
 * The native shell's stand-in of an Android phone. The WeChat and Alipay apps hold their answer
 * until the test gives it (`window.__payApps.wechat.resolve(...)`), as a member paying would.
 * (A script text: the page gets it as it is written.)
 */
export const PHONE = `
  window.__payApps = {};
  const held = (name) => () =>
    new Promise((resolve, reject) => { window.__payApps[name] = { resolve, reject }; });
  window.__TV_NATIVE__ = {
    platform: 'android',
    answers: {
      'TvSpinnerDialog.show': {},
      'TvSpinnerDialog.hide': {},
      'SplashScreen.hide': {},
      'Network.getStatus': { connected: true, connectionType: 'wifi' },
      'TvAmapLocation.getCurrentPosition': {
        latitude: 30.2635, longitude: 120.1585, accuracy: 10,
        poi: '湖滨', address: '湖滨路', city: '杭州市',
      },
      'TvWechat.sendPaymentRequest': held('wechat'),
      'TvAlipay.pay': held('alipay'),
    },
  };
`;

export const calls = (page: Page, plugin: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __TV_NATIVE__: Standin }).__TV_NATIVE__.calls.filter(
        (c) => c.plugin === name,
      ),
    plugin,
  );

/** The payment app that holds its answer has been opened. */
export const appOpened = (page: Page, name: 'wechat' | 'alipay') =>
  eventually(async () =>
    assert.ok(
      await page.evaluate(
        (n) => !!(window as unknown as { __payApps: PayApps }).__payApps[n],
        name,
      ),
      `the ${name} app was not opened`,
    ),
  );

export const answerApp = (page: Page, name: 'wechat' | 'alipay', value: unknown) =>
  page.evaluate(
    ([n, v]) => (window as unknown as { __payApps: PayApps }).__payApps[n as string].resolve(v),
    [name, value] as const,
  );

/**
 * The shell hands over the answer of a plug-in call the web view did not live to hear (it was
 * closed while the payment app was in front), as it does when the app starts again.
 */
export const restoredResult = (
  page: Page,
  result: { pluginId: string; methodName: string; success: boolean; data?: unknown },
) =>
  page.evaluate(
    (r) =>
      (window as unknown as { __TV_NATIVE__: Standin }).__TV_NATIVE__.emit('appRestoredResult', r),
    result,
  );

/** The app is opened by an address, as a payment app returning does. */
export const openedBy = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      (window as unknown as { __TV_NATIVE__: Standin }).__TV_NATIVE__.emit('appUrlOpen', {
        url: u,
      }),
    url,
  );

/**
 * The phone stand-in whose scanner answers the codes of `window.__scans` in turn, and an empty
 * (cancelled) scan once they are used up. Codes are added with `scans(page, ...)`.
 */
export const SCANNING_PHONE = `${PHONE}
  window.__scans = [];
  window.__TV_NATIVE__.answers['TvBarcodeScanner.scan'] = () => {
    const text = window.__scans.shift();
    return text === undefined
      ? { cancelled: true, text: '', format: '' }
      : { cancelled: false, text, format: 'EAN_13' };
  };
`;

/** What the phone's scanner reads next, in turn. */
export const scans = (page: Page, ...codes: string[]) =>
  page.evaluate((c) => (window as unknown as { __scans: string[] }).__scans.push(...c), codes);
