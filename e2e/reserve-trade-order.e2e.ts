/*
 * Follows one snack meal reservation through the browser, from the landing page over menu, cart
 * and confirm screen to payment and the reservation's detail, then back to the cart. Each step
 * builds on the one before: the amounts come from the goods added earlier, and the trade number
 * read at the cashier is looked for on the later screens. What the app shows is compared with the
 * request it sent and with the cart the server holds after the order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { eventually, noBusyIndicator, tap, useApp } from './support/harness';
import { todayAt } from './support/days';
import { chooseMealTime, fillContact, mealTime, submitThrice } from './support/meal-time';

type App = ReturnType<typeof useApp>;

/**
 * The context fields that go out with the save besides the form's own values: branch 31 was picked
 * on the way in, and no table is set.
 */
const AT_31 = { shopId: 1, branchId: 31, tableId: 0 };

const menu = (page: Page) => page.locator('app-reserve-trade-order-shopping');
const cartScreen = (page: Page) => page.locator('app-reserve-trade-order-cart');
const check = (page: Page) => page.locator('app-reserve-trade-order-check');
const detail = (page: Page) => page.locator('app-reserve-trade-order-detail');
/**
 * Reads the matches at one moment and does not wait for any, so an empty list is a possible
 * result. Call it after a wait or inside eventually. Blanks are removed, which is why the expected
 * texts have none.
 */
const flat = (locator: Locator) =>
  locator.evaluateAll((nodes) => nodes.map((n) => n.textContent!.replace(/\s+/g, '')));
const row = (page: Page, name: string) => menu(page).locator('app-goods-row', { hasText: name });
/**
 * The count sits in an input, so its value is read; textContent would be empty.
 */
const count = (page: Page, name: string) =>
  row(page, name)
    .locator('input.count')
    .evaluate((input: HTMLInputElement) => input.value);

/** The snack line as the member's current line. */
function atSnacks(app: App): Record<string, unknown> {
  // Uses the server's own record of branch 31, so the stored branch agrees with what the server
  // answers.
  const branch = app.server.state().branches.find((b) => b.fid === 31)!;
  return { __cur_shop: { key: 'snack', name: '小厨' }, __cur_branch_snack: branch };
}

describe('snack meal reservation', () => {
  const app = useApp();

  it('a member reserves a meal from the snack landing, pays, sees its detail, and finds the cart empty', async () => {
    // The hour and the time belong together: the hour sets the page's clock later, and the time is
    // what gets chosen and then expected in the save.
    const { hour, time } = mealTime();
    const page = await app.openAsMember('/mainsnack', { storage: atSnacks(app) });
    await page
      .locator('app-main-snack app-landing-entries button', { hasText: '预约点餐' })
      .click();
    await tap(page, 'app-branch-select .name-line:has-text("武林店")');
    await menu(page).locator('ion-title', { hasText: '预约点餐' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/reservetradeordershopping');
    assert.equal(await menu(page).locator('ion-searchbar').count(), 0);

    // "堂吃" clears "自提"
    const ticked = () =>
      menu(page)
        .locator('ion-checkbox.way')
        .evaluateAll((boxes) =>
          boxes.map((b) => (b as HTMLElement & { checked: boolean }).checked),
        );
    // The first box is "自提" and is ticked at the start; the tap on the second has to swap the two.
    assert.deepEqual(await ticked(), [true, false]);
    await menu(page).locator('ion-checkbox.tang-chi').click();
    await eventually(async () => assert.deepEqual(await ticked(), [false, true]));

    // two rice bowls with their pack fee and a potato, each step under the busy indicator
    await menu(page).locator('.category', { hasText: '盖浇饭' }).click();
    assert.deepEqual(await flat(row(page, '宫保鸡丁饭').locator('.pack-fee')), ['包装费：￥1.00']);
    // The second tap waits until the first is shown as 1, so that the two steps do not overlap.
    await row(page, '宫保鸡丁饭').locator('.plus').click();
    await eventually(async () => assert.equal(await count(page, '宫保鸡丁饭'), '1'));
    await row(page, '宫保鸡丁饭').locator('.plus').click();
    await eventually(async () => assert.equal(await count(page, '宫保鸡丁饭'), '2'));
    await menu(page).locator('.category', { hasText: '小吃' }).click();
    await row(page, '椒盐土豆').locator('.plus').click();
    // Two bowls at 22.00 make 44.00, their pack fees add 2.00 and the potato 12.00, which gives
    // 58.00.
    await eventually(async () =>
      assert.deepEqual(await flat(menu(page).locator('app-menu-foot .sum')), ['合计：￥58.00']),
    );
    // The cart is opened once the last change has gone through.
    await noBusyIndicator(page);

    // the cart: the potato goes without a question
    await menu(page).locator('app-menu-foot .cart').click();
    const lines = cartScreen(page).locator('li.line');
    await eventually(async () => assert.equal(await lines.count(), 2));
    assert.deepEqual(await flat(cartScreen(page).locator('.total')), ['总计:￥58.00']);
    // Taking out the potato leaves 58.00 - 12.00 = 46.00. The missing alert below shows that the
    // row was deleted without asking.
    await lines.filter({ hasText: '椒盐土豆' }).locator('.delete').click();
    await eventually(async () =>
      assert.deepEqual(await flat(cartScreen(page).locator('.total')), ['总计:￥46.00']),
    );
    assert.equal(await page.locator('ion-alert').count(), 0);

    // the confirm screen with its pack fees, a meal time, the diners and the contact
    // the page's clock stands before the meal time: ten past the full hour
    await page.clock.setFixedTime(todayAt(hour, 10));
    await cartScreen(page).locator('button.to-check').click();
    await check(page).locator('li.line').first().waitFor();
    await noBusyIndicator(page);
    assert.deepEqual(await flat(check(page).locator('li.line .pack-fee')), ['包装费：￥2.00']);
    assert.deepEqual(await flat(check(page).locator('li.line .subtotal')), ['小计：￥44.00']);
    // The subtotal of 44.00 leaves out the pack fee of 2.00, while this amount includes it.
    assert.deepEqual(await flat(check(page).locator('.amount')), ['合计￥46.00', '优惠￥0.00']);
    await chooseMealTime(page, check(page), time);
    await fillContact(check(page), '少辣');
    // Submits repeatedly on purpose; the check below expects a single save request from it.
    await submitThrice(check(page));
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=XBF\d+$/));
    const saves = await app.requests('reservetradeorder/saveorder');
    assert.equal(saves.length, 1);
    // The comparison covers the whole body, so an extra or missing field fails as well. The chosen
    // time goes out unchanged as sendTime.
    assert.deepEqual(saves[0].body, {
      buyerMessage: '少辣',
      buyerMobile: '13900000001',
      receiveName: '王维',
      personCount: '4',
      sendTime: time,
      isPick: 11,
      ...AT_31,
    });
    // Taken from the cashier's address, and the one key by which the later screens are checked.
    const tradeId = new URL(page.url()).searchParams.get('outTradeNo')!;

    // paid from the balance; "查看订单" opens the reservation's detail in the pay success's place
    await page.locator('app-payway .amount-value', { hasText: '￥46.00' }).waitFor();
    await tap(page, 'app-payway ion-button.pay-button');
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/paysuccess\\?outTradeNo=${tradeId}$`)),
    );
    await page.locator('app-pay-success ion-button.to-order').click();
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/reservetradeorderdetail\\?tradeId=${tradeId}$`)),
    );
    await detail(page).locator('.line').first().waitFor();
    assert.deepEqual(await flat(detail(page).locator('.status')), ['订单状态：已付款']);
    assert.deepEqual(await flat(detail(page).locator('.fact.trade-no')), [`订单编号：${tradeId}`]);
    assert.deepEqual(await flat(detail(page).locator('.line .name')), ['宫保鸡丁饭']);
    // The potato deleted in the cart must not come back in the detail, so one name and one count
    // are expected.
    assert.deepEqual(await flat(detail(page).locator('.line .count')), ['x2']);
    assert.deepEqual(await flat(detail(page).locator('.line .subtotal')), ['小计：￥44.00']);
    assert.deepEqual(await flat(detail(page).locator('.paid')), ['实付金额￥46.00']);

    // back past the cashier and the confirm screen: the cart, empty as the server has it
    await page.goBack();
    await cartScreen(page).locator('.empty').waitFor();
    assert.deepEqual(await flat(cartScreen(page).locator('.empty')), ['亲，您还没有添加商品哦！']);
    assert.deepEqual(await flat(cartScreen(page).locator('.total')), ['总计:￥0.00']);
    assert.deepEqual(app.errors, []);
  });
});
