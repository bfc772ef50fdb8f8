// The production build: `ng build` with the builder's chunk optimizer, which merges the
// start-up code into a few files instead of a chain of small chunks that the browser finds
// one level at a time. Arguments go on to `ng build`. The build fails when the development
// build's demo payments reached it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { npx, run } from './run.mjs';

const args = process.argv.slice(2);
const built = await run(npx, ['ng', 'build', ...args], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built !== 0) process.exit(built);

const at = args.indexOf('--output-path');
const out = at >= 0 ? args[at + 1] : 'www';
// the path of the fake server's stand-in for the payment apps (demo-pay-apps.ts)
const DEMO_MARK = '/apppay';
const scripts = readdirSync(out, { recursive: true }).filter((f) => String(f).endsWith('.js'));
const leaked = scripts.filter((f) =>
  readFileSync(join(out, String(f)), 'utf8').includes(DEMO_MARK),
);
if (leaked.length > 0) {
  console.error(`The demo payments are in the production build: ${leaked.join(', ')}`);
  process.exit(1);
}
