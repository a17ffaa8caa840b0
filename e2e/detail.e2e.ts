import { Locator, Page, expect, test } from '@playwright/test';
import {
  addPlant,
  averageColour,
  card,
  expectDrawn,
  makePhoto,
  openApp,
  openDetail,
  pendingReminders,
  pickPhoto,
  topPage,
} from './list_helpers';
import { viewerPhotoSize } from './viewer_helpers';

const ZONE = 'Europe/Berlin';
test.use({ timezoneId: ZONE });

/** A local moment in Berlin in late 2026, when it keeps UTC+1. */
function berlin(month: number, day: number, hour: number, minute = 0): Date {
  return new Date(Date.UTC(2026, month - 1, day, hour - 1, minute));
}

/** The local calendar fields of an instant in the test's zone. */
function fieldsInZone(at: Date): { month: number; day: number; year: number; hour: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(at);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { month: field('month'), day: field('day'), year: field('year'), hour: field('hour'), minute: field('minute') };
}

/** How the screen writes a care entry's time, for an instant read from the real clock. */
function dateTimeText(at: Date): string {
  const { month, day, hour, minute } = fieldsInZone(at);
  return `${month}/${day} ${hour}:${String(minute).padStart(2, '0')}`;
}

function dateText(at: Date): string {
  const { month, day, year } = fieldsInZone(at);
  return `${month}/${day}/${year}`;
}

/** Title, subtitle and icon of each care-history row, top first. */
function historyRows(screen: Locator): Promise<{ icon: string; title: string; line: string }[]> {
  return screen.locator('.history-row').evaluateAll((rows) =>
    rows.map((row) => ({
      icon: row.querySelector('mat-icon')?.textContent?.trim() ?? '',
      title: row.querySelector('.entry-title')?.textContent?.trim() ?? '',
      line: row.querySelector('.entry-time')?.textContent?.trim() ?? '',
    })),
  );
}

/** The text of the screen's body, one line per block, as a user reads it top to bottom. */
async function bodyLines(screen: Locator): Promise<string[]> {
  const text = await screen.locator('main').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Archived photos carry whole seconds from SQLite's own clock, which Playwright's clock does not
 * reach; waiting past a second boundary gives the next photo a later time than the last one.
 */
async function nextSecond(page: Page): Promise<void> {
  await page.waitForTimeout(1100);
}

/** Relative luminances (WCAG) of the page, the placeholder panel, the due text and a plain line. */
async function colours(screen: Locator): Promise<{ page: number; placeholder: number; due: number; body: number }> {
  return screen.evaluate((root) => {
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    const luminance = (colour: string): number => {
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = colour;
      context.fillRect(0, 0, 1, 1);
      const channels = [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * channels[0] + 0.7152 * channels[1] + 0.0722 * channels[2];
    };
    const style = (selector: string) => {
      const element = root.querySelector(selector);
      if (element === null) throw new Error(`no ${selector}`);
      return getComputedStyle(element);
    };
    return {
      page: luminance(getComputedStyle(root).backgroundColor),
      placeholder: luminance(style('.placeholder').backgroundColor),
      due: luminance(style('.due').color),
      body: luminance(style('.fact').color),
    };
  });
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

test.describe('the plant detail screen', () => {
  test('a bare plant: placeholder and name, then directly the intervals line and the due text', async ({ page }) => {
    await openApp(page, { now: berlin(12, 1, 10) });
    await addPlant(page, { name: 'Fern' });
    const screen = await openDetail(page, 'Fern');

    await expect(screen.getByTestId('photo-placeholder')).toBeVisible();
    expect(await bodyLines(screen)).toEqual([
      'local_florist',
      'Fern',
      'Water every 7 days • Feed every 30 days',
      'Not watered yet • Not fed yet',
      'water_drop',
      'Water now',
      'eco',
      'Feed now',
      'Care history',
      'No care logged yet.',
      'Photo timeline',
      'Photos you replace will appear here.',
    ]);
    await expect(screen.getByRole('button', { name: 'Edit plant' })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);

    const [water, feed] = await Promise.all(['Water now', 'Feed now'].map((name) => screen.getByRole('button', { name }).boundingBox()));
    expect(water && feed && Math.abs(water.width - feed.width)).toBeLessThanOrEqual(1);
    expect(water && feed && water.y).toBe(feed?.y);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`follows the system's ${colorScheme} theme with readable texts`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openApp(page, { now: berlin(12, 1, 10) });
      await addPlant(page, { name: 'Fern' });
      const screen = await openDetail(page, 'Fern');
      const { page: background, placeholder, due, body } = await colours(screen);
      if (colorScheme === 'dark') expect(background).toBeLessThan(0.05);
      else expect(background).toBeGreaterThan(0.8);
      expect(placeholder).not.toBeCloseTo(background, 2);
      expect(contrast(due, background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(body, background)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('species, location and notes appear as typed, blanks counting as text', async ({ page }) => {
    await openApp(page, { now: berlin(12, 1, 10) });
    await addPlant(page, {
      name: 'Monstera',
      species: 'Monstera deliciosa',
      location: 'Living room window',
      notes: 'Wipe the leaves.\nTurn it weekly.',
      waterDays: 10,
      feedDays: 60,
    });
    const screen = await openDetail(page, 'Monstera');
    expect((await bodyLines(screen)).slice(0, 7)).toEqual([
      'local_florist',
      'Monstera',
      'Monstera deliciosa',
      'Location: Living room window',
      'Water every 10 days • Feed every 60 days',
      'Not watered yet • Not fed yet',
      'Wipe the leaves.',
    ]);
    await expect(screen.getByText('Turn it weekly.')).toBeVisible();
  });

  test('reads "Water today • Feed overdue 2d" when watering is due today and feeding two days late', async ({ page }) => {
    await openApp(page, { now: berlin(11, 15, 10) });
    await addPlant(page, { name: 'Calathea', waterDays: 3, feedDays: 14 });
    let screen = await openDetail(page, 'Calathea');
    await screen.getByRole('button', { name: 'Feed now' }).click();
    await expect(screen.getByText('Not watered yet • Feed in 14d')).toBeVisible();

    await page.clock.setFixedTime(berlin(11, 28, 10));
    await screen.getByRole('button', { name: 'Water now' }).click();
    await expect(screen.getByText('Water in 3d • Feed in 1d')).toBeVisible();

    await page.clock.setFixedTime(berlin(12, 1, 10));
    await openApp(page);
    screen = await openDetail(page, 'Calathea');
    await expect(screen.getByText('Water today • Feed overdue 2d')).toBeVisible();
  });

  test('Water now puts "Watered" at the top of the history and says so', async ({ page }) => {
    await openApp(page, { now: berlin(12, 1, 10) });
    await addPlant(page, { name: 'Basil', waterDays: 3 });
    const screen = await openDetail(page, 'Basil');

    await screen.getByRole('button', { name: 'Feed now' }).click();
    await expect(page.getByText('Fed Basil')).toBeVisible();

    await page.clock.setFixedTime(berlin(12, 1, 10, 5));
    await screen.getByRole('button', { name: 'Water now' }).click();
    await expect(page.getByText('Watered Basil')).toBeVisible();

    await expect(screen.getByText('Water in 3d • Feed in 30d')).toBeVisible();
    const rows = await historyRows(screen);
    expect(rows.map(({ icon, title }) => [icon, title])).toEqual([
      ['water_drop', 'Watered'],
      ['eco', 'Fed'],
    ]);
    // Each entry carries the app's time of its tap, written as month/day hour:minute in the local zone.
    expect(rows.map(({ line }) => line)).toEqual([dateTimeText(berlin(12, 1, 10, 5)), dateTimeText(berlin(12, 1, 10))]);
    await expect(screen.getByText('No care logged yet.')).toHaveCount(0);
    expect((await pendingReminders(page)).map(([, title]) => title)).toEqual(['Water Basil', 'Feed Basil']);
  });

  test('every return from the edit form rebuilds the reminders, saved or not', async ({ page }) => {
    await openApp(page, { now: berlin(12, 1, 10) });
    await addPlant(page, { name: 'Ivy' });
    const screen = await openDetail(page, 'Ivy');
    await expect.poll(() => pendingReminders(page)).toHaveLength(2);

    await page.evaluate(() => localStorage.removeItem('frondly_pending_reminders'));
    await screen.getByRole('button', { name: 'Edit plant' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
    await expect(form.getByLabel('Name *')).toHaveValue('Ivy');
    expect(await pendingReminders(page)).toEqual([]);
    await page.goBack();
    await expect(screen.getByRole('heading', { level: 1, name: 'Ivy' })).toBeVisible();
    await expect.poll(async () => (await pendingReminders(page)).map(([, title]) => title)).toEqual(['Water Ivy', 'Feed Ivy']);

    await screen.getByRole('button', { name: 'Edit plant' }).click();
    await form.getByLabel('Name *').fill('English ivy');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await expect(screen.getByRole('heading', { level: 1, name: 'English ivy' })).toBeVisible();
    await expect
      .poll(async () => (await pendingReminders(page)).map(([, title]) => title))
      .toEqual(['Water English ivy', 'Feed English ivy']);
  });

  test('falls back to the untitled bar and the progress indicator when the plant is deleted under it', async ({ page }) => {
    await openApp(page, { now: berlin(12, 1, 10) });
    await addPlant(page, { name: 'Aloe' });
    const screen = await openDetail(page, 'Aloe');

    // The list stays alive under the detail screen, covered and inert. A script presses its
    // delete button, so the plant goes through the list's own delete while the detail is open.
    await card(page, 'Aloe')
      .locator('button[aria-label="Delete"]')
      .evaluate((button: HTMLElement) => button.click());
    const dialog = page.getByRole('dialog', { name: 'Delete plant?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect(screen.getByRole('progressbar')).toBeVisible();
    await expect(screen.getByRole('heading')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Edit plant' })).toHaveCount(0);
    await expect(screen.locator('main')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
  });

  test('the photo timeline after two photo replacements, newest first, and a tap shows the whole photo in the viewer', async ({ page }) => {
    await openApp(page, { now: berlin(12, 1, 10) });
    const first = await makePhoto(page, 320, 240, '#c62828');
    const second = await makePhoto(page, 240, 360, '#1565c0');
    const third = await makePhoto(page, 400, 300, '#2e7d32');

    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await pickPhoto(form, first);
    await form.getByLabel('Name *').fill('Pilea');
    await form.getByRole('button', { name: 'Add plant' }).click();
    const screen = await openDetail(page, 'Pilea');
    await expectDrawn(screen.locator('.banner canvas'));
    await expect(screen.getByText('Photos you replace will appear here.')).toBeVisible();

    const archivedFrom = new Date();
    for (const photo of [second, third]) {
      await screen.getByRole('button', { name: 'Edit plant' }).click();
      const edit = topPage(page);
      await expect(edit.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
      await pickPhoto(edit, photo);
      await edit.getByRole('button', { name: 'Save changes' }).click();
      await expect(screen.getByRole('heading', { level: 1, name: 'Pilea' })).toBeVisible();
      await nextSecond(page);
    }
    const archivedTo = new Date();

    const cells = screen.getByRole('button', { name: /^Photo from / });
    await expect(cells).toHaveCount(2);
    await expect(screen.getByText('Photos you replace will appear here.')).toHaveCount(0);
    const dates = [dateText(archivedFrom), dateText(archivedTo)];
    for (const label of await screen.locator('.cell-date').allInnerTexts()) expect(dates).toContain(label);

    // Three square cells to a row, the label over the lower left corner.
    const box = await cells.first().boundingBox();
    const main = await screen.locator('main').boundingBox();
    expect(box && Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
    expect(box && main && box.width).toBeGreaterThan((main?.width ?? 0) / 4);
    expect(box && main && box.width).toBeLessThan((main?.width ?? 0) / 3);
    const label = await screen.locator('.cell-date').first().boundingBox();
    expect(label && box && label.x - box.x).toBeLessThan(10);
    expect(label && box && box.y + box.height - (label.y + label.height)).toBeLessThan(10);

    // Newest first: the second photo (replaced last, blue) leads, then the first (red).
    const tiles = screen.locator('.cell canvas');
    await expect(tiles).toHaveCount(2);
    const colours = [];
    for (const tile of await tiles.all()) {
      await expectDrawn(tile);
      colours.push(await averageColour(tile));
    }
    expect(colours.map(([r, , b]) => r > b)).toEqual([false, true]);

    await cells.first().click();
    const dialog = page.getByRole('dialog');
    const whole = dialog.getByRole('img', { name: 'Archived photo' });
    // The whole photo, fitted into the screen with its proportions.
    expect(await viewerPhotoSize(whole)).toEqual([240, 360]);
    const shown = await whole.boundingBox();
    const viewport = page.viewportSize();
    expect(shown && viewport && shown.width <= viewport.width && shown.height <= viewport.height).toBe(true);
    // The plant's own photo comes first, then the timeline's.
    await expect(dialog.locator('.viewer-caption')).toHaveText(`${await screen.locator('.cell-date').first().innerText()}, 2 of 3`);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(screen.getByRole('heading', { level: 1, name: 'Pilea' })).toBeVisible();
  });
});
