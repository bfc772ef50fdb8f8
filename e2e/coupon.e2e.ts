/*
 * Checks the coupon market and the member's coupon list, in the normal course and when requests
 * fail or come late. Each describe block has its own app, and results are read in three places:
 * the cards on the screen, the requests the server recorded, and the server's state of members and
 * coupons. A successful take or exchange changes the card in the market and puts the new coupon at
 * the head of the member's list. The request counts show that nothing was sent twice or loaded
 * again without need.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  eventually,
  goTo,
  holdsFor,
  noBusyIndicator,
  seesToast,
  toasts,
  useApp,
} from './support/harness';

type App = ReturnType<typeof useApp>;

/** Each offer card of the market: name, stock line and state text. */
async function offers(page: Page) {
  // Reads the cards in one call, so their texts and order belong to one moment. It does not wait:
  // with no cards it gives an empty array, and an element missing from a card gives undefined in
  // its place.
  return page
    .locator('app-couponmarket li.coupon')
    .evaluateAll((cards) =>
      cards.map((card) => [
        card.querySelector('.coupon-name')?.textContent?.trim(),
        card.querySelector('.stock')?.textContent?.trim(),
        card.querySelector('.offer-state')?.textContent?.trim(),
      ]),
    );
}

/**
 * Reads the balance on the server and not on the screen, so it shows whether an exchange really
 * went through. It relies on member 1001 being in the state.
 */
const points = (app: App) => app.server.state().members.find((m) => m.fid === 1001)!.memberMoney2;

describe('coupon market', () => {
  const app = useApp();

  it('shows the stock and limit states of the free offers and takes one', async () => {
    const page = await app.openAsMember('/couponmarket');
    // The state text depends on both the stock and the member's own limit: the dumpling coupon has
    // none left and reads 已领完, while the supermarket coupon reads 已领取 although 168 remain.
    await eventually(async () =>
      assert.deepEqual(await offers(page), [
        ['新人满减券', '剩余90张', '点击领取'],
        ['周末饺子券', '剩余0张', '已领完'],
        ['超市通用券', '剩余168张', '已领取'],
        ['Orvane晚餐券', '剩余15张', '点击领取'],
      ]),
    );
    const [first] = await app.requests('ecoupondraw/page');
    // The three ids depend on the branch that is current, so they are blanked on both sides. They
    // stay in the expected object because a strict comparison tells an undefined property from an
    // absent one.
    assert.deepEqual(
      { ...(first.body as object), shopId: undefined, branchId: undefined, tableId: undefined },
      {
        pageNumber: 1,
        id: 1,
        shopId: undefined,
        branchId: undefined,
        tableId: undefined,
      },
    );
    assert.equal(await page.locator('app-couponmarket .amount.small').count(), 1);

    await page.locator('app-couponmarket li.coupon').first().locator('button.offer-state').click();
    await seesToast(page, '领取成功');
    await eventually(async () =>
      assert.deepEqual((await offers(page))[0], ['新人满减券', '剩余89张', '已领取']),
    );
    const [take] = await app.requests('ecoupondraw/freeget');
    assert.equal(take.method, 'PATCH');
    assert.equal((take.body as { ecouponId: number }).ecouponId, 301);
    // the counts are fetched again, the offers are not
    assert.equal((await app.requests('membercoupon/countgeted')).length, 2);
    assert.equal((await app.requests('ecoupondraw/page')).length, 1);

    // the new coupon heads the member's list
    await goTo(page, '/coupon');
    await eventually(async () =>
      assert.equal(
        (await page.locator('app-coupon li.coupon .coupon-name').first().textContent())?.trim(),
        '新人满减券',
      ),
    );
    assert.deepEqual(app.errors, []);
  });

  it('exchanges points for a coupon: the points drop and the coupon joins the list', async () => {
    const page = await app.openAsMember('/couponmarket');
    // Waits for the free offers before changing tabs, which keeps this test clear of the late
    // answer that a later test brings about on purpose.
    await page.locator('app-couponmarket li.coupon').first().waitFor();
    await page.locator('app-couponmarket .tab', { hasText: '积分兑换' }).click();
    // The third offer has no stock and still reads 已兑换, so the member's own exchange takes
    // precedence over the empty stock.
    await eventually(async () =>
      assert.deepEqual(await offers(page), [
        ['积分换20元券', '剩余2张', '点击兑换'],
        ['积分换50元券', '剩余1张', '点击兑换'],
        ['积分换运费券', '剩余0张', '已兑换'],
      ]),
    );
    assert.equal(points(app), 1200);
    await page.locator('app-couponmarket li.coupon').first().locator('button.offer-state').click();
    await seesToast(page, '兑换成功');
    // The stock falls from 2 to 1 and the card still offers the exchange: unlike the free coupon
    // above, one exchange does not use up this offer for the member.
    await eventually(async () =>
      assert.deepEqual((await offers(page))[0], ['积分换20元券', '剩余1张', '点击兑换']),
    );
    // The coupon costs 500 points: 1200 - 500 = 700.
    assert.equal(points(app), 700);
    await goTo(page, '/coupon');
    await eventually(async () =>
      assert.equal(
        (await page.locator('app-coupon li.coupon .coupon-name').first().textContent())?.trim(),
        '积分换20元券',
      ),
    );
  });

  it('a refusal shows the server message and changes nothing', async () => {
    const page = await app.openAsMember('/couponmarket');
    await page.locator('app-couponmarket li.coupon').first().waitFor();
    await page.locator('app-couponmarket .tab', { hasText: '积分兑换' }).click();
    await eventually(async () => assert.equal((await offers(page)).length, 3));
    const before = await offers(page);
    const couponsBefore = app.server.state().memberCoupons.length;
    // The second card costs 2000 points against a balance of 1200, so the server refuses although
    // one coupon is in stock.
    await page.locator('app-couponmarket li.coupon').nth(1).locator('button.offer-state').click();
    await seesToast(page, '积分不足，兑换需要2000积分');
    await holdsFor(async () => assert.deepEqual(await offers(page), before));
    assert.equal(points(app), 1200);
    assert.equal(app.server.state().memberCoupons.length, couponsBefore);
    // The one request is from opening the screen. A refusal, unlike a success, does not fetch the
    // counts again.
    assert.equal((await app.requests('membercoupon/countgeted')).length, 1);
    assert.equal(await page.getByText('兑换成功').count(), 0);
  });

  it('a free-tab answer that arrives after the switch to the points tab is dropped', async () => {
    // The delay falls on the free tab's request alone, as the points tab asks another path. The
    // check at the end runs for 1500 ms and so outlasts the 1200 ms.
    await app.fault({ path: 'ecoupondraw/page', delayMs: 1200, times: 1 });
    const page = await app.openAsMember('/couponmarket');
    // Tapped without waiting for cards, because the free tab's answer must still be on its way at
    // the switch.
    await page.locator('app-couponmarket .tab', { hasText: '积分兑换' }).click();
    await eventually(async () => assert.equal((await offers(page)).length, 3));
    // past the free tab's late answer
    await holdsFor(
      async () =>
        assert.deepEqual(
          (await offers(page)).map((o) => o[0]),
          ['积分换20元券', '积分换50元券', '积分换运费券'],
        ),
      1500,
    );
  });
  it('its first page and its counts share one busy indicator, which ends when the member leaves', async () => {
    // Holding back the counts alone makes the two requests end at different times, so there is a
    // span in which the cards are in and the indicator must still be up.
    await app.fault({ path: 'membercoupon/countgeted', delayMs: 1500, times: 1 });
    const page = await app.openAsMember('/coupon');
    await page.locator('app-coupon li.coupon').first().waitFor();
    // the start-up's own indicator (positioning) has gone
    await noBusyIndicator(page);
    // The market is entered from the coupon list, which gives its back button a page to return to.
    await page.locator('app-coupon ion-button.to-market').click();
    await page.locator('app-couponmarket li.coupon').first().waitFor();
    // the first page is in, the counts are not: the indicator stays for them
    const loading = page.locator('ion-toast.tv-toast-loading:not(.overlay-hidden)');
    await eventually(async () => assert.equal(await loading.count(), 1));
    // The count must be exactly 1, since an indicator for each request would show as 2. The 300 ms
    // are kept short to end before the delayed counts arrive.
    await holdsFor(async () => assert.equal(await loading.count(), 1), 300);
    await page.locator('app-couponmarket ion-back-button').click();
    await page.waitForURL('**/coupon');
    // Leaving ends the indicator, not the answer, which may still be under way. The 1800 ms that
    // follow outlast the delay of 1500 ms.
    await noBusyIndicator(page);
    // the counts answer after the member left: no busy toast on the coupon list
    await holdsFor(
      async () => assert.equal(await page.locator('ion-toast.tv-toast-loading').count(), 0),
      1800,
    );
  });
});

describe('coupon list', () => {
  const app = useApp();

  const cards = (page: Page) => page.locator('app-coupon li.coupon');
  // scrollToBottom is a method of the ion-content element, which the DOM type does not know, hence
  // the cast. A duration of 0 jumps to the end without animation.
  const scrollToEnd = (page: Page) =>
    page.locator('app-coupon ion-content').evaluate((el) =>
      (
        el as unknown as {
          scrollToBottom(ms: number): Promise<void>;
          scrollToTop(ms: number): Promise<void>;
        }
      ).scrollToBottom(0),
    );

  it('pages through the member coupons and shows a coupon bar code', async () => {
    const page = await app.openAsMember('/coupon');
    // A page holds 20 coupons, so the member's 25 make one full page and a second one of 5.
    await eventually(async () => assert.equal(await cards(page).count(), 20));
    assert.ok(await page.getByText('上拉加载更多').isVisible());
    await scrollToEnd(page);
    await eventually(async () => assert.equal(await cards(page).count(), 25));
    // the last page is in: the foot goes and nothing more is asked for
    await eventually(async () =>
      assert.equal(await page.locator('app-coupon app-load-more .load-more-text').count(), 0),
    );
    await scrollToEnd(page);
    await holdsFor(async () => {
      // The page numbers in the order of the requests: 1, 2 means that page 2 was not fetched
      // twice and that no page 3 was tried.
      const asked = (await app.requests('membercoupon/page')).map(
        (r) => (r.body as { pageNumber: number }).pageNumber,
      );
      assert.deepEqual(asked, [1, 2]);
    }, 300);

    // a coupon without a name shows no name line, its use line still
    const nameless = cards(page).nth(4);
    assert.equal(await nameless.locator('.coupon-name').count(), 0);
    assert.match((await nameless.locator('.use-memo').textContent()) ?? '', /会员日专享/);
    assert.equal(
      (await cards(page).first().locator('.validity').textContent())?.trim(),
      '有效期：03/01-09/30',
    );

    await cards(page).first().locator('button.show-code').click();
    const layer = page.locator('app-coupon .code-layer');
    await layer.waitFor();
    await layer.getByText('请将此条码出示给收银员扫描').waitFor();
    // A loose check that bars were drawn at all. Which number they stand for is checked on the
    // printed digits next.
    assert.ok((await layer.locator('svg.barcode rect').count()) > 10);
    assert.equal((await layer.locator('svg.barcode text').textContent())?.trim(), '6900000002001');
    await layer.getByText('1、优惠券期限: 2025年03月01日-2026年09月30日;').waitFor();
    await layer.locator('ion-button.close-code').click();
    // The layer has to leave the page; one that was merely hidden would still be counted.
    await eventually(async () => assert.equal(await layer.count(), 0));
    assert.deepEqual(app.errors, []);
  });

  it('a next page that fails is asked for again on the next pull up', async () => {
    const page = await app.openAsMember('/coupon');
    await eventually(async () => assert.equal(await cards(page).count(), 20));
    // Set once the first page is in, so the single failure falls on page 2. The refusal is in the
    // envelope, not in the HTTP status, and its msg is the text of the toast.
    await app.fault({
      path: 'membercoupon/page',
      envelope: { state: 'fail', code: 1, msg: '服务繁忙' },
      times: 1,
    });
    await scrollToEnd(page);
    await seesToast(page, '服务繁忙');
    await eventually(async () => assert.equal((await app.requests('membercoupon/page')).length, 2));
    assert.equal(await cards(page).count(), 20);
    // the foot offers to load more again once its "加载完成" has gone
    await page.locator('app-coupon app-load-more').getByText('上拉加载更多').waitFor();
    // Scrolls up first, because a jump to the end from the end would not move the content and
    // could not set off another load.
    await page.locator('app-coupon ion-content').evaluate((el) =>
      (
        el as unknown as {
          scrollToBottom(ms: number): Promise<void>;
          scrollToTop(ms: number): Promise<void>;
        }
      ).scrollToTop(0),
    );
    // the foot takes the scroll again and grows in the next frame: the member scrolls on to the end
    await eventually(async () => {
      await scrollToEnd(page);
      assert.equal(await cards(page).count(), 25);
    });
    const asked = (await app.requests('membercoupon/page')).map(
      (r) => (r.body as { pageNumber: number }).pageNumber,
    );
    // Page 2 appears twice because its failure did not advance the page number. Going on to page 3
    // would have skipped coupons 21 to 25.
    assert.deepEqual(asked, [1, 2, 2]);
  });

  it('opens the coupon market from "领券"', async () => {
    const page = await app.openAsMember('/coupon');
    await page.locator('app-coupon ion-button.to-market').click();
    await page.waitForURL('**/couponmarket');
    await page.locator('app-couponmarket li.coupon').first().waitFor();
  });
});

describe('coupon screens when requests fail', () => {
  const app = useApp();
  const NETWORK = '网络异常,请稍候再试';
  // Finds the first card of whichever tab is open, so it serves for taking a free coupon as well
  // as for exchanging points.
  const takeButton = (page: Page) =>
    page.locator('app-couponmarket li.coupon').first().locator('button.offer-state');

  it('a take that fails with HTTP 500 says "网络异常,请稍候再试" and changes nothing', async () => {
    const page = await app.openAsMember('/couponmarket');
    await eventually(async () => assert.equal((await offers(page)).length, 4));
    const before = await offers(page);
    const couponsBefore = app.server.state().memberCoupons.length;
    await app.fault({ path: 'ecoupondraw/freeget', status: 500, times: 1 });
    await takeButton(page).click();
    await seesToast(page, NETWORK);
    // Checked over a span, as a second message or a late change of the cards could follow the
    // first toast. A toast containing 500 would mean that the bare status reached the member.
    await holdsFor(async () => {
      assert.deepEqual(await offers(page), before);
      // one message, the pipeline adds none
      const shown = await toasts(page);
      assert.equal(shown.filter((t) => t === NETWORK).length, 1);
      assert.ok(!shown.some((t) => t.includes('500')), shown.join(' '));
    });
    assert.equal(app.server.state().memberCoupons.length, couponsBefore);
    // The failed take is not sent again by itself.
    assert.equal((await app.requests('ecoupondraw/freeget')).length, 1);
  });

  it('an exchange that timed out but went through shows after the reload and is not sent again', async () => {
    const page = await app.openAsMember('/couponmarket');
    // Cuts the app's request timeout to 1500 ms, so that the exchange, answered after 2500 ms,
    // runs into it. The page is already open with its former settings and has to be loaded again
    // before this counts.
    await page.route('**/assets/config/config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ timeout: 1500 }) }),
    );
    // the answers that follow the exchange come once the server has done it
    let exchanged = false;
    // These two reads rebuild the points tab. After the exchange they are held until the balance
    // is 700; otherwise a reload could run ahead of the server and still show a stock of 2. The
    // app gives up after 1500 of the 2500 ms, which leaves about 1000 ms to wait, within the
    // timeout of the reads themselves.
    for (const read of ['**/api/membercoupon/countgeted', '**/api/ecouponswitch/page']) {
      await page.route(read, async (route) => {
        if (exchanged) await eventually(() => assert.equal(points(app), 700), 10000);
        await route.continue();
      });
    }
    // Loads the app anew with the shortened timeout. Routes belong to the page object and stay in
    // force across the navigation.
    await page.goto(`${app.baseUrl}/couponmarket`);
    await page.locator('app-couponmarket li.coupon').first().waitFor();
    await page.locator('app-couponmarket .tab', { hasText: '积分兑换' }).click();
    await eventually(async () =>
      assert.deepEqual((await offers(page))[0], ['积分换20元券', '剩余2张', '点击兑换']),
    );
    await app.fault({ path: 'ecouponswitch/exchange', delayMs: 2500, times: 1 });
    // Raised before the tap, so that no read that follows the exchange can slip past the hold.
    exchanged = true;
    await takeButton(page).click();
    await seesToast(page, '网络超时,请稍候再试');
    // taps while the screen reloads are not sent (a phone's spinner does not catch them)
    await takeButton(page).dispatchEvent('click');
    // The page got no answer to the exchange in time, so the stock of 1 can only come from the
    // reload.
    await eventually(async () =>
      assert.deepEqual((await offers(page))[0], ['积分换20元券', '剩余1张', '点击兑换']),
    );
    await holdsFor(async () => {
      // A second exchange would have shown as two requests and a balance of 200.
      assert.equal((await app.requests('ecouponswitch/exchange')).length, 1);
      assert.equal(points(app), 700);
    });
    // The page was not told that the exchange succeeded, so it must not claim so, even though the
    // new stock shows it.
    assert.equal(await page.getByText('兑换成功').count(), 0);
  });

  it('a coupon list that fails to load shows the failure line, not "暂无相关优惠券~"; a tap loads it', async () => {
    // Fails the first request alone, so the tap on the failure line gets the 20 coupons of page 1.
    await app.fault({ path: 'membercoupon/page', status: 500, times: 1 });
    const page = await app.openAsMember('/coupon');
    const failed = page.locator('app-coupon app-list-failed');
    await failed.getByText('加载失败,点击重试').waitFor();
    assert.equal(await page.getByText('暂无相关优惠券~').count(), 0);
    await failed.click();
    await eventually(async () =>
      assert.equal(await page.locator('app-coupon li.coupon').count(), 20),
    );
    assert.equal(await failed.count(), 0);
    assert.equal(await page.getByText('暂无相关优惠券~').count(), 0);
  });
});
