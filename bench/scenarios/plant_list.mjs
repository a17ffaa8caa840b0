// The plant list as a user meets it: the time from opening the app to the first card on screen,
// with a heavy log (300 plants, each with a full-size camera-like JPEG of about 3 MB and 50 care
// entries) against an empty log; then the frame times while flinging through all 300 cards,
// which builds cards and decodes their avatar thumbnails as they scroll into view.
export const name = 'Plant list: start to first card, fling through 300 cards';

const PLANTS = 300;
const CARE_ENTRIES = 50;
const TARGET_PHOTO_BYTES = 3 * 1024 * 1024;
const STARTS = 7;
const FLINGS = 3;

/** Seeds the store through the store page: real JPEGs, so the list decodes real thumbnails. */
async function seed(page, plants) {
  return page.evaluate(
    async ({ plants, careEntries, targetBytes }) => {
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
        while (blob.size > targetBytes * 1.15 && quality > 0.3) {
          quality -= 0.1;
          blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        }
        return new Uint8Array(await blob.arrayBuffer());
      }
      const photos = plants > 0 ? await Promise.all([1, 2, 3, 4].map(jpeg)) : [];
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      const day = 86_400_000;
      const now = Date.now();
      async function* rows() {
        let logId = 1;
        for (let id = 1; id <= plants; id++) {
          yield new Plant({
            id, name: `Plant ${id}`, species: 'Monstera deliciosa', location: 'Living room',
            // Each row its own buffer: the store transfers photo buffers to its worker.
            photoBytes: photos[id % photos.length].slice(),
            wateringIntervalDays: 7, fertilizingIntervalDays: 30,
            lastWatered: new Date(now - (id % 9) * day), lastFertilized: new Date(now - (id % 40) * day),
            notes: null, createdAt: new Date(now - id * 60_000),
          });
          for (let c = 0; c < careEntries; c++) {
            yield new CareLog({ id: logId++, plantId: id, type: c % 5 === 0 ? 'fed' : 'watered', at: new Date(now - c * day) });
          }
        }
      }
      await db.replaceAll(rows());
      await db.close();
      return photos.length > 0 ? photos[0].length : 0;
    },
    { plants, careEntries: CARE_ENTRIES, targetBytes: TARGET_PHOTO_BYTES },
  );
}

/** Notes, in the app's page, when the first card (or the empty text) reaches a drawn frame. */
function markFirstContent() {
  if (location.pathname !== '/') return;
  const found = () =>
    document.querySelector('frondly-plant-card .title') ??
    [...document.querySelectorAll('p')].find((p) => p.textContent?.includes('No plants yet'));
  new MutationObserver((_, observer) => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame((frame) => (window.__firstContent = frame));
  }).observe(document, { childList: true, subtree: true });
}

async function startTimes(bench, page) {
  const times = [];
  for (let i = 0; i < STARTS; i++) {
    await page.goto(`${bench.baseURL}/`);
    await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__firstContent));
  }
  return times;
}

/**
 * Flings the list from end to end with a synthesized gesture, recording every frame. (A touch
 * gesture does not scroll in headless Chromium without a GPU; the wheel one does, with momentum.)
 */
async function fling(page, cdp, down) {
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
  const atEnd = await page.evaluate((down) => {
    const titles = [...document.querySelectorAll('frondly-plant-card .title')].map((t) => t.textContent.trim());
    return titles.includes(down ? 'Plant 300' : 'Plant 1');
  }, down);
  return { gaps, took, atEnd };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function openLog(bench, plants) {
  const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 });
  await context.addInitScript(markFirstContent);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('  page error:', e.message));
  await page.goto(`${bench.baseURL}/store-page/`);
  await page.waitForFunction(() => window.frondly !== undefined);
  const photoBytes = await seed(page, plants);
  return { context, page, photoBytes };
}

export async function run(bench) {
  const figures = [];

  const empty = await openLog(bench, 0);
  try {
    const times = await startTimes(bench, empty.page);
    figures.push({ label: `empty log: start to "No plants yet" (median of ${STARTS})`, value: bench.median(times), unit: 'ms' });
  } finally {
    await empty.context.close();
  }

  const heavy = await openLog(bench, PLANTS);
  try {
    const times = await startTimes(bench, heavy.page);
    figures.push(
      { label: `photo size in the heavy log`, value: heavy.photoBytes / bench.MB, unit: 'MB' },
      { label: `heavy log: start to first card (median of ${STARTS})`, value: bench.median(times), unit: 'ms' },
    );

    const { page } = heavy;
    await page.locator('frondly-plant-card').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    const gaps = [];
    const tooks = [];
    let reachedEnds = 0;
    for (let i = 0; i < FLINGS; i++) {
      const result = await fling(page, cdp, i % 2 === 0);
      gaps.push(...result.gaps);
      tooks.push(result.took);
      if (result.atEnd) reachedEnds += 1;
    }
    await cdp.detach();
    const memory = await bench.pageMemory(page);
    figures.push(
      { label: `fling through 300 cards: flings that reached the far end`, value: reachedEnds, unit: `of ${FLINGS}` },
      { label: `fling: one end-to-end gesture (median)`, value: bench.median(tooks), unit: 'ms' },
      { label: `fling: frame time, median of ${gaps.length} frames`, value: bench.median(gaps), unit: 'ms' },
      { label: `fling: frame time, 95th percentile`, value: percentile(gaps, 95), unit: 'ms' },
      { label: `fling: longest frame`, value: Math.max(...gaps), unit: 'ms' },
      { label: `fling: frames longer than 33 ms`, value: (100 * gaps.filter((g) => g > 33.4).length) / gaps.length, unit: '%' },
      { label: `page memory after the flings (heap + buffers)`, value: memory.total, unit: `MB (${memory.heap.toFixed(1)} + ${memory.buffers.toFixed(1)})` },
    );
  } finally {
    await heavy.context.close();
  }
  return figures;
}
