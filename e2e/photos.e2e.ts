import { Locator, Page, expect, test } from '@playwright/test';
import { averageColour, card, makePhoto, openApp, openDetail, pickPhoto, topPage } from './list_helpers';

/** How long a rendition may take to be made from its photo on a busy machine. */
const MAKING = 30_000;

/**
 * The size the browser decoded an image at, short side first. A copy decoded at a reduced scale
 * may round its long side one pixel off the original's proportion, so that side is given as
 * the nearest even number.
 */
async function decodedSides(image: Locator): Promise<[number, number]> {
  await expect(image).toBeVisible({ timeout: MAKING });
  const [short, long] = await image.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return [Math.min(img.naturalWidth, img.naturalHeight), Math.max(img.naturalWidth, img.naturalHeight)];
  });
  return [short, 2 * Math.round(long / 2)];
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

test('a card shows its thumbnail, the detail screen its photo, the dialog the whole photo, after a reload too', async ({ page }) => {
  const trouble = collectTrouble(page);
  await openApp(page);
  const red = await makePhoto(page, 2000, 1500, '#c62828');
  const blue = await makePhoto(page, 1600, 1200, '#1565c0');
  await addPlantWithPhoto(page, 'Pilea', red);
  expect(await decodedSides(card(page, 'Pilea').locator('.avatar img'))).toEqual([144, 192]);

  const screen = await openDetail(page, 'Pilea');
  expect(await decodedSides(screen.locator('.banner img'))).toEqual([1080, 1440]);
  await screen.getByRole('button', { name: 'Edit plant' }).click();
  const edit = topPage(page);
  expect(await decodedSides(edit.getByRole('img', { name: 'Plant photo' }))).toEqual([1500, 2000]);
  await pickPhoto(edit, blue);
  await edit.getByRole('button', { name: 'Save changes' }).click();
  await expect(screen.getByRole('heading', { level: 1, name: 'Pilea' })).toBeVisible();

  async function checkShown(): Promise<void> {
    const detail = topPage(page);
    const banner = detail.locator('.banner img');
    await expect.poll(async () => (await averageColour(banner))[2], { timeout: MAKING }).toBeGreaterThan(150);
    expect(await decodedSides(banner)).toEqual([1080, 1440]);
    const tile = detail.locator('.cell img');
    expect(await decodedSides(tile)).toEqual([384, 512]);
    expect((await averageColour(tile))[0]).toBeGreaterThan(150);
    await detail.getByRole('button', { name: /^Photo from / }).click();
    const whole = page.getByRole('dialog').getByRole('img', { name: 'Archived photo' });
    expect(await decodedSides(whole)).toEqual([1500, 2000]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await checkShown();
  await page.goBack();
  const avatar = card(page, 'Pilea').locator('.avatar img');
  await expect.poll(async () => (await averageColour(avatar))[2], { timeout: MAKING }).toBeGreaterThan(150);

  await page.reload();
  expect(await decodedSides(avatar)).toEqual([144, 192]);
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
  const avatars = page.locator('frondly-plant-card .avatar img');
  await expect(avatars).toHaveCount(2);
  await expect.poll(() => cachedFiles(page).then((files) => files.length), { timeout: MAKING }).toBe(2);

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
    for (const avatar of await avatars.all()) expect(await decodedSides(avatar), how).toEqual([144, 192]);
    await expect.poll(() => cachedFiles(page).then((files) => files.length), { message: how, timeout: MAKING }).toBe(2);
    await expect(page.getByText(/Something went wrong|could not/)).toHaveCount(0);
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  }
  expect(trouble).toEqual([]);
});
