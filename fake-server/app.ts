/*
 * Builds the fake server as a Fastify instance that serves the API, the table channels, pictures,
 * a map script and, if it has been built, the app itself. All data lives in one in-memory state
 * held by a closure; routes and test controls fetch it at the time of use, so a reset can swap it
 * whole. Body parsers and the error handler turn bad input and thrown errors into fail envelopes,
 * and the not-found handler decides between an API error, the app's index page and a plain 404.
 * The instance is returned without listening, which is left to the caller.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { API_PREFIX, Api } from './api';
import { FailError, fail } from './envelope';
import { registerPictures } from './pictures';
import { registerRoutes } from './routes';
import { seedTrades } from './seed-trades';
import { largeMenu } from './seed-menus';
import { State, newId, seedState } from './state';
import { TableChannels, registerTableChannels } from './table-channels';
import { TestControls } from './test-controls';
import { completeAppPayment } from './trades';
import { payAtTill, seedRecharges } from './wallet';

/** Files of the built app whose name carries a hash of their content. */
const HASHED_FILE = /-[\w-]{8}\.(?:js|css)$/;
export interface ServerOptions {
  /** Enables the /__test controls. Off unless the tests ask for it. */
  testMode?: boolean;
  /** The built app to serve at "/". */
  staticDir?: string;
  /**
   * Requests are logged only when this is set, and then by method and path.
   */
  logger?: boolean;
}

export interface FakeServer {
  app: FastifyInstance;
  /**
   * A function, because a reset replaces the state object; a reference kept from before would show
   * old data.
   */
  state: () => State;
  controls?: TestControls;
}

const here = import.meta.dirname;

/** Bodies up to this size are read, for the API and the test controls alike (a long list fits). */
export const BODY_LIMIT = 10 * 1024 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<FakeServer> {
  // a request is logged without its query: the table channel's address carries the member's token
  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } }
      : false,
    bodyLimit: BODY_LIMIT,
  });
  // The recharges and trades are added to the seeded state, so they come after it. Each call
  // starts over from the seeds.
  const fresh = (): State => {
    const seeded = seedState();
    seedRecharges(seeded);
    seedTrades(seeded);
    return seeded;
  };
  let state = fresh();
  const getState = () => state;
  const channels = new TableChannels();

  // Origin true echoes the caller's origin, since browsers refuse a wildcard on requests with
  // credentials.
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  // Puts form fields into the request body as plain values, so handlers read them as they read
  // JSON.
  await app.register(multipart, { attachFieldsToBody: 'keyValues' });

  // An empty JSON body counts as no body; broken JSON is answered with a fail envelope.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text).trim();
    if (raw === '') return done(null, {});
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new FailError('请求体不是有效的JSON'), undefined);
    }
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, text, done) => {
    done(null, text);
  });

  // Answers with status 200 and a fail envelope in every case. A FailError passes on its own
  // message and is not logged as an error. A body over the limit carries status 413 and becomes
  // the bad-format message; an error without a status becomes the internal-error one.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof FailError) {
      return reply.code(200).send(fail(error.message, error.data));
    }
    request.log.error(error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(200).send(fail('请求格式错误'));
    }
    return reply.code(200).send(fail('服务器内部错误'));
  });

  let controls: TestControls | undefined;
  if (options.testMode) {
    controls = new TestControls(
      () => {
        // The new state is in place before the channels opened under the old one are closed.
        state = fresh();
        channels.closeAll();
      },
      (mobile) => state.smsCodes.get(mobile)?.code,
      (mobile) => {
        const member = state.members.find((m) => m.mobile === mobile);
        if (!member) return undefined;
        const token = `test-${member.fid}-${newId(state)}`;
        // tokenMember looks bearer tokens up in this map, so the token works at once and goes with
        // the state on a reset.
        state.tokens.set(token, member.fid);
        return { token, fid: member.fid };
      },
      (tradeId, provider) => completeAppPayment(state, tradeId, provider),
      (mobile, payMoney) => {
        const member = state.members.find((m) => m.mobile === mobile);
        return member ? payAtTill(state, member, payMoney) : 'unknown member';
      },
      (isWsType, categories, goods) => {
        const base = state.branches.find((b) => b.isWsType === isWsType);
        if (!base) return `no shop line ${isWsType}`;
        const fid = newId(state);
        // Copies the first branch of that line and replaces only its id, name and phone. The phone
        // ends in the last four digits of the id, so 90012 gives 0012.
        const branch = {
          ...base,
          fid,
          branchName: `${base.branchName.split(' ')[0]} 千品店${fid}`,
          serviceTel: `0571-8870${String(fid).slice(-4)}`,
        };
        state.branches.push(branch);
        state.branchMenus.set(fid, largeMenu(isWsType === 'takeout' ? 2 : 1, categories, goods));
        // The fees are copied into a new object for the new branch, while the banner list is the
        // same array the base branch uses.
        const fees = state.deliverySettings.get(base.fid);
        if (fees) state.deliverySettings.set(fid, { ...fees });
        state.liveBanners.set(fid, state.liveBanners.get(base.fid) ?? []);
        return branch;
      },
      channels,
    );
    controls.register(app);
  }

  await registerTableChannels(app, getState, channels);
  registerRoutes(new Api(app, getState), channels);
  registerPictures(app);

  const amapScript = readFileSync(join(here, 'public', 'amap-standin.js'), 'utf8');
  app.get('/fake-amap/maps', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').send(amapScript),
  );

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  // Checked once at start: an app built afterwards is served only after a restart.
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    // With wildcard off, the plugin adds a route for each file it finds at start, and other
    // addresses fall through to the not-found handler.
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      // a name with a content hash never changes: the browser may keep it, as a web server
      // in front of the app lets it (the app fetches later screens' code into that cache)
      cacheControl: false,
      // A name such as main-AB12CD34.js may be kept for a year; index.html must be checked again
      // on each load, so a new build is picked up.
      setHeaders: (res, path) =>
        res.setHeader(
          'cache-control',
          HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ),
    });
  }

  // API paths come first, so a mistyped operation gets a JSON 404 and not the index page.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) {
      return reply.code(404).send(fail(`未知的接口 ${request.url.split('?')[0]}`));
    }
    // A path without a file extension is taken for a screen of the app: /tabs/home gets
    // index.html, while a missing /logo.png stays a 404.
    if (request.method === 'GET' && hasApp && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (request.method === 'GET' && !hasApp) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm start" or "npm run build:dev".');
    }
    return reply.code(404).send(fail('not found'));
  });

  return { app, state: getState, controls };
}
