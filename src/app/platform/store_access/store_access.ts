/**
 * Who may use the store when several copies of the app share one database file, as browser tabs
 * of one site do. Only one copy at a time holds the file; another one can ask for it.
 */

/**
 * `here`: this copy holds the store, or may open it when it first needs it; `elsewhere`: another
 * copy holds it; `handed_over`: this copy let it go when another one asked for it.
 */
export type StoreAccessState = 'here' | 'elsewhere' | 'handed_over';

export const STORE_ELSEWHERE_MESSAGE = 'Frondly is open in another tab';
export const STORE_HANDED_OVER_MESSAGE = 'Frondly was opened in another tab';

/**
 * The store refused work because another copy of the app holds it. It passes once this copy takes
 * the store back, so screens wait through it as through loading rather than show it as a failure.
 */
export class StoreAwayError extends Error {
  override readonly name: string = 'StoreAwayError';
}

export interface StoreAccess {
  state(): StoreAccessState;
  /** Tells `listener` of every change of state; returns the function that stops telling. */
  listen(listener: (state: StoreAccessState) => void): () => void;
  /**
   * What this copy does when another one asks for the store: finish its queued work and close
   * its connection, opening nothing again until it takes the store back.
   */
  onHandOver(letGo: () => Promise<void>): void;
  /** Asks the copy holding the store to let go; resolves once the store is free for this one. */
  takeOver(): Promise<void>;
}

/** What every adapter shares: the state with its listeners, and the way to let go. */
export abstract class StoreAccessBase implements StoreAccess {
  private current: StoreAccessState = 'here';
  private readonly listeners = new Set<(state: StoreAccessState) => void>();
  protected letGo: (() => Promise<void>) | null = null;

  state(): StoreAccessState {
    return this.current;
  }

  listen(listener: (state: StoreAccessState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onHandOver(letGo: () => Promise<void>): void {
    this.letGo = letGo;
  }

  abstract takeOver(): Promise<void>;

  protected setState(next: StoreAccessState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
