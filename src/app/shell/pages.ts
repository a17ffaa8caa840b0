import { Location } from '@angular/common';
import { Injectable, Signal, inject } from '@angular/core';
import { IsActiveMatchOptions, NavigationEnd, Router, isActive } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { overlayHistory } from './overlay_history_token';

/** A page counts as open while the current URL runs through its own, whatever lies over it. */
const UNDER: IsActiveMatchOptions = { paths: 'subset', queryParams: 'ignored', fragment: 'ignored', matrixParams: 'ignored' };
const AT: IsActiveMatchOptions = { ...UNDER, paths: 'exact' };

/**
 * Opens and closes the app's pages by URL. Dialogs, sheets and pop-ups keep browser-history
 * entries of their own, so every step waits for their history calls to take effect first: a page
 * opened from a closing menu must land after the menu's entry has gone, not under it.
 */
@Injectable({ providedIn: 'root' })
export class Pages {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly overlays = inject(overlayHistory);

  /** Whether the home list is the page shown, nothing over it. */
  readonly atHome: Signal<boolean> = isActive('/', this.router, AT);

  /** Shows the page at `url`; resolves once it has closed again (by back, by itself, by any step away). */
  async open(url: string): Promise<void> {
    await this.overlays.settled();
    // The page's entry takes the place of a closing overlay's.
    if (!(await this.router.navigateByUrl(url, { replaceUrl: this.overlays.handOver() > 0 }))) return;
    await this.closed(url);
  }

  /** Resolves once the page at `url` is no longer open; at once when it is not open now. */
  closed(url: string): Promise<unknown> {
    const open = isActive(url, this.router, UNDER);
    if (!open()) return Promise.resolve();
    return firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd && !open())));
  }

  /**
   * Closes the page shown, as the browser's back does: every page's history entry lies just over
   * the one of the page it opened from, a landing by URL included.
   */
  async back(): Promise<void> {
    await this.overlays.settled();
    this.location.historyGo(-1 - this.overlays.handOver());
  }
}
