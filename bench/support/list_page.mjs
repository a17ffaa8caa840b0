// The app's plant list as the benchmark drives it: water taps and flings in the app's page.
import { median } from './stats.mjs';

/**
 * Taps "Water now" on the cards of plants `first` to `first + count - 1`, one after the other,
 * each card scrolled to the top of the list first: from the pointerdown to the frame after the one
 * that shows the card's new due text, and to the frame after the snack bar's (which comes once the
 * reminders are rebuilt).
 */
export async function tapTimes(page, first, count) {
  const times = [];
  for (let n = first; n < first + count; n++) {
    const name = `Plant ${n}`;
    await page.evaluate((top) => (document.querySelector('cdk-virtual-scroll-viewport').scrollTop = top), (n - 1) * 116);
    const card = page.locator('frondly-plant-card').filter({ has: page.getByText(name, { exact: true }) });
    await card.waitFor();
    await page.evaluate((name) => {
      const element = [...document.querySelectorAll('frondly-plant-card')].find(
        (c) => c.querySelector('.title').textContent.trim() === name,
      );
      const subtitle = element.querySelector('.subtitle');
      const before = subtitle.textContent;
      // The end of the frame in which a change is first drawn: a task queued from its animation frame.
      const painted = () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
      const seen = (root, found) =>
        new Promise((resolve) => {
          if (found()) return resolve(painted());
          const observer = new MutationObserver(() => {
            if (!found()) return;
            observer.disconnect();
            resolve(painted());
          });
          observer.observe(root, { subtree: true, childList: true, characterData: true });
        });
      const down = new Promise((resolve) =>
        document.addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }),
      );
      const old = document.querySelector('simple-snack-bar');
      const tap = Promise.all([
        down,
        seen(element, () => subtitle.textContent !== before),
        seen(document.body, () => {
          const snack = document.querySelector('simple-snack-bar');
          return snack !== null && snack !== old;
        }),
      ]).then(([at, changed, snack]) => ({ changed: changed - at, snack: snack - at }));
      const late = new Promise((_, reject) => setTimeout(() => reject(new Error(`no change after tapping ${name}`)), 60_000));
      window.__tap = Promise.race([tap, late]);
    }, name);
    await card.getByRole('button', { name: 'Water now' }).tap();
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
