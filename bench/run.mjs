// `npm run bench`: builds the app and the store page, then runs every scenario in
// bench/scenarios/ (or those whose file name contains one of the arguments) in headless Chromium
// and prints their figures. To add a scenario, drop a module there that exports `name` and
// `async run(bench)` returning [{ label, value, unit }]; `bench` is described in
// support/bench_context.mjs. Figures are for notes, never for pass/fail.
import { chromium } from '@playwright/test';
import { readdir } from 'node:fs/promises';
import { chromiumPath } from '../e2e/support/chromium_path.mjs';
import { benchContext, CHROMIUM_ARGS } from './support/bench_context.mjs';
import { startServer } from './support/server.mjs';

const filters = process.argv.slice(2);
const files = (await readdir(new URL('./scenarios/', import.meta.url)))
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

const server = await startServer();
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS });
const bench = benchContext(browser, server.baseURL);

function format(value, unit) {
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

let failed = false;
try {
  for (const file of files) {
    const scenario = await import(new URL(`./scenarios/${file}`, import.meta.url).href);
    console.log(`\n${scenario.name} (${file})`);
    const started = performance.now();
    try {
      for (const { label, value, unit } of await scenario.run(bench)) {
        console.log(`  ${label.padEnd(64)} ${format(value, unit)}`);
      }
    } catch (e) {
      failed = true;
      console.error(`  failed: ${e instanceof Error ? e.stack : e}`);
    }
    console.log(`  (took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
} finally {
  await browser.close();
  await server.close();
}
process.exitCode = failed ? 1 : 0;
