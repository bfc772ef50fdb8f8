// The money screens when their reads fail: every kind of failure shows the failure line, no
// figure that was not read, the screen's action locked, and the retry recovers.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { DEMO_TAKEOUT_TRADE } from '../fake-server/seed-trades';
import { useApp } from './support/harness';
import { type FailingScreen, disabled, failingReads, flat } from './support/read-faults';

/**
 * Each row names a screen, the address to open, the read that is made to fail and the element that
 * hosts the screen. `failedState` lists what must be absent or locked after the failure, and
 * `recovered` what must be back after the retry. Both checks matter: absence alone would also pass
 * on a screen that stays blank.
 */
const SCREENS: FailingScreen[] = [
  {
    name: 'the cashier',
    path: `/payway?outTradeNo=${DEMO_TAKEOUT_TRADE}`,
    read: 'pay/gettradedata',
    host: 'app-payway',
    // The counts are of elements, so even an amount of 0.00 or an empty list would fail here: an
    // unread figure must not be rendered at all.
    async failedState(screen) {
      assert.equal(await screen.locator('.amount-value').count(), 0, 'an amount shows');
      assert.equal(await screen.locator('ion-item.way').count(), 0, 'pay ways show');
      assert.equal(await screen.locator('.detail').count(), 0, 'lines show');
      assert.ok(await disabled(screen.locator('ion-button.pay-button')), '"支付" is not locked');
    },
    async recovered(screen) {
      assert.equal(await flat(screen.locator('.amount-value')), '￥48.40');
      assert.equal(await screen.locator('ion-item.way').count(), 3);
      // The total line repeats the 48.40 of the amount above, so both parts of the screen must
      // come from the recovered read.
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
      // Without the order its payment status is unknown, so the pay button must be missing, not
      // just disabled.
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
      // A failed read must not look like an empty answer: "暂无活动充值" would claim that the server has
      // no offers.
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
      // A blank form could be mistaken for an empty profile and saved over the real one, so no
      // input may be rendered.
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
      // Searches the whole screen's text for the balance label, so the balance cannot turn up in
      // some other element either.
      assert.ok(!(await flat(screen)).includes('余额'), 'a balance shows');
      assert.equal(await screen.locator('app-qr-code path').count(), 0, 'a code shows');
    },
    async recovered(screen) {
      assert.equal(await flat(screen.locator('.balance')), '余额￥268.50');
      // The code is drawn as a single `path`, so one such element means that a code is shown
      // again.
      assert.equal(await screen.locator('app-qr-code path').count(), 1);
    },
  },
];

// `failingReads` is called inside the `describe`, and `useApp` with it, so whatever they register
// belongs to this suite.
describe('the money screens when a read fails', () => {
  failingReads(useApp(), SCREENS);
});
