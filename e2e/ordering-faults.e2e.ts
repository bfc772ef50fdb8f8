// The ordering screens and order lists when their reads fail: every kind of failure shows the
// failure line, no figure that was not read, the screen's action locked, and the retry recovers.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator } from 'playwright-core';
import { SCAN_CODES } from '../fake-server/seed-scan';
import { callApi } from './support/api';
import { type AppHarness, useApp } from './support/harness';
import { type FailingScreen, disabled, failingReads, flat } from './support/read-faults';

/**
 * Shared by the stored branch and the cart lines, so the goods put in belong to the branch the
 * screens open with.
 */
const LAKESIDE = 22;

/**
 * Builds the stored shop and branch that the cart screens start from. The branch is the fake
 * server's own record, looked up by id, so the id in storage and the id in the API calls below
 * agree.
 */
function supermarket(app: AppHarness): Record<string, unknown> {
  const branch = app.server.state().branches.find((b) => b.fid === LAKESIDE)!;
  return { __cur_shop: { key: 'takeout', name: '超市' }, __cur_branch_takeout: branch };
}

/**
 * Fills the cart through the API and not through the menu, so the line exists on the server before
 * the screen under test makes its read. A refused line stops the test here with the server's
 * message, not later as a puzzling missing total.
 */
async function takeoutGoods(app: AppHarness): Promise<void> {
  const { token } = await app.token();
  const line = { shopId: 1, branchId: LAKESIDE, tableId: 0, skuId: 14011, buyNumber: 1 };
  const answer = await callApi(app.server, 'takeoutorder/synccartitem', line, { token });
  assert.equal(answer.state, 'ok', answer.msg);
}

/**
 * The scan cart's counterpart of takeoutGoods: the line is named by its bar code and goes to a
 * separate endpoint.
 */
async function scanGoods(app: AppHarness): Promise<void> {
  const { token } = await app.token();
  const line = { barCode: SCAN_CODES.milk, buyNumber: 1, shopId: 1, branchId: LAKESIDE };
  const answer = await callApi(app.server, 'scanorder/synccartitem', line, { token });
  assert.equal(answer.state, 'ok', answer.msg);
}

/** A cart or check: no lines, no total, and its foot button grey. */
async function noCart(screen: Locator, button: string): Promise<void> {
  // The counts and texts are taken at once, without waiting, so this check needs a screen that has
  // already settled into its failed state.
  assert.equal(await screen.locator('li.line').count(), 0, 'lines show');
  const totals = await screen.locator('ion-footer .total').allTextContents();
  // A total that is absent and a total that is blank both pass, because every() holds for an empty
  // array; a single figure in the foot fails.
  assert.ok(
    totals.every((total) => !total.trim()),
    `a total shows: ${totals.join()}`,
  );
  // The empty text would tell the member the cart was read and found empty, which a failed read
  // cannot know.
  assert.equal(await screen.locator('.empty').count(), 0, 'the empty text shows');
  assert.ok(await disabled(screen.locator(`ion-footer button.${button}`)), `${button} not locked`);
}

async function cartIn(screen: Locator, button: string, total: string): Promise<void> {
  assert.ok((await screen.locator('li.line').count()) > 0, 'no lines');
  assert.equal(await flat(screen.locator('ion-footer .total')), total);
  assert.ok(!(await disabled(screen.locator(`ion-footer button.${button}`))), `${button} locked`);
}

/** A list: neither rows nor its empty text. */
async function noList(screen: Locator, rows: string): Promise<void> {
  assert.equal(await screen.locator(rows).count(), 0, 'rows show');
  assert.equal(await screen.locator('.empty').count(), 0, 'the empty text shows');
}

async function listIn(screen: Locator, rows: string): Promise<void> {
  // Either outcome proves that the read came through: an account with no refunds, say, recovers to
  // the empty text and not to rows.
  assert.ok((await screen.locator(`${rows}, .empty`).count()) > 0, 'neither rows nor empty text');
}

/**
 * One entry per screen and read. The carts and checks need storage and goods first; the lists at
 * the end need neither, so they leave out storage and prepare.
 */
const SCREENS: FailingScreen[] = [
  {
    name: 'the takeout cart',
    path: '/takeoutordercart?isPick=1',
    read: 'takeoutorder/cartitems',
    host: 'app-takeout-order-cart',
    storage: supermarket,
    prepare: takeoutGoods,
    failedState: (screen) => noCart(screen, 'to-check'),
    recovered: (screen) => cartIn(screen, 'to-check', '总计:￥23.00'),
  },
  {
    name: 'the takeout confirm’s pricing',
    path: '/takeoutordercheck?isPick=1',
    read: 'takeoutorder/cartitemspromed',
    host: 'app-takeout-check',
    storage: supermarket,
    prepare: takeoutGoods,
    // The amounts block sits outside what noCart looks at, so it is checked on its own before the
    // shared checks.
    async failedState(screen) {
      assert.equal(await screen.locator('.amounts').count(), 0, 'amounts show');
      await noCart(screen, 'submit');
    },
    async recovered(screen) {
      // The goods figure here is 22.00, while the cart above shows a total of 23.00 for the same
      // single line; the two are not interchangeable.
      assert.equal(await flat(screen.locator('.amount.goods')), '商品合计￥22.00');
      assert.ok(!(await disabled(screen.locator('ion-footer button.submit'))), 'submit locked');
    },
  },
  {
    name: 'the takeout menu’s cart',
    path: '/takeoutordershopping?_sb=1',
    read: 'takeoutorder/cartitems',
    host: 'app-takeout-order-shopping',
    storage: supermarket,
    prepare: takeoutGoods,
    // The menu shows its cart as a sum and a button, not as li.line rows with a foot, so noCart
    // does not fit and the checks are spelled out.
    async failedState(screen) {
      assert.equal(await screen.getByText('未选购商品').count(), 0, '"未选购商品" shows');
      assert.equal(await screen.locator('.sums .amount').count(), 0, 'an amount shows');
      assert.ok(await disabled(screen.locator('button.to-check')), '"选好了" not locked');
    },
    async recovered(screen) {
      assert.equal(await flat(screen.locator('.sums .amount')), '￥23.00');
      assert.ok(!(await disabled(screen.locator('button.to-check'))), '"选好了" locked');
    },
  },
  {
    name: 'the scan cart',
    path: '/scanordercart?_sb=1',
    read: 'scanorder/cartitems',
    host: 'app-scan-order-cart',
    storage: supermarket,
    prepare: scanGoods,
    failedState: (screen) => noCart(screen, 'to-check'),
    recovered: (screen) => cartIn(screen, 'to-check', '总计:￥10.20'),
  },
  {
    name: 'the scan check’s pricing',
    path: '/scanordercheck',
    read: 'scanorder/cartitemspromed',
    host: 'app-scan-order-check',
    storage: supermarket,
    prepare: scanGoods,
    async failedState(screen) {
      assert.equal(await screen.locator('app-check-amounts').count(), 0, 'amounts show');
      await noCart(screen, 'to-pay');
    },
    async recovered(screen) {
      // Exactly one line, since scanGoods puts in a single product.
      assert.equal(await screen.locator('li.line').count(), 1);
      assert.ok(!(await disabled(screen.locator('ion-footer button.to-pay'))), 'to-pay locked');
    },
  },
  {
    name: 'the orders tab',
    path: '/tabs/takeoutorderlist',
    read: 'takeoutorder/page',
    host: 'app-order',
    // The lists have no action to lock, so the failed state is just the absence of rows and of the
    // empty text.
    failedState: (screen) => noList(screen, 'li.order'),
    recovered: (screen) => listIn(screen, 'li.order'),
  },
  {
    name: 'the money records',
    path: '/accountflow?index=0',
    read: 'membermoney/page',
    host: 'app-account-flow',
    failedState: (screen) => noList(screen, 'li.flow'),
    recovered: (screen) => listIn(screen, 'li.flow'),
  },
  {
    name: 'the refunds',
    path: '/accountrefund',
    read: 'rechargeinfo/findRefundList',
    host: 'app-account-refund',
    failedState: (screen) => noList(screen, 'li.refund'),
    recovered: (screen) => listIn(screen, 'li.refund'),
  },
  {
    name: 'the scan-and-buy list',
    path: '/scanorderlist',
    read: 'wstradeinfo/page',
    host: 'app-scan-order-list',
    failedState: (screen) => noList(screen, '.trades li'),
    recovered: (screen) => listIn(screen, '.trades li'),
  },
];

describe('the ordering screens and order lists when a read fails', () => {
  failingReads(useApp(), SCREENS);
});
