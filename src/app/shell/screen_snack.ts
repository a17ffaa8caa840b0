import { Injectable, inject, signal } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { PageRef } from './page_ref';
import { SNACK_DURATION_MS } from './snack_duration';

/** Whether a snack bar is on screen, so a floating button can move up out of its way. */
@Injectable({ providedIn: 'root' })
export class SnackBarPresence {
  private readonly open = signal(0);
  readonly showing = () => this.open() > 0;

  track(opened: { afterDismissed(): { subscribe(next: () => void): unknown } }): void {
    this.open.update((n) => n + 1);
    opened.afterDismissed().subscribe(() => this.open.update((n) => n - 1));
  }
}

/**
 * A screen's `_snack`: shows a 4-second message bar, but only while the screen calling it is still
 * shown; a message whose screen has gone is dropped. Call in an injection context of the screen.
 */
export function screenSnack(): (text: string) => void {
  const snackBar = inject(MatSnackBar);
  const page = inject(PageRef);
  const presence = inject(SnackBarPresence);
  return (text: string) => {
    if (!page.shown()) return;
    presence.track(snackBar.open(text, undefined, { duration: SNACK_DURATION_MS }));
  };
}
