import { Page, expect } from '@playwright/test';
import { topPage } from './list_helpers';

/** Restores a backup document through the settings screen, as a user does, and returns to the list. */
export async function importBackup(page: Page, document: object): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = topPage(page);
  await settings.getByRole('button', { name: /Import backup/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Import backup?' }).getByRole('button', { name: 'Import' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'frondly-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(document)),
  });
  await expect(page.getByText('Backup imported.')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible();
}

/** A plant row of a backup document, with plain defaults for the fields not given. */
export function backupPlant(fields: { readonly id: number; readonly name: string } & Readonly<Record<string, unknown>>) {
  return {
    species: null,
    location: null,
    photoBytes: null,
    wateringIntervalDays: 7,
    fertilizingIntervalDays: 30,
    lastWatered: null,
    lastFertilized: null,
    notes: null,
    createdAt: '2026-01-01T12:00:00.000',
    ...fields,
  };
}
