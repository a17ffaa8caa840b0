import { Locator, Page, expect, test } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import {
  FIRST_LOAD_TIMEOUT_MS,
  addPlant,
  card,
  changesHeld,
  chooseInterval,
  openApp,
  openDetail,
  overlayDepth,
  topPage,
} from './list_helpers';

/** Where the tab is: its path and how many entries its history holds. */
function place(page: Page): Promise<{ path: string; entries: number }> {
  return page.evaluate(() => ({ path: location.pathname, entries: history.length }));
}

const question = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });

/** Answers the open "Discard changes?" with `answer`, and waits for the question to go. */
async function answer(page: Page, answer: 'Keep editing' | 'Discard'): Promise<void> {
  await question(page).getByRole('button', { name: answer }).click();
  await expect(question(page)).toHaveCount(0);
}

/** Opens the edit form of the plant shown on `detail`. */
async function openEdit(detail: Locator): Promise<Locator> {
  await detail.getByRole('button', { name: 'Edit plant' }).click();
  const form = topPage(detail.page());
  await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
  return form;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`an edited form asks "Discard changes?" on back, Escape and the back arrow, in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page);
    await addPlant(page, { name: 'Fern' });
    const detail = await openDetail(page, 'Fern');
    const form = await openEdit(detail);
    await form.getByLabel('Name *').fill('Fern renamed');
    await changesHeld(page);
    const edited = await place(page);

    // The browser's back: "Keep editing" leaves the page, its address and its history as they were.
    await page.goBack();
    await expect(question(page)).toBeVisible();
    await expect(question(page).getByRole('button')).toHaveText(['Keep editing', 'Discard']);
    expect(await axeViolations(page), 'the question').toEqual([]);
    await answer(page, 'Keep editing');
    await expect(form.getByLabel('Name *')).toHaveValue('Fern renamed');
    await expect.poll(() => place(page)).toEqual(edited);
    await changesHeld(page);

    // Escape asks the same; the question's own Escape keeps editing.
    await page.keyboard.press('Escape');
    await expect(question(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question(page)).toHaveCount(0);
    await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
    await expect.poll(() => place(page)).toEqual(edited);

    // The bar's back arrow asks too; a back while the question shows keeps editing.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(question(page)).toBeVisible();
    await expect.poll(() => overlayDepth(page)).toBe(2);
    await page.goBack();
    await expect(question(page)).toHaveCount(0);
    await expect(form.getByLabel('Name *')).toHaveValue('Fern renamed');
    expect((await place(page)).path).toBe(edited.path);

    await form.getByRole('button', { name: 'Back' }).click();
    await answer(page, 'Discard');
    await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
    await expect(detail.getByRole('heading', { level: 1, name: 'Fern' })).toBeVisible();
    expect((await place(page)).path).toMatch(/^\/plants\/\d+$/);

    // "Discard" after a back, then back again: the list, with no question on the way.
    const again = await openEdit(detail);
    await chooseInterval(again, 'Water every', 3);
    await changesHeld(page);
    await page.goBack();
    await answer(page, 'Discard');
    await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: 'Frondly' })).toBeVisible();
    expect((await place(page)).path).toBe('/');
    await expect(question(page)).toHaveCount(0);
    await expect(card(page, 'Fern')).toContainText('Water every 7 days');
    await expect(card(page, 'Fern renamed')).toHaveCount(0);
  });
}

test('an untouched form, or one changed back to how it opened, closes at once', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  let form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Add plant' }).click();
  form = topPage(page);
  await form.getByLabel('Name *').fill('Fern');
  await form.getByLabel('Name *').fill('');
  await chooseInterval(form, 'Feed every', 60);
  await chooseInterval(form, 'Feed every', 30);
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
  await expect(question(page)).toHaveCount(0);
  expect((await place(page)).path).toBe('/');
});

test('a saved form closes without asking, and the add form asks for a "Last watered" alone', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await form.getByRole('combobox', { name: 'Last watered' }).click();
  await page.getByRole('option', { name: 'Today', exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(question(page)).toBeVisible();
  await answer(page, 'Keep editing');

  await form.getByLabel('Name *').fill('Fern');
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
  await expect(card(page, 'Fern')).toContainText('Water in 7d');
  expect((await place(page)).path).toBe('/');
  await expect(question(page)).toHaveCount(0);
});

test('a reload keeps the draft, and leaving it still asks', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  // Typed key by key, as a user does: Chromium lets back skip an entry under one that a page added
  // without a user's input, and the form's entry is added on its first change.
  await topPage(page).getByLabel('Name *').pressSequentially('Fern');
  await changesHeld(page);
  const typed = await place(page);

  await page.reload();
  const form = topPage(page);
  await expect(form.getByLabel('Name *')).toHaveValue('Fern', { timeout: FIRST_LOAD_TIMEOUT_MS });
  await expect.poll(() => place(page)).toEqual(typed);
  await changesHeld(page);
  await page.goBack();
  await answer(page, 'Keep editing');
  await expect(form.getByLabel('Name *')).toHaveValue('Fern');
  await changesHeld(page);
  await page.goBack();
  await answer(page, 'Discard');
  await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
  expect((await place(page)).path).toBe('/');
});
