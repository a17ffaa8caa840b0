import { Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { makePhoto, openApp } from './list_helpers';

/** More plants than the thumbnails whose images the app keeps at hand once they are off screen. */
const PLANTS = 200;

/** Thumbnails are made one at a time on a busy machine: generous, as for a first load. */
const MAKING_MS = 60_000;

/** The cards on screen that have a photo, each as its name and whether its thumbnail is drawn. */
function shownThumbnails(page: Page): Promise<{ name: string; drawn: boolean; src: string | null }[]> {
  return page.evaluate(() => {
    const list = document.querySelector('cdk-virtual-scroll-viewport');
    if (list === null) return [];
    const box = list.getBoundingClientRect();
    return [...document.querySelectorAll('frondly-plant-card')]
      .filter((card) => {
        const r = card.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((card) => {
        const img = card.querySelector<HTMLImageElement>('.avatar img');
        return {
          name: card.querySelector('.title')?.textContent?.trim() ?? '',
          drawn: img !== null && img.complete && img.naturalWidth > 0,
          src: img?.getAttribute('src') ?? null,
        };
      });
  });
}

async function allDrawn(page: Page): Promise<void> {
  await expect
    .poll(async () => (await shownThumbnails(page)).filter((t) => !t.drawn).map((t) => t.name), { timeout: MAKING_MS })
    .toEqual([]);
}

test('thumbnails let go while far off screen show again when scrolled back, none left blank', async ({ page }) => {
  test.setTimeout(240_000);
  await openApp(page);
  const photos = await Promise.all(['#2e7d32', '#c62828', '#1565c0'].map((colour) => makePhoto(page, 320, 240, colour)));
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: Array.from({ length: PLANTS }, (_, i) =>
      backupPlant({
        id: i + 1,
        name: `Plant ${i + 1}`,
        photoBytes: photos[i % photos.length].toString('base64'),
        createdAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString().slice(0, 23),
      }),
    ),
    careLogs: [],
    photos: [],
  });
  const list = page.locator('cdk-virtual-scroll-viewport');
  await expect(page.getByText('Plant 1', { exact: true })).toBeVisible();
  await allDrawn(page);
  const first = await shownThumbnails(page);
  expect(first.length).toBeGreaterThan(3);

  // Down to the last card a screen at a time, each screen's thumbnails drawn on the way.
  for (;;) {
    const moved = await list.evaluate((e) => {
      const before = e.scrollTop;
      e.scrollTop += e.clientHeight;
      return e.scrollTop !== before;
    });
    if (!moved) break;
    await allDrawn(page);
  }
  await expect(page.getByText(`Plant ${PLANTS}`, { exact: true })).toBeVisible();

  await list.evaluate((e) => (e.scrollTop = 0));
  await expect(page.getByText('Plant 1', { exact: true })).toBeVisible();
  await allDrawn(page);
  const back = await shownThumbnails(page);
  expect(back.map((t) => t.name)).toEqual(first.map((t) => t.name));
  // The images of the first screen were let go meanwhile: their old addresses no longer load.
  const stillLoading = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url).then(
            () => url,
            () => null,
          ),
        ),
      ),
    first.map((t) => t.src ?? ''),
  );
  expect(stillLoading.filter((url) => url !== null)).toEqual([]);
});
