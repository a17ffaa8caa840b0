import { expect, test } from '@playwright/test';
import { leaveSettings, openSettings } from './backup_helpers';
import { addPlant, openApp, pendingReminders } from './list_helpers';
import { recordNotifications } from './notification_helpers';

/** Local times of two summer days in Berlin (UTC+2). */
const berlin = (day: 10 | 11, time: string) => new Date(`2026-06-${day}T${time}+02:00`);

test.use({ timezoneId: 'Europe/Berlin', permissions: ['notifications'] });

test('"Remind at 7:00" shows "Water Fern" at 07:00, not at 09:00', async ({ page }) => {
  const shown = await recordNotifications(page);
  await page.clock.install({ time: berlin(10, '08:00:00') });
  await openApp(page);
  const settings = await openSettings(page);
  await settings.getByRole('combobox', { name: 'Remind at' }).click();
  await page.getByRole('option', { name: '7:00', exact: true }).click();
  await expect(settings.getByRole('combobox', { name: 'Remind at' })).toHaveText('7:00');
  await expect(settings.getByText('Notify at 7am when a plant is due')).toBeVisible();
  await leaveSettings(page);

  // Never watered, so due now; 07:00 today is past, so the reminder waits for 07:00 tomorrow.
  await addPlant(page, { name: 'Fern' });
  await expect
    .poll(() => pendingReminders(page))
    .toEqual([
      [10, 'Water Fern'],
      [11, 'Feed Fern'],
    ]);
  await page.clock.pauseAt(berlin(10, '09:00:01'));
  await page.clock.runFor(1000);
  expect(shown).toEqual([]);

  await page.clock.pauseAt(berlin(11, '06:59:59'));
  expect(shown).toEqual([]);
  await page.clock.runFor(1000);
  await expect.poll(() => shown.map(({ title }) => title)).toEqual(['Water Fern', 'Feed Fern']);
  expect(await pendingReminders(page)).toEqual([]);
});

test('the chosen hour is kept across a restart', async ({ page }) => {
  await openApp(page);
  let settings = await openSettings(page);
  await settings.getByRole('combobox', { name: 'Remind at' }).click();
  await expect(page.getByRole('option')).toHaveCount(18);
  await page.getByRole('option', { name: '18:00', exact: true }).click();
  await expect(settings.getByText('Notify at 6pm when a plant is due')).toBeVisible();
  await leaveSettings(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible();
  settings = await openSettings(page);
  await expect(settings.getByRole('combobox', { name: 'Remind at' })).toHaveText('18:00');
});
