import { CDPSession, Locator, Page, expect, test } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import { backupPlant, importBackup } from './import_helpers';
import { card, expectDrawn, makePhoto, openApp, openDetail, pickPhoto, topPage, withSidewaysExif } from './list_helpers';
import { viewerPhotoSize } from './viewer_helpers';

// Archive times come from SQLite's own clock, which Playwright's clock does not reach; a backup
// sets them exactly. Its date-times are local, so the zone fixes what they read.
test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 400, height: 800 } });

/** A plant whose own photo is a 1600 × 1200 JPEG marked to be turned upright, with two archived ones. */
async function seedOrchid(page: Page): Promise<void> {
  await openApp(page, { now: new Date('2026-12-01T15:00:00+01:00') });
  const base64 = async (width: number, height: number, colour: string) => (await makePhoto(page, width, height, colour)).toString('base64');
  await importBackup(page, {
    version: 1,
    exportedAt: '2026-12-01T14:00:00.000',
    plants: [
      backupPlant({ id: 4, name: 'Orchid', photoBytes: withSidewaysExif(await makePhoto(page, 1600, 1200, '#2e7d32')).toString('base64') }),
    ],
    careLogs: [],
    photos: [
      { id: 1, plantId: 4, photoBytes: await base64(320, 240, '#c62828'), takenAt: '2026-03-05T08:00:00.000' },
      { id: 2, plantId: 4, photoBytes: await base64(240, 360, '#1565c0'), takenAt: '2026-11-20T23:30:00.000' },
    ],
  });
}

function viewerOf(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Photos of Orchid' });
}

/** The scale the photo is drawn at, from its transform. */
function drawnScale(viewer: Locator): Promise<number> {
  return viewer.locator('.viewer-photo').evaluate((photo) => new DOMMatrixReadOnly(getComputedStyle(photo).transform).a);
}

/** The stage's centre, in the page's coordinates. */
async function stageCentre(viewer: Locator): Promise<{ x: number; y: number }> {
  const box = await viewer.locator('.viewer-stage').boundingBox();
  if (box === null) throw new Error('no stage');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Touches as a phone's screen sends them: fingers at `from`, moved in steps to `to`, lifted. */
async function touchMove(
  cdp: CDPSession,
  from: readonly { x: number; y: number }[],
  to: readonly { x: number; y: number }[],
): Promise<void> {
  const at = (t: number) => from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the viewer shows the original photos upright, pages by buttons, keys and swipes, zooms and closes by Escape and back', async ({
  page,
}) => {
  await seedOrchid(page);
  const detail = await openDetail(page, 'Orchid');
  const viewer = viewerOf(page);
  const caption = viewer.locator('.viewer-caption');

  await detail.getByRole('button', { name: 'View photo' }).click();
  await expect(caption).toHaveText('Current photo, 1 of 3');
  // The stored bytes, not the banner's smaller copy, turned upright by their EXIF orientation.
  expect(await viewerPhotoSize(viewer.getByRole('img', { name: 'Photo of Orchid' }))).toEqual([1200, 1600]);
  await expect(viewer.getByRole('button', { name: 'Previous photo' })).toHaveAttribute('aria-disabled', 'true');

  await viewer.getByRole('button', { name: 'Next photo' }).click();
  await expect(caption).toHaveText('11/20/2026, 2 of 3');
  expect(await viewerPhotoSize(viewer.getByRole('img', { name: 'Archived photo' }))).toEqual([240, 360]);
  await page.keyboard.press('ArrowRight');
  await expect(caption).toHaveText('3/5/2026, 3 of 3');
  expect(await viewerPhotoSize(viewer.getByRole('img', { name: 'Archived photo' }))).toEqual([320, 240]);
  await expect(viewer.getByRole('button', { name: 'Next photo' })).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(caption).toHaveText('3/5/2026, 3 of 3');
  await page.keyboard.press('ArrowLeft');
  await expect(caption).toHaveText('11/20/2026, 2 of 3');
  await viewer.getByRole('button', { name: 'Previous photo' }).click();
  await expect(caption).toHaveText('Current photo, 1 of 3');

  const cdp = await page.context().newCDPSession(page);
  const centre = await stageCentre(viewer);
  await touchMove(cdp, [{ x: centre.x + 120, y: centre.y }], [{ x: centre.x - 120, y: centre.y }]);
  await expect(caption).toHaveText('11/20/2026, 2 of 3');
  await touchMove(cdp, [{ x: centre.x - 120, y: centre.y }], [{ x: centre.x + 120, y: centre.y }]);
  await expect(caption).toHaveText('Current photo, 1 of 3');
  // A short drag stays on the photo.
  await touchMove(cdp, [{ x: centre.x + 20, y: centre.y }], [{ x: centre.x - 20, y: centre.y }]);
  await expect(caption).toHaveText('Current photo, 1 of 3');

  const stage = viewer.locator('.viewer-stage');
  await stage.dblclick();
  await expect.poll(() => drawnScale(viewer)).toBe(2.5);
  // Zoomed, a drag moves the photo instead of paging.
  await touchMove(cdp, [{ x: centre.x + 100, y: centre.y }], [{ x: centre.x - 100, y: centre.y }]);
  await expect(caption).toHaveText('Current photo, 1 of 3');
  await stage.dblclick();
  await expect.poll(() => drawnScale(viewer)).toBe(1);
  // Two fingers spread to three times their distance zoom the photo three times.
  await touchMove(
    cdp,
    [
      { x: centre.x - 50, y: centre.y },
      { x: centre.x + 50, y: centre.y },
    ],
    [
      { x: centre.x - 150, y: centre.y },
      { x: centre.x + 150, y: centre.y },
    ],
  );
  await expect.poll(() => drawnScale(viewer)).toBeCloseTo(3, 1);
  await viewer.getByRole('button', { name: 'Next photo' }).click();
  await expect(caption).toHaveText('11/20/2026, 2 of 3');
  expect(await drawnScale(viewer)).toBe(1);

  // Closed, the viewer lets go of the photo's pixels at once.
  const canvas = await viewer.getByRole('img', { name: 'Archived photo' }).locator('canvas').elementHandle();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'View photo' })).toBeFocused();
  expect(await canvas?.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.isConnected])).toEqual([0, 0, false]);

  await detail.getByRole('button', { name: 'Photo from 3/5/2026' }).click();
  await expect(caption).toHaveText('3/5/2026, 3 of 3');
  const url = page.url();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(detail.getByRole('heading', { level: 1, name: 'Orchid' })).toBeVisible();
  expect(page.url()).toBe(url);

  await detail.getByRole('button', { name: 'Photo from 11/20/2026' }).click();
  await expect(caption).toHaveText('11/20/2026, 2 of 3');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(detail.getByRole('heading', { level: 1, name: 'Orchid' })).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the viewer passes axe in the ${colorScheme} theme, on its first photo and a middle one`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await seedOrchid(page);
    const detail = await openDetail(page, 'Orchid');
    const viewer = viewerOf(page);
    await detail.getByRole('button', { name: 'View photo' }).click();
    await expect(viewer.getByRole('img', { name: 'Photo of Orchid' })).toBeVisible();
    expect(await axeViolations(page), 'first photo').toEqual([]);
    await page.keyboard.press('ArrowRight');
    await expect(viewer.locator('.viewer-caption')).toHaveText('11/20/2026, 2 of 3');
    await expect(viewer.getByRole('img', { name: 'Archived photo' })).toBeVisible();
    expect(await axeViolations(page), 'middle photo').toEqual([]);
  });
}

test('"Remove photo" on the form moves the photo to the timeline, and the viewer shows it there', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await expect(form.getByRole('button', { name: 'Remove photo' })).toHaveCount(0);
  await pickPhoto(form, await makePhoto(page, 640, 480, '#2e7d32'));
  await form.getByLabel('Name *').fill('Ivy');
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expectDrawn(card(page, 'Ivy').locator('.avatar canvas'));

  const detail = await openDetail(page, 'Ivy');
  await expect(detail.getByText('Photos you replace will appear here.')).toBeVisible();
  await detail.getByRole('button', { name: 'Edit plant' }).click();
  const edit = topPage(page);
  await edit.getByRole('button', { name: 'Remove photo' }).click();
  await expect(edit.getByText('Tap to add a photo')).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Remove photo' })).toHaveCount(0);
  await edit.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);

  await expect(detail.getByTestId('photo-placeholder')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'View photo' })).toHaveCount(0);
  const cell = detail.getByRole('button', { name: /^Photo from / });
  await expect(cell).toHaveCount(1);
  await cell.click();
  const viewer = page.getByRole('dialog', { name: 'Photos of Ivy' });
  expect(await viewerPhotoSize(viewer.getByRole('img', { name: 'Archived photo' }))).toEqual([640, 480]);
  await expect(viewer.getByRole('button', { name: 'Next photo' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await page.goBack();
  await expect(card(page, 'Ivy').locator('.avatar canvas')).toHaveCount(0);
});
