/*
 * Checks what the home tab loads at start-up and in which order, mostly from the browser's own
 * resource timing. One test follows the other screens' code, fetched ahead after the pictures, and
 * then opens those screens to see that it is not fetched again. Others hold back, time or abort
 * the map script through request routes, and one looks at how the icon style sheet gets in. The
 * timing entries belong to one page load, so screens are changed with goInApp, which keeps the
 * page and its entries alive.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { eventually, useApp } from './support/harness';

const POSITION_FAILED = '初始化门店数据失败,门店距离将无法显示,原因：多次定位失败。';

/** The scripts the page has asked its own server for, with their resource timing. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).origin === location.origin && e.name.endsWith('.js'))
      .map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
        // nothing came over the network: the cache answered
        transferSize: e.transferSize,
      })),
  );

/** Waits until every script on the build's list of later code has come into the cache. */
async function laterCodeIn(page: Page): Promise<void> {
  // Fetched from the test process, not from the page, so this request leaves no entry in the
  // timings being checked.
  const answer = await fetch(new URL('/later-code.json', page.url()));
  const later = (await answer.json()) as string[];
  // Guards the wait below: with an empty list nothing would be missing, and it would pass at once.
  assert.ok(later.length > 10, `${later.length} scripts on the list of later code`);
  await eventually(async () => {
    // The list holds bare file names, so each script's address is cut down to its last part. An
    // entry without an end time has not finished and doesn't count.
    const fetched = new Set(
      (await scripts(page)).filter((s) => s.end > 0).map((s) => s.url.split('/').pop()),
    );
    const missing = later.filter((file) => !fetched.has(file));
    assert.deepEqual(missing, [], 'scripts of the list not fetched yet');
  }, 20000);
}

/** Opens a screen the way a link in the app does, without reloading the page. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState alone fires no popstate event, so the router would not notice the new address; the
    // event is sent by hand.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

describe('start-up of the home tab', () => {
  const app = useApp();

  it("fetches the other screens' code ahead after the home tab's pictures, and every screen then opens without asking for it again", async () => {
    const { token, fid } = await app.token();
    // The browser's timing buffer is limited and drops entries once it is full. It is enlarged
    // before the page's own code runs, or late scripts could look as if they were never fetched.
    const page = await app.open('/tabs/home', {
      storage: { __login_user: { token, fid } },
      // room for the timing of every file the page fetches
      init: () => performance.setResourceTimingBufferSize(2000),
    });
    await page.locator('app-home .points .figure').getByText('1,200.00').waitFor();
    await laterCodeIn(page);

    // currentSrc is the address the browser really chose for a picture, which is what the timing
    // entries carry. The end is the latest one: pictures finished at 300, 420 and 380 ms give 420.
    const picturesIn = await page.evaluate(() => {
      const sources = Array.from(document.querySelectorAll('app-home img')).map(
        (img) => (img as HTMLImageElement).currentSrc,
      );
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => sources.includes(e.name)) as PerformanceResourceTiming[];
      return {
        count: new Set(sources).size,
        found: entries.length,
        end: Math.max(...entries.map((e) => e.responseEnd)),
      };
    });
    // A picture without an entry would make that end too early and weaken the comparison with the
    // login code below.
    assert.ok(picturesIn.found >= picturesIn.count, 'every picture of the home tab was fetched');

    // nothing the start fetched (the first screen's code among it) is asked for twice
    const asked = (await scripts(page)).map((s) => s.url);
    // Keeps each address that already occurred earlier in the list: for a, b, a it yields the
    // second a.
    assert.deepEqual(
      asked.filter((url, i) => asked.indexOf(url) !== i),
      [],
      'scripts asked for twice',
    );

    // fetched ahead as a module that is not run until a screen imports it
    let loginCode: { url: string; start: number } | undefined;
    // The file names don't tell which screen a script holds, so the login screen's code is found
    // by the selector inside it.
    for (const script of await scripts(page)) {
      const text = await (await fetch(script.url)).text();
      if (/selectors:\s*\[\["app-login"\]\]/.test(text)) loginCode = script;
    }
    assert.ok(loginCode, "the login screen's code was fetched ahead");
    const ahead = await page.evaluate(
      (url) =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link')).some(
          (link) => link.rel === 'modulepreload' && link.href === url,
        ),
      loginCode.url,
    );
    assert.ok(ahead, 'the login code came ahead by a link');
    // Fetching ahead must not compete with the pictures for the network, so it has to start after
    // the last one is in.
    assert.ok(
      loginCode.start > picturesIn.end,
      `login code asked for at ${loginCode.start} ms, the pictures were in at ${picturesIn.end} ms`,
    );

    // opening the other screens asks the server for no screen's code again (the toolkit may
    // still fetch its own page transitions)
    for (const [path, selector] of [
      ['/tabs/member', 'app-member'],
      ['/tabs/takeoutorderlist', 'app-order'],
      ['/coupon', 'app-coupon'],
      ['/address', 'app-address'],
      ['/couponmarket', 'app-couponmarket'],
      ['/privacypolicy', 'app-privacy-policy'],
      ['/login', 'app-login'],
    ]) {
      // Entry start times and performance.now() count from the same page load, so this mark
      // separates the requests caused by the next screen from earlier ones.
      const before = await page.evaluate(() => performance.now());
      await goInApp(page, path);
      await page.locator(selector).waitFor();
      for (const script of (await scripts(page)).filter((s) => s.start > before)) {
        if (script.transferSize === 0) continue;
        const text = await (await fetch(script.url)).text();
        assert.doesNotMatch(
          text,
          /selectors:\s*\[\["app-/,
          `${script.url} was fetched again for ${path}`,
        );
      }
    }
    assert.deepEqual(app.errors, []);
  });

  it('shows the home tab while the map script is still on its way; positioning waits for it', async () => {
    // The executor runs at once, so `answer` is set before anything can call it; the `!` tells the
    // type checker so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // A route needs a page to be set on, so the app is opened first and the load that matters is
    // the reload, which runs through the route.
    const page = await app.open('/tabs/home', { waitUntil: 'commit' });
    await page.route('**/fake-amap/maps**', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    const home = page.locator('app-home');
    await home.getByText('我的积分').waitFor();
    // Proves that the script was still held back when the home tab's text appeared, so the tab did
    // not wait for it.
    assert.equal(
      await page.evaluate(() => typeof (window as { AMap?: unknown }).AMap),
      'undefined',
    );
    assert.equal(await home.locator('.distance').count(), 0);

    answer();
    await home
      .locator('.distance')
      .getByText(/湖滨银泰in77/)
      .waitFor();
    assert.deepEqual(app.errors, []);
  });

  it("asks for the map script only once the app's start-up code is in", async () => {
    const page = await app.open('/tabs/home');
    // The distance needs the map, so once it is shown the map script has been fetched and has its
    // timing entry.
    await page.locator('app-home .distance').waitFor();
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // A src may be relative; resolving it against the page's address gives the full form used in
      // the timing entries.
      const modules = Array.from(
        document.querySelectorAll('script[type=module]'),
        (s) => new URL((s as HTMLScriptElement).src, location.href).href,
      );
      const startUpCode = entries.filter((e) => modules.includes(e.name));
      return {
        modules: modules.length,
        codeIn: Math.max(...startUpCode.map((e) => e.responseEnd)),
        map: entries.find((e) => e.name.includes('/fake-amap/maps'))?.startTime,
      };
    });
    assert.ok(timing.modules > 0);
    assert.ok(timing.map !== undefined, 'the map script was fetched');
    assert.ok(
      timing.map >= timing.codeIn,
      `map script asked for at ${timing.map} ms, the start-up code was in at ${timing.codeIn} ms`,
    );
  });

  it('draws the icons from a style sheet of their own that the page markup does not name', async () => {
    const page = await app.open('/tabs/home');
    const quit = page.locator('app-home .quit i.qel-quit');
    await quit.waitFor();
    // Finds the sheet by a rule it holds, not by its name. Reading cssRules throws for a sheet of
    // another origin, so this counts on each sheet being readable.
    const withIcons = await page.evaluate(() =>
      Array.from(document.styleSheets)
        .filter((sheet) => Array.from(sheet.cssRules).some((r) => r.cssText.includes('.qel-quit')))
        .map((sheet) => sheet.href ?? ''),
    );
    assert.equal(withIcons.length, 1);
    assert.match(withIcons[0], /\/icons\.css$/);
    // the style sheets the markup names hold up the first paint
    const markup = await (await fetch(page.url())).text();
    assert.doesNotMatch(markup, /icons\.css/);
    const box = await quit.boundingBox();
    // An element can exist without being visible, so its drawn size is checked too; boundingBox
    // gives null when there is none.
    assert.ok(
      box && box.width > 10 && box.height > 10,
      `quit icon drawn at ${JSON.stringify(box)}`,
    );
  });

  it('fails positioning at once when the map script cannot be loaded', async () => {
    const page = await app.open('/tabs/home', { waitUntil: 'commit' });
    // Aborting makes the script fail with an error right away, unlike the held request above,
    // which just stays open.
    await page.route('**/fake-amap/maps**', (route) => route.abort());
    await page.reload({ waitUntil: 'commit' });
    await page.locator('ion-toast').filter({ hasText: POSITION_FAILED }).waitFor();
    assert.equal(await page.locator('app-home .distance').count(), 0);
  });
});
