/*
 * Drives the running app in a browser to check how it is entered: with a login already stored, by
 * an address it does not know, and by the addresses of its modal screens. The modal tests share
 * one path: open the member tab as a member, move to the screen through the app's own history, act
 * on it, then check that the address is the member tab's again. That move inside the app matters,
 * since going back needs an earlier entry in the history to return to.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { LOGIN_KEY, eventually, goTo, loginStorage, stored, useApp } from './support/harness';

/**
 * The query is part of the result, so '/tabs/home?x=1' does not pass for '/tabs/home'.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Moves inside the running app with records handed over in the navigation state. */
async function goWith(page: Page, url: string, handover: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and sees nothing of this scope, so address and records travel
  // as one serialisable tuple. pushState fires no popstate event by itself; without the dispatched
  // one a router listening for it would not notice the new address.
  await page.evaluate(
    ([to, records]) => {
      const state = { handover: records };
      history.pushState(state, '', to as string);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    [url, handover] as const,
  );
}

describe('ways in: stored login and addresses', () => {
  const app = useApp();

  it('drops a stored login whose token holds a line break; the branch list still loads', async () => {
    // A header value may not hold a line break, so this token can never be sent as an
    // authorization header.
    const page = await app.open('/tabs/home', {
      storage: loginStorage({ token: 'abc\r\nX-Other: 1', fid: 1001 }),
    });
    // The request goes out some time after the page opens, so the check is repeated until exactly
    // one is logged.
    const lists = await eventually(async () => {
      const found = await app.requests('branchinfo/findallbranchs');
      assert.equal(found.length, 1);
      return found;
    });
    assert.equal(lists[0].headers['authorization'], undefined);
    await eventually(async () =>
      assert.match((await page.locator('app-home .branch-name').textContent()) ?? '', /\S/),
    );
    // The login is gone from storage too, so a reload would not meet the bad token again, and no
    // member request was tried with it.
    assert.equal(await stored(page, LOGIN_KEY), null);
    assert.deepEqual(await app.requests('memberinfo/info'), []);
  });

  it('an address that names no screen lands on the home tab', async () => {
    const page = await app.open('/nosuchscreen?x=1');
    await page.locator('app-home').waitFor();
    assert.equal(path(page), '/tabs/home');
  });
});

describe('ways in: modal screens opened by their address', () => {
  const app = useApp();

  /** Opens the member tab, then the screen by its address, as a link inside the app would. */
  async function openOverMemberTab(screenPath: string, handover?: Record<string, unknown>) {
    const page = await app.openAsMember('/tabs/member');
    await page.locator('app-member').waitFor();
    // Without a handover the screen opens by address alone and has no records to show, which is
    // how '/couponselect' comes to its empty text below.
    if (handover) await goWith(page, screenPath, handover);
    else await goTo(page, screenPath);
    return page;
  }

  async function backOnMemberTab(page: Page, screen: string) {
    await eventually(() => assert.equal(path(page), '/tabs/member'));
    await page.locator(screen).waitFor({ state: 'detached' });
    assert.deepEqual(
      app.errors.filter((e) => /overlay/i.test(e)),
      [],
    );
  }

  // '/couponselect' stands here twice because two of its buttons, cancel and "use no coupon", must
  // both lead back.
  for (const [screenPath, screen, button, text] of [
    ['/serviceprotocol', 'app-service-protocol', '关闭', '一、特别提示'],
    ['/privacypolicy', 'app-privacy-policy', '关闭', '7. 本政策的变更'],
    ['/rechargetype', 'app-recharge-type', '取消', '普通充值'],
    ['/couponselect', 'app-coupon-select', '取消', '暂无相关优惠券~'],
    ['/couponselect', 'app-coupon-select', '不使用优惠券', '暂无相关优惠券~'],
  ]) {
    it(`${screenPath}: "${button}" goes back`, async () => {
      const page = await openOverMemberTab(screenPath);
      await page.locator(screen).getByText(text).waitFor();
      await page.locator(screen).getByRole('button', { name: button }).click();
      await backOnMemberTab(page, screen);
    });
  }

  it('/couponselect shows the coupons handed to it; a choice goes back', async () => {
    const coupon = {
      fid: 71,
      couponName: '满减券',
      couponAmount: 5,
      fullMemo: '满30元可用',
      kindId: 1,
      beginTime: '2025-03-01 00:00:00',
      endTime: '2025-12-31 23:59:59',
    };
    const page = await openOverMemberTab('/couponselect', {
      coupons: [coupon],
      selectedItem: coupon,
    });
    const card = page.locator('app-coupon-select button.coupon');
    await card.getByText('满减券').waitFor();
    // The same record is handed over as the list's one entry and as the selected item, so its card
    // has to carry the mark.
    assert.match((await card.getAttribute('class')) ?? '', /marked/);
    await card.click();
    await backOnMemberTab(page, 'app-coupon-select');
  });

  it('/rechargetype: a choice puts the member card in its place', async () => {
    const page = await openOverMemberTab('/rechargetype');
    const sheet = page.locator('app-recharge-type');
    await sheet.getByRole('button', { name: /活动充值/ }).click();
    await sheet.waitFor({ state: 'detached' });
    // The member card must replace the sheet's history entry, not follow it. If it were pushed on
    // top, the single step back below would land on '/rechargetype' instead of the member tab.
    await eventually(() => assert.notEqual(new URL(page.url()).pathname, '/rechargetype'));
    // one step back returns to where the sheet was opened from
    await page.goBack();
    await eventually(() => assert.equal(path(page), '/tabs/member'));
    assert.deepEqual(
      app.errors.filter((e) => /overlay/i.test(e)),
      [],
    );
  });
});
