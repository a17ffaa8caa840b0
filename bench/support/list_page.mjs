// The app's plant list as the benchmark drives it: seeding a log through the store page, timing
// start-up, water taps and flings in the app's page. Used by scenarios/plant_list.mjs.
import { median } from './stats.mjs';

/**
 * Replaces the store's content with `plants` plants, each with 50 care entries, and with a
 * camera-like JPEG of about 3 MB when `withPhotos`, from the store page. Every plant was last
 * watered 8 to 12 days ago, so a water tap changes its card. Resolves to the photo size in bytes.
 */
export function seedLog(page, { plants, withPhotos }) {
  return page.evaluate(
    async ({ plants, withPhotos }) => {
      const { AppDatabase, WorkerSqlDriver, Plant, CareLog, systemClock } = window.frondly;
      async function jpeg(seed) {
        // Smooth colour fields with fine grain: compresses like a camera photo, to about 3 MB.
        const canvas = new OffscreenCanvas(4000, 3000);
        const context = canvas.getContext('2d');
        const gradient = context.createLinearGradient(0, 0, 4000, 3000);
        gradient.addColorStop(0, `hsl(${(seed * 47) % 360} 60% 40%)`);
        gradient.addColorStop(1, `hsl(${(seed * 47 + 120) % 360} 50% 60%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, 4000, 3000);
        const grain = context.getImageData(0, 0, 4000, 3000);
        let x = seed * 2654435761 + 1;
        for (let i = 0; i < grain.data.length; i += 4) {
          x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
          const n = (x & 63) - 32;
          grain.data[i] += n; grain.data[i + 1] += n; grain.data[i + 2] += n;
        }
        context.putImageData(grain, 0, 0);
        let quality = 0.9;
        let blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        while (blob.size > 3.45 * 1024 * 1024 && quality > 0.3) {
          quality -= 0.1;
          blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        }
        return new Uint8Array(await blob.arrayBuffer());
      }
      const photos = withPhotos ? await Promise.all([1, 2, 3, 4].map(jpeg)) : [];
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      const day = 86_400_000;
      const now = Date.now();
      async function* rows() {
        let logId = 1;
        for (let id = 1; id <= plants; id++) {
          yield new Plant({
            id, name: `Plant ${id}`, species: 'Monstera deliciosa', location: 'Living room',
            // Each row its own buffer: the store transfers photo buffers to its worker.
            photoBytes: withPhotos ? photos[id % photos.length].slice() : null,
            wateringIntervalDays: 7, fertilizingIntervalDays: 30,
            lastWatered: new Date(now - (8 + (id % 5)) * day), lastFertilized: new Date(now - (id % 40) * day),
            notes: null, createdAt: new Date(now - id * 60_000),
          });
          for (let c = 0; c < 50; c++) {
            yield new CareLog({ id: logId++, plantId: id, type: c % 5 === 0 ? 'fed' : 'watered', at: new Date(now - c * day) });
          }
        }
      }
      await db.replaceAll(rows());
      await db.close();
      return withPhotos ? photos[0].length : 0;
    },
    { plants, withPhotos },
  );
}

/** Notes, in the app's page, when the first card (or the empty text) reaches a drawn frame. */
export function markFirstContent() {
  if (location.pathname !== '/') return;
  const found = () =>
    document.querySelector('frondly-plant-card .title') ??
    [...document.querySelectorAll('p')].find((p) => p.textContent?.includes('No plants yet'));
  new MutationObserver((_, observer) => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstContent = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

/** Opens the app `starts` times; the time from navigation to the first card on screen, each time. */
export async function startTimes(page, baseURL, starts) {
  const times = [];
  for (let i = 0; i < starts; i++) {
    await page.goto(`${baseURL}/`);
    await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 120_000 });
    times.push(await page.evaluate(() => window.__firstContent));
  }
  return times;
}

/** Waits until every card on screen that has a photo shows its thumbnail (at most `ms`). */
export async function thumbnailsShown(page, ms = 30_000) {
  await page
    .waitForFunction(
      () => {
        const cards = [...document.querySelectorAll('frondly-plant-card')];
        const shown = (c) => !c.querySelector('.avatar frondly-rendition-image') || c.querySelector('.avatar img')?.complete;
        return cards.length > 0 && cards.every(shown);
      },
      null,
      { timeout: ms },
    )
    .catch(() => undefined);
}

/**
 * Taps "Water now" on the cards of plants 1 to `count`, one after the other, each scrolled to the
 * top of the list first: the time from the click to the frame that shows the card's new due text.
 */
export async function tapTimes(page, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const name = `Plant ${i + 1}`;
    await page.evaluate((top) => (document.querySelector('cdk-virtual-scroll-viewport').scrollTop = top), i * 116);
    const card = page.locator('frondly-plant-card').filter({ has: page.getByText(name, { exact: true }) });
    await card.waitFor();
    await page.evaluate((name) => {
      const element = [...document.querySelectorAll('frondly-plant-card')].find((c) => c.querySelector('.title').textContent.trim() === name);
      const subtitle = element.querySelector('.subtitle');
      const before = subtitle.textContent;
      window.__tap = new Promise((resolve) => {
        let clickedAt = 0;
        document.addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
        new MutationObserver((_, observer) => {
          if (subtitle.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - clickedAt));
        }).observe(element, { subtree: true, childList: true, characterData: true });
      });
    }, name);
    await card.getByRole('button', { name: 'Water now' }).click();
    times.push(await page.evaluate(() => window.__tap));
  }
  return times;
}

/**
 * Flings the list from end to end with a synthesized gesture, recording every frame. (A touch
 * gesture does not scroll in headless Chromium without a GPU; the wheel one does, with momentum.)
 */
export async function fling(page, cdp, down, lastName) {
  const box = await page.locator('cdk-virtual-scroll-viewport').boundingBox();
  await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    window.__recording = true;
    const step = (t) => {
      frames.push(t);
      if (window.__recording) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const started = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: down ? -36_000 : 36_000,
    speed: 6000,
    gestureSourceType: 'mouse',
    preventFling: false,
  });
  // The fling's momentum outlasts the gesture: wait until the list has come to rest.
  await page.evaluate(async () => {
    const viewport = document.querySelector('cdk-virtual-scroll-viewport');
    let last = -1;
    while (viewport.scrollTop !== last) {
      last = viewport.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  });
  const took = Date.now() - started;
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const atEnd = await page.evaluate(
    (name) => [...document.querySelectorAll('frondly-plant-card .title')].some((t) => t.textContent.trim() === name),
    down ? lastName : 'Plant 1',
  );
  return { gaps, took, atEnd };
}

/** How far a frame time read by a page that is not cross-origin isolated may be off: its clock's step, twice. */
const CLOCK_SLACK_MS = 0.2;

/**
 * The frame times moved onto the display's frame grid. Animation frames begin on the display's
 * vsync, so a frame lasts a whole number of display intervals; but the page reads its clock only
 * to 100 µs, so a 16.67 ms frame reads 16.6, 16.7 or 16.8 ms. Each time within that step of a
 * whole number of intervals becomes that number of intervals, the interval being the whole span
 * over the frames it held; any other time stays as it was read.
 */
export function onFrameGrid(gaps) {
  const rough = median(gaps);
  const counts = gaps.map((gap) => Math.max(1, Math.round(gap / rough)));
  const interval = gaps.reduce((a, b) => a + b, 0) / counts.reduce((a, b) => a + b, 0);
  return gaps.map((gap, i) => (Math.abs(gap - counts[i] * interval) <= CLOCK_SLACK_MS ? counts[i] * interval : gap));
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
