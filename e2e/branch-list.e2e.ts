/*
 * Checks the branch list after start-up: order by distance, favourites, keyword filter, switching
 * the current branch, and what is shown when a load fails. All tests but the last enter through
 * openBranchList, which waits until the current branch carries a distance. The current line is
 * kept in localStorage under __cur_shop and its branch under __cur_branch_ plus the line's key,
 * and the switching tests compare these entries. Faults are set before the page opens, because the
 * requests they concern go out while the app loads.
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
  stored,
  useApp,
} from './support/harness';

/** Opens the home tab, lets start-up load and sort the branches, then goes to the branch list. */
async function openBranchList(app: ReturnType<typeof useApp>, options: { pois?: unknown[] } = {}) {
  const page = await app.openAsMember('/tabs/home', {
    initScript: options.pois
      ? `window.__FAKE_AMAP__ = { geolocation: { pois: ${JSON.stringify(options.pois)} } };`
      : undefined,
  });
  // start-up has positioned once and made the nearest branch current: the current branch
  // carries its distance (a current branch is stored before that, with the first request)
  await eventually(
    async () =>
      assert.ok(
        await page.evaluate(() => {
          // Runs in the browser, where the helpers of this module are out of reach, so it reads
          // the storage itself. With no shop stored, branch becomes null too, and the result is
          // false instead of an exception, which lets the wait go on.
          const shop = JSON.parse(localStorage.getItem('__cur_shop') ?? 'null');
          const branch =
            shop && JSON.parse(localStorage.getItem(`__cur_branch_${shop.key}`) ?? 'null');
          return typeof branch?.dis_km === 'number';
        }),
        'the current branch has no distance yet',
      ),
    20000,
  );
  // Going on before the first fix is stored could make the list ask for one of its own, and the
  // fix counts of 1 and 2 in the tests below would no longer hold.
  await goTo(page, '/branchlist');
  await page.locator('app-branchlist .all-branches .branch').first().waitFor();
  return page;
}

const fixCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __FAKE_AMAP__?: { fixCount?: number } }).__FAKE_AMAP__?.fixCount ?? 0,
  );

/**
 * The list argument is the class of one of the two lists. The names are read as they stand,
 * without waiting, so a list that is still loading gives a short or empty array.
 */
const names = (page: Page, list: string) =>
  page
    .locator(`app-branchlist ${list} .branch .name`)
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));

describe('branch list', () => {
  const app = useApp();

  it('lists the branches of all four lines nearest first, with the place name and no new fix', async () => {
    const page = await openBranchList(app);
    const shown = await names(page, '.all-branches');
    assert.equal(shown.length, 8);
    for (const line of ['超市', '小厨', '饺子', 'Orvane']) {
      assert.ok(
        shown.some((n) => n.includes(line)),
        `${line} in ${shown}`,
      );
    }
    const km = (await page.locator('app-branchlist .all-branches .dis').allTextContents()).map(
      (t) => Number(t.replace('km', '')),
    );
    // A malformed text fails here: Number turns it into NaN, whose toFixed(2) is "NaN" and does
    // not match the pattern. A distance of zero is turned down as well.
    assert.ok(
      km.every((d) => /^\d+\.\d\d$/.test(d.toFixed(2)) && d > 0),
      String(km),
    );
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    assert.deepEqual(
      [...km].sort((a, b) => a - b),
      km,
    );
    assert.equal((await page.locator('app-branchlist .poi').textContent())?.trim(), '湖滨银泰in77');
    const first = page.locator('app-branchlist .all-branches .branch').first();
    assert.match((await first.textContent()) ?? '', /营业时间：\d\d:\d\d ~\d\d:\d\d/);
    // the stored fix has a place name: no positioning of its own
    assert.equal(await fixCount(page), 1);
    assert.deepEqual(app.errors, []);
  });

  it('positions again when the stored position has no place name', async () => {
    const page = await openBranchList(app, { pois: [] });
    // One fix is start-up's, which openBranchList has waited for; the other is the list's own and
    // may come after the first rows are shown, hence the retry.
    await eventually(async () => assert.equal(await fixCount(page), 2));
    assert.equal(await page.locator('app-branchlist .poi').count(), 0);
  });

  it('shows the favourites in the server order, skipping unknown branches, and one keyword filters both tabs', async () => {
    const page = await openBranchList(app);
    const favTab = page.locator('app-branchlist .tab').nth(1);
    await eventually(async () => assert.equal((await favTab.textContent())?.trim(), '收藏门店(2)'));
    await favTab.click();
    assert.deepEqual(await names(page, '.favorite-branches'), [
      'Orvane 钱江店',
      'TarnbyVelmo小厨 武林店',
    ]);

    // a tap on a favourite's number tries the dialler and stays on the list
    const before = await page.evaluate(() => localStorage.getItem('__cur_shop'));
    await page.locator('app-branchlist .favorite-branches .tel-action').first().click();
    await page.getByText('请在app内操作').waitFor();
    // longer than the switch delay: the tap on the number switched nothing
    await holdsFor(async () => {
      assert.ok(page.url().endsWith('/branchlist'));
      assert.equal(await page.evaluate(() => localStorage.getItem('__cur_shop')), before);
    }, 1800);

    const search = page.locator('app-branchlist ion-searchbar input');
    // The word occurs in neither favourite, so their list goes empty. It is empty through the
    // filter, not for want of favourites, and the line 您还没有收藏哦~ must therefore stay away.
    await search.fill('饺子');
    await eventually(async () => assert.equal((await names(page, '.favorite-branches')).length, 0));
    assert.equal(await page.getByText('您还没有收藏哦~').count(), 0);
    // The keyword was typed on the favourites tab and has to hold on this one too, without being
    // entered again.
    await page.locator('app-branchlist .tab').first().click();
    // shownOrder gives 0 for 庆春店 and 1 for 黄龙店, so the expected order is 庆春店 first, whatever order
    // the two names are written in here.
    await eventually(async () =>
      assert.deepEqual(
        await names(page, '.all-branches'),
        ['TarnbyVelmo饺子 庆春店', 'TarnbyVelmo饺子 黄龙店'].sort(
          (a, b) => shownOrder(a) - shownOrder(b),
        ),
      ),
    );
    assert.equal(await search.inputValue(), '饺子');
  });

  it('without favourites the tab reads "收藏门店" and says "您还没有收藏哦~"', async () => {
    await app.fault({
      path: 'memberfavorite/list',
      envelope: { state: 'ok', code: 0, msg: '', data: [] },
    });
    const page = await openBranchList(app);
    // An empty answer counts as loaded: the list is not asked for a second time.
    await app.requests('memberfavorite/list').then((r) => assert.equal(r.length, 1));
    const favTab = page.locator('app-branchlist .tab').nth(1);
    await favTab.click();
    await page.getByText('您还没有收藏哦~').waitFor();
    // With nothing to count the tab shows its bare label, not "(0)".
    assert.equal((await favTab.textContent())?.trim(), '收藏门店');
  });

  it('a tap on a dumpling branch makes it and its line current and opens the home tab as root', async () => {
    const page = await openBranchList(app);
    const entry = page.locator('app-branchlist .all-branches .branch', { hasText: '黄龙店' });
    // Taken before the tap, so the measured time covers the whole switch delay. The timeout of
    // 5000 ms on the navigation sets the upper bound, the assertion the lower one.
    const started = Date.now();
    await entry.locator('.entry').click();
    await page.getByText('门店切换中...').waitFor();
    await page.waitForURL('**/tabs/home', { timeout: 5000 });
    assert.ok(Date.now() - started >= 1400, `switched after ${Date.now() - started} ms`);
    // Shadows the imported stored helper within this test. Both entries are read in one call, so
    // they belong to the same moment.
    const stored = await page.evaluate(() => ({
      shop: JSON.parse(localStorage.getItem('__cur_shop') ?? 'null'),
      branch: JSON.parse(localStorage.getItem('__cur_branch_dumpling') ?? 'null'),
    }));
    assert.equal(stored.shop.key, 'dumpling');
    assert.equal(stored.branch.fid, 42);
    assert.equal(stored.branch.branchName, 'TarnbyVelmo饺子 黄龙店');
    // The branch has to be stored with its distance, which openBranchList also takes as the sign
    // of a finished fix.
    assert.ok(stored.branch.dis_km > 0);
    // the home tab shows the new branch
    await eventually(async () =>
      assert.equal(
        (await page.locator('app-home .branch-name').first().textContent())?.trim(),
        'TarnbyVelmo饺子 黄龙店',
      ),
    );
    // the branch list is gone from the stack
    await eventually(async () => assert.equal(await page.locator('app-branchlist').count(), 0));
    assert.deepEqual(app.errors, []);
  });

  it('leaving during the switch (back) ends "门店切换中...", switches nothing and leaves the app usable', async () => {
    const page = await openBranchList(app);
    // Both entries are kept for comparison, because a completed switch writes the line as well as
    // the dumpling branch.
    const shopBefore = await stored<{ key: string }>(page, '__cur_shop');
    const dumplingBefore = await stored(page, '__cur_branch_dumpling');
    const entry = page.locator('app-branchlist .all-branches .branch', { hasText: '黄龙店' });
    await entry.locator('.entry').click();
    await page.getByText('门店切换中...').waitFor();
    // Leaves while the message is up and the delay is still running, which is the moment when a
    // pending switch could still take effect on the next screen.
    await page.goBack();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/home'));
    await noBusyIndicator(page);
    // longer than the switch delay: nothing switches after leaving, and the indicator stays gone
    await holdsFor(async () => {
      // Counts the elements in the page, hidden ones included, so the indicator has to be removed
      // and not just faded out.
      assert.equal(await page.locator('ion-toast.tv-toast-loading').count(), 0);
      assert.deepEqual(await stored(page, '__cur_shop'), shopBefore);
      assert.deepEqual(await stored(page, '__cur_branch_dumpling'), dumplingBefore);
      assert.equal(new URL(page.url()).pathname, '/tabs/home');
    }, 2000);
    // the app takes taps again
    await page.locator('ion-tab-button[tab="member"]').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/member'));
    assert.deepEqual(app.errors, []);
  });

  it('favourites that fail to load show the failure line, not "您还没有收藏哦~"; a tap loads them', async () => {
    // With times: 1 the first request alone fails, so the later tap meets a working server without
    // the fault being lifted.
    await app.fault({ path: 'memberfavorite/list', status: 500, times: 1 });
    const page = await openBranchList(app);
    await seesToast(page, '网络异常,请稍候再试');
    const favTab = page.locator('app-branchlist .tab').nth(1);
    await favTab.click();
    const failed = page.locator('app-branchlist app-list-failed');
    await failed.waitFor();
    assert.equal(await page.getByText('您还没有收藏哦~').count(), 0);
    // After a failed load the label looks the same as with no favourites; the failure line is what
    // tells the two cases apart.
    assert.equal((await favTab.textContent())?.trim(), '收藏门店');
    await failed.click();
    await eventually(async () => assert.equal((await favTab.textContent())?.trim(), '收藏门店(2)'));
    assert.equal((await names(page, '.favorite-branches')).length, 2);
  });

  it('a branch list that failed at start shows the failure line, not "暂无门店~", and loads again', async () => {
    // Has no times limit, since more than one request may go out during start-up and all of them
    // must fail. The fault lasts until the DELETE below.
    await app.fault({ path: 'branchinfo/findallbranchs', status: 500 });
    // Opened directly, because openBranchList waits for a current branch with a distance, which
    // cannot come while the branches fail to load.
    const page = await app.openAsMember('/branchlist');
    const failed = page.locator('app-branchlist app-list-failed');
    await failed.waitFor();
    assert.equal(await page.getByText('暂无门店~').count(), 0);
    // the server is back
    await fetch(`${app.baseUrl}/__test/faults`, { method: 'DELETE' });
    await failed.click();
    await page.locator('app-branchlist .all-branches .branch').first().waitFor();
    assert.equal((await names(page, '.all-branches')).length, 8);
  });
});

// 庆春店 lies nearer the stand-in position than 黄龙店
function shownOrder(name: string): number {
  // A sort key in which the lower number comes first. Names without 庆春 all get 1, so it orders
  // just the two dumpling branches.
  return name.includes('庆春') ? 0 : 1;
}
