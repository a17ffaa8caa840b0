import { Locator, Page, expect } from '@playwright/test';

/** The page on top, one on its way out aside: a page opened over another lies inside it, and the pages under it stay in the document. */
export function topPage(page: Page): Locator {
  return page.locator('.frondly-page:not(.frondly-page-leave)').last();
}

export interface OpenOptions {
  /** The page's fixed "now"; the SQLite worker keeps the real time (Playwright's clock does not reach it). */
  readonly now?: Date;
  /** Stored settings, by preferences key, written before the app starts. */
  readonly settings?: Readonly<Record<string, string>>;
}

/**
 * How long a cold start may take until the list shows: the app, the SQLite engine and the store
 * all load, and on a busy machine that has taken well over Playwright's usual wait.
 */
export const FIRST_LOAD_TIMEOUT_MS = 30_000;

/**
 * Waits, after a navigation or a reload, until the home list has loaded from the store. The app
 * bar comes first: the list is drawn only once start-up has checked the storage, and before that
 * no progress bar shows either.
 */
export async function waitForList(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: FIRST_LOAD_TIMEOUT_MS });
}

/**
 * Opens the app (or reopens it in the same context) and waits for the list to settle. A reopening
 * starts afresh at the list: the browser takes a second visit of the same address for a reload,
 * which would bring back the pages that were open.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.now) await page.clock.setFixedTime(options.now);
  if (options.settings) {
    await page.addInitScript((settings) => {
      if (location.protocol === 'about:') return;
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
    }, options.settings);
  }
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  await page.goto('/');
  await waitForList(page);
}

/** The browser's refusal text when a page may not use its storage. */
export const STORAGE_REFUSED = 'Access to storage is not allowed from this context.';

/** Opens the app with `localStorage` refused, as under strict browser settings; waits for the error screen. */
export async function openAppWithStorageRefused(page: Page): Promise<void> {
  await page.addInitScript((message) => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException(message, 'SecurityError');
      },
    });
  }, STORAGE_REFUSED);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Frondly could not start' })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
}

export interface NewPlant {
  readonly name: string;
  readonly species?: string;
  readonly location?: string;
  readonly notes?: string;
  readonly waterDays?: number;
  readonly feedDays?: number;
}

export async function chooseInterval(form: Locator, label: 'Water every' | 'Feed every', days: number): Promise<void> {
  await form.getByRole('combobox', { name: label }).click();
  await form
    .page()
    .getByRole('option', { name: `${days} days`, exact: true })
    .click();
  await expect(form.getByRole('combobox', { name: label })).toHaveText(`${days} days`);
  // The panel holds a history entry until it has gone, so a back pressed before would close it.
  await expect(form.page().getByRole('listbox')).toHaveCount(0);
}

/** Adds a plant through the form, as a user does, and waits for its card. */
export async function addPlant(page: Page, plant: NewPlant): Promise<void> {
  await page.getByRole('button', { name: 'Add plant' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add plant' })).toBeVisible();
  await form.getByLabel('Name *').fill(plant.name);
  if (plant.species !== undefined) await form.getByLabel('Species (optional)').fill(plant.species);
  if (plant.location !== undefined) {
    await form.getByLabel('Location (optional, e.g. Living room window)').fill(plant.location);
  }
  if (plant.notes !== undefined) await form.getByLabel('Notes (optional)').fill(plant.notes);
  if (plant.waterDays !== undefined) await chooseInterval(form, 'Water every', plant.waterDays);
  if (plant.feedDays !== undefined) await chooseInterval(form, 'Feed every', plant.feedDays);
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expect(page.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
  await expect(card(page, plant.name.trim())).toBeVisible();
}

/**
 * How many overlay entries lie over the page's own in the history. A form with changes holds one
 * (so back asks first), taken a moment after the change; a back before then leaves at once.
 */
export function overlayDepth(page: Page): Promise<number> {
  return page.evaluate(() => Number(Reflect.get(history.state ?? {}, 'frondlyOverlayDepth') ?? 0));
}

/**
 * Waits until the form's changes hold their history entry, so a back now asks. After a reload the
 * entry the reload left reads as held before the form has taken it over, so first the app settles.
 */
export async function changesHeld(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  await expect.poll(() => overlayDepth(page)).toBe(1);
}

/** Answers "Discard" to the question a form with changes asks when it is left, and waits for the form to go. */
export async function discardChanges(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('dialog', { name: 'Discard changes?' })).toHaveCount(0);
}

/** The card of a plant on the list, found by its name. */
export function card(page: Page, name: string): Locator {
  return page.locator('frondly-plant-card').filter({ has: page.getByText(name, { exact: true }) });
}

/**
 * Opens the detail screen of the plant `name` from its card; resolves once the screen shows the
 * plant and its care history and photo timeline have loaded.
 */
export async function openDetail(page: Page, name: string): Promise<Locator> {
  await card(page, name).getByText(name, { exact: true }).click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(detail.locator('[aria-busy="true"]')).toHaveCount(0);
  return detail;
}

/** The reminders the web scheduler holds pending, as (id, title) pairs sorted by id. */
export async function pendingReminders(page: Page): Promise<[number, string][]> {
  return page.evaluate(() => {
    const text = localStorage.getItem('frondly_pending_reminders');
    const list: { id: number; title: string }[] = text === null ? [] : JSON.parse(text);
    return list.map((r): [number, string] => [r.id, r.title]).sort((a, b) => a[0] - b[0]);
  });
}

/** Counts every snack bar that opens from now on, also one that replaces another at once. */
export async function countSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Reflect.set(window, '__snacks', seen);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('mat-snack-bar-container')) {
            // The message is drawn into the container just after it is attached.
            setTimeout(() => seen.push(node.innerText.trim()), 50);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate((): string[] => [...Reflect.get(window, '__snacks')]);
}

/** A real photo file made by the browser: a JPEG of the given size in one colour with a stripe. */
export async function makePhoto(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height, colour }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      context.fillRect(0, height / 3, width, height / 6);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { width, height, colour },
  );
  return Buffer.from(bytes);
}

/** Taps the photo area and picks the given file in the browser's file chooser. */
export async function pickPhoto(form: Locator, photo: Buffer, name = 'plant.jpg'): Promise<void> {
  const chooser = form.page().waitForEvent('filechooser');
  await form.locator('button.photo').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/** The JPEG with an EXIF block saying "rotate 90° clockwise to view" (orientation 6), as phones write. */
export function withSidewaysExif(jpeg: Buffer): Buffer {
  // Big-endian TIFF header, one IFD entry: Orientation (0x0112), SHORT, count 1, value 6.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  const app1 = Buffer.from([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** The average colour of an image or a drawn canvas on screen, as [r, g, b] rounded to tens. */
export function averageColour(image: Locator): Promise<number[]> {
  return image.evaluate(async (shown: HTMLImageElement | HTMLCanvasElement) => {
    if (shown instanceof HTMLImageElement) await shown.decode();
    const canvas = new OffscreenCanvas(16, 16);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(shown, 0, 0, 16, 16);
    const data = context.getImageData(0, 0, 16, 16).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    return sum.map((s) => Math.round(s / (data.length / 4) / 10) * 10);
  });
}

/** How long a rendition may take to be made from its photo and drawn, on a busy machine. */
export const RENDITION_MS = 60_000;

/**
 * Waits until a rendition's canvas shows its picture (it stays hidden until then); resolves to
 * the picture's [width, height].
 */
export async function expectDrawn(canvas: Locator): Promise<[number, number]> {
  await expect(canvas).toBeVisible({ timeout: RENDITION_MS });
  const size = await canvas.evaluate((c: HTMLCanvasElement): [number, number] => [c.width, c.height]);
  expect(Math.min(...size)).toBeGreaterThan(0);
  return size;
}

/**
 * The [width, height] of a rendition file in the app's rendition cache (its path below the
 * cache's folder, "plant-1/photo/<length>-thumb"), decoded.
 */
export function renditionFileSize(page: Page, path: string): Promise<[number, number]> {
  return page.evaluate(async (path) => {
    let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('frondly_thumbs');
    const names = path.split('/');
    for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
    const file = await (await directory.getFileHandle(names[names.length - 1])).getFile();
    const bitmap = await createImageBitmap(file);
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  }, path);
}

/**
 * Waits until the history's current entry is a page's, none of an overlay (dialog, menu). A menu
 * or dialog just closed gives up its entry a moment later, and a page opened meanwhile pushes its
 * own after that; a back before then would only take the closed one's entry.
 */
export async function historySettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Reflect.get(history.state ?? {}, 'frondlyOverlayDepth') ?? 0)).toBe(0);
}
