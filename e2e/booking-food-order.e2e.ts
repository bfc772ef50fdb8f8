/*
 * Follows a dine-in pre-order through the browser, from choosing a branch to the paid order, and
 * checks the menu that the reservation hub opens. The main test carries one cart through the menu,
 * the cart screen, the confirm screen and the cashier, so its steps depend on one another and on
 * their order. At several points it compares the page with the fake server, which holds the cart
 * and the trades. Sums and counts are awaited, since they change when the server has answered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { callApi } from './support/api';
import { eventually, noBusyIndicator, tap, useApp } from './support/harness';
import { todayAt } from './support/days';
import { chooseMealTime, fillContact, mealTime, submitThrice } from './support/meal-time';

type App = ReturnType<typeof useApp>;

/**
 * Spread into the cart call and into the expected order, so both name the same branch.
 */
const AT_51 = { shopId: 1, branchId: 51, tableId: 0 };
const PASTA = 53011;

/**
 * Leaves out the origin but keeps the query, as the tests also check the parameters of the route.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const menu = (page: Page) => page.locator('app-booking-food-order-shopping');
const cartScreen = (page: Page) => page.locator('app-booking-food-order-cart');
const check = (page: Page) => page.locator('app-booking-food-order-check');
/**
 * Returns the text of each match in page order with the whitespace removed, which is why expected
 * texts such as `合计：￥124.00` contain no spaces.
 */
const flat = (locator: Locator) =>
  locator.evaluateAll((nodes) => nodes.map((n) => n.textContent!.replace(/\s+/g, '')));
const row = (page: Page, name: string) => menu(page).locator('app-goods-row', { hasText: name });
/**
 * The quantity is the value of an input, which is not part of the element's text and has to be
 * read as a property.
 */
const count = (page: Page, name: string) =>
  row(page, name)
    .locator('input.count')
    .evaluate((input: HTMLInputElement) => input.value);

/** The restaurant line as the member's current line, its branches to choose from. */
function atRestaurants(app: App): Record<string, unknown> {
  // Takes the branch record from the running server, so the storage holds the same data that the
  // app would receive.
  const branch = app.server.state().branches.find((b) => b.fid === 51)!;
  return { __cur_shop: { key: 'restaurant', name: 'Orvane' }, __cur_branch_restaurant: branch };
}

describe('dine-in pre-order', () => {
  const app = useApp();

  it('a member pre-orders at a restaurant branch from its landing, pays, and opens the order', async () => {
    // Taken once, so the page's clock, the chosen time and the expected order agree with each
    // other.
    const { hour, time } = mealTime();
    const page = await app.openAsMember('/mainrestaurant', { storage: atRestaurants(app) });
    const landing = page.locator('app-main-restaurant');
    await landing.locator('app-landing-entries button', { hasText: '预约点餐' }).click();
    await tap(page, 'app-branch-select .name-line:has-text("西湖店")');
    await menu(page).locator('ion-title', { hasText: '预约点餐' }).waitFor();
    assert.equal(path(page), '/bookingfoodordershopping?_sb=1');
    await eventually(async () =>
      assert.deepEqual(await flat(menu(page).locator('.branch-name')), ['Orvane西湖店']),
    );

    // two soups and a salad, each step counted once the server took it
    await menu(page).locator('.category', { hasText: '前菜汤品' }).click();
    await row(page, '意式浓汤').locator('.plus').click();
    // Waiting for 1 before the next tap makes the second step build on a quantity the server has
    // accepted.
    await eventually(async () => assert.equal(await count(page, '意式浓汤'), '1'));
    await row(page, '意式浓汤').locator('.plus').click();
    await eventually(async () => assert.equal(await count(page, '意式浓汤'), '2'));
    await row(page, '凯撒沙拉').locator('.plus').click();
    await eventually(async () =>
      assert.deepEqual(await flat(menu(page).locator('app-menu-foot .sum')), ['合计：￥124.00']),
    );
    assert.deepEqual(await flat(menu(page).locator('.category.current')), ['前菜汤品3']);
    assert.deepEqual(await flat(menu(page).locator('app-menu-foot .badge')), ['3']);

    // in the cart: one soup less, and meanwhile a pasta goes into the cart elsewhere
    await menu(page).locator('app-menu-foot .cart').click();
    const lines = cartScreen(page).locator('li.line');
    await eventually(async () => assert.equal(await lines.count(), 2));
    await lines.filter({ hasText: '意式浓汤' }).locator('.minus').click();
    // One soup less lowers 124 to 86, so a soup costs 38 and the salad 124 − 2 × 38 = 48.
    await eventually(async () =>
      assert.deepEqual(await flat(cartScreen(page).locator('.total')), ['总计:￥86.00']),
    );
    const { token } = await app.token();
    // Changes the cart behind the page's back. The menu can show the pasta only by reading the
    // cart again when the member returns.
    await callApi(
      app.server,
      'bookingfoodorder/synccartitem',
      { ...AT_51, skuId: PASTA, buyNumber: 1 },
      { token },
    );
    await page.goBack();

    // back on the menu: the server's quantities, on the first category again
    await eventually(async () =>
      assert.deepEqual(await flat(menu(page).locator('.category')), [
        '主厨套餐',
        '前菜汤品2',
        '意面1',
        '甜品',
      ]),
    );
    assert.deepEqual(await flat(menu(page).locator('.category.current')), ['主厨套餐']);
    // The return selected the first category, so the soups must be chosen again before their
    // quantities can be read.
    await menu(page).locator('.category', { hasText: '前菜汤品' }).click();
    await eventually(async () => assert.equal(await count(page, '意式浓汤'), '1'));
    assert.equal(await count(page, '凯撒沙拉'), '1');
    // 38 for the soup, 48 for the salad and 68 for the pasta make 154.
    await eventually(async () =>
      assert.deepEqual(await flat(menu(page).locator('app-menu-foot .sum')), ['合计：￥154.00']),
    );

    // the confirm screen: the lines, a meal time, the diners and the contact
    // the page's clock stands before the meal time: ten past the full hour
    await page.clock.setFixedTime(todayAt(hour, 10));
    await menu(page).locator('app-menu-foot .to-check').click();
    await check(page).locator('li.line').first().waitFor();
    await noBusyIndicator(page);
    assert.deepEqual(await flat(check(page).locator('li.line .name')), [
      '意式浓汤',
      '凯撒沙拉',
      '肉酱意面',
    ]);
    assert.deepEqual(await flat(check(page).locator('.amount')), [
      '商品合计￥154.00',
      '优惠￥0.00',
    ]);
    await chooseMealTime(page, check(page), time);
    // Cuts the time at its colon: "18:30" would be shown as 18时30分.
    assert.deepEqual(await flat(check(page).locator('.time .value')), [
      `${time.slice(0, 2)}时${time.slice(3)}分`,
    ]);
    await fillContact(check(page), '靠窗');

    // three fast taps make one trade, and the cashier takes the confirm screen's place
    await submitThrice(check(page));
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=BF\d+$/));
    const saves = await app.requests('bookingfoodorder/saveorder');
    // The log is checked and not just the URL, because a second trade would not show on the page.
    assert.equal(saves.length, 1);
    assert.deepEqual(saves[0].body, {
      buyerMessage: '靠窗',
      buyerMobile: '13900000001',
      receiveName: '王维',
      personCount: '4',
      dinnerBeginTime: time,
      isPick: 11,
      ...AT_51,
    });
    const tradeId = new URL(page.url()).searchParams.get('outTradeNo')!;
    // Looked up once and read again after the payment, so the later status check relies on the
    // server changing this same object.
    const trade = app.server.state().trades.find((t) => t.tradeId === tradeId)!;
    assert.deepEqual([trade.typeId, trade.payAmount], [7, 154]);

    // paid from the balance; pay success names the meal, "查看订单" opens the order in its place
    await page.locator('app-payway .amount-value', { hasText: '￥154.00' }).waitFor();
    await tap(page, 'app-payway ion-button.pay-button');
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/paysuccess\\?outTradeNo=${tradeId}$`)),
    );
    await page.locator('app-pay-success .fact', { hasText: `用餐时间：` }).waitFor();
    // The date is matched by its form alone, while the time must be the one chosen.
    assert.match(
      (await flat(page.locator('app-pay-success .fact', { hasText: '用餐时间：' })))[0],
      new RegExp(`用餐时间：\\d{4}-\\d{2}-\\d{2}${time}$`),
    );
    // Payment is confirmed on the server's trade and not just by the success screen.
    assert.deepEqual([trade.statusId, trade.payId], [2, 5]);
    await page.locator('app-pay-success ion-button.to-order').click();
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/orderinfo\\?tradeId=${tradeId}$`)),
    );
    await page
      .locator('app-orderinfo .fact.dinner', { hasText: `预计就餐时间：${time}` })
      .waitFor();

    // back from the order leads past the cashier and the confirm screen, to the menu
    await page.goBack();
    await menu(page).locator('ion-title').waitFor();
    // The order has used up the cart, so the menu must not show the old sum from before.
    await eventually(async () =>
      assert.deepEqual(await flat(menu(page).locator('app-menu-foot .sum')), ['未选购商品']),
    );
    assert.deepEqual(app.errors, []);
  });

  it('the reservation hub’s meal pre-order of the dumpling line opens the dine-in menu of the branch picked', async () => {
    const page = await app.openAsMember('/homereserve');
    const hub = page.locator('app-home-reserve');
    await hub.locator('.type', { hasText: '预 约点 餐' }).click();
    await hub.locator('.shop-sheet .shop', { hasText: '饺 子' }).click();
    await tap(page, 'app-branch-select .name-line:has-text("黄龙店")');
    await menu(page).locator('ion-title', { hasText: '预约点餐' }).waitFor();
    assert.equal(path(page), '/bookingfoodordershopping?_sb=1');
    await eventually(async () =>
      assert.deepEqual(await flat(menu(page).locator('.category')), [
        '水饺',
        '饺子套餐',
        '凉菜',
        '饮品',
      ]),
    );
    // The first menu request must already carry the picked branch; a later correct request would
    // not make up for a wrong first one.
    const [menuRequest] = await app.requests('bookingfoodorder/categorylist');
    assert.deepEqual(menuRequest.body, { fatherId: 0, shopId: 1, branchId: 42, tableId: 0 });
    assert.deepEqual(app.errors, []);
  });
});
