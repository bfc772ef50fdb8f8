import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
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

export interface Route {
  method: string;
  url: string;
}

/**
 * The routes the server itself reports, one per method. A route whose path continues another's
 * ("/api/membermoney/page" and "/api/membermoney/pageopty") is printed below it with the rest of
 * its path alone.
 */
export function listRoutes(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const parents: { depth: number; path: string }[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│├└─\s]*)(\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length;
    while (parents.length && parents[parents.length - 1].depth >= depth) parents.pop();
    const url = (parents[parents.length - 1]?.path ?? '') + match[2];
    parents.push({ depth, path: url });
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url });
    }
  }
  return routes;
}
