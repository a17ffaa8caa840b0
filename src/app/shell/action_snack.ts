import { inject } from '@angular/core';
import { MatSnackBar, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { PageRef } from './page_ref';
import { SnackBarPresence } from './screen_snack';

/**
 * A screen's message bar with one action ("Undo"): shown only while the screen is, for
 * `durationMs`; `onAction` runs if the action is pressed before the bar closes. Returns the bar,
 * or null when the screen has gone. Call in an injection context of the screen.
 */
export function screenActionSnack(): (
  text: string,
  action: string,
  durationMs: number,
  onAction: () => void,
) => MatSnackBarRef<TextOnlySnackBar> | null {
  const snackBar = inject(MatSnackBar);
  const page = inject(PageRef);
  const presence = inject(SnackBarPresence);
  return (text, action, durationMs, onAction) => {
    if (!page.shown()) return null;
    const ref = snackBar.open(text, action, { duration: durationMs });
    presence.track(ref);
    ref.onAction().subscribe(onAction);
    return ref;
  };
}
