// Writes `X.br` and `X.gz` beside each file X of the web build that compresses, at the best
// settings of each, so that a static host sends the smaller form to a browser that accepts it
// (README, "Host the web app"). Run after `ng build` by `npm run build`; the build's other
// steps (the service worker's manifest) see only the files themselves.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const BUILD = process.argv[2] ?? 'dist/frondly/browser';
/** Fonts and images are compressed in their own formats already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|wasm|svg|ico|txt|map)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function compress(path) {
  const bytes = await readFile(path);
  const forms = [
    ['.br', await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
    ['.gz', await gzipped(bytes, { level: 9 })],
  ];
  // A form no smaller than the file would only cost the browser the decoding.
  for (const [suffix, form] of forms) if (form.length < bytes.length) await writeFile(path + suffix, form);
}

const files = (await readdir(BUILD, { recursive: true, withFileTypes: true }))
  .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
  .map((entry) => join(entry.parentPath, entry.name));
await Promise.all(files.map(compress));
console.log(`compressed ${files.length} files of ${BUILD}`);
