// What every scenario gets (`bench`): the served build, browsers on on-disk profiles, CPU
// throttling, and the page's and the renderer's memory. Every browser opened through `bench` is
// closed by the runner once its scenario ends, whatever happened in it.
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { chromiumPath } from '../../e2e/support/chromium_path.mjs';
import { ensurePhotos } from './photos.mjs';
import { rendererMemory } from './process_memory.mjs';
import { median, MB } from './stats.mjs';

export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];

/** A phone's screen, as the scenarios that show the app use it. */
export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 };

/** Slows the page's main thread `rate` times (workers keep their speed), for as long as the page lives. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * `server` serves the build measured; `before`, when given (run.mjs's BENCH_BEFORE_APP), serves
 * another build for a scenario to measure beside it, turn about, as `bench.before`.
 */
export function benchContext(server, before = null) {
  const open = new Set();
  const bench = {
    baseURL: server.baseURL,
    /** The build's folder, for a scenario that reads its files. */
    app: server.app,
    /** `{ baseURL, app }` of the build to compare with, or null. */
    before: before === null ? null : { baseURL: before.baseURL, app: before.app },
    /** `setLink({ latencyMs, bytesPerSecond })` slows every later response; `setLink(null)` ends it. */
    setLink: server.setLink,
    median,
    MB,

    /** A line on stderr so long scenarios show they are alive; not part of the figures. */
    progress(message) {
      process.stderr.write(`    … ${message}\n`);
    },

    /**
     * A browser on a new on-disk profile (OPFS in an in-memory context is several times slower
     * than a device's storage), with Playwright's context `options` (viewport, touch, …). Its
     * first tab stays open on about:blank, so the browser lives on while app tabs come and go.
     * Its tabs load from `baseURL`: the measured build's unless told.
     */
    async openProfile(options = {}, baseURL = server.baseURL) {
      const dir = await mkdtemp(join(tmpdir(), 'frondly-bench-'));
      const context = await chromium.launchPersistentContext(dir, {
        ...options,
        executablePath: await chromiumPath(),
        headless: true,
        args: CHROMIUM_ARGS,
      });
      const profile = {
        context,
        dir,
        baseURL,
        keeper: context.pages()[0] ?? (await context.newPage()),
        /** A new tab, its CPU slowed `rate` times before it loads `path` (when given). */
        async newTab(rate, path) {
          const page = await context.newPage();
          page.on('pageerror', (e) => console.error('  page error:', e.message));
          await throttle(page, rate);
          if (path !== undefined) await page.goto(`${baseURL}${path}`);
          return page;
        },
        /** The renderer processes' memory (process_memory.mjs), in MB. */
        async rendererMemory() {
          const { pss, rss } = await rendererMemory(dir);
          return { pss: pss / MB, rss: rss / MB };
        },
        async close() {
          open.delete(profile);
          await context.close().catch(() => undefined);
          await rm(dir, { recursive: true, force: true });
        },
      };
      open.add(profile);
      return profile;
    },

    /**
     * A profile whose tab shows the store page (`window.frondly` holds the store's classes), its
     * CPU slowed `rate` times.
     */
    async openStorePage(options = {}, rate = 1, baseURL = server.baseURL) {
      const profile = await bench.openProfile(options, baseURL);
      const page = await profile.newTab(rate, '/store-page/');
      await page.waitForFunction(() => window.frondly !== undefined);
      return { ...profile, page };
    },

    /** Makes sure photos 1 to `count` exist (photos.mjs), using `page` of the served origin. */
    ensurePhotos: (page, count) => ensurePhotos(page, count, bench.progress),

    /**
     * The page's JavaScript memory after a full garbage collection, in MB: the heap and the
     * ArrayBuffer backing stores, as V8 reports them.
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

    /** Waits until the service worker of `page` holds every file of the build, at most `ms`. */
    async offlineCacheFilled(page, ms = 120_000) {
      const until = Date.now() + ms;
      while (Date.now() < until) {
        const filled = await page.evaluate(async () => {
          if (navigator.serviceWorker.controller === null) return false;
          const manifest = await (await fetch('/ngsw.json')).json();
          const wanted = manifest.assetGroups.flatMap((group) => group.urls);
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
          if (name === undefined) return false;
          const cached = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
          return wanted.every((url) => cached.has(url));
        });
        if (filled) return;
        await pause(250);
      }
      throw new Error('the service worker did not fill its cache');
    },

    /** Closes every profile still open; the runner calls it after each scenario. */
    async closeAll() {
      for (const profile of [...open]) await profile.close();
    },
  };
  return bench;
}
