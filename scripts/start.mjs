// Builds the development app and serves it with the fake server at http://localhost:8100
// (or PORT). The build's output shows only when it fails; the fake server ends with its banner.
import { npx, run, runQuiet } from './run.mjs';

console.log('Building the development app (a minute or two the first time)...');
const built = await runQuiet(process.execPath, [
  'scripts/build.mjs',
  '--configuration',
  'development',
]);
if (built !== 0) process.exit(built);
process.exit(await run(npx, ['tsx', 'fake-server/main.ts']));
