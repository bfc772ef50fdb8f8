/*
 * Follows a member from the home tab into the four shop-line landings and the takeout home, and
 * through logging out and in again. `home` must finish before `openLanding` is called, because the
 * landing depends on loaded branches and the busy indicator would swallow the tap. Expected names,
 * banners, floors and cart lines are taken from `app.server.state()` for the branch the page
 * chose, so the tests don't fix which branch that is. The current line and branch are read from
 * the page's storage, which links the screens to one another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  LOGIN_KEY,
  eventually,
  goTo,
  holdsFor,
  logInWithCode,
  noBusyIndicator,
  seesToast,
  stored,
  useApp,
} from './support/harness';

type App = ReturnType<typeof useApp>;

/** A shop line's landing as the home tab opens it. */
interface Line {
  /**
   * Equals `isWsType` of the line's branches and completes the storage name `__cur_branch_<key>`.
   */
  key: string;
  /**
   * Text of the home tab tile, with the inner space it is drawn with.
   */
  tile: string;
  selector: string;
  title: string;
}

const LINES: Line[] = [
  { key: 'takeout', tile: '超 市', selector: 'app-main-takeout', title: 'Velmo超市' },
  { key: 'snack', tile: '小 厨', selector: 'app-main-snack', title: 'Velmo小厨' },
  { key: 'dumpling', tile: '饺 子', selector: 'app-main-dumpling', title: 'Velmo饺子' },
  { key: 'restaurant', tile: 'Orvane', selector: 'app-main-restaurant', title: 'Velmo Orvane' },
];
/**
 * Taken by position, so reordering `LINES` would silently swap the lines. They are the same
 * objects as in the array, which is why `line === SNACK` works inside the loop.
 */
const [SUPERMARKET, SNACK, DUMPLING] = LINES;

/**
 * The snack landing greets this member with the placeholder 昵称, and the logout tests use it as the
 * second member.
 */
const NO_NICKNAME_MOBILE = '13800000003';

/**
 * The query is included, so an expected path without one also asserts that no parameters were
 * added.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const picker = (page: Page) => page.locator('app-branch-select');
/**
 * Removes all white space, inner spaces too: "TarnbyVelmo超市 湖滨店" becomes "TarnbyVelmo超市湖滨店".
 * Expected values must be written without spaces.
 */
const texts = async (locator: ReturnType<Page['locator']>) =>
  (await locator.allTextContents()).map((t) => t.replace(/\s+/g, ''));

/** The home tab, once the branches are loaded (a landing shows the line's current branch). */
async function home(app: App, page?: Page): Promise<Page> {
  // A caller that needs another member passes a page it has already opened; otherwise the default
  // member's is opened here.
  const shown = page ?? (await app.openAsMember('/tabs/home'));
  await eventually(
    async () =>
      assert.match((await shown.locator('app-home .branch-name').textContent()) ?? '', /\S/),
    20000,
  );
  // the start-up busy indicator takes the taps while it is up
  await noBusyIndicator(shown);
  return shown;
}

/** Opens a line's landing from the home tab's shop-line tile. */
async function openLanding(page: Page, line: Line) {
  await page.locator('app-home .shop-line', { hasText: line.tile }).click();
  const landing = page.locator(line.selector);
  // The title shows only that the landing has rendered. Its line and branch may still be unset, so
  // callers poll for those.
  await landing.locator('ion-title', { hasText: line.title }).waitFor();
  return landing;
}

/** The current branch the landing made current for its line. */
async function curBranch(page: Page, line: Line): Promise<number> {
  // The callback throws until a record with a non-zero `fid` is stored, and `eventually` then
  // hands back the number it returned.
  return eventually(async () => {
    const branch = await stored<{ fid: number }>(page, `__cur_branch_${line.key}`);
    assert.ok(branch?.fid, 'the line has no current branch');
    return branch.fid;
  });
}

describe('shop-line landings', () => {
  const app = useApp();

  for (const line of LINES) {
    it(`the ${line.key} landing from the home tab: its banners and floor, a tile into the cart, its orders`, async () => {
      const page = await home(app);
      const landing = await openLanding(page, line);
      // the title shows with the page's first render; the line becomes current as it enters
      await eventually(async () =>
        assert.equal((await stored<{ key: string }>(page, '__cur_shop'))?.key, line.key),
      );
      const fid = await curBranch(page, line);
      const state = app.server.state();
      const branch = state.branches.find((b) => b.fid === fid)!;
      // Guards against a branch left over from another line: the chosen one must belong to the
      // line just opened.
      assert.equal(branch.isWsType, line.key);
      const pill = landing.locator('.pill .branch-name');
      assert.equal(
        (await pill.textContent())?.replace(/\s+/g, ''),
        branch.branchName.replace(/\s+/g, ''),
      );
      // at 375 px the branch's own name shows whole; the chain's part gives way
      const own = pill.locator('.own');
      // The own name is what follows the last space, so "TarnbyVelmo超市 湖滨店" gives 湖滨店.
      assert.equal(await own.textContent(), branch.branchName.split(' ').pop());
      assert.ok(
        await own.evaluate((el) => el.scrollWidth <= el.clientWidth),
        'the branch’s own name is cut',
      );

      // the branch's banners, one slide each; a banner without a picture shows the built-in one
      const banners = state.landingBanners.get(fid)!;
      const pictures = landing.locator('app-landing-banners .swiper-slide img');
      await eventually(async () => assert.equal(await pictures.count(), banners.length));
      const shown = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
      // Both sides are sorted, so the pictures are compared as a set with duplicates and their
      // order on the strip is left open.
      assert.deepEqual(
        [...shown].sort(),
        banners
          .map((b) => (b.imageUrl ? `/ps/${b.imageUrl}` : 'assets/imgs/wechat/banner01.jpg'))
          .sort(),
      );

      const floor = state.floors.get(fid)!;
      await landing
        .locator('app-landing-floor .floor-title')
        .getByText(floor[0].floorName)
        .waitFor();
      if (line === SNACK) {
        // pictures only, three to a slide
        const slides = landing.locator('app-landing-floor .swiper-slide');
        await eventually(async () => assert.equal(await slides.count(), 3));
        const sizes = await slides.evaluateAll((els) =>
          els.map((s) => s.querySelectorAll('img').length),
        );
        // Seven pictures fill two slides and leave one over. Sorting the sizes means the position
        // of the short slide is not checked.
        assert.deepEqual(sizes.sort(), [1, 3, 3]);
        assert.equal(await landing.locator('app-landing-floor button').count(), 0);
      } else {
        assert.deepEqual(
          await texts(landing.locator('app-landing-floor .name')),
          floor.map((t) => t.imageName),
        );
        const first = landing.locator('app-landing-floor .tile').first();
        // `toFixed(2)` pads the price, so 12.5 with the unit 份 would read ￥12.50/份.
        assert.equal(
          (await first.locator('.price').textContent())?.trim(),
          `￥${floor[0].salePrice.toFixed(2)}/${floor[0].stockUnit}`,
        );
        await first.locator('button.add').click();
        await seesToast(page, '加入购物车成功');
        const lines = app.server
          .state()
          .cartLines.filter((l) => l.memberId === 1001 && l.branchId === fid);
        // Filtering by member and branch and then comparing the whole list shows that the tap made
        // exactly one line, with quantity 1.
        assert.deepEqual(
          lines.map((l) => [l.skuId, l.buyNumber]),
          [[floor[0].skuId, 1]],
        );
      }

      // "订单": the orders tab as the new root, for this line only
      await landing.locator('app-footer-bar button', { hasText: '订单' }).click();
      await eventually(() =>
        assert.equal(path(page), `/tabs/takeoutorderlist?isWsType=${line.key}`),
      );
      await eventually(async () => {
        // The last request counts, since earlier ones may have been made for something else. While
        // there is none, `asked.at(-1)` is undefined and the check simply fails and is retried.
        const asked = await app.requests('takeoutorder/page');
        assert.equal((asked.at(-1)?.body as { isWsType?: string })?.isWsType, line.key);
      });
      // the landing leaves the page once the orders tab has animated in
      await eventually(async () => assert.equal(await page.locator(line.selector).count(), 0));
    });
  }

  it('a channel opens the supermarket menu on its category, after the branch picker; one naming no category on the first', async () => {
    const page = await home(app);
    const landing = await openLanding(page, SUPERMARKET);
    const menu = page.locator('app-takeout-order-shopping');
    // The second row's `cid` matches no category, so the menu falls back to its first one, 新鲜水果,
    // while the address still carries 199.
    for (const [channel, cid, category] of [
      ['乳品烘焙', '102', '乳品烘焙'],
      ['限时特惠', '199', '新鲜水果'],
    ]) {
      await landing.locator('.channel', { hasText: channel }).click();
      await picker(page).locator('.name-line', { hasText: 'TarnbyVelmo超市 湖滨店' }).click();
      await eventually(async () =>
        assert.deepEqual(await texts(menu.locator('.category.current')), [category]),
      );
      assert.equal(path(page), `/takeoutordershopping?_sb=1&cid=${cid}`);
      // The next channel is tapped on the landing, so the test has to be back there before the
      // loop goes on.
      await page.goBack();
      await eventually(() => assert.equal(path(page), '/maintakeout'));
    }
  });

  it('refreshes on every entry: the banner strip again, the line current again; the first entry of the dumpling landing asks twice', async () => {
    const page = await home(app);
    const landing = await openLanding(page, DUMPLING);
    await landing.locator('app-landing-banners img').first().waitFor();
    // The exact number matters here because the later check for 3 builds on it: two from the first
    // entry plus one from the return.
    await eventually(async () => assert.equal((await app.requests('wsadbanner/list')).length, 2));
    assert.equal((await app.requests('wsfloorinfo/list')).length, 2);

    // another line becomes current meanwhile (as a table scan would do)
    await landing.locator('app-footer-bar button', { hasText: '购物车' }).click();
    await eventually(() => assert.equal(path(page), '/takeoutordercart?isPick=13'));
    // Written straight into storage while the cart covers the landing, so only the landing's next
    // entry can put `dumpling` back.
    await page.evaluate(() =>
      localStorage.setItem('__cur_shop', JSON.stringify({ key: 'snack', name: '小厨' })),
    );
    await page.goBack();
    await eventually(async () => assert.equal((await app.requests('wsadbanner/list')).length, 3));
    assert.equal((await stored<{ key: string }>(page, '__cur_shop'))?.key, 'dumpling');
    await landing.locator('app-landing-banners img').first().waitFor();
  });

  it('the snack landing asks once per entry and greets a member without a nickname as 昵称', async () => {
    const page = await home(
      app,
      await app.openAsMember('/tabs/home', { mobile: NO_NICKNAME_MOBILE }),
    );
    // The home tab has already asked for the member, so the landing's share is measured as one
    // more than this number.
    const queries = (await app.requests('memberinfo/info')).length;
    const landing = await openLanding(page, SNACK);
    await landing.locator('.greeting', { hasText: '欢迎您，昵称' }).waitFor();
    await landing.locator('app-landing-floor .swiper-slide').first().waitFor();
    // Holding the counts for half a second catches a second round that starts late, as the
    // dumpling landing makes on its first entry.
    await holdsFor(async () => {
      assert.equal((await app.requests('memberinfo/info')).length, queries + 1);
      assert.equal((await app.requests('wsadbanner/list')).length, 1);
      assert.equal((await app.requests('wsfloorinfo/list')).length, 1);
    }, 500);
    const fid = await curBranch(page, SNACK);
    const branch = app.server.state().branches.find((b) => b.fid === fid)!;
    // White space is collapsed to single spaces rather than removed, because the branch name
    // contains one. The distance must have two decimals, as in 约1.25km.
    assert.match(
      (await landing.locator('.nearby').textContent())?.replace(/\s+/g, ' ').trim() ?? '',
      new RegExp(`^附近门店：${branch.branchName} 约\\d+\\.\\d{2}km$`),
    );
  });

  it('the food-line entries: 外卖 opens the line’s menu after the branch picker; 自助点餐 opens the table code entry', async () => {
    const page = await home(app);
    const landing = await openLanding(page, DUMPLING);
    await landing.locator('app-landing-entries button', { hasText: '外卖' }).click();
    const names = await eventually(async () => {
      const shown = await texts(picker(page).locator('.name-line'));
      // `every` is true for an empty list, so the check on the names below would prove nothing
      // without this one.
      assert.ok(shown.length > 0, 'the picker shows no branch');
      return shown;
    });
    assert.ok(
      names.every((n) => n.includes('TarnbyVelmo饺子')),
      names.join(),
    );
    await picker(page).locator('.name-line', { hasText: '黄龙店' }).click();
    const menu = page.locator('app-takeout-orderfood-shopping');
    await menu.locator('ion-title', { hasText: '饺子外卖' }).waitFor();
    // Picking a branch also makes it the line's current one, which is why the landing shows 黄龙店
    // after going back.
    assert.equal((await stored<{ fid: number }>(page, '__cur_branch_dumpling'))?.fid, 42);
    await page.goBack();
    await eventually(() => assert.equal(path(page), '/maindumpling'));
    // the landing shows the branch picked on the way
    await landing.locator('.branch-name', { hasText: '黄龙店' }).waitFor();

    // the table self-order starts with its table code entry
    await landing.locator('app-landing-entries button', { hasText: '自助点餐' }).click();
    await eventually(() => assert.equal(path(page), '/homeself'));
  });
});

describe('the takeout home', () => {
  const app = useApp();

  it('opens from the home tab; each line’s tile opens that line’s menu after the branch picker', async () => {
    const page = await home(app);
    await page.locator('app-home').getByRole('button', { name: '外卖到家' }).click();
    const takeoutHome = page.locator('app-home-takeout');
    await takeoutHome.locator('ion-title', { hasText: '外卖到家' }).waitFor();
    // Entering the page loads the cart once. Waiting for that keeps this request out of the first
    // round's count.
    await eventually(async () =>
      assert.equal((await app.requests('takeoutorder/cartitems')).length, 1),
    );
    // Per row: tile text, line key, start of the branch names without spaces, menu element and
    // menu title. The supermarket has its own menu screen; the other three share one.
    const cases: [string, string, string, string, string][] = [
      ['超 市', 'takeout', 'TarnbyVelmo超市', 'app-takeout-order-shopping', '超市外卖'],
      ['小 厨', 'snack', 'TarnbyVelmo小厨', 'app-takeout-orderfood-shopping', '小厨外卖'],
      ['饺 子', 'dumpling', 'TarnbyVelmo饺子', 'app-takeout-orderfood-shopping', '饺子外卖'],
      ['Orvane', 'restaurant', 'Orvane', 'app-takeout-orderfood-shopping', 'Orvane外卖'],
    ];
    for (const [tile, key, brand, screen, title] of cases) {
      // Marks where this round starts in the request list, so `slice` leaves out the reloads of
      // earlier rounds.
      const reloads = (await app.requests('takeoutorder/cartitems')).length;
      await takeoutHome.locator('.shop-line', { hasText: tile }).click();
      const names = await eventually(async () => {
        const shown = await texts(picker(page).locator('.name-line'));
        assert.ok(shown.length > 0, 'the picker shows no branch');
        return shown;
      });
      assert.ok(
        names.every((n) => n.startsWith(brand)),
        `${tile}: ${names.join()}`,
      );
      // the cart was reloaded for the line made current (the reload of the line left, which
      // coming back here starts, may still arrive after the count above)
      await eventually(async () => {
        // Translates each reload into the line its branch belongs to. A branch id that is not
        // found gives undefined, which matches no key.
        const lines = (await app.requests('takeoutorder/cartitems')).slice(reloads).map((r) => {
          const branchId = (r.body as { branchId: number }).branchId;
          return app.server.state().branches.find((b) => b.fid === branchId)?.isWsType;
        });
        assert.ok(lines.includes(key), `${tile}: the cart reloads went to ${lines.join()}`);
      });
      await picker(page).locator('.name-line').first().click();
      await page.locator(screen).locator('ion-title', { hasText: title }).waitFor();
      await page.goBack();
      await eventually(() => assert.equal(path(page), '/hometakeout'));
    }
    await takeoutHome.locator('app-footer-bar button', { hasText: '购物车' }).click();
    // Opened from here the cart has no query, unlike from the dumpling landing, where `isPick=13`
    // is added.
    await eventually(() => assert.equal(path(page), '/takeoutordercart'));
  });
});

describe('logging out', () => {
  const app = useApp();

  for (const where of ['the snack landing', 'the home tab']) {
    it(`on ${where} also forgets the cart held in memory: the next member never sees it`, async () => {
      const page = await home(app);
      // Something must be in the cart before logging out, or an empty cart for the next member
      // would prove nothing.
      const dumpling = await openLanding(page, DUMPLING);
      await dumpling.locator('app-landing-floor button.add').first().click();
      await seesToast(page, '加入购物车成功');
      await page.goBack();
      await eventually(() => assert.equal(path(page), '/tabs/home'));

      if (where === 'the snack landing') {
        const snack = await openLanding(page, SNACK);
        // The greeting shows that the landing has the member loaded before 退出 is tapped.
        await snack.locator('.greeting', { hasText: '欢迎您，小维' }).waitFor();
        await snack.getByRole('button', { name: '退出' }).click();
      } else {
        await page.getByRole('button', { name: '退出登录' }).click();
      }
      const alert = page.locator('ion-alert');
      await alert.getByText('确认退出当前账号吗?').waitFor();
      await alert.getByRole('button', { name: '确定' }).click();
      await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
      assert.equal(await stored(page, LOGIN_KEY), null);
      // The line opened last stays current through the logout: the snack landing replaced
      // `dumpling`, while on the home tab it was left as it was.
      assert.equal(
        (await stored<{ key: string }>(page, '__cur_shop'))?.key,
        where === 'the snack landing' ? 'snack' : 'dumpling',
      );

      // the next member on the phone opens the cart while its reload is slow
      await logInWithCode(app, page, NO_NICKNAME_MOBILE);
      await eventually(() => assert.equal(path(page), '/tabs/home'));
      // The cart's answer is held back for 1500 ms, so lines left in memory would have time to
      // show. The 1000 ms hold looks for them in that gap, and the empty-cart text then confirms
      // the final state.
      await app.fault({ path: 'takeoutorder/cartitems', delayMs: 1500, times: 1 });
      await goTo(page, '/takeoutordercart?isPick=13');
      const cart = page.locator('app-takeout-order-cart');
      await cart.locator('ion-title', { hasText: '外卖购物车' }).waitFor();
      await holdsFor(async () => assert.equal(await cart.locator('.line').count(), 0), 1000);
      await cart.getByText('亲，您还没有添加商品哦！').waitFor();
    });
  }
});
