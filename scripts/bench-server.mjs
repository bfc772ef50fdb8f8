// The static server of the bench: serves a production build with gzip, as a web server in
// front of the app would, and hands /api and /ps to the fake server behind it. Over plain
// HTTP/1.1, or as production serves it: HTTP/2 over TLS, with a certificate made for the run.
/* global URL */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf', '.ico']);
/** File names with a content hash may be kept by the browser for good. */
const HASHED = /-[\w-]{8}\.(?:js|css)$/;
const PROXIED = ['/api/', '/ps/'];
/** Headers of one connection, which HTTP/2 does not carry. */
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'];

function files(dir, root = dir, found = new Map()) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, root, found);
    else {
      const body = readFileSync(path);
      const ext = extname(name).toLowerCase();
      found.set('/' + relative(root, path).split(sep).join('/'), {
        body,
        gzip: COMPRESSED.has(ext) ? gzipSync(body) : undefined,
        type: TYPES[ext] ?? 'application/octet-stream',
        cache: HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
    }
  }
  return found;
}

/** A self-signed certificate for 127.0.0.1, made with openssl for this run only. */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'tv-bench-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function handler(site, backend) {
  return (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (PROXIED.some((prefix) => path.startsWith(prefix))) {
      const target = new URL(req.url ?? '/', backend);
      // HTTP/2 names the host and method in pseudo-headers (":authority"), which HTTP/1.1 has not
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([name]) => !name.startsWith(':')),
      );
      const upstream = request(
        target,
        { method: req.method, headers: { ...headers, host: target.host } },
        (answer) => {
          const back = { ...answer.headers };
          for (const name of HOP_BY_HOP) delete back[name];
          res.writeHead(answer.statusCode ?? 502, back);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    const file = site.get(path) ?? (extname(path) ? undefined : site.get('/index.html'));
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzip : file.body;
    res.writeHead(200, {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': file.cache,
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/**
 * Starts the server on 127.0.0.1 and a free port; resolves with its address and a close().
 * Paths without a file extension get index.html, as the app's routes need. With `http2`,
 * HTTP/2 over TLS (HTTP/1.1 still answered); the browser has to accept the certificate. Rejects
 * when the certificate cannot be made (no openssl).
 */
export async function serveSite(siteDir, backend, { http2 = false } = {}) {
  const site = files(siteDir);
  const serve = handler(site, backend);
  const server = http2
    ? createSecureServer({ ...certificate(), allowHTTP1: true }, serve)
    : createServer(serve);
  const sessions = new Set();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({
        url: `${http2 ? 'https' : 'http'}://127.0.0.1:${port}`,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            for (const session of sessions) session.destroy();
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
