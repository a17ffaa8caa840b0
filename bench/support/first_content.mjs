// When the app's first card (or, in an empty log, its empty-list text) is painted, as the page
// itself reports it with element timing: an init script marks the element for it as soon as the
// element is in the page. Should the browser not report it, the time is that of the frame after
// the one the element first appeared in.
import { setTimeout as pause } from 'node:timers/promises';

/** The init script: sets `window.__firstContent` to a promise of `{ at, how }`, `at` in ms since navigation. */
export function markFirstContent() {
  if (location.pathname !== '/') return;
  const MARK = 'frondly-first-content';
  const emptyText = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent.includes('No plants yet')) return node.parentElement;
    }
    return null;
  };
  window.__firstContent = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === MARK);
      if (entry) resolve({ at: entry.renderTime || entry.loadTime, how: 'element timing' });
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((_, observer) => {
      const element = document.querySelector('frondly-plant-card .title') ?? emptyText();
      if (element === null) return;
      observer.disconnect();
      element.setAttribute('elementtiming', MARK);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const after = performance.now();
          setTimeout(() => resolve({ at: after, how: 'the frame after' }), 5000);
        };
        channel.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Resolves to the first content's `{ at, how }` in `page` (loaded with the init script above). */
export async function firstContent(page, ms = 180_000) {
  const gaveUp = new AbortController();
  const late = pause(ms, null, { signal: gaveUp.signal }).then(() => {
    throw new Error(`no first card within ${ms / 1000} s`);
  });
  late.catch(() => undefined);
  try {
    return await Promise.race([page.evaluate(() => window.__firstContent), late]);
  } finally {
    gaveUp.abort();
  }
}

/**
 * A start as reopening the app: a new tab of `profile`, its CPU slowed `rate` times, opens the
 * app; resolves to the time from navigation to the first content painted. The tab is closed
 * again, so the next start finds the store free as an app that was swiped away leaves it.
 */
export async function startInNewTab(bench, profile, rate) {
  const tab = await profile.newTab(rate);
  try {
    await tab.goto(`${profile.baseURL}/`);
    return (await firstContent(tab)).at;
  } finally {
    await tab.close();
  }
}
