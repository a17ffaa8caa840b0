import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { action, backupOf, confirmImport, importText, openAppWith, openSettings } from './backup_helpers';
import { addPlant, card, countSnackBars, expectDrawn, makePhoto, openApp, pendingReminders, pickPhoto, topPage } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

const TWO_PLANTS = backupOf([
  { id: 4, name: 'Fern' },
  { id: 9, name: 'Ivy' },
]);

/** The chosen file of the save dialog, kept in the page's private file system so the test can read it. */
async function stubSaveDialog(page: import('@playwright/test').Page, answer: 'choose' | 'cancel'): Promise<void> {
  await page.addInitScript((answer) => {
    Reflect.set(window, 'showSaveFilePicker', async (options: unknown) => {
      Reflect.set(window, '__saveOptions', options);
      if (answer === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
      const root = await navigator.storage.getDirectory();
      return root.getFileHandle('chosen-location.json', { create: true });
    });
  }, answer);
}

async function savedText(page: import('@playwright/test').Page): Promise<string | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('chosen-location.json').catch(() => null);
    return handle === null ? null : (await handle.getFile()).text();
  });
}

test.describe('backups', () => {
  test('saves the backup where the save dialog points and says so', async ({ page }) => {
    await stubSaveDialog(page, 'choose');
    const settings = await openAppWith(page, TWO_PLANTS);
    await action(settings, 'Save backup to file').click();
    await expect(page.getByText('Backup saved.')).toBeVisible();
    expect(await page.evaluate(() => Reflect.get(window, '__saveOptions'))).toEqual({
      suggestedName: 'frondly-backup.json',
      types: [{ accept: { 'application/octet-stream': ['.json'] } }],
    });
    const saved = JSON.parse((await savedText(page)) ?? 'null');
    expect(Object.keys(saved)).toEqual(['version', 'exportedAt', 'plants', 'careLogs', 'photos']);
    expect(saved.plants.map((p: { id: number; name: string }) => [p.id, p.name])).toEqual([
      [4, 'Fern'],
      [9, 'Ivy'],
    ]);
  });

  test('shows nothing when the save dialog is cancelled', async ({ page }) => {
    await stubSaveDialog(page, 'cancel');
    const settings = await openAppWith(page, TWO_PLANTS);
    const snacks = await countSnackBars(page);
    await action(settings, 'Save backup to file').click();
    await expect.poll(() => page.evaluate(() => Reflect.has(window, '__saveOptions'))).toBe(true);
    await page.waitForTimeout(300);
    expect(await snacks()).toEqual([]);
    expect(await savedText(page)).toBeNull();
  });

  test('without a save dialog, hands the backup to the browser as a download', async ({ page }) => {
    await page.addInitScript(() => Reflect.deleteProperty(window, 'showSaveFilePicker'));
    const settings = await openAppWith(page, TWO_PLANTS);
    const download = page.waitForEvent('download');
    await action(settings, 'Save backup to file').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('frondly-backup.json');
    expect(JSON.parse(await readFile(await file.path(), 'utf8')).plants.length).toBe(2);
    await expect(page.getByText('Backup saved.')).toBeVisible();
  });

  test('shares the backup file with its text where the browser can share files', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Reflect.set(window, '__shared', shared);
      Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files?.length ?? 0) === 1 });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const file = data.files?.[0];
          shared.push({ name: file?.name, type: file?.type, text: data.text, body: await file?.text() });
        },
      });
    });
    const settings = await openAppWith(page, TWO_PLANTS);
    const snacks = await countSnackBars(page);
    await action(settings, 'Export backup').click();
    await expect.poll(() => page.evaluate(() => Reflect.get(window, '__shared').length)).toBe(1);
    const [shared] = await page.evaluate(() => Reflect.get(window, '__shared'));
    expect(shared.name).toMatch(/^frondly-backup-\d{13}\.json$/);
    expect(shared.type).toBe('application/json');
    expect(shared.text).toBe('Frondly backup');
    expect(JSON.parse(shared.body).plants.length).toBe(2);
    expect(await snacks()).toEqual([]);
  });

  test('exports a download where it cannot share, and that file restores everything, photos included', async ({ browser }) => {
    const first = await browser.newPage({ timezoneId: 'Europe/Berlin' });
    await first.addInitScript(() => Reflect.deleteProperty(navigator, 'canShare'));
    await openApp(first);
    await addPlant(first, { name: 'Monstera', species: 'Monstera deliciosa', notes: 'Crème "brûlée" \\ 🌿' });
    await card(first, 'Monstera').getByRole('button', { name: 'Water now' }).click();
    await expect(first.getByText('Watered Monstera')).toBeVisible();
    await first.getByRole('button', { name: 'Add plant' }).click();
    await pickPhoto(topPage(first), await makePhoto(first, 64, 48, '#2e7d32'));
    await topPage(first).getByLabel('Name *').fill('Photo plant');
    await topPage(first).getByRole('button', { name: 'Add plant' }).click();
    await expect(card(first, 'Photo plant')).toBeVisible();

    const settings = await openSettings(first);
    const download = first.waitForEvent('download');
    await action(settings, 'Export backup').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^frondly-backup-\d{13}\.json$/);
    const text = await readFile(await file.path(), 'utf8');
    const doc = JSON.parse(text);
    expect(doc.plants.map((p: { name: string }) => p.name)).toEqual(['Monstera', 'Photo plant']);
    expect(doc.plants[1].photoBytes).toMatch(/^\/9j\//);
    expect(doc.careLogs.map((c: { type: string }) => c.type)).toEqual(['watered']);
    await first.close();

    const second = await browser.newPage({ timezoneId: 'Europe/Berlin' });
    await second.addInitScript(() => Reflect.deleteProperty(navigator, 'canShare'));
    await openAppWith(second, text);
    await second.goBack();
    await expect(card(second, 'Monstera')).toBeVisible();
    await expectDrawn(card(second, 'Photo plant').locator('.avatar canvas'));
    const again = await openSettings(second);
    const download2 = second.waitForEvent('download');
    await action(again, 'Export backup').click();
    const redone = JSON.parse(await readFile(await (await download2).path(), 'utf8'));
    expect({ ...redone, exportedAt: '' }).toEqual({ ...doc, exportedAt: '' });
    await second.close();
  });

  test('imports a confirmed backup, replacing every plant, and rebuilds the reminders', async ({ page }) => {
    const settings = await openAppWith(page, TWO_PLANTS);
    const snacks = await countSnackBars(page);
    await importText(page, settings, backupOf([{ id: 30, name: 'Aloe' }]));
    await expect.poll(snacks).toEqual(['Backup imported.']);
    expect(await pendingReminders(page)).toEqual([
      [300, 'Water Aloe'],
      [301, 'Feed Aloe'],
    ]);
    await page.goBack();
    await expect(card(page, 'Aloe')).toBeVisible();
    await expect(card(page, 'Fern')).toHaveCount(0);
  });

  for (const answer of ['Cancel', 'dismiss'] as const) {
    test(`changes nothing when the confirmation is answered with ${answer}`, async ({ page }) => {
      const settings = await openAppWith(page, TWO_PLANTS);
      const snacks = await countSnackBars(page);
      let picked = false;
      page.on('filechooser', () => (picked = true));
      await action(settings, 'Import backup').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'Import backup?' })).toBeVisible();
      if (answer === 'Cancel') await dialog.getByRole('button', { name: 'Cancel' }).click();
      else await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(picked).toBe(false);
      expect(await snacks()).toEqual([]);
      await page.goBack();
      await expect(card(page, 'Fern')).toBeVisible();
      await expect(card(page, 'Ivy')).toBeVisible();
    });
  }

  test('changes nothing and says nothing when the file picker is cancelled', async ({ page }) => {
    const settings = await openAppWith(page, TWO_PLANTS);
    const snacks = await countSnackBars(page);
    const chooser = await confirmImport(page, settings);
    await chooser.element().dispatchEvent('cancel');
    await page.waitForTimeout(300);
    expect(await snacks()).toEqual([]);
    await page.goBack();
    await expect(card(page, 'Fern')).toBeVisible();
  });

  test('refuses an unsupported backup and keeps every plant', async ({ page }) => {
    const settings = await openAppWith(page, TWO_PLANTS);
    await importText(page, settings, backupOf([{ id: 1, name: 'Cactus' }], '2'));
    await expect(page.getByText('Import failed: Unsupported backup version')).toBeVisible();
    await page.goBack();
    await expect(card(page, 'Fern')).toBeVisible();
    await expect(card(page, 'Ivy')).toBeVisible();
    await expect(card(page, 'Cactus')).toHaveCount(0);
  });

  test('keeps the imported data and says so when the reminders cannot be rebuilt', async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'frondly_pending_reminders' && Reflect.get(window, '__blockReminders') === true) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    const settings = await openAppWith(page, TWO_PLANTS);
    await page.evaluate(() => Reflect.set(window, '__blockReminders', true));
    await importText(page, settings, backupOf([{ id: 30, name: 'Aloe' }]));
    await expect(page.getByText('Backup imported, but reminders could not be scheduled: Aloe: The quota has been exceeded.')).toBeVisible();
    await page.goBack();
    await expect(card(page, 'Aloe')).toBeVisible();
  });

  test('drops the message of an import that ends after the screen was left', async ({ page }) => {
    const settings = await openAppWith(page, TWO_PLANTS);
    const snacks = await countSnackBars(page);
    const chooser = await confirmImport(page, settings);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await chooser.setFiles({
      name: 'frondly-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupOf([{ id: 30, name: 'Aloe' }])),
    });
    await expect(card(page, 'Aloe')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await snacks()).toEqual([]);
  });
});
