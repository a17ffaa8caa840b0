// Serves the production build on 127.0.0.1 for the browser tests and the benchmark, with the
// headers a static host of the app should send (README, "Host the web app"). A file the build
// also wrote compressed (`.br`, `.gz` beside it) goes out compressed to a browser that accepts it.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The compressed forms a file may have beside it, the better one first. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The policy of index.html's <meta> tag plus what only a header can carry: a <meta> policy
 * reaches neither the workers (each runs under the policy sent with its script) nor framing.
 */
export const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; connect-src 'self'; " +
  "style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' blob: data:; manifest-src 'self'; " +
  "base-uri 'self'; form-action 'none'; frame-ancestors 'none'";

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The file at `path`, a folder's index.html for a folder; null when there is none. */
function existing(path) {
  try {
    const found = statSync(path).isDirectory() ? join(path, 'index.html') : path;
    return statSync(found).isFile() ? found : null;
  } catch {
    return null;
  }
}

/**
 * The file a request path names under its mount, `forbidden` when it climbs out, null when absent.
 * A path without a file extension is one of the app's pages (`/plants/42`): its mount's index.html,
 * as the app's host must serve it.
 */
function fileFor(mounts, pathname) {
  for (const [prefix, root] of mounts) {
    if (!pathname.startsWith(prefix)) continue;
    const path = normalize(join(root, decodeURIComponent(pathname.slice(prefix.length))));
    if (!path.startsWith(root)) return 'forbidden';
    return existing(path) ?? (extname(path) === '' ? existing(join(root, 'index.html')) : null);
  }
  return null;
}

/** The content codings an Accept-Encoding header allows (those it names without `q=0`). */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (coding && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(coding);
  }
  return accepted;
}

/** The bytes to send for `path`: its best compressed form the request accepts, else the file itself. */
function representation(path, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [coding, suffix] of ENCODINGS) {
    if (!accepted.has(coding)) continue;
    try {
      return { path: path + suffix, size: statSync(path + suffix).size, coding };
    } catch {
      // not written for this file
    }
  }
  return { path, size: statSync(path).size, coding: null };
}

/**
 * A request handler serving each `[prefix, root]` of `mounts` (the first whose prefix starts the
 * path wins). `body(stream)` may stand between each file and the response, as the benchmark's
 * slow link does.
 */
export function staticHandler(mounts, body = (stream) => stream) {
  const roots = mounts.map(([prefix, root]) => [prefix, resolve(root)]);
  return (req, res) => {
    const path = fileFor(roots, new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path === 'forbidden' || path === null) {
      res.writeHead(path === null ? 404 : 403, SECURITY_HEADERS).end();
      return;
    }
    const sent = representation(path, req.headers['accept-encoding']);
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Content-Length': sent.size,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(sent.coding === null ? {} : { 'Content-Encoding': sent.coding }),
    });
    if (req.method === 'HEAD') res.end();
    else body(createReadStream(sent.path)).pipe(res);
  };
}

/** Serves `mounts` (see `staticHandler`) on `host` and `port` (0: a free one); resolves to the listening server. */
export function serveMounts(mounts, port, host = '127.0.0.1') {
  const server = createServer(staticHandler(mounts));
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

export function serveStatic(root, port, host = '127.0.0.1') {
  return serveMounts([['/', root]], port, host);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist/frondly/browser', port = '0'] = process.argv.slice(2);
  const server = await serveStatic(root, Number(port));
  console.log(`serving ${root} on http://127.0.0.1:${server.address().port}`);
}
