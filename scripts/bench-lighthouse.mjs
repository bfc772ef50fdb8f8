// Lighthouse's mobile preset (simulated slow 4G, CPU 4x slower) for the bench: one run in a
// fresh profile, the medians of several, the machine's load beside them, and a warm-up run
// that is not counted (a fresh server's first answers are slow and make Lighthouse reckon
// with a long round trip). Lighthouse's own element audits fail on this Chromium, so the
// largest paint's element comes from the bench's Chromium runs.
/* global localStorage, URL */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChrome } from './find-chrome.mjs';

export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** A folder for Lighthouse's own reports (JSON), kept when set. */
const REPORTS = process.env.BENCH_REPORT_DIR ? resolve(process.env.BENCH_REPORT_DIR) : '';

export const lighthouseVersion = JSON.parse(
  readFileSync(
    join(import.meta.dirname, '..', 'node_modules', 'lighthouse', 'package.json'),
    'utf8',
  ),
).version;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The machine's load now: the 1-minute load average. */
export function load() {
  return loadavg()[0];
}
export const loadText = (values) => {
  const low = Math.min(...values).toFixed(1);
  const high = Math.max(...values).toFixed(1);
  const range = low === high ? low : `${low}-${high}`;
  return `load ${range} on ${cpus().length} cores`;
};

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

/** Lighthouse's main-thread breakdown, in its own groups, largest first. */
function mainThread(audit) {
  const groups = (audit?.details?.items ?? [])
    .map((item) => ({ label: item.groupLabel ?? item.group, ms: item.duration }))
    .sort((a, b) => b.ms - a.ms);
  return { total: audit?.numericValue ?? 0, groups };
}

/**
 * One run in a fresh profile, with `storage` (key to value, stored as JSON) written on a page
 * of the same origin before the page is opened. Resolves with the figures; `file` and `index`
 * name the report kept in BENCH_REPORT_DIR.
 */
export async function lighthouseRun(url, storage, file, index) {
  const loadBefore = load();
  const chrome = await chromeLauncher.launch({
    chromePath: findChrome(),
    chromeFlags: CHROME_FLAGS,
    ignoreDefaultFlags: true,
  });
  try {
    if (storage) {
      // written on a page of the same origin that starts no app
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
    if (REPORTS && file) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${file}-${index}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const audit = (id) => lhr.audits[id];
    const scripts = audit('resource-summary')?.details?.items?.find(
      (item) => item.resourceType === 'script',
    );
    const tasks = audit('long-tasks')?.details?.items ?? [];
    const longest = tasks.reduce((a, b) => (b.duration > (a?.duration ?? 0) ? b : a), undefined);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      mainThread: mainThread(audit('mainthread-work-breakdown')),
      scriptTime: audit('bootup-time')?.numericValue ?? 0,
      longestTask: longest?.duration ?? 0,
      longestTaskUrl: longest?.url ?? '',
      scriptBytes: scripts?.transferSize ?? 0,
      scriptRequests: scripts?.requestCount ?? 0,
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? 0,
      finalUrl: lhr.finalDisplayedUrl ?? lhr.finalUrl ?? url,
      warnings: lhr.runWarnings ?? [],
      load: (loadBefore + load()) / 2,
    };
  } finally {
    chrome.kill();
  }
}

/** `runs` runs of one page, their medians (the main-thread groups by their median too). */
export async function lighthouseRuns(url, storage, file, runs = LIGHTHOUSE_RUNS) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await lighthouseRun(url, storage, file, i + 1));
  const mid = (pick) => median(results.map(pick));
  const labels = [...new Set(results.flatMap((r) => r.mainThread.groups.map((g) => g.label)))];
  const groups = labels
    .map((label) => ({
      label,
      ms: mid((r) => r.mainThread.groups.find((g) => g.label === label)?.ms ?? 0),
    }))
    .sort((a, b) => b.ms - a.ms);
  const longest = results.reduce((a, b) => (b.longestTask > a.longestTask ? b : a));
  return {
    runs: results,
    score: mid((r) => r.score),
    fcp: mid((r) => r.fcp),
    lcp: mid((r) => r.lcp),
    tbt: mid((r) => r.tbt),
    cls: mid((r) => r.cls),
    mainThread: mid((r) => r.mainThread.total),
    groups,
    scriptTime: mid((r) => r.scriptTime),
    longestTask: mid((r) => r.longestTask),
    longestTaskUrl: longest.longestTaskUrl,
    scriptBytes: mid((r) => r.scriptBytes),
    scriptRequests: mid((r) => r.scriptRequests),
    benchmarkIndex: mid((r) => r.benchmarkIndex),
    warnings: [...new Set(results.flatMap((r) => r.warnings))],
    load: loadText(results.map((r) => r.load)),
  };
}

/** One run that is not counted, against a server that has not answered Lighthouse yet. */
export async function warmUp(name, url, storage) {
  const run = await lighthouseRun(url, storage);
  console.log(
    `\nLighthouse warm-up, ${name} (not counted): score ${run.score}, TBT ${run.tbt.toFixed(0)} ms (${loadText([run.load])})`,
  );
}

const fileOf = (url) => (url ? url.split('/').pop().split('?')[0] : '');
const ms = (value) => `${value.toFixed(0)} ms`;

/** Prints the medians of one page, every figure with the load of the runs that made it. */
export function printFigures(name, figures) {
  const f = figures;
  const line = (label, value) => console.log(`  ${label.padEnd(36)}${value}  (${f.load})`);
  console.log(
    `\nLighthouse ${lighthouseVersion}, mobile preset, ${name}, median of ${f.runs.length}:`,
  );
  line('performance score:', f.score);
  line('first contentful paint:', ms(f.fcp));
  line('largest contentful paint:', ms(f.lcp));
  line('total blocking time:', ms(f.tbt));
  line('cumulative layout shift:', f.cls.toFixed(3));
  line(
    'main-thread work:',
    `${ms(f.mainThread)} (${f.groups
      .filter((g) => g.ms >= 10)
      .map((g) => `${g.label.toLowerCase()} ${g.ms.toFixed(0)}`)
      .join(', ')})`,
  );
  line('script execution time:', ms(f.scriptTime));
  line(
    'longest task:',
    f.longestTask ? `${ms(f.longestTask)} (${fileOf(f.longestTaskUrl)})` : 'none over 50 ms',
  );
  line('script transferred:', `${kb(f.scriptBytes)} in ${f.scriptRequests} requests`);
  line('scores of the runs:', f.runs.map((r) => r.score).join(', '));
  // Lighthouse's own measure of the machine's speed: lower while other work shares the CPU
  line('machine benchmark index:', f.benchmarkIndex.toFixed(0));
  for (const warning of f.warnings) console.log(`  warning: ${warning}`);
}
