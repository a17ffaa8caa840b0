import { Page, expect, test } from '@playwright/test';
import { addPlant, card, openApp, pendingReminders, waitForList } from './list_helpers';
import { recordNotifications } from './notification_helpers';

/** Local times of a summer day in Berlin (UTC+2). */
const berlin = (time: string) => new Date(`2026-06-10T${time}+02:00`);

test.use({ timezoneId: 'Europe/Berlin', permissions: ['notifications'] });

/** A plant never watered nor fed, added at 08:50: both its reminders are for 09:00 today. */
async function addFernBeforeNine(page: Page): Promise<void> {
  await page.clock.install({ time: berlin('08:50:00') });
  await openApp(page);
  await addPlant(page, { name: 'Fern' });
  await expect
    .poll(() => pendingReminders(page))
    .toEqual([
      [10, 'Water Fern'],
      [11, 'Feed Fern'],
    ]);
}

test('a reminder shows "Water Fern" at 09:00', async ({ page }) => {
  const shown = await recordNotifications(page);
  await addFernBeforeNine(page);

  await page.clock.pauseAt(berlin('08:59:59'));
  expect(shown).toEqual([]);
  await page.clock.runFor(1000);
  await expect.poll(() => shown).toContainEqual({ title: 'Water Fern', body: 'Fern needs water.' });
  expect(shown).toEqual([
    { title: 'Water Fern', body: 'Fern needs water.' },
    { title: 'Feed Fern', body: 'Fern is due for fertilizer.' },
  ]);
  expect(await pendingReminders(page)).toEqual([]);
});

test('a reminder that fell due while the app was closed shows once, at the next start', async ({ page }) => {
  const shown = await recordNotifications(page);
  await addFernBeforeNine(page);

  await page.goto('about:blank');
  await page.clock.setSystemTime(berlin('11:30:00'));
  expect(shown).toEqual([]);
  await openApp(page);
  await expect.poll(() => shown.map(({ title }) => title)).toEqual(['Water Fern', 'Feed Fern']);

  await page.reload();
  await waitForList(page);
  await expect(card(page, 'Fern')).toBeVisible();
  expect(shown.map(({ title }) => title)).toEqual(['Water Fern', 'Feed Fern']);
});
