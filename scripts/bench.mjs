// Start-up figures of the production app: the JavaScript that the home tab route needs
// before it can show (gzip bytes), and the time to the first render of the root screen in
// Chromium with the CPU slowed down 4x (median of several runs); then the large-menu case of
// bench-menu.mjs. A measurement only: it prints what it could measure and always exits 0.
/* global clearTimeout, performance, MutationObserver */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { measureMenus } from './bench-menu.mjs';
import { launchOptions } from './find-chrome.mjs';
import { npx, run } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const HOME = '/tabs/home';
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

function initialJs() {
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const html = readFileSync(join(site, 'index.html'), 'utf8');
  const fromPage = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((f) => !/^https?:/.test(f));
  const key = (file) => Object.keys(outputs).find((k) => k.endsWith('/' + file) || k === file);
  const entry = (suffix) =>
    Object.keys(outputs).filter((k) => outputs[k].entryPoint?.endsWith(suffix));
  const initial = closure(outputs, fromPage.map(key).filter(Boolean));
  const route = closure(outputs, [
    ...entry('app/tabs/tabs.routes.ts'),
    ...entry('app/home/home.routes.ts'),
  ]);
  const gz = (files) =>
    [...files].reduce((sum, k) => sum + gzipSync(readFileSync(join(site, k))).length, 0);
  const lazy = new Set([...route].filter((k) => !initial.has(k)));
  return { initial: gz(initial), lazy: gz(lazy), files: initial.size + lazy.size };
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
    // test mode for the member's token and the large menus
    env: { ...process.env, PORT: String(port), STATIC_DIR: site, FAKE_SERVER_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('fake server did not start')), 30000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Fake server at')) {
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
};

async function measure(baseUrl, standIn) {
  const browser = await chromium.launch(launchOptions());
  const results = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      // the vendor's map script is answered locally, as the stand-in
      await page.route('https://webapi.amap.com/**', (route) =>
        route.fulfill({ contentType: 'application/javascript', body: standIn }),
      );
      await page.addInitScript(PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${baseUrl}${HOME}`);
      await page.waitForFunction(() => window.__BENCH__?.root && window.__BENCH__?.home, null, {
        timeout: 60000,
      });
      const figures = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return { ...window.__BENCH__, fcp: paint ? paint.startTime : null };
      });
      results.push(figures);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

let server;
try {
  const built = await run(npx, ['ng', 'build', '--output-path', out, '--stats-json'], {
    cwd: root,
  });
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
  console.log(`  initial JavaScript (gzip):          ${js.initial} bytes (${kb(js.initial)})`);
  console.log(`  + lazy chunks of the route (gzip):  ${js.lazy} bytes (${kb(js.lazy)})`);
  console.log(
    `  = total before the home tab shows:  ${js.initial + js.lazy} bytes in ${js.files} files`,
  );

  const port = await freePort();
  server = await startServer(port);
  const standIn = readFileSync(join(root, 'fake-server', 'public', 'amap-standin.js'), 'utf8');
  const runs = await measure(`http://127.0.0.1:${port}`, standIn);
  const fmt = (name) => {
    const values = runs.map((r) => r[name]).filter((v) => typeof v === 'number');
    return values.length ? `${median(values).toFixed(0)} ms` : 'not measured';
  };
  console.log(`\nChromium, CPU ${CPU_SLOWDOWN}x slower, median of ${runs.length} runs:`);
  console.log(`  first render of the root screen:    ${fmt('root')}`);
  console.log(`  first contentful paint:             ${fmt('fcp')}`);
  console.log(`  home tab shown:                     ${fmt('home')}`);

  const baseUrl = `http://127.0.0.1:${port}`;
  await measureMenus({ baseUrl, backend: baseUrl, cpuSlowdown: CPU_SLOWDOWN, standIn });
} catch (error) {
  console.log(`bench: not measured (${error instanceof Error ? error.message : String(error)})`);
} finally {
  server?.kill();
  rmSync(work, { recursive: true, force: true });
}
process.exit(0);
