// Builds the development app (the stand-in map script, the fake server's API) and runs the
// browser tests against it. E2E_SKIP_BUILD=1 reuses the last build; E2E_APP_DIR builds to and
// serves another folder (for runs side by side).
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { run, runQuiet } from './run.mjs';

const results = process.env.E2E_RESULTS_DIR ?? '.test-results';
mkdirSync(results, { recursive: true });
const tap = join(results, 'e2e.tap');
rmSync(tap, { force: true });

if (process.env.E2E_SKIP_BUILD !== '1') {
  const out = process.env.E2E_APP_DIR ? ['--output-path', process.env.E2E_APP_DIR] : [];
  console.log('e2e: building the development app');
  const built = await runQuiet(process.execPath, [
    'scripts/build.mjs',
    '--configuration',
    'development',
    ...out,
  ]);
  if (built !== 0) process.exit(built);
}

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => join('e2e', f));

const concurrency = String(Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))));
const code = await run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tap}`,
  ...files,
]);

const text = readFileSync(tap, 'utf8');
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
console.log(`e2e: ${count('pass')} passed, ${count('fail')} failed`);
process.exit(code);
