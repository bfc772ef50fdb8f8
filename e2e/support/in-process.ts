import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { buildServer, type FakeServer } from '../../fake-server/app';
import { DEMO_MOBILE } from './harness';

/**
 * One fake server in test mode for the test file, driven in-process (no browser, no port), and
 * reset before each test. The server is built before the first test; use it inside the tests
 * and hooks only.
 */
export function useFakeServer(): FakeServer {
  let running: FakeServer | undefined;
  const server = (): FakeServer => {
    assert.ok(running, 'the fake server is used before it was built');
    return running;
  };
  before(async () => {
    running = await buildServer({ testMode: true });
  });
  after(() => running?.app.close());
  beforeEach(async () => {
    await server().app.inject({ method: 'POST', url: '/__test/reset' });
  });
  return {
    get app() {
      return server().app;
    },
    state: () => server().state(),
    get controls() {
      return server().controls;
    },
  };
}

/** A bearer token for a seeded member (the demo member unless `mobile` names another). */
export async function memberLogin(
  server: FakeServer,
  mobile = DEMO_MOBILE,
): Promise<{ token: string; fid: number }> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__test/token',
    payload: { mobile },
  });
  return res.json();
}
