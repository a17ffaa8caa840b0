import { Locator, Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { card, openApp, openDetail, topPage } from './list_helpers';

/** 60 plants, "Plant 60" the newest. */
const SIXTY = {
  version: 1,
  exportedAt: '2026-05-12T09:00:00.000',
  plants: Array.from({ length: 60 }, (_, i) =>
    backupPlant({
      id: i + 1,
      name: `Plant ${i + 1}`,
      species: 'Ficus elastica',
      createdAt: `2026-01-01T12:${String(i).padStart(2, '0')}:00.000`,
    }),
  ),
  careLogs: [],
  photos: [],
};

/** The boxes of the cards drawn now, in document order, with their names. */
async function cardBoxes(page: Page): Promise<{ name: string; x: number; y: number; width: number; height: number }[]> {
  return page.locator('frondly-plant-card').evaluateAll((cards) =>
    cards.map((c) => {
      const { x, y, width, height } = c.getBoundingClientRect();
      return { name: c.querySelector('.title')?.textContent?.trim() ?? '', x, y, width, height };
    }),
  );
}

/** How many cards' worth of the list shows in the window: each card counts by the share of it in view. */
async function cardsInView(page: Page): Promise<number> {
  const list = await page.locator('cdk-virtual-scroll-viewport').boundingBox();
  if (list === null) throw new Error('no list');
  const rows = new Map<number, number>();
  for (const box of await cardBoxes(page)) {
    const shown = Math.max(0, Math.min(box.y + box.height, list.y + list.height) - Math.max(box.y, list.y));
    rows.set(box.y, (rows.get(box.y) ?? 0) + shown / box.height);
  }
  return [...rows.values()].reduce((sum, share) => sum + share, 0);
}

/** The element is at most 720 px wide and centred in the 1280 px window, once its page has moved in. */
async function expectCentredMeasure(content: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await content.boundingBox();
      return box !== null && box.width <= 720.5 && Math.abs(box.x + box.width / 2 - 640) <= 1;
    })
    .toBe(true);
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the list is a grid of three cards to a row, built lazily as it scrolls', async ({ page }) => {
    await openApp(page);
    await importBackup(page, SIXTY);
    await expect(card(page, 'Plant 60')).toBeVisible();
    const [first, second, third, fourth] = await cardBoxes(page);
    expect([first.name, second.name, third.name, fourth.name]).toEqual(['Plant 60', 'Plant 59', 'Plant 58', 'Plant 57']);
    expect([second.y, third.y]).toEqual([first.y, first.y]);
    expect(first.x).toBeLessThan(second.x);
    expect(second.x).toBeLessThan(third.x);
    expect(fourth.y).toBeGreaterThan(first.y);
    expect(fourth.x).toBe(first.x);
    for (const box of [first, second, third]) expect(box.width).toBeGreaterThan(1280 / 3 - 20);
    expect(first.height).toBe(116);
    expect((await cardBoxes(page)).length).toBeLessThan(60);

    await page.locator('cdk-virtual-scroll-viewport').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(card(page, 'Plant 1')).toBeVisible();
    await expect(card(page, 'Plant 60')).toHaveCount(0);
    await card(page, 'Plant 1').getByRole('button', { name: 'Water now' }).click();
    await expect(page.getByText('Watered Plant 1')).toBeVisible();
  });

  test('the detail screen and the form keep a readable measure, centred', async ({ page }) => {
    await openApp(page);
    await importBackup(page, SIXTY);
    const detail = await openDetail(page, 'Plant 60');
    await expectCentredMeasure(detail.locator('main'));

    await detail.getByRole('button', { name: 'Edit plant' }).click();
    await expectCentredMeasure(topPage(page).locator('form'));
  });
});

test('a window 900 px wide sets two cards to a row', async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 700 });
  await openApp(page);
  await importBackup(page, SIXTY);
  await expect(card(page, 'Plant 60')).toBeVisible();
  const [first, second, third] = await cardBoxes(page);
  expect(second.y).toBe(first.y);
  expect(third.y).toBeGreaterThan(first.y);
  expect(third.x).toBe(first.x);
});

for (const size of [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
]) {
  test(`a phone on its side (${size.width} × ${size.height}) shows more than two and a half cards`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page);
    await importBackup(page, SIXTY);
    await expect(card(page, 'Plant 60')).toBeVisible();
    expect(await cardsInView(page)).toBeGreaterThan(2.5);
  });
}
