import { Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { makePhoto, openApp } from './list_helpers';

/** Many screens of plants: far more cards come and go than are ever on screen at once. */
const PLANTS = 200;

/** Thumbnails are made one at a time on a busy machine: generous, as for a first load. */
const MAKING_MS = 60_000;

const COLOURS: readonly (readonly [string, number])[] = [
  ['#2e7d32', 1],
  ['#c62828', 0],
  ['#1565c0', 2],
];

interface Thumbnail {
  readonly name: string;
  readonly drawn: boolean;
  /** The strongest channel (0 red, 1 green, 2 blue) of the drawn picture's upper third, above the photos' white band. */
  readonly strongest: number | null;
}

/** The cards on screen that have a photo, each as its name, whether its thumbnail is drawn, and its colour. */
function shownThumbnails(page: Page): Promise<Thumbnail[]> {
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
        const canvas = card.querySelector<HTMLCanvasElement>('.avatar canvas');
        const drawn = canvas !== null && canvas.width > 0 && getComputedStyle(canvas).visibility === 'visible';
        let channels: number[] | null = null;
        if (drawn) {
          // One pixel from the middle of the picture's upper part.
          const copy = new OffscreenCanvas(1, 1).getContext('2d');
          copy?.drawImage(canvas, canvas.width / 2, canvas.height / 8, 1, 1, 0, 0, 1, 1);
          const pixel = copy?.getImageData(0, 0, 1, 1).data;
          channels = pixel === undefined ? null : [pixel[0], pixel[1], pixel[2]];
        }
        return {
          name: card.querySelector('.title')?.textContent?.trim() ?? '',
          drawn,
          strongest: channels === null ? null : channels.indexOf(Math.max(...channels)),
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
  const photos = await Promise.all(COLOURS.map(([colour]) => makePhoto(page, 320, 240, colour)));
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
  // Each card drawn again shows its own photo: plant n has photo (n - 1) mod 3.
  const own = (name: string) => COLOURS[(Number(name.replace('Plant ', '')) - 1) % COLOURS.length][1];
  expect(back.map((t) => t.strongest)).toEqual(back.map((t) => own(t.name)));
});
