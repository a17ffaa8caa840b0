import { SerialQueue } from '../platform/serial_queue';

/** What the overlay history needs of `window`, so tests can hand in jsdom's or a fake. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** What an overlay gets back: call `release` when it closes by itself (a button, a save). */
export interface OverlayEntry {
  release(): void;
}

interface OpenOverlay {
  readonly dismiss: () => void;
  live: boolean;
  pushed: boolean;
}

const DEPTH_KEY = 'frondlyOverlayDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(DEPTH_KEY in state)) return 0;
  const depth: unknown = Reflect.get(state, DEPTH_KEY);
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Gives every open overlay (dialog, sheet, pop-up) one browser-history entry at the URL of the
 * page under it, so the system back action (browser back, Android back gesture) closes the top
 * overlay before the router's entries take the page away; the router, seeing the same URL, stays.
 *
 * History entries are positions: entry k says "k overlays are open"; a page's own entry says
 * none. History calls are
 * asynchronous, so they run one after another; a `go` waits for its `popstate` before the next
 * push, which keeps our count and the browser's in step even when a page closes and another opens
 * at once.
 */
export class OverlayHistory {
  private readonly open: OpenOverlay[] = [];
  private depth: number;
  private readonly queue = new SerialQueue();
  private awaitingPop: (() => void) | null = null;

  private readonly listener = (event: PopStateEvent): void => this.onPopState(event);

  /**
   * Entries of overlays a reload took away, still over the page's entry: an overlay opened again
   * while the app lands (a form whose changes came back with the reload) takes one of them over,
   * and the rest are stepped back over once the app has landed.
   */
  private orphans: number;

  /**
   * `landed` resolves once the app shows the page of its URL and has drawn it: a step back taken
   * while the router still lands there would race the router's own reading of the history.
   */
  constructor(
    private readonly host: HistoryHost,
    landed: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    host.addEventListener('popstate', this.listener);
    this.depth = depthOf(host.history.state);
    this.orphans = this.depth;
    if (this.orphans > 0) void landed().then(() => this.enqueue(() => this.dropOrphans()));
  }

  /** Adds a history entry for an overlay; `dismiss` is called when the back action reaches it. */
  add(dismiss: () => void): OverlayEntry {
    const overlay: OpenOverlay = { dismiss, live: true, pushed: false };
    this.open.push(overlay);
    this.enqueue(async () => {
      if (!overlay.live) return;
      if (this.orphans > 0) {
        // The lowest entry a reload left over the page's is this overlay's now.
        this.orphans -= 1;
        overlay.pushed = true;
        return;
      }
      this.depth += 1;
      this.host.history.pushState({ [DEPTH_KEY]: this.depth }, '');
      overlay.pushed = true;
    });
    return { release: () => this.release(overlay) };
  }

  /**
   * The system back action heard outside the history (Android's back button): goes one entry back,
   * as the browser's back would, so the top overlay closes. False when no overlay is open.
   */
  back(): boolean {
    const top = this.open.at(-1);
    if (top === undefined) return false;
    if (top.pushed) {
      this.host.history.go(-1);
    } else {
      // Its entry is not in the history yet: close it here; its queued push is then skipped.
      this.forget(top);
      top.dismiss();
    }
    return true;
  }

  /**
   * Forgets the overlays still open, for a page about to open over them or to close; returns how
   * many entries of theirs lie over the page's. A menu or drop-down gives up its entry only once its
   * exit motion ends: stepping back over it then would take the wrong page away, and stepping back
   * before the page changes races the router's own reading of that step.
   */
  handOver(): number {
    const entries = this.open.filter((overlay) => overlay.pushed).length;
    for (const overlay of [...this.open]) this.forget(overlay);
    this.depth = 0;
    return entries;
  }

  /** Stops following the history (when the app goes). */
  dispose(): void {
    this.host.removeEventListener('popstate', this.listener);
  }

  /** Resolves once every history call asked for so far has taken effect. */
  settled(): Promise<void> {
    return this.queue.run(() => undefined);
  }

  private release(overlay: OpenOverlay): void {
    if (!overlay.live) return;
    this.forget(overlay);
    this.enqueue(() => (overlay.pushed ? this.go(-1) : Promise.resolve()));
  }

  private forget(overlay: OpenOverlay): void {
    overlay.live = false;
    this.open.splice(this.open.indexOf(overlay), 1);
  }

  private onPopState(event: PopStateEvent): void {
    const target = depthOf(event.state);
    if (this.awaitingPop) {
      this.depth = target;
      this.awaitingPop();
      this.awaitingPop = null;
      return;
    }
    if (target < this.depth) {
      // The user went back: close as many of the top overlays as entries were left.
      let count = this.depth - target;
      this.depth = target;
      for (let i = this.open.length - 1; i >= 0 && count > 0; i--) {
        const overlay = this.open[i];
        if (!overlay.pushed) continue;
        this.forget(overlay);
        count -= 1;
        overlay.dismiss();
      }
    } else if (target > this.depth) {
      // Forward into entries of overlays that are gone: undo it.
      const back = this.depth - target;
      this.depth = target;
      this.enqueue(() => this.go(back));
    }
  }

  /** Steps back over the entries a reload left that no overlay took over, to the last one that did. */
  private dropOrphans(): Promise<void> {
    const count = this.orphans;
    this.orphans = 0;
    return count > 0 ? this.go(-count) : Promise.resolve();
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.awaitingPop = resolve;
      this.host.history.go(delta);
    });
  }

  private enqueue(step: () => Promise<void>): void {
    void this.queue.run(step);
  }
}
