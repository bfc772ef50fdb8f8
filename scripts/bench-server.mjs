// The static server of the bench: serves a production build with gzip, as a web server in
// front of the app would, and hands /api and /ps to the fake server behind it.
/* global URL */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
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
const HASHED = /-[A-Z0-9]{8}\.(?:js|css)$/;
const PROXIED = ['/api/', '/ps/'];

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

/**
 * Starts the server on 127.0.0.1 and a free port; resolves with its address and a close().
 * Paths without a file extension get index.html, as the app's routes need.
 */
export function serveSite(siteDir, backend) {
  const site = files(siteDir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (PROXIED.some((prefix) => path.startsWith(prefix))) {
      const target = new URL(req.url ?? '/', backend);
      const upstream = request(
        target,
        { method: req.method, headers: { ...req.headers, host: target.host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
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
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
