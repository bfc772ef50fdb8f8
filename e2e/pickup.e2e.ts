/*
 * Fills and edits a supermarket pick-up cart through the browser, comparing what the menu, its
 * footer and the cart screen show with the cart lines held by the test server. The long test
 * carries one cart through all its steps, so each expected amount builds on the quantities left by
 * the step before. A second, short test covers the empty cart. Screen reads that may lag are
 * polled first, and the server's lines are read once the screen has caught up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, noBusyIndicator, tap, useApp } from './support/harness';

type App = ReturnType<typeof useApp>;

const supermarket = (page: Page) => page.locator('app-booking-trade-order-shopping');
const texts = async (locator: ReturnType<Page['locator']>) =>
  (await locator.allTextContents()).map((t) => t.replace(/\s+/g, ''));

/** The rows a menu shows: name, and the quantity once the cart holds some. */
async function goods(root: ReturnType<Page['locator']>): Promise<string[]> {
  return root.locator('app-goods-row').evaluateAll((els) =>
    els.map((el) => {
      const name = el.querySelector('.name')?.textContent?.trim() ?? '';
      const count = el.querySelector<HTMLInputElement>('input.count')!;
      // The count input is in the row even when nothing is chosen; its hidden class, not a value
      // of 0, is what leaves the bare name.
      return count.classList.contains('hidden') ? name : `${name}×${count.value}`;
    }),
  );
}

const row = (root: ReturnType<Page['locator']>, name: string) =>
  root.locator('app-goods-row').filter({ has: root.page().locator('.name', { hasText: name }) });

/** The member's pick-up cart on the server at a branch: name and quantity of every line. */
function serverCart(app: App, branchId: number): string[] {
  const state = app.server.state();
  // Cart lines carry only a skuId, so names are gathered from the menus first. The ordinary menus
  // come last and win where both hold the same skuId.
  const names = new Map<number, string>();
  for (const menu of [...state.pickupMenus.values(), ...state.menus.values()]) {
    // A top category without a list of subcategories stands in as its own single category, so its
    // goods are found too.
    for (const top of menu)
      for (const category of top.wsCategoryInfoList ?? [top])
        for (const item of category.wsItemInfoList ?? []) names.set(item.skuId, item.itemName);
  }
  // Keeps the server's line order, which the comparisons depend on. A skuId found in no menu would
  // show as "undefined×1" and fail them.
  return state.pickupLines
    .filter((line) => line.memberId === 1001 && line.branchId === branchId)
    .map((line) => `${names.get(line.skuId)}×${line.buyNumber}`);
}

describe('pick-up pre-orders', () => {
  const app = useApp();

  it('a member goes from the home tab to the supermarket pick-up menu, fills the cart by chip and search, and changes it in the cart', async () => {
    const page = await app.openAsMember('/tabs/home');
    await page.locator('app-home').getByRole('button', { name: '预约' }).click();
    const hub = page.locator('app-home-reserve');
    await hub.locator('.type', { hasText: '预 约自 提' }).click();
    await hub.locator('.shop-sheet .shop', { hasText: '超 市' }).click();
    await tap(page, 'app-branch-select .name-line:has-text("文三路店")');

    const menu = supermarket(page);
    await eventually(async () => assert.deepEqual(await goods(menu), ['红富士苹果', '海南香蕉']));
    assert.match(page.url(), /\/bookingtradeordershopping\?_sb=1$/);
    assert.equal((await menu.locator('ion-title').textContent())?.trim(), '预约自提');
    assert.deepEqual(await texts(menu.locator('.category')), [
      '新鲜水果',
      '乳品烘焙',
      '休闲零食',
      '门店现烤',
    ]);
    assert.equal(await menu.locator('.branch-name').textContent(), 'TarnbyVelmo超市 文三路店');
    await menu.locator('app-shopping-bars .banners').waitFor();
    await noBusyIndicator(page);

    // another branch: the menu of that branch
    await menu.locator('button.branch').click();
    await tap(page, 'app-branch-select .name-line:has-text("湖滨店")');
    // The two branches share their first three categories and differ in the last, so the whole
    // list has to match before the switch counts as done.
    await eventually(async () =>
      assert.deepEqual(await texts(menu.locator('.category')), [
        '新鲜水果',
        '乳品烘焙',
        '休闲零食',
        '熟食饮品',
      ]),
    );
    assert.equal(await menu.locator('.branch-name').textContent(), 'TarnbyVelmo超市 湖滨店');

    // through a chip: the imported fruit, twice
    await menu.locator('.seconds-line .second', { hasText: '进口水果' }).click();
    await eventually(async () =>
      assert.deepEqual(await goods(menu), ['智利车厘子', '新西兰奇异果']),
    );
    const cherries = row(menu, '智利车厘子');
    // Two clicks without a wait between them; both have to count, giving ×2.
    await cherries.locator('button.plus').click();
    await cherries.locator('button.plus').click();
    await eventually(async () =>
      assert.deepEqual(await goods(menu), ['智利车厘子×2', '新西兰奇异果']),
    );
    // This badge adds up quantities, not lines: one kind of fruit, taken twice, reads 2.
    assert.equal(await menu.locator('.category.current .badge').textContent(), '2');
    const footer = menu.locator('app-shopping-footer');
    // the card shows the sale price, the footer the amount after promotions
    assert.equal(await cherries.locator('.price').textContent(), '￥69.90/盒');
    // Two boxes at ￥69.90 are ￥139.80; the promotion takes off ￥20.00, which leaves ￥119.80.
    assert.equal(await footer.locator('.amount').textContent(), '合计：￥119.80');

    // through the search: the toast, from another category
    const search = menu.locator('ion-searchbar input');
    await search.fill('吐司');
    await eventually(async () => assert.deepEqual(await goods(menu), ['全麦吐司']));
    await row(menu, '全麦吐司').locator('button.plus').click();
    await eventually(async () => assert.deepEqual(await goods(menu), ['全麦吐司×1']));
    // The footer covers the whole cart whatever the list is filtered to: 2 cherries and 1 toast
    // make 3.
    assert.equal(await footer.locator('.badge').textContent(), '3');
    // The toast adds ￥9.90, not its listed ￥12.80: 119.80 + 9.90 = 129.70.
    assert.equal(await footer.locator('.amount').textContent(), '合计：￥129.70');
    await search.fill('');
    // Branch 22 is the one switched to above. The lines are read without polling, after the footer
    // has shown the new amount.
    assert.deepEqual(serverCart(app, 22), ['智利车厘子×2', '全麦吐司×1']);

    // the cart: change and delete
    await footer.locator('.price-area').click();
    const cart = page.locator('app-booking-trade-order-cart');
    await eventually(async () =>
      assert.deepEqual(await texts(cart.locator('li.line .name')), ['智利车厘子', '全麦吐司']),
    );
    assert.match(page.url(), /\/bookingtradeordercart$/);
    assert.deepEqual(await texts(cart.locator('li.line .price')), [
      '单价：￥69.90',
      '单价：￥12.80',
    ]);
    // The line above each subtotal keeps the price before promotions, so quantity times price does
    // not give these figures.
    assert.deepEqual(await texts(cart.locator('li.line .subtotal')), [
      '总价：￥119.80',
      '总价：￥9.90',
    ]);
    assert.deepEqual(await texts(cart.locator('.total')), ['总计:￥129.70']);
    // Listed prices come to 139.80 + 12.80 = 152.60; less the 129.70 to pay, that is 22.90 saved.
    assert.deepEqual(await texts(cart.locator('.reduction')), ['已优惠:￥22.90']);

    const toast = cart.locator('li.line', { hasText: '全麦吐司' });
    // The new count is awaited before the other line is changed, so the two updates do not overlap
    // on screen.
    await toast.locator('button.plus').click();
    await eventually(async () => assert.equal(await toast.locator('.count').textContent(), '2'));
    await cart.locator('li.line', { hasText: '智利车厘子' }).locator('button.minus').click();
    // One box of cherries at 59.90 and two toasts at 9.90 each: 59.90 + 19.80 = 79.70.
    await eventually(async () =>
      assert.deepEqual(await texts(cart.locator('.total')), ['总计:￥79.70']),
    );
    assert.deepEqual(serverCart(app, 22), ['智利车厘子×1', '全麦吐司×2']);

    await toast.locator('button.delete').click();
    // Ionic puts its alerts outside the screen that opens them, so this is looked up on the page,
    // not in the cart. The line goes only after the confirming button.
    const alert = page.locator('ion-alert');
    await alert.getByText('确认删除吗?').waitFor();
    await alert.locator('button', { hasText: '确定' }).click();
    await eventually(async () =>
      assert.deepEqual(await texts(cart.locator('li.line .name')), ['智利车厘子']),
    );
    assert.deepEqual(serverCart(app, 22), ['智利车厘子×1']);

    // back on the menu the deleted goods reads 0 again
    await page.goBack();
    // The filter was cleared before leaving the menu, so it is typed again to bring the toast row
    // back.
    await search.fill('吐司');
    await eventually(async () => assert.deepEqual(await goods(menu), ['全麦吐司']));
    // Only the single box of cherries is left to pay for, though the filtered list does not show
    // it.
    assert.equal(await footer.locator('.amount').textContent(), '合计：￥59.90');
    assert.deepEqual(app.errors, []);
  });

  it('the cart of a member with nothing in it says so, and "去结算" stays grey', async () => {
    // The test above ends with one line still in this member's cart at branch 22, so this one
    // holds only if that line does not carry over.
    const page = await app.openAsMember('/bookingtradeordercart');
    const cart = page.locator('app-booking-trade-order-cart');
    await cart.getByText('亲，您还没有添加商品哦！').waitFor();
    // Checked once the empty-cart message shows, so the button's state is not read while the
    // screen is still loading.
    assert.ok(await cart.locator('button.to-check').isDisabled());
  });
});
