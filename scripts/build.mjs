// The production build: `ng build` with the builder's chunk optimizer, which merges the
// start-up code into a few files instead of a chain of small chunks that the browser finds
// one level at a time. Arguments go on to `ng build`.
import { npx, run } from './run.mjs';

process.exit(
  await run(npx, ['ng', 'build', ...process.argv.slice(2)], {
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  }),
);
