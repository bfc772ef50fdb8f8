/*
 * Walks the orders tab, the order detail, the rating screen and the money records in a browser
 * against the fake server. The tests compare two sides: the text on the screen and the requests
 * the server logged, so that a needless reload or a repeated save is caught even when the screen
 * looks right. Some of them change the server's records, by paying the seeded order or saving a
 * rating, and then look for that change in another screen. Where nothing further may happen,
 * holdsFor keeps checking for a while; where something is still on its way, eventually retries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_TAKEOUT_TRADE } from '../fake-server/seed-trades';
import { eventually, goTo, holdsFor, seesToast, useApp } from './support/harness';
import { openCashier, payWithFirstWay } from './support/cashier';

/**
 * Derived from useApp, so the helpers follow the harness without a type of their own.
 */
type App = ReturnType<typeof useApp>;

/**
 * A locator is looked up afresh on each use, so the same call serves before and after the list
 * reloads.
 */
const orders = (page: Page) => page.locator('app-order li.order');

/** Each order block as one line of text: head, lines and bar. */
const orderTexts = (page: Page) =>
  orders(page).evaluateAll((blocks) =>
    blocks.map((b) => (b as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );

/**
 * Gives the logged request bodies of a path without shop, branch and table ids, so that a strict
 * deepEqual can name just the fields a test is about. Any other field that the app starts to send
 * will show up as a difference.
 */
const bodies = async (app: App, path: string) =>
  (await app.requests(path)).map((r) => {
    const { shopId: _s, branchId: _b, tableId: _t, ...body } = r.body as Record<string, unknown>;
    return body;
  });

/**
 * Uses the scroll method of the ion-content element, because the scrolling part lies inside that
 * component. The duration of 0 jumps straight to the end, which is what sets off the next page.
 */
const scrollToEnd = (page: Page, screen: string) =>
  page
    .locator(`${screen} ion-content`)
    .evaluate((el) =>
      (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );

/** Pulls the list down from its top past the point where letting go reloads it. */
async function pullDown(page: Page, screen: string) {
  // The refresher's text is read below to learn how far the pull has come.
  const refresher = page.locator(`${screen} ion-refresher`);
  // A pull counts only when the content is at its top; further down the same drag would just
  // scroll.
  await page
    .locator(`${screen} ion-content`)
    .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  // the start-up toasts take the taps while they are up
  await eventually(
    async () =>
      assert.notEqual(
        await page.evaluate(() => document.elementFromPoint(187, 320)?.tagName),
        'ION-TOAST',
      ),
    15000,
  );
  // The press lands on the very point that was just found free of a toast. The drag then goes 30
  // pixels down and 100 more, in small steps, so that the gesture sees a run of moves and not one
  // jump.
  await page.mouse.move(187, 320);
  await page.mouse.down();
  await page.mouse.move(187, 350, { steps: 5 });
  await page.mouse.move(187, 450, { steps: 10 });
  // Letting go too early would spring the list back without a reload. The text "松开立即刷新" (release
  // to refresh) shows that the point has been passed, so the button is held until it appears.
  await eventually(async () =>
    assert.equal(
      await refresher
        .locator('ion-refresher-content')
        .evaluate((el) => (el as HTMLElement & { pullingText?: string }).pullingText),
      '松开立即刷新',
    ),
  );
  await page.mouse.up();
}

/** Pays the seeded takeout order from the balance at the cashier, as the cashier walk does. */
async function payAtCashier(app: App): Promise<Page> {
  // The first way is the balance, which covers the 48.40 of this order. Waiting for the
  // pay-success address means that callers start from a payment the server has already taken.
  const page = await openCashier(app, DEMO_TAKEOUT_TRADE);
  await payWithFirstWay(page);
  await eventually(() => assert.match(page.url(), /\/paysuccess\?/));
  return page;
}

describe('the orders tab', () => {
  const app = useApp();

  it('shows the order paid at the cashier under "待发货", also under its type "外卖"', async () => {
    const page = await payAtCashier(app);
    await page.locator('app-pay-success ion-button.to-order').click();
    await page.locator('app-orderinfo .status', { hasText: '待发货' }).waitFor();
    assert.equal(await page.locator('app-orderinfo .unpaid').count(), 0);

    // Index 2 is the "待发货" tab; the request checked below shows that it asks for status 2.
    await goTo(page, '/tabs/takeoutorderlist?index=2');
    // The whole block is compared as one string. Its time depends on when the test runs, so it is
    // read from the page and put into the expected text.
    await eventually(async () =>
      assert.equal(
        (await orderTexts(page))[0],
        'TarnbyVelmo超市 湖滨店 待发货 ' +
          (await page.locator('app-order li.order .time').first().textContent()) +
          ' 配送 农夫山泉 550ml × 2 鲜切水果双拼 × 1 全麦吐司 × 1 共 3 款商品, 应付￥48.40 查看详情',
      ),
    );
    assert.equal((await page.locator('app-order .tab.active').textContent())?.trim(), '待发货');
    await page.locator('app-order .chip', { hasText: '外卖' }).click();
    // The last two list requests are compared: the tab's own, then the one after the chip, which
    // keeps the status and adds the type.
    await eventually(async () =>
      assert.deepEqual((await bodies(app, 'takeoutorder/page')).slice(-2), [
        { pageNumber: 1, statusIds: [2] },
        { pageNumber: 1, statusIds: [2], typeId: 1 },
      ]),
    );
    // The rows may still be those of the earlier request, so the whole check is retried. An empty
    // list fails at shown[0], which keeps every() from passing on nothing.
    await eventually(async () => {
      const shown = await orderTexts(page);
      assert.match(shown[0], /农夫山泉 550ml × 2/);
      assert.ok(
        shown.every((t) => t.includes('待发货') && t.includes('配送')),
        'an order shown is not a delivery waiting to go out',
      );
    });
    assert.deepEqual(app.errors, []);
  });

  it('shows the load-more foot only once the first page has come, so that its rows do not push it away', async () => {
    // The promise's executor runs at once, so answer is set before anyone can call it; the
    // compiler cannot see that, hence the "!".
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The route can be set only on a page that exists, so the tab is opened once, the route is
    // added, and the reload sends the first-page request through it. Both loads wait just for the
    // commit, since the held request would keep the page from settling.
    const page = await app.openAsMember('/tabs/takeoutorderlist', { waitUntil: 'commit' });
    await page.route('**/api/takeoutorder/page', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await page.locator('app-order .tab.active').waitFor();
    const foot = page.locator('app-order app-load-more .load-more-text');
    // The tabs are already up while the list request hangs, so this is the very moment at which a
    // foot would show too early.
    await holdsFor(async () => assert.equal(await foot.count(), 0), 500);
    // Releases the held request; the 20 rows of page 1 come, and the foot with them.
    answer();
    await eventually(async () => assert.equal(await orders(page).count(), 20));
    await foot.getByText('上拉加载更多').waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('pages to page 2 and asks for nothing after it', async () => {
    const page = await app.openAsMember('/tabs/takeoutorderlist');
    await eventually(async () => assert.equal(await orders(page).count(), 20));
    assert.ok(await page.getByText('上拉加载更多').isVisible());
    await scrollToEnd(page, 'app-order');
    // Page 2 adds 6 rows to the 20. With that the list is at its end and the foot goes away.
    await eventually(async () => assert.equal(await orders(page).count(), 26));
    await eventually(async () =>
      assert.equal(await page.locator('app-order app-load-more .load-more-text').count(), 0),
    );
    // Another scroll to the end must leave the log at two requests; a third, for page 3, would
    // break the exact comparison.
    await scrollToEnd(page, 'app-order');
    await holdsFor(async () =>
      assert.deepEqual(await bodies(app, 'takeoutorder/page'), [
        { pageNumber: 1 },
        { pageNumber: 2 },
      ]),
    );
  });

  it('a status tab makes a new address and loads its page; the tapped tab again sends nothing', async () => {
    const page = await app.openAsMember('/tabs/takeoutorderlist?isWsType=snack');
    await orders(page).first().waitFor();
    assert.equal(await page.locator('app-order .chips').count(), 0);
    await page.locator('app-order .tab', { hasText: '已完成' }).click();
    // The new address keeps isWsType next to the index, so the narrowed list stays narrowed when
    // the status changes.
    await eventually(() =>
      assert.match(page.url(), /\/tabs\/takeoutorderlist\?isWsType=snack&index=4$/),
    );
    await eventually(async () => assert.equal(await orders(page).count(), 4));
    await page.locator('app-order .tab', { hasText: '已完成' }).click();
    // Index 4 asks for two statuses, 5 and 6. The second tap on the same tab must not add a third
    // entry, and that is why the log is watched for a while and not read once.
    await holdsFor(async () =>
      assert.deepEqual(await bodies(app, 'takeoutorder/page'), [
        { pageNumber: 1, isWsType: 'snack' },
        { pageNumber: 1, statusIds: [5, 6], isWsType: 'snack' },
      ]),
    );
  });

  it('"立即支付" on an unpaid order opens its cashier', async () => {
    const page = await app.openAsMember('/tabs/takeoutorderlist?index=1');
    await orders(page).first().waitFor();
    await orders(page).first().locator('button.pay').click();
    // The trade number is closed off with "$", so a longer number that begins the same way does
    // not pass.
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/payway\\?outTradeNo=${DEMO_TAKEOUT_TRADE}$`)),
    );
    await page.locator('app-payway .amount-value', { hasText: '￥48.40' }).waitFor();
  });

  it('"查看详情" shows the detail with the time left to pay, and back shows the list as it was', async () => {
    const page = await app.openAsMember('/tabs/takeoutorderlist');
    await orders(page).first().waitFor();
    await orders(page).first().locator('button.detail').click();
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/orderinfo\\?tradeId=${DEMO_TAKEOUT_TRADE}$`)),
    );
    const detail = page.locator('app-orderinfo');
    await detail.locator('.fact.trade-no', { hasText: DEMO_TAKEOUT_TRADE }).waitFor();
    const facts = await detail
      .locator('.fact')
      .evaluateAll((lines) => lines.map((l) => (l.textContent ?? '').trim()));
    // The lines for the order time and the delivery time vary with the run and are left out; the
    // rest must match in full and in order.
    assert.deepEqual(
      facts.filter((f) => !f.startsWith('下单时间') && !f.startsWith('配送时间')),
      [
        `订单编号: ${DEMO_TAKEOUT_TRADE}`,
        '订单类型: 外卖订单',
        '配送方式：商家配送',
        '送达时间：尽快送达',
      ],
    );
    const totals = await detail
      .locator('.total')
      .evaluateAll((lines) => lines.map((l) => (l.textContent ?? '').replace(/\s+/g, '')));
    // The parts add up to the amount to pay: 42.40 for the goods, 5.00 for delivery and 1.00 for
    // packing make 48.40.
    assert.deepEqual(totals, ['商品金额￥42.40', '运费￥5.00', '包装费￥1.00', '订单金额￥48.40']);
    assert.equal(
      (await detail.locator('.receive-address').textContent())?.trim(),
      '上城区湖滨银泰in771号楼101室',
    );
    assert.deepEqual(await detail.locator('.line-parts').allTextContents(), ['西瓜x1 + 哈密瓜x1']);
    const shown = async () => (await detail.locator('.countdown').textContent())?.trim() ?? '';
    // Minutes 14 and 15 are both accepted, because a few seconds may have passed since the order
    // was seeded.
    assert.match(await shown(), /^1[45]:\d\d$/);
    const first = await shown();
    // A clock that merely shows a plausible time would pass the pattern above, so it must also be
    // seen to change.
    await eventually(async () => assert.notEqual(await shown(), first));

    // Goes one screen deeper and then back twice, so that both the detail and the list are
    // returned to and not opened anew.
    await detail.locator('button.pay').click();
    await eventually(() => assert.match(page.url(), /\/payway\?outTradeNo=/));
    await page.locator('app-payway ion-back-button').click();
    await eventually(() => assert.match(page.url(), /\/orderinfo\?/));
    await detail.locator('ion-back-button').click();
    await eventually(() => assert.match(page.url(), /\/tabs\/takeoutorderlist$/));
    // One list request in the whole test means that the list was kept while the detail covered it.
    // The detail's own read is counted in the same way below.
    await holdsFor(async () => assert.equal((await app.requests('takeoutorder/page')).length, 1));
    assert.equal((await app.requests('wstradeinfo/one')).length, 1);
  });

  it('rates a done order in two steps, one save for a double tap, then shows "查看评分"', async () => {
    const page = await app.openAsMember('/tabs/takeoutorderlist?index=4');
    await orders(page).first().waitFor();
    // This is the server's own record and not a copy, so the isScore check after the save sees
    // what the save changed. The comparison with false passes over trades that carry no isScore at
    // all.
    const done = app.server
      .state()
      .trades.find((t) => t.memberId === 1001 && t.statusId >= 5 && t.isScore === false)!;
    const row = orders(page)
      .filter({ has: page.locator('button.rate') })
      .first();
    assert.match((await row.textContent()) ?? '', new RegExp(done.wsTradeItemList[0].itemName));
    await row.locator('button.rate').click();
    await eventually(() =>
      assert.match(page.url(), new RegExp(`/orderevaluation\\?tradeId=${done.tradeId}$`)),
    );
    const rating = page.locator('app-order-evaluation');
    await rating.locator('.rate').first().waitFor();
    assert.equal(await rating.locator('.rate').count(), done.wsTradeItemList.length);

    // Going on without any score must be stopped, so the toast is looked for before the scores are
    // given.
    await rating.getByText('选好了，下一项').click();
    await seesToast(page, '亲，还有商品没有点评哦！');
    for (const block of await rating.locator('.rate').all()) {
      // The pattern spans the whole button text and allows just spaces around the digit.
      await block.locator('button.score', { hasText: /^\s*8\s*$/ }).click();
    }
    await rating.getByText('选好了，下一项').click();
    await rating.getByText('此餐厅给家人朋友吗？').waitFor();
    await rating.locator('button.score', { hasText: /^\s*9\s*$/ }).click();
    await rating.getByText('提交评价').click();
    await seesToast(page, '亲，请填写评价哦！');
    await rating.locator('ion-textarea.memo1 textarea').fill('上菜很快');
    await rating.locator('ion-textarea.memo2 textarea').fill('无');

    // Holding the save open for 800 ms makes the second click of the double tap fall while the
    // first save is still under way; with a quick answer the test would prove little.
    await app.fault({ path: 'wstradescore/save', delayMs: 800, times: 1 });
    await rating.locator('button.save').dblclick();
    await seesToast(page, '谢谢评价！');
    await eventually(() => assert.match(page.url(), /\/tabs\/takeoutorderlist\?index=4$/));
    const saves = await app.requests('wstradescore/save');
    assert.equal(saves.length, 1);
    // The scores travel as a JSON string inside the body, so they are parsed before they are
    // compared.
    const scores = JSON.parse((saves[0].body as { scoreJson: string }).scoreJson);
    // One pair per order line in the trade's order, each with its 8, and last the score from the
    // second step, which is sent under item id 0 with its 9.
    assert.deepEqual(
      scores.map((s: { itemId: number; score: number }) => [s.itemId, s.score]),
      [...done.wsTradeItemList.map((l) => [l.itemId, 8]), [0, 9]],
    );
    assert.equal(done.isScore, true);

    // the tab is not reloaded on the way back; a pull down shows the rating
    const rated = () => orders(page).filter({ hasText: done.wsTradeItemList[0].itemName }).first();
    // The locator above goes by the item's name and not by the rate button, since the button
    // disappears once the new state is loaded. Until then the old row still offers it.
    assert.equal(await rated().locator('button.rate').count(), 1);
    await pullDown(page, 'app-order');
    await eventually(async () =>
      assert.equal(await rated().locator('.rated').textContent(), '查看评分'),
    );
    assert.equal(await rated().locator('button.rate').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});

describe('the rating’s dead ends', () => {
  const app = useApp();

  // Looked up inside each test and not when the suite is set up, so it reads the server's state as
  // it is at that time.
  const doneTrade = () =>
    app.server
      .state()
      .trades.find((t) => t.memberId === 1001 && t.statusId >= 5 && t.isScore === false)!;

  it('lines that could not be read offer no next step until the retry reads them; opened with nothing behind it, the saved rating ends on the orders tab', async () => {
    const done = doneTrade();
    // Just the first read fails. The retry below sends the same request and gets the real lines.
    await app.fault({ path: 'wstradeitem/tradeitemforscore', status: 500, times: 1 });
    const page = await app.openAsMember(`/orderevaluation?tradeId=${done.tradeId}`);
    const rating = page.locator('app-order-evaluation');
    await rating.locator('app-list-failed').waitFor();
    assert.equal(await rating.locator('.rate, button.next').count(), 0);

    await rating.locator('app-list-failed button').click();
    await rating.locator('.rate').first().waitFor();
    assert.equal(await rating.locator('.rate').count(), done.wsTradeItemList.length);
    for (const block of await rating.locator('.rate').all()) {
      await block.locator('button.score', { hasText: /^\s*7\s*$/ }).click();
    }
    await rating.getByText('选好了，下一项').click();
    await rating.locator('button.score', { hasText: /^\s*9\s*$/ }).click();
    await rating.locator('ion-textarea.memo1 textarea').fill('干净');
    await rating.locator('ion-textarea.memo2 textarea').fill('无');
    await rating.locator('button.save').click();
    await seesToast(page, '谢谢评价！');
    // With no list behind the screen there is nothing to go back to, so the address is the plain
    // orders tab, without the index seen in the test above.
    await eventually(() => assert.match(page.url(), /\/tabs\/takeoutorderlist$/));
    await orders(page).first().waitFor();
    assert.equal(done.isScore, true);
    // the one failure was the fault's
    assert.deepEqual(
      app.errors.filter((e) => !e.includes('status of 500')),
      [],
    );
  });

  it('a trade the server will not have rated, or an address without a trade, says so and offers no next step', async () => {
    const done = doneTrade();
    // A refusal in the server's own envelope, unlike the status 500 above. Its message is shown as
    // it stands, and no retry is offered, because asking again would not change the answer.
    await app.fault({
      path: 'wstradeitem/tradeitemforscore',
      envelope: { state: 'fail', code: 1, msg: '订单已评价', data: null },
      times: 1,
    });
    const page = await app.openAsMember(`/orderevaluation?tradeId=${done.tradeId}`);
    const rating = page.locator('app-order-evaluation');
    await eventually(async () =>
      assert.equal((await rating.locator('.refused').textContent())?.trim(), '订单已评价'),
    );
    assert.equal(await rating.locator('.rate, button.next, app-list-failed').count(), 0);

    // The same screen without a trade number: the text is now a general one and not the server's
    // "订单已评价".
    await goTo(page, '/orderevaluation');
    await eventually(async () =>
      assert.equal((await rating.locator('.refused').textContent())?.trim(), '该订单不能评价'),
    );
    assert.equal(await rating.locator('.rate, button.next').count(), 0);
  });
});

describe('the money records', () => {
  const app = useApp();

  it('show the balance payment made at the cashier and switch to the points', async () => {
    const page = await payAtCashier(app);
    await goTo(page, '/accountflow');
    const screen = page.locator('app-account-flow');
    const rows = () =>
      screen
        .locator('li.flow')
        .evaluateAll((items) =>
          items.map((i) => (i as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
        );
    // The payment just made is expected as the first row. The fallback to an empty string makes a
    // list that is still loading fail the match and be retried.
    await eventually(async () => assert.match((await rows())[0] ?? '', / -48\.40 余额支付$/));
    // The balance in the tab is the seeded 268.50 less the 48.40 paid, which gives 220.10.
    await eventually(async () =>
      assert.deepEqual(
        (await screen.locator('.tab').allTextContents()).map((t) => t.trim()),
        ['余额 (220.10)', '积分 (1,200.00)'],
      ),
    );
    // The top-up row carries one sum for both parts: 200 paid and 20 given make 220.
    assert.ok((await rows()).some((r) => r.endsWith('+220.00 充值200元,赠送20元 不可退')));

    await screen.locator('.chip', { hasText: '消费' }).click();
    await eventually(async () =>
      assert.ok(
        (await rows()).every((r) => /-\d/.test(r) && !r.includes('充值')),
        'a row shown is not a spending',
      ),
    );
    await screen.locator('.tab', { hasText: '积分' }).click();
    await eventually(async () => assert.match((await rows())[0] ?? '', / \+36\.00 积分 /));
    // The points have a single chip, so the "消费" filter chosen for the balance has no place there.
    assert.equal(await screen.locator('.chip').count(), 1);
    assert.equal(await screen.getByText('不可退').count(), 0);
    // The unfiltered lists of balance and points share one endpoint and differ by goldTypeId; the
    // chip's list goes to another endpoint with its operation types. Checking both logs shows that
    // no request took the wrong way.
    assert.deepEqual(await bodies(app, 'membermoney/page'), [
      { pageNumber: 1, goldTypeId: 1 },
      { pageNumber: 1, goldTypeId: 2 },
    ]);
    assert.deepEqual(await bodies(app, 'membermoney/pageopty'), [
      { pageNumber: 1, goldTypeId: 1, operTypeId: [91, 101, 102] },
    ]);
    // The visit to the points must not reset the balance's filter.
    await screen.locator('.tab', { hasText: '余额' }).click();
    await eventually(async () =>
      assert.equal((await screen.locator('.chip.active').textContent())?.trim(), '消费'),
    );
    assert.deepEqual(app.errors, []);
  });
});
