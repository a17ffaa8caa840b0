import { Locator, Page, expect, test } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import { card, chooseInterval, openApp, openDetail, topPage } from './list_helpers';

test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-05-12T10:00:00+02:00');

/** Chooses `choice` in the drop-down labelled `label` ("Last watered", "Last fed"). */
async function chooseLastCare(form: Locator, label: string, choice: string): Promise<void> {
  await form.getByRole('combobox', { name: label }).click();
  await form.page().getByRole('option', { name: choice, exact: true }).click();
  await expect(form.getByRole('combobox', { name: label })).toHaveText(choice);
  await expect(form.page().getByRole('listbox')).toHaveCount(0);
}

async function openAddForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
  return form;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the add form's "Last watered" and "Last fed" reach the card and the care history, in the ${colorScheme} theme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page, { now: NOW });
    const form = await openAddForm(page);
    for (const label of ['Last watered', 'Last fed']) {
      await expect(form.getByRole('combobox', { name: label })).toHaveText('Not yet');
    }

    await chooseLastCare(form, 'Last watered', 'Yesterday');
    await chooseLastCare(form, 'Last fed', 'Pick a date');
    const fedOn = form.getByLabel('Fed on');
    await fedOn.fill('5/13/2026');
    await form.getByLabel('Name *').fill('Fern');
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expect(form.getByText('Choose today or an earlier day')).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
    expect(await axeViolations(page), 'the form with a refused day').toEqual([]);

    await fedOn.fill('5/2/2026');
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
    await expect(card(page, 'Fern')).toContainText('Water in 6d');

    const detail = await openDetail(page, 'Fern');
    await expect(detail.locator('p.due')).toHaveText('Water in 6d • Feed in 20d');
    await expect(detail.locator('.history-row')).toHaveText([/Watered\s*5\/11 10:00/, /Fed\s*5\/2 10:00/]);

    // The edit form leaves past care to the care history.
    await detail.getByRole('button', { name: 'Edit plant' }).click();
    const edit = topPage(page);
    await expect(edit.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
    await expect(edit.getByRole('combobox', { name: 'Water every' })).toBeVisible();
    await expect(edit.getByText('Last watered')).toHaveCount(0);
    await expect(edit.getByText('Last fed')).toHaveCount(0);
  });
}

test('"Not yet" stores no care, and a catalogue pick leaves the choices as they were', async ({ page }) => {
  await openApp(page, { now: NOW });
  let form = await openAddForm(page);
  await form.getByLabel('Name *').fill('Basil');
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expect(card(page, 'Basil')).toContainText('Not watered yet');
  const basil = await openDetail(page, 'Basil');
  await expect(basil.getByText('No care logged yet.')).toBeVisible();
  await page.goBack();

  form = await openAddForm(page);
  await chooseLastCare(form, 'Last watered', 'Today');
  await chooseLastCare(form, 'Last fed', 'Yesterday');
  await form.getByRole('button', { name: /Start from a common plant/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Pick a common plant' });
  await sheet.getByRole('textbox', { name: 'Search plants' }).fill('Boston');
  await sheet.getByRole('button', { name: /Boston Fern/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByLabel('Name *')).toHaveValue('Boston Fern');
  await expect(form.getByRole('combobox', { name: 'Last watered' })).toHaveText('Today');
  await expect(form.getByRole('combobox', { name: 'Last fed' })).toHaveText('Yesterday');
  await chooseInterval(form, 'Water every', 7);
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expect(card(page, 'Boston Fern')).toContainText('Water in 7d');
});
