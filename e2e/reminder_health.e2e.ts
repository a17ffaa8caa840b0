/*
 * Checks what the settings page says about reminders under each notification permission, and that
 * clicking a reminder leads to its plant. The permission is stubbed before the app opens, so the
 * app reads the chosen answer from its start. Tests that depend on the 9:00 reminder set the
 * page's clock shortly before it, in a fixed time zone.
 */
import { expect, test } from '@playwright/test';
import { openSettings } from './backup_helpers';
import { addPlant, openApp, topPage } from './list_helpers';
import { clickNotification, recordNotifications, stubNotificationPermission } from './notification_helpers';

/** Local times of a summer day in Berlin (UTC+2). */
const berlin = (time: string) => new Date(`2026-06-10T${time}+02:00`);

// Makes the page's local time agree with `berlin` on every machine: 08:30 there is 06:30 UTC, and
// the page must read it as 08:30 for "today 9:00" to hold.
test.use({ timezoneId: 'Europe/Berlin' });

test.describe('the reminder health row in the web app', () => {
  test.describe('with notifications granted', () => {
    test.use({ permissions: ['notifications'] });
    test.beforeEach(({ page }) => stubNotificationPermission(page, 'granted'));

    test('says reminders show only while the app is open, names the next one and explains why', async ({ page }) => {
      await openApp(page, { now: berlin('08:30:00') });
      let settings = await openSettings(page);
      await expect(settings.getByText('Reminders show only while Frondly is open')).toBeVisible();
      await expect(settings.getByText('No reminders pending')).toBeVisible();
      await page.goBack();

      await addPlant(page, { name: 'Fern' });
      settings = await openSettings(page);
      await expect(settings.getByText('Next: Water Fern · today 9:00')).toBeVisible();
      await settings.getByRole('button', { name: 'Learn more' }).click();
      const sheet = page.getByRole('dialog', { name: 'Reminders in the web app' });
      await expect(sheet.getByRole('heading', { name: 'Reminders in the web app' })).toBeVisible();
      await expect(sheet).toContainText('It cannot wake a closed app or browser.');
      // One step back closes only the sheet; the settings page beneath it must stay.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
    });

    test('a click on a shown reminder opens its plant', async ({ page }) => {
      // Takes effect only for documents loaded later, so it precedes `openApp`. It works together
      // with the permission stub in either order: the recording class inherits a stub set on the
      // browser's class, or is stubbed itself.
      const shown = await recordNotifications(page);
      // Installed before the app loads, so that the timers the app sets belong to this clock.
      await page.clock.install({ time: berlin('08:50:00') });
      await openApp(page);
      await addPlant(page, { name: 'Ivy' });
      await addPlant(page, { name: 'Fern' });
      // Stops one second short of the hour; running 1000 ms then lands exactly on 09:00:00 and
      // fires the timers due by then.
      await page.clock.pauseAt(berlin('08:59:59'));
      await page.clock.runFor(1000);
      // Polled because each title reaches the test through an asynchronous call from the page.
      // Other reminders may be shown as well.
      await expect.poll(() => shown.map(({ title }) => title)).toContain('Feed Ivy');
      // The app draws on timers of the page clock, which must run again.
      await page.clock.resume();

      await clickNotification(page, 'Feed Ivy');
      const detail = topPage(page);
      await expect(detail.getByRole('heading', { level: 1, name: 'Ivy' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'Frondly' })).toBeVisible();
    });
  });

  test('with notifications denied, says they are blocked and offers nothing the page cannot do', async ({ page }) => {
    await stubNotificationPermission(page, 'denied');
    await openApp(page);
    const settings = await openSettings(page);
    await expect(settings.getByText('Notifications are blocked for Frondly')).toBeVisible();
    await expect(settings.getByText("Allow them in this browser's settings for the site")).toBeVisible();
    await expect(settings.locator('frondly-reminder-health-row').getByRole('button')).toHaveCount(0);
  });

  test('with notifications not yet asked for, asks on "Allow"', async ({ page }) => {
    await stubNotificationPermission(page, 'default');
    await openApp(page);
    const settings = await openSettings(page);
    await expect(settings.getByText('Notifications are blocked for Frondly')).toBeVisible();
    // Playwright's click is a trusted event, so a request made while it is handled turns the stub
    // from "default" to "granted". The row must then change without a reload.
    await settings.getByRole('button', { name: 'Allow' }).click();
    await expect(settings.getByText('Reminders show only while Frondly is open')).toBeVisible();
    await expect(settings.getByText('Notifications are blocked for Frondly')).toHaveCount(0);
  });
});
