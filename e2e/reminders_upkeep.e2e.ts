/*
 * Checks how the set of pending reminders is kept: capped at 400 with the earliest ones winning,
 * and filled again after it was lost. The first test imports enough plants to go over the cap,
 * while the second deletes the stored set under a running app. Both compare the reminders by id
 * with what the plants should give.
 */
import { expect, test } from '@playwright/test';
import { openAppWith } from './backup_helpers';
import { addPlant, card, openApp, pendingReminders, waitForList } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-06-10T10:00:00+02:00');

/** Plant n is watered every n days and fed every 300 + n days, both this morning. */
function staggeredBackup(count: number): string {
  // Every watering comes before any feeding: plant 250 is watered after 250 days, plant 1 is fed
  // only after 301. That leaves no tie about which reminders the cap drops.
  const rows = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return (
      `{"id":${n},"name":"P${n}","species":null,"location":null,"photoBytes":null,` +
      `"wateringIntervalDays":${n},"fertilizingIntervalDays":${300 + n},` +
      `"lastWatered":"2026-06-10T08:00:00.000","lastFertilized":"2026-06-10T08:00:00.000",` +
      `"notes":null,"createdAt":"2026-01-01T10:00:00.000"}`
    );
  });
  return `{"version":1,"exportedAt":"2026-06-10T09:00:00.000","plants":[${rows.join(',')}],"careLogs":[],"photos":[]}`;
}

test('keeps at most 400 reminders pending, the earliest ones', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openAppWith(page, staggeredBackup(250));
  await expect.poll(async () => (await pendingReminders(page)).length).toBe(400);
  const ids = (await pendingReminders(page)).map(([id]) => id);
  // The 250 waterings leave room for 150 feedings, so the last one kept is plant 150's, with id
  // 1501. The sort needs a comparer, because the default one orders numbers as text.
  const waterings = Array.from({ length: 250 }, (_, i) => (i + 1) * 10);
  const earliestFeedings = Array.from({ length: 150 }, (_, i) => (i + 1) * 10 + 1);
  expect(ids).toEqual([...waterings, ...earliestFeedings].sort((a, b) => a - b));
});

test('reminders lost from the pending set come back at the next start and when the page is shown again', async ({ page }) => {
  await openApp(page, { now: NOW });
  await addPlant(page, { name: 'Fern' });
  const both: [number, string][] = [
    [10, 'Water Fern'],
    [11, 'Feed Fern'],
  ];
  await expect.poll(() => pendingReminders(page)).toEqual(both);
  // Removes only the stored set; the plants stay, so the app can work the reminders out again.
  const lose = () => page.evaluate(() => localStorage.removeItem('frondly_pending_reminders'));

  await lose();
  await page.reload();
  await waitForList(page);
  await expect(card(page, 'Fern')).toBeVisible();
  await expect.poll(() => pendingReminders(page)).toEqual(both);

  await lose();
  // Shows that the set is really empty, so the list found after the event was rebuilt by it.
  expect(await pendingReminders(page)).toEqual([]);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => pendingReminders(page)).toEqual(both);
});
