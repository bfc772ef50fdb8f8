/*
 * Checks what surrounds the screens: the first start with its font size, positioning and nearest
 * branch, the settings file, the login guard, the tabs, and the content policy of the two index
 * pages. The start tests plant a fake map configuration before the app's scripts run, then read
 * the outcome from storage, toasts and recorded requests. The policy tests need no browser; they
 * parse the HTML sources and compare them with the environment's addresses.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { environment } from '../src/environments/environment';
import { eventually, holdsFor, loginStorage, stored, useApp } from './support/harness';

/**
 * Both texts serve as exact keys into the toast counts, so they have to match the app's messages
 * character for character.
 */
const POSITIONING = '初始化门店数据...';
const POSITION_FAILED = '初始化门店数据失败,门店距离将无法显示,原因：多次定位失败。';
/** Orvane 西湖店 (fid 51): the nearest branch of all lines at this point. */
const NEAR_ORVANE = { lng: 120.1486, lat: 30.2603 };

/** Counts the toasts the page shows, by text; installed before the app starts. */
function countToasts(): void {
  // This function is turned into source text and run inside the page, so it must not use anything
  // from this module's scope. The object is put on window once and then changed in place, so a
  // later read sees the current counts.
  const seen: Record<string, number> = {};
  (window as unknown as { __TOASTS__: Record<string, number> }).__TOASTS__ = seen;
  // Watching document itself works before the body exists. Added nodes are tested directly and
  // their descendants are not, so a toast that arrives inside a newly added wrapper would not be
  // counted.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          // the message is set right after the element is attached
          setTimeout(() => {
            const text = String((node as unknown as { message?: string }).message ?? '');
            seen[text] = (seen[text] ?? 0) + 1;
          }, 0);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

describe('app shell: first start', () => {
  const app = useApp();

  it('sizes the root font by the width, loads the branch list and makes the nearest branch current', async () => {
    // The init function runs in the page and cannot see NEAR_ORVANE from here; the position has to
    // travel as initArg. The cast hides that parameter from the declared type.
    const page = await app.open('/', {
      init: ((position: { lng: number; lat: number }) => {
        const pois = [{ name: '北山街', location: position }];
        (window as unknown as { __FAKE_AMAP__: unknown }).__FAKE_AMAP__ = {
          geolocation: { position, pois },
        };
      }) as () => void,
      initArg: NEAR_ORVANE,
    });
    await page.locator('app-home').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/tabs\/home$/);
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '100px',
    );

    // Retries until exactly one request is recorded, then passes the list on as its own result.
    const lists = await eventually(async () => {
      const found = await app.requests('branchinfo/findallbranchs');
      assert.equal(found.length, 1);
      return found;
    });
    assert.equal(lists[0].method, 'POST');

    const current = await eventually(async () => {
      const branch = await stored<{ fid: number; dis_km: number }>(page, '__cur_branch_restaurant');
      assert.ok(branch, 'a current restaurant branch is stored');
      return branch!;
    });
    assert.equal(current.fid, 51);
    // The distance must be above zero as well as under 100 metres, so a field left at 0 would not
    // pass as a computed one.
    assert.ok(current.dis_km > 0 && current.dis_km < 0.1, `dis_km ${current.dis_km}`);
    assert.equal((await stored<{ key: string }>(page, '__cur_shop'))?.key, 'restaurant');

    // The root font grows in step with the width: 414 / 375 × 100 = 110.4, so the 100px seen
    // before belongs to a width of 375.
    await page.setViewportSize({ width: 414, height: 736 });
    await eventually(async () =>
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        '110.4px',
      ),
    );
    assert.deepEqual(app.errors, []);
  });

  it('shows the busy text for each of two failed fixes, then the failure toast, and tries no third time', async () => {
    // Five planned failures are more than the two attempts expected, so a third attempt would fail
    // as well and show up in the counts instead of succeeding.
    const page = await app.open('/', {
      init: () => {
        (window as unknown as { __FAKE_AMAP__: unknown }).__FAKE_AMAP__ = {
          geolocation: { failTimes: 5 },
        };
      },
      initScript: `(${countToasts.toString()})()`,
    });
    const toasts = () =>
      page.evaluate(() => (window as unknown as { __TOASTS__: Record<string, number> }).__TOASTS__);
    await eventually(async () => assert.equal((await toasts())[POSITION_FAILED], 1), 8000);
    // and no third attempt comes after it
    await holdsFor(async () => {
      const shown = await toasts();
      assert.equal(shown[POSITIONING], 2);
      assert.equal(shown[POSITION_FAILED], 1);
    });
    const fixes = await page.evaluate(
      () => (window as unknown as { __FAKE_AMAP__: { fixCount: number } }).__FAKE_AMAP__.fixCount,
    );
    // The fake map's own count confirms the two attempts independently of the toasts.
    assert.equal(fixes, 2);
    assert.equal(await stored(page, '__cur_branch_restaurant'), null);
  });

  it('a settings file moves the requests to its apiUrl', async () => {
    const page = await app.open('/tabs/member');
    await page.locator('app-member').waitFor();
    const asked: string[] = [];
    // Records what the page itself asks for. The forwarded call made by route.fetch below is not a
    // request of the page, so the old path stays out of this list.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.route('**/assets/config/config.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: 2, apiUrl: '/moved/api' }),
      }),
    );
    // the moved server is the fake server under another path
    await page.route('**/moved/api/**', async (route) => {
      const url = route.request().url().replace('/moved/api/', '/api/');
      // Sends the page's request on to the fake server with only the address changed and hands the
      // real answer back, so the app works normally under the moved path.
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    // Empties the server's request log, so that the count of one at the end leaves out whatever
    // the first opening asked for.
    await fetch(`${app.baseUrl}/__test/requests`, { method: 'DELETE' });
    // A full page load, not a route change inside the app: the app starts again and reads the
    // replaced settings.
    await page.goto(`${app.baseUrl}/tabs/home`);
    await page.locator('app-home').waitFor();
    await eventually(() =>
      assert.ok(asked.includes('/moved/api/branchinfo/findallbranchs'), asked.join(' ')),
    );
    assert.ok(!asked.includes('/api/branchinfo/findallbranchs'));
    assert.equal((await app.requests('branchinfo/findallbranchs')).length, 1);
  });
});

describe('app shell: guards and tabs', () => {
  const app = useApp();

  it('sends a guest on a member screen to /login with the screen in redir and its own query', async () => {
    const page = await app.open('/branchselect?from=1');
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
    const query = new URL(page.url()).searchParams;
    assert.equal(query.get('from'), '1');
    // searchParams.get already decodes once and the value is still encoded, so redir is encoded
    // twice in the address. After one decoding it reads "%2Fbranchselect%3Ffrom%3D1".
    assert.equal(query.get('redir'), encodeURIComponent('/branchselect?from=1'));
    assert.equal(await page.locator('app-branch-select').count(), 0);
  });

  it('a guest may use the home and member tabs; the orders tab asks for a login', async () => {
    const page = await app.open('/');
    await page.locator('app-home').waitFor();
    await page.locator('ion-tab-button[tab="member"]').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/member'));
    await page.locator('app-member').waitFor();
    await page.locator('ion-tab-button[tab="takeoutorderlist"]').click();
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
    assert.equal(
      new URL(page.url()).searchParams.get('redir'),
      encodeURIComponent('/tabs/takeoutorderlist'),
    );
  });

  it('a member switches between the three tabs', async () => {
    const login = await app.token();
    const page = await app.open('/tabs', { storage: loginStorage(login) });
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/tabs/home'));
    // Tab name, path and screen element. Home comes last because the app starts there, so every
    // click is a real change of tab.
    const tabs: [string, string, string][] = [
      ['takeoutorderlist', '/tabs/takeoutorderlist', 'app-order'],
      ['member', '/tabs/member', 'app-member'],
      ['home', '/tabs/home', 'app-home'],
    ];
    for (const [tab, path, screen] of tabs) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await eventually(() => assert.equal(new URL(page.url()).pathname, path));
      // Ionic keeps the pages of tabs already visited in the DOM and marks them with
      // ion-page-hidden, so mere presence would not show which one is open.
      await page.locator(`${screen}:not(.ion-page-hidden)`).waitFor();
      await eventually(async () =>
        assert.match(
          (await page.locator(`ion-tab-button[tab="${tab}"]`).getAttribute('class')) ?? '',
          /tab-selected/,
        ),
      );
    }
    assert.deepEqual(app.errors, []);
  });
});

describe('app pages', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const policy = (file: string) => {
    const html = readFileSync(join(root, 'src', file), 'utf8');
    // Expects content right after http-equiv and in double quotes; the single quotes of 'self' may
    // then stand inside the value.
    const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
    assert.ok(content, `${file} has a content policy`);
    return Object.fromEntries(
      content.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    ) as Record<string, string[]>;
  };

  it('the production policy names the configured hosts and allows no script from anywhere', () => {
    const csp = policy('index.html');
    // A policy source is compared by scheme, host and port, so the path of a configured address is
    // dropped first. The match is exact; a wildcard host in the policy would not count.
    const origin = (url: string) => new URL(url).origin;
    for (const url of [environment.apiUrl, environment.picUrl]) {
      assert.ok(csp['connect-src'].includes(origin(url)), `connect-src has ${origin(url)}`);
    }
    assert.ok(csp['img-src'].includes(origin(environment.picUrl)));
    assert.ok(csp['connect-src'].includes(origin(environment.socketUrl)));
    // Each of these directives must be present, since a missing one throws here. Bare "*",
    // "https:" and "http:" are refused because they would admit any host.
    for (const directive of ['default-src', 'script-src', 'connect-src', 'img-src', 'style-src']) {
      assert.ok(
        !csp[directive].some((v) => v === '*' || v === 'https:' || v === 'http:'),
        directive,
      );
    }
    // Keywords are the quoted sources, so this leaves no room for 'unsafe-inline' or
    // 'unsafe-eval'. Host sources are filtered out and not judged here.
    assert.deepEqual(
      csp['script-src'].filter((v) => v.startsWith("'")),
      ["'self'"],
    );
    const html = readFileSync(join(root, 'src', 'index.html'), 'utf8');
    // The map address sits in data-src, which a browser does not load by itself. The last check
    // looks for whitespace before src and so does not trip over data-src. The source text is
    // matched raw, hence the "&amp;".
    assert.match(
      html,
      /<script\s+src="assets\/js\/map-script\.js"\s+data-src="https:\/\/webapi\.amap\.com\/maps\?v=1\.4\.15&amp;key=[^"]+"\s*><\/script>/,
    );
    // nothing from another host holds up the first paint
    assert.doesNotMatch(html, /<script[^>]*\ssrc="https?:/);
  });

  it('the development policy keeps everything on the app origin and loads the stand-in map script', () => {
    const csp = policy('index.development.html');
    // The full list is compared, so adding any other host to the development policy fails the
    // test.
    assert.deepEqual(csp['script-src'], ["'self'"]);
    assert.deepEqual(csp['connect-src'], ["'self'"]);
    const html = readFileSync(join(root, 'src', 'index.development.html'), 'utf8');
    assert.match(
      html,
      /<script src="assets\/js\/map-script\.js" data-src="\/fake-amap\/maps\?v=1\.4\.15[^"]*"><\/script>/,
    );
  });
});
