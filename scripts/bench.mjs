// Start-up figures of the production app, served with gzip by a static server in front of
// the fake server: the JavaScript that the home tab route needs before it can show (gzip
// bytes, and the files that weigh most), the first render of the root screen, the first and
// the largest paint in Chromium with the CPU slowed down 4x (median of several runs), and
// Lighthouse's mobile figures of the home tab for a guest and for a member (median of three
// runs), served over HTTP/2 with TLS as production serves the app, and for a guest over plain
// HTTP/1.1 as well, whose six connections and one request at a time each weigh on the
// figures. Lighthouse's own element audits fail on this Chromium, so the largest paint's
// element comes from the Chromium runs. A measurement only: it prints what it could measure
// and always exits 0.
/* global clearTimeout, performance, MutationObserver, PerformanceObserver, location, localStorage, URL, fetch */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { measureMenus } from './bench-menu.mjs';
import { serveSite } from './bench-server.mjs';
import { findChrome, launchOptions } from './find-chrome.mjs';
import { run } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** A folder for Lighthouse's own reports (JSON), kept when set. */
const REPORTS = process.env.BENCH_REPORT_DIR ? resolve(process.env.BENCH_REPORT_DIR) : '';
const CPU_SLOWDOWN = 4;
const HOME = '/tabs/home';
/** The seeded demo member, who is stored as logged in for the member's runs. */
const DEMO_MOBILE = '13800000001';
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'tv-bench-'));
const out = join(work, 'build');
const site = join(work, 'site');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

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
    for (let i = 0; i < RUNS; i++) {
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
      results.push(figures);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // the HTTP/2 server's certificate is made for the run
  '--ignore-certificate-errors',
  // Chromium will not start its sandbox as root
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Lighthouse run (mobile preset: simulated slow 4G, CPU 4x slower) in a fresh profile. */
async function lighthouseRun(url, storage, file, index) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChrome(),
    chromeFlags: CHROME_FLAGS,
    ignoreDefaultFlags: true,
  });
  try {
    if (storage) {
      // the stored login, written on a page of the same origin that starts no app
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/bench-storage.txt', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(key, JSON.stringify(value));
        }
      }, storage);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // the profile is new for every run; the stored login has to survive the start
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${file}-${index + 1}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const audit = (id) => lhr.audits[id];
    const scripts = audit('resource-summary')?.details?.items?.find(
      (item) => item.resourceType === 'script',
    );
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      scriptBytes: scripts?.transferSize ?? 0,
      scriptRequests: scripts?.requestCount ?? 0,
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? 0,
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    chrome.kill();
  }
}

async function lighthouseFigures(name, file, url, storage) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(url, storage, file, i));
  const mid = (key) => median(runs.map((r) => r[key]));
  console.log(
    `\nLighthouse ${lighthouseVersion}, mobile preset, ${name}, median of ${runs.length}:`,
  );
  console.log(`  performance score:                  ${mid('score')}`);
  console.log(`  first contentful paint:             ${mid('fcp').toFixed(0)} ms`);
  console.log(`  largest contentful paint:           ${mid('lcp').toFixed(0)} ms`);
  console.log(`  total blocking time:                ${mid('tbt').toFixed(0)} ms`);
  console.log(`  cumulative layout shift:            ${mid('cls').toFixed(3)}`);
  console.log(
    `  script transferred:                 ${kb(mid('scriptBytes'))} in ${mid('scriptRequests')} requests`,
  );
  console.log(`  scores of the runs:                 ${runs.map((r) => r.score).join(', ')}`);
  // Lighthouse's own measure of the machine's speed: lower while other work shares the CPU
  console.log(`  machine benchmark index:            ${mid('benchmarkIndex').toFixed(0)}`);
  for (const warning of new Set(runs.flatMap((r) => r.warnings))) {
    console.log(`  warning: ${warning}`);
  }
}

const lighthouseVersion = JSON.parse(
  readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;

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

  const runs = await measure(site$.url);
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
  console.log(`\nChromium, CPU ${CPU_SLOWDOWN}x slower, median of ${runs.length} runs:`);
  console.log(`  first render of the root screen:    ${fmt('root')}`);
  console.log(`  first contentful paint:             ${fmt('fcp')}`);
  console.log(`  home tab shown:                     ${fmt('home')}`);
  console.log(`  largest contentful paint:           ${fmt('lcp')}`);
  const elements = [...new Set(runs.map((r) => r.lcpElement).filter(Boolean))];
  console.log(`  largest paint:                      ${elements.join(' | ') || 'not measured'}`);

  const login = await fetch(`${backend}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_MOBILE }),
  }).then((res) => res.json());
  const member = { __login_user: { token: login.token, fid: login.fid } };
  secure$ = await serveSite(site, backend, { http2: true }).catch((error) => {
    console.log(`\nLighthouse over HTTP/2: not measured (${error.message}; it needs openssl)`);
  });
  if (secure$) {
    await lighthouseFigures('guest, HTTP/2', 'guest', `${secure$.url}${HOME}`);
    await lighthouseFigures('member, HTTP/2', 'member', `${secure$.url}${HOME}`, member);
  }
  await lighthouseFigures('guest, HTTP/1.1', 'guest-http1', `${site$.url}${HOME}`);

  // a 1,000-goods menu of every kind opened and scrolled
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
