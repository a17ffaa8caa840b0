import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { LiveQuery } from '../db/live_query';

/** A value that is still loading, has arrived, or failed; a later success turns an error back into data. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

/**
 * Follows a live query as a signal: loading until its first result, then its latest result or
 * error. Must be called in an injection context; it stops listening when that context is destroyed.
 */
export function liveQuerySignal<T>(query: LiveQuery<T>): Signal<AsyncValue<T>> {
  const destroyRef = inject(DestroyRef);
  const current = signal<AsyncValue<T>>({ state: 'loading' });
  const stop = query.listen({
    next: (value) => current.set({ state: 'data', value }),
    error: (error) => current.set({ state: 'error', error }),
  });
  destroyRef.onDestroy(stop);
  return current.asReadonly();
}
