import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { confirmImport, openSettings } from './backup_helpers';
import {
  RENDITION_MS,
  addPlant,
  averageColour,
  card,
  expectDrawn,
  makePhoto,
  openApp,
  openDetail,
  pendingReminders,
  pickPhoto,
  topPage,
  waitForList,
} from './list_helpers';
import { openStorePage, serveStorePage } from './store_page_helpers';

/** What a user of the log sees of one plant, across the list and its detail screen. */
interface SeenPlant {
  readonly subtitle: string;
  readonly avatarShown: boolean;
  /** The banner's average colour, when the plant has a photo. */
  readonly bannerColour: number[] | null;
  readonly history: string[];
  readonly timeline: number;
}

async function seePlant(page: Page, name: string): Promise<SeenPlant> {
  const plantCard = card(page, name);
  await expect(plantCard).toBeVisible();
  const subtitle = (await plantCard.locator('.subtitle').textContent()) ?? '';
  // A thumbnail fills in once it is made (again, after a restore); a plant without a photo has none.
  await expect(plantCard.locator('.avatar frondly-rendition-image:not(:has(canvas.drawn))')).toHaveCount(0, { timeout: RENDITION_MS });
  const avatarShown = (await plantCard.locator('.avatar canvas.drawn').count()) === 1;
  const detail = await openDetail(page, name);
  const banner = detail.getByRole('img', { name: `Photo of ${name}` });
  if (avatarShown) await expectDrawn(banner);
  const bannerColour = avatarShown ? await averageColour(banner) : null;
  // Title and date of each entry, without the icon's ligature text.
  const history = await detail
    .locator('.history-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('.entry-title, .entry-time')].map((e) => e.textContent?.trim()).join(' ')),
    );
  const timeline = await detail.getByRole('button', { name: /^Photo from / }).count();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toHaveCount(0);
  return { subtitle, avatarShown, bannerColour, history, timeline };
}

/** Two plants with a photo, an archived photo, waterings and a feeding, as a user makes them. */
async function keepALog(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await pickPhoto(form, await makePhoto(page, 640, 480, '#2e7d32'));
  await form.getByLabel('Name *').fill('Monstera');
  await form.getByLabel('Species (optional)').fill('Monstera deliciosa');
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
  await addPlant(page, { name: 'Basil', waterDays: 3, notes: 'Kitchen' });

  const monstera = card(page, 'Monstera');
  await monstera.getByRole('button', { name: 'Water now' }).click();
  await expect(page.getByText('Watered Monstera')).toBeVisible();
  await monstera.getByRole('button', { name: 'Feed now' }).click();
  await expect(page.getByText('Fed Monstera')).toBeVisible();
  await monstera.getByRole('button', { name: 'Monstera' }).click();
  await topPage(page).getByRole('button', { name: 'Edit plant' }).click();
  await pickPhoto(topPage(page), await makePhoto(page, 1024, 768, '#6d4c41'));
  await topPage(page).getByRole('button', { name: 'Save changes' }).click();
  await expect(topPage(page).getByRole('button', { name: /^Photo from / })).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await card(page, 'Basil').getByRole('button', { name: 'Water now' }).click();
  await expect(page.getByText('Watered Basil')).toBeVisible();
}

async function seeLog(page: Page) {
  return {
    names: await page.locator('frondly-plant-card .title').allInnerTexts(),
    monstera: await seePlant(page, 'Monstera'),
    basil: await seePlant(page, 'Basil'),
    reminders: await pendingReminders(page),
  };
}

test('closing the app and the whole browser, then opening it again, keeps everything', async ({ playwright, launchOptions, baseURL }) => {
  const profile = await mkdtemp(join(tmpdir(), 'frondly-profile-'));
  const launch = (): Promise<BrowserContext> =>
    playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, locale: 'en-US' });
  try {
    let context = await launch();
    let page = await context.newPage();
    await keepALog(page);
    const before = await seeLog(page);
    expect(before.names).toEqual(['Basil', 'Monstera']);
    expect(before.monstera).toMatchObject({ avatarShown: true, timeline: 1 });
    // The banner shows the brown photo that replaced the green one.
    const [red, green, blue] = before.monstera.bannerColour ?? [];
    expect(red).toBeGreaterThan(green);
    expect(red).toBeGreaterThan(blue);
    // Both entries may fall into the same stored second, so their order is not asserted.
    expect(before.monstera.history.map((h) => h.split(' ')[0]).sort()).toEqual(['Fed', 'Watered']);
    expect(before.basil).toMatchObject({ avatarShown: false, history: [expect.stringMatching(/^Watered /)] });
    expect(before.reminders).not.toEqual([]);

    // The app closed, then opened again in the same browser.
    await page.close();
    page = await context.newPage();
    await openAppOnceStoreFree(page);
    expect(await seeLog(page)).toEqual(before);

    // The browser itself closed and started again.
    await context.close();
    context = await launch();
    page = await context.newPage();
    await openApp(page);
    expect(await seeLog(page)).toEqual(before);

    await page.reload();
    await waitForList(page);
    expect(await seeLog(page)).toEqual(before);
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

/**
 * Waits until no page holds the store. A page lets go of it a moment after it closed, which on a
 * busy machine is after the next page has started.
 */
async function untilStoreFree(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.map((lock) => lock.name) ?? [])).toEqual([]);
}

/** Opens the app in `page` once every page closed before has let go of the store. */
async function openAppOnceStoreFree(page: Page): Promise<void> {
  // Any document of the origin can see its locks; this one opens no store.
  await page.goto('/ngsw.json');
  await untilStoreFree(page);
  await openApp(page);
}

/** Every row of the three tables through a raw connection, blobs as length and SHA-256. */
async function fileContent(page: Page) {
  return page.evaluate(async () => {
    const { WorkerSqlDriver, DATABASE_FILE_NAME } = window.frondly;
    const c = await new WorkerSqlDriver().open(DATABASE_FILE_NAME);
    const digest = async (v: unknown) =>
      v instanceof Uint8Array
        ? `${v.length}:${[...new Uint8Array(await crypto.subtle.digest('SHA-256', v.slice()))].map((b) => b.toString(16)).join('')}`
        : v;
    try {
      const integrity = (await c.exec('PRAGMA integrity_check')).rows.map((r) => r[0]);
      const tables: Record<string, unknown[][]> = {};
      for (const table of ['plants', 'care_logs', 'plant_photos']) {
        const rows = (await c.exec(`SELECT * FROM "${table}" ORDER BY "id"`)).rows;
        tables[table] = await Promise.all(rows.map((row) => Promise.all(row.map(digest))));
      }
      return { integrity, tables };
    } finally {
      await c.close();
    }
  });
}

/** Total bytes of the files in the origin's private file system (the SQLite pool's slots). */
async function storedBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    async function sizeOf(dir: FileSystemDirectoryHandle): Promise<number> {
      let total = 0;
      for await (const entry of dir.values()) {
        if (entry instanceof FileSystemFileHandle) total += (await entry.getFile()).size;
        else if (entry instanceof FileSystemDirectoryHandle) total += await sizeOf(entry);
      }
      return total;
    }
    return sizeOf(await navigator.storage.getDirectory());
  });
}

/**
 * Writes a backup of `count` plants, each with a watering entry and a photo of `photoBytes`
 * bytes, to a file of its own; returns its path.
 */
async function writeLargeBackup(dir: string, count: number, photoBytes: number): Promise<string> {
  const path = join(dir, 'frondly-backup.json');
  const file = await open(path, 'w');
  try {
    await file.write('{"version":1,"exportedAt":"2024-05-02T08:00:00.000","plants":[');
    for (let id = 1; id <= count; id++) {
      const photo = Buffer.alloc(photoBytes, id).toString('base64');
      await file.write(
        `${id > 1 ? ',' : ''}{"id":${id},"name":"Restored ${id}","species":null,"location":null,"photoBytes":"${photo}",` +
          `"wateringIntervalDays":7,"fertilizingIntervalDays":30,"lastWatered":null,"lastFertilized":null,` +
          `"notes":null,"createdAt":"2024-05-01T10:00:00.000"}`,
      );
    }
    const careLogs = Array.from(
      { length: count },
      (_, i) => `{"id":${i + 1},"plantId":${i + 1},"type":"watered","at":"2024-05-01T11:00:00.000"}`,
    );
    await file.write(`],"careLogs":[${careLogs.join(',')}],"photos":[]}`);
  } finally {
    await file.close();
  }
  return path;
}

test.describe('a killed restore', () => {
  // The app's service worker would answer the store page's navigation with the app itself.
  test.use({ serviceWorkers: 'block' });

  test('a database worker killed in the middle of an import leaves the old data and a sound file', async ({ context }) => {
    test.setTimeout(180_000);
    const dir = await mkdtemp(join(tmpdir(), 'frondly-backup-'));
    try {
      const backup = await writeLargeBackup(dir, 60, 2 * 1024 * 1024);
      await serveStorePage(context);
      const app = await context.newPage();
      await keepALog(app);
      const seenBefore = await seeLog(app);
      await app.close();

      const inspect = await context.newPage();
      await openStorePage(inspect);
      await untilStoreFree(inspect);
      const before = await fileContent(inspect);
      expect(before.integrity).toEqual(['ok']);
      expect(before.tables['plants']).toHaveLength(2);
      const bytesBefore = await storedBytes(inspect);
      await inspect.close();

      const restoring = await context.newPage();
      // Kills the SQLite worker right after the seventeenth chunk of restored rows has been handed
      // to it: a chunk is sent once the one before it is done, and each photo travels alone, so by
      // then sixteen photos (32 MB) sit in the open transaction.
      await restoring.addInitScript(() => {
        const post = Worker.prototype.postMessage;
        let insertChunks = 0;
        Reflect.set(window, '__killed', false);
        Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
          post.apply(this, args);
          const first = args[0]?.statements?.[0]?.sql;
          if (typeof first === 'string' && first.startsWith('INSERT') && ++insertChunks === 17) {
            this.terminate();
            Reflect.set(window, '__killed', true);
          }
        } as Worker['postMessage'];
      });
      await openAppOnceStoreFree(restoring);
      const settings = await openSettings(restoring);
      const chooser = await confirmImport(restoring, settings);
      await chooser.setFiles(backup);
      await expect.poll(() => restoring.evaluate(() => Reflect.get(window, '__killed')), { timeout: 60_000 }).toBe(true);
      // The killed transaction had already spilled restored pages into the file.
      await expect.poll(() => storedBytes(restoring)).toBeGreaterThan(bytesBefore + 16 * 1024 * 1024);
      await expect(restoring.getByText(/^Backup imported/)).toHaveCount(0);
      await restoring.close();

      const next = await context.newPage();
      await openStorePage(next);
      await untilStoreFree(next);
      expect(await fileContent(next)).toEqual(before);
      await next.close();

      const reopened = await context.newPage();
      await openAppOnceStoreFree(reopened);
      expect(await seeLog(reopened)).toEqual(seenBefore);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
