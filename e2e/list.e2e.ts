import { expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import {
  addPlant,
  card,
  changesHeld,
  countSnackBars,
  discardChanges,
  openApp,
  pendingReminders,
  topPage,
  waitForList,
} from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

/** A fixed local moment: 2026-05-12 (a Tuesday) at the given time. */
function may12(hours: number, minutes = 0): Date {
  return new Date(Date.UTC(2026, 4, 12, hours - 2, minutes));
}

const DAY_MS = 86_400_000;

test.describe('the plant list', () => {
  test('starts empty, and the add button still opens the form', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await page.getByRole('button', { name: 'Add plant' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Add plant' })).toBeVisible();
  });

  test('the settings action opens the settings page, and back returns to the list', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
  });

  test('shows the subtitle parts and the due text of a plant never watered, highlighted', async ({ page }) => {
    await openApp(page, { now: may12(10) });
    await addPlant(page, { name: 'Pothos', species: 'Epipremnum aureum', waterDays: 1 });
    const pothos = card(page, 'Pothos');
    await expect(pothos).toContainText('Epipremnum aureum \u2022 Water every 1 days \u2022 Not watered yet');
    await expect(pothos.getByRole('button', { name: 'Water now' })).toHaveClass(/\bdue\b/);
  });

  test('a plant without species begins its subtitle with the interval', async ({ page }) => {
    await openApp(page, { now: may12(10) });
    await addPlant(page, { name: 'Mint', species: '   ' });
    await expect(card(page, 'Mint').locator('.subtitle')).toHaveText('Water every 7 days \u2022 Not watered yet');
  });

  test('watering twice records twice: two snack bars, the due text moves, reminders follow', async ({ page }) => {
    await openApp(page, { now: may12(10) });
    await addPlant(page, { name: 'Basil', waterDays: 3 });
    const snacks = await countSnackBars(page);
    const basil = card(page, 'Basil');
    await basil.getByRole('button', { name: 'Water now' }).click();
    await expect(page.getByText('Watered Basil')).toBeVisible();
    await basil.getByRole('button', { name: 'Water now' }).click();
    await expect.poll(snacks).toEqual(['Watered Basil\nUndo', 'Watered Basil\nUndo']);
    await expect(basil).toContainText('Water every 3 days \u2022 Water in 3d');
    await expect(basil.getByRole('button', { name: 'Water now' })).not.toHaveClass(/\bdue\b/);

    await basil.getByRole('button', { name: 'Feed now' }).click();
    await expect(page.getByText('Fed Basil')).toBeVisible();
    const reminders = await pendingReminders(page);
    expect(reminders.map(([, title]) => title)).toEqual(['Water Basil', 'Feed Basil']);
  });

  test('reads "Water overdue 2d" two calendar days after the due date', async ({ page }) => {
    await openApp(page, { now: may12(10) });
    await addPlant(page, { name: 'Fern', waterDays: 1 });
    await card(page, 'Fern').getByRole('button', { name: 'Water now' }).click();
    await expect(card(page, 'Fern')).toContainText('Water in 1d');

    await page.clock.setFixedTime(new Date(may12(10).getTime() + 3 * DAY_MS));
    await page.reload();
    await waitForList(page);
    await expect(card(page, 'Fern')).toContainText('Water every 1 days \u2022 Water overdue 2d');
    await expect(card(page, 'Fern').getByRole('button', { name: 'Water now' })).toHaveClass(/\bdue\b/);
  });

  test('on the due day reads "Water today", highlighted all day, before the time of the last watering as after it', async ({ page }) => {
    // Watered yesterday at 18:00 with an interval of one day.
    await openApp(page, { now: new Date(may12(18).getTime() - DAY_MS) });
    await addPlant(page, { name: 'Cilantro', waterDays: 1 });
    await card(page, 'Cilantro').getByRole('button', { name: 'Water now' }).click();
    await expect(page.getByText('Watered Cilantro')).toBeVisible();

    await page.clock.setFixedTime(may12(8));
    await page.reload();
    await waitForList(page);
    const cilantro = card(page, 'Cilantro');
    await expect(cilantro).toContainText('Water today');
    await expect(cilantro.getByRole('button', { name: 'Water now' })).toHaveClass(/\bdue\b/);

    await page.clock.setFixedTime(may12(19));
    await page.reload();
    await waitForList(page);
    await expect(cilantro).toContainText('Water today');
    await expect(cilantro.getByRole('button', { name: 'Water now' })).toHaveClass(/\bdue\b/);
    const colours = await cilantro.evaluate((el) =>
      ['Water now', 'Feed now'].map((name) => {
        const icon = el.querySelector(`[aria-label="${name}"] mat-icon`);
        return icon === null ? '' : getComputedStyle(icon).color;
      }),
    );
    expect(colours[0]).not.toBe(colours[1]);
  });

  test('delete asks first: cancel and dismissing keep the plant, confirming removes it', async ({ page }) => {
    await openApp(page, { now: may12(10) });
    await addPlant(page, { name: 'Aloe' });
    await addPlant(page, { name: 'Jade' });
    const before = await pendingReminders(page);
    const aloe = card(page, 'Aloe');

    await aloe.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete plant?' });
    await expect(dialog).toContainText('Remove Aloe from your log?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(aloe).toBeVisible();

    await aloe.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);

    await aloe.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(aloe).toBeVisible();
    expect(await pendingReminders(page)).toEqual(before);

    await aloe.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(aloe).toHaveCount(0);
    await expect(card(page, 'Jade')).toBeVisible();
    await expect.poll(() => pendingReminders(page).then((r) => r.map(([, t]) => t))).toEqual(['Water Jade', 'Feed Jade']);

    await card(page, 'Jade').getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
    await expect.poll(() => pendingReminders(page)).toEqual([]);
  });

  test('leaving the add form without saving stores nothing and still rebuilds the reminders', async ({ page }) => {
    await openApp(page, { now: may12(10) });
    await addPlant(page, { name: 'Sage' });
    // Lose the pending reminders behind the app's back; only a rebuild brings them back.
    await page.evaluate(() => localStorage.removeItem('frondly_pending_reminders'));

    await page.getByRole('button', { name: 'Add plant' }).click();
    await topPage(page).getByLabel('Name *').fill('Not saved');
    await changesHeld(page);
    await page.goBack();
    await discardChanges(page);
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
    await expect(card(page, 'Not saved')).toHaveCount(0);
    await expect.poll(() => pendingReminders(page).then((r) => r.map(([, t]) => t))).toEqual(['Water Sage', 'Feed Sage']);
  });

  test('the browser back closes the top page first, and forward brings the page back, as on any site', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    await topPage(page)
      .getByRole('button', { name: /Start from a common plant/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Pick a common plant' });
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Add plant' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Add plant' })).toBeVisible();
    await expect(page).toHaveURL(/\/plants\/new$/);
    // The sheet closed by back is not brought back by forward: the form shows alone.
    await expect(sheet).toHaveCount(0);
  });

  test("a card button's tooltip closes once the list scrolls under it", async ({ page }) => {
    await openApp(page);
    await importBackup(page, {
      version: 1,
      plants: Array.from({ length: 20 }, (_, i) => backupPlant({ id: i + 1, name: `Plant ${i + 1}` })),
      careLogs: [],
      photos: [],
    });
    const water = page.locator('frondly-plant-card').first().getByRole('button', { name: 'Water now' });
    const tooltip = page.locator('.mat-mdc-tooltip', { hasText: 'Water now' });
    // The pointer moves onto the button where it is (a scroll to bring it into view would close the
    // tooltip), once the list has come to rest after the import: a late scroll closes it too.
    await expect(async () => {
      await page.mouse.move(0, 0);
      const box = await water.boundingBox();
      if (box === null) throw new Error('The button is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect(tooltip).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 60_000 });
    await page.locator('cdk-virtual-scroll-viewport').evaluate((list) => list.scrollBy(0, 300));
    await expect(tooltip).toHaveCount(0);
  });
});
