// Start-up figures of the production app, served with gzip by a static server in front of
// the fake server: the JavaScript that the home tab route needs before it can show (gzip
// bytes, and the files that weigh most), the first render of the root screen, the first and
// the largest paint in Chromium with the CPU slowed down 4x (median of several runs), and
// Lighthouse's mobile figures (median of three runs): the home tab for a guest and for a
// member, served over HTTP/2 with TLS as production serves the app, and for a guest over plain
// HTTP/1.1 as well, whose six connections and one request at a time each weigh on the
// figures; then the member routes cold over HTTP/2 (bench-routes.mjs) and the large menus
// (bench-menu.mjs). Every set of runs starts with one that is not counted, and every figure is
// printed with the machine's load while it was measured. A measurement only: it prints what it
// could measure and always exits 0.
/* global clearTimeout, performance, MutationObserver, PerformanceObserver, location, URL, fetch */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  kb,
  lighthouseRuns,
  load,
  loadText,
  median,
  printFigures,
  warmUp,
} from './bench-lighthouse.mjs';
import { measureMenus } from './bench-menu.mjs';
import { measureMemberRoutes, memberRoutes } from './bench-routes.mjs';
import { serveSite } from './bench-server.mjs';
import { launchOptions } from './find-chrome.mjs';
import { run } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** The parts to measure (BENCH_ONLY, comma-separated): the home tab, the member routes, the large menus. */
const PARTS = new Set((process.env.BENCH_ONLY || 'home,routes,menus').split(','));
const HOME = '/tabs/home';
/** The seeded demo member, who is stored as logged in for the member's runs. */
const DEMO_MOBILE = '13800000001';
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'tv-bench-'));
const out = join(work, 'build');
const site = join(work, 'site');

/** The chunks a lazy entry needs: its own output and everything it imports statically. */
function closure(outputs, start) {
  const seen = new Set();
  const stack = [...start];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file) || !outputs[file]) continue;
    seen.add(file);
    for (const imp of outputs[file].imports ?? []) {
      if (imp.kind === 'import-statement') stack.push(imp.path);
    }
  }
  return seen;
}

/** The entry scripts of the page and everything they import statically, with gzip sizes. */
function initialJs() {
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const html = readFileSync(join(site, 'index.html'), 'utf8');
  const fromPage = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((f) => !/^https?:/.test(f));
  const key = (file) => Object.keys(outputs).find((k) => k.endsWith('/' + file) || k === file);
  const initial = closure(outputs, fromPage.map(key).filter(Boolean));
  const heaviest = [...initial]
    .map((file) => ({ file, bytes: gzipSize(file), inputs: heaviestInputs(outputs[file]) }))
    .sort((a, b) => b.bytes - a.bytes);
  return { files: initial, bytes: gz(initial), heaviest };
}

const gzipSize = (file) => gzipSync(readFileSync(join(site, file))).length;
const gz = (files) => [...files].reduce((sum, file) => sum + gzipSize(file), 0);

/** The three packages or source folders that put the most (minified) bytes into an output. */
function heaviestInputs(output) {
  const by = new Map();
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
    const name = input.includes('node_modules/')
      ? /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)[1]
      : input.split('/').slice(0, -1).join('/') || input;
    by.set(name, (by.get(name) ?? 0) + bytesInOutput);
  }
  return [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, bytes]) => `${name} ${kb(bytes)}`);
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

async function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-server/main.ts'], {
    cwd: root,
    // test mode for the member's token; the app itself is served by the static server
    env: { ...process.env, PORT: String(port), STATIC_DIR: work, FAKE_SERVER_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('fake server did not start')), 30000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('TarnbyVelmo fake server')) {
        clearTimeout(timer);
        done();
      }
    });
    child.on('exit', () => fail(new Error('fake server ended')));
  });
  return child;
}

/** performance.now() when the root screen's frame and the home tab first show. */
const PROBE = () => {
  const marks = {};
  window.__BENCH__ = marks;
  const look = () => {
    if (!marks.root && document.querySelector('app-root ion-app ion-router-outlet'))
      marks.root = performance.now();
    if (!marks.home && document.querySelector('app-home ion-content'))
      marks.home = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      const name = el
        ? [el.localName, ...[...el.classList].map((c) => '.' + c)].join('') +
          (el.closest('[class]') !== el && el.parentElement?.closest('[class]')
            ? ` in .${el.parentElement.closest('[class]').classList[0]}`
            : '')
        : 'a removed element';
      marks.lcp = entry.startTime;
      marks.lcpElement = `${name}${entry.url ? ` (${entry.url.replace(location.origin, '')})` : ''}`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

async function measure(baseUrl) {
  const browser = await chromium.launch(launchOptions());
  const results = [];
  try {
    // the first run is not counted: the servers answer it cold
    for (let i = -1; i < RUNS; i++) {
      const loadBefore = load();
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${baseUrl}${HOME}`);
      await page.waitForFunction(() => window.__BENCH__?.root && window.__BENCH__?.home, null, {
        timeout: 60000,
      });
      // the largest paint is known once the page is quiet
      await page.waitForLoadState('networkidle');
      const figures = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= window.__BENCH__.home)
          .map((e) => new URL(e.name))
          .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
          .map((url) => url.pathname.slice(1));
        return { ...window.__BENCH__, fcp: paint ? paint.startTime : null, scripts };
      });
      if (i >= 0) results.push({ ...figures, load: (loadBefore + load()) / 2 });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

/**
 * The bench copy of the page: the vendor's map script comes from the fake server's stand-in,
 * on an origin of its own as the vendor's is, and the page's policy admits that one origin.
 */
function benchPage(mapOrigin) {
  const file = join(site, 'index.html');
  const html = readFileSync(file, 'utf8');
  const mapScript = /"https:\/\/webapi\.amap\.com\/maps\?([^"]*)"/;
  if (!mapScript.test(html)) throw new Error('index.html: the map script was not found');
  writeFileSync(
    file,
    html
      .replace(mapScript, `"${mapOrigin}/fake-amap/maps?$1"`)
      .replace(/script-src 'self'/, `script-src 'self' ${mapOrigin}`),
  );
}

let fake;
let site$;
let secure$;
try {
  const built = await run(
    process.execPath,
    ['scripts/build.mjs', '--output-path', out, '--stats-json'],
    { cwd: root },
  );
  if (built !== 0) throw new Error('the production build failed');
  cpSync(join(out, 'browser'), site, { recursive: true });
  // The production settings point at the chain's servers; here the fake server answers.
  const configFile = join(site, 'assets', 'config', 'config.json');
  const config = existsSync(configFile) ? JSON.parse(readFileSync(configFile, 'utf8')) : {};
  writeFileSync(
    configFile,
    JSON.stringify({ ...config, apiUrl: '/api', picUrl: '/ps', socketUrl: '/websocket' }),
  );

  const js = initialJs();
  console.log(`\nhome tab route ${HOME}:`);
  console.log(
    `  initial JavaScript (gzip):          ${js.bytes} bytes (${kb(js.bytes)}) in ${js.files.size} files`,
  );
  console.log('  initial files that weigh most (gzip, and what fills them, minified):');
  for (const { file, bytes, inputs } of js.heaviest.slice(0, 6)) {
    console.log(`    ${kb(bytes).padStart(10)}  ${file}  (${inputs.join(', ')})`);
  }

  const fakePort = await freePort();
  fake = await startServer(fakePort);
  const backend = `http://localhost:${fakePort}`;
  benchPage(backend);
  site$ = await serveSite(site, backend);

  const runs = PARTS.has('home') ? await measure(site$.url) : [];
  if (runs.length) {
    // the route's own chunks: the scripts the page fetched before the home tab showed
    const before = new Set(runs.flatMap((r) => r.scripts ?? []));
    const lazy = new Set([...before].filter((file) => !js.files.has(file)));
    const all = js.bytes + gz(lazy);
    console.log(`  + lazy chunks of the route (gzip):  ${gz(lazy)} bytes (${kb(gz(lazy))})`);
    console.log(
      `  = total before the home tab shows:  ${all} bytes in ${js.files.size + lazy.size} files`,
    );
    const fmt = (name) => {
      const values = runs.map((r) => r[name]).filter((v) => typeof v === 'number');
      return values.length ? `${median(values).toFixed(0)} ms` : 'not measured';
    };
    console.log(
      `\nChromium, CPU ${CPU_SLOWDOWN}x slower, median of ${runs.length} runs after one not counted (${loadText(runs.map((r) => r.load))}):`,
    );
    console.log(`  first render of the root screen:    ${fmt('root')}`);
    console.log(`  first contentful paint:             ${fmt('fcp')}`);
    console.log(`  home tab shown:                     ${fmt('home')}`);
    console.log(`  largest contentful paint:           ${fmt('lcp')}`);
    const elements = [...new Set(runs.map((r) => r.lcpElement).filter(Boolean))];
    console.log(`  largest paint:                      ${elements.join(' | ') || 'not measured'}`);
  }

  const login = await fetch(`${backend}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_MOBILE }),
  }).then((res) => res.json());
  const member = { __login_user: { token: login.token, fid: login.fid } };
  secure$ = await serveSite(site, backend, { http2: true }).catch((error) => {
    console.log(`\nLighthouse over HTTP/2: not measured (${error.message}; it needs openssl)`);
  });
  if (secure$ && PARTS.has('home')) {
    await warmUp('HTTP/2', `${secure$.url}${HOME}`);
    printFigures('guest, HTTP/2', await lighthouseRuns(`${secure$.url}${HOME}`, null, 'guest'));
    printFigures('member, HTTP/2', await lighthouseRuns(`${secure$.url}${HOME}`, member, 'member'));
  }
  if (PARTS.has('home')) {
    await warmUp('HTTP/1.1', `${site$.url}${HOME}`);
    printFigures(
      'guest, HTTP/1.1',
      await lighthouseRuns(`${site$.url}${HOME}`, null, 'guest-http1'),
    );
  }

  if (secure$ && PARTS.has('routes')) {
    // the first run against the server is not counted
    if (!PARTS.has('home')) await warmUp('HTTP/2', `${secure$.url}${HOME}`);
    console.log('\nmember routes:');
    await measureMemberRoutes(secure$.url, await memberRoutes(secure$.url, member.__login_user));
  }

  // large menus of every kind opened, scrolled and searched
  if (PARTS.has('menus'))
    await measureMenus({ baseUrl: site$.url, backend, cpuSlowdown: CPU_SLOWDOWN });
} catch (error) {
  console.log(`bench: not measured (${error instanceof Error ? error.message : String(error)})`);
} finally {
  await site$?.close();
  await secure$?.close();
  fake?.kill();
  rmSync(work, { recursive: true, force: true });
}
process.exit(0);
