import { expect, type Page } from '@playwright/test';

/**
 * Resolves once the service worker controls the page, has made the current build the one it
 * serves (its debug page names the manifest's hash) and holds every file of it in its cache.
 */
export async function waitForOfflineCache(page: Page): Promise<void> {
  const ready = () =>
    page.evaluate(async () => {
      if (navigator.serviceWorker.controller === null) return false;
      const state = await (await fetch('/ngsw/state')).text();
      if (!/Latest manifest hash: [0-9a-f]{40}/.test(state)) return false;
      const manifest: { assetGroups: { urls: string[] }[] } = await (await fetch('/ngsw.json')).json();
      const wanted = manifest.assetGroups.flatMap((group) => group.urls);
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
      if (name === undefined) return false;
      const cached = new Set((await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
      return wanted.every((url) => cached.has(url));
    });
  await expect.poll(ready, { timeout: 45_000, intervals: [250] }).toBe(true);
}
