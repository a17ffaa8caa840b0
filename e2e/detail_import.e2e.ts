import { expect, test } from '@playwright/test';
import { importBackup } from './import_helpers';
import { makePhoto, openApp, openDetail } from './list_helpers';
import { viewerPhotoSize } from './viewer_helpers';

// Care-log and archive times come from SQLite's own clock, which Playwright's clock does not
// reach; a backup sets them exactly. Its date-times are local, so the zone fixes what they read.
test.use({ timezoneId: 'Europe/Berlin' });

function plantRow(photo: string | null) {
  return {
    id: 4,
    name: 'Orchid',
    species: 'Phalaenopsis',
    location: null,
    photoBytes: photo,
    wateringIntervalDays: 7,
    fertilizingIntervalDays: 30,
    lastWatered: '2026-12-01T00:05:00.000',
    lastFertilized: '2026-12-01T13:00:00.000',
    notes: null,
    createdAt: '2026-01-01T12:00:00.000',
  };
}

test('restored care entries: another type reads "Fed" with the leaf, times read 12/1 0:05 and 12/1 13:00', async ({ page }) => {
  await openApp(page, { now: new Date('2026-12-01T15:00:00+01:00') });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-12-01T14:00:00.000',
    plants: [plantRow(null)],
    careLogs: [
      { id: 1, plantId: 4, type: 'watered', at: '2026-12-01T00:05:00.000' },
      { id: 2, plantId: 4, type: 'repotted', at: '2026-12-01T13:00:00.000' },
      { id: 3, plantId: 4, type: 'fed', at: '2026-11-30T09:07:00.000' },
    ],
    photos: [],
  });
  const screen = await openDetail(page, 'Orchid');

  const rows = await screen
    .locator('.history-row')
    .evaluateAll((items) =>
      items.map((row) => [
        row.querySelector('mat-icon')?.textContent?.trim(),
        row.querySelector('.entry-title')?.textContent?.trim(),
        row.querySelector('.entry-time')?.textContent?.trim(),
      ]),
    );
  expect(rows).toEqual([
    ['eco', 'Fed', '12/1 13:00'],
    ['water_drop', 'Watered', '12/1 0:05'],
    ['eco', 'Fed', '11/30 9:07'],
  ]);
  await expect(screen.getByText('Water in 7d • Feed in 30d')).toBeVisible();
});

test('restored archived photos: labels of their own dates, newest first, and the viewer shows the date', async ({ page }) => {
  await openApp(page, { now: new Date('2026-12-01T15:00:00+01:00') });
  const base64 = async (width: number, height: number, colour: string) => (await makePhoto(page, width, height, colour)).toString('base64');
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-12-01T14:00:00.000',
    plants: [plantRow(await base64(400, 300, '#2e7d32'))],
    careLogs: [],
    photos: [
      { id: 1, plantId: 4, photoBytes: await base64(320, 240, '#c62828'), takenAt: '2026-03-05T08:00:00.000' },
      { id: 2, plantId: 4, photoBytes: await base64(240, 360, '#1565c0'), takenAt: '2026-11-20T23:30:00.000' },
    ],
  });
  const screen = await openDetail(page, 'Orchid');

  await expect(screen.locator('.cell-date')).toHaveText(['11/20/2026', '3/5/2026']);
  await screen.getByRole('button', { name: 'Photo from 3/5/2026' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.viewer-caption')).toHaveText('3/5/2026, 3 of 3');
  expect(await viewerPhotoSize(dialog.getByRole('img', { name: 'Archived photo' }))).toEqual([320, 240]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});
