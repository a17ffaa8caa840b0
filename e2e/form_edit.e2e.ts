import { expect, test } from '@playwright/test';
import { addPlant, averageColour, card, expectDrawn, makePhoto, openApp, pickPhoto, topPage } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

test('editing keeps the care dates and creation order, and archives exactly the replaced photo', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 4, 12, 10, 0));
  await openApp(page);
  const red = await makePhoto(page, 800, 600, '#c62828');
  const blue = await makePhoto(page, 800, 600, '#1565c0');
  const green = await makePhoto(page, 800, 600, '#2e7d32');

  await page.getByRole('button', { name: 'Add plant' }).click();
  await pickPhoto(topPage(page), red);
  await topPage(page).getByLabel('Name *').fill('Ficus');
  await topPage(page).getByLabel('Location (optional, e.g. Living room window)').fill('Hall');
  await topPage(page).getByRole('button', { name: 'Add plant' }).click();
  await expect(card(page, 'Ficus')).toBeVisible();
  await addPlant(page, { name: 'Newer' });
  await card(page, 'Ficus').getByRole('button', { name: 'Water now' }).click();
  await expect(card(page, 'Ficus')).toContainText('Water in 7d');

  await page.clock.setFixedTime(new Date(2026, 4, 14, 10, 0));
  await card(page, 'Ficus').locator('.title').click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Ficus' })).toBeVisible();
  await detail.getByRole('button', { name: 'Edit plant' }).click();

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
  await expect(form.getByText('Start from a common plant')).toHaveCount(0);
  await expect(form.getByLabel('Name *')).toHaveValue('Ficus');
  // Two picks before saving: only the stored photo goes to the archive.
  await pickPhoto(form, blue);
  await pickPhoto(form, green);
  await form.getByLabel('Name *').fill('Ficus lyrata ');
  await form.getByLabel('Location (optional, e.g. Living room window)').fill('');
  await form.getByRole('button', { name: 'Save changes' }).click();

  const edited = topPage(page);
  await expect(edited.getByRole('heading', { name: 'Ficus lyrata' })).toBeVisible();
  await expect(edited.getByText('Location:')).toHaveCount(0);
  await expect(edited.getByText('Water in 5d', { exact: false })).toBeVisible();
  const archived = edited.getByRole('button', { name: /^Photo from / });
  await expect(archived).toHaveCount(1);
  await expectDrawn(archived.locator('canvas'));
  const [r, g, b] = await averageColour(archived.locator('canvas'));
  expect(r).toBeGreaterThan(g + 60);
  expect(r).toBeGreaterThan(b + 60);
  await expectDrawn(edited.locator('.banner canvas'));
  const [, bannerGreen] = await averageColour(edited.locator('.banner canvas'));
  expect(bannerGreen).toBeGreaterThan(100);

  // Saving again without a new pick archives nothing more.
  await edited.getByRole('button', { name: 'Edit plant' }).click();
  await topPage(page).getByRole('button', { name: 'Save changes' }).click();
  await expect(topPage(page).getByRole('button', { name: /^Photo from / })).toHaveCount(1);

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('frondly-plant-card .title')).toHaveText(['Newer', 'Ficus lyrata']);
  await expect(card(page, 'Ficus lyrata')).toContainText('Water in 5d');
});

test('tapping a card opens its detail page, where two waterings from the list show as two care entries', async ({ page }) => {
  await openApp(page);
  await addPlant(page, { name: 'Calathea' });
  const calathea = card(page, 'Calathea');
  await calathea.getByRole('button', { name: 'Water now' }).click();
  await expect(page.getByText('Watered Calathea')).toBeVisible();
  await calathea.getByRole('button', { name: 'Water now' }).click();
  await calathea.locator('.title').click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Calathea' })).toBeVisible();
  await expect(detail.locator('.history-row')).toHaveCount(2);
  await expect(detail.locator('.history-row').first()).toContainText('Watered');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Calathea' })).toHaveCount(0);
  await expect(calathea).toBeVisible();
});
