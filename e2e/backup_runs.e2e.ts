import { expect, Page, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { action, backupOf, importText, openAppWith, openSettings } from './backup_helpers';
import { card, countSnackBars, discardChanges, openApp, topPage } from './list_helpers';
import { openStorePage, serveStorePage } from './store_page_helpers';

/** A save dialog whose chosen file takes each write only once the test lets it (`__releaseSave`). */
async function holdSaves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let release: () => void = () => undefined;
    let held = new Promise<void>((resolve) => (release = resolve));
    Reflect.set(window, '__saveDialogs', 0);
    Reflect.set(window, '__releaseSave', () => release());
    Reflect.set(window, 'showSaveFilePicker', async () => {
      Reflect.set(window, '__saveDialogs', Reflect.get(window, '__saveDialogs') + 1);
      return {
        createWritable: async () => ({
          write: async () => {
            await held;
            held = new Promise<void>((resolve) => (release = resolve));
          },
          close: async () => undefined,
          abort: async () => undefined,
        }),
      };
    });
  });
}

/** The text of the download that `start` brings about. */
async function downloaded(page: Page, start: () => Promise<void>): Promise<string> {
  const download = page.waitForEvent('download');
  await start();
  return readFile(await (await download).path(), 'utf8');
}

/** What a backup could leave at the top of the origin-private file system: staged files and swap files. */
async function backupLeftovers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) {
      if (name === 'frondly-temp' || name.endsWith('.crswap') || name.includes('backup')) names.push(name);
    }
    return names;
  });
}

test.describe('a running backup operation', () => {
  test('shows what runs and how far, while the rows stay enabled and start nothing', async ({ page }) => {
    await page.addInitScript(() => Reflect.deleteProperty(navigator, 'canShare'));
    await holdSaves(page);
    const settings = await openAppWith(page, backupOf([{ id: 4, name: 'Fern' }]));
    const snacks = await countSnackBars(page);
    let downloads = 0;
    page.on('download', () => downloads++);

    await action(settings, 'Save backup to file').click();
    const progress = settings.getByRole('status');
    await expect(progress).toHaveText(/^Saving backup… \d{1,2} %$/, { timeout: 30_000 });
    await expect(settings.getByRole('progressbar', { name: 'Saving backup…' })).toHaveAttribute('aria-valuenow', /^\d{1,2}$/);

    for (const title of ['Save backup to file', 'Export backup', 'Import backup'] as const) {
      await expect(action(settings, title)).toBeEnabled();
      await action(settings, title).click();
    }
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => Reflect.get(window, '__saveDialogs'))).toBe(1);
    expect(downloads).toBe(0);

    await page.evaluate(() => Reflect.get(window, '__releaseSave')());
    await expect.poll(snacks).toEqual(['Backup saved.']);
    await expect(progress).toHaveCount(0);
  });
});

test.describe('a backup between time zones', () => {
  // The second 01:30 of 3 November 2024 in New York, after the clocks went back: 06:30 UTC.
  const repeatedHour = backupOf([{ id: 4, name: 'Fern' }]).replace('"lastWatered":null', '"lastWatered":"2024-11-03T01:30:00.000-05:00"');

  test('keeps every instant across a clock change and a restore in another zone', async ({ browser }) => {
    const inNewYork = await browser.newPage({ timezoneId: 'America/New_York' });
    await inNewYork.addInitScript(() => Reflect.deleteProperty(navigator, 'canShare'));
    const settings = await openAppWith(inNewYork, repeatedHour);
    const written = await downloaded(inNewYork, () => action(settings, 'Export backup').click());
    const fern = JSON.parse(written).plants[0];
    expect(fern.lastWatered).toBe('2024-11-03T01:30:00.000-05:00');
    expect(fern.createdAt).toBe('2024-05-01T10:00:00.000-04:00');
    await inNewYork.close();

    const inBerlin = await browser.newPage({ timezoneId: 'Europe/Berlin' });
    await inBerlin.addInitScript(() => Reflect.deleteProperty(navigator, 'canShare'));
    const again = await openAppWith(inBerlin, written);
    const rewritten = JSON.parse(await downloaded(inBerlin, () => action(again, 'Export backup').click())).plants[0];
    expect(rewritten.lastWatered).toBe('2024-11-03T07:30:00.000+01:00');
    expect(rewritten.createdAt).toBe('2024-05-01T16:00:00.000+02:00');
    expect(Date.parse(rewritten.lastWatered)).toBe(Date.UTC(2024, 10, 3, 6, 30));
    await inBerlin.close();
  });
});

test.describe('a restore of what the app cannot keep', () => {
  for (const [what, text, message] of [
    [
      'a plant id of 2^53 − 1',
      backupOf([{ id: 9007199254740991, name: 'Huge' }]),
      'Import failed: The plant "Huge" (id 9007199254740991) has an id beyond ±214748364, so no reminder could be scheduled for it',
    ],
    [
      'an interval no date can carry',
      backupOf([{ id: 5, name: 'Slow' }])
        .replace('"wateringIntervalDays":3', '"wateringIntervalDays":200000000')
        .replace('"lastWatered":null', '"lastWatered":"2024-05-01"'),
      'Import failed: The plant "Slow" (id 5) has a watering interval of 200000000 days, which no date can carry',
    ],
  ] as const) {
    test(`refuses ${what}, naming the plant, and keeps the old plants`, async ({ page }) => {
      const settings = await openAppWith(page, backupOf([{ id: 4, name: 'Fern' }]));
      await importText(page, settings, text);
      await expect(page.getByText(message)).toBeVisible();
      await page.goBack();
      await expect(card(page, 'Fern')).toBeVisible();
      await expect(page.getByText('NaN')).toHaveCount(0);
    });
  }
});

test.describe('a store an earlier version left with a plant of id 2^53', () => {
  test.beforeEach(async ({ context }) => {
    await serveStorePage(context);
  });

  test('opens, shows every other plant, backs them up, and a restore of that backup lets plants be added again', async ({ page }) => {
    await openStorePage(page);
    await page.evaluate(async () => {
      const { AppDatabase, PlantsCompanion, Value, WorkerSqlDriver, systemClock, DATABASE_FILE_NAME } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      for (const name of ['Fern', 'Ivy']) await db.insertPlant(new PlantsCompanion({ name: Value.of(name) }));
      await db.close();
      // What an earlier version committed: an insert after a restored id of 2^53 − 1.
      const raw = await new WorkerSqlDriver().open(DATABASE_FILE_NAME);
      await raw.exec('INSERT INTO "plants" ("id", "name", "created_at") VALUES (?, \'Beyond\', 1714550400)', [2n ** 53n]);
      await raw.close();
    });
    await page.addInitScript(() => Reflect.deleteProperty(navigator, 'canShare'));
    await openApp(page);
    await expect(card(page, 'Fern')).toBeVisible();
    await expect(card(page, 'Ivy')).toBeVisible();
    await expect(page.getByText(/Something went wrong/)).toHaveCount(0);

    const settings = await openSettings(page);
    const snacks = await countSnackBars(page);
    const backup = await downloaded(page, () => action(settings, 'Export backup').click());
    expect(JSON.parse(backup).plants.map((p: { name: string }) => p.name)).toEqual(['Fern', 'Ivy']);
    await expect.poll(snacks).toEqual(['Backup exported, but without the plant with id 9007199254740992, which Frondly cannot read']);

    await page.goBack();
    await page.getByRole('button', { name: 'Add plant' }).click();
    await topPage(page).getByLabel('Name *').fill('Aloe');
    await topPage(page).getByRole('button', { name: 'Add plant' }).click();
    await expect(page.getByText(/No further plant can be added: its id would be beyond 2\^53/)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await discardChanges(page);

    await importText(page, await openSettings(page), backup);
    await expect(page.getByText('Backup imported.')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Add plant' }).click();
    await topPage(page).getByLabel('Name *').fill('Aloe');
    await topPage(page).getByRole('button', { name: 'Add plant' }).click();
    await expect(card(page, 'Aloe')).toBeVisible();
  });
});

test.describe('backups on the web', () => {
  test("leave no copy in the origin's storage, and earlier leftovers go at start-up", async ({ page }) => {
    // Any page of the app's origin reaches its storage; this one starts no app.
    await page.goto('/manifest.webmanifest');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('frondly-temp', { create: true });
      await folder.getFileHandle('frondly-backup-1.json', { create: true });
      await root.getFileHandle('frondly-backup-2.json.crswap', { create: true });
    });
    await page.addInitScript(() => Reflect.deleteProperty(navigator, 'canShare'));
    const settings = await openAppWith(page, backupOf([{ id: 4, name: 'Fern' }]));
    await expect.poll(() => backupLeftovers(page)).toEqual([]);
    const text = await downloaded(page, () => action(settings, 'Export backup').click());
    expect(JSON.parse(text).plants.length).toBe(1);
    expect(await backupLeftovers(page)).toEqual([]);
  });
});
