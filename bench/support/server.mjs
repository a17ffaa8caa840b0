// Serves the production build at / and the store page (built by `ng build store-page`) at
// /store-page/, on 127.0.0.1 and a free port, for the benchmark scenarios. BENCH_STORE_PAGE may
// name another build of the store page, to compare one version of the store with another.
import { serveMounts } from '../../e2e/support/static_server.mjs';

const MOUNTS = [
  ['/store-page/', process.env.BENCH_STORE_PAGE ?? 'dist/store-page/browser'],
  ['/', 'dist/frondly/browser'],
];

/** Starts the server; resolves to its base URL and a `close` function. */
export async function startServer() {
  const server = await serveMounts(MOUNTS, 0);
  return {
    baseURL: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((closed) => server.close(closed)),
  };
}
