import { Location } from '@angular/common';
import { DestroyRef, Signal, effect, inject, untracked } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { askToConfirm } from '../widgets/confirm_dialog';
import { OverlayEntry } from './overlay_history';
import { overlayHistory } from './overlay_history_token';
import { PageRef } from './page_ref';

/** How a page with changes to lose is left: `close` in place of its page's own close. */
export interface LeaveGuard {
  close(): void;
}

/**
 * Keeps the page's changes from going by a slip. While `changed` holds, the page keeps a history
 * entry over its own, as an open dialog does, so the system back action (browser back, Android
 * back, Escape) reaches that entry first and asks "Discard changes?" instead of leaving; "Keep
 * editing" puts the entry back, so the history is as it was, and "Discard" closes the page. The
 * page's own back arrow asks through `close`. An unchanged page keeps no entry and closes at once.
 * Call in the page's injection context.
 */
export function askBeforeLeaving(changed: Signal<boolean>): LeaveGuard {
  const history = inject(overlayHistory);
  const dialog = inject(MatDialog);
  const location = inject(Location);
  const page = inject(PageRef);
  let entry: OverlayEntry | null = null;
  let asking = false;
  let gone = false;

  const hold = (): void => {
    const at = location.path();
    entry = history.add(() => {
      entry = null;
      // A step of several entries back has already left the page: there is nothing to ask.
      if (!gone && !asking && location.path() === at) void ask();
    });
  };

  const ask = async (): Promise<void> => {
    asking = true;
    const discard = await askToConfirm(dialog, {
      title: 'Discard changes?',
      cancelLabel: 'Keep editing',
      confirmLabel: 'Discard',
    });
    asking = false;
    if (discard) page.close();
    else if (changed() && entry === null && page.shown()) hold();
  };

  effect(() => {
    const holding = changed();
    untracked(() => {
      if (asking || gone) return;
      if (holding && entry === null) hold();
      else if (!holding && entry !== null) {
        entry.release();
        entry = null;
      }
    });
  });
  inject(DestroyRef).onDestroy(() => (gone = true));

  return {
    close: () => {
      if (!changed()) page.close();
      else if (!asking) void ask();
    },
  };
}
