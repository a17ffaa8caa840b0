import { expect, test, type Page } from '@playwright/test';
import { importText, openSettings } from './backup_helpers';
import { addPlant, card, expectDrawn, makePhoto, openApp, pickPhoto, topPage } from './list_helpers';

declare global {
  interface Window {
    /** Exposed by these tests: the page reports policy violations and script that ran. */
    reportViolation(text: string): Promise<void>;
    reportInjected(text: string): Promise<void>;
  }
}

/** Everything the page reported that must never happen: policy violations, dialogs, injected script. */
interface Trouble {
  readonly violations: string[];
  readonly dialogs: string[];
  readonly injected: string[];
}

/**
 * Listens, from before the app's first script, for policy violations, for any dialog (alert,
 * confirm, prompt) and for the markers the hostile inputs below would set if they ever ran.
 */
async function watchForTrouble(page: Page): Promise<Trouble> {
  const trouble: Trouble = { violations: [], dialogs: [], injected: [] };
  page.on('dialog', (dialog) => {
    trouble.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.exposeFunction('reportViolation', (text: string) => trouble.violations.push(text));
  await page.exposeFunction('reportInjected', (text: string) => trouble.injected.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void window.reportViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
    });
    Reflect.set(window, 'pwned', (from: string) => void window.reportInjected(from));
  });
  return trouble;
}

/** Elements that only an injected name or photo could have put into the document. */
async function injectedElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img[src="x"], img[onerror], svg#hostile, script:not([src]), foreignObject')].map((e) => e.outerHTML),
  );
}

const HOSTILE_NAME = '<img src=x onerror=alert(1)>';

/** An SVG that runs script three ways if a browser ever renders it as a document. */
const HOSTILE_SVG = Buffer.from(
  `<?xml version="1.0" encoding="UTF-8"?>
<svg id="hostile" xmlns="http://www.w3.org/2000/svg" width="64" height="64" onload="pwned('onload'); alert('svg')">
  <script>pwned('script'); alert('svg script')</script>
  <rect width="64" height="64" fill="red"/>
  <foreignObject width="64" height="64"><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="pwned('img')"/></foreignObject>
</svg>`,
);

test.use({ viewport: { width: 390, height: 844 } });

test('the app runs on the home list, form, catalogue, detail screen and dialogs with no policy violation', async ({ page }) => {
  const trouble = await watchForTrouble(page);
  await openApp(page);
  await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();

  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await pickPhoto(form, await makePhoto(page, 800, 600, '#2e7d32'));
  await expect(form.getByRole('img', { name: 'Plant photo' })).toBeVisible();
  await form.getByRole('button', { name: /Start from a common plant/ }).click();
  await page.getByLabel('Search plants').fill('fern');
  await page.getByRole('button', { name: /Boston Fern/ }).click();
  await expect(form.getByLabel('Name *')).toHaveValue('Boston Fern');
  await form.getByRole('button', { name: 'Add plant' }).click();
  const fern = card(page, 'Boston Fern');
  await expectDrawn(fern.locator('.avatar canvas'));

  await fern.getByRole('button', { name: 'Water now' }).click();
  await expect(page.getByText('Watered Boston Fern')).toBeVisible();
  await fern.getByRole('button', { name: 'Boston Fern' }).click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Boston Fern', level: 1 })).toBeVisible();
  await expect(detail.getByRole('img', { name: 'Photo of Boston Fern' })).toBeVisible();
  await expect(detail.getByRole('region', { name: 'Care history' }).getByText('Watered', { exact: true })).toBeVisible();

  await detail.getByRole('button', { name: 'Edit plant' }).click();
  const edit = topPage(page);
  await expect(edit.getByRole('heading', { name: 'Edit plant' })).toBeVisible();
  await pickPhoto(edit, await makePhoto(page, 800, 600, '#6d4c41'));
  await edit.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('heading', { name: 'Edit plant' })).toHaveCount(0);
  await detail.getByRole('button', { name: /^Photo from / }).click();
  await expect(page.getByRole('dialog').getByRole('img', { name: 'Archived photo' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Back' }).click();

  await fern.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible();

  expect(trouble).toEqual({ violations: [], dialogs: [], injected: [] });
});

test('the policy forbids eval and foreign origins', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy).not.toMatch(/https?:|\*/);
  // Run the attempt as a later task: code evaluated by the test driver itself is exempt.
  const evalAllowed = await page.evaluate(
    () =>
      new Promise<boolean>((done) =>
        setTimeout(() => {
          try {
            done(new Function('return true')() as boolean);
          } catch {
            done(false);
          }
        }),
      ),
  );
  expect(evalAllowed).toBe(false);
  const foreign = await page.evaluate(async () => {
    try {
      await fetch('http://localhost:9/');
      return 'fetched';
    } catch {
      return 'blocked';
    }
  });
  expect(foreign).toBe('blocked');
});

test('a plant named like markup shows as text everywhere and runs nothing', async ({ page }) => {
  const trouble = await watchForTrouble(page);
  await openApp(page);
  await addPlant(page, { name: HOSTILE_NAME, species: HOSTILE_NAME, location: HOSTILE_NAME, notes: HOSTILE_NAME });
  const hostile = card(page, HOSTILE_NAME);
  await expect(hostile.locator('.title')).toHaveText(HOSTILE_NAME);
  await expect(hostile.locator('.subtitle')).toContainText(`${HOSTILE_NAME} \u2022 Water every 7 days`);

  await hostile.getByRole('button', { name: 'Water now' }).click();
  await expect(page.getByText(`Watered ${HOSTILE_NAME}`)).toBeVisible();

  await hostile.getByRole('button', { name: HOSTILE_NAME }).click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: HOSTILE_NAME, level: 1 })).toBeVisible();
  await expect(detail.getByText(`Location: ${HOSTILE_NAME}`)).toBeVisible();
  await expect(detail.locator('.notes')).toHaveText(HOSTILE_NAME);
  await detail.getByRole('button', { name: 'Edit plant' }).click();
  await expect(topPage(page).getByLabel('Name *')).toHaveValue(HOSTILE_NAME);
  await page.goBack();
  await page.goBack();

  await hostile.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toContainText(`Remove ${HOSTILE_NAME} from your log?`);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

  expect(await injectedElements(page)).toEqual([]);
  expect(trouble).toEqual({ violations: [], dialogs: [], injected: [] });
});

test('an SVG file offered as a photo is refused, and SVG bytes from a backup are never shown and run nothing', async ({ page }) => {
  const trouble = await watchForTrouble(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  const chooser = page.waitForEvent('filechooser');
  await form.locator('button.photo').click();
  await (await chooser).setFiles({ name: 'plant.svg', mimeType: 'image/svg+xml', buffer: HOSTILE_SVG });
  await expect(page.getByText('That file is not a photo Frondly can show')).toBeVisible();
  await expect(form.getByText('Tap to add a photo')).toBeVisible();
  await expect(form.locator('button.photo img')).toHaveCount(0);
  await page.goBack();

  // A backup can still carry such bytes, as the plant's photo and as an archived one.
  const svg = HOSTILE_SVG.toString('base64');
  const settings = await openSettings(page);
  await importText(
    page,
    settings,
    JSON.stringify({
      version: 1,
      exportedAt: '2026-03-06T08:00:00.000',
      plants: [
        {
          id: 1,
          name: 'Vector',
          species: null,
          location: null,
          photoBytes: svg,
          wateringIntervalDays: 7,
          fertilizingIntervalDays: 30,
          lastWatered: null,
          lastFertilized: null,
          notes: null,
          createdAt: '2026-03-01T12:00:00.000',
        },
      ],
      careLogs: [],
      photos: [{ id: 1, plantId: 1, photoBytes: svg, takenAt: '2026-03-05T08:00:00.000' }],
    }),
  );
  await expect(page.getByText('Backup imported.')).toBeVisible();
  await page.goBack();

  const vector = card(page, 'Vector');
  await expect(vector).toBeVisible();
  await expect(vector.locator('.avatar canvas')).toHaveCount(0);
  await vector.getByRole('button', { name: 'Vector' }).click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Vector', level: 1 })).toBeVisible();
  await detail.getByRole('button', { name: 'Photo from 3/5/2026' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog').locator('.viewer-loading')).toHaveCount(0);
  await expect(page.getByRole('dialog').locator('img, canvas')).toHaveCount(0);
  await expect(page.getByRole('dialog').getByRole('img', { name: 'Archived photo' })).toHaveCount(0);
  await expect(detail.locator('img, canvas')).toHaveCount(0);

  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => img.currentSrc).filter((src) => !src.startsWith('blob:')),
  );
  expect(shown).toEqual([]);
  expect(await injectedElements(page)).toEqual([]);
  expect(trouble).toEqual({ violations: [], dialogs: [], injected: [] });
});
