import { Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { axeViolations } from './a11y_helpers';
import { card, openApp } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-05-12T10:00:00+02:00');
const FED = '2026-05-10T08:00:00.000';

const SPECIAL: Readonly<Record<number, { name: string; species?: string; location: string }>> = {
  7: { name: 'Jalapeño', species: 'Capsicum annuum', location: 'Balcony' },
  12: { name: 'Basil', location: 'Küche' },
  25: { name: 'Aloe', location: 'Küche' },
};

/**
 * 60 plants, "Plant 60" the newest. Every tenth is overdue and "Plant 33" was never watered, so
 * seven need care; the rest were watered this morning. All were fed two days ago.
 */
function sixtyPlants() {
  const plants = Array.from({ length: 60 }, (_, index) => {
    const id = index + 1;
    const minute = String(id).padStart(2, '0');
    const overdue = id % 10 === 0;
    const special = SPECIAL[id];
    return backupPlant({
      id,
      name: special?.name ?? `Plant ${id}`,
      species: special?.species ?? null,
      location: special?.location ?? (id % 3 === 0 ? 'Living room' : id % 3 === 1 ? 'Bedroom' : null),
      wateringIntervalDays: overdue ? 3 : 7,
      lastWatered: id === 33 ? null : overdue ? '2026-05-01T08:00:00.000' : '2026-05-12T08:00:00.000',
      lastFertilized: FED,
      createdAt: `2026-01-01T12:${minute === '60' ? '59:59' : `${minute}:00`}.000`,
    });
  });
  return { version: 1, exportedAt: '2026-05-12T09:00:00.000', plants, careLogs: [], photos: [] };
}

/** The names of the first `count` cards on the list, top first. */
async function firstCards(page: Page, count: number): Promise<string[]> {
  return (await page.locator('frondly-plant-card .title').allTextContents()).slice(0, count);
}

function chip(page: Page) {
  return page.getByRole('option', { name: /^Needs care · \d+$/ });
}

async function sortBy(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: label }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('search, sort and filter 60 imported plants, and find them the same after a reload', async ({ page }) => {
  await openApp(page, { now: NOW });
  await importBackup(page, sixtyPlants());
  await expect.poll(() => firstCards(page, 3)).toEqual(['Plant 60', 'Plant 59', 'Plant 58']);
  await expect(chip(page)).toHaveText('Needs care · 7');
  await expect(chip(page)).toHaveAttribute('aria-selected', 'false');

  await chip(page).click();
  await expect(chip(page)).toHaveAttribute('aria-selected', 'true');
  const due = ['Plant 60', 'Plant 50', 'Plant 40', 'Plant 33', 'Plant 30', 'Plant 20', 'Plant 10'];
  await expect.poll(() => firstCards(page, 10)).toEqual(due);

  await sortBy(page, 'Needs care first');
  await expect
    .poll(() => firstCards(page, 10))
    .toEqual(['Plant 33', 'Plant 60', 'Plant 50', 'Plant 40', 'Plant 30', 'Plant 20', 'Plant 10']);
  await sortBy(page, 'Name');
  await expect
    .poll(() => firstCards(page, 10))
    .toEqual(['Plant 10', 'Plant 20', 'Plant 30', 'Plant 33', 'Plant 40', 'Plant 50', 'Plant 60']);

  await chip(page).click();
  await sortBy(page, 'Location');
  await expect.poll(() => firstCards(page, 3)).toEqual(['Jalapeño', 'Plant 1', 'Plant 4']);

  await page.getByRole('button', { name: 'Search' }).click();
  const search = page.getByLabel('Search your plants');
  await expect(search).toBeFocused();
  await search.fill('KUCHE');
  await expect.poll(() => firstCards(page, 10)).toEqual(['Aloe', 'Basil']);
  await search.fill('jalapeno');
  await expect.poll(() => firstCards(page, 10)).toEqual(['Jalapeño']);
  await search.fill('capsicum');
  await expect.poll(() => firstCards(page, 10)).toEqual(['Jalapeño']);
  await search.fill('zzz');
  await expect(page.getByText('No plants match “zzz”')).toBeVisible();

  await search.fill('plant 3');
  await chip(page).click();
  await sortBy(page, 'Needs care first');
  await expect.poll(() => firstCards(page, 10)).toEqual(['Plant 33', 'Plant 30']);

  await page.reload();
  await expect(card(page, 'Plant 33')).toBeVisible();
  await expect.poll(() => firstCards(page, 10)).toEqual(['Plant 33', 'Plant 30']);
  await expect(page.getByLabel('Search your plants')).toHaveValue('plant 3');
  await expect(chip(page)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Needs care first' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByLabel('Search your plants')).toHaveCount(0);
  await expect
    .poll(() => firstCards(page, 10))
    .toEqual(['Plant 33', 'Plant 60', 'Plant 50', 'Plant 40', 'Plant 30', 'Plant 20', 'Plant 10']);
});

test('a plant that no longer needs care leaves the filtered list; then nothing needs care', async ({ page }) => {
  await openApp(page, { now: NOW });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: [
      backupPlant({ id: 1, name: 'Fern', lastWatered: '2026-05-01T08:00:00.000', wateringIntervalDays: 3, lastFertilized: FED }),
      backupPlant({ id: 2, name: 'Cactus', lastWatered: '2026-05-12T08:00:00.000', wateringIntervalDays: 21, lastFertilized: FED }),
    ],
    careLogs: [],
    photos: [],
  });
  await expect(chip(page)).toHaveText('Needs care · 1');
  await chip(page).click();
  await expect.poll(() => firstCards(page, 10)).toEqual(['Fern']);

  await card(page, 'Fern').getByRole('button', { name: 'Water now' }).click();
  await expect(page.getByText('Watered Fern')).toBeVisible();
  await expect(page.getByText('Nothing needs care today.')).toBeVisible();
  await expect(chip(page)).toHaveText('Needs care · 0');

  await chip(page).click();
  await expect.poll(() => firstCards(page, 10)).toEqual(['Cactus', 'Fern']);
  await expect(card(page, 'Fern')).toContainText('Water in 3d');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a card listed for its feeding says so with the filter on or the needs-care order, in the ${colorScheme} theme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page, { now: NOW });
    await importBackup(page, {
      version: 1,
      exportedAt: '2026-05-12T09:00:00.000',
      plants: [
        backupPlant({ id: 1, name: 'Fern', lastWatered: '2026-05-10T08:00:00.000', lastFertilized: '2026-04-09T08:00:00.000' }),
        backupPlant({ id: 2, name: 'Cactus', lastWatered: '2026-05-12T08:00:00.000', wateringIntervalDays: 21, lastFertilized: FED }),
      ],
      careLogs: [],
      photos: [],
    });
    const fern = card(page, 'Fern').locator('.subtitle');
    await expect(fern).toHaveText('Water every 7 days \u2022 Water in 5d');
    await expect(chip(page)).toHaveText('Needs care · 1');

    await chip(page).click();
    await expect.poll(() => firstCards(page, 10)).toEqual(['Fern']);
    await expect(fern).toHaveText('Water every 7 days \u2022 Water in 5d \u2022 Feed overdue 3d');
    expect(await axeViolations(page)).toEqual([]);
    // Watered, it stays listed for its feeding, and says so.
    await card(page, 'Fern').getByRole('button', { name: 'Water now' }).click();
    await expect(fern).toHaveText('Water every 7 days \u2022 Water in 7d \u2022 Feed overdue 3d');
    await expect.poll(() => firstCards(page, 10)).toEqual(['Fern']);

    await chip(page).click();
    await expect(fern).toHaveText('Water every 7 days \u2022 Water in 7d');
    await sortBy(page, 'Needs care first');
    await expect.poll(() => firstCards(page, 10)).toEqual(['Fern', 'Cactus']);
    await expect(fern).toHaveText('Water every 7 days \u2022 Water in 7d \u2022 Feed overdue 3d');
    await expect(card(page, 'Cactus').locator('.subtitle')).toHaveText('Water every 21 days \u2022 Water in 21d');
  });
}

test('turning the filter on or off, or choosing an order, shows the list from its first card', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 480 });
  await openApp(page, { now: NOW });
  await importBackup(page, sixtyPlants());
  const list = page.locator('cdk-virtual-scroll-viewport');
  const scrolled = () => list.evaluate((el) => el.scrollTop);
  async function scrollDown(): Promise<void> {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(scrolled).toBeGreaterThan(0);
  }

  await scrollDown();
  await sortBy(page, 'Name');
  await expect.poll(scrolled).toBe(0);
  await expect.poll(() => firstCards(page, 1)).toEqual(['Aloe']);

  await scrollDown();
  await chip(page).click();
  await expect.poll(scrolled).toBe(0);
  await expect.poll(() => firstCards(page, 1)).toEqual(['Plant 10']);

  await scrollDown();
  await chip(page).click();
  await expect.poll(scrolled).toBe(0);
  await expect.poll(() => firstCards(page, 1)).toEqual(['Aloe']);
});
