import { expect, test } from '@playwright/test';
import { openSettings } from './backup_helpers';
import { addPlant, card, waitForList } from './list_helpers';
import { waitForOfflineCache } from './service_worker_helpers';

interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

test.describe('installable web app', () => {
  test('the manifest names the app, opens standalone and brings usable icons', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('manifest.webmanifest');
    const response = await page.request.get(`/${href}`);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest: WebManifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Frondly',
      short_name: 'Frondly',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#4CAF50',
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4CAF50');

    const icons = manifest.icons;
    for (const purpose of ['any', 'maskable']) {
      expect(icons.filter((i) => i.purpose === purpose).map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    }
    const decoded = await page.evaluate(
      async (list) =>
        Promise.all(
          list.map(async ({ src }) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      icons,
    );
    expect(decoded).toEqual(icons.map((i) => i.sizes));
  });

  test('the service worker takes over, and the app reloads and opens its pages offline', async ({ page, context }) => {
    await page.goto('/');
    await waitForOfflineCache(page);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope);
    expect(scope).toBe(new URL('/', page.url()).href);

    await context.setOffline(true);
    await page.reload();
    await waitForList(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Fonts and the SQLite engine come from the cache too.
    expect(await page.evaluate(async () => (await fetch('/sqlite3.wasm')).ok)).toBe(true);
    expect(await page.evaluate(async () => (await document.fonts.load('16px "Material Symbols Outlined"')).length)).toBe(1);
    // So do the pages that load on first use.
    await openSettings(page);
  });

  test('with the storage quota used up, each reload still opens the list, which says so until there is room', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/');
    await waitForOfflineCache(page);
    await waitForList(page);
    await addPlant(page, { name: 'Fern' });
    await expect(card(page, 'Fern')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '').origin, quotaSize: used + 16 * 1024 * 1024 });
    // Uses up the rest of the quota, to its last few hundred bytes, as the user's own data would.
    await page.evaluate(async () => {
      const filler = await caches.open('filler');
      let n = 0;
      for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8]) {
        for (;;) {
          const stored = await filler.put(`/filler/${n++}`, new Response(new Uint8Array(size))).then(
            () => true,
            () => false,
          );
          if (!stored) break;
        }
      }
    });
    const full = page.getByRole('status').filter({ hasText: 'Storage is full, so Frondly cannot save changes.' });
    // Every reload is a page the service worker has not seen before, which it wants to note down.
    for (let reload = 0; reload < 4; reload++) {
      await page.reload();
      await waitForList(page);
      await expect(card(page, 'Fern')).toBeVisible();
      await expect(full).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    }
    await page.evaluate(() => caches.delete('filler'));
    await expect(full).toHaveCount(0);
  });
});
