// The app's first visit over a slow mobile link (562 ms latency, 180 kB/s, as DevTools' "Slow 4G"),
// on a new profile, to the first card painted (here the empty log's text), and a start over the
// same link once the service worker has cached the app. Beside them, what the first page needs:
// every file the page and its workers began to fetch before the first card was painted, with the
// bytes that crossed the link for them and their total once compressed with brotli.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { PHONE } from '../support/bench_context.mjs';
import { firstContent, markFirstContent, startInNewTab } from '../support/first_content.mjs';

export const name = 'first_visit';
export const title = 'over a slow link (562 ms, 180 kB/s) to the first card (median of 5)';

const VISITS = 5;
const SLOW_4G = { latencyMs: 562, bytesPerSecond: 180 * 1024 };
const KB = 1024;

export const rows = [
  { key: 'firstVisit', label: 'first visit, to the first card', unit: 'ms', targets: { 4: 6000 } },
  { key: 'cached', label: 'a later start, app cached', unit: 'ms' },
  { key: 'sent', label: 'bytes sent for the first page', unit: 'KB' },
  { key: 'files', label: 'files the first page fetched', unit: '' },
  { key: 'brotli', label: "… their total, brotli'd", unit: 'KB', targets: { 1: 650, 4: 650 } },
];

/** The brotli size of a file of the build, at the best quality, as a static host would store it. */
async function brotliSize(build, path) {
  const bytes = await readFile(join(build, path));
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** One first visit: the time to the first card, and the files fetched for it with the bytes sent for each. */
async function visit(bench, rate) {
  const profile = await bench.openProfile(PHONE);
  try {
    await profile.context.addInitScript(markFirstContent);
    // What the page and its workers began to fetch before its first card was painted. The service
    // worker's own downloads (the whole build, for later visits) are no part of it.
    const started = new Map();
    let painted = false;
    profile.context.on('request', (request) => {
      const url = new URL(request.url());
      if (!painted && request.serviceWorker() === null && url.href.startsWith(bench.baseURL)) started.set(request, url.pathname);
    });
    bench.setLink(SLOW_4G);
    const tab = await profile.newTab(rate);
    await tab.goto(`${bench.baseURL}/`);
    const { at } = await firstContent(tab);
    painted = true;
    const fetched = new Map();
    for (const [request, path] of started) {
      const sizes = await request.sizes().catch(() => null);
      if (sizes !== null) fetched.set(path, sizes.responseBodySize + sizes.responseHeadersSize);
    }
    bench.setLink(null);
    // The rest of the build reaches the cache over a fast link, the time of it being no figure here.
    await bench.offlineCacheFilled(tab);
    await tab.close();
    bench.setLink(SLOW_4G);
    const cached = await startInNewTab(bench, profile, rate);
    return { at, cached, fetched };
  } finally {
    bench.setLink(null);
    await profile.close();
  }
}

export async function run(bench, rate) {
  const visits = [];
  for (let i = 0; i < VISITS; i++) visits.push(await visit(bench, rate));
  const { fetched } = visits[0];
  const paths = [...fetched.keys()].map((p) => (p.endsWith('/') ? `${p}index.html` : p));
  let brotli = 0;
  for (const path of paths) brotli += await brotliSize(bench.app, path);
  bench.progress(`the first page fetched ${paths.join(' ')}`);
  return {
    firstVisit: bench.median(visits.map((v) => v.at)),
    cached: bench.median(visits.map((v) => v.cached)),
    sent: [...fetched.values()].reduce((a, b) => a + b, 0) / KB,
    files: paths.length,
    brotli: brotli / KB,
  };
}
