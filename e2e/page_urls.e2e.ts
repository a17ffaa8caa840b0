import { Page, expect, test } from '@playwright/test';
import { FIRST_LOAD_TIMEOUT_MS, addPlant, card, openApp, openDetail, topPage, waitForList } from './list_helpers';

/** Adds the plant "Fern" and returns the path of its detail page, read from the address the app shows. */
async function addFern(page: Page): Promise<string> {
  await addPlant(page, { name: 'Fern' });
  await openDetail(page, 'Fern');
  const path = new URL(page.url()).pathname;
  expect(path).toMatch(/^\/plants\/\d+$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible();
  return path;
}

/** Expects the page titled `heading` on top, at `path`. */
async function expectPage(page: Page, path: string, heading: string): Promise<void> {
  await expect(topPage(page).getByRole('heading', { name: heading, exact: true }).first()).toBeVisible({
    timeout: FIRST_LOAD_TIMEOUT_MS,
  });
  expect(new URL(page.url()).pathname).toBe(path);
}

const FERN = '/plants/1';

/** Each page: its path (the plant's detail path standing in for `/plants/1`), its title, and the title of the page under it. */
const PAGES: readonly (readonly [path: string, heading: string, under: string])[] = [
  ['/plants/new', 'Add plant', 'Frondly'],
  [FERN, 'Fern', 'Frondly'],
  [`${FERN}/edit`, 'Edit plant', 'Fern'],
  [`${FERN}/history`, 'Edit care history', 'Fern'],
  ['/settings', 'Settings', 'Frondly'],
  ['/sitter', 'Plant-sitter plan', 'Frondly'],
];

test.describe('each page has its own URL', () => {
  for (const [path, heading, under] of PAGES) {
    test(`${path} opens as a link and after a reload, and back leads to the page under it`, async ({ page }) => {
      await openApp(page);
      const detail = await addFern(page);
      const url = path.replace(FERN, detail);

      await page.goto(url);
      await expectPage(page, url, heading);
      await page.reload();
      await expectPage(page, url, heading);

      await page.goBack();
      await expectPage(page, under === 'Frondly' ? '/' : detail, under);
      await expect(topPage(page).getByRole('heading', { name: heading, exact: true })).toHaveCount(0);
    });
  }

  test('the list at / stays the list across a reload', async ({ page }) => {
    await openApp(page);
    await addFern(page);
    await page.reload();
    await waitForList(page);
    await expectPage(page, '/', 'Frondly');
    await expect(card(page, 'Fern')).toBeVisible();
  });
});

test('a URL naming a plant that is gone, or no page at all, lands on the list', async ({ page }) => {
  await openApp(page);
  const detail = await addFern(page);
  await addPlant(page, { name: 'Basil' });
  await card(page, 'Fern').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete plant?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(card(page, 'Fern')).toHaveCount(0);

  for (const url of [detail, `${detail}/edit`, `${detail}/history`, '/plants/abc', '/plants', '/nowhere/at/all']) {
    await page.goto(url);
    await waitForList(page);
    await expectPage(page, '/', 'Frondly');
    await expect(card(page, 'Basil')).toBeVisible();
    await expect(page.locator('.frondly-page')).toHaveCount(1);
  }
});

test('the browser back and forward move through the pages', async ({ page }) => {
  await openApp(page);
  const detail = await addFern(page);
  await openDetail(page, 'Fern');
  await topPage(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Edit care history' }).click();
  await expectPage(page, `${detail}/history`, 'Edit care history');

  await page.goBack();
  await expectPage(page, detail, 'Fern');
  await page.goBack();
  await expectPage(page, '/', 'Frondly');
  await page.goForward();
  await expectPage(page, detail, 'Fern');
  await page.goForward();
  await expectPage(page, `${detail}/history`, 'Edit care history');
  await page.goBack();
  await expectPage(page, detail, 'Fern');
});

test('back with a menu open closes the menu only, on the list as on a page over it', async ({ page }) => {
  await openApp(page);
  const detail = await addFern(page);

  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectPage(page, '/', 'Frondly');

  await openDetail(page, 'Fern');
  await topPage(page).getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectPage(page, detail, 'Fern');
  await page.goBack();
  await expectPage(page, '/', 'Frondly');
});
