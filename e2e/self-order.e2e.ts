/*
 * Drives the table self-order screens in a real browser against a fake server: scanning a table
 * code, filling the table's shared cart, checking it and reaching the cashier. Tests that need a
 * menu start with atTable, which scans table 9's code and hands back the page with its console
 * lines and socket addresses. A tap on one phone goes to the server and comes back over the
 * table's channel to the other, so the checks read screens, recorded requests and server state
 * alike. Late changes are awaited with eventually; holdsFor proves that a value stays put.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, holdsFor, seesToast, stored, tap, toasts, useApp } from './support/harness';
import { SCANNING_PHONE, scans } from './support/phone';

type App = ReturnType<typeof useApp>;

/** The code on table 9 of the restaurant branch 51. */
const TABLE_CODE = '1-51-9';
/**
 * The friend's login number: seatFriend stores it on the second member and the tests pass it to
 * atTable as mobile, so both have to use the same value.
 */
const FRIEND = '13800000002';

const menuScreen = (page: Page) => page.locator('app-self-order-shopping');
const cartScreen = (page: Page) => page.locator('app-self-order-cart');
const checkScreen = (page: Page) => page.locator('app-self-order-check');
/**
 * The name is matched as a substring of the card's text, and the lookup starts from the menu
 * screen so that it cannot pick up rows of the cart or the check. The tests open the soup category
 * before they look for a soup's card.
 */
const card = (page: Page, name: string) =>
  menuScreen(page).locator('.goods .card').filter({ hasText: name });
/**
 * Gives one string per matching node with all whitespace taken out, so a category name and its
 * badge come out joined, as in "前菜汤品3". evaluateAll does not wait and gives an empty list when
 * nothing matches; a value that is still on its way has to be read inside eventually.
 */
const text = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((nodes) => nodes.map((n) => n.textContent!.replace(/\s+/g, '')));
/**
 * Comparing this with a one-element list also proves that the menu shows a single sum. With
 * nothing chosen it holds "未选购商品" in place of a total.
 */
const sum = (page: Page) => text(page, 'app-self-order-shopping .bar .sum');

/** Three taps on the control in one go, quicker than any answer. */
function tapThrice(control: ReturnType<Page['locator']>): Promise<void> {
  // The clicks run in one evaluate call, in the same task of the page, so no answer can be handled
  // between them. Playwright's own click would make a round trip for every tap.
  return control.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
}

/** The open table channels of the fake server, of table 9. */
async function channels(app: App): Promise<number> {
  // Asked of the server, not of a page, so it counts the channels of both phones together: 2 while
  // both members are at the table, 1 after one has left.
  const res = await fetch(`${app.baseUrl}/__test/channels?tableId=9`);
  return ((await res.json()) as { open: number }).open;
}

async function push(app: App, text: string): Promise<void> {
  // The text goes out exactly as given, which lets a test send words the app has to ignore as well
  // as the one it obeys.
  await fetch(`${app.baseUrl}/__test/tablepush`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tableId: 9, text }),
  });
}

/** A second member of the fake server, to sit at the same table. */
function seatFriend(app: App): void {
  // The tests call this before atTable opens the friend's phone. The spread copies the first
  // member's other fields, but only one level deep: nested objects stay shared by both. The fid
  // 1002 is the one the friend's trade is checked against.
  const state = app.server.state();
  state.members.push({ ...state.members[0], fid: 1002, mobile: FRIEND, nickName: '小林' });
}

/** Opens the table code entry on a phone, scans the table's code and waits for its menu. */
async function atTable(
  app: App,
  options: { mobile?: string; apart?: boolean } = {},
): Promise<{ page: Page; logged: string[]; sockets: string[] }> {
  const page = await app.openAsMember('/homeself', { initScript: SCANNING_PHONE, ...options });
  const logged: string[] = [];
  const sockets: string[] = [];
  // Both listeners have to be in place before the scan: the channel opens with the menu, and
  // page.on does not replay events that came earlier.
  page.on('console', (message) => logged.push(message.text()));
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await page.locator('app-home-self .scan-round').waitFor();
  // The code has to be set before the tap that reads it; a tap with no code set ends as a
  // cancelled scan.
  await scans(page, TABLE_CODE);
  await tap(page, 'app-home-self .scan-round');
  // The address can change before the menu's data is there, so the first category is awaited too.
  // Callers can then use the menu straight away.
  await eventually(() => assert.equal(new URL(page.url()).pathname, '/selfordershopping'));
  await menuScreen(page).locator('.cat').first().waitFor();
  return { page, logged, sockets };
}

describe('table self-order', () => {
  const app = useApp();

  it('two members at one table share its cart: one adds, the other sees it, removes a line and orders; the channel closes with the menu', async () => {
    seatFriend(app);
    const me = await atTable(app);
    const friend = await atTable(app, { mobile: FRIEND, apart: true });
    const page = me.page;
    const other = friend.page;
    assert.deepEqual(await stored(page, '__table_info'), { shopId: 1, branchId: 51, tableId: 9 });
    // Both channels must be open before the first change. Otherwise the friend's menu could show
    // the new cart from its own first load, and the test would prove nothing about the channel.
    await eventually(async () => assert.equal(await channels(app), 2));

    // I add two soups and a salad
    await menuScreen(page).locator('.cat', { hasText: '前菜汤品' }).click();
    await card(page, '意式浓汤').locator('.plus').click();
    // Waiting for 1 before the second tap keeps the two taps apart; quick taps have a test of
    // their own.
    await eventually(async () =>
      assert.equal(await card(page, '意式浓汤').locator('.count').textContent(), '1'),
    );
    await card(page, '意式浓汤').locator('.plus').click();
    await eventually(async () =>
      assert.equal(await card(page, '意式浓汤').locator('.count').textContent(), '2'),
    );
    await card(page, '凯撒沙拉').locator('.plus').click();
    // Two soups at 38 and one salad at 48: 76 + 48 = 124. Removing the salad later leaves the 76.
    await eventually(async () => assert.deepEqual(await sum(page), ['合计：￥124.00']));
    // my own change came back on the channel: the menu stays where I am
    assert.deepEqual(await text(page, 'app-self-order-shopping .cat.on'), ['前菜汤品3']);

    // my friend's menu follows through the channel
    await eventually(async () => assert.deepEqual(await sum(other), ['合计：￥124.00']));
    await eventually(async () =>
      assert.deepEqual(await text(other, 'app-self-order-shopping .cat'), [
        '主厨套餐',
        '前菜汤品3',
        '意面',
        '甜品',
      ]),
    );
    assert.equal(await other.locator('app-self-order-shopping .cart .badge').textContent(), '3');

    // my friend opens the table's cart (the menu beneath keeps its channel) and removes the salad
    await tap(other, 'app-self-order-shopping .cart');
    // A locator is looked up again at each use, so the same rows serves for the two lines before
    // the removal and the one after it.
    const rows = cartScreen(other).locator('.line');
    await eventually(async () =>
      assert.deepEqual(await text(other, 'app-self-order-cart .line .name'), [
        '意式浓汤',
        '凯撒沙拉',
      ]),
    );
    assert.equal(await channels(app), 2);
    await rows.filter({ hasText: '凯撒沙拉' }).locator('.delete').click();
    const alert = other.locator('ion-alert');
    await alert.getByText('确认删除吗?').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await eventually(async () => assert.equal(await rows.count(), 1));
    assert.deepEqual(await text(other, 'app-self-order-cart .total'), ['总计:￥76.00']);
    const deletes = await app.requests('selforder/deletecartitems');
    assert.equal(deletes.length, 1);
    // The request names a single cart line, so the soups are not sent along with the salad.
    assert.equal((deletes[0].body as { cartIdList: unknown[] }).cartIdList.length, 1);
    // The same channel in the other direction: the friend's removal reaches my menu without a tap
    // on my side.
    await eventually(async () => assert.deepEqual(await sum(page), ['合计：￥76.00']));

    // the check: the diners and a remark, one "D" trade however often it is tapped
    await tap(other, 'app-self-order-cart .to-check');
    await checkScreen(other).locator('.line').first().waitFor();
    await checkScreen(other).locator('ion-input.person-count input').fill('4');
    await checkScreen(other).locator('ion-input.buyer-message input').fill('不要香菜');
    // The double click taps twice without waiting for the first save to answer; the single
    // saveorder request below shows that the second tap sends nothing.
    await checkScreen(other).locator('.to-pay').dblclick();
    await eventually(() => assert.match(other.url(), /\/payway\?outTradeNo=D\d+$/));
    const saves = await app.requests('selforder/saveorder');
    assert.equal(saves.length, 1);
    // The whole body is compared, so it also proves that no cart lines and no amount are sent: the
    // 76 of the trade below comes from the server's side. personCount stays the string "4", as
    // typed.
    assert.deepEqual(saves[0].body, {
      isPick: 11,
      buyerMessage: '不要香菜',
      personCount: '4',
      shopId: 1,
      branchId: 51,
      tableId: 9,
    });
    const tradeId = new URL(other.url()).searchParams.get('outTradeNo');
    // If no trade matches, the optional chaining below turns the fields into undefined and the
    // comparison fails with a readable difference instead of a TypeError.
    const trade = app.server.state().trades.find((t) => t.tradeId === tradeId);
    assert.deepEqual(
      [
        trade?.memberId,
        trade?.branchId,
        trade?.typeId,
        trade?.payAmount,
        trade?.extra['personCount'],
      ],
      [1002, 51, 2, 76, '4'],
    );
    await other.locator('app-payway').waitFor();

    // the table's cart is empty for me too
    await eventually(async () => assert.deepEqual(await sum(page), ['未选购商品']));

    // I leave the menu: my channel closes; my friend's menu still lies beneath the cashier
    await page.locator('app-self-order-shopping ion-back-button').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/homeself'));
    await eventually(async () => assert.equal(await channels(app), 1));

    // the channel's address carries the token, which no log holds
    const token = (await stored<{ token: string }>(page, '__login_user'))!.token;
    // One socket for the whole visit: none of the pushes or cart changes made my menu connect
    // again.
    assert.equal(me.sockets.length, 1);
    const address = new URL(me.sockets[0]);
    assert.equal(address.pathname, '/websocket/D9/1001');
    assert.equal(address.searchParams.get('token'), token);
    assert.ok(!me.logged.some((line) => line.includes(token)), 'the token was logged');
    // Shows that console lines really were collected; without this the token check above would
    // also pass on an empty list.
    assert.ok(me.logged.includes('桌台通道已连接'));
    // Asked without a path, so the check below is not limited to one endpoint.
    const logged = await app.requests();
    assert.ok(!logged.some((r) => r.path.includes('websocket') || 'token' in r.query));
    assert.deepEqual(app.errors, []);
  });

  it('three quick taps on a plus against a slow server count three, on the menu and in the table cart', async () => {
    const { page } = await atTable(app);
    await menuScreen(page).locator('.cat', { hasText: '前菜汤品' }).click();
    const plus = card(page, '意式浓汤').locator('.plus');
    await plus.waitFor();
    // Six delays cover three taps on the menu and three in the cart, since each tap sends its own
    // request. At 250 ms the first answer cannot arrive before the burst is over.
    await app.fault({ path: 'selforder/synccartitem', delayMs: 250, times: 6 });
    await tapThrice(plus);
    await eventually(async () =>
      assert.equal(await card(page, '意式浓汤').locator('.count').textContent(), '3'),
    );
    await eventually(async () =>
      assert.equal(await page.locator('app-self-order-shopping .cart .badge').textContent(), '3'),
    );
    await tap(page, 'app-self-order-shopping .cart');
    const row = cartScreen(page).locator('.line').filter({ hasText: '意式浓汤' });
    // The row starts at the 3 from the menu, so three more taps must give 6.
    await tapThrice(row.locator('.plus'));
    await eventually(async () => assert.equal(await row.locator('.count').textContent(), '6'));
    // Answers can still come in after the row first shows 6, and one carrying an earlier count
    // must not set it back. The list [6] also demands one line for the table, not a second one for
    // the same dish.
    await holdsFor(async () => {
      const lines = app.server.state().tableLines.filter((line) => line.tableId === 9);
      assert.deepEqual(
        lines.map((line) => line.buyNumber),
        [6],
      );
      assert.equal(await row.locator('.count').textContent(), '6');
    });
    assert.equal((await app.requests('selforder/synccartitem')).length, 6);
  });

  it('takes no forged table code: another shop, an unknown branch, a phone number, a web address', async () => {
    const page = await app.openAsMember('/homeself', { initScript: SCANNING_PHONE });
    await page.locator('app-home-self .scan-round').waitFor();
    // The phone number has the same three-numbers-with-dashes shape as a table code, and the web
    // address ends in the valid "1-51-9", so a match on the tail alone would accept it.
    for (const code of ['2-51-9', '1-99-9', '400-123-4567', 'https://example.com/t?1-51-9']) {
      await scans(page, code);
      await tap(page, 'app-home-self .scan-round');
      // Every code in the list gives this same text, so the loop waits at its end until the toast
      // is gone; otherwise the old toast would satisfy the next code's check.
      await seesToast(page, '条码解析失败');
      assert.equal(await stored(page, '__table_info'), null, code);
      assert.equal(new URL(page.url()).pathname, '/homeself');
      // each code has its own toast
      await eventually(async () => assert.deepEqual(await toasts(page), []), 6000);
    }
    // a cancelled scan
    await tap(page, 'app-home-self .scan-round');
    // No code was set before this tap, and the message differs from the one for a code that was
    // read but refused.
    await seesToast(page, '条码获取失败');
    assert.deepEqual(await app.requests('selforder/categorylist'), []);
    assert.equal(await channels(app), 0);
  });

  it('reloads only on the exact word; "确认订单" puts the check in the menu’s place, which follows the table on a channel of its own', async () => {
    const { page } = await atTable(app);
    await eventually(async () => assert.equal(await channels(app), 1));
    const loads = async () => (await app.requests('selforder/categorylist')).length;
    const before = await loads();
    // Three near misses: another text, the right word in lower case, and the right word with a
    // leading space. Ignoring the last two shows that the app neither folds case nor trims.
    await push(app, 'hello');
    await push(app, 'update_cart_d');
    await push(app, ' UPDATE_CART_D');
    await holdsFor(async () => assert.equal(await loads(), before), 500);
    await push(app, 'UPDATE_CART_D');
    await eventually(async () => assert.equal(await loads(), before + 1));

    // nothing chosen: "确认订单" does nothing
    assert.equal(await menuScreen(page).locator('.to-check').isDisabled(), true);
    await card(page, '西冷牛排套餐').locator('.plus').click();
    await eventually(async () => assert.deepEqual(await sum(page), ['合计：￥168.00']));
    await tap(page, 'app-self-order-shopping .to-check');
    await checkScreen(page).locator('.line').first().waitFor();
    // The menu has to leave the DOM, unlike under the cart, where it stays and keeps its channel.
    await eventually(async () => assert.equal(await menuScreen(page).count(), 0));
    // The menu's channel closes and the check's opens in no fixed order, so the count may pass
    // through 0 or 2 before it settles at 1.
    await eventually(async () => assert.equal(await channels(app), 1));
    await page.locator('app-self-order-check ion-back-button').click();
    // Back leads to the scan screen and not to the menu, because the check took the menu's place
    // in the history.
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/homeself'));
    await eventually(async () => assert.equal(await channels(app), 0));
  });

  it('fifty pushes in a burst read the cart and the menu at most twice each', async () => {
    const { page } = await atTable(app);
    await eventually(async () => assert.equal(await channels(app), 1));
    // The empty check makes this a plain pause of 300 ms, so that reads belonging to the opening
    // are counted in the baseline below.
    await holdsFor(() => undefined, 300);
    const reads = async () =>
      (await app.requests('selforder/categorylist')).length +
      (await app.requests('selforder/cartitems')).length;
    const before = await reads();
    // the reads answer slowly enough that the whole burst reaches the page while they are out
    await app.fault({ path: 'selforder/categorylist', delayMs: 1500 });
    await app.fault({ path: 'selforder/cartitems', delayMs: 1500 });
    await Promise.all(Array.from({ length: 50 }, () => push(app, 'UPDATE_CART_D')));
    await eventually(async () => assert.ok((await reads()) > before, 'no reload'));
    // Four is two rounds of one menu read and one cart read: the round already out when the burst
    // arrives and one more for everything that came meanwhile. Two rounds at 1500 ms take about
    // 3000 ms, so 4000 ms is long enough to see a third begin.
    await holdsFor(
      async () => assert.ok((await reads()) - before <= 4, 'the pushes did not coalesce'),
      4000,
    );
    await app.clearFaults();
    await card(page, '西冷牛排套餐').waitFor();
  });

  it('another diner’s addition reaches the check before the save; the cashier asks what was confirmed', async () => {
    seatFriend(app);
    const { page } = await atTable(app);
    const friend = await atTable(app, { mobile: FRIEND, apart: true });
    await card(page, '西冷牛排套餐').locator('.plus').click();
    await eventually(async () => assert.deepEqual(await sum(page), ['合计：￥168.00']));
    await tap(page, 'app-self-order-shopping .to-check');
    await checkScreen(page).locator('.line').first().waitFor();
    assert.deepEqual(await text(page, 'app-self-order-check .total'), ['总计:￥168.00']);

    // the friend adds a soup: the check follows the table's channel
    await menuScreen(friend.page).locator('.cat', { hasText: '前菜汤品' }).click();
    await card(friend.page, '意式浓汤').locator('.plus').click();
    // 168 for the steak set and 38 for the soup make 206.
    await eventually(async () =>
      assert.deepEqual(await text(page, 'app-self-order-check .total'), ['总计:￥206.00']),
    );
    assert.deepEqual(await text(page, 'app-self-order-check .line .name'), [
      '西冷牛排套餐',
      '意式浓汤',
    ]);

    // a change whose word never came: the check reads the cart before it saves
    const [, soup] = app.server.state().tableLines.filter((l) => l.tableId === 9);
    // The line is changed directly in the server's state, so no push tells the page. It is the
    // second of table 9's lines because the steak set was added first; adding the dishes in
    // another order would change the wrong one.
    soup.buyNumber = 2;
    // The first tap finds 168 + 2 × 38 = 244 where the screen still shows 206, so it saves nothing
    // and refreshes the total. The second tap finds the cart as shown and saves it.
    await tap(page, 'app-self-order-check .to-pay');
    await seesToast(page, '购物车已有变动,请确认后再提交');
    assert.equal((await app.requests('selforder/saveorder')).length, 0);
    await eventually(async () =>
      assert.deepEqual(await text(page, 'app-self-order-check .total'), ['总计:￥244.00']),
    );
    await tap(page, 'app-self-order-check .to-pay');
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=D\d+$/));
    const tradeId = new URL(page.url()).searchParams.get('outTradeNo');
    assert.equal(app.server.state().trades.find((t) => t.tradeId === tradeId)?.payAmount, 244);
  });

  it('a table the branch does not have, or a branch without tables, is refused at the scan', async () => {
    const page = await app.openAsMember('/homeself', { initScript: SCANNING_PHONE });
    await page.locator('app-home-self .scan-round').waitFor();
    // table 13 is one of branch 52; the supermarket branch 22 has none
    for (const code of ['1-51-13', '1-22-9']) {
      // Shop and branch are both known here, so the refusal has to come from the table part of the
      // code.
      await scans(page, code);
      await tap(page, 'app-home-self .scan-round');
      await seesToast(page, '条码解析失败');
      assert.equal(await stored(page, '__table_info'), null, code);
      assert.equal(new URL(page.url()).pathname, '/homeself');
      await eventually(async () => assert.deepEqual(await toasts(page), []), 6000);
    }
  });

  it('the table menu opened without a table asks the member to scan one', async () => {
    const page = await app.openAsMember('/selfordershopping');
    await menuScreen(page).locator('.no-table').waitFor();
    assert.deepEqual(await text(page, 'app-self-order-shopping .no-table p'), [
      '请先扫描桌上的二维码',
    ]);
    // Having no table is shown as its own state, not as a failed load, and the menu is not even
    // asked for.
    assert.equal(await page.locator('app-self-order-shopping app-list-failed').count(), 0);
    assert.deepEqual(await app.requests('selforder/categorylist'), []);
    await tap(page, 'app-self-order-shopping .no-table .scan');
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/homeself'));
  });

  it('off a phone "扫一扫" says "请在app内操作"', async () => {
    // Opened without SCANNING_PHONE, so the page has no scanner to call.
    const page = await app.openAsMember('/homeself');
    await tap(page, 'app-home-self .scan-round');
    await seesToast(page, '请在app内操作');
    assert.equal(await stored(page, '__table_info'), null);
  });
});
