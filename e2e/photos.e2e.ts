import { Locator, Page, expect, test } from '@playwright/test';
import {
  RENDITION_MS,
  averageColour,
  card,
  expectDrawn,
  makePhoto,
  openApp,
  openDetail,
  pickPhoto,
  renditionFileSize,
  topPage,
} from './list_helpers';
import { viewerPhotoSize } from './viewer_helpers';

/**
 * Short side first. A copy decoded at a reduced scale may round its long side one pixel off the
 * original's proportion, so that side is given as the nearest even number.
 */
function sides([width, height]: [number, number]): [number, number] {
  return [Math.min(width, height), 2 * Math.round(Math.max(width, height) / 2)];
}

/** The size the browser decoded a whole photo at, short side first. */
async function decodedSides(image: Locator): Promise<[number, number]> {
  await expect(image).toBeVisible({ timeout: RENDITION_MS });
  return sides(
    await image.evaluate(async (img: HTMLImageElement): Promise<[number, number]> => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }),
  );
}

/** The size of the rendition shown on `canvas`, short side first, once it shows the file at `path` of the cache. */
async function shownRendition(canvas: Locator, path: string): Promise<[number, number]> {
  const shown = await expectDrawn(canvas);
  expect(await renditionFileSize(canvas.page(), path)).toEqual(shown);
  return sides(shown);
}

/** Everything the page reported as going wrong: uncaught errors and console errors. */
function collectTrouble(page: Page): string[] {
  const trouble: string[] = [];
  page.on('pageerror', (e) => trouble.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') trouble.push(m.text());
  });
  return trouble;
}

/** The names of the files in the rendition cache's folder, by path. */
function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    async function walk(directory: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of directory.entries()) {
        if (handle instanceof FileSystemDirectoryHandle) await walk(handle, `${path}${name}/`);
        else names.push(`${path}${name}`);
      }
    }
    const root = await navigator.storage.getDirectory();
    await walk(await root.getDirectoryHandle('frondly_thumbs'), '');
    return names.sort();
  });
}

async function addPlantWithPhoto(page: Page, name: string, photo: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await pickPhoto(form, photo);
  await form.getByLabel('Name *').fill(name);
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expect(card(page, name)).toBeVisible();
}

test('a card shows its thumbnail, the detail screen its photo, the viewer the whole photo, after a reload too', async ({ page }) => {
  const trouble = collectTrouble(page);
  await openApp(page);
  const red = await makePhoto(page, 2000, 1500, '#c62828');
  const blue = await makePhoto(page, 1600, 1200, '#1565c0');
  await addPlantWithPhoto(page, 'Pilea', red);
  expect(await shownRendition(card(page, 'Pilea').locator('.avatar canvas'), `plant-1/photo/${red.length}-thumb`)).toEqual([144, 192]);

  const screen = await openDetail(page, 'Pilea');
  expect(await shownRendition(screen.locator('.banner canvas'), `plant-1/photo/${red.length}-screen`)).toEqual([1080, 1440]);
  await screen.getByRole('button', { name: 'Edit plant' }).click();
  const edit = topPage(page);
  expect(await decodedSides(edit.getByRole('img', { name: 'Plant photo' }))).toEqual([1500, 2000]);
  await pickPhoto(edit, blue);
  await edit.getByRole('button', { name: 'Save changes' }).click();
  await expect(screen.getByRole('heading', { level: 1, name: 'Pilea' })).toBeVisible();

  async function checkShown(): Promise<void> {
    const detail = topPage(page);
    const banner = detail.locator('.banner canvas');
    await expect.poll(async () => (await averageColour(banner))[2], { timeout: RENDITION_MS }).toBeGreaterThan(150);
    expect(await shownRendition(banner, `plant-1/photo/${blue.length}-screen`)).toEqual([1080, 1440]);
    const tile = detail.locator('.cell canvas');
    expect(await shownRendition(tile, `plant-1/archived/1-${red.length}-tile`)).toEqual([384, 512]);
    expect((await averageColour(tile))[0]).toBeGreaterThan(150);
    await detail.getByRole('button', { name: /^Photo from / }).click();
    const whole = page.getByRole('dialog').getByRole('img', { name: 'Archived photo' });
    expect(sides(await viewerPhotoSize(whole))).toEqual([1500, 2000]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await checkShown();
  await page.goBack();
  const avatar = card(page, 'Pilea').locator('.avatar canvas');
  await expect.poll(async () => (await averageColour(avatar))[2], { timeout: RENDITION_MS }).toBeGreaterThan(150);

  await page.reload();
  expect(await shownRendition(avatar, `plant-1/photo/${blue.length}-thumb`)).toEqual([144, 192]);
  expect((await averageColour(avatar))[2]).toBeGreaterThan(150);
  await openDetail(page, 'Pilea');
  await checkShown();
  expect(await cachedFiles(page)).toEqual([
    expect.stringMatching(/^plant-1\/archived\/1-\d+-tile$/),
    `plant-1/photo/${blue.length}-screen`,
    `plant-1/photo/${blue.length}-thumb`,
  ]);
  expect(trouble).toEqual([]);
});

test('renditions gone, spoilt or in the way are made again, and no error shows', async ({ page }) => {
  const trouble = collectTrouble(page);
  await openApp(page);
  await addPlantWithPhoto(page, 'Fern', await makePhoto(page, 800, 600, '#2e7d32'));
  await addPlantWithPhoto(page, 'Ivy', await makePhoto(page, 600, 800, '#6a1b9a'));
  const avatars = page.locator('frondly-plant-card .avatar canvas');
  await expect(avatars).toHaveCount(2);
  await expect.poll(() => cachedFiles(page).then((files) => files.length), { timeout: RENDITION_MS }).toBe(2);

  const spoil = {
    'cut short': async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('frondly_thumbs');
      for await (const plant of cache.values()) {
        if (!(plant instanceof FileSystemDirectoryHandle)) continue;
        const photos = await plant.getDirectoryHandle('photo');
        for await (const file of photos.values()) {
          if (!(file instanceof FileSystemFileHandle)) continue;
          const bytes = await (await file.getFile()).slice(0, 100).arrayBuffer();
          const writable = await file.createWritable();
          await writable.write(bytes);
          await writable.close();
        }
      }
    },
    'a file in place of the folder': async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('frondly_thumbs', { recursive: true });
      const writable = await (await root.getFileHandle('frondly_thumbs', { create: true })).createWritable();
      await writable.write('not a folder');
      await writable.close();
    },
    gone: async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('frondly_thumbs', { recursive: true });
    },
  };
  for (const [how, run] of Object.entries(spoil)) {
    await page.evaluate(run);
    await page.reload();
    await expect(avatars, how).toHaveCount(2);
    for (const avatar of await avatars.all()) await expectDrawn(avatar);
    await expect.poll(() => cachedFiles(page).then((files) => files.length), { message: how, timeout: RENDITION_MS }).toBe(2);
    for (const file of await cachedFiles(page)) expect(sides(await renditionFileSize(page, file)), how).toEqual([144, 192]);
    await expect(page.getByText(/Something went wrong|could not/)).toHaveCount(0);
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  }
  expect(trouble).toEqual([]);
});
