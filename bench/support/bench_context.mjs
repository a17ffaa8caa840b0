// What every scenario gets: the served build, a shared headless browser, and helpers to open a
// fresh page and to read its memory. `openPage` and `openStorePage` give each page a browser of
// its own over a new on-disk profile: OPFS in an in-memory context (`browser.newContext()`) is
// several times slower than the disk-backed storage the app has on a device.
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../e2e/support/chromium_path.mjs';
import { median, MB } from './stats.mjs';

export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

export function benchContext(browser, baseURL) {
  const bench = {
    browser,
    baseURL,
    median,
    MB,

    /** A line on stderr so long scenarios show they are alive; not part of the figures. */
    progress(message) {
      process.stderr.write(`    … ${message}\n`);
    },

    /**
     * A fresh browser and on-disk profile showing `path` of the served build, with Playwright's
     * context `options` (viewport, touch, …); `close` removes both.
     */
    async openPage(path, options = {}) {
      const profile = await mkdtemp(join(tmpdir(), 'frondly-bench-'));
      const context = await chromium.launchPersistentContext(profile, {
        ...options,
        executablePath: await chromiumPath(),
        headless: true,
        args: CHROMIUM_ARGS,
      });
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (e) => console.error('  page error:', e.message));
      await page.goto(`${baseURL}${path}`);
      return {
        context,
        page,
        close: async () => {
          await context.close();
          await rm(profile, { recursive: true, force: true });
        },
      };
    },

    /** The store page (`window.frondly` holds the store's classes), on an on-disk profile. */
    async openStorePage(options = {}) {
      const opened = await bench.openPage('/store-page/', options);
      await opened.page.waitForFunction(() => window.frondly !== undefined);
      return opened;
    },

    /**
     * The page's memory after a full garbage collection, in MB: the JavaScript heap and the
     * ArrayBuffer backing stores (where photo bytes live), as Chromium reports them.
     */
    async pageMemory(page) {
      const cdp = await page.context().newCDPSession(page);
      try {
        await cdp.send('HeapProfiler.collectGarbage');
        const usage = await cdp.send('Runtime.getHeapUsage');
        const heap = usage.usedSize / MB;
        const buffers = (usage.backingStorageSize ?? 0) / MB;
        return { heap, buffers, total: heap + buffers };
      } finally {
        await cdp.detach();
      }
    },
  };
  return bench;
}
