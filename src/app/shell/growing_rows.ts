import { Signal, computed, effect, signal } from '@angular/core';
import { afterNextFrameWhenIdle } from './idle_moment';

/** Rows built with a page's first frame: more than the tallest phone screen shows. */
const FIRST_ROWS = 40;

/** Rows added in each idle moment after the first frame. */
const STEP_ROWS = 100;

export interface GrowingRows<T> {
  /** The rows built so far: all of them once `complete`, else the first ones, in order. */
  readonly shown: Signal<readonly T[]>;
  readonly complete: Signal<boolean>;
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
