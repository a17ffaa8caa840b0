// What every scenario gets: the browser, the served build, and small helpers to open a fresh
// store page (its own browser context, so its own OPFS) and to read a page's memory.
import { median, MB } from './stats.mjs';

export function benchContext(browser, baseURL) {
  return {
    browser,
    baseURL,
    median,
    MB,

    /** A fresh context with the store page loaded; `window.frondly` holds the store's classes. */
    async openStorePage() {
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('  page error:', e.message));
      await page.goto(`${baseURL}/store-page/`);
      await page.waitForFunction(() => window.frondly !== undefined);
      return { context, page, close: () => context.close() };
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
}
