// The large-menu case of `npm run bench`: a branch whose menu holds 1,000 and then 5,000 goods in
// 20 categories (the fake server's test control makes it), in Chromium with the CPU slowed
// down. Reported: the time from a tap on a category to its first goods painted (target: 300 ms
// at most); the longest task while the goods list is scrolled from top to bottom and while a
// search that finds every goods is typed and listed (target: none over 50 ms) and the longest
// frame; and, for information, the time from the tap on the branch in the branch picker (which
// every entry to a menu passes) to the first goods, beside the same for a demo menu of a dozen
// goods. The first run of each menu is not counted. A measurement only.
/* global performance, MutationObserver, PerformanceObserver, requestAnimationFrame, history, dispatchEvent, PopStateEvent, localStorage, fetch */
import { chromium } from 'playwright-core';
import { load, loadText, median } from './bench-lighthouse.mjs';
import { launchOptions } from './find-chrome.mjs';

const RUNS = Number(process.env.BENCH_MENU_RUNS ?? 5);
const SIZES = [1000, 5000];
const CATEGORIES = 20;
export const FIRST_GOODS_TARGET_MS = 300;
export const LONG_TASK_MS = 50;

const MENUS = [
  {
    name: 'supermarket menu',
    line: { key: 'takeout', name: '超市' },
    path: '/takeoutordershopping',
    demo: 'TarnbyVelmo超市 湖滨店',
    // the last top category opens on its first second-level category, four from the end
    lastTabFirst: CATEGORIES - 4,
  },
  {
    name: 'food-line menu',
    line: { key: 'snack', name: '小厨' },
    path: '/takeoutorderfoodshopping',
    demo: 'TarnbyVelmo小厨 武林店',
    lastTabFirst: CATEGORIES - 1,
  },
];

async function control(backend, path, body) {
  const res = await fetch(`${backend}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} (is the fake server in test mode?)`);
  return res.json();
}

/**
 * In the page: when the next tap comes and when, after it, the goods row `name` (any, when
 * none is named) is first painted.
 */
const FIRST_GOODS_PROBE = (name) => {
  const marks = {};
  window.__MENU__ = marks;
  const tapped = () => {
    marks.tap = performance.now();
    document.removeEventListener('pointerdown', tapped, true);
  };
  document.addEventListener('pointerdown', tapped, true);
  const shows = () =>
    [...document.querySelectorAll('.goods-list app-goods-row .name')].some(
      (el) => !name || el.textContent.trim() === name,
    );
  const observer = new MutationObserver(() => {
    if (!marks.tap || marks.shown || !shows()) return;
    marks.shown = performance.now();
    observer.disconnect();
    // the frame that holds the row has been painted once a task after it runs
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

async function tapToGoods(page, target, name) {
  await page.evaluate(FIRST_GOODS_PROBE, name);
  await target.click();
  await page.waitForFunction(() => window.__MENU__?.painted, null, { timeout: 60000 });
  const { tap, painted } = await page.evaluate(() => window.__MENU__);
  return painted - tap;
}

/** In the page: the tasks over 50 ms and the frames, from now until `__WATCH__.stop()`. */
const WATCH = () => {
  const seen = { tasks: [], frames: [] };
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > 50) seen.tasks.push(entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  let last = performance.now();
  let on = true;
  const frame = (now) => {
    seen.frames.push(now - last);
    last = now;
    if (on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__WATCH__ = {
    stop: () => {
      on = false;
      tasks.disconnect();
      return {
        longestTask: seen.tasks.length ? Math.max(...seen.tasks) : 0,
        tasksOver: seen.tasks.length,
        longestFrame: seen.frames.length ? Math.max(...seen.frames) : 0,
      };
    },
  };
};

/** Opens the menu of `branch` through the branch picker; with a number of `goods`, measures it in full. */
async function oneRun(browser, baseUrl, login, menu, branch, goods, { cpuSlowdown, standIn }) {
  const loadBefore = load();
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    if (standIn) {
      await page.route('https://webapi.amap.com/**', (route) =>
        route.fulfill({ contentType: 'application/javascript', body: standIn }),
      );
    }
    await page.addInitScript(
      ([user, line]) => {
        localStorage.setItem('__login_user', JSON.stringify(user));
        localStorage.setItem('__cur_shop', JSON.stringify(line));
      },
      [login, menu.line],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${baseUrl}/tabs/home`);
    await page.locator('app-home ion-content').waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    // as an in-app link does: the guard opens the branch picker
    await page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, menu.path);
    const pick = page.locator('app-branch-select .name-line', { hasText: branch });
    await pick.waitFor({ timeout: 60000 });
    const opening = await tapToGoods(page, pick);
    if (!goods) return { opening };
    // quiet first: the banners, the default address and the entry's busy indicator
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => !document.querySelector('ion-toast.tv-toast-loading'), null, {
      timeout: 10000,
    });

    // the last tab, and the first goods it shows (the large menu names its goods in order)
    const tab = page.locator('.categories .category').last();
    await tab.scrollIntoViewIfNeeded();
    const first = `精选商品${menu.lastTabFirst * (goods / CATEGORIES) + 1}号`;
    const category = await tapToGoods(page, tab, first);
    await page.waitForFunction(() => !document.querySelector('ion-toast.tv-toast-loading'));

    const list = page.locator('.goods-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(WATCH);
    const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    for (let done = 0; done < height; done += 120) await page.mouse.wheel(0, 120);
    await page.waitForFunction(() => {
      const el = document.querySelector('.goods-list');
      return el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    const scroll = await page.evaluate(() => window.__WATCH__.stop());

    // for information: a search that lists every goods of the menu
    await page.evaluate(WATCH);
    const started = Date.now();
    await page.locator('ion-searchbar input').fill('精选商品');
    // the list reckons the height of every hit
    await page.waitForFunction(
      (n) => {
        const el = document.querySelector('.goods-list');
        const row = document.querySelector('.goods-list app-goods-row');
        return el && row && el.scrollHeight >= n * row.getBoundingClientRect().height * 0.99;
      },
      goods,
      { timeout: 60000 },
    );
    const searchMs = Date.now() - started;
    const search = await page.evaluate(() => window.__WATCH__.stop());
    return {
      opening,
      category,
      ...scroll,
      searchMs,
      searchTask: search.longestTask,
      load: (loadBefore + load()) / 2,
    };
  } finally {
    await context.close();
  }
}

/**
 * Measures the large menus of both kinds against the app at `baseUrl`, whose API is the fake server at
 * `backend` (started in test mode); `standIn` answers for the map vendor's script when the page
 * loads it from the vendor. Prints its figures.
 */
export async function measureMenus({ baseUrl, backend, cpuSlowdown = 4, standIn }) {
  const login = await control(backend, 'token', { mobile: '13800000001' });
  const user = { token: login.token, fid: login.fid };
  const browser = await chromium.launch(launchOptions());
  const options = { cpuSlowdown, standIn };
  const ms = (value) => `${value.toFixed(0)} ms`;
  const verdict = (ok) => (ok ? 'within the target' : 'OVER THE TARGET');
  try {
    for (const menu of MENUS) {
      const demo = [];
      // the first run is not counted: the menu's code and the demo branch are cold
      await oneRun(browser, baseUrl, user, menu, menu.demo, 0, options);
      for (let i = 0; i < RUNS; i++) {
        demo.push((await oneRun(browser, baseUrl, user, menu, menu.demo, 0, options)).opening);
      }
      for (const goods of SIZES) {
        const branch = await control(backend, 'largemenu', {
          isWsType: menu.line.key,
          categories: CATEGORIES,
          goods,
        });
        const runs = [];
        await oneRun(browser, baseUrl, user, menu, branch.branchName, goods, options);
        for (let i = 0; i < RUNS; i++) {
          runs.push(await oneRun(browser, baseUrl, user, menu, branch.branchName, goods, options));
        }
        const mid = (key) => median(runs.map((r) => r[key]));
        const worst = (key) => Math.max(...runs.map((r) => r[key]));
        const longest = (key) => {
          const value = worst(key);
          return `${value > LONG_TASK_MS ? ms(value) : `none over ${LONG_TASK_MS} ms`} (target: none over ${LONG_TASK_MS} ms: ${verdict(value <= LONG_TASK_MS)})`;
        };
        console.log(
          `\n${menu.name}, ${goods} goods in ${CATEGORIES} categories, CPU ${cpuSlowdown}x slower, ${runs.length} runs after one not counted (${loadText(runs.map((r) => r.load))}):`,
        );
        console.log(
          `  tap on a category to first goods:   ${ms(mid('category'))} median, ${ms(worst('category'))} worst (target ${FIRST_GOODS_TARGET_MS} ms: ${verdict(worst('category') <= FIRST_GOODS_TARGET_MS)})`,
        );
        console.log(`  longest task while scrolling:       ${longest('longestTask')}`);
        console.log(
          `  tasks over ${LONG_TASK_MS} ms while scrolling:    ${worst('tasksOver')} at most`,
        );
        console.log(`  longest frame while scrolling:      ${ms(worst('longestFrame'))}`);
        console.log(`  longest task of a search for all:   ${longest('searchTask')}`);
        console.log(`  search listing all goods:           ${ms(mid('searchMs'))} median`);
        console.log(
          `  tap on the branch to first goods:   ${ms(mid('opening'))} median (the demo menu of a dozen goods: ${ms(median(demo))}); the picker closes and the screen is built meanwhile`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}
