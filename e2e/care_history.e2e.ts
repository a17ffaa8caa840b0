import { Locator, Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { historySettled, openApp, openDetail, pendingReminders, topPage } from './list_helpers';

// Entry times come from the backup, so the zone fixes what they read.
test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-05-12T10:00:00+02:00');

async function openHistory(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Edit care history' }).click();
  const history = topPage(page);
  await expect(history.getByRole('heading', { name: 'Edit care history' })).toBeVisible();
  return history;
}

/** Each row of the history as its title and time. */
function rows(screen: Locator): Promise<string[]> {
  return screen
    .locator('.history-row')
    .evaluateAll((items) =>
      items.map(
        (row) => `${row.querySelector('.entry-title')?.textContent?.trim()} ${row.querySelector('.entry-time')?.textContent?.trim()}`,
      ),
    );
}

test('remove an entry and undo it; removing the newest watering moves the due text', async ({ page }) => {
  await openApp(page, { now: NOW });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: [backupPlant({ id: 4, name: 'Fern', lastWatered: '2026-05-10T08:00:00.000', lastFertilized: '2026-04-20T10:00:00.000' })],
    careLogs: [
      { id: 1, plantId: 4, type: 'fed', at: '2026-04-20T10:00:00.000' },
      { id: 2, plantId: 4, type: 'watered', at: '2026-05-03T09:00:00.000' },
      { id: 3, plantId: 4, type: 'watered', at: '2026-05-10T08:00:00.000' },
    ],
    photos: [],
  });
  const detail = await openDetail(page, 'Fern');
  const due = page.locator('frondly-plant-detail-screen p.due');
  await expect(due).toHaveText('Water in 5d • Feed in 8d');

  const history = await openHistory(page, detail);
  expect(await rows(history)).toEqual(['Watered 5/10 8:00', 'Watered 5/3 9:00', 'Fed 4/20 10:00']);
  await history.getByRole('button', { name: 'Remove Fed 4/20 10:00' }).click();
  await expect(page.getByText('Entry removed')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('Entry removed')).toHaveCount(0);
  await expect.poll(() => rows(history)).toEqual(['Watered 5/10 8:00', 'Watered 5/3 9:00', 'Fed 4/20 10:00']);

  await history.getByRole('button', { name: 'Remove Watered 5/10 8:00' }).click();
  await expect.poll(() => rows(history)).toEqual(['Watered 5/3 9:00', 'Fed 4/20 10:00']);
  await expect(due).toHaveText('Water overdue 2d • Feed in 8d');
  await history.getByRole('button', { name: 'Remove Fed 4/20 10:00' }).click();
  await expect.poll(() => rows(history)).toEqual(['Watered 5/3 9:00']);

  await history.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Edit care history' })).toHaveCount(0);
  // The only feeding went; the stored date stays, as it may for data restored without entries.
  await expect(due).toHaveText('Water overdue 2d • Feed in 8d');
  await expect(detail.locator('.history-row')).toHaveCount(1);
});

test('add a past watering: the due text and the reminders follow; a time still to come is refused', async ({ page }) => {
  await openApp(page, { now: NOW });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: [backupPlant({ id: 1, name: 'Basil', wateringIntervalDays: 3 })],
    careLogs: [],
    photos: [],
  });
  const detail = await openDetail(page, 'Basil');
  const due = page.locator('frondly-plant-detail-screen p.due');
  await expect(due).toHaveText('Not watered yet • Not fed yet');
  const history = await openHistory(page, detail);
  await expect(history.getByText('No care logged yet.')).toBeVisible();

  const addEntry = async (kind: 'Watering' | 'Feeding', date: string, time: string): Promise<Locator> => {
    await history.getByRole('button', { name: 'Add past entry' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add past entry' });
    await dialog.getByRole('radio', { name: kind }).click();
    await dialog.getByRole('textbox', { name: 'Date' }).fill(date);
    await dialog.getByRole('combobox', { name: 'Time' }).fill(time);
    await dialog.getByRole('button', { name: 'Add' }).click();
    return dialog;
  };

  const refused = await addEntry('Watering', '5/12/2026', '23:00');
  await expect(refused.getByText('That time has not come yet')).toBeVisible();
  await refused.getByRole('textbox', { name: 'Date' }).fill('5/11/2026');
  await refused.getByRole('button', { name: 'Add' }).click();
  await expect(refused).toHaveCount(0);
  await expect.poll(() => rows(history)).toEqual(['Watered 5/11 23:00']);

  const older = await addEntry('Watering', '5/2/2026', '7:15');
  await expect(older).toHaveCount(0);
  await addEntry('Feeding', '5/1/2026', '9:00');
  await expect.poll(() => rows(history)).toEqual(['Watered 5/11 23:00', 'Watered 5/2 7:15', 'Fed 5/1 9:00']);

  await historySettled(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Edit care history' })).toHaveCount(0);
  await expect(due).toHaveText('Water in 2d • Feed in 19d');
  await expect
    .poll(() => pendingReminders(page))
    .toEqual([
      [10, 'Water Basil'],
      [11, 'Feed Basil'],
    ]);
  await expect(detail.locator('.history-row')).toHaveCount(3);
});

/** The names of the list items in the page's accessibility tree, as Chromium hands it to a screen reader. */
async function spokenListItems(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const text = (id: string): string => {
      const node = byId.get(id);
      if (node === undefined) return '';
      const own = node.role?.value === 'StaticText' ? String(node.name?.value ?? '') : '';
      return [own, ...(node.childIds ?? []).map(text)].filter((t) => t !== '').join(' ');
    };
    return nodes.filter((n) => n.role?.value === 'listitem' && !n.ignored).map((n) => text(n.nodeId));
  } finally {
    await cdp.detach();
  }
}

test('a long history is listed whole and in order, to a screen reader too, and an entry far down is removed and brought back', async ({
  page,
}) => {
  await openApp(page, { now: NOW });
  // Twelve hours apart going back from 11 May, ids against the order of time; a second plant's among them.
  const entries = Array.from({ length: 150 }, (_, i) => {
    const at = new Date(Date.UTC(2026, 4, 11, 6) - i * 43_200_000);
    const local = new Date(at.getTime() + 2 * 3_600_000).toISOString().slice(0, 23);
    return { id: 1000 - i, plantId: 4, type: i % 4 === 3 ? 'fed' : 'watered', at: local };
  });
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-05-12T09:00:00.000',
    plants: [backupPlant({ id: 4, name: 'Fern' }), backupPlant({ id: 5, name: 'Ivy' })],
    careLogs: [...entries, { id: 2000, plantId: 5, type: 'watered', at: '2026-05-01T10:00:00.000' }],
    photos: [],
  });
  const text = ({ type, at }: { type: string; at: string }) => {
    const [, month, day, hour] = /^\d{4}-(\d\d)-(\d\d)T(\d\d):00/.exec(at) ?? [];
    return `${type === 'fed' ? 'Fed' : 'Watered'} ${Number(month)}/${Number(day)} ${Number(hour)}:00`;
  };
  const expected = entries.map(text);

  const detail = await openDetail(page, 'Fern');
  expect(await rows(detail)).toEqual(expected);
  expect(await spokenListItems(page)).toEqual(expected);

  // The history page builds only the rows in view, each telling its place in the whole list.
  const history = await openHistory(page, detail);
  await expect(history.locator('[aria-busy="true"]')).toHaveCount(0);
  expect(await everyRow(history)).toEqual(expected);
  const deep = expected[140];
  await history.getByRole('button', { name: `Remove ${deep}` }).click();
  await expect(page.getByText('Entry removed')).toBeVisible();
  expect(await everyRow(history)).toEqual(expected.filter((e) => e !== deep));
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => everyRow(history)).toEqual(expected);
});

/**
 * Every row of a list that builds only the rows in view, scrolled through from top to bottom,
 * each put in the place it says it has; leaves the list at its end.
 */
async function everyRow(screen: Locator): Promise<string[]> {
  return screen.locator('.content').evaluate(async (content) => {
    const seen = new Map<number, string>();
    const shownRows = () => [...content.querySelectorAll('.history-row')];
    const inView = () => {
      const box = content.getBoundingClientRect();
      return shownRows().some((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
    };
    content.scrollTop = 0;
    for (;;) {
      while (!inView()) await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const row of shownRows()) {
        const text = ['.entry-title', '.entry-time'].map((s) => row.querySelector(s)?.textContent?.trim()).join(' ');
        seen.set(Number(row.getAttribute('aria-posinset')), text);
      }
      const before = content.scrollTop;
      content.scrollTop += content.clientHeight / 2;
      if (content.scrollTop === before) break;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const places = [...seen.keys()].sort((a, b) => a - b);
    return places.map((place) => seen.get(place) ?? '');
  });
}

test.describe('a typed date in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('is read strictly in the local zone: a day the calendar lacks is an error under the field', async ({ page }) => {
    await openApp(page, { now: new Date('2026-05-12T10:00:00-04:00') });
    await importBackup(page, {
      version: 1,
      exportedAt: '2026-05-12T09:00:00.000',
      plants: [backupPlant({ id: 1, name: 'Basil' })],
      careLogs: [],
      photos: [],
    });
    const history = await openHistory(page, await openDetail(page, 'Basil'));
    await history.getByRole('button', { name: 'Add past entry' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add past entry' });
    const date = dialog.getByRole('textbox', { name: 'Date' });
    await dialog.getByRole('combobox', { name: 'Time' }).fill('9:00');
    for (const [typed, error] of [
      ['2/29/2026', 'There is no such day in the calendar'],
      ['2/30/2026', 'There is no such day in the calendar'],
      ['1/1/26', 'Enter a date such as 5/12/2026'],
    ] as const) {
      await date.fill(typed);
      await dialog.getByRole('button', { name: 'Add' }).click();
      await expect(dialog.locator('mat-error')).toHaveText(error);
    }
    await date.fill('2026-05-01');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => rows(history)).toEqual(['Watered 5/1 9:00']);
  });
});
