import { expect, test, type Page } from '@playwright/test';
import { openSettings } from './backup_helpers';
import { addPlant, card, openApp, openDetail, topPage } from './list_helpers';

/**
 * The icons on screen that show no symbol: the app's icon font holds only the icons it shows, so
 * one it lacks would show its name's letters, which the font draws blank, or nothing at all. A
 * symbol the font holds is one glyph an em wide with ink in it.
 */
async function emptyIconBoxes(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const empty: string[] = [];
    for (const icon of document.querySelectorAll('mat-icon')) {
      const name = icon.textContent?.trim() ?? '';
      // Material's own toggles draw an inline SVG in the icon instead of a glyph.
      if (name === '' || icon.querySelector('svg') !== null || !icon.checkVisibility()) continue;
      const style = getComputedStyle(icon);
      const size = parseFloat(style.fontSize);
      const text = document.createRange();
      text.selectNodeContents(icon);
      const width = text.getBoundingClientRect().width;
      const canvas = new OffscreenCanvas(Math.ceil(size * 2), Math.ceil(size * 2));
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D canvas');
      context.font = `${size}px ${style.fontFamily}`;
      context.fillText(name, size / 2, size * 1.5);
      const ink = context.getImageData(0, 0, canvas.width, canvas.height).data.some((value, i) => i % 4 === 3 && value > 0);
      if (Math.abs(width - size) > size / 4 || !ink)
        empty.push(`${name}: ${width.toFixed(1)} px wide at ${size} px${ink ? '' : ', no ink'}`);
    }
    return empty;
  });
}

/** Waits until `screen` shows each of the icons `names`, then finds no empty icon box on it. */
async function expectIcons(page: Page, screen: string, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await expect(
      page
        .locator('mat-icon:visible')
        .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
        .first(),
      `${name} on ${screen}`,
    ).toBeVisible();
  }
  expect(await emptyIconBoxes(page), screen).toEqual([]);
}

test.use({ viewport: { width: 390, height: 844 } });

test('the list, its search, sort and menu and the sitter plan show every icon', async ({ page }) => {
  await openApp(page);
  await expectIcons(page, 'empty list', ['settings', 'more_vert', 'add']);
  await addPlant(page, { name: 'Fern' });
  await expectIcons(page, 'list with a plant', ['search', 'sort', 'local_florist', 'water_drop', 'eco', 'delete']);
  await page.getByRole('button', { name: 'Search' }).click();
  await expectIcons(page, 'search open', ['close', 'search']);
  await page.getByRole('button', { name: 'Close search' }).click();
  await page.getByRole('button', { name: 'Sort' }).click();
  await expectIcons(page, 'sort menu', ['check']);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'More options' }).click();
  await expectIcons(page, 'list menu', ['luggage']);
  await page.getByRole('menuitem', { name: 'Plan for a plant sitter' }).click();
  await expect(topPage(page).getByRole('heading', { level: 2 })).toBeVisible();
  await expectIcons(page, 'plant-sitter plan', ['arrow_back', 'share', 'print']);
});

test('the add form and its catalogue sheet show every icon', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await expectIcons(page, 'add form', ['arrow_back', 'local_florist', 'arrow_drop_down']);
  await form.getByRole('button', { name: /Start from a common plant/ }).click();
  await page.getByRole('button', { name: /Snake Plant/ }).click();
  await form.getByRole('button', { name: /Snake Plant/ }).click();
  await expectIcons(page, 'catalogue sheet', ['local_florist', 'check']);
});

test('the detail, its menu and edit form, and the care history show every icon', async ({ page }) => {
  await openApp(page);
  await addPlant(page, { name: 'Fern' });
  await card(page, 'Fern').getByRole('button', { name: 'Water now' }).click();
  await card(page, 'Fern').getByRole('button', { name: 'Feed now' }).click();
  const detail = await openDetail(page, 'Fern');
  await expect(detail.locator('.history-row')).toHaveCount(2);
  await expectIcons(page, 'detail', ['arrow_back', 'edit', 'more_vert', 'local_florist', 'water_drop', 'eco']);
  await detail.getByRole('button', { name: 'Edit plant' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit plant' })).toBeVisible();
  await expectIcons(page, 'edit form', ['arrow_back']);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
  await detail.getByRole('button', { name: 'More options' }).click();
  await expectIcons(page, 'detail menu', ['history']);
  await page.getByRole('menuitem', { name: 'Edit care history' }).click();
  const history = topPage(page);
  await expect(history.getByRole('heading', { name: 'Edit care history' })).toBeVisible();
  await expectIcons(page, 'care history', ['arrow_back', 'history', 'water_drop', 'eco', 'delete']);
  await history.getByRole('button', { name: 'Add past entry' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Open calendar' }).click();
  await expectIcons(page, 'past entry date picker', ['chevron_left', 'chevron_right']);
});

test('the settings show every icon', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await expectIcons(page, 'settings', ['arrow_back', 'share', 'save', 'upload_file']);
});
