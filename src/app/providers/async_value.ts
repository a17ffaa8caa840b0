import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { LiveQuery } from '../db/live_query';
import { StoreAwayError } from '../platform/store_access/store_access';

/** A value that is still loading, has arrived, or failed; a later success turns an error back into data. */
export type AsyncValue<T> =
  { readonly state: 'loading' } | { readonly state: 'data'; readonly value: T } | { readonly state: 'error'; readonly error: unknown };

/**
 * Follows a live query as a signal: loading until its first result, then its latest result or
 * error. While another copy of the app holds the store the value is loading again: that refusal
 * ends when the store comes back and the query re-runs, and a screen showing it as an error would
 * flash that error between taking the store over and the fresh result. Must be called in an
 * injection context; it stops listening when that context is destroyed.
 */
export function liveQuerySignal<T>(query: LiveQuery<T>): Signal<AsyncValue<T>> {
  const destroyRef = inject(DestroyRef);
  const current = signal<AsyncValue<T>>({ state: 'loading' });
  const stop = query.listen({
    next: (value) => current.set({ state: 'data', value }),
    error: (error) => current.set(error instanceof StoreAwayError ? { state: 'loading' } : { state: 'error', error }),
  });
  destroyRef.onDestroy(stop);
  return current.asReadonly();
}
