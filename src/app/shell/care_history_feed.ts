import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { AppDatabase } from '../db/app_database';
import { LATEST_CARE_ENTRIES } from '../db/care_log_reads';
import { CareLog } from '../db/rows';
import { AsyncValue } from '../providers/async_value';

export interface CareHistoryFeed {
  /** The entries so far, newest first: loading until the first arrive. */
  readonly log: Signal<AsyncValue<readonly CareLog[]>>;
  /** Whether `log` holds the whole history, not only its newest entries. */
  readonly whole: Signal<boolean>;
}

/**
 * Follows a plant's care history for a page that shows it: its newest screenful first, then,
 * once that is drawn, the whole history, which goes on alone. Reading years of entries before the
 * first frame made a long history open several times slower than a short one; a history that
 * fits in the screenful is read once. Runs in an injection context and stops with it.
 */
export function careHistoryFeed(db: AppDatabase, plantId: number): CareHistoryFeed {
  const log = signal<AsyncValue<readonly CareLog[]>>({ state: 'loading' });
  const whole = signal(false);
  /** Set once the whole history has arrived: from then on the newest entries are not followed. */
  let followingWhole = false;
  let stopLatest: (() => void) | null = null;
  let stopWhole: (() => void) | null = null;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const followWhole = () => {
    stopWhole = db.watchCareLog(plantId).listen({
      next: (value) => {
        followingWhole = true;
        stopLatest?.();
        stopLatest = null;
        whole.set(true);
        log.set({ state: 'data', value });
      },
      error: (error) => log.set({ state: 'error', error }),
    });
  };
  stopLatest = db.watchLatestCareLog(plantId).listen({
    next: (value) => {
      if (followingWhole) return;
      log.set({ state: 'data', value });
      // Fewer than asked for: these are all there are, until more are added.
      const all = value.length < LATEST_CARE_ENTRIES;
      whole.set(all);
      if (!all && frame === null) frame = requestAnimationFrame(() => (timer = setTimeout(followWhole)));
    },
    error: (error) => {
      if (!followingWhole) log.set({ state: 'error', error });
    },
  });

  inject(DestroyRef).onDestroy(() => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    stopLatest?.();
    stopWhole?.();
  });
  return { log: log.asReadonly(), whole: whole.asReadonly() };
}
