import { expect, test } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import { action, openAppWith, openSettings } from './backup_helpers';
import { backupWith } from './due_fixtures';
import { addPlant, card, makePhoto, openApp, openAppWithStorageRefused, pickPhoto, topPage } from './list_helpers';
import { stubNotificationPermission } from './notification_helpers';

test.use({ viewport: { width: 390, height: 844 } });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe in the ${colorScheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme });
    });

    test('home, empty and with plants, and the delete dialog', async ({ page }) => {
      await openApp(page);
      await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
      expect(await axeViolations(page), 'empty home').toEqual([]);

      await page.getByRole('button', { name: 'Add plant' }).click();
      await pickPhoto(topPage(page), await makePhoto(page, 800, 600, '#2e7d32'));
      await topPage(page).getByLabel('Name *').fill('Monstera');
      await topPage(page).getByLabel('Species (optional)').fill('Monstera deliciosa');
      await topPage(page).getByRole('button', { name: 'Add plant' }).click();
      await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
      await addPlant(page, { name: 'Basil' });
      await card(page, 'Basil').getByRole('button', { name: 'Water now' }).click();
      await expect(page.getByText('Watered Basil')).toBeVisible();
      expect(await axeViolations(page), 'home with plants and a snack bar').toEqual([]);

      await card(page, 'Basil').getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await axeViolations(page), 'delete dialog').toEqual([]);
    });

    test('the add form, its interval choices, a refused name and the catalogue sheet', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Add plant' }).click();
      const form = topPage(page);
      await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
      expect(await axeViolations(page), 'empty add form').toEqual([]);

      await form.getByRole('button', { name: 'Add plant' }).click();
      await expect(form.getByText('Give your plant a name')).toBeVisible();
      expect(await axeViolations(page), 'refused name').toEqual([]);

      await form.getByRole('combobox', { name: 'Water every' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      expect(await axeViolations(page), 'interval choices').toEqual([]);
      await page.keyboard.press('Escape');

      await form.getByRole('button', { name: /Start from a common plant/ }).click();
      await expect(page.getByRole('heading', { name: 'Pick a common plant' })).toBeVisible();
      expect(await axeViolations(page), 'catalogue sheet').toEqual([]);
      await page.getByRole('button', { name: /Snake Plant/ }).click();
      await form.getByRole('button', { name: /Snake Plant/ }).click();
      await expect(page.getByLabel('Selected')).toBeVisible();
      expect(await axeViolations(page), 'catalogue sheet with a selection').toEqual([]);
      await page.getByLabel('Search plants').fill('succulent');
      await expect(page.getByText(/No plants match your search/)).toBeVisible();
      expect(await axeViolations(page), 'catalogue sheet without matches').toEqual([]);
      await page.keyboard.press('Escape');

      await pickPhoto(form, await makePhoto(page, 800, 600, '#6d4c41'));
      await expect(form.getByRole('img', { name: 'Plant photo' })).toBeVisible();
      expect(await axeViolations(page), 'add form with a photo and a selection').toEqual([]);
    });

    test('the detail screen with care history and photo timeline, its photo dialog and the edit form', async ({ page }) => {
      await openApp(page);
      await addPlant(page, { name: 'Fern' });
      await card(page, 'Fern').getByRole('button', { name: 'Fern' }).click();
      const detail = topPage(page);
      await expect(detail.getByText('No care logged yet.')).toBeVisible();
      expect(await axeViolations(page), 'detail without history or photos').toEqual([]);

      await detail.getByRole('button', { name: 'Water now' }).click();
      await detail.getByRole('button', { name: 'Feed now' }).click();
      for (const colour of ['#2e7d32', '#6d4c41', '#1565c0']) {
        await detail.getByRole('button', { name: 'Edit plant' }).click();
        await pickPhoto(topPage(page), await makePhoto(page, 800, 600, colour));
        await topPage(page).getByRole('button', { name: 'Save changes' }).click();
        await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
      }
      await expect(detail.getByRole('button', { name: /^Photo from / })).toHaveCount(2);
      await expect(detail.locator('.history-row')).toHaveCount(2);
      expect(await axeViolations(page), 'detail with history and timeline').toEqual([]);

      await detail
        .getByRole('button', { name: /^Photo from / })
        .first()
        .click();
      await expect(page.getByRole('dialog').getByRole('img', { name: 'Archived photo' })).toBeVisible();
      expect(await axeViolations(page), 'photo dialog').toEqual([]);
      await page.keyboard.press('Escape');

      await detail.getByRole('button', { name: 'Edit plant' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Edit plant' })).toBeVisible();
      expect(await axeViolations(page), 'edit form').toEqual([]);
    });

    test('overdue and due-today texts on the list and the detail screen', async ({ page }) => {
      await page.clock.setFixedTime(new Date(2026, 4, 12, 10));
      await openAppWith(
        page,
        backupWith([
          { id: 1, name: 'Monstera', species: 'Monstera deliciosa', waterDays: 3, lastWatered: '2026-05-02T09:00:00.000' },
          {
            id: 2,
            name: 'Basil',
            waterDays: 3,
            lastWatered: '2026-05-09T08:00:00.000',
            feedDays: 14,
            lastFertilized: '2026-04-28T09:00:00.000',
          },
          { id: 3, name: 'Ivy', lastWatered: '2026-05-11T09:00:00.000', lastFertilized: '2026-04-01T09:00:00.000' },
        ]),
      );
      // The import's snack bar would otherwise fade out while a later check reads its colours.
      await expect(page.locator('mat-snack-bar-container')).toHaveCount(0, { timeout: 10_000 });
      await page.goBack();
      // The import's message would close, and fade, while axe reads the screens below.
      await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
      await expect(card(page, 'Monstera')).toContainText('Water overdue 7d');
      await expect(card(page, 'Basil')).toContainText('Water today');
      expect(await axeViolations(page), 'list with overdue and today').toEqual([]);

      await card(page, 'Ivy').getByRole('button', { name: 'Ivy' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Ivy', level: 1 })).toBeVisible();
      await expect(topPage(page).locator('p.due')).toHaveText('Water in 6d • Feed overdue 11d');
      expect(await axeViolations(page), 'detail with an overdue feeding').toEqual([]);
      await page.goBack();
      await card(page, 'Basil').getByRole('button', { name: 'Basil' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Basil', level: 1 })).toBeVisible();
      await expect(topPage(page).locator('p.due')).toHaveText('Water today • Feed today');
      expect(await axeViolations(page), 'detail due today').toEqual([]);
    });

    test('the settings screen, its interval choices and the import dialog', async ({ page }) => {
      await openApp(page);
      const settings = await openSettings(page);
      expect(await axeViolations(page), 'settings').toEqual([]);

      await settings.getByRole('combobox', { name: 'Default water every' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      expect(await axeViolations(page), 'default watering choices').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);

      await action(settings, 'Import backup').click();
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Import backup?' })).toBeVisible();
      expect(await axeViolations(page), 'import dialog').toEqual([]);
    });

    test('the list menu, the plant-sitter plan and its date range picker', async ({ page }) => {
      await openApp(page);
      await addPlant(page, { name: 'Fern', location: 'Hall', notes: 'Mist the leaves.' });
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      expect(await axeViolations(page), 'list menu').toEqual([]);

      await page.getByRole('menuitem', { name: 'Plan for a plant sitter' }).click();
      const plan = topPage(page);
      await expect(plan.getByRole('heading', { level: 2 })).toBeVisible();
      expect(await axeViolations(page), 'plant-sitter plan').toEqual([]);

      await plan.getByRole('button', { name: 'Open calendar' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await axeViolations(page), 'date range picker').toEqual([]);
    });

    test('the reminder health row and its help sheet', async ({ page }) => {
      await stubNotificationPermission(page, 'granted');
      await openApp(page);
      const settings = await openSettings(page);
      await expect(settings.getByText('Reminders show only while Frondly is open')).toBeVisible();
      expect(await axeViolations(page), 'health row').toEqual([]);

      await settings.getByRole('button', { name: 'Learn more' }).click();
      await expect(page.getByRole('heading', { name: 'Reminders in the web app' })).toBeVisible();
      expect(await axeViolations(page), 'web reminders help sheet').toEqual([]);
    });

    test('the start-up error screen', async ({ page }) => {
      await openAppWithStorageRefused(page);
      expect(await axeViolations(page), 'start-up error').toEqual([]);
    });
  });
}
