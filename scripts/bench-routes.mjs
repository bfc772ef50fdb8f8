// The member routes of `npm run bench`: each opened cold (a fresh profile) by the demo member
// who is stored as logged in, with Lighthouse's mobile preset over HTTP/2. The menus and the
// booking form are opened as the branch picker leaves them (`_sb`, the line stored as current).
// A route that the app does not register yet (it sends the address to the home tab) is skipped,
// so a new screen is measured from the day its route exists.
/* global localStorage, location, URL */
import { chromium } from 'playwright-core';
import { launchOptions } from './find-chrome.mjs';
import {
  lighthouseRuns,
  lighthouseVersion,
  loadText,
  LIGHTHOUSE_RUNS,
} from './bench-lighthouse.mjs';

const line = (key, name) => ({ __cur_shop: { key, name } });

export const MEMBER_ROUTES = [
  {
    name: 'supermarket menu',
    path: '/takeoutordershopping?_sb=1',
    stored: line('takeout', '超市'),
  },
  { name: 'orders tab', path: '/tabs/takeoutorderlist' },
  { name: 'member card', path: '/smartcard' },
  // the demo member's seeded takeout order awaiting payment
  { name: 'cashier', path: '/payway?outTradeNo=W2025060112000001' },
  {
    name: 'pick-up menu',
    path: '/bookingtradeordershopping?_sb=1',
    stored: line('takeout', '超市'),
  },
  {
    name: 'dine-in menu',
    path: '/bookingfoodordershopping?_sb=1',
    stored: line('dumpling', '饺子'),
  },
  { name: 'room booking form', path: '/bookingroom?_sb=1', stored: line('restaurant', 'Orvane') },
];

/** Whether the app keeps the member on `path` (an address it does not know opens the home tab). */
async function registered(browser, baseUrl, path, storage) {
  // the HTTP/2 server's certificate is made for the run
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(key, JSON.stringify(value));
      }
    }, storage);
    await page.goto(new URL(path, baseUrl).href);
    await page.waitForLoadState('networkidle');
    const wanted = new URL(path, baseUrl).pathname;
    return (await page.evaluate(() => location.pathname)) === wanted;
  } finally {
    await context.close();
  }
}

/** The routes of MEMBER_ROUTES that the app at `baseUrl` registers, with their storage. */
export async function memberRoutes(baseUrl, login) {
  const browser = await chromium.launch(launchOptions());
  try {
    const found = [];
    for (const route of MEMBER_ROUTES) {
      const storage = { __login_user: login, ...route.stored };
      if (await registered(browser, baseUrl, route.path, storage))
        found.push({ ...route, storage });
      else
        console.log(`  ${route.name} (${route.path.split('?')[0]}): not registered yet, skipped`);
    }
    return found;
  } finally {
    await browser.close();
  }
}

const ms = (value) => `${value.toFixed(0)}`.padStart(5);

/** Lighthouse over the server at `baseUrl` for every route found; one line a route. */
export async function measureMemberRoutes(baseUrl, routes) {
  console.log(
    `\nLighthouse ${lighthouseVersion}, mobile preset, member routes cold, HTTP/2, median of ${LIGHTHOUSE_RUNS} (ms; main thread and script as Lighthouse counts them):`,
  );
  console.log(
    `  ${'route'.padEnd(20)}score   FCP   LCP   TBT    CLS  main  script  longest task  load`,
  );
  const all = [];
  for (const route of routes) {
    const file = `member-${route.path.split('?')[0].split('/').pop()}`;
    const f = await lighthouseRuns(new URL(route.path, baseUrl).href, route.storage, file);
    all.push(...f.runs);
    console.log(
      `  ${route.name.padEnd(20)}${String(f.score).padStart(5)} ${ms(f.fcp)} ${ms(f.lcp)} ${ms(f.tbt)} ${f.cls.toFixed(3).padStart(6)} ${ms(f.mainThread)} ${ms(f.scriptTime)}   ${(f.longestTask ? ms(f.longestTask) : '    -').padEnd(11)}  ${f.load}`,
    );
    console.log(`  ${''.padEnd(20)}scores of the runs: ${f.runs.map((r) => r.score).join(', ')}`);
    for (const warning of f.warnings) console.log(`  ${''.padEnd(20)}warning: ${warning}`);
  }
  if (all.length) console.log(`  all routes: ${loadText(all.map((r) => r.load))}`);
}
