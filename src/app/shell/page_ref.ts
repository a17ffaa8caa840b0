import { Signal, signal } from '@angular/core';

/**
 * The handle of one page of the stack, injectable inside it. `shown` turns false once the page has
 * gone (closed by itself or by the back action), so late results of an action can check it.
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
