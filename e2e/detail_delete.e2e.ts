import { Page, expect, test } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import { FIRST_LOAD_TIMEOUT_MS, addPlant, card, openApp, openDetail, pendingReminders, topPage, waitForList } from './list_helpers';

/** Opens the detail page's "More options" menu and chooses "Delete plant". */
async function chooseDelete(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete plant' }).click();
}

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`"Delete plant" in the detail page's menu asks, deletes and returns to the list, in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page);
    await addPlant(page, { name: 'Basil' });
    await addPlant(page, { name: 'Fern' });
    await expect.poll(() => pendingReminders(page)).toHaveLength(4);
    const detail = await openDetail(page, 'Fern');
    const fernPath = path(page);

    await chooseDelete(page);
    const dialog = page.getByRole('dialog', { name: 'Delete plant?' });
    await expect(dialog).toContainText('Remove Fern from your log?');
    expect(await axeViolations(page), 'the question').toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(detail.getByRole('heading', { level: 1, name: 'Fern' })).toBeVisible();
    expect(path(page)).toBe(fernPath);

    await chooseDelete(page);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('.frondly-page')).toHaveCount(1);
    await expect(card(page, 'Fern')).toHaveCount(0);
    await expect(card(page, 'Basil')).toBeVisible();
    expect(path(page)).toBe('/');
    await expect
      .poll(() => pendingReminders(page))
      .toEqual([
        [10, 'Water Basil'],
        [11, 'Feed Basil'],
      ]);
    expect(await axeViolations(page), 'the list after the delete').toEqual([]);

    // The page's entry was left by going back: forward names a gone plant, which lands on the list.
    await page.goForward();
    await expect(topPage(page).getByRole('heading', { name: 'Frondly' })).toBeVisible();
    expect(path(page)).toBe('/');
    await expect(page.locator('.frondly-page')).toHaveCount(1);
  });
}

test('a detail page landed on by URL deletes its plant and shows the list under it', async ({ page }) => {
  await openApp(page);
  await addPlant(page, { name: 'Fern' });
  await openDetail(page, 'Fern');
  const fernPath = path(page);
  await page.goto('about:blank');
  await page.goto(fernPath);
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Fern' })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });

  await chooseDelete(page);
  await page.getByRole('dialog', { name: 'Delete plant?' }).getByRole('button', { name: 'Delete' }).click();
  await waitForList(page);
  await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
  expect(path(page)).toBe('/');
  await expect.poll(() => pendingReminders(page)).toEqual([]);
});
