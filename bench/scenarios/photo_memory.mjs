// The renderer's memory after a session of use, a log of 300 plants with a camera photo each
// against the same log without photos, each on a used profile with a phone's screen: two flings
// through all the cards, twenty detail pages opened and closed, five water taps; then the same
// memory after ten seconds at rest on the list. Memory as the operating system counts it (PSS of
// the renderer processes, where decoded images and Blobs live).
import { setTimeout as pause } from 'node:timers/promises';
import { PHONE } from '../support/bench_context.mjs';
import { firstContent } from '../support/first_content.mjs';
import { fling, tapTimes } from '../support/list_page.mjs';
import { thumbnailsShown, usedProfile } from '../support/warm_up.mjs';

export const name = 'photo_memory';
export const title = 'renderer memory after flings, 20 detail pages and 5 taps: 300 plants with photos (📷) and without';

const PLANTS = 300;
const DETAIL_PAGES = 20;
const TAPS = 5;
const REST_MS = 10_000;
const CARD_PX = 116;
const LOGS = [
  { key: 'photos', label: '📷', withPhotos: true },
  { key: 'plain', label: 'no photos', withPhotos: false },
];

export const rows = [
  ...LOGS.flatMap(({ key, label }) => [
    { key: `${key}Session`, label: `${label}: renderer memory (PSS) after the session`, unit: 'MB' },
    { key: `${key}Rest`, label: `${label}: … after ${REST_MS / 1000} s at rest`, unit: 'MB' },
  ]),
  { key: 'gapSession', label: 'after the session, 📷 − no photos', unit: 'MB', targets: { 1: 64, 4: 64 } },
  { key: 'gapRest', label: `after ${REST_MS / 1000} s at rest, 📷 − no photos`, unit: 'MB', targets: { 1: 64, 4: 64 } },
];

export function prepare(bench) {
  return Promise.all(LOGS.map((log) => usedProfile(bench, PHONE, { plants: PLANTS, withPhotos: log.withPhotos })));
}

const toTop = (page, top) => page.evaluate((top) => (document.querySelector('cdk-virtual-scroll-viewport').scrollTop = top), top);

/** Opens the detail page of plant `n` from its card and goes back, once its photo (if any) shows. */
async function openAndClose(page, n) {
  const title = `Plant ${n}`;
  await toTop(page, (n - 1) * CARD_PX);
  await page
    .locator('frondly-plant-card')
    .filter({ has: page.getByText(title, { exact: true }) })
    .getByText(title)
    .tap();
  const detail = page.locator('frondly-plant-detail-screen');
  await detail.getByRole('heading', { name: title, level: 1 }).waitFor();
  await page.waitForFunction(
    () => {
      const banner = document.querySelector('frondly-plant-detail-screen .banner');
      // A rendition shows as a drawn canvas (an image element in builds before that).
      return banner === null || banner.querySelector('canvas.drawn') !== null || banner.querySelector('img')?.complete === true;
    },
    null,
    { timeout: 60_000 },
  );
  await detail.getByRole('button', { name: 'Back' }).tap();
  await detail.waitFor({ state: 'detached' });
}

async function session(profile, rate) {
  const page = await profile.newTab(rate, '/');
  try {
    await firstContent(page);
    await thumbnailsShown(page);
    const cdp = await page.context().newCDPSession(page);
    for (const down of [true, false]) await fling(page, cdp, down, `Plant ${PLANTS}`);
    await cdp.detach();
    // Each rate opens and taps plants of its own, as a user goes on to other plants.
    const first = rate === 1 ? 1 : 1 + DETAIL_PAGES;
    for (let n = first; n < first + DETAIL_PAGES; n++) await openAndClose(page, n);
    await tapTimes(page, first, TAPS);
    await toTop(page, 0);
    await thumbnailsShown(page);
    const after = await profile.rendererMemory();
    await pause(REST_MS);
    const rest = await profile.rendererMemory();
    return { after: after.pss, rest: rest.pss };
  } finally {
    await page.close();
  }
}

export async function run(bench, rate, profiles) {
  const figures = {};
  for (const [k, log] of LOGS.entries()) {
    bench.progress(`${log.key}: the session`);
    const { after, rest } = await session(profiles[k], rate);
    figures[`${log.key}Session`] = after;
    figures[`${log.key}Rest`] = rest;
  }
  figures.gapSession = figures.photosSession - figures.plainSession;
  figures.gapRest = figures.photosRest - figures.plainRest;
  return figures;
}
