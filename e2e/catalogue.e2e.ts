import { Locator, Page, expect, test } from '@playwright/test';
import { openApp, topPage } from './list_helpers';

async function openPicker(page: Page): Promise<Locator> {
  await topPage(page)
    .getByRole('button', { name: /Start from a common plant|organized by type|Sansevieria/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Pick a common plant' });
  await expect(sheet.getByRole('heading', { name: 'Pick a common plant' })).toBeVisible();
  // Let it slide all the way up before anything aims at its parts.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return sheet;
}

/** What the sheet lists: each header followed by the names under it. */
async function listed(sheet: Locator): Promise<string[]> {
  return sheet.locator('.template-sheet-category, .template-sheet-name').allInnerTexts();
}

test.describe('the catalogue picker', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    await expect(topPage(page).getByText('103 common plants, organized by type')).toBeVisible();
  });

  test('opens at 85 % of the screen with the search field focused and all 103 entries under six headers', async ({ page }) => {
    const sheet = await openPicker(page);
    const search = sheet.getByRole('textbox', { name: 'Search plants' });
    await expect(search).toBeFocused();
    await expect(search).toHaveValue('');
    await expect(sheet.getByRole('heading', { level: 3 })).toHaveText([
      'Houseplants',
      'Succulents & Cacti',
      'Herbs',
      'Vegetables',
      'Fruits',
      'Flowers',
    ]);
    await expect(sheet.locator('.template-sheet-entry')).toHaveCount(103);
    const [sheetHeight, screenHeight] = await sheet.evaluate((el) => [
      el.querySelector('.template-sheet')?.getBoundingClientRect().height ?? 0,
      window.innerHeight,
    ]);
    expect(Math.abs(sheetHeight - screenHeight * 0.85)).toBeLessThan(1);
  });

  const searches: [string, string[]][] = [
    ['fern', ['Houseplants', 'Boston Fern', 'Asparagus Fern']],
    ['FERN', ['Houseplants', 'Boston Fern', 'Asparagus Fern']],
    ['ficus', ['Houseplants', 'Fiddle-Leaf Fig', 'Rubber Plant', 'Fruits', 'Fig']],
    ['rose', ['Herbs', 'Rosemary', 'Parsley', 'Flowers', 'Rose']],
    ['JALAPE\u00d1O', ['Vegetables', 'Jalape\u00f1o']],
  ];
  for (const [text, expected] of searches) {
    test(`searching ${text} lists ${expected.join(', ')}`, async ({ page }) => {
      const sheet = await openPicker(page);
      await page.keyboard.type(text);
      await expect.poll(() => listed(sheet)).toEqual(expected);
    });
  }

  test('finds nothing for succulent (the category is not searched), everything for a single blank', async ({ page }) => {
    const sheet = await openPicker(page);
    await page.keyboard.type('succulent');
    await expect(sheet.getByText('No plants match your search \u2014 just type the name in the form instead.')).toBeVisible();
    await expect(sheet.locator('.template-sheet-entry')).toHaveCount(0);
    await sheet.getByRole('textbox', { name: 'Search plants' }).fill(' ');
    await expect(sheet.locator('.template-sheet-entry')).toHaveCount(103);
  });

  test('choosing Snake Plant fills name, species and intervals; clear selection keeps them', async ({ page }) => {
    const form = topPage(page);
    await form.getByLabel('Name *').fill('My own name');
    await form.getByLabel('Location (optional, e.g. Living room window)').fill('Hall');
    await form.getByLabel('Notes (optional)').fill('From grandma');
    const sheet = await openPicker(page);
    await page.keyboard.type('snake');
    await sheet.getByRole('button', { name: /Snake Plant/ }).click();
    await expect(sheet).toHaveCount(0);

    await expect(form.getByLabel('Name *')).toHaveValue('Snake Plant');
    await expect(form.getByLabel('Species (optional)')).toHaveValue('Sansevieria trifasciata');
    await expect(form.getByRole('combobox', { name: 'Water every' })).toHaveText('21 days');
    await expect(form.getByRole('combobox', { name: 'Feed every' })).toHaveText('60 days');
    await expect(form.getByLabel('Location (optional, e.g. Living room window)')).toHaveValue('Hall');
    await expect(form.getByLabel('Notes (optional)')).toHaveValue('From grandma');
    await expect(form.getByText('Sansevieria trifasciata', { exact: true })).toBeVisible();

    const again = await openPicker(page);
    await expect(again.getByRole('textbox', { name: 'Search plants' })).toHaveValue('');
    await expect(again.getByRole('button', { name: /Snake Plant/ }).getByLabel('Selected')).toBeVisible();
    await expect(again.getByLabel('Selected')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(again).toHaveCount(0);

    await form.getByRole('button', { name: 'Clear selection' }).click();
    await expect(form.getByText('Start from a common plant')).toBeVisible();
    await expect(form.getByText('103 common plants, organized by type')).toBeVisible();
    await expect(form.getByLabel('Name *')).toHaveValue('Snake Plant');
    await expect(form.getByRole('combobox', { name: 'Water every' })).toHaveText('21 days');
  });

  test('tapping outside, the back action and dragging it down each close the sheet and change nothing', async ({ page }) => {
    const form = topPage(page);
    await form.getByLabel('Name *').fill('Kept');

    let sheet = await openPicker(page);
    await page.mouse.click(200, 40);
    await expect(sheet).toHaveCount(0);

    sheet = await openPicker(page);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();

    sheet = await openPicker(page);
    const heading = sheet.getByRole('heading', { name: 'Pick a common plant' });
    const box = await heading.boundingBox();
    if (box === null) throw new Error('heading has no box');
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 120, { steps: 5 });
    await page.mouse.move(box.x + 20, box.y + 400, { steps: 5 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);

    await expect(form.getByLabel('Name *')).toHaveValue('Kept');
    await expect(form.getByText('Start from a common plant')).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
  });
});
