import { expect, test } from '@playwright/test';
import {
  card,
  chooseInterval,
  expectDrawn,
  makePhoto,
  openApp,
  pickPhoto,
  renditionFileSize,
  topPage,
  waitForList,
  withSidewaysExif,
} from './list_helpers';

test.describe('the add form', () => {
  test('refuses a blank name on save only, keeps the message until the next press, then stores', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await form.getByLabel('Name *').fill('   ');
    await expect(form.getByText('Give your plant a name')).toHaveCount(0);
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expect(form.getByText('Give your plant a name')).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();

    await form.getByLabel('Name *').fill('  Monstera  ');
    await expect(form.getByText('Give your plant a name')).toBeVisible();
    await form.getByLabel('Species (optional)').fill('   ');
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
    const monstera = card(page, 'Monstera');
    await expect(monstera.locator('.title')).toHaveText('Monstera');
    await expect(monstera.locator('.subtitle')).toHaveText('Water every 7 days \u2022 Not watered yet');
  });

  test('starts at 7 and 30 days with no stored settings, and offers the fixed choices', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await expect(form.getByRole('combobox', { name: 'Water every' })).toHaveText('7 days');
    await expect(form.getByRole('combobox', { name: 'Feed every' })).toHaveText('30 days');
    await form.getByRole('combobox', { name: 'Water every' }).click();
    await expect(page.getByRole('option')).toHaveText([
      '1 days',
      '2 days',
      '3 days',
      '4 days',
      '5 days',
      '7 days',
      '10 days',
      '14 days',
      '21 days',
      '30 days',
    ]);
    await page.getByRole('option', { name: '14 days' }).click();
    await chooseInterval(form, 'Feed every', 90);
    await form.getByLabel('Name *').fill('Olive');
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expect(card(page, 'Olive')).toContainText('Water every 14 days');
  });

  test('starts at the stored default intervals', async ({ page }) => {
    await openApp(page, { settings: { default_water_interval: '3', default_feed_interval: '60' } });
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await expect(form.getByRole('combobox', { name: 'Water every' })).toHaveText('3 days');
    await expect(form.getByRole('combobox', { name: 'Feed every' })).toHaveText('60 days');
    await form.getByLabel('Name *').fill('Thyme');
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expect(card(page, 'Thyme')).toContainText('Water every 3 days');
  });

  test('a second press while the save runs adds nothing more', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await form.getByLabel('Name *').fill('Only once');
    await form.getByRole('button', { name: 'Add plant' }).dblclick();
    await expect(card(page, 'Only once')).toHaveCount(1);
    await page.reload();
    await waitForList(page);
    await expect(card(page, 'Only once')).toHaveCount(1);
  });

  test('shows a picked photo, stores it, and the card shows a small decoded copy', async ({ page }) => {
    await openApp(page);
    const photo = await makePhoto(page, 1600, 1200, '#2e7d32');
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await expect(form.getByText('Tap to add a photo')).toBeVisible();
    await pickPhoto(form, photo);
    await expect(form.getByRole('img', { name: 'Plant photo' })).toBeVisible();
    await expect(form.getByText('Tap to add a photo')).toHaveCount(0);
    await form.getByLabel('Name *').fill('Ivy');
    await form.getByRole('button', { name: 'Add plant' }).click();

    await expectDrawn(card(page, 'Ivy').locator('.avatar canvas'));
    const size = await renditionFileSize(page, `plant-1/photo/${photo.length}-thumb`);
    // Made small: a short side of at most 384 pixels, the aspect ratio kept.
    expect(Math.min(...size)).toBeLessThanOrEqual(384);
    expect(size[0] / size[1]).toBeCloseTo(4 / 3, 1);
  });

  test('a photo the camera stored sideways shows upright in the avatar', async ({ page }) => {
    await openApp(page);
    const landscapeData = await makePhoto(page, 1200, 900, '#2e7d32');
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await pickPhoto(form, withSidewaysExif(landscapeData));
    await form.getByLabel('Name *').fill('Upright');
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expectDrawn(card(page, 'Upright').locator('.avatar canvas'));
    const [width, height] = await renditionFileSize(page, `plant-1/photo/${withSidewaysExif(landscapeData).length}-thumb`);
    expect(height).toBeGreaterThan(width);
  });

  test('refuses a HEIC photo, which this browser cannot decode, and keeps the photo picked before', async ({ page }) => {
    await openApp(page);
    const photo = await makePhoto(page, 400, 300, '#2e7d32');
    // An HEIF file's header: a 'ftyp' box of brand 'heic', then what a decoder would have to read.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(2048, 7)]);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await pickPhoto(form, photo);
    await expect(form.getByRole('img', { name: 'Plant photo' })).toBeVisible();
    const shown = await form.getByRole('img', { name: 'Plant photo' }).getAttribute('src');

    await pickPhoto(form, heic, 'IMG_0001.HEIC');
    await expect(page.getByText('That file is not a photo Frondly can show')).toBeVisible();
    await expect(form.getByRole('img', { name: 'Plant photo' })).toHaveAttribute('src', shown ?? '');
    await form.getByLabel('Name *').fill('Ivy');
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expectDrawn(card(page, 'Ivy').locator('.avatar canvas'));
  });

  test('a save tapped while the picked photo is still being read waits for it, and stores the plant with it', async ({ page }) => {
    // A phone reads a large photo for a second or more: here every picked file takes that long.
    await page.addInitScript(() => {
      const read = File.prototype.arrayBuffer;
      File.prototype.arrayBuffer = function (this: File) {
        return new Promise((resolve) => setTimeout(resolve, 1500)).then(() => read.call(this));
      };
    });
    await openApp(page);
    const photo = await makePhoto(page, 400, 300, '#2e7d32');
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    await form.getByLabel('Name *').fill('Ivy');
    await pickPhoto(form, photo);
    await form.getByRole('button', { name: 'Add plant' }).click();
    await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
    await expectDrawn(card(page, 'Ivy').locator('.avatar canvas'));
  });

  test('a cancelled photo pick changes nothing', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const form = topPage(page);
    const chooser = page.waitForEvent('filechooser');
    await form.locator('button.photo').click();
    await (await chooser).setFiles([]);
    await expect(form.getByText('Tap to add a photo')).toBeVisible();
  });

  test('the notes start at one line, grow to three visible lines, then scroll', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Add plant' }).click();
    const notes = topPage(page).getByLabel('Notes (optional)');
    const lines = () =>
      notes.evaluate((area: HTMLTextAreaElement) => {
        const lineHeight = parseFloat(getComputedStyle(area).lineHeight);
        return { shown: Math.round(area.clientHeight / lineHeight), clipped: area.scrollHeight > area.clientHeight + 1 };
      });
    await expect.poll(lines).toEqual({ shown: 1, clipped: false });
    for (const [text, shown, clipped] of [
      ['Mist', 1, false],
      ['Mist\nweekly', 2, false],
      ['Mist\nweekly\nin summer', 3, false],
      ['Mist\nweekly\nin summer\nless in\nwinter', 3, true],
    ] as const) {
      await notes.fill(text);
      await expect.poll(lines, text).toEqual({ shown, clipped });
    }
  });
});
