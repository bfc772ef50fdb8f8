// The list of the scripts a built app loads only after its start: every script of the build
// folder but the page's own and what they import statically. The app fetches these into the
// browser's cache once it has started (src/common/services/kit/later-code.ts), so that a screen
// opened later finds its code at hand without the start having run it.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LATER_CODE_FILE = 'later-code.json';

/** The scripts a script imports statically (`import ... from "./x.js"`, `import "./x.js"`). */
function staticImports(text) {
  const found = new Set();
  for (const m of text.matchAll(
    /\bfrom\s*["']\.\/([\w.-]+\.js)["']|\bimport\s*["']\.\/([\w.-]+\.js)["']/g,
  )) {
    found.add(m[1] ?? m[2]);
  }
  return found;
}

/** Writes `later-code.json` into the build folder `dir` (its index.html and scripts at the top). */
export function writeLaterCode(dir) {
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([\w.-]+\.js)"/g)].map(
    (m) => m[1],
  );
  const initial = new Set();
  const stack = start.filter((name) => scripts.includes(name));
  while (stack.length) {
    const name = stack.pop();
    if (initial.has(name)) continue;
    initial.add(name);
    stack.push(...staticImports(readFileSync(join(dir, name), 'utf8')));
  }
  const later = scripts.filter((name) => !initial.has(name)).sort();
  writeFileSync(join(dir, LATER_CODE_FILE), JSON.stringify(later));
  return later;
}
