import { Page, expect, test } from '@playwright/test';
import { axeViolations, holdsFocus, tabTo } from './a11y_helpers';
import { backupPlant, importBackup } from './import_helpers';
import { openApp, openDetail, topPage } from './list_helpers';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-05-12T10:00:00+02:00');

async function fernWithHistory(page: Page): Promise<void> {
  await openApp(page, { now: NOW });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: [backupPlant({ id: 1, name: 'Fern', lastWatered: '2026-05-10T08:00:00.000', lastFertilized: '2026-05-01T09:00:00.000' })],
    careLogs: [
      { id: 1, plantId: 1, type: 'watered', at: '2026-05-10T08:00:00.000' },
      { id: 2, plantId: 1, type: 'fed', at: '2026-05-01T09:00:00.000' },
    ],
    photos: [],
  });
  // The import's snack bar would otherwise fade out while a later check reads its colours.
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0, { timeout: 10_000 });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the overflow menu, the care history page, its undo bar and the past-entry dialog pass axe in the ${colorScheme} theme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await fernWithHistory(page);
    const detail = await openDetail(page, 'Fern');
    await detail.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem', { name: 'Edit care history' })).toBeVisible();
    expect(await axeViolations(page), 'overflow menu').toEqual([]);

    await page.getByRole('menuitem', { name: 'Edit care history' }).click();
    const history = topPage(page);
    await expect(history.getByRole('heading', { name: 'Edit care history' })).toBeVisible();
    expect(await axeViolations(page), 'care history').toEqual([]);

    await history.getByRole('button', { name: 'Remove Fed 5/1 9:00' }).click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    expect(await axeViolations(page), 'undo bar').toEqual([]);
    await page.getByRole('button', { name: 'Undo' }).click();

    await history.getByRole('button', { name: 'Add past entry' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add past entry' });
    await expect(dialog).toBeVisible();
    expect(await axeViolations(page), 'past-entry dialog').toEqual([]);

    await dialog.getByRole('button', { name: 'Open calendar' }).click();
    await expect(page.getByRole('dialog').filter({ has: page.getByRole('grid') })).toBeVisible();
    expect(await axeViolations(page), 'calendar').toEqual([]);
    await page.keyboard.press('Escape');

    await dialog.getByRole('button', { name: 'Open timepicker options' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    expect(await axeViolations(page), 'time choices').toEqual([]);
    await page.keyboard.press('Escape');

    await dialog.getByRole('combobox', { name: 'Time' }).fill('23:30');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog.getByText('That time has not come yet')).toBeVisible();
    expect(await axeViolations(page), 'a time still to come').toEqual([]);
  });
}

test('the care history by keyboard: the overflow menu, removing, and adding a past entry', async ({ page }) => {
  await fernWithHistory(page);
  const detail = await openDetail(page, 'Fern');

  await tabTo(page, detail.getByRole('button', { name: 'More options' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Edit care history' })).toBeFocused();
  await page.keyboard.press('Enter');
  const history = topPage(page);
  await expect(history.getByRole('heading', { name: 'Edit care history' })).toBeVisible();
  await expect.poll(() => holdsFocus(history)).toBe(true);

  await tabTo(page, history.getByRole('button', { name: 'Remove Fed 5/1 9:00' }));
  await page.keyboard.press('Enter');
  await expect(history.getByRole('button', { name: 'Remove Fed 5/1 9:00' })).toHaveCount(0);

  await tabTo(page, history.getByRole('button', { name: 'Add past entry' }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Add past entry' });
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(history.getByRole('button', { name: 'Add past entry' })).toBeFocused();

  await page.keyboard.press('Enter');
  await tabTo(page, dialog.getByRole('radio', { name: 'Watering' }));
  await page.keyboard.press('ArrowRight');
  await expect(dialog.getByRole('radio', { name: 'Feeding' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('radio', { name: 'Feeding' })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, dialog.getByRole('textbox', { name: 'Date' }));
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('5/11/2026');
  await tabTo(page, dialog.getByRole('combobox', { name: 'Time' }));
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('7:45');
  // Enter in the time field may go to its open list of times; the Add button takes it for sure.
  await tabTo(page, dialog.getByRole('button', { name: 'Add' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(history.getByRole('button', { name: 'Remove Fed 5/11 7:45' })).toBeVisible();
});
