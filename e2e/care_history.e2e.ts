import { Locator, Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { historySettledAt, openApp, openDetail, pendingReminders, topPage } from './list_helpers';

// Entry times come from the backup, so the zone fixes what they read.
test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-05-12T10:00:00+02:00');

async function openHistory(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Edit care history' }).click();
  const history = topPage(page);
  await expect(history.getByRole('heading', { name: 'Edit care history' })).toBeVisible();
  return history;
}

/** Each row of the history as its title and time. */
function rows(screen: Locator): Promise<string[]> {
  return screen
    .locator('.history-row')
    .evaluateAll((items) =>
      items.map((row) => `${row.querySelector('[matListItemTitle]')?.textContent?.trim()} ${row.querySelector('[matListItemLine]')?.textContent?.trim()}`),
    );
}

test('remove an entry and undo it; removing the newest watering moves the due text', async ({ page }) => {
  await openApp(page, { now: NOW });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: [backupPlant({ id: 4, name: 'Fern', lastWatered: '2026-05-10T08:00:00.000', lastFertilized: '2026-04-20T10:00:00.000' })],
    careLogs: [
      { id: 1, plantId: 4, type: 'fed', at: '2026-04-20T10:00:00.000' },
      { id: 2, plantId: 4, type: 'watered', at: '2026-05-03T09:00:00.000' },
      { id: 3, plantId: 4, type: 'watered', at: '2026-05-10T08:00:00.000' },
    ],
    photos: [],
  });
  const detail = await openDetail(page, 'Fern');
  const due = page.locator('frondly-plant-detail-screen p.due');
  await expect(due).toHaveText('Water in 5d • Feed in 8d');

  const history = await openHistory(page, detail);
  expect(await rows(history)).toEqual(['Watered 5/10 8:00', 'Watered 5/3 9:00', 'Fed 4/20 10:00']);
  await history.getByRole('button', { name: 'Remove Fed 4/20 10:00' }).click();
  await expect(page.getByText('Entry removed')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('Entry removed')).toHaveCount(0);
  await expect.poll(() => rows(history)).toEqual(['Watered 5/10 8:00', 'Watered 5/3 9:00', 'Fed 4/20 10:00']);

  await history.getByRole('button', { name: 'Remove Watered 5/10 8:00' }).click();
  await expect.poll(() => rows(history)).toEqual(['Watered 5/3 9:00', 'Fed 4/20 10:00']);
  await expect(due).toHaveText('Water overdue 2d • Feed in 8d');
  await history.getByRole('button', { name: 'Remove Fed 4/20 10:00' }).click();
  await expect.poll(() => rows(history)).toEqual(['Watered 5/3 9:00']);

  await history.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Edit care history' })).toHaveCount(0);
  // The only feeding went; the stored date stays, as it may for data restored without entries.
  await expect(due).toHaveText('Water overdue 2d • Feed in 8d');
  await expect(detail.locator('.history-row')).toHaveCount(1);
});

test('add a past watering: the due text and the reminders follow; a time still to come is refused', async ({ page }) => {
  await openApp(page, { now: NOW });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: [backupPlant({ id: 1, name: 'Basil', wateringIntervalDays: 3 })],
    careLogs: [],
    photos: [],
  });
  const detail = await openDetail(page, 'Basil');
  const due = page.locator('frondly-plant-detail-screen p.due');
  await expect(due).toHaveText('Not watered yet • Not fed yet');
  const history = await openHistory(page, detail);
  await expect(history.getByText('No care logged yet.')).toBeVisible();

  const addEntry = async (kind: 'Watering' | 'Feeding', date: string, time: string): Promise<Locator> => {
    await history.getByRole('button', { name: 'Add past entry' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add past entry' });
    await dialog.getByRole('radio', { name: kind }).click();
    await dialog.getByRole('textbox', { name: 'Date' }).fill(date);
    await dialog.getByRole('combobox', { name: 'Time' }).fill(time);
    await dialog.getByRole('button', { name: 'Add' }).click();
    return dialog;
  };

  const refused = await addEntry('Watering', '5/12/2026', '23:00');
  await expect(refused.getByText('That time has not come yet')).toBeVisible();
  await refused.getByRole('textbox', { name: 'Date' }).fill('5/11/2026');
  await refused.getByRole('button', { name: 'Add' }).click();
  await expect(refused).toHaveCount(0);
  await expect.poll(() => rows(history)).toEqual(['Watered 5/11 23:00']);

  const older = await addEntry('Watering', '5/2/2026', '7:15');
  await expect(older).toHaveCount(0);
  await addEntry('Feeding', '5/1/2026', '9:00');
  await expect.poll(() => rows(history)).toEqual(['Watered 5/11 23:00', 'Watered 5/2 7:15', 'Fed 5/1 9:00']);

  await historySettledAt(page, 2);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Edit care history' })).toHaveCount(0);
  await expect(due).toHaveText('Water in 2d • Feed in 19d');
  await expect.poll(() => pendingReminders(page)).toEqual([
    [10, 'Water Basil'],
    [11, 'Feed Basil'],
  ]);
  await expect(detail.locator('.history-row')).toHaveCount(3);
});
