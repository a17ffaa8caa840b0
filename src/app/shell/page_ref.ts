import { Injectable, OnDestroy, Provider, Signal, inject, signal } from '@angular/core';
import { Pages } from './pages';

/**
 * The handle of one page, injectable inside it. `shown` turns false once the page has gone
 * (closed by itself or by the back action), so late results of an action can check it.
 */
export abstract class PageRef {
  abstract readonly shown: Signal<boolean>;
  abstract close(): void;
}

/** The home screen's handle: it lies under every other page and never closes. */
export class HomePageRef extends PageRef {
  readonly shown = signal(true).asReadonly();

  close(): void {
    // The home screen stays for the whole run of the app.
  }
}

/** A routed page's handle: shown until the router takes the page away; closing goes back once. */
@Injectable()
class RoutedPageRef extends PageRef implements OnDestroy {
  private readonly pages = inject(Pages);
  private readonly isShown = signal(true);
  readonly shown = this.isShown.asReadonly();
  private closing = false;

  close(): void {
    // A second tap while the first back is under way must not take a second page with it.
    if (!this.isShown() || this.closing) return;
    this.closing = true;
    void this.pages.back();
  }

  ngOnDestroy(): void {
    this.isShown.set(false);
  }
}

/** The component providers of a page the router shows over another one. */
export function providePageRef(): Provider {
  return { provide: PageRef, useClass: RoutedPageRef };
}

/** The component providers of the home screen. */
export function provideHomePageRef(): Provider {
  return { provide: PageRef, useClass: HomePageRef };
}
