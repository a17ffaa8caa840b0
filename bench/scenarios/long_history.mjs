// A plant's care history as a user meets it, long against short in the same log: 100,000 entries,
// 2,000 of them one plant's and 50 another's. The time from the tap on the plant's card to its
// detail page painted and to its care strip drawn (a build without the strip leaves that row
// empty), from the tap on "Edit care history" to that page painted, and the frames of a fling
// through the long history there. The two plants take turns, in one tab.
import { PHONE } from '../support/bench_context.mjs';
import { onFrameGrid, percentile } from '../support/list_page.mjs';

export const name = 'long_history';
export const title = 'care history: 2,000 of 100,000 entries against 50, detail page and "Edit care history"';

const ROUNDS = 5;
const TOTAL_ENTRIES = 100_000;
const PLANTS = [
  { key: 'long', name: 'Long history', entries: 2000 },
  { key: 'short', name: 'Short history', entries: 50 },
];
const OTHER_PLANTS = 58;
const FRAME_MS = 1000 / 60;

export const rows = [
  { key: 'detailLong', label: 'detail page, 2,000 entries: tap to painted (median)', unit: 'ms' },
  { key: 'detailShort', label: 'detail page, 50 entries: tap to painted (median)', unit: 'ms' },
  { key: 'detailRatio', label: 'detail page, 2,000 entries / 50', unit: '×', targets: { 1: 1.2, 4: 1.2 } },
  { key: 'stripLong', label: 'detail page, 2,000 entries: tap to the care strip drawn', unit: 'ms' },
  { key: 'stripShort', label: 'detail page, 50 entries: tap to the care strip drawn', unit: 'ms' },
  { key: 'historyLong', label: '"Edit care history", 2,000 entries: tap to painted', unit: 'ms' },
  { key: 'historyShort', label: '"Edit care history", 50 entries: tap to painted', unit: 'ms' },
  { key: 'historyRatio', label: '"Edit care history", 2,000 entries / 50', unit: '×', targets: { 1: 1.2, 4: 1.2 } },
  { key: 'scroll', label: '"Edit care history", 2,000: fling frame time, p95', unit: 'ms', targets: { 1: 16.7, 4: 33.4 } },
  { key: 'scrollDropped', label: '"Edit care history", 2,000: fling frames dropped', unit: '%' },
];

/** The log: the two plants first in the list, then others sharing the rest of the entries, by time. */
function seed(page) {
  return page.evaluate(
    async ({ plants, total, others }) => {
      const { AppDatabase, WorkerSqlDriver, Plant, CareLog, systemClock } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      const now = Date.now();
      const counts = plants.map((p) => p.entries);
      const rest = total - counts.reduce((a, b) => a + b, 0);
      for (let i = 0; i < others; i++) counts.push(Math.floor(rest / others) + (i < rest % others ? 1 : 0));
      async function* rows() {
        for (let p = 0; p < counts.length; p++) {
          yield new Plant({
            id: p + 1,
            name: plants[p]?.name ?? `Plant ${p + 1}`,
            species: 'Monstera deliciosa',
            location: 'Living room',
            photoBytes: null,
            wateringIntervalDays: 7,
            fertilizingIntervalDays: 30,
            lastWatered: new Date(now - 86_400_000),
            lastFertilized: new Date(now - 3 * 86_400_000),
            notes: null,
            createdAt: new Date(now - (p + 1) * 60_000),
          });
        }
        // Entries of all plants interleaved, as a log grows, a few hours apart.
        let id = 1;
        const longest = Math.max(...counts);
        for (let c = 0; c < longest; c++) {
          for (let p = 0; p < counts.length; p++) {
            if (c >= counts[p]) continue;
            yield new CareLog({
              id: id++,
              plantId: p + 1,
              type: c % 5 === 0 ? 'fed' : 'watered',
              at: new Date(now - c * 17_280_000 - p * 1000),
            });
          }
        }
      }
      await db.replaceAll(rows());
      await db.close();
    },
    { plants: PLANTS, total: TOTAL_ENTRIES, others: OTHER_PLANTS },
  );
}

export async function prepare(bench) {
  const profile = await bench.openStorePage(PHONE);
  bench.progress(`seeding ${TOTAL_ENTRIES} care entries`);
  await seed(profile.page);
  await profile.page.close();
  const app = await profile.newTab(1, '/');
  await app.locator('frondly-plant-card').first().waitFor({ timeout: 180_000 });
  await bench.offlineCacheFilled(app);
  await app.close();
  return profile;
}

/**
 * Arms a clock in the page from the next pointerdown to the end of the frame in which `selector`
 * first shows in the top page; `window[name]` resolves to the time between, and
 * `window[name + 'Stop']` stops watching for it.
 */
function armOpening(page, selector, name = '__opened') {
  return page.evaluate(
    ([selector, name]) => {
      window[name] = new Promise((resolve) => {
        let down = null;
        document.addEventListener('pointerdown', (event) => (down = event.timeStamp), { capture: true, once: true });
        const shown = () => [...document.querySelectorAll('.frondly-page:not(.frondly-page-leave)')].at(-1)?.querySelector(selector);
        const observer = new MutationObserver(() => {
          if (down === null || !shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - down);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        window[`${name}Stop`] = () => observer.disconnect();
      });
    },
    [selector, name],
  );
}

/** The time to the care strip drawn, once the page has settled; NaN in a build without it. */
function stripDrawn(page) {
  return page.evaluate(() => {
    if (document.querySelector('frondly-plant-detail-screen frondly-care-strip') !== null) return window.__stripDrawn;
    window.__stripDrawnStop();
    return Number.NaN;
  });
}

/** Waits until nothing in the page is still loading or building and the page has been idle a moment. */
async function settled(page) {
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, null, { timeout: 120_000 });
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve, { timeout: 2000 }), 300)));
}

/** Flings the open "Edit care history" page from its top a long way down; the frame times. */
async function flingHistory(page, cdp) {
  const scroller = page.locator('frondly-care-history-screen .content');
  await scroller.evaluate((e) => (e.scrollTop = 0));
  const box = await scroller.boundingBox();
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
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -24_000,
    speed: 5000,
    gestureSourceType: 'mouse',
    preventFling: false,
  });
  await scroller.evaluate(async (e) => {
    let last = -1;
    while (e.scrollTop !== last) {
      last = e.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  });
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  return frames.slice(1).map((t, i) => t - frames[i]);
}

async function visit(page, cdp, plant, times, gaps) {
  await armOpening(page, 'frondly-plant-detail-screen .history-row');
  await armOpening(page, 'frondly-plant-detail-screen frondly-care-strip [role="img"]', '__stripDrawn');
  await page
    .locator('frondly-plant-card')
    .filter({ has: page.getByText(plant.name, { exact: true }) })
    .getByText(plant.name)
    .tap();
  times[plant.key].detail.push(await page.evaluate(() => window.__opened));
  await settled(page);
  times[plant.key].strip.push(await stripDrawn(page));
  const detail = page.locator('frondly-plant-detail-screen');
  await detail.getByRole('button', { name: 'More options' }).tap();
  const item = page.getByRole('menuitem', { name: 'Edit care history' });
  await item.waitFor();
  await armOpening(page, 'frondly-care-history-screen .history-row');
  await item.tap();
  times[plant.key].history.push(await page.evaluate(() => window.__opened));
  await settled(page);
  if (gaps !== null) gaps.push(...onFrameGrid(await flingHistory(page, cdp)));
  for (const screen of ['frondly-care-history-screen', 'frondly-plant-detail-screen']) {
    await page.locator(screen).getByRole('button', { name: 'Back' }).tap();
    await page.locator(screen).waitFor({ state: 'detached' });
  }
  await settled(page);
}

export async function run(bench, rate, profile) {
  const page = await profile.newTab(rate, '/');
  const cdp = await page.context().newCDPSession(page);
  await page.locator('frondly-plant-card').first().waitFor({ timeout: 180_000 });
  const times = Object.fromEntries(PLANTS.map((p) => [p.key, { detail: [], strip: [], history: [] }]));
  const gaps = [];
  for (let round = 0; round < ROUNDS; round++) {
    bench.progress(`round ${round + 1} of ${ROUNDS}`);
    for (const plant of PLANTS) await visit(page, cdp, plant, times, plant.key === 'long' ? gaps : null);
  }
  await page.close();
  const m = (key, what) => bench.median(times[key][what]);
  return {
    detailLong: m('long', 'detail'),
    detailShort: m('short', 'detail'),
    detailRatio: m('long', 'detail') / m('short', 'detail'),
    stripLong: m('long', 'strip'),
    stripShort: m('short', 'strip'),
    historyLong: m('long', 'history'),
    historyShort: m('short', 'history'),
    historyRatio: m('long', 'history') / m('short', 'history'),
    scroll: percentile(gaps, 95),
    scrollDropped: (100 * gaps.filter((g) => g > 1.5 * FRAME_MS).length) / gaps.length,
  };
}
