import { Page, expect, test } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import { backupPlant, importBackup } from './import_helpers';
import { card, countSnackBars, openApp, openDetail, pendingReminders } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-05-12T10:00:00+02:00');

const FERN = {
  version: 1,
  exportedAt: '2026-05-12T09:00:00.000',
  plants: [backupPlant({ id: 1, name: 'Fern', lastWatered: '2026-05-10T08:00:00.000', wateringIntervalDays: 7 })],
  careLogs: [{ id: 1, plantId: 1, type: 'watered', at: '2026-05-10T08:00:00.000' }],
  photos: [],
};

/** The reminders' instants by id, as the web scheduler holds them. */
function reminderTimes(page: Page): Promise<Record<number, number>> {
  return page.evaluate(() => {
    const text = localStorage.getItem('frondly_pending_reminders');
    const list: { id: number; at: number }[] = text === null ? [] : JSON.parse(text);
    return Object.fromEntries(list.map((r) => [r.id, r.at]));
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`"Undo" on a care tap's snack bar takes back that tap, in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page, { now: NOW });
    await importBackup(page, FERN);
    const fern = card(page, 'Fern');
    await expect(fern).toContainText('Water in 5d');
    await expect
      .poll(() => pendingReminders(page))
      .toEqual([
        [10, 'Water Fern'],
        [11, 'Feed Fern'],
      ]);
    const before = await reminderTimes(page);

    await fern.getByRole('button', { name: 'Water now' }).click();
    // A bar that replaces another stays in the page while the older one leaves: the newest is last.
    const bar = page.locator('mat-snack-bar-container').last();
    await expect(bar).toContainText('Watered Fern');
    await bar.getByRole('button', { name: 'Undo' }).click();
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    await expect(fern).toContainText('Water in 5d');
    await expect.poll(() => reminderTimes(page)).toEqual(before);

    // Two taps: the second bar takes back the second tap only.
    const snacks = await countSnackBars(page);
    await fern.getByRole('button', { name: 'Water now' }).click();
    await expect(bar).toContainText('Watered Fern');
    await expect(fern).toContainText('Water in 7d');
    await page.clock.setFixedTime(new Date(NOW.getTime() + 86_400_000));
    await fern.getByRole('button', { name: 'Water now' }).click();
    await expect.poll(async () => (await snacks()).length).toBe(2);
    await bar.getByRole('button', { name: 'Undo' }).click();
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
    await expect(fern).toContainText('Water in 6d');

    const detail = await openDetail(page, 'Fern');
    await expect(detail.locator('.history-row')).toHaveCount(2);
    await detail.getByRole('button', { name: 'Feed now' }).click();
    await expect(bar).toContainText('Fed Fern');
    await expect(detail.locator('p.due')).toContainText('Feed in 30d');
    await bar.getByRole('button', { name: 'Undo' }).click();
    await expect(detail.locator('p.due')).toHaveText('Water in 6d • Not fed yet');
    await expect(detail.locator('.history-row')).toHaveCount(2);

    // The bar closes by itself after a while, so the check comes after the taps that use it.
    await detail.getByRole('button', { name: 'Water now' }).click();
    await expect(bar.getByRole('button', { name: 'Undo' })).toBeVisible();
    expect(await axeViolations(page), 'snack bar with Undo').toEqual([]);
  });
}
