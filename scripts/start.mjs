// Builds the development app and serves it with the fake server at http://localhost:8100.
import { npx, run } from './run.mjs';

const built = await run(npx, ['ng', 'build', '--configuration', 'development']);
if (built !== 0) process.exit(built);
process.exit(await run(npx, ['tsx', 'fake-server/main.ts']));
