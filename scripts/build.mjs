// Builds the app: `ng build` with the arguments given, then the list of the scripts it loads
// after its start (later-code.mjs). The production build also runs the builder's chunk
// optimizer, which merges the start-up code into a few files instead of a chain of small
// chunks that the browser finds one level at a time, and fails when the development build's
// demo payments reached it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeLaterCode } from './later-code.mjs';
import { npx, run } from './run.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(name + '='));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].split('=').slice(1).join('=') : args[at + 1];
};
const development = (option('--configuration') ?? option('-c')) === 'development';
const given = option('--output-path');
const out = given ?? (development ? 'www-dev' : 'www');
// angular.json puts the page at the top of its output folder; a folder given here gets it in browser/
const site = given ? join(given, 'browser') : out;

const built = await run(npx, ['ng', 'build', ...args], {
  env: development ? process.env : { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built !== 0) process.exit(built);

if (!development) {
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
}
writeLaterCode(site);
