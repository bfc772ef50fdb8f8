/*
 * Reads the port, test mode and static directory from the environment, builds the server from
 * them, and prints the start-up notes only once it is listening.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env['PORT'] ?? 8100);
/**
 * Only the exact text "1" turns test mode on; "true" leaves it off.
 */
const testMode = process.env['FAKE_SERVER_TEST_MODE'] === '1';
const staticDir = process.env['STATIC_DIR'] ?? resolve(import.meta.dirname, '..', 'www-dev');

const server = await buildServer({ testMode, staticDir });
await server.app.listen({ port, host: 'localhost' });

const address = `http://localhost:${port}`;
/**
 * Checked once, for the notes below only: the server is already listening either way.
 */
const built = existsSync(join(staticDir, 'index.html'));
console.log(
  [
    '',
    `TarnbyVelmo fake server${testMode ? ' (test mode)' : ''}`,
    built
      ? `  open      ${address}`
      : `  API at    ${address}/api (no app built in ${staticDir}: run "npm run build:dev")`,
    '  log in    as the demo member 13800000001; the SMS code shows below as',
    '            "[sms] 13800000001 登录验证码 NNNNNN"',
    '  pay       in a browser, WeChat Pay and Alipay ask "开发版演示…": 确定 pays as the app would',
    '  stop      Ctrl+C',
    '',
  ].join('\n'),
);
