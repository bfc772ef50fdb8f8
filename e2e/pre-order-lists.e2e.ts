// The pre-order lists of the pick-up, dine-in and snack meal flows opened by their addresses, the
// room-booking list from the member tab, and the sample pages; a guest meets the login where a
// guard stands.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Trade } from '../fake-server/model';
import { STATUS_NAMES, createTrade } from '../fake-server/trades';
import { callApi } from './support/api';
import { dayAfterToday } from './support/days';
import { eventually, holdsFor, useApp } from './support/harness';

type App = ReturnType<typeof useApp>;

/**
 * Keeps the query string, since the trade number in it is part of what the navigation checks
 * compare; the host and port are left out.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The bodies an operation was sent, without what the request pipeline adds. */
const bodies = async (app: App, operation: string) =>
  (await app.requests(operation)).map((r) => {
    // Takes the three context fields out by destructuring, so that the tests compare just what the
    // screen itself sent.
    const { shopId: _s, branchId: _b, tableId: _t, ...body } = r.body as Record<string, unknown>;
    return body;
  });

/**
 * A duration of 0 jumps without animation. Reaching the end is what makes the list ask for its
 * next page.
 */
const scrollToEnd = (page: Page, screen: string) =>
  page
    .locator(`${screen} ion-content`)
    .evaluate((el) =>
      (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );

/** `count` more unpaid pick-up pre-orders of the demo member, listed after the seeded ones. */
function morePickUps(app: App, count: number): Trade[] {
  // Works on the server's own state object, so the new trades are there for the next request
  // without any call. It must run before the page opens, or the first page would be read without
  // them.
  const state = app.server.state();
  const member = state.members.find((m) => m.fid === 1001)!;
  const branch = state.branches.find((b) => b.fid === 32)!;
  const made: Trade[] = [];
  for (let i = 0; i < count; i++) {
    // One day per trade: i = 0 gives 2024-01-01 and i = 24 gives 2024-01-25. A count above 31
    // would run past the end of January.
    const at = `2024-01-${String(i + 1).padStart(2, '0')} 09:00:00`;
    const trade = createTrade(state, member, branch, 'BT', {
      typeId: 8,
      statusId: 1,
      statusName: STATUS_NAMES[1],
      isPick: 1,
      createTime: at,
      payAmount: 20 + i,
      orderAmount: 20 + i,
      wsTradeItemList: [],
      extra: { sendTime: '2024-01-01 17:30:00' },
    });
    // createTrade has already put the trade into the list; it is taken out there and pushed to the
    // end, so that the seeded trades stay in front. The splice depends on the trade being found,
    // since an index of -1 would remove the last trade instead.
    state.trades.splice(state.trades.indexOf(trade), 1);
    state.trades.push(trade);
    made.push(trade);
  }
  return made;
}

describe('the pre-order lists', () => {
  const app = useApp();

  it('pick-up: all statuses a page at a time, a tab change, and 立即支付 to the cashier', async () => {
    // With 25 added to the seeded ones the list holds 30, which makes one full page of 20 and a
    // second of 10.
    morePickUps(app, 25);
    const page = await app.openAsMember('/bookingtradeorderlist');
    const screen = page.locator('app-booking-trade-order-list');
    const cards = screen.locator('li.order');
    await eventually(async () => assert.equal(await cards.count(), 20));
    assert.equal(await screen.locator('ion-title').innerText(), '预约自提订单');
    assert.equal(await screen.locator('.tab.active').innerText(), '全部');
    await scrollToEnd(page, 'app-booking-trade-order-list');
    await eventually(async () => assert.equal(await cards.count(), 30));
    // An empty statusIds stands for the "全部" tab. Two requests in this exact order also show that
    // the scroll asked for page 2 once.
    assert.deepEqual(await bodies(app, 'wstradeinfo/page'), [
      { pageNumber: 1, statusIds: [], typeId: 8 },
      { pageNumber: 2, statusIds: [], typeId: 8 },
    ]);
    // a card of the added trades: no lines, the server's count, the pick-up time
    const last = cards.last();
    // The last card is the trade made with i = 24, so its amount is 20 + 24 = 44.00, and 17:30 is
    // the time part of its sendTime.
    assert.match(await last.locator('.time').innerText(), /^自提时间\(17:30\)$/);
    assert.match(await last.locator('.sum').innerText(), /^共 0 款商品, 应付\s*￥44\.00$/);

    await screen.locator('.tab', { hasText: '待支付' }).click();
    // Looks at the newest request alone, because the two of the first tab are still in the record.
    // The page number has to start at 1 again after the tab change.
    await eventually(async () =>
      assert.deepEqual((await bodies(app, 'wstradeinfo/page')).at(-1), {
        pageNumber: 1,
        statusIds: [1],
        typeId: 8,
      }),
    );
    // Falling from 30 cards to 20 shows that the old tab's cards were replaced and not added to;
    // the 25 unpaid trades alone fill this page.
    await eventually(async () => assert.equal(await cards.count(), 20));
    assert.equal(await screen.locator('li.order .pay').count(), 20);
    // The label is cut off to leave the bare trade number that the cashier's address must carry.
    const tradeId = (await cards.first().locator('.trade-id').innerText()).replace('订单号：', '');
    await cards.first().locator('.pay').click();
    await eventually(() => assert.equal(path(page), `/payway?outTradeNo=${tradeId}`));
    await page.locator('app-payway .amount-value').waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('dine-in: the address opens "已支付"; 查看详情 opens the order detail', async () => {
    const page = await app.openAsMember('/bookingfoodorderlist?index=2');
    const screen = page.locator('app-booking-food-order-list');
    await eventually(async () => assert.equal(await screen.locator('li.order').count(), 1));
    assert.equal(await screen.locator('.tab.active').innerText(), '已支付');
    // The index in the address picks the tab before anything is loaded: a single request goes out,
    // already with status 2, and none for another tab.
    assert.deepEqual(await bodies(app, 'wstradeinfo/page'), [
      { pageNumber: 1, statusIds: [2], typeId: 7 },
    ]);
    const card = screen.locator('li.order');
    assert.equal(await card.locator('.time').innerText(), '堂吃(18:30)');
    assert.equal(await card.locator('.pay').count(), 0);
    const tradeId = (await card.locator('.trade-id').innerText()).replace('订单号：', '');
    // Makes sure that the label really was removed and a dine-in trade number is left, before it
    // is used in the address check.
    assert.ok(tradeId.startsWith('BF'), tradeId);
    await card.locator('.detail').click();
    await eventually(() => assert.equal(path(page), `/orderinfo?tradeId=${tradeId}`));
  });

  it('snack meals: the member’s reservations with their meal times; an unpaid one goes to the cashier', async () => {
    const page = await app.openAsMember('/reservetradeorderlist');
    const screen = page.locator('app-reserve-trade-order-list');
    const cards = screen.locator('li.order');
    await eventually(async () => assert.equal(await cards.count(), 3));
    assert.equal(await screen.locator('ion-title').innerText(), '小厨预约点餐订单');
    assert.deepEqual(await bodies(app, 'wsreservetradeinfo/page'), [
      { pageNumber: 1, statusIds: [] },
    ]);
    // The order counts here: the texts are compared in the sequence in which the cards stand on
    // screen.
    assert.deepEqual(await cards.locator('.time').allInnerTexts(), [
      '堂吃(11:30)',
      '堂吃(18:30)',
      '堂吃(12:00)',
    ]);
    // the reservation detail, and back to the list as it was
    const first = (await cards.first().locator('.trade-id').innerText()).replace('订单号：', '');
    // Leaving through the detail and coming back tests that the list is kept. A list built anew
    // would send a second request for page 1.
    await cards.first().locator('.detail').click();
    await eventually(() => assert.equal(path(page), `/reservetradeorderdetail?tradeId=${first}`));
    await page.locator('app-reserve-trade-order-detail').getByText(first).first().waitFor();
    await page.goBack();
    await eventually(() => assert.equal(path(page), '/reservetradeorderlist'));
    // not read again (the scroll may ask for a further page of the short list)
    assert.equal(
      (await bodies(app, 'wsreservetradeinfo/page')).filter((b) => b.pageNumber === 1).length,
      1,
    );
    // Picks the card by its pay button, not by position, so the test does not depend on where the
    // unpaid reservation stands in the list.
    const unpaid = cards.filter({ has: page.locator('.pay') });
    assert.equal(await unpaid.count(), 1);
    const tradeId = (await unpaid.locator('.trade-id').innerText()).replace('订单号：', '');
    await unpaid.locator('.pay').click();
    await eventually(() => assert.equal(path(page), `/payway?outTradeNo=${tradeId}`));
    await page.locator('app-payway .amount-value').waitFor();
  });

  it('room bookings: the member tab opens them, read again on every entry', async () => {
    // The booking is saved straight through the API with a member token before the page opens, so
    // the list has one entry to show. The date is taken relative to today to keep the booking in
    // the future.
    const { token } = await app.token();
    const booked = await callApi(
      app.server,
      'bookingroom/savebooking',
      {
        shopId: 1,
        branchId: 51,
        tableId: 602,
        personCount: 6,
        preDate: dayAfterToday(1),
        preBeginTime: '11:00',
        preEndTime: '12:30',
        linkMan: '王维',
        memberMobile: '13900000001',
      },
      { token },
    );
    // A refused booking stops the test here with the server's message, not later at an empty list.
    assert.ok(booked.data.fid, booked.msg);
    const page = await app.openAsMember('/tabs/member');
    await page.locator('app-member .rooms button.all').click();
    await eventually(() => assert.equal(path(page), '/bookingroomorderlist'));
    const screen = page.locator('app-booking-room-order-list');
    const card = screen.locator('li.booking');
    // Polled, as the card appears after the list's answer has come.
    await eventually(async () => assert.equal(await card.count(), 1));
    const day = dayAfterToday(1);
    // Runs of whitespace become one blank, so line breaks in the card's layout do not matter to
    // the comparison.
    assert.equal(
      (await card.locator('.when').innerText()).replace(/\s+/g, ' '),
      `就餐时间：${day} 11:00 至 ${day} 12:30`,
    );
    // The card offers no action of its own; it is there to be read.
    assert.equal(await card.locator('button').count(), 0);
    await page.goBack();
    await page.locator('app-member .rooms button.all').waitFor();
    await page.locator('app-member .rooms button.all').click();
    // Two requests for page 1, one per entry, show that this list is loaded afresh, unlike the
    // snack list, which is kept when the member returns from a detail.
    await eventually(async () =>
      assert.deepEqual(await bodies(app, 'tablestatelist/page'), [
        { pageNumber: 1 },
        { pageNumber: 1 },
      ]),
    );
    // Still one card after the second load: the new answer replaces the rows of the first.
    await eventually(async () => assert.equal(await card.count(), 1));
  });

  it('a guest at the room bookings lands on the login screen, and no booking was given out', async () => {
    const page = await app.open('/bookingroomorderlist');
    // Compares the pathname alone, so a query string on the login address would not break the
    // check.
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
    // The guard must stop the screen before it loads, so the request count has to stay at zero for
    // a while and not just at the first look.
    await holdsFor(async () => assert.deepEqual(await app.requests('tablestatelist/page'), []));
  });

  for (const [route, screen, title, guarded] of [
    ['/bookingtradeorderdetail', 'app-booking-trade-order-detail', '预约自提订单详情', true],
    ['/bookingtradeorderrefund', 'app-booking-trade-order-refund', '预约自提订单退货申请', true],
    [
      '/bookingtradeorderrefunddetail',
      'app-booking-trade-order-refund-detail',
      '预约自提订单退货详情',
      true,
    ],
    ['/bookingfoodorderdetail', 'app-booking-food-order-detail', '订单详情', true],
    ['/bookingtradeordertaking', 'app-booking-trade-order-taking', '预约自提接单', false],
    ['/bookingfoodordertaking', 'app-booking-food-order-taking', '预约点餐接单', false],
    ['/bookingroomtaking', 'app-booking-room-taking', '预约包房接单', false],
  ] as const) {
    // Each row of the table becomes a test of its own, named after its route. The last column says
    // whether a guest is sent to the login.
    it(`${route} opens ${guarded ? 'for a member only' : 'for a guest'}`, async () => {
      const guest = await app.open(route);
      // A guarded route is opened twice, first as a guest to see the redirect and then as a member
      // to see the title. An open route shows its title to the guest at once.
      if (guarded) {
        await eventually(() => assert.equal(new URL(guest.url()).pathname, '/login'));
        const page = await app.openAsMember(route);
        assert.equal(await page.locator(`${screen} ion-title`).innerText(), title);
      } else {
        assert.equal(await guest.locator(`${screen} ion-title`).innerText(), title);
      }
    });
  }
});
