// `npm run bench [-- <name>…] [--cpu=1|4] [--json=<file>]`: builds the app and the store page,
// then runs every scenario in bench/scenarios/ (or those whose file name contains one of the
// names), each at 1× and with the page's CPU slowed 4× (or at the one rate given), and prints one
// table of their figures with the targets beside them. Figures are for notes, never pass/fail.
//
// A scenario is a module in scenarios/ that exports `name`, `title`, its `rows` (support/table.mjs
// says how they are declared) and `run(bench, rate, shared)`, which resolves to its figures at that
// CPU rate. It may also export `prepare(bench)`, run once before its first rate, whose result is
// passed to every `run` as `shared` (seeded profiles, say; a `close` function of it is called when
// the scenario ends). `bench` is described in
// support/bench_context.mjs; every browser a scenario opened through it is closed when it ends.
import { readdir, writeFile } from 'node:fs/promises';
import { benchContext } from './support/bench_context.mjs';
import { startServer } from './support/server.mjs';
import { tableLines } from './support/table.mjs';

const args = process.argv.slice(2);
const option = (key) => args.find((a) => a.startsWith(`--${key}=`))?.slice(key.length + 3);
const names = args.filter((a) => !a.startsWith('--'));
const rates = option('cpu') === undefined ? [1, 4] : [Number(option('cpu'))];
const jsonFile = option('json');

const files = (await readdir(new URL('./scenarios/', import.meta.url)))
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => names.length === 0 || names.some((n) => f.includes(n)))
  .sort();
if (files.length === 0) throw new Error(`no scenario matches ${names.join(', ')}`);

// Another build to measure with, or beside, the one in dist/: BENCH_APP and BENCH_STORE_PAGE name
// it; BENCH_BEFORE_APP and BENCH_BEFORE_STORE_PAGE name a second one, served beside it, that a
// scenario may measure turn about with the first (start.mjs does).
const server = await startServer(process.env.BENCH_APP, process.env.BENCH_STORE_PAGE);
const before = process.env.BENCH_BEFORE_APP ? await startServer(process.env.BENCH_BEFORE_APP, process.env.BENCH_BEFORE_STORE_PAGE) : null;
const bench = benchContext(server, before);
// Stopped from outside, the run ends after the scenario under way (Playwright closes its browsers).
let stopped = false;
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => (stopped = true));

const results = [];
try {
  for (const file of files) {
    if (stopped) break;
    const scenario = await import(new URL(`./scenarios/${file}`, import.meta.url).href);
    const result = { scenario, figures: {}, error: null };
    results.push(result);
    console.error(`\n${scenario.name} (${file})`);
    const started = performance.now();
    let shared;
    try {
      shared = scenario.prepare ? await scenario.prepare(bench) : undefined;
      for (const rate of rates) {
        if (stopped) break;
        bench.progress(`at ${rate}× CPU`);
        result.figures[rate] = await scenario.run(bench, rate, shared);
      }
    } catch (e) {
      result.error = e instanceof Error ? e.message.split('\n')[0] : String(e);
      console.error(`  failed: ${e instanceof Error ? e.stack : e}`);
    } finally {
      server.setLink(null);
      await bench.closeAll();
      if (typeof shared?.close === 'function') await shared.close();
    }
    console.error(`  (took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
} finally {
  await bench.closeAll();
  await server.close();
  await before?.close();
}
console.log(`\n${tableLines(results, rates).join('\n')}`);
if (jsonFile !== undefined) {
  const out = results.map(({ scenario, figures, error }) => ({ name: scenario.name, figures, error }));
  await writeFile(jsonFile, `${JSON.stringify(out, null, 2)}\n`);
}
process.exitCode = stopped || results.some((r) => r.error !== null) ? 1 : 0;
