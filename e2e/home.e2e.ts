/*
 * Drives the home tab and the reservation hub through a Playwright page and compares what is drawn
 * with the stored values and the requests that `app.requests` lists. A test that needs a failing
 * or empty answer sets its fault before the page opens, so that the first load already meets it.
 * Page changes are polled with `eventually`, while `holdsFor` is used where something must stay
 * absent or single for a while. A plain assert is used once an earlier wait has shown that the
 * step is over, so moving one ahead of its wait makes it race with the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOGIN_KEY, eventually, holdsFor, seesToast, stored, useApp } from './support/harness';

describe('home tab', () => {
  // One handle serves the tests of this suite. Exact totals below, such as a single
  // `memberinfo/info`, hold only if the request list starts empty for each test.
  const app = useApp();

  it('shows the current branch, the member points with two decimals and the banner picture', async () => {
    const page = await app.openAsMember('/tabs/home');
    const home = page.locator('app-home');
    // The grouping comma and both decimals are part of the expected text, so 1200 drawn as "1200"
    // or "1,200.0" would time out here.
    await home.locator('.points .figure').getByText('1,200.00').waitFor();
    // `textContent` gives null for an element without text content and a blank string while the
    // name is pending. Both fail `/\S/` and are polled again, for up to 20 seconds.
    await eventually(
      async () => assert.match((await home.locator('.branch-name').textContent()) ?? '', /\S/),
      20000,
    );
    const banner = home.locator('app-slides img').first();
    assert.equal(await banner.getAttribute('src'), '/ps/app/banner1.png');
    // A correct `src` does not prove that a picture arrived. `naturalWidth` stays 0 until the
    // image has loaded, and also when loading fails, so a value above 0 is the real evidence.
    await eventually(async () =>
      assert.ok(
        (await banner.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
        'the banner has not loaded',
      ),
    );
  });

  it('asks for the branch list and the member record once each at start', async () => {
    const page = await app.openAsMember('/tabs/home');
    await page.locator('app-home .points .figure').getByText('1,200.00').waitFor();
    // The drawn points show that one answer came in, not that no second request follows. The extra
    // second lets a late duplicate reach the list before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const paths = (await app.requests()).map((r) => r.path);
    assert.equal(paths.filter((p) => p === 'branchinfo/findallbranchs').length, 1);
    assert.equal(paths.filter((p) => p === 'memberinfo/info').length, 1);
  });

  it('reloads the member record each time the tab is shown again', async () => {
    const page = await app.openAsMember('/tabs/home');
    await page.locator('app-home .points .figure').getByText('1,200.00').waitFor();
    // Counted rather than assumed, because the first showing has already asked. The later check
    // wants more than this number, so it does not fix how many requests one return may make.
    const before = (await app.requests('memberinfo/info')).length;
    await page.locator('ion-tab-button[tab="member"]').click();
    // The home tab has to be left before it can be entered again. Tapping back before the path
    // changes could leave the page where it was and trigger no reload.
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/member'));
    await page.locator('ion-tab-button[tab="home"]').click();
    await eventually(async () =>
      assert.ok(
        (await app.requests('memberinfo/info')).length > before,
        'the member record was not asked for again',
      ),
    );
  });

  it('shows a guest 0.00 points without asking for a member record', async () => {
    const page = await app.open('/tabs/home');
    await page.locator('app-home .points .figure').getByText('0.00').waitFor();
    // The points text appears for a guest as well, so only the empty request list shows that no
    // member record was involved.
    assert.deepEqual(await app.requests('memberinfo/info'), []);
  });

  it('logs out after the confirmation, removing the stored login and the scanned table', async () => {
    // a branch of the line kept too: without one, the nearest branch of any line could become
    // current at start (and its line with it) before the list of the line is in
    const kept = {
      __cur_shop: { key: 'snack', name: '小厨' },
      __cur_branch_snack: app.server.state().branches.find((b) => b.fid === 31),
      __table_info: { shopId: 1, branchId: 51, tableId: 7 },
    };
    // The table and the shop line are both put in storage before the start, so the end of the test
    // can tell what logging out removes from what it leaves.
    const page = await app.openAsMember('/tabs/home', { storage: kept });
    const quit = page.getByRole('button', { name: '退出登录' });
    const alert = page.locator('ion-alert');
    await quit.click();
    await alert.getByText('确认退出当前账号吗?').waitFor();
    await alert.getByRole('button', { name: '取消' }).click();
    // The same locator is used for the second confirmation. Waiting until the first alert has left
    // the DOM keeps the next steps from matching the one being dismissed.
    await alert.waitFor({ state: 'detached' });
    // Cancelling must leave the login usable, so the token itself is checked and not merely the
    // presence of a record.
    assert.ok((await stored<{ token?: string }>(page, LOGIN_KEY))?.token);
    await quit.click();
    await alert.getByRole('button', { name: '确定' }).click();
    // The storage checks below read once without retrying. They rely on the login and the table
    // being gone by the time the path is `/login`.
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
    assert.equal(await stored(page, LOGIN_KEY), null);
    // the next member on the phone orders to no table until a scan
    assert.equal(await stored(page, '__table_info'), null);
    // Logging out is selective: the shop line chosen before it stays current.
    assert.equal((await stored<{ key: string }>(page, '__cur_shop'))?.key, 'snack');
  });

  it('opens the recharge choice when promotions exist; 取消 leaves the home tab as it was', async () => {
    const page = await app.openAsMember('/tabs/home');
    await page.getByRole('button', { name: '充值' }).click();
    const sheet = page.locator('app-recharge-type');
    await sheet.getByText('普通充值').waitFor();
    await sheet.getByText('活动充值').waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/tabs/home');
    // One tap makes one promotion request, and closing the sheet with 取消 adds none.
    assert.equal((await app.requests('cardonlinemoney/prom')).length, 1);
  });

  it('shows no choice when there is no promotion', async () => {
    // The answer is a successful one with an empty list, which separates "no promotions" from the
    // failed request tested further down.
    await app.fault({
      path: 'cardonlinemoney/prom',
      envelope: { state: 'ok', code: 0, msg: '', data: [] },
    });
    const page = await app.openAsMember('/tabs/home');
    await page.getByRole('button', { name: '充值' }).click();
    await eventually(async () =>
      assert.equal((await app.requests('cardonlinemoney/prom')).length, 1),
    );
    // The sheet is also absent before the answer has been handled, so a single check could pass
    // too early. Waiting for the request first and then holding zero for 300 ms covers the time in
    // which it would open.
    await holdsFor(
      async () => assert.equal(await page.locator('app-recharge-type').count(), 0),
      300,
    );
  });

  it('after the branch list failed at start the header fills in once the tab is entered again', async () => {
    // `times: 1` spends the fault on the request made at start, so the one made on re-entry can
    // succeed.
    await app.fault({ path: 'branchinfo/findallbranchs', status: 500, times: 1 });
    const page = await app.openAsMember('/tabs/home');
    const home = page.locator('app-home');
    await home.locator('.points .figure').getByText('1,200.00').waitFor();
    // The points do not depend on the branch list, so their appearance says nothing about it. The
    // failing request must have been made before the tab is left, or the fault would be met on the
    // way back instead.
    await eventually(async () =>
      assert.ok(
        (await app.requests('branchinfo/findallbranchs')).length >= 1,
        'the branch list was not asked for',
      ),
    );
    await page.locator('ion-tab-button[tab="member"]').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/member'));
    await page.locator('ion-tab-button[tab="home"]').click();
    await eventually(
      async () => assert.match((await home.locator('.branch-name').textContent()) ?? '', /\S/),
      20000,
    );
    // Two in total: the failed one at start and the one made on re-entering. A third would mean
    // that the page also retries by itself.
    assert.equal((await app.requests('branchinfo/findallbranchs')).length, 2);
    // the browser's own line about the refused request is all
    assert.deepEqual(
      app.errors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
    );
  });

  it('while the branch list cannot be loaded the header shows the stored current branch', async () => {
    await app.fault({ path: 'branchinfo/findallbranchs', status: 500 });
    const page = await app.openAsMember('/tabs/home', {
      storage: {
        __cur_shop: { key: 'snack', name: '小厨' },
        __cur_branch_snack: { fid: 32, branchName: 'TarnbyVelmo小厨 城站店', isWsType: 'snack' },
      },
    });
    // With the list failing, the stored record is the source of this name. The text is trimmed
    // because the template may put white space around it.
    await eventually(async () =>
      assert.equal(
        (await page.locator('app-home .branch-name').textContent())?.trim(),
        'TarnbyVelmo小厨 城站店',
      ),
    );
    // no place and no distance are known
    assert.equal(await page.locator('app-home .distance').count(), 0);
  });

  it('a failed promotion request says so and opens nothing', async () => {
    await app.fault({ path: 'cardonlinemoney/prom', status: 500 });
    const page = await app.openAsMember('/tabs/home');
    await page.getByRole('button', { name: '充值' }).click();
    // The toast marks the end of the failed request. Only after it does the absence of the sheet
    // mean anything.
    await seesToast(page, '网络异常,请稍候再试');
    assert.equal(await page.locator('app-recharge-type').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/tabs/home');
  });

  it('a double tap on the logout icon opens one confirmation', async () => {
    const page = await app.openAsMember('/tabs/home');
    await page.getByRole('button', { name: '退出登录' }).dblclick();
    await page.locator('ion-alert').getByText('确认退出当前账号吗?').waitFor();
    // A second alert could be presented shortly after the first, so the count has to stay at 1 for
    // half a second.
    await holdsFor(async () => assert.equal(await page.locator('ion-alert').count(), 1), 500);
  });
});

describe('reservation hub', () => {
  const app = useApp();

  // Each row registers its own test. The order of the lines matters, since the arrays are compared
  // position by position, and the inner spaces belong to the labels because `trim` removes only
  // the outer ones.
  for (const [kind, lines] of [
    ['预 约自 提', ['超 市', '小 厨', '饺 子', 'Orvane']],
    ['预 约点 餐', ['小 厨', '饺 子', 'Orvane']],
    ['预 约包 房', ['饺 子', 'Orvane']],
  ] as const) {
    it(`offers ${lines.join(', ')} for ${kind}`, async () => {
      const page = await app.openAsMember('/homereserve');
      await page.locator('app-home-reserve .type', { hasText: kind }).click();
      const shown = await page.locator('app-home-reserve .shop-sheet .shop').allTextContents();
      assert.deepEqual(
        shown.map((t) => t.trim()),
        lines,
      );
    });
  }

  it('makes the chosen line current; the backdrop closes the sheet and changes nothing', async () => {
    const page = await app.openAsMember('/homereserve', {
      storage: { __cur_shop: { key: 'takeout' } },
    });
    const hub = page.locator('app-home-reserve');
    await hub.locator('.type', { hasText: '预 约包 房' }).click();
    await hub.locator('.backdrop').click();
    await hub.locator('.shop-sheet').waitFor({ state: 'detached' });
    assert.equal((await stored<{ key: string }>(page, '__cur_shop'))?.key, 'takeout');
    await hub.locator('.type', { hasText: '预 约点 餐' }).click();
    await hub.locator('.shop-sheet .shop', { hasText: '饺 子' }).click();
    await eventually(async () =>
      assert.equal((await stored<{ key: string }>(page, '__cur_shop'))?.key, 'dumpling'),
    );
  });

  // The `ionic:mode` query parameter forces Ionic's iOS or Material style, so both are measured on
  // the same machine.
  for (const look of ['ios', 'md']) {
    it(`${look}: shows each kind two characters to a line and the footer's 首页 glyph`, async () => {
      const page = await app.openAsMember(`/homereserve?ionic:mode=${look}`);
      const names = page.locator('app-home-reserve .type .name');
      await names.first().waitFor();
      // the lines the browser drew, read from where each character sits
      const lines = await names.evaluateAll((els) =>
        els.map((el) => {
          const text = el.firstChild as Text;
          // Keys are the top positions of the rows, and a Map keeps insertion order, so the values
          // come out in reading order. For "预 约自 提", 预 and 约 share one top and 自 and 提 the next,
          // giving 预约 and 自提.
          const rows = new Map<number, string>();
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            // Rounding keeps characters whose tops differ by a fraction of a pixel in one row.
            const top = Math.round(range.getBoundingClientRect().top);
            if (text.data[i] !== ' ') rows.set(top, (rows.get(top) ?? '') + text.data[i]);
          }
          return [...rows.values()];
        }),
      );
      assert.deepEqual(lines, [
        ['预约', '自提'],
        ['预约', '点餐'],
        ['预约', '包房'],
      ]);
      const home = page.locator('app-home-reserve .reserve-footer button', { hasText: '首页' });
      // The icon is painted through a CSS mask, so its size and its mask image are both read: an
      // element with the right width but no mask would not show the glyph.
      const glyph = await home.locator('.qel-home').evaluate((el) => ({
        width: el.getBoundingClientRect().width,
        mask: getComputedStyle(el).maskImage,
      }));
      assert.ok(glyph.width >= 20 && glyph.width <= 28, `the glyph is ${glyph.width}px wide`);
      // The picture has to be inlined as SVG data, so drawing it needs no further request.
      assert.match(glyph.mask, /^url\("data:image\/svg\+xml/);
    });
  }
});
