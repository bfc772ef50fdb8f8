import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { ToolkitCase } from './toolkit-fixture';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** What the fixture page may load below /__toolkit/: the toolkit's components and style sheets. */
const SOURCES: Record<string, string> = {
  components: join(root, 'node_modules', '@ionic', 'core', 'components'),
  css: join(root, 'node_modules', '@ionic', 'angular', 'css'),
  ionicons: join(root, 'node_modules', 'ionicons', 'dist'),
};
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Left, top, width, height (relative to the case) and font size of one element. */
export type Box = [number, number, number, number, number];
export type Boxes = Record<string, Box>;

export type Look = 'ios' | 'md';

/** The toolkit's components named in the cases (each defines the ones it draws itself). */
function componentTags(cases: readonly ToolkitCase[]): string[] {
  const named = cases.flatMap((c) => `${c.html} ${c.present ?? ''}`.match(/ion-[a-z-]+/g) ?? []);
  return [...new Set(['ion-app', ...named])].filter((tag) =>
    existsSync(join(SOURCES['components'], `${tag}.js`)),
  );
}

/**
 * Opens a page with the toolkit's components, built as the app builds them, either drawn with
 * the toolkit's own style sheets at a 16px root ('toolkit') or with the app's built style
 * sheet and root font size ('app').
 */
export async function openFixture(
  page: Page,
  baseUrl: string,
  look: Look,
  styles: 'toolkit' | 'app',
  cases: readonly ToolkitCase[],
): Promise<void> {
  await page.route(`${baseUrl}/__toolkit/**`, async (route) => {
    const [source, ...rest] = new URL(route.request().url()).pathname.split('/').slice(2);
    const base = SOURCES[source];
    const path = base && join(base, ...rest);
    if (!path || !path.startsWith(base + sep)) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(path);
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'text/plain' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  const sheets =
    styles === 'app'
      ? '<link rel="stylesheet" href="/styles.css" /><script src="/assets/js/root-font.js"></script>'
      : ['core', 'normalize', 'structure', 'typography']
          .map((name) => `<link rel="stylesheet" href="/__toolkit/css/${name}.css" />`)
          .join('');
  const config = { mode: look, animated: false, backButtonText: '' };
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />${sheets}
<style>
  #case { position: absolute; top: 0; left: 0; right: 0; }
  .row { display: flex; flex-wrap: wrap; align-items: flex-start; }
</style>
<script type="module">
  import { initialize, setAssetPath } from '/__toolkit/components/index.js';
  initialize(${JSON.stringify(config)});
  setAssetPath('/__toolkit/ionicons/');
  const tags = ${JSON.stringify(componentTags(cases))};
  await Promise.all(tags.map((tag) => import('/__toolkit/components/' + tag + '.js').then((m) => m.defineCustomElement())));
  window.__toolkitReady = true;
</script>
</head><body><ion-app><div id="case"></div></ion-app></body></html>`;
  await page.route(`${baseUrl}/__fixture`, (route) =>
    route.fulfill({ body: html, contentType: 'text/html' }),
  );
  await page.goto(`${baseUrl}/__fixture`);
  await page.waitForFunction(
    () => (window as { __toolkitReady?: boolean }).__toolkitReady === true,
  );
}

/**
 * In the page: puts one case on it, presents its overlay if it has one, and measures every
 * element of the case (shadow trees too). Kept as page script text: the test runner's
 * compiler would otherwise wrap named functions in helpers the page lacks.
 */
const MEASURE = `async ({ html, present }) => {
  const holder = document.getElementById('case');
  document.querySelectorAll('ion-app > :not(#case)').forEach((el) => el.remove());
  holder.innerHTML = html;
  const ready = (scope) =>
    Promise.all(
      [...scope.querySelectorAll('*')]
        .filter((el) => el.tagName.startsWith('ION-') && el.componentOnReady)
        .map((el) => el.componentOnReady()),
    );
  await ready(holder);
  let roots = [holder];
  if (present) {
    const got = await new Function('return (async () => {' + present + '})();')();
    roots = Array.isArray(got) ? got : [got];
    for (const el of roots) await ready(el);
  }
  await document.fonts.ready;
  await new Promise((resolve) => setTimeout(resolve, 300));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  const boxes = {};
  const round = (n) => Math.round(n * 10) / 10;
  const visit = (el, key, ox, oy) => {
    const style = getComputedStyle(el);
    if (style.display === 'none') return;
    const r = el.getBoundingClientRect();
    if (r.width || r.height) {
      // the font size counts only where the element shows text of its own
      const text =
        ['INPUT', 'TEXTAREA'].includes(el.tagName) ||
        [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      boxes[key] = [r.left - ox, r.top - oy, r.width, r.height, text ? parseFloat(style.fontSize) : 0].map(round);
    }
    const children = (parent, prefix) => {
      const seen = {};
      // the toolkit's scoped components hide their own elements from children
      const list = parent instanceof ShadowRoot ? parent.children : parent.querySelectorAll(':scope > *');
      for (const child of list) {
        const tag = child.tagName.toLowerCase();
        if (['style', 'script', 'template', 'link'].includes(tag)) continue;
        // drawings (spinners turn and swell) are measured by their holders
        if (child instanceof SVGElement) continue;
        const n = (seen[tag] = (seen[tag] || 0) + 1);
        visit(child, prefix + '/' + tag + (n > 1 ? '[' + n + ']' : ''), ox, oy);
      }
    };
    if (el.shadowRoot) children(el.shadowRoot, key + '/#');
    children(el, key);
  };
  roots.forEach((el, i) => {
    // overlays cover the screen and are measured against it; inline cases against their holder
    const o = present ? { left: 0, top: 0 } : el.getBoundingClientRect();
    visit(el, i + ':' + el.tagName.toLowerCase(), o.left, o.top);
  });
  return boxes;
}`;

/** Puts one case on the page, presents its overlay if it has one, and measures it. */
export function measureCase(page: Page, testCase: ToolkitCase): Promise<Boxes> {
  return page.evaluate(`(${MEASURE})(${JSON.stringify(testCase)})`);
}

const FIELDS = ['x', 'y', 'w', 'h', 'font'];

/** Boxes that differ by more than half a pixel, as lines "path: x 10 → 12, ...". */
export function differences(toolkit: Boxes, app: Boxes): string[] {
  const out: string[] = [];
  for (const key of new Set([...Object.keys(toolkit), ...Object.keys(app)])) {
    const [a, b] = [toolkit[key], app[key]];
    if (!a || !b) {
      out.push(`${key}: ${a?.join(',') ?? 'absent'} → ${b?.join(',') ?? 'absent'}`);
      continue;
    }
    const changed = FIELDS.flatMap((name, i) =>
      Math.abs(a[i] - b[i]) > 0.5 ? [`${name} ${a[i]} → ${b[i]}`] : [],
    );
    if (changed.length) out.push(`${key}: ${changed.join(', ')}`);
  }
  return out;
}

/** Measures every case on both pages and answers the differences, case by case. */
export async function compareCases(
  toolkit: Page,
  app: Page,
  cases: readonly ToolkitCase[],
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const testCase of cases) {
    // one page at a time, in front: pages behind have their timers and frames held back
    await toolkit.bringToFront();
    const a = await measureCase(toolkit, testCase);
    await app.bringToFront();
    const b = await measureCase(app, testCase);
    const lines = differences(a, b);
    if (Object.keys(a).length === 0) lines.push('nothing drawn');
    if (lines.length) found[testCase.name] = lines;
  }
  return found;
}
