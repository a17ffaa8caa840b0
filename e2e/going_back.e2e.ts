import { expect, test } from '@playwright/test';
import { openSettings } from './backup_helpers';
import { addPlant, card, changesHeld, makePhoto, openApp, pickPhoto, topPage } from './list_helpers';

test.describe('the back action', () => {
  test('with a drop-down of the form open closes only the panel and keeps what was typed', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await form.getByLabel('Name *').fill('Kept');
    await changesHeld(page);
    await form.getByRole('combobox', { name: 'Water every' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
    await expect(form.getByLabel('Name *')).toHaveValue('Kept');

    // A panel closed by a pick leaves no entry behind: the next back reaches the form, which asks
    // before it drops what was typed.
    await form.getByRole('combobox', { name: 'Feed every' }).click();
    await page.getByRole('option', { name: '60 days', exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await page.goBack();
    const question = page.getByRole('dialog', { name: 'Discard changes?' });
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
  });

  test('with a drop-down of the settings open closes only the panel', async ({ page }) => {
    await openApp(page);
    const settings = await openSettings(page);
    await settings.getByRole('combobox', { name: 'Default feed every' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  });

  test('with the photo dialog open closes only the dialog', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    await pickPhoto(topPage(page), await makePhoto(page, 640, 480, '#2e7d32'));
    await topPage(page).getByLabel('Name *').fill('Ivy');
    await topPage(page).getByRole('button', { name: 'Add plant' }).click();
    await card(page, 'Ivy').getByRole('button', { name: 'Ivy' }).click();
    const detail = topPage(page);
    await detail.getByRole('button', { name: 'Edit plant' }).click();
    await pickPhoto(topPage(page), await makePhoto(page, 640, 480, '#6d4c41'));
    await topPage(page).getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);

    await detail.getByRole('button', { name: /^Photo from / }).click();
    await expect(page.getByRole('dialog').getByRole('img', { name: 'Archived photo' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(detail.getByRole('heading', { name: 'Ivy', level: 1 })).toBeVisible();
  });
});

test.describe('the keyboard', () => {
  test('Escape on a pushed page goes back one level, and only closes an open drop-down first', async ({ page }) => {
    await openApp(page);
    await addPlant(page, { name: 'Fern' });
    await card(page, 'Fern').getByRole('button', { name: 'Fern' }).click();
    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: 'Fern', level: 1 })).toBeVisible();
    await detail.getByRole('button', { name: 'Edit plant' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();

    await form.getByRole('combobox', { name: 'Water every' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();

    await form.getByLabel('Species (optional)').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
    await expect(detail.getByRole('heading', { name: 'Fern', level: 1 })).toBeVisible();

    // The focus goes back to "Edit plant", whose tooltip a first Escape would only close.
    await expect(detail.getByRole('button', { name: 'Edit plant' })).toBeFocused();
    await detail.getByRole('button', { name: 'Water now' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Fern', level: 1 })).toHaveCount(0);
    await expect(card(page, 'Fern')).toBeVisible();
    // The home screen is not a pushed page: Escape there leaves it in place.
    await page.keyboard.press('Escape');
    await expect(card(page, 'Fern')).toBeVisible();
  });

  test('Enter in a single-line field saves the form; in the notes it starts a new line', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await form.getByLabel('Name *').fill('Basil');
    await form.getByLabel('Notes (optional)').fill('Pinch the tips');
    await form.getByLabel('Notes (optional)').press('Enter');
    await expect(form.getByLabel('Notes (optional)')).toHaveValue('Pinch the tips\n');
    await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();

    await form.getByLabel('Location (optional, e.g. Living room window)').fill('Kitchen');
    await form.getByLabel('Location (optional, e.g. Living room window)').press('Enter');
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
    await expect(card(page, 'Basil')).toBeVisible();

    // A blank name is refused by Enter as by the button.
    await page.getByRole('button', { name: 'Add plant' }).click();
    await topPage(page).getByLabel('Name *').press('Enter');
    await expect(topPage(page).getByText('Give your plant a name')).toBeVisible();
  });
});
