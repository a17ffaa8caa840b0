import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, inject, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { PLATFORM } from '../platform/platform_token';

/**
 * Less room than this is full: even a care tap's few pages of journal may not fit, let alone a
 * photo of a few megabytes.
 */
const ROOM_NEEDED_BYTES = 256 * 1024;

/** While storage is full, how often it is looked at again, so the banner goes once there is room. */
const RECHECK_MS = 5000;

const ROOM_CHECK_CACHE = 'frondly-room-check';

export const STORAGE_FULL_TEXT =
  'Storage is full, so Frondly cannot save changes. Export a backup to keep a copy of your log, then make ' +
  'room: delete photos or other files you no longer need on this device, or plants from the list.';

/**
 * Whether this site can still store `ROOM_NEEDED_BYTES`; null where the browser does not say. It
 * is tried, with a write that is removed at once: the browser's own estimate pads its quota (to
 * keep the disk's size private) and so never says that it is full.
 */
export const storageHasRoom = new InjectionToken<() => Promise<boolean | null>>('storageHasRoom', {
  providedIn: 'root',
  factory: () => async () => {
    if (typeof caches === 'undefined') return null;
    try {
      const cache = await caches.open(ROOM_CHECK_CACHE);
      await cache.put('/room-check', new Response(new Uint8Array(ROOM_NEEDED_BYTES)));
      return true;
    } catch (error) {
      return error instanceof DOMException && error.name === 'QuotaExceededError' ? false : null;
    } finally {
      await caches.delete(ROOM_CHECK_CACHE).catch(() => undefined);
    }
  },
});

/**
 * Says that the storage is full, and what the user can do about it, from the moment the screen
 * opens (or the app comes back) with no room left until there is room again.
 */
@Component({
  selector: 'frondly-storage-full-banner',
  imports: [MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (full()) {
      <div class="banner" role="status">
        <mat-icon aria-hidden="true">storage</mat-icon>
        <p>{{ text }}</p>
      </div>
    }
  `,
  styles: `
    .banner {
      display: flex;
      align-items: flex-start;
      gap: 12px;
      margin: 8px 16px 0;
      padding: 12px 16px;
      border-radius: 12px;
      background: var(--mat-sys-error-container);
      color: var(--mat-sys-on-error-container);
    }
    mat-icon {
      flex: none;
    }
    p {
      margin: 0;
      font: var(--mat-sys-body-medium);
    }
  `,
})
export class StorageFullBanner {
  protected readonly full = signal(false);
  protected readonly text = STORAGE_FULL_TEXT;
  private readonly hasRoom = inject(storageHasRoom);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  constructor() {
    const stopReturns = inject(PLATFORM).foreground.onReturn(() => void this.check());
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      stopReturns();
      clearTimeout(this.timer);
    });
    void this.check();
  }

  private async check(): Promise<void> {
    clearTimeout(this.timer);
    // A browser that cannot tell says nothing, rather than a wrong word either way.
    const room = await this.hasRoom().catch(() => null);
    if (this.gone) return;
    const full = room === false;
    this.full.set(full);
    if (full) this.timer = setTimeout(() => void this.check(), RECHECK_MS);
  }
}
