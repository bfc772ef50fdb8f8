import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const testMode = process.env['FAKE_SERVER_TEST_MODE'] === '1';
const staticDir = process.env['STATIC_DIR'] ?? resolve(import.meta.dirname, '..', 'www-dev');

const server = await buildServer({ testMode, staticDir });
await server.app.listen({ port, host: 'localhost' });
console.log(`Fake server at http://localhost:${port}${testMode ? ' (test mode)' : ''}`);
