import { Page, expect, test } from '@playwright/test';
import { addPlant, card, makePhoto, openApp, pickPhoto, topPage, waitForList } from './list_helpers';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });

/** The relative luminance (0 dark to 1 light) of the page's background. */
async function backgroundLightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = getComputedStyle(document.body).backgroundColor;
    context.fillRect(0, 0, 1, 1);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });
}

test('follows the system between light and dark while running, with a cross-fade', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  expect(await backgroundLightness(page)).toBeLessThan(0.2);
  await page.evaluate(() => {
    const start = document.startViewTransition.bind(document);
    Reflect.set(window, '__transitions', 0);
    document.startViewTransition = (update) => {
      Reflect.set(window, '__transitions', Reflect.get(window, '__transitions') + 1);
      return start(update);
    };
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => backgroundLightness(page)).toBeGreaterThan(0.8);
  expect(await page.evaluate(() => Reflect.get(window, '__transitions'))).toBe(1);
  expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screens in the ${colorScheme} theme`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const shot = async (name: string): Promise<void> => {
      // Let dialogs, sheets and pages finish moving in.
      await page.waitForTimeout(400);
      // A page change's motion may be cut short by the next one, which ends it too.
      await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: testInfo.outputPath(`${colorScheme}-${name}.png`) });
    };
    await page.clock.setFixedTime(new Date(2026, 4, 9, 10, 0));
    await openApp(page);
    await shot('1-empty');

    const photo = await makePhoto(page, 1200, 1600, '#6d4c41');
    await addPlant(page, { name: 'Monstera', species: 'Monstera deliciosa', waterDays: 1 });
    await card(page, 'Monstera').getByRole('button', { name: 'Water now' }).click();
    await addPlant(page, { name: 'Basil', waterDays: 3 });
    await page.getByRole('button', { name: 'Add plant' }).click();
    await pickPhoto(topPage(page), photo);
    await topPage(page).getByLabel('Name *').fill('Snake Plant');
    await topPage(page).getByLabel('Species (optional)').fill('Sansevieria trifasciata');
    await shot('3-form');
    await topPage(page).getByRole('button', { name: 'Add plant' }).click();
    await expect(card(page, 'Snake Plant')).toBeVisible();

    await page.clock.setFixedTime(new Date(2026, 4, 12, 10, 0));
    await page.reload();
    await waitForList(page);
    await expect(card(page, 'Monstera')).toContainText('Water overdue 2d');
    await shot('2-list');

    await card(page, 'Basil').getByRole('button', { name: 'Delete' }).click();
    await shot('4-delete');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Add plant' }).click();
    await topPage(page)
      .getByRole('button', { name: /Start from a common plant/ })
      .click();
    await shot('5-catalogue');
    await page.keyboard.type('ficus');
    await page.getByRole('button', { name: /Rubber Plant/ }).click();
    await expect(page.getByRole('dialog', { name: 'Pick a common plant' })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Add plant' }).click();
    await expect(card(page, 'Rubber Plant')).toBeVisible();
    await card(page, 'Basil').getByRole('button', { name: 'Water now' }).click();
    await expect(page.getByText('Watered Basil')).toBeVisible();
    await shot('6-snack');
  });
}
