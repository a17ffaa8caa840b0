import { Locator, Page, expect, test } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import { backupPlant, importBackup } from './import_helpers';
import { addPlant, card, openApp, openDetail } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

/** Wednesday 10 June 2026: the strip runs from Sunday 22 March to Saturday 13 June. */
const NOW = new Date('2026-06-10T10:00:00+02:00');

/** A local date-time in the backup's form, `days` days before 10 June 2026. */
function daysBefore(days: number, time = '08:00'): string {
  const date = new Date(Date.UTC(2026, 5, 10 - days));
  return `${date.toISOString().slice(0, 10)}T${time}:00.000`;
}

/** Watered every 9 days, the last on Saturday 6 June, set to every 7; fed twice, 30 days apart. */
const WATERED = Array.from({ length: 9 }, (_, i) => daysBefore(4 + 9 * i));
const FED = [daysBefore(59, '09:00'), daysBefore(29, '09:00')];
const FERN = {
  version: 1,
  exportedAt: '2026-06-10T09:00:00.000',
  plants: [
    backupPlant({
      id: 1,
      name: 'Fern',
      wateringIntervalDays: 7,
      lastWatered: WATERED[0],
      fertilizingIntervalDays: 30,
      lastFertilized: FED[1],
    }),
  ],
  careLogs: [
    ...WATERED.map((at, i) => ({ id: i + 1, plantId: 1, type: 'watered', at })),
    ...FED.map((at, i) => ({ id: 100 + i, plantId: 1, type: 'fed', at })),
  ],
  photos: [],
};

/** The water reminder's instant, as the web scheduler holds it. */
function waterReminderAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const list: { id: number; at: number }[] = JSON.parse(localStorage.getItem('frondly_pending_reminders') ?? '[]');
    return list.find((r) => r.id === 10)?.at;
  });
}

/** How many marks of each sort the strip draws. */
async function marks(strip: Locator): Promise<Record<string, number>> {
  const count = (selector: string) => strip.locator('.picture').locator(selector).count();
  return {
    watered: await count('.mark.water:not(.planned)'),
    fed: await count('.mark.feed:not(.planned)'),
    plannedWatering: await count('.mark.water.planned'),
    plannedFeeding: await count('.mark.feed.planned'),
    today: await count('.cell.today'),
  };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the care strip and its words, and "Use 10 days" setting the interval, in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page, { now: NOW });
    await importBackup(page, FERN);
    await expect(card(page, 'Fern')).toContainText('Water in 3d');
    await expect.poll(() => waterReminderAt(page)).toBe(new Date('2026-06-13T09:00:00+02:00').getTime());

    const detail = await openDetail(page, 'Fern');
    const strip = detail.locator('frondly-care-strip');
    const picture = strip.getByRole('img', {
      name:
        'Watered 9 times in the last 12 weeks, on average every 9 days; set to every 7 days. ' +
        'Fed 2 times in the last 12 weeks, on average every 30 days; set to every 30 days.',
    });
    await expect(picture).toBeVisible();
    // Above the care history, and below the buttons.
    const [stripBox, historyBox, buttonBox] = await Promise.all([
      picture.boundingBox(),
      detail.getByRole('heading', { name: 'Care history' }).boundingBox(),
      detail.getByRole('button', { name: 'Feed now' }).boundingBox(),
    ]);
    expect(stripBox!.y).toBeGreaterThan(buttonBox!.y);
    expect(stripBox!.y + stripBox!.height).toBeLessThan(historyBox!.y);
    // Next watering Saturday 13 June and next feeding Thursday 11 June, both in this week.
    expect(await marks(strip)).toEqual({ watered: 9, fed: 2, plannedWatering: 1, plannedFeeding: 1, today: 1 });
    await expect(strip.locator('.legend')).toHaveText(/Watered\s*Fed\s*Planned\s*Today/);

    await expect(strip.locator('.rhythm-text')).toHaveText(['You water Fern about every 9 days; it is set to every 7 days.']);
    const use = strip.getByRole('button', { name: 'Use 10 days' });
    await expect(use).toBeVisible();
    expect(await axeViolations(page), 'the detail page with its strip').toEqual([]);

    await use.click();
    await expect(detail.getByText('Water every 10 days • Feed every 30 days')).toBeVisible();
    await expect(detail.locator('p.due')).toHaveText('Water in 6d • Feed in 1d');
    await expect(strip.locator('.rhythm')).toHaveCount(0);
    // The picture, found again by its place: its name has changed with the setting.
    const renamed = strip.locator('.picture');
    await expect(renamed).toHaveAccessibleName(/^Watered 9 times in the last 12 weeks, on average every 9 days; set to every 10 days\. /);
    await expect(renamed).toBeFocused();
    // Due on Tuesday 16 June now, after the strip's last day.
    expect(await marks(strip)).toEqual({ watered: 9, fed: 2, plannedWatering: 0, plannedFeeding: 1, today: 1 });
    await expect.poll(() => waterReminderAt(page)).toBe(new Date('2026-06-16T09:00:00+02:00').getTime());

    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'Fern')).toContainText('Water in 6d');
  });
}

test('a plant without care shows no strip; its first watering brings one, in words', async ({ page }) => {
  await openApp(page, { now: NOW });
  await addPlant(page, { name: 'Ivy' });
  const detail = await openDetail(page, 'Ivy');
  await expect(detail.getByText('No care logged yet.')).toBeVisible();
  await expect(detail.locator('frondly-care-strip')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Water now' }).click();
  const strip = detail.locator('frondly-care-strip');
  await expect(
    strip.getByRole('img', {
      name: 'Watered once in the last 12 weeks; set to every 7 days. Not fed in the last 12 weeks; set to every 30 days.',
    }),
  ).toBeVisible();
  // Watered today: due again next Wednesday, after this week.
  expect(await marks(strip)).toEqual({ watered: 1, fed: 0, plannedWatering: 0, plannedFeeding: 0, today: 1 });
  await expect(strip.locator('.rhythm')).toHaveCount(0);
});
