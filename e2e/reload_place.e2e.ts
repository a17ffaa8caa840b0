import { Page, expect, test } from '@playwright/test';
import { addPlant, changesHeld, discardChanges, openApp, openDetail, topPage } from './list_helpers';

/** Reloads the tab and waits until the app has started again (its home screen may lie under a page). */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('frondly-plant-list-screen')).toBeAttached();
}

test('a reload on the detail screen comes back to it, and back still leads to the list', async ({ page }) => {
  await openApp(page);
  await addPlant(page, { name: 'Fern', species: 'Nephrolepis' });
  await addPlant(page, { name: 'Basil' });
  await openDetail(page, 'Fern');

  await reload(page);
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { level: 1, name: 'Fern' })).toBeVisible();
  await expect(detail.getByText('Nephrolepis')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Fern' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible();
  // The heading alone could show before the plants are read; a plant's name shows that the list
  // has its content.
  await expect(page.getByText('Basil', { exact: true })).toBeVisible();
});

test('a reload on the edit form keeps what was typed; the form opened afresh starts from the plant', async ({ page }) => {
  await openApp(page);
  await addPlant(page, { name: 'Fern' });
  const detail = await openDetail(page, 'Fern');
  await detail.getByRole('button', { name: 'Edit plant' }).click();
  let form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
  // Typed key by key, as a user does: Chromium lets back skip an entry under one that a page added
  // without a user's input, and a form's entry is added on its first change.
  await form.getByLabel('Name *').clear();
  await form.getByLabel('Name *').pressSequentially('Boston fern');
  await form.getByLabel('Notes (optional)').fill('Mist on Mondays');

  await reload(page);
  form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
  await expect(form.getByLabel('Name *')).toHaveValue('Boston fern');
  await expect(form.getByLabel('Notes (optional)')).toHaveValue('Mist on Mondays');

  await changesHeld(page);
  await page.goBack();
  await discardChanges(page);
  await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Fern' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Edit plant' }).click();
  await expect(topPage(page).getByLabel('Name *')).toHaveValue('Fern');
  await expect(topPage(page).getByLabel('Notes (optional)')).toHaveValue('');

  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible();
  await expect(page.locator('.frondly-page')).toHaveCount(1);
});

test('a reload on the add form and on the settings page comes back to each', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  await topPage(page).getByLabel('Name *').pressSequentially('Half a name');
  await reload(page);
  await expect(topPage(page).getByRole('heading', { name: 'Add plant' })).toBeVisible();
  await expect(topPage(page).getByLabel('Name *')).toHaveValue('Half a name');
  // By the bar's back arrow: a browser back in the first moments after a reload can still leave a
  // changed form without asking.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await discardChanges(page);
  await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  await reload(page);
  await expect(topPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
});
