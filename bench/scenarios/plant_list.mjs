// The plant list as a user meets it, side by side for 300 plants with a camera photo each and the
// same 300 plants without photos, each on a used profile with a phone's screen: water taps to the
// changed card painted and to the snack bar, the frames of flings through all cards (which build
// cards and fill in their thumbnails as they scroll into view), and the memory of the page and of
// the renderer process at the list and after the flings.
import { PHONE } from '../support/bench_context.mjs';
import { firstContent } from '../support/first_content.mjs';
import { fling, onFrameGrid, percentile, tapTimes } from '../support/list_page.mjs';
import { thumbnailsShown, usedProfile } from '../support/warm_up.mjs';

export const name = 'plant_list';
export const title = 'taps, flings and memory: 300 plants with photos (📷) and without';

const PLANTS = 300;
const TAPS = 20;
const FLINGS = 3;
const FRAME_MS = 1000 / 60;
const LOGS = [
  { key: 'photos', label: '📷', withPhotos: true },
  { key: 'plain', label: 'no photos', withPhotos: false },
];

const perLog = ({ key, label }) => [
  {
    key: `${key}Tap`,
    label: `${label}: tap to the changed card painted (median of ${TAPS})`,
    unit: 'ms',
    targets: key === 'photos' ? { 1: 33.4, 4: 66.7 } : undefined,
  },
  { key: `${key}Snack`, label: `${label}: tap to the snack bar painted (median)`, unit: 'ms' },
  {
    key: `${key}Fling`,
    label: `${label}: fling frame time, 95th percentile`,
    unit: 'ms',
    targets: key === 'photos' ? { 4: 33.4 } : undefined,
  },
  { key: `${key}Dropped`, label: `${label}: fling frames dropped`, unit: '%', targets: key === 'photos' ? { 4: 2 } : undefined },
  { key: `${key}Ends`, label: `${label}: flings that reached the far end (of ${FLINGS})`, unit: '' },
  { key: `${key}PssList`, label: `${label}: renderer memory (PSS) at the list`, unit: 'MB' },
  { key: `${key}PssFlung`, label: `${label}: renderer memory (PSS) after the flings`, unit: 'MB' },
  { key: `${key}HeapFlung`, label: `${label}: JS heap + buffers after the flings`, unit: 'MB' },
];

export const rows = [...LOGS.flatMap(perLog), { key: 'pssGap', label: 'renderer memory after the flings, 📷 − no photos', unit: 'MB' }];

export function prepare(bench) {
  return Promise.all(LOGS.map((log) => usedProfile(bench, PHONE, { plants: PLANTS, withPhotos: log.withPhotos })));
}

/** The share of frames that missed one or more of the display's frames. */
const dropped = (gaps) => (100 * gaps.filter((g) => g > 1.5 * FRAME_MS).length) / gaps.length;

async function measure(bench, profile, rate, firstTap) {
  const page = await profile.newTab(rate, '/');
  try {
    await firstContent(page);
    await thumbnailsShown(page);
    const atList = await profile.rendererMemory();
    const taps = await tapTimes(page, firstTap, TAPS);
    await page.evaluate(() => (document.querySelector('cdk-virtual-scroll-viewport').scrollTop = 0));
    const cdp = await page.context().newCDPSession(page);
    const gaps = [];
    let ends = 0;
    for (let i = 0; i < FLINGS; i++) {
      const result = await fling(page, cdp, i % 2 === 0, `Plant ${PLANTS}`);
      gaps.push(...onFrameGrid(result.gaps));
      if (result.atEnd) ends += 1;
    }
    await cdp.detach();
    await thumbnailsShown(page);
    const heap = await bench.pageMemory(page);
    const flung = await profile.rendererMemory();
    return { taps, gaps, ends, atList, flung, heap };
  } finally {
    await page.close();
  }
}

export async function run(bench, rate, profiles) {
  // Each rate taps plants of its own: a plant watered today shows the same text after a second tap.
  const firstTap = rate === 1 ? 1 : 1 + TAPS;
  const figures = {};
  const flung = {};
  for (const [k, log] of LOGS.entries()) {
    bench.progress(`${log.key}: taps, flings and memory`);
    const m = await measure(bench, profiles[k], rate, firstTap);
    flung[log.key] = m.flung.pss;
    Object.assign(figures, {
      [`${log.key}Tap`]: bench.median(m.taps.map((t) => t.changed)),
      [`${log.key}Snack`]: bench.median(m.taps.map((t) => t.snack)),
      [`${log.key}Fling`]: percentile(m.gaps, 95),
      [`${log.key}Dropped`]: dropped(m.gaps),
      [`${log.key}Ends`]: m.ends,
      [`${log.key}PssList`]: m.atList.pss,
      [`${log.key}PssFlung`]: m.flung.pss,
      [`${log.key}HeapFlung`]: m.heap.total,
    });
  }
  figures.pssGap = flung.photos - flung.plain;
  return figures;
}
