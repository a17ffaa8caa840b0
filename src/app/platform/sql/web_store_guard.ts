/**
 * Safety of the web store around its SQLite worker: asks the browser to keep the site's storage,
 * holds a Web Lock for the database so that only one tab at a time opens the OPFS file, lets a
 * tab without it ask the holder to hand it over, and closes the database when the page goes away.
 */
import { STORE_ELSEWHERE_MESSAGE, StoreAccessBase, StoreAwayError } from '../store_access/store_access';

export const STORE_LOCKED_MESSAGE = STORE_ELSEWHERE_MESSAGE;

export class StoreLockedError extends StoreAwayError {
  override readonly name = 'StoreLockedError';

  constructor() {
    super(STORE_LOCKED_MESSAGE);
  }
}

/** A held claim on the database file; `release` lets another tab open it. */
export interface StoreClaim {
  release(): void;
}

/** The one message tabs send each other: "let go of this file, I want it". */
interface HandOverRequest {
  readonly kind: 'let-go';
  readonly fileName: string;
}

const CHANNEL_NAME = 'frondly-store';

function lockName(fileName: string): string {
  return `frondly:${fileName}`;
}

function isHandOverRequest(data: unknown): data is HandOverRequest {
  return typeof data === 'object' && data !== null && Reflect.get(data, 'kind') === 'let-go';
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

/** The tab's side of the lock on the database file, and of handing it from tab to tab. */
export class WebStoreGuard extends StoreAccessBase {
  private fileName: string | null = null;
  private channel: BroadcastChannel | null = null;

  /** Claims the database file for this tab, or fails with `StoreLockedError`. */
  async claim(fileName: string): Promise<StoreClaim> {
    this.follow(fileName);
    askForPersistentStorage();
    const held = new Latch();
    const granted = await new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(lockName(fileName), { ifAvailable: true }, async (lock) => {
          resolve(lock !== null);
          if (lock !== null) await held.done;
        })
        .catch(reject);
    });
    if (!granted) {
      this.setState('elsewhere');
      throw new StoreLockedError();
    }
    this.setState('here');
    return { release: () => held.open() };
  }

  async takeOver(): Promise<void> {
    const fileName = this.fileName;
    // A tab that never reached for the file holds nothing and has nobody to ask.
    if (fileName === null) return;
    this.channel?.postMessage({ kind: 'let-go', fileName } satisfies HandOverRequest);
    // The holder frees the lock only once its queued work is done and its file is closed: being
    // granted the lock (and giving it back at once, for the store to claim) tells when that is.
    await navigator.locks.request(lockName(fileName), async () => undefined);
    this.setState('here');
  }

  /** Listens for other tabs asking for the file this tab uses. */
  private follow(fileName: string): void {
    this.fileName = fileName;
    if (this.channel !== null) return;
    this.channel = new BroadcastChannel(CHANNEL_NAME);
    this.channel.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isHandOverRequest(event.data) && event.data.fileName === this.fileName) void this.handOver();
    });
  }

  private async handOver(): Promise<void> {
    // Only a tab that may hold the file has something to give; without a way to let go (a page
    // that is not the app), it keeps the file until it closes.
    if (this.state() !== 'here' || this.letGo === null) return;
    this.setState('handed_over');
    await this.letGo();
  }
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
