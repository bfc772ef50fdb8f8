// Saves of the check screens that used to end nowhere: the takeout home's cart without a mode, a
// coupon the pricing dropped, and a save whose answer was lost on the way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_TAKEOUT_TRADE } from '../fake-server/seed-trades';
import { callApi } from './support/api';
import { eventually, noBusyIndicator, seesToast, tap, useApp } from './support/harness';

type App = ReturnType<typeof useApp>;

const SKU = { bento: 14011, apple: 11011 };
const MEMBER = 1001;

async function addGoods(app: App, token: string, skuId: number, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    const answer = await callApi(
      app.server,
      'takeoutorder/synccartitem',
      { shopId: 1, branchId: 22, tableId: 0, skuId, buyNumber: 1, packItems: '' },
      { token },
    );
    assert.equal(answer.state, 'ok', answer.msg);
  }
}

/** The supermarket branch 22 as the member's current branch. */
function storage(app: App): Record<string, unknown> {
  const branch = app.server.state().branches.find((b) => b.fid === 22)!;
  return { __cur_shop: { key: 'takeout', name: '超市' }, __cur_branch_takeout: branch };
}

const check = (page: Page) => page.locator('app-takeout-check');
const flat = (page: Page, selector: string) =>
  check(page)
    .locator(selector)
    .evaluateAll((els) => els.map((el) => el.textContent!.replace(/\s+/g, '')));

/** From the takeout home's footer "购物车" and its "去结算" to the confirm screen, priced. */
async function confirmFromTakeoutHome(app: App): Promise<Page> {
  const page = await app.openAsMember('/hometakeout', { storage: storage(app) });
  await page.locator('app-home-takeout').waitFor();
  await noBusyIndicator(page);
  await tap(page, 'app-home-takeout app-footer-bar button:has-text("购物车")');
  await page.locator('app-takeout-order-cart li.line').first().waitFor();
  await tap(page, 'app-takeout-order-cart button.to-check');
  await check(page).locator('.amount.goods').waitFor();
  await noBusyIndicator(page);
  return page;
}

function tradeOf(app: App, page: Page) {
  const tradeId = new URL(page.url()).searchParams.get('outTradeNo');
  return app.server.state().trades.find((t) => t.tradeId === tradeId);
}

describe('the saves of the check screens', () => {
  const app = useApp();

  it('the takeout home’s cart: "去结算" without a mode, "提交订单" and the cashier of the order', async () => {
    const { token } = await app.token();
    await addGoods(app, token, SKU.bento);
    const page = await confirmFromTakeoutHome(app);
    assert.deepEqual(await flat(page, '.mode .value'), ['配送']);
    assert.equal(await check(page).locator('button.consignee, .pick-time').count(), 0);
    await tap(page, 'app-takeout-check button.submit');
    await page.waitForURL(/\/payway\?outTradeNo=W\d+$/);
    const [save] = await app.requests('takeoutorder/saveorder');
    const { shopId: _s, branchId: _b, tableId: _t, ...body } = save.body as Record<string, unknown>;
    // the best coupon the first pricing chose, 4 off from 20
    assert.deepEqual(body, {
      isPick: 0,
      buyerMessage: '',
      couponIds: '2007',
      fromTradeId: '',
      disType: 1,
    });
    const trade = tradeOf(app, page)!;
    // 22 + pack 1 - 4, neither delivered nor picked up at a time: no fee
    assert.deepEqual([trade.statusId, trade.isPick, trade.payAmount], [1, 0, 19]);
    await page.locator('app-payway .amount-value').waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('a coupon the cart falls below goes: the row reads "选择优惠券" and the order is saved without it', async () => {
    const { token } = await app.token();
    await addGoods(app, token, SKU.bento);
    await addGoods(app, token, SKU.apple, 2);
    const page = await confirmFromTakeoutHome(app);
    // 22 + 2 × 3.30 = 28.60: the best coupon the cart allows, 5 off from 25
    await eventually(async () => assert.deepEqual(await flat(page, '.coupon .value'), ['-￥5.00']));
    const apple = check(page).locator('li.line', { hasText: '红富士苹果' });
    await apple.locator('button.minus').click();
    await eventually(async () =>
      assert.deepEqual(await flat(page, '.amount.goods'), ['商品合计￥25.30']),
    );
    assert.deepEqual(await flat(page, '.coupon .value'), ['-￥5.00']);
    // the last apple goes: 22 is below the coupon's 25
    await apple.locator('button.minus').click();
    await eventually(async () =>
      assert.deepEqual(await flat(page, '.amount.goods'), ['商品合计￥22.00']),
    );
    assert.deepEqual(await flat(page, '.coupon .value'), ['选择优惠券']);
    await noBusyIndicator(page);

    await tap(page, 'app-takeout-check button.submit');
    await page.waitForURL(/\/payway\?outTradeNo=W\d+$/);
    const saves = await app.requests('takeoutorder/saveorder');
    assert.equal(saves.length, 1);
    assert.equal((saves[0].body as { couponIds: string }).couponIds, '');
    const trade = tradeOf(app, page)!;
    assert.deepEqual([trade.couponAmount, trade.payAmount], [0, 23]);
    const coupons = app.server.state().memberCoupons.filter((c) => c.memberId === MEMBER);
    assert.ok(
      coupons.every((c) => c.statusId === 0),
      'a coupon was used',
    );
  });

  it('a save whose answer was lost opens the cashier of the order it made', async () => {
    const { token } = await app.token();
    await addGoods(app, token, SKU.bento);
    const page = await confirmFromTakeoutHome(app);
    const before = app.server.state().trades.length;
    await app.fault({
      path: 'takeoutorder/saveorder',
      runs: true,
      status: 502,
      text: 'Bad Gateway',
      times: 1,
    });
    await tap(page, 'app-takeout-check button.submit');
    await page.waitForURL(/\/payway\?outTradeNo=W\d+$/);
    await seesToast(page, '订单已提交,请完成支付');
    const saves = await app.requests('takeoutorder/saveorder');
    assert.equal(saves.length, 1, 'the order was sent again');
    const trades = app.server.state().trades;
    assert.equal(trades.length, before + 1);
    // the newest, the order the save made (the demo member's unpaid one was made seconds before)
    assert.equal(tradeOf(app, page)?.tradeId, trades[0].tradeId);
    assert.equal(trades[0].isPick, 0);
    await page.locator('app-payway .amount-value').waitFor();
  });

  it('a save lost before the server saved anything says so and leaves the cart to send again', async () => {
    const { token } = await app.token();
    await addGoods(app, token, SKU.bento);
    // the demo member's unpaid takeout order was made at the reset, seconds ago: made earlier
    app.server.state().trades.find((t) => t.tradeId === DEMO_TAKEOUT_TRADE)!.createTime =
      '2025-06-01 12:00:00';
    const page = await confirmFromTakeoutHome(app);
    await app.fault({ path: 'takeoutorder/saveorder', status: 502, text: 'Bad Gateway', times: 1 });
    await tap(page, 'app-takeout-check button.submit');
    await seesToast(page, '未找到刚提交的订单,请确认后重新提交', 8000);
    assert.match(page.url(), /\/takeoutordercheck/);
    // looked for twice; the cart is still the server's
    assert.equal((await app.requests('takeoutorder/page')).length, 2);
    await noBusyIndicator(page);
    assert.deepEqual(await flat(page, 'li.line .name'), ['红烧肉便当']);
    // one tap, once the toasts let it through: a tap tried again after the first had saved finds
    // the check gone under the cashier
    await check(page).locator('button.submit').click({ timeout: 20000 });
    await page.waitForURL(/\/payway\?outTradeNo=W\d+$/);
  });
});
