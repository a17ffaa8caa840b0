import { Locator, Page, expect, test } from '@playwright/test';
import { openAppWith } from './backup_helpers';
import { backupWith } from './due_fixtures';
import { card, topPage } from './list_helpers';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });

/** 10:00 on 12 May 2026 in the page's zone (UTC); the plants' care dates are set around it. */
const NOW = new Date(Date.UTC(2026, 4, 12, 10));

const SPECIES = "Monstera deliciosa 'Thai Constellation', a variegated cultivar from the nursery shelf";
const LONG_NAME = "Grandmother's enormous weeping fig from the old greenhouse by the river, repotted twice";

const PLANTS = backupWith([
  { id: 1, name: 'Monstera', species: SPECIES, waterDays: 10, lastWatered: '2026-04-22T09:00:00.000' },
  { id: 2, name: 'Basil', waterDays: 3, lastWatered: '2026-05-09T08:00:00.000', feedDays: 14, lastFertilized: '2026-04-28T09:00:00.000' },
  { id: 3, name: 'Ivy', lastWatered: '2026-05-11T09:00:00.000', lastFertilized: '2026-04-01T09:00:00.000' },
  { id: 4, name: LONG_NAME, species: 'Ficus benjamina', waterDays: 10 },
]);

async function openList(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openAppWith(page, PLANTS);
  await page.goBack();
  await expect(card(page, 'Monstera')).toBeVisible();
}

/** Whether every line box of `text` lies inside the visible part of its card. */
function wholeInCard(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    const host = element.closest('frondly-plant-card')?.querySelector('mat-card');
    if (!host) return false;
    const box = host.getBoundingClientRect();
    const lines = [...element.getClientRects()];
    return lines.length > 0 && lines.every((l) => l.top >= box.top && l.bottom <= box.bottom && l.left >= box.left && l.right <= box.right);
  });
}

/** Whether an element's text is cut short (wider than the box that shows it). */
function cutShort(element: Locator): Promise<boolean> {
  return element.evaluate((e) => e.scrollWidth > e.clientWidth);
}

/** The computed value of a colour token, resolved for the current theme. */
function tokenColour(page: Page, token: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, token);
}

test('a long species is cut short first: the interval and due text always show whole, the name takes two lines at most', async ({
  page,
}) => {
  await openList(page);
  const monstera = card(page, 'Monstera');
  await expect(monstera.locator('.subtitle')).toHaveText(`${SPECIES} • Water every 10 days • Water overdue 10d`);
  await expect(monstera.locator('.species')).toBeVisible();
  expect(await cutShort(monstera.locator('.species'))).toBe(true);
  // Polled: the texts settle once the font has loaded and the species has given way where it must.
  await expect.poll(() => wholeInCard(monstera.getByText('Water every 10 days'))).toBe(true);
  await expect.poll(() => wholeInCard(monstera.getByText('Water overdue 10d'))).toBe(true);

  const fig = card(page, LONG_NAME);
  const title = fig.locator('.title');
  await expect(title).toHaveAttribute('title', LONG_NAME);
  expect(await title.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  expect(await title.evaluate((e) => Math.round(e.clientHeight / parseFloat(getComputedStyle(e).lineHeight)))).toBe(2);

  // On a narrow screen the buttons move under the texts and every row grows to the room the
  // widest card needs: the species keeps its one line, cut short, and nothing of the rest is cut.
  await page.setViewportSize({ width: 300, height: 844 });
  await expect.poll(() => cutShort(monstera.locator('.species'))).toBe(true);
  await expect.poll(() => wholeInCard(monstera.locator('.species'))).toBe(true);
  for (const [plant, due] of [
    ['Monstera', 'Water overdue 10d'],
    ['Basil', 'Water today'],
    ['Ivy', 'Water in 6d'],
  ]) {
    await expect.poll(() => wholeInCard(card(page, plant).getByText(due)), { message: plant }).toBe(true);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(monstera.locator('.species')).toBeVisible();
});

test('the detail screen shows a long name whole, on the page and wrapped in its bar', async ({ page }) => {
  await openList(page);
  await card(page, LONG_NAME).getByRole('button', { name: LONG_NAME }).click();
  const detail = topPage(page);
  const heading = detail.getByRole('heading', { name: LONG_NAME, level: 1 });
  await expect(heading).toHaveText(LONG_NAME);
  expect(await cutShort(heading)).toBe(false);
  expect(await heading.evaluate((e) => e.getBoundingClientRect().height > 2 * parseFloat(getComputedStyle(e).lineHeight))).toBe(true);
  const barTitle = detail.locator('mat-toolbar .app-title');
  await expect(barTitle).toHaveText(LONG_NAME);
  expect(await cutShort(barTitle)).toBe(false);
  expect(await barTitle.evaluate((e) => e.getBoundingClientRect().height > parseFloat(getComputedStyle(e).lineHeight))).toBe(true);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`overdue reads in the error colour and today in the tertiary one, both bold, in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openList(page);
    const [error, tertiary] = [await tokenColour(page, '--mat-sys-error'), await tokenColour(page, '--mat-sys-tertiary')];
    const look = (text: Locator) => text.evaluate((e) => ({ colour: getComputedStyle(e).color, weight: getComputedStyle(e).fontWeight }));
    const calm = await look(card(page, 'Ivy').locator('.subtitle'));

    expect(await look(card(page, 'Monstera').getByText('Water overdue 10d'))).toEqual({ colour: error, weight: '700' });
    expect(await look(card(page, 'Basil').getByText('Water today'))).toEqual({ colour: tertiary, weight: '700' });
    expect(await look(card(page, 'Ivy').getByText('Water in 6d'))).toEqual(calm);
    expect(calm.weight).toBe('400');

    // The drop of a due plant is filled, not only coloured; a plant not yet due has an outlined one.
    const drop = (name: string) =>
      card(page, name)
        .getByRole('button', { name: 'Water now' })
        .locator('mat-icon')
        .evaluate((e) => getComputedStyle(e).fontVariationSettings);
    expect([await drop('Monstera'), await drop('Basil'), await drop(LONG_NAME)]).toEqual(['"FILL" 1', '"FILL" 1', '"FILL" 1']);
    expect(await drop('Ivy')).toBe('normal');

    await card(page, 'Ivy').getByRole('button', { name: 'Ivy' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Ivy', level: 1 })).toBeVisible();
    const due = topPage(page).locator('p.due');
    await expect(due).toHaveText('Water in 6d • Feed overdue 11d');
    expect(await look(due.getByText('Feed overdue 11d'))).toEqual({ colour: error, weight: '700' });
    expect((await look(due.getByText('Water in 6d'))).weight).toBe('400');
    await page.goBack();
    await card(page, 'Basil').getByRole('button', { name: 'Basil' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Basil', level: 1 })).toBeVisible();
    await expect(topPage(page).locator('p.due')).toHaveText('Water today • Feed today');
    expect(await look(topPage(page).locator('p.due').getByText('Feed today'))).toEqual({ colour: tertiary, weight: '700' });
  });
}
