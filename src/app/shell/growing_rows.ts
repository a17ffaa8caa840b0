import { Signal, computed, effect, signal } from '@angular/core';

/** Rows built with a page's first frame: more than the tallest phone screen shows. */
const FIRST_ROWS = 40;

/** Rows added in each idle moment after the first frame. */
const STEP_ROWS = 100;

/** How long a step may wait for an idle moment when the page stays busy (a long fling, say). */
const STEP_WAIT_MS = 300;

export interface GrowingRows<T> {
  /** The rows built so far: all of them once `complete`, else the first ones, in order. */
  readonly shown: Signal<readonly T[]>;
  readonly complete: Signal<boolean>;
}

/**
 * Runs `step` in an idle moment after the next frame is drawn: an idle moment before it would
 * hold that frame back by a whole step.
 */
function afterNextFrameWhenIdle(step: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(step, { timeout: STEP_WAIT_MS });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(step, 0);
      cancel = () => clearTimeout(handle);
    }
  });
  return () => cancel();
}

/**
 * A list that grows with the user's history and is laid out in its page whole, built a screenful
 * first and the rest a slice at a time while the page is idle: a page of years of entries opens
 * as fast as one of a few, and a moment later every entry is in the page, in order, for a screen
 * reader and the page's search alike. Building all rows at once made such a page take seconds to
 * open on a phone. A limit once reached stays, so a new entry at the top builds one row, not the
 * list again. Runs in an injection context.
 */
export function growingRows<T>(rows: Signal<readonly T[]>): GrowingRows<T> {
  const limit = signal(FIRST_ROWS);
  const complete = computed(() => rows().length <= limit());
  const shown = computed(() => (complete() ? rows() : rows().slice(0, limit())));
  effect((onCleanup) => {
    limit();
    if (complete()) return;
    onCleanup(afterNextFrameWhenIdle(() => limit.update((n) => n + STEP_ROWS)));
  });
  return { shown, complete };
}
