import { signal } from '@angular/core';
import { PageRef } from './page_ref';

/**
 * A page handle for screen tests: `close` hides the page and counts the calls, and a test takes
 * the page away behind the screen's back by setting `isShown`.
 */
export class TestPageRef extends PageRef {
  readonly isShown = signal(true);
  readonly shown = this.isShown.asReadonly();
  closes = 0;

  close(): void {
    this.closes += 1;
    this.isShown.set(false);
  }
}
