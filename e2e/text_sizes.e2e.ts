import { Locator, Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { setDefaultFontSize, textFaults } from './layout_helpers';
import { card, makePhoto, openApp, openDetail, topPage } from './list_helpers';
import { stubNotificationPermission } from './notification_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-06-10T10:00:00+02:00');

/** Long texts wherever a plant has texts, one plant overdue and one never watered. */
async function heavyTexts(page: Page) {
  const photo = (await makePhoto(page, 400, 300, '#2e7d32')).toString('base64');
  return {
    version: 1,
    exportedAt: '2026-06-10T09:00:00.000',
    plants: [
      backupPlant({
        id: 1,
        name: 'Heartleaf Philodendron',
        species: 'Philodendron hederaceum var. oxycardium',
        location: 'Living room window, top shelf on the left',
        notes: 'Turn a quarter every week.\nMist in summer.',
        photoBytes: photo,
        wateringIntervalDays: 10,
        lastWatered: '2026-05-01T08:00:00.000',
        lastFertilized: '2026-05-20T08:00:00.000',
        createdAt: '2026-01-01T12:03:00.000',
      }),
      backupPlant({ id: 2, name: 'Basil', species: 'Ocimum basilicum', createdAt: '2026-01-01T12:02:00.000' }),
      backupPlant({
        id: 3,
        name: 'Fern',
        wateringIntervalDays: 3,
        lastWatered: '2026-06-09T18:00:00.000',
        createdAt: '2026-01-01T12:01:00.000',
      }),
    ],
    careLogs: [
      { id: 1, plantId: 1, type: 'watered', at: '2026-05-01T08:00:00.000' },
      { id: 2, plantId: 1, type: 'fed', at: '2026-05-20T08:00:00.000' },
    ],
    photos: [{ id: 1, plantId: 1, photoBytes: photo, takenAt: '2026-03-05T08:00:00.000' }],
  };
}

/** The dialog or sheet on top, once it has a name. */
function overlay(page: Page): Locator {
  return page.locator('.cdk-overlay-pane').last();
}

/**
 * Walks every screen, dialog and sheet the plant with the longest texts leads to, and gives the
 * texts cut off or drawn over each other on each, by the name of what was shown.
 */
async function faultsOnEveryScreen(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const check = async (name: string, scope: Locator) => {
    // A card's species is the one text that gives way: shortened first, then left out.
    const faults = await textFaults(scope, 'frondly-plant-card .species');
    if (faults.length > 0) found[name] = faults;
  };
  const plant = 'Heartleaf Philodendron';

  await check('list', topPage(page));
  await card(page, plant).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete plant?' })).toBeVisible();
  await check('delete dialog', overlay(page));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const menu of ['Sort', 'More options']) {
    await page.getByRole('button', { name: menu }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await check(`${menu} menu`, overlay(page));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
  }

  const detail = await openDetail(page, plant);
  await check('detail', detail);
  await detail.getByRole('button', { name: 'Photo from 3/5/2026' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('photo dialog', overlay(page));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await detail.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Edit care history' }).click();
  const history = topPage(page);
  await expect(history.getByRole('heading', { name: 'Edit care history' })).toBeVisible();
  await expect(history.getByText('Watered', { exact: true }).first()).toBeVisible();
  await check('care history', history);
  await history.getByRole('button', { name: 'Add past entry' }).click();
  await expect(page.getByRole('dialog', { name: 'Add past entry' })).toBeVisible();
  await check('past entry dialog', overlay(page));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Frondly' })).toBeVisible();

  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
  await check('form', form);
  await form.getByText('Start from a common plant').click();
  await expect(page.getByText('Pick a common plant')).toBeVisible();
  await check('catalogue sheet', overlay(page));
  await page.keyboard.press('Escape');
  await expect(page.getByText('Pick a common plant')).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = topPage(page);
  await expect(settings.getByText('Default water every')).toBeVisible();
  await check('settings', settings);
  await settings.getByRole('button', { name: /Import backup/ }).click();
  await expect(page.getByRole('dialog', { name: 'Import backup?' })).toBeVisible();
  await check('import dialog', overlay(page));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settings.getByRole('button', { name: 'Learn more' }).click();
  await expect(page.getByRole('dialog', { name: 'Reminders in the web app' })).toBeVisible();
  await check('reminders sheet', overlay(page));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Plan for a plant sitter' }).click();
  const plan = topPage(page);
  await expect(plan.getByRole('heading', { level: 1, name: 'Plant-sitter plan' })).toBeVisible();
  await check('sitter plan', plan);
  return found;
}

const SCREENS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
const ROOT_SIZES = [14, 16, 21, 28, 32];

for (const viewport of SCREENS) {
  for (const rootSize of ROOT_SIZES) {
    test(`at ${rootSize} px text on ${viewport.width} × ${viewport.height}, no text is cut off or covers another`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await setDefaultFontSize(page, rootSize);
      // Notifications allowed: the settings then offer the sheet on reminders in the web app.
      await stubNotificationPermission(page, 'granted');
      await openApp(page, { now: NOW });
      await importBackup(page, await heavyTexts(page));
      await expect(card(page, 'Fern')).toBeVisible();
      expect(await faultsOnEveryScreen(page)).toEqual({});
    });
  }
}

test('the list stays lazy at a large text, with rows as tall as its cards, and keeps its place when the size changes', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-06-10T09:00:00.000',
    plants: Array.from({ length: 60 }, (_, i) =>
      backupPlant({
        id: i + 1,
        name: `Plant ${i + 1}`,
        species: 'Ficus elastica',
        createdAt: `2026-01-01T12:${String(i).padStart(2, '0')}:00.000`,
      }),
    ),
    careLogs: [],
    photos: [],
  });
  const list = page.locator('cdk-virtual-scroll-viewport');
  const firstInView = () =>
    list.evaluate((viewport) => {
      const top = viewport.getBoundingClientRect().top;
      const cards = [...viewport.querySelectorAll('frondly-plant-card')];
      const first = cards.find((c) => c.getBoundingClientRect().bottom > top + 1);
      return first?.querySelector('.title')?.textContent?.trim();
    });
  await expect(card(page, 'Plant 60')).toBeVisible();
  await list.evaluate((viewport) => viewport.scrollTo({ top: 20 * viewport.querySelector('.card-row')!.getBoundingClientRect().height }));
  await expect.poll(firstInView).toBe('Plant 40');

  await setDefaultFontSize(page, 32);
  await expect.poll(() => card(page, 'Plant 40').evaluate((c) => c.getBoundingClientRect().height)).toBeGreaterThanOrEqual(7.25 * 32);
  await expect.poll(firstInView).toBe('Plant 40');
  expect(await textFaults(topPage(page), 'frondly-plant-card .species')).toEqual([]);
  expect(await page.locator('frondly-plant-card').count()).toBeLessThan(20);

  // Built to the end at the new size: the last card is there and whole.
  await list.evaluate((viewport) => viewport.scrollTo({ top: viewport.scrollHeight }));
  await expect(card(page, 'Plant 1')).toBeVisible();
  expect(await textFaults(topPage(page), 'frondly-plant-card .species')).toEqual([]);

  await setDefaultFontSize(page, 16);
  await expect.poll(() => card(page, 'Plant 1').evaluate((c) => c.getBoundingClientRect().height)).toBe(116);
});
