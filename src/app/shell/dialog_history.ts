import { Dialog, DialogRef } from '@angular/cdk/dialog';
import { DestroyRef, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatDialogRef } from '@angular/material/dialog';
import { OverlayHistory } from './overlay_history';

/** Closes a dialog or sheet the way its own dismiss gesture would, with its exit animation. */
function dismissPolitely(ref: DialogRef<unknown, unknown>): void {
  const injector = ref.componentRef?.injector;
  const sheet = injector?.get(MatBottomSheetRef, null);
  if (sheet) {
    sheet.dismiss();
    return;
  }
  const dialog = injector?.get(MatDialogRef, null);
  if (dialog) {
    dialog.close();
    return;
  }
  ref.close();
}

/**
 * Gives every MatDialog and MatBottomSheet (both open through the CDK dialog service) a history
 * entry, so the system back action closes the top one; closing it any other way drops the entry.
 */
export function connectDialogsToHistory(history: OverlayHistory): void {
  const dialogs = inject(Dialog);
  const subscription = dialogs.afterOpened.subscribe((ref) => {
    const entry = history.add(() => dismissPolitely(ref));
    // A dialog gives up its entry as soon as it starts closing, so a back pressed during its exit
    // animation goes to what is under it.
    ref.componentRef?.injector
      .get(MatDialogRef, null)
      ?.beforeClosed()
      .subscribe(() => entry.release());
    ref.closed.subscribe(() => entry.release());
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
