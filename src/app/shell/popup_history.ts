import { ESCAPE } from '@angular/cdk/keycodes';
import { FlexibleConnectedPositionStrategy, OverlayKeyboardDispatcher, OverlayRef } from '@angular/cdk/overlay';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { OverlayEntry } from './overlay_history';
import { overlayHistory } from './overlay_history_token';

/** The panel class of Material's tooltips, which open on hover and focus and close by themselves. */
const TOOLTIP_PANEL_CLASS = 'mat-mdc-tooltip-panel';

/**
 * Whether the back action should close this overlay: a pop-up anchored to an element (a select's
 * panel, a menu, an autocomplete list), but not a tooltip. Dialogs and sheets sit in the middle of
 * the screen and get their entries from the dialog service; snack bars close by themselves.
 */
function closesOnBack(overlay: OverlayRef): boolean {
  const config = overlay.getConfig();
  if (!(config.positionStrategy instanceof FlexibleConnectedPositionStrategy)) return false;
  const classes = config.panelClass === undefined ? [] : [config.panelClass].flat();
  return !classes.includes(TOOLTIP_PANEL_CLASS);
}

/**
 * Closes the top pop-up as its own Escape key does, so it plays its exit motion and hands the
 * focus back; one that does not answer to Escape is taken off the screen. The overlays hear keys
 * on the body, top one first; the key does not bubble on, so no page takes it for its own Escape.
 */
function dismiss(body: HTMLElement, overlay: OverlayRef): void {
  const escape = new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', keyCode: ESCAPE, cancelable: true });
  body.dispatchEvent(escape);
  if (!escape.defaultPrevented && overlay.hasAttached()) overlay.detach();
}

/**
 * Gives every open pop-up one history entry, so the system back action closes the panel and not
 * the page under it. Every CDK overlay tells the keyboard dispatcher when it is attached and when
 * it is detached or disposed, whichever component opened it; this dispatcher listens there.
 */
@Injectable()
export class PopupHistoryDispatcher extends OverlayKeyboardDispatcher {
  private readonly history = inject(overlayHistory);
  private readonly body = inject(DOCUMENT).body;
  private readonly entries = new Map<OverlayRef, OverlayEntry>();

  override add(overlay: OverlayRef): void {
    super.add(overlay);
    if (this.entries.has(overlay) || !closesOnBack(overlay)) return;
    this.entries.set(
      overlay,
      this.history.add(() => dismiss(this.body, overlay)),
    );
  }

  override remove(overlay: OverlayRef): void {
    super.remove(overlay);
    const entry = this.entries.get(overlay);
    if (entry === undefined) return;
    this.entries.delete(overlay);
    entry.release();
  }
}
