// The full-screen photo viewer on a phone: 12 plants, each with its own camera photo of about 3 MB
// and three archived ones. Each plant's viewer is opened from its banner, paged through its four
// photos and closed: the time from the tap to the first photo drawn and from "Next photo" to the
// next, and the renderer's memory after the session and at rest, against the same detail pages
// opened without the viewer (the same log on a profile of its own).
import { setTimeout as pause } from 'node:timers/promises';
import { PHONE } from '../support/bench_context.mjs';
import { firstContent } from '../support/first_content.mjs';
import { PHOTOS_PATH } from '../support/photos.mjs';
import { thumbnailsShown } from '../support/warm_up.mjs';

export const name = 'photo_viewer';
export const title = 'photo viewer: 12 plants with a camera photo and 3 archived ones each, every photo paged through';

const PLANTS = 12;
const ARCHIVED = 3;
const REST_MS = 10_000;
const SESSIONS = [
  { key: 'viewer', withViewer: true },
  { key: 'plain', withViewer: false },
];

export const rows = [
  { key: 'open', label: 'tap on the banner to the photo drawn full screen (median)', unit: 'ms' },
  { key: 'page', label: '"Next photo" to the next photo drawn (median)', unit: 'ms' },
  { key: 'viewerSession', label: 'renderer memory (PSS) after the session with the viewer', unit: 'MB' },
  { key: 'viewerRest', label: `… after ${REST_MS / 1000} s at rest`, unit: 'MB' },
  { key: 'plainSession', label: 'renderer memory after the same detail pages without it', unit: 'MB' },
  { key: 'plainRest', label: `… after ${REST_MS / 1000} s at rest`, unit: 'MB' },
  { key: 'gapSession', label: 'after the session, viewer − none', unit: 'MB' },
  { key: 'gapRest', label: `after ${REST_MS / 1000} s at rest, viewer − none`, unit: 'MB' },
];

/** Plant n has photo n and archives the photos after the plants' own, three each. */
async function seed(bench, page) {
  await bench.ensurePhotos(page, PLANTS * (1 + ARCHIVED));
  bench.progress(`seeding ${PLANTS} plants with ${ARCHIVED} archived photos each`);
  await page.evaluate(
    async ({ plants, archived, path }) => {
      const { AppDatabase, WorkerSqlDriver, Plant, PlantPhoto, systemClock } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      const photo = async (n) => new Uint8Array(await (await fetch(`${path}${n}.jpg`)).arrayBuffer());
      const now = Date.now();
      async function* rows() {
        for (let id = 1; id <= plants; id++) {
          yield new Plant({
            id,
            name: `Plant ${id}`,
            species: null,
            location: null,
            photoBytes: await photo(id),
            wateringIntervalDays: 7,
            fertilizingIntervalDays: 30,
            lastWatered: null,
            lastFertilized: null,
            notes: null,
            createdAt: new Date(now - id * 60_000),
          });
        }
        let photoId = 1;
        for (let id = 1; id <= plants; id++) {
          for (let a = 0; a < archived; a++) {
            const n = plants + (id - 1) * archived + a + 1;
            yield new PlantPhoto({ id: photoId++, plantId: id, photoBytes: await photo(n), takenAt: new Date(now - (a + 1) * 86_400_000) });
          }
        }
      }
      await db.replaceAll(rows());
      await db.close();
    },
    { plants: PLANTS, archived: ARCHIVED, path: PHOTOS_PATH },
  );
}

export async function prepare(bench) {
  return Promise.all(
    SESSIONS.map(async () => {
      const profile = await bench.openStorePage(PHONE, 1);
      await seed(bench, profile.page);
      await profile.page.close();
      const app = await profile.newTab(1, '/');
      await firstContent(app);
      await thumbnailsShown(app);
      await app.close();
      return profile;
    }),
  );
}

/** Clicks `selector` and resolves, in ms, once the viewer shows its photo `position` drawn, a frame later. */
function clickUntilDrawn(page, selector, position) {
  return page.evaluate(
    async ({ selector, position }) => {
      const start = performance.now();
      document.querySelector(selector).click();
      await new Promise((resolve) => {
        const check = () => {
          const caption = document.querySelector('.viewer-caption')?.textContent ?? '';
          const canvas = document.querySelector('.viewer-photo:not([hidden]) canvas');
          if (caption.endsWith(`${position} of 4`) && canvas !== null && canvas.width > 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return performance.now() - start;
    },
    { selector, position },
  );
}

async function session(bench, profile, rate, withViewer) {
  const page = await profile.newTab(rate, '/');
  const opens = [];
  const pages = [];
  try {
    await firstContent(page);
    for (let n = 1; n <= PLANTS; n++) {
      const title = `Plant ${n}`;
      await page
        .locator('frondly-plant-card')
        .filter({ has: page.getByText(title, { exact: true }) })
        .getByText(title)
        .tap();
      const detail = page.locator('frondly-plant-detail-screen');
      await detail.getByRole('heading', { name: title, level: 1 }).waitFor();
      await page.waitForFunction(() => document.querySelector('frondly-plant-detail-screen .banner canvas.drawn') !== null, null, {
        timeout: 60_000,
      });
      if (withViewer) {
        opens.push(await clickUntilDrawn(page, 'frondly-plant-detail-screen .banner-open', 1));
        for (let position = 2; position <= 1 + ARCHIVED; position++) {
          pages.push(await clickUntilDrawn(page, '.photo-viewer button[aria-label="Next photo"]', position));
        }
        await page.getByRole('button', { name: 'Close' }).tap();
        await page.locator('frondly-photo-viewer').waitFor({ state: 'detached' });
      }
      await detail.getByRole('button', { name: 'Back' }).tap();
      await detail.waitFor({ state: 'detached' });
    }
    const after = await profile.rendererMemory();
    await pause(REST_MS);
    const rest = await profile.rendererMemory();
    return { opens, pages, after: after.pss, rest: rest.pss };
  } finally {
    await page.close();
  }
}

export async function run(bench, rate, profiles) {
  const figures = {};
  for (const [k, { key, withViewer }] of SESSIONS.entries()) {
    bench.progress(`${key}: the session`);
    const { opens, pages, after, rest } = await session(bench, profiles[k], rate, withViewer);
    if (withViewer) {
      figures.open = bench.median(opens);
      figures.page = bench.median(pages);
    }
    figures[`${key}Session`] = after;
    figures[`${key}Rest`] = rest;
  }
  figures.gapSession = figures.viewerSession - figures.plainSession;
  figures.gapRest = figures.viewerRest - figures.plainRest;
  return figures;
}
