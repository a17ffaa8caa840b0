import { Page, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { leaveSettings, openAppWith } from './backup_helpers';
import { historySettled, topPage } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

/** Wednesday 10 June 2026, 10:00 in Berlin. */
const NOW = new Date('2026-06-10T10:00:00+02:00');

interface Seed {
  readonly id: number;
  readonly name: string;
  readonly location: string | null;
  readonly notes: string | null;
  readonly water: number;
  readonly watered: string;
  readonly feed: number;
  readonly fed: string | null;
}

const PLANTS: readonly Seed[] = [
  {
    id: 1,
    name: 'Basil',
    location: 'Kitchen',
    notes: null,
    water: 1,
    watered: '2026-06-08T08:00:00.000',
    feed: 14,
    fed: '2026-06-01T12:00:00.000',
  },
  {
    id: 2,
    name: 'Fern',
    location: 'Living room window',
    notes: 'Mist the leaves.',
    water: 3,
    watered: '2026-06-09T18:00:00.000',
    feed: 30,
    fed: null,
  },
  {
    id: 3,
    name: 'Cactus',
    location: null,
    notes: null,
    water: 10,
    watered: '2026-06-01T09:00:00.000',
    feed: 90,
    fed: '2026-05-01T09:00:00.000',
  },
];

function backup(): string {
  const rows = PLANTS.map((p) =>
    JSON.stringify({
      id: p.id,
      name: p.name,
      species: null,
      location: p.location,
      photoBytes: null,
      wateringIntervalDays: p.water,
      fertilizingIntervalDays: p.feed,
      lastWatered: p.watered,
      lastFertilized: p.fed,
      notes: p.notes,
      createdAt: '2026-01-01T10:00:00.000',
    }),
  );
  return `{"version":1,"exportedAt":"2026-06-10T09:00:00.000","plants":[${rows.join(',')}],"careLogs":[],"photos":[]}`;
}

const WEEK = [
  'Plant-sitter plan, 6/10/2026 to 6/16/2026',
  '',
  'Wed 6/10/2026',
  '  Water Basil · Kitchen',
  '  Feed Fern · Living room window',
  'Thu 6/11/2026',
  '  Water Basil · Kitchen',
  '  Water Cactus',
  'Fri 6/12/2026',
  '  Water Basil · Kitchen',
  '  Water Fern · Living room window',
  'Sat 6/13/2026',
  '  Water Basil · Kitchen',
  'Sun 6/14/2026',
  '  Water Basil · Kitchen',
  'Mon 6/15/2026',
  '  Water Basil · Kitchen',
  '  Water Fern · Living room window',
  '  Feed Basil · Kitchen',
  'Tue 6/16/2026',
  '  Water Basil · Kitchen',
  '',
  'Notes',
  '  Fern: Mist the leaves.',
  '',
].join('\n');

/** The app with the three plants, at the fixed "now", on the plan page from the list's menu. */
async function openPlan(page: Page) {
  await page.clock.setFixedTime(NOW);
  await openAppWith(page, backup());
  await leaveSettings(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Plan for a plant sitter' }).click();
  const plan = topPage(page);
  await expect(plan.getByRole('heading', { level: 1, name: 'Plant-sitter plan' })).toBeVisible();
  return plan;
}

test('the plan for the week ahead lists each day, and the list writes nothing for it', async ({ page }) => {
  const plan = await openPlan(page);
  await expect(plan.getByRole('heading', { level: 2 })).toHaveText('Plant-sitter plan, 6/10/2026 to 6/16/2026');
  await expect(plan.getByRole('heading', { level: 3 })).toHaveText([
    'Wed 6/10/2026',
    'Thu 6/11/2026',
    'Fri 6/12/2026',
    'Sat 6/13/2026',
    'Sun 6/14/2026',
    'Mon 6/15/2026',
    'Tue 6/16/2026',
    'Notes',
  ]);
  await expect(plan.locator('.sitter-day').nth(5).getByRole('listitem')).toHaveText([
    'Water Basil · Kitchen',
    'Water Fern · Living room window',
    'Feed Basil · Kitchen',
  ]);
  await expect(plan.getByText('Mist the leaves.')).toBeVisible();

  await historySettled(page);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Frondly' })).toBeVisible();
  await page.getByRole('button', { name: 'Basil' }).click();
  await expect(topPage(page).getByText('No care logged yet.')).toBeVisible();
});

test('a range picked in the date range picker gives the plan of those days', async ({ page }) => {
  const plan = await openPlan(page);
  await plan.getByRole('button', { name: 'Open calendar' }).click();
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('button', { name: 'June 13, 2026' }).click();
  await calendar.getByRole('button', { name: 'June 15, 2026' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(plan.getByRole('heading', { level: 2 })).toHaveText('Plant-sitter plan, 6/13/2026 to 6/15/2026');
  await expect(plan.getByRole('heading', { level: 3 })).toHaveText(['Sat 6/13/2026', 'Sun 6/14/2026', 'Mon 6/15/2026', 'Notes']);
});

test('shares the plan as plain text through Web Share', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Reflect.set(window, '__shared', shared);
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => data.text !== undefined && data.files === undefined });
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
  });
  const plan = await openPlan(page);
  await plan.getByRole('button', { name: 'Share plan' }).click();
  await expect
    .poll(() => page.evaluate((): ShareData[] => Reflect.get(window, '__shared')))
    .toEqual([{ title: 'Plant-sitter plan', text: WEEK }]);
});

test('without Web Share, hands the plan text to the browser as a download', async ({ page }) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  const plan = await openPlan(page);
  const download = page.waitForEvent('download');
  await plan.getByRole('button', { name: 'Share plan' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('plant-sitter-plan.txt');
  expect(await readFile(await file.path(), 'utf8')).toBe(WEEK);
});

test('prints the plan alone', async ({ page }) => {
  await page.addInitScript(() => {
    Reflect.set(window, '__prints', 0);
    window.print = () => Reflect.set(window, '__prints', Number(Reflect.get(window, '__prints')) + 1);
  });
  const plan = await openPlan(page);
  await plan.getByRole('button', { name: 'Print plan' }).click();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, '__prints'))).toBe(1);

  await page.emulateMedia({ media: 'print' });
  await expect(plan.getByRole('heading', { level: 2 })).toBeVisible();
  await expect(plan.getByRole('button', { name: 'Share plan' })).toBeHidden();
  await expect(plan.getByLabel('Start date')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add plant' })).toBeHidden();
  // The pages let the plan flow over as many sheets as it takes.
  expect(await page.locator('.frondly-pages').evaluate((stack) => getComputedStyle(stack).position)).toBe('static');
});
