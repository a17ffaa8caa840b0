// Serves the production build on 127.0.0.1 for the browser tests and the benchmark, with the
// headers a static host of the app should send (README, "Host the web app").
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
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * The policy of index.html's <meta> tag plus what only a header can carry: a <meta> policy
 * reaches neither the workers (each runs under the policy sent with its script) nor framing.
 */
export const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; connect-src 'self'; " +
  "style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' blob: data:; manifest-src 'self'; " +
  "base-uri 'self'; form-action 'none'; frame-ancestors 'none'";

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The file a request path names under its mount, `forbidden` when it climbs out, null when absent. */
function fileFor(mounts, pathname) {
  for (const [prefix, root] of mounts) {
    if (!pathname.startsWith(prefix)) continue;
    let path = normalize(join(root, decodeURIComponent(pathname.slice(prefix.length))));
    if (!path.startsWith(root)) return 'forbidden';
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      return { path, size: statSync(path).size };
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Serves each `[prefix, root]` of `mounts` (the first whose prefix starts the path wins) on `host`
 * and `port` (0: a free one); resolves to the listening server.
 */
export function serveMounts(mounts, port, host = '127.0.0.1') {
  const roots = mounts.map(([prefix, root]) => [prefix, resolve(root)]);
  const server = createServer((req, res) => {
    const file = fileFor(roots, new URL(req.url ?? '/', 'http://localhost').pathname);
    if (file === 'forbidden') {
      res.writeHead(403, SECURITY_HEADERS).end();
      return;
    }
    if (file === null) {
      res.writeHead(404, SECURITY_HEADERS).end();
      return;
    }
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': TYPES[extname(file.path)] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file.path).pipe(res);
  });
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
