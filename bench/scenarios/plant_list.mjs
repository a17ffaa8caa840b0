// The plant list as a user meets it, side by side for 300 plants with camera photos of about
// 3 MB each and the same 300 plants without photos, each in the app on an on-disk profile with a
// phone's screen: start to the first card, a water tap to the updated card on screen, the frames
// of flings through all cards (which build cards and fill in their thumbnails as they scroll
// into view), and the page's memory at the list.
import { fling, onFrameGrid, percentile, seedLog, startTimes, tapTimes, thumbnailsShown, markFirstContent } from '../support/list_page.mjs';

export const name = 'Plant list: 300 plants with 3 MB photos against the same without photos';

const PLANTS = 300;
const STARTS = 7;
const TAPS = 20;
const FLINGS = 3;
const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 };

/** A fresh browser showing the app's store page, its log seeded with or without photos. */
async function seeded(bench, withPhotos) {
  const opened = await bench.openPage('/store-page/', PHONE);
  await opened.context.addInitScript(markFirstContent);
  await opened.page.waitForFunction(() => window.frondly !== undefined);
  bench.progress(`${withPhotos ? 'photos' : 'no photos'}: seeding ${PLANTS} plants`);
  const photoBytes = await seedLog(opened.page, { plants: PLANTS, withPhotos });
  return { ...opened, photoBytes };
}

async function measure(bench, { context, page, photoBytes }, variant, starts) {
  await thumbnailsShown(page);
  const atList = await bench.pageMemory(page);

  bench.progress(`${variant}: ${TAPS} water taps`);
  const taps = await tapTimes(page, TAPS);
  await page.evaluate(() => (document.querySelector('cdk-virtual-scroll-viewport').scrollTop = 0));

  bench.progress(`${variant}: ${FLINGS} flings`);
  const cdp = await context.newCDPSession(page);
  const gaps = [];
  let reachedEnds = 0;
  for (let i = 0; i < FLINGS; i++) {
    const result = await fling(page, cdp, i % 2 === 0, `Plant ${PLANTS}`);
    gaps.push(...result.gaps);
    if (result.atEnd) reachedEnds += 1;
  }
  await cdp.detach();
  await thumbnailsShown(page);
  const afterFlings = await bench.pageMemory(page);
  return { photoBytes, starts, taps, gaps, reachedEnds, atList, afterFlings };
}

const memory = (m) => ({ value: m.total, unit: `MB (${m.heap.toFixed(1)} + ${m.buffers.toFixed(1)})` });

/** Both logs measured side by side; the starts of the two take turns. */
async function measureBoth(bench) {
  const logs = [];
  try {
    logs.push(await seeded(bench, true), await seeded(bench, false));
    // Taking turns, both meet the machine in the same state: run one log after the other, the two
    // medians differed by up to a third from one run to the next.
    bench.progress(`${STARTS} starts of each log, in turns`);
    const starts = [[], []];
    for (let i = 0; i < STARTS; i++) {
      for (const [k, { page }] of logs.entries()) starts[k].push(...(await startTimes(page, bench.baseURL, 1)));
    }
    const heavy = await measure(bench, logs[0], 'photos', starts[0]);
    const light = await measure(bench, logs[1], 'no photos', starts[1]);
    return { heavy, light };
  } finally {
    for (const { close } of logs) await close();
  }
}

export async function run(bench) {
  const { heavy, light } = await measureBoth(bench);
  const figures = [{ label: 'photo size in the log with photos', value: heavy.photoBytes / bench.MB, unit: 'MB' }];
  for (const [label, m] of [['photos', heavy], ['no photos', light]]) {
    figures.push(
      { label: `${label}: start to first card (median of ${STARTS})`, value: bench.median(m.starts), unit: 'ms' },
      { label: `${label}: water tap to the updated card on screen (median of ${TAPS})`, value: bench.median(m.taps), unit: 'ms' },
      { label: `${label}: … slowest tap`, value: Math.max(...m.taps), unit: 'ms' },
      { label: `${label}: flings that reached the far end`, value: m.reachedEnds, unit: `of ${FLINGS}` },
      { label: `${label}: fling frame time, median of ${m.gaps.length} frames`, value: bench.median(m.gaps), unit: 'ms' },
      { label: `${label}: fling frame time, 95th percentile`, value: percentile(m.gaps, 95), unit: 'ms' },
      { label: `${label}: … the same, on the display's frame grid`, value: percentile(onFrameGrid(m.gaps), 95), unit: 'ms' },
      { label: `${label}: fling frames longer than 33 ms`, value: (100 * m.gaps.filter((g) => g > 33.4).length) / m.gaps.length, unit: '%' },
      { label: `${label}: page memory at the list (heap + buffers)`, ...memory(m.atList) },
      { label: `${label}: page memory after the flings`, ...memory(m.afterFlings) },
    );
  }
  figures.push(
    { label: 'start, photos / no photos (target ≤ 1.2)', value: bench.median(heavy.starts) / bench.median(light.starts), unit: '×' },
    { label: 'tap, photos / no photos (target ≤ 1.2)', value: bench.median(heavy.taps) / bench.median(light.taps), unit: '×' },
    { label: 'page memory at the list, photos − no photos (target ≤ 64)', value: heavy.atList.total - light.atList.total, unit: 'MB' },
  );
  return figures;
}
