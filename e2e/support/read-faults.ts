// A table of screens whose read fails in every way the server can fail it: each shows the
// failure line, no figure that was not read, its action locked, and the retry recovers.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../../fake-server/test-controls';
import { eventually, type AppHarness } from './harness';
import { PHONE } from './phone';

/** The app gives up on a request after this long here; a time-out fault answers later. */
export const TIMEOUT_MS = 1500;

export const FAULT_KINDS: [string, (path: string) => Fault][] = [
  ['HTTP 500', (path) => ({ path, status: 500, text: 'Internal Server Error' })],
  ['a time-out', (path) => ({ path, delayMs: TIMEOUT_MS + 1000 })],
  [
    'a refusal',
    (path) => ({ path, envelope: { state: 'fail', code: 1, msg: '系统繁忙', data: null } }),
  ],
  [
    'an HTML page',
    (path) => ({
      path,
      text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    }),
  ],
  [
    'an answer of the wrong type',
    (path) => ({ path, envelope: { state: 'ok', code: 0, msg: '', data: '系统维护中' } }),
  ],
];

/** The first match's text without blanks. */
export const flat = async (locator: Locator) =>
  ((await locator.first().textContent()) ?? '').replace(/\s+/g, '');

export const disabled = async (locator: Locator) =>
  (await locator.getAttribute('aria-disabled')) === 'true' ||
  (await locator.evaluate((el) => (el as HTMLButtonElement).disabled === true));

export interface FailingScreen {
  name: string;
  path: string;
  /** The read that fails. */
  read: string;
  host: string;
  /** Browser storage the screen needs (a current branch). */
  storage?(app: AppHarness): Record<string, unknown>;
  /** What the server holds before the screen opens (goods in a cart, a trade). */
  prepare?(app: AppHarness): Promise<void>;
  /** Nothing of what was not read shows, and the action waits. */
  failedState(screen: Locator): Promise<void>;
  recovered(screen: Locator): Promise<void>;
}

/** The screen in a fresh start of the app that gives up on a request after `TIMEOUT_MS`. */
async function openScreen(app: AppHarness, screen: FailingScreen, fault: Fault): Promise<Page> {
  const page = await app.openAsMember('/tabs/member', {
    initScript: PHONE,
    ...(screen.storage ? { storage: screen.storage(app) } : {}),
  });
  await page.route('**/assets/config/config.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ timeout: TIMEOUT_MS }),
    }),
  );
  await app.fault(fault);
  await page.goto(`${app.baseUrl}${screen.path}`);
  return page;
}

/** One test per screen: every kind of failure in turn on one page, then the retry recovers. */
export function failingReads(app: AppHarness, screens: FailingScreen[]): void {
  for (const screen of screens) {
    it(`${screen.name}: each kind of failure shows the failure line, no figure, the action locked; the retry recovers`, async () => {
      await screen.prepare?.(app);
      let page: Page | undefined;
      const host = () => page!.locator(screen.host);
      for (const [kind, fault] of FAULT_KINDS) {
        const reads = (await app.requests(screen.read)).length;
        await app.clearFaults();
        if (!page) page = await openScreen(app, screen, fault(screen.read));
        else {
          await app.fault(fault(screen.read));
          // at once, through the mask of the last failure’s toast
          await host().locator('app-list-failed button').dispatchEvent('click');
        }
        await eventually(async () => {
          assert.ok((await app.requests(screen.read)).length > reads, `${kind}: not read`);
          assert.equal(
            await host().locator('app-list-failed').count(),
            1,
            `${kind}: no failure line`,
          );
          await screen.failedState(host());
        }, 8000);
      }
      await app.clearFaults();
      await host().locator('app-list-failed button').dispatchEvent('click');
      await eventually(async () => {
        assert.equal(await host().locator('app-list-failed').count(), 0, 'still failed');
        await screen.recovered(host());
      }, 8000);
    });
  }
}
