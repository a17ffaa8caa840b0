import { OverlayKeyboardDispatcher } from '@angular/cdk/overlay';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { MAT_BOTTOM_SHEET_DEFAULT_OPTIONS, MatBottomSheetConfig } from '@angular/material/bottom-sheet';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialogConfig } from '@angular/material/dialog';
import { PLATFORM } from '../platform/platform_token';
import { connectDialogsToHistory } from './dialog_history';
import { overlayHistory } from './overlay_history_token';
import { PopupHistoryDispatcher } from './popup_history';

/**
 * The page stack's global wiring: dialogs, sheets and pop-ups (select panels, menus) get history
 * entries (and so are closed by the shell on back, not by Angular's own navigation hook), and the
 * platform's back action closes the top overlay, or leaves the app from the home screen.
 */
export function provideShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: OverlayKeyboardDispatcher, useClass: PopupHistoryDispatcher },
    { provide: MAT_DIALOG_DEFAULT_OPTIONS, useValue: { ...new MatDialogConfig(), closeOnNavigation: false } },
    {
      provide: MAT_BOTTOM_SHEET_DEFAULT_OPTIONS,
      useValue: { ...new MatBottomSheetConfig(), closeOnNavigation: false },
    },
    provideEnvironmentInitializer(() => {
      const history = inject(overlayHistory);
      const { backAction } = inject(PLATFORM);
      connectDialogsToHistory(history);
      backAction.listen(() => {
        if (!history.back()) backAction.leave();
      });
    }),
  ]);
}
