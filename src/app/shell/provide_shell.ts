import { createCloseScrollStrategy, OverlayKeyboardDispatcher } from '@angular/cdk/overlay';
import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { MAT_BOTTOM_SHEET_DEFAULT_OPTIONS, MatBottomSheetConfig } from '@angular/material/bottom-sheet';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialogConfig } from '@angular/material/dialog';
import { MAT_TOOLTIP_DEFAULT_OPTIONS, MAT_TOOLTIP_SCROLL_STRATEGY, MatTooltipDefaultOptions } from '@angular/material/tooltip';
import { PLATFORM } from '../platform/platform_token';
import { connectDialogsToHistory } from './dialog_history';
import { overlayHistory } from './overlay_history_token';
import { Pages } from './pages';
import { PopupHistoryDispatcher } from './popup_history';

/**
 * The pages' global wiring: dialogs, sheets and pop-ups (select panels, menus) get history
 * entries (and so are closed by the shell on back, not by Angular's own navigation hook), and the
 * platform's back action closes the top overlay, else the page, or leaves the app from the home
 * screen. A tooltip
 * closes once the page scrolls under it: following its button instead lays the page out on every
 * scroll event, which costs a fling through the list its frames. Whether tooltips follow the mouse
 * or a long press is asked of the device's pointers, not guessed from its browser's name: on a
 * touch screen a tap brings mouse events too, and a tooltip shown for those, under the finger,
 * hides and shows again as it takes and gives back the hover, in the frames that should draw the tap.
 */
export function provideShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: OverlayKeyboardDispatcher, useClass: PopupHistoryDispatcher },
    { provide: MAT_DIALOG_DEFAULT_OPTIONS, useValue: { ...new MatDialogConfig(), closeOnNavigation: false } },
    {
      provide: MAT_BOTTOM_SHEET_DEFAULT_OPTIONS,
      useValue: { ...new MatBottomSheetConfig(), closeOnNavigation: false },
    },
    {
      provide: MAT_TOOLTIP_DEFAULT_OPTIONS,
      useFactory: (): MatTooltipDefaultOptions => {
        const hover = typeof matchMedia === 'function' ? matchMedia('(any-hover: hover)') : null;
        return { showDelay: 0, hideDelay: 0, touchendHideDelay: 1500, detectHoverCapability: () => hover?.matches ?? true };
      },
    },
    {
      provide: MAT_TOOLTIP_SCROLL_STRATEGY,
      useFactory: () => {
        const injector = inject(Injector);
        return () => createCloseScrollStrategy(injector);
      },
    },
    provideEnvironmentInitializer(() => {
      const history = inject(overlayHistory);
      const pages = inject(Pages);
      const { backAction } = inject(PLATFORM);
      connectDialogsToHistory(history);
      backAction.listen(() => {
        if (history.back()) return;
        if (pages.atHome()) backAction.leave();
        else void pages.back();
      });
    }),
  ]);
}
