import { DOCUMENT, DestroyRef, Injectable, InjectionToken, Injector, effect, inject, signal } from '@angular/core';
import { MatSnackBar, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { databaseProvider } from '../providers/plants_provider';
import { LongWork } from './long_work';
import { Pages } from './pages';
import { SnackBarPresence } from './screen_snack';

export const UPDATE_READY_MESSAGE = 'A new version of Frondly is ready';
const RELOADING_MESSAGE = 'Frondly is reloading for its new version';

/** Loads the page again (and so the version the service worker now serves). */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/**
 * Offers a new version of the web app once the service worker holds it, and loads it only when
 * asked to: after every running backup and queued store operation has finished, so a reload
 * never cuts a save or a backup short. The offer stays on the home screen, where nothing is half
 * entered and the add button moves out of its way; it gives way to a pushed page and to the
 * screens' own messages and comes back after them. New versions are looked for whenever the app
 * comes back into view.
 */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  private readonly updates = inject(SwUpdate);
  private readonly snackBar = inject(MatSnackBar);
  private readonly presence = inject(SnackBarPresence);
  private readonly pages = inject(Pages);
  private readonly longWork = inject(LongWork);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly reloadPage = inject(RELOAD_PAGE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ready = signal(false);
  private offer: MatSnackBarRef<TextOnlySnackBar> | null = null;
  private reloading = false;

  start(): void {
    if (!this.updates.isEnabled) return;
    const events = this.updates.versionUpdates.subscribe((event: VersionEvent) => {
      if (event.type === 'VERSION_READY') this.ready.set(true);
    });
    const look = () => {
      // A failed look (offline, say) is retried on the next return.
      if (this.document.visibilityState === 'visible') this.updates.checkForUpdate().catch(() => false);
    };
    this.document.addEventListener('visibilitychange', look);
    this.destroyRef.onDestroy(() => {
      events.unsubscribe();
      this.document.removeEventListener('visibilitychange', look);
    });
    effect(
      () => {
        const atHome = this.pages.atHome();
        if (!atHome) this.offer?.dismiss();
        else if (this.ready() && !this.presence.showing() && this.offer === null && !this.reloading) this.showOffer();
      },
      { injector: this.injector },
    );
  }

  private showOffer(): void {
    const offer = this.snackBar.open(UPDATE_READY_MESSAGE, 'Reload');
    this.offer = offer;
    this.presence.track(offer);
    offer.onAction().subscribe(() => void this.reload());
    offer.afterDismissed().subscribe(() => (this.offer = null));
  }

  private async reload(): Promise<void> {
    this.reloading = true;
    await this.longWork.idle();
    await this.injector.get(databaseProvider).suspend(new Error(RELOADING_MESSAGE));
    this.reloadPage();
  }
}
