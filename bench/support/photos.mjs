// Distinct camera-like JPEGs for the scenarios, one per photo number. Drawing and encoding a
// 12-megapixel photo takes the browser about a second, so each is made once, by the page's own
// workers (photo_maker.js), sent back to the bench's server and kept on disk for later runs.
import { createReadStream, existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buffer } from 'node:stream/consumers';

/** Raise when photo_maker.js draws other photos, so that no photo of an older kind is taken. */
const PHOTO_KIND = 1;
const CACHE = join(tmpdir(), `frondly-bench-photos-${PHOTO_KIND}`);
const MAKER = new URL('./photo_maker.js', import.meta.url);
export const PHOTOS_PATH = '/bench-photos/';

const cached = (n) => join(CACHE, `${n}.jpg`);

/**
 * Serves the photos under PHOTOS_PATH: `GET n.jpg` (404 until made), `PUT n.jpg` to keep one, and
 * `GET maker.js`. Returns false for any other path.
 */
export function photoRoutes(headers) {
  return async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (!pathname.startsWith(PHOTOS_PATH)) return false;
    const name = pathname.slice(PHOTOS_PATH.length);
    if (name === 'maker.js') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/javascript' });
      createReadStream(MAKER).pipe(res);
      return true;
    }
    const number = /^(\d+)\.jpg$/.exec(name)?.[1];
    if (number === undefined) {
      res.writeHead(404, headers).end();
    } else if (req.method === 'PUT') {
      await mkdir(CACHE, { recursive: true });
      await writeFile(`${cached(number)}.part`, await buffer(req));
      await rename(`${cached(number)}.part`, cached(number));
      res.writeHead(204, headers).end();
    } else if (existsSync(cached(number))) {
      res.writeHead(200, { ...headers, 'Content-Type': 'image/jpeg' });
      createReadStream(cached(number)).pipe(res);
    } else {
      res.writeHead(404, headers).end();
    }
    return true;
  };
}

/** Makes photos 1 to `count` that are not on disk yet, in the workers of `page` (any page of the served origin). */
export async function ensurePhotos(page, count, progress) {
  const missing = [];
  for (let n = 1; n <= count; n++) if (!existsSync(cached(n))) missing.push(n);
  if (missing.length === 0) return;
  progress(`making ${missing.length} photos (kept in ${CACHE} for later runs)`);
  await page.evaluate(
    async ({ missing, path }) => {
      const queue = [...missing];
      const workers = Math.max(1, Math.min(4, Math.floor(navigator.hardwareConcurrency / 2)));
      await Promise.all(
        Array.from({ length: workers }, async () => {
          const worker = new Worker(`${path}maker.js`);
          try {
            for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
              const made = new Promise((resolve) => (worker.onmessage = ({ data }) => resolve(data.blob)));
              worker.postMessage({ seed });
              const response = await fetch(`${path}${seed}.jpg`, { method: 'PUT', body: await made });
              if (!response.ok) throw new Error(`photo ${seed} was not kept: ${response.status}`);
            }
          } finally {
            worker.terminate();
          }
        }),
      );
    },
    { missing, path: PHOTOS_PATH },
  );
}
