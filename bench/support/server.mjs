// Serves the production build at / and the store page (built by `ng build store-page`) at
// /store-page/, on 127.0.0.1 and a free port, for the benchmark scenarios. BENCH_STORE_PAGE may
// name another build of the store page, to compare one version of the store with another.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

const MOUNTS = [
  ['/store-page/', resolve(process.env.BENCH_STORE_PAGE ?? 'dist/store-page/browser')],
  ['/', resolve('dist/frondly/browser')],
];

function fileFor(pathname) {
  for (const [prefix, root] of MOUNTS) {
    if (!pathname.startsWith(prefix)) continue;
    let path = normalize(join(root, decodeURIComponent(pathname.slice(prefix.length))));
    if (!path.startsWith(root)) return null;
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      return { path, size: statSync(path).size };
    } catch {
      return null;
    }
  }
  return null;
}

/** Starts the server; resolves to its base URL and a `close` function. */
export function startServer() {
  const server = createServer((req, res) => {
    const file = fileFor(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (file === null) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file.path)] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file.path).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        baseURL: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((closed) => server.close(closed)),
      }),
    ),
  );
}
