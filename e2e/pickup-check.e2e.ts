/*
 * Places one pick-up order through the browser, from the home tab to the paid order, and checks it
 * on screen and in the test server's state. The single long test depends on its order: the cart
 * filled on the menu is what the confirm screen prices, the coupon ids of the last pricing request
 * must come back in the saved order, and the trade id in the cashier's address finds that order on
 * the server. Screen reads that may lag behind an action are polled until they match.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { payWithFirstWay } from './support/cashier';
import { todayAt } from './support/days';
import { eventually, noBusyIndicator, seesToast, tap, useApp } from './support/harness';
import { turnWheels } from './support/time-picker';

type Locator = ReturnType<Page['locator']>;

/**
 * Strips whitespace inside the text as well as around it, so expected strings have to be written
 * without any.
 */
const texts = async (locator: Locator) =>
  (await locator.allTextContents()).map((t) => t.replace(/\s+/g, ''));

/** The rows a menu shows: name, and the quantity once the cart holds some. */
async function goods(root: Locator): Promise<string[]> {
  // Reads the rows as they are at this moment, without waiting, so a menu not yet drawn gives an
  // empty list and callers poll. The callback runs in the page and cannot use variables of this
  // module.
  return root.locator('app-goods-row').evaluateAll((els) =>
    els.map((el) => {
      const name = el.querySelector('.name')?.textContent?.trim() ?? '';
      const count = el.querySelector<HTMLInputElement>('input.count')!;
      return count.classList.contains('hidden') ? name : `${name}×${count.value}`;
    }),
  );
}

/**
 * The inner locator is matched within each row. hasText accepts part of a name, so the name given
 * has to fit a single row of the current list, or a click on that row's button fails as ambiguous.
 */
const row = (root: Locator, name: string) =>
  root.locator('app-goods-row').filter({ has: root.page().locator('.name', { hasText: name }) });

describe('pick-up confirm', () => {
  const app = useApp();

  it('a member orders a set meal and goods for pick-up at a dumpling branch, with a coupon and a time, and pays from the balance', async () => {
    const page = await app.openAsMember('/tabs/home');
    await page.locator('app-home').getByRole('button', { name: '预约' }).click();
    const hub = page.locator('app-home-reserve');
    // hasText collapses whitespace but does not drop it, so the gaps inside this label are part of
    // the match.
    await hub.locator('.type', { hasText: '预 约自 提' }).click();
    await hub.locator('.shop-sheet .shop', { hasText: '饺' }).click();
    await tap(page, 'app-branch-select .name-line:has-text("黄龙店")');

    const menu = page.locator('app-booking-trade-order-noinfo-shopping');
    await eventually(async () =>
      assert.deepEqual(await goods(menu), ['猪肉白菜水饺', '三鲜水饺', '韭菜鸡蛋水饺']),
    );
    assert.match(page.url(), /\/bookingtradeordernoinfoshopping\?_sb=1$/);
    assert.equal((await menu.locator('ion-title').textContent())?.trim(), '饺子预约自提');
    assert.deepEqual(await texts(row(menu, '猪肉白菜水饺').locator('.pack-fee')), [
      '包装费：￥1.00',
    ]);
    await noBusyIndicator(page);

    // plain goods, one plus
    await row(menu, '猪肉白菜水饺').locator('button.plus').click();
    await eventually(async () => assert.ok((await goods(menu)).includes('猪肉白菜水饺×1')));
    await noBusyIndicator(page);

    // the set meal through its choice
    await menu.locator('.category', { hasText: '饺子套餐' }).click();
    await row(menu, '饺子双拼套餐').locator('button.plus').click();
    const meal = page.locator('app-takeout-order-setmeal');
    // two halves of dumplings, one of each
    const half = (name: string) => meal.locator('li.alt', { hasText: name });
    await half('三鲜').locator('button.step.plus').click();
    await eventually(async () =>
      assert.equal(await half('三鲜').locator('input.count').inputValue(), '1'),
    );
    // the choice takes one tap per 300 ms, a member's pace
    await new Promise((resolve) => setTimeout(resolve, 350));
    await half('猪肉白菜').locator('button.step.plus').click();
    await eventually(async () =>
      assert.equal(await half('猪肉白菜').locator('input.count').inputValue(), '1'),
    );
    await new Promise((resolve) => setTimeout(resolve, 350));
    await half('酸辣汤').locator('button.pick').click();
    // Three choices: the two halves and the soup.
    await eventually(async () => assert.equal(await meal.locator('li.alt.chosen').count(), 3));
    await meal.locator('button.add-cart').click();
    await meal.waitFor({ state: 'detached' });
    await eventually(async () => assert.deepEqual(await goods(menu), ['饺子双拼套餐×1']));
    // Minus stays disabled for the set meal although its count is 1.
    assert.ok(await row(menu, '饺子双拼套餐').locator('button.minus').isDisabled());
    // The badge counts its own category: the cart also holds the plain dumplings, yet this reads
    // 1, not 2.
    assert.equal(await menu.locator('.category.current .badge').textContent(), '1');

    // on to the confirm screen, at 10:00:30 (the set-meal choice's tap guard runs on the clock)
    await page.clock.setFixedTime(todayAt(10, 0, 30));
    await menu.locator('app-shopping-footer button.to-check').click();
    const check = page.locator('app-booking-trade-order-check');
    await check.waitFor();
    assert.match(page.url(), /\/bookingtradeordercheck$/);
    await eventually(async () =>
      assert.equal(await check.locator('app-check-lines .line').count(), 2),
    );
    // A coupon is already taken off before the member picks one.
    await eventually(async () =>
      assert.deepEqual(await texts(check.locator('.coupon .value')), ['-￥6.00']),
    );
    await noBusyIndicator(page);

    // another coupon in the picker: the cart is priced again with it
    await check.locator('button.coupon').click();
    const coupons = page.locator('ion-modal app-coupon-select');
    await coupons.locator('button.coupon', { hasText: '超市通用券' }).first().click();
    await coupons.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.deepEqual(await texts(check.locator('.coupon .value')), ['-￥3.00']),
    );
    // Read once the new discount shows, so the last pricing request is the one made with the
    // picked coupon. Its ids are compared with the saved order below.
    const chosen = (await app.requests('bookingtradeorder/cartitemspromed')).at(-1)!.body as {
      couponIds: string;
      opering: number;
    };
    assert.equal(chosen.opering, 1);

    // the time: none yet, then 11:30 on the wheels
    const submit = check.locator('button.submit');
    // The mobile number is still empty at this tap too, but the toast names the time, so the time
    // is checked first.
    await submit.click();
    await seesToast(page, '请选择自提时间！');
    await check.locator('button.pick-time').click();
    await turnWheels(page, '11', '30');
    assert.deepEqual(await texts(check.locator('.pick-time .value')), ['11时30分']);

    await check.locator('ion-input.receive-name input').fill('王维');
    await submit.click();
    await seesToast(page, '手机号不能为空!');
    await check.locator('ion-input.receive-mobile input').fill('13800000001');

    // three fast taps: one trade
    await submit.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await page.waitForURL(/\/payway\?outTradeNo=BT\d+$/);
    const tradeId = new URL(page.url()).searchParams.get('outTradeNo')!;
    // The two submits stopped by a toast count here as well: had either sent a save, there would
    // be more than one.
    assert.equal((await app.requests('bookingtradeorder/saveorder')).length, 1);
    const [save] = await app.requests('bookingtradeorder/saveorder');
    const { expectedTime, receiveName, receiveMobile, couponIds } = save.body as Record<
      string,
      string
    >;
    assert.match(expectedTime, /T11:30:00/);
    assert.deepEqual(
      [receiveName, receiveMobile, couponIds],
      ['王维', '13800000001', chosen.couponIds],
    );

    const state = app.server.state();
    const trade = state.trades.find((t) => t.tradeId === tradeId)!;
    // The coupon amount of 3 is the ￥3.00 shown after the second pick, and the 2 items are the
    // plain dumplings and the set meal.
    assert.deepEqual(
      [
        trade.typeId,
        trade.isPick,
        trade.branchId,
        trade.couponAmount,
        trade.wsTradeItemList.length,
      ],
      [8, 1, 42, 3, 2],
    );
    // Saving the order has already emptied the member's cart at this branch, before anything is
    // paid.
    assert.equal(
      state.pickupLines.filter((l) => l.memberId === 1001 && l.branchId === 42).length,
      0,
    );

    // the cashier takes the confirm screen's place; the balance pays
    await page.locator('app-payway .amount-value').waitFor();
    assert.equal(
      await page.locator('app-payway .amount-value').textContent(),
      `￥${trade.payAmount.toFixed(2)}`,
    );
    await payWithFirstWay(page);
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/paysuccess\\?outTradeNo=${tradeId}$`)),
    );
    await page.locator('app-pay-success .fact.trade-no').waitFor();
    // This is the object found before paying, so it shows the payment only if the server updates
    // its trades in place.
    assert.deepEqual([trade.statusId, trade.payId], [2, 5]);
    await page.goBack();
    await eventually(() => assert.doesNotMatch(page.url(), /bookingtradeordercheck/));
    assert.deepEqual(app.errors, []);
  });
});
