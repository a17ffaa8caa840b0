import { expect, test, type FileChooser } from '@playwright/test';
import { holdsFocus, tabTo } from './a11y_helpers';
import { action } from './backup_helpers';
import { addPlant, card, makePhoto, openApp, pendingReminders, pickPhoto, topPage } from './list_helpers';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('the app by keyboard alone', () => {
  test('Tab reaches a card, the arrow keys its buttons in order; Enter and Space act; the delete dialog closes on Escape and gives the focus back', async ({
    page,
  }) => {
    await openApp(page);
    await addPlant(page, { name: 'Fern' });
    await page.locator('body').focus();
    const fern = card(page, 'Fern');
    const open = fern.getByRole('button', { name: 'Fern' });
    const water = fern.getByRole('button', { name: 'Water now' });
    const feed = fern.getByRole('button', { name: 'Feed now' });
    const remove = fern.getByRole('button', { name: 'Delete' });

    await tabTo(page, page.getByRole('button', { name: 'Settings' }));
    await page.keyboard.press('Tab');
    await expect(open).toBeFocused();
    for (const next of [water, feed, remove]) {
      await page.keyboard.press('ArrowRight');
      await expect(next).toBeFocused();
    }
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(water).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Watered Fern')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect(page.getByText('Fed Fern')).toBeVisible();
    await expect.poll(() => pendingReminders(page)).not.toEqual([]);

    await page.keyboard.press('ArrowRight');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Delete plant?' })).toBeVisible();
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(remove).toBeFocused();
    await expect(fern).toBeVisible();

    // Tab stays inside the open dialog, and its buttons answer to the keyboard.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeFocused();
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const confirm = dialog.getByRole('button', { name: 'Delete' });
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
  });

  test('a plant is added with the catalogue and the interval choices by keyboard; Escape closes the sheet and the choices', async ({
    page,
  }) => {
    await openApp(page);
    const add = page.getByRole('button', { name: 'Add plant' });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
    await expect.poll(() => holdsFocus(form)).toBe(true);

    const catalogue = form.getByRole('button', { name: /Start from a common plant/ });
    await tabTo(page, catalogue);
    await page.keyboard.press('Enter');
    const search = page.getByLabel('Search plants');
    await expect(search).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await expect(catalogue).toBeFocused();

    await page.keyboard.press('Space');
    await expect(search).toBeFocused();
    await page.keyboard.type('snake');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: /Snake Plant/ })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(search).toHaveCount(0);
    await expect(form.getByLabel('Name *')).toHaveValue('Snake Plant');
    await expect(form.getByRole('combobox', { name: 'Water every' })).toHaveText('21 days');
    await expect.poll(() => holdsFocus(form)).toBe(true);

    const clear = form.getByRole('button', { name: 'Clear selection' });
    await tabTo(page, clear);
    await page.keyboard.press('Enter');
    await expect(form.getByText('Start from a common plant')).toBeVisible();

    const water = form.getByRole('combobox', { name: 'Water every' });
    await tabTo(page, water);
    await page.keyboard.press('Space');
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(water).toBeFocused();
    await expect(form).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(water).toHaveText('30 days');

    await tabTo(page, form.getByRole('button', { name: 'Add plant' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Add plant', level: 1 })).toHaveCount(0);
    await expect(card(page, 'Snake Plant')).toContainText('Water every 30 days');
    await expect(add).toBeFocused();
  });

  test('the detail screen, its photo dialog and the edit form by keyboard; focus comes back to where it was', async ({ page }) => {
    // Listening from the start lets a key press open the chooser at once: a chooser awaited only
    // just before the key may open before the browser is told to hand it over.
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    await pickPhoto(topPage(page), await makePhoto(page, 640, 480, '#2e7d32'));
    await topPage(page).getByLabel('Name *').fill('Ivy');
    await topPage(page).getByRole('button', { name: 'Add plant' }).click();
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);

    const open = card(page, 'Ivy').getByRole('button', { name: 'Ivy' });
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: 'Ivy', level: 1 })).toBeVisible();
    await expect.poll(() => holdsFocus(detail)).toBe(true);

    await tabTo(page, detail.getByRole('button', { name: 'Water now' }));
    await page.keyboard.press('Enter');
    await expect(detail.getByRole('region', { name: 'Care history' }).getByText('Watered', { exact: true })).toBeVisible();

    const edit = detail.getByRole('button', { name: 'Edit plant' });
    await tabTo(page, edit);
    await page.keyboard.press('Enter');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
    const photo = form.getByRole('button', { name: 'Change photo' });
    await tabTo(page, photo);
    const opened = choosers.length;
    await page.keyboard.press('Enter');
    await expect.poll(() => choosers.length).toBe(opened + 1);
    await choosers[opened].setFiles({ name: 'new.jpg', mimeType: 'image/jpeg', buffer: await makePhoto(page, 640, 480, '#6d4c41') });
    await tabTo(page, form.getByRole('button', { name: 'Save changes' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
    await expect(edit).toBeFocused();

    const cell = detail.getByRole('button', { name: /^Photo from / });
    await tabTo(page, cell);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('img', { name: 'Archived photo' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(cell).toBeFocused();

    await tabTo(page, detail.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Ivy', level: 1 })).toHaveCount(0);
    await expect(open).toBeFocused();
  });

  test('the settings screen by keyboard: the switch, a default interval and the import dialog', async ({ page }) => {
    await openApp(page);
    const gear = page.getByRole('button', { name: 'Settings' });
    await tabTo(page, gear);
    await page.keyboard.press('Enter');
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();

    const reminders = settings.getByRole('switch', { name: 'Care reminders' });
    await expect(reminders).toBeChecked();
    await tabTo(page, reminders);
    await page.keyboard.press('Space');
    await expect(reminders).not.toBeChecked();
    await page.keyboard.press('Enter');
    await expect(reminders).toBeChecked();

    const water = settings.getByRole('combobox', { name: 'Default water every' });
    await tabTo(page, water);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(water).toHaveText('10 days');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('default_water_interval'))).toBe('10');

    const importRow = action(settings, 'Import backup');
    await tabTo(page, importRow);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Import backup?' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(importRow).toBeFocused();

    await tabTo(page, settings.getByRole('button', { name: 'Back', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await expect(gear).toBeFocused();
  });
});
