import { expect, test } from '@playwright/test';
import { backupOf, openAppWith, openSettings } from './backup_helpers';
import { FIRST_LOAD_TIMEOUT_MS, openApp, pendingReminders, topPage } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

test.describe('the settings screen', () => {
  test('shows its rows in order with the defaults of a first start', async ({ page }) => {
    await openApp(page);
    const settings = await openSettings(page);
    await expect(settings.getByRole('switch', { name: 'Care reminders' })).toBeChecked();
    await expect(settings.getByText('Notify at 9am when a plant is due')).toBeVisible();
    await expect(settings.getByRole('combobox', { name: 'Default water every' })).toHaveText('7 days');
    await expect(settings.getByRole('combobox', { name: 'Default feed every' })).toHaveText('30 days');
    const texts = await settings.locator('main').innerText();
    const order = [
      'Care reminders',
      'Default water every',
      'Default feed every',
      'Data',
      'Export backup',
      'Share a JSON copy of all your data',
      'Save backup to file',
      'Pick where to save the JSON backup',
      'Import backup',
      'Replaces all current data',
      'Frondly by Tansybrook',
      'Your data stays on your device. No ads, ever.',
    ];
    const positions = order.map((t) => texts.indexOf(t));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  test('offers every interval choice in both drop-downs', async ({ page }) => {
    await openApp(page);
    const settings = await openSettings(page);
    await settings.getByRole('combobox', { name: 'Default water every' }).click();
    await expect(page.getByRole('option')).toHaveText([
      '1 days',
      '2 days',
      '3 days',
      '4 days',
      '5 days',
      '7 days',
      '10 days',
      '14 days',
      '21 days',
      '30 days',
    ]);
    await page.getByRole('option', { name: '7 days', exact: true }).click();
    await settings.getByRole('combobox', { name: 'Default feed every' }).click();
    await expect(page.getByRole('option')).toHaveText(['7 days', '14 days', '30 days', '60 days', '90 days']);
  });

  test('drop-downs show every entry on one line, the chosen one beside its check mark too', async ({ page }) => {
    for (const settings of [{}, { default_water_interval: '10', default_feed_interval: '90' }]) {
      await openApp(page, { settings });
      const screen = await openSettings(page);
      for (const name of ['Default water every', 'Default feed every']) {
        await screen.getByRole('combobox', { name }).click();
        await expect(page.getByRole('option', { selected: true })).toHaveCount(1);
        const wrapped = await page.getByRole('option').evaluateAll((options) =>
          options
            .filter((option) => {
              const text = option.querySelector('.mdc-list-item__primary-text');
              if (text === null) return true;
              return text.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(text).lineHeight);
            })
            .map((option) => option.textContent?.trim()),
        );
        expect(wrapped, name).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('listbox')).toHaveCount(0);
      }
    }
  });

  test('keeps chosen defaults across reopening the screen and a restart, and new plants start with them', async ({ page }) => {
    await openApp(page);
    let settings = await openSettings(page);
    await settings.getByRole('combobox', { name: 'Default water every' }).click();
    await page.getByRole('option', { name: '14 days', exact: true }).click();
    await settings.getByRole('combobox', { name: 'Default feed every' }).click();
    await page.getByRole('option', { name: '60 days', exact: true }).click();
    await expect(settings.getByRole('combobox', { name: 'Default feed every' })).toHaveText('60 days');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await page.goBack();

    settings = await openSettings(page);
    await expect(settings.getByRole('combobox', { name: 'Default water every' })).toHaveText('14 days');
    // A reload comes back to the settings page.
    await page.reload();
    settings = topPage(page);
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
    await expect(settings.getByRole('combobox', { name: 'Default water every' })).toHaveText('14 days');
    await expect(settings.getByRole('combobox', { name: 'Default feed every' })).toHaveText('60 days');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await page.goBack();

    await page.getByRole('button', { name: 'Add plant' }).click();
    await expect(page.getByRole('combobox', { name: 'Water every' })).toHaveText('14 days');
    await expect(page.getByRole('combobox', { name: 'Feed every' })).toHaveText('60 days');
  });

  test('the reminders switch cancels every reminder, and schedules them all again', async ({ page }) => {
    const settings = await openAppWith(
      page,
      backupOf([
        { id: 4, name: 'Fern' },
        { id: 9, name: 'Ivy' },
      ]),
    );
    const all = [
      [40, 'Water Fern'],
      [41, 'Feed Fern'],
      [90, 'Water Ivy'],
      [91, 'Feed Ivy'],
    ];
    await expect.poll(() => pendingReminders(page)).toEqual(all);

    const toggle = settings.getByRole('switch', { name: 'Care reminders' });
    await settings.getByText('Notify at 9am when a plant is due').click();
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => pendingReminders(page)).toEqual([]);

    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect.poll(() => pendingReminders(page)).toEqual(all);

    await toggle.click();
    // A reload comes back to the settings page.
    await page.reload();
    await expect(topPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
    await expect(topPage(page).getByRole('switch', { name: 'Care reminders' })).not.toBeChecked();
  });
});
