import { Locator, Page, expect } from '@playwright/test';
import { historySettled, openApp, topPage } from './list_helpers';

/** A backup document with the given plants (name and id), no care history and no photos. */
export function backupOf(plants: readonly { id: number; name: string }[], version = '1'): string {
  const rows = plants.map(
    ({ id, name }) =>
      `{"id":${id},"name":${JSON.stringify(name)},"species":null,"location":null,"photoBytes":null,` +
      `"wateringIntervalDays":3,"fertilizingIntervalDays":30,"lastWatered":null,"lastFertilized":null,` +
      `"notes":null,"createdAt":"2024-05-01T10:00:00.000"}`,
  );
  return `{"version":${version},"exportedAt":"2024-05-02T08:00:00.000","plants":[${rows.join(',')}],"careLogs":[],"photos":[]}`;
}

/** Opens the settings from the list's gear button. */
export async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = topPage(page);
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return settings;
}

/**
 * Goes back from the settings to the list. A drop-down or dialog just closed gives up its history
 * entry a moment later; a back before that would only take that entry.
 */
export async function leaveSettings(page: Page): Promise<void> {
  await historySettled(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
}

/** The backup action rows, by their titles. */
export function action(settings: Locator, title: 'Export backup' | 'Save backup to file' | 'Import backup'): Locator {
  return settings.getByRole('button', { name: new RegExp(`^${title}`) });
}

/** Starts an import and answers the confirmation with Import; resolves with the file chooser. */
export async function confirmImport(page: Page, settings: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await action(settings, 'Import backup').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Import backup?' })).toBeVisible();
  await expect(dialog).toContainText('This replaces ALL current plants, care history, and photos with the backup file.');
  await dialog.getByRole('button', { name: 'Import' }).click();
  return chooser;
}

/** Restores `text` through the settings screen, as a user picking that file does. */
export async function importText(page: Page, settings: Locator, text: string): Promise<void> {
  const chooser = await confirmImport(page, settings);
  expect(await chooser.element().getAttribute('accept')).toBe('.json,application/json');
  await chooser.setFiles({ name: 'frondly-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** A fresh app whose store holds the plants of `text`, restored through the app's own import. */
export async function openAppWith(page: Page, text: string): Promise<Locator> {
  await openApp(page);
  const settings = await openSettings(page);
  await importText(page, settings, text);
  await expect(page.getByText('Backup imported.')).toBeVisible();
  return settings;
}
