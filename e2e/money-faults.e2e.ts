// The money screens when their reads fail: every kind of failure shows the failure line, no
// figure that was not read, the screen's action locked, and the retry recovers.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../fake-server/test-controls';
import { DEMO_TAKEOUT_TRADE } from '../fake-server/seed-trades';
import { eventually, tap, useApp } from './support/harness';
import { PHONE } from './support/phone';

type App = ReturnType<typeof useApp>;

/** The app gives up on a request after this long here; a time-out fault answers later. */
const TIMEOUT_MS = 1500;

const KINDS: [string, (path: string) => Fault][] = [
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

const flat = async (locator: Locator) =>
  ((await locator.first().textContent()) ?? '').replace(/\s+/g, '');
const disabled = async (locator: Locator) =>
  (await locator.getAttribute('aria-disabled')) === 'true' ||
  (await locator.evaluate((el) => (el as HTMLButtonElement).disabled === true));

interface MoneyScreen {
  name: string;
  path: string;
  /** The read that fails. */
  read: string;
  host: string;
  /** Nothing of what was not read shows, and the action waits. */
  failedState(screen: Locator): Promise<void>;
  recovered(screen: Locator): Promise<void>;
}

const SCREENS: MoneyScreen[] = [
  {
    name: 'the cashier',
    path: `/payway?outTradeNo=${DEMO_TAKEOUT_TRADE}`,
    read: 'pay/gettradedata',
    host: 'app-payway',
    async failedState(screen) {
      assert.equal(await screen.locator('.amount-value').count(), 0, 'an amount shows');
      assert.equal(await screen.locator('ion-item.way').count(), 0, 'pay ways show');
      assert.equal(await screen.locator('.detail').count(), 0, 'lines show');
      assert.ok(await disabled(screen.locator('ion-button.pay-button')), '"支付" is not locked');
    },
    async recovered(screen) {
      assert.equal(await flat(screen.locator('.amount-value')), '￥48.40');
      assert.equal(await screen.locator('ion-item.way').count(), 3);
      assert.equal(await flat(screen.locator('.total')), '共计4件商品￥48.40');
      assert.ok(!(await disabled(screen.locator('ion-button.pay-button'))), '"支付" is locked');
    },
  },
  {
    name: 'the order detail',
    path: `/orderinfo?tradeId=${DEMO_TAKEOUT_TRADE}`,
    read: 'wstradeinfo/one',
    host: 'app-orderinfo',
    async failedState(screen) {
      assert.equal(await screen.locator('.totals').count(), 0, 'totals show');
      assert.equal(await screen.locator('.status-line').count(), 0, 'a status shows');
      assert.equal(await screen.locator('button.pay').count(), 0, '"立即支付" is offered');
    },
    async recovered(screen) {
      assert.equal(await flat(screen.locator('.status')), '待付款');
      assert.equal(await flat(screen.locator('.total.order')), '订单金额￥48.40');
      assert.equal(await screen.locator('button.pay').count(), 1);
    },
  },
  {
    name: 'the recharge offers',
    path: '/smartcard',
    read: 'cardonlinemoney/list',
    host: 'app-smart-card',
    async failedState(screen) {
      assert.equal(await screen.locator('.no-offers').count(), 0, '"暂无活动充值" shows');
      assert.equal(await screen.locator('.tile').count(), 0, 'offers show');
      assert.ok(
        await disabled(screen.locator('ion-button.recharge-button')),
        '"充值" is not locked',
      );
    },
    async recovered(screen) {
      assert.ok((await screen.locator('.tile').count()) > 0, 'no offers');
      assert.ok(
        !(await disabled(screen.locator('ion-button.recharge-button'))),
        '"充值" is locked',
      );
    },
  },
  {
    name: 'the profile',
    path: '/datum',
    read: 'memberinfo/info',
    host: 'app-datum',
    async failedState(screen) {
      assert.equal(await screen.locator('ion-input').count(), 0, 'a blank form shows');
      assert.ok(await disabled(screen.locator('ion-button.save')), '"保存" is not locked');
    },
    async recovered(screen) {
      assert.equal(await screen.locator('ion-input.nick-name input').inputValue(), '小维');
      assert.ok(!(await disabled(screen.locator('ion-button.save'))), '"保存" is locked');
    },
  },
  {
    name: 'the member code',
    path: '/paycode',
    read: 'memberinfo/info',
    host: 'app-paycode',
    async failedState(screen) {
      assert.ok(!(await flat(screen)).includes('余额'), 'a balance shows');
      assert.equal(await screen.locator('app-qr-code path').count(), 0, 'a code shows');
    },
    async recovered(screen) {
      assert.equal(await flat(screen.locator('.balance')), '余额￥268.50');
      assert.equal(await screen.locator('app-qr-code path').count(), 1);
    },
  },
];

/** The screen in a fresh start of the app that gives up on a request after `TIMEOUT_MS`. */
async function openScreen(app: App, screen: MoneyScreen, fault: Fault): Promise<Page> {
  const page = await app.openAsMember('/tabs/member', { initScript: PHONE });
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

describe('the money screens when a read fails', () => {
  const app = useApp();

  for (const screen of SCREENS) {
    it(`${screen.name}: each kind of failure shows the failure line, no figure, the action locked; the retry recovers`, async () => {
      let page: Page | undefined;
      const host = () => page!.locator(screen.host);
      for (const [kind, fault] of KINDS) {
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
      await tap(page!, `${screen.host} app-list-failed button`);
      await eventually(async () => {
        assert.equal(await host().locator('app-list-failed').count(), 0, 'still failed');
        await screen.recovered(host());
      }, 8000);
    });
  }
});
