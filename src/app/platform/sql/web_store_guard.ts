/**
 * Safety of the web store around its SQLite worker: asks the browser to keep the site's storage,
 * holds a Web Lock for the database so a second tab is refused with a clear message instead of
 * fighting over the OPFS file, and closes the database when the page goes away.
 */

export const STORE_LOCKED_MESSAGE = 'Frondly is open in another tab';

export class StoreLockedError extends Error {
  override readonly name = 'StoreLockedError';

  constructor() {
    super(STORE_LOCKED_MESSAGE);
  }
}

/** A held claim on the database file; `release` lets another tab open it. */
export interface StoreClaim {
  release(): void;
}

class Latch {
  readonly done: Promise<void>;
  open: () => void = () => undefined;

  constructor() {
    this.done = new Promise<void>((resolve) => (this.open = resolve));
  }
}

function askForPersistentStorage(): void {
  // Best effort: the browser may grant it, refuse it or ask the user; the store works either way.
  navigator.storage?.persist?.().catch(() => false);
}

/** Claims the database file for this tab, or fails with `StoreLockedError`. */
export async function claimStore(fileName: string): Promise<StoreClaim> {
  askForPersistentStorage();
  const held = new Latch();
  const granted = await new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(`frondly:${fileName}`, { ifAvailable: true }, async (lock) => {
        resolve(lock !== null);
        if (lock !== null) await held.done;
      })
      .catch(reject);
  });
  if (!granted) throw new StoreLockedError();
  return { release: () => held.open() };
}

/**
 * Runs `close` when the page is hidden for good or put into the back-forward cache. A page that
 * comes back from that cache reloads, since its database was closed when it left.
 */
export function closeOnPageHide(close: () => void): void {
  let closed = false;
  addEventListener('pagehide', () => {
    closed = true;
    close();
  });
  addEventListener('pageshow', (event) => {
    if (event.persisted && closed) location.reload();
  });
}
