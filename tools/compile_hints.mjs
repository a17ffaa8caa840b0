// Marks the scripts the first page runs for V8 to compile whole while they load, off the page's
// main thread, instead of one function at a time as each is first called: on a phone, that
// one-at-a-time compiling held up the first screen more than anything else. The marked scripts
// are the page's entry scripts and everything they import statically; the pages and workers
// loaded later are left as they are. The service worker's manifest gets the changed files'
// hashes. Run after `ng build` and before the compression by `npm run build`.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const BUILD = process.argv[2] ?? 'dist/frondly/browser';
const HINT = '//# allFunctionsCalledOnLoad\n';
/** `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`; never `import("./x.js")`. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;
const ENTRY_SCRIPT = /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*\btype="module"|<script\b[^>]*\btype="module"[^>]*\bsrc="([\w.-]+\.js)"/g;

const index = await readFile(join(BUILD, 'index.html'), 'utf8');
const pending = [...index.matchAll(ENTRY_SCRIPT)].map((match) => match[1] ?? match[2]);
if (pending.length === 0) throw new Error(`no entry script in ${BUILD}/index.html`);
const marked = new Map();
while (pending.length > 0) {
  const name = pending.pop();
  if (marked.has(name)) continue;
  const text = await readFile(join(BUILD, name), 'utf8');
  const hinted = text.startsWith(HINT) ? text : HINT + text;
  marked.set(name, hinted);
  for (const match of text.matchAll(STATIC_IMPORT)) pending.push(match[1]);
}

const manifestPath = join(BUILD, 'ngsw.json');
const manifest = JSON.parse(await readFile(manifestPath, 'utf8').catch(() => 'null'));
for (const [name, text] of marked) {
  await writeFile(join(BUILD, name), text);
  if (manifest !== null) manifest.hashTable[`/${name}`] = createHash('sha1').update(text).digest('hex');
}
if (manifest !== null) await writeFile(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`marked ${marked.size} scripts of ${BUILD} for compiling as they load`);
