import { expect, test } from '@playwright/test';
import { axeViolations, tabTo } from './a11y_helpers';
import { backupPlant, importBackup } from './import_helpers';
import { card, openApp } from './list_helpers';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-05-12T10:00:00+02:00');

const TWO_PLANTS = {
  version: 1,
  exportedAt: '2026-05-12T09:00:00.000',
  plants: [
    backupPlant({
      id: 1,
      name: 'Fern',
      location: 'Bathroom',
      lastWatered: '2026-05-01T08:00:00.000',
      wateringIntervalDays: 3,
      lastFertilized: '2026-05-10T08:00:00.000',
    }),
    backupPlant({
      id: 2,
      name: 'Cactus',
      lastWatered: '2026-05-12T08:00:00.000',
      wateringIntervalDays: 21,
      lastFertilized: '2026-05-10T08:00:00.000',
    }),
  ],
  careLogs: [],
  photos: [],
};

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the list's search, sort menu and filter chip pass axe in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page, { now: NOW });
    await importBackup(page, TWO_PLANTS);
    const chip = page.getByRole('option', { name: 'Needs care · 1' });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    expect(await axeViolations(page), 'chip chosen').toEqual([]);

    await page.getByRole('button', { name: 'Sort' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await axeViolations(page), 'sort menu').toEqual([]);
    await page.getByRole('menuitemradio', { name: 'Name' }).click();

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByLabel('Search your plants').fill('cactus');
    await expect(page.getByText('No plants match “cactus”')).toBeVisible();
    expect(await axeViolations(page), 'search without matches').toEqual([]);

    await page.getByRole('button', { name: 'Close search' }).click();
    await card(page, 'Fern').getByRole('button', { name: 'Water now' }).click();
    await expect(page.getByText('Nothing needs care today.')).toBeVisible();
    expect(await axeViolations(page), 'nothing needs care').toEqual([]);
  });
}

test('the list controls by keyboard: the chip, the search field and the sort menu', async ({ page }) => {
  await openApp(page, { now: NOW });
  await importBackup(page, TWO_PLANTS);
  await page.locator('body').focus();

  const chip = page.getByRole('option', { name: 'Needs care · 1' });
  await tabTo(page, chip);
  await page.keyboard.press('Space');
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Cactus')).toHaveCount(0);
  await page.keyboard.press('Space');
  await expect(card(page, 'Cactus')).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'Search' }));
  await page.keyboard.press('Enter');
  const search = page.getByLabel('Search your plants');
  await expect(search).toBeFocused();
  await page.keyboard.type('bath');
  await expect(card(page, 'Cactus')).toHaveCount(0);
  await expect(card(page, 'Fern')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
  await expect(card(page, 'Cactus')).toBeVisible();

  const sort = page.getByRole('button', { name: 'Sort' });
  await tabTo(page, sort);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'Newest first' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: 'Name' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(sort).toBeFocused();
  await expect.poll(() => page.locator('frondly-plant-card .title').allTextContents()).toEqual(['Cactus', 'Fern']);
});
