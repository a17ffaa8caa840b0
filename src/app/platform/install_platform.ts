import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { setBackAction } from './back_action';
import { AndroidBackAction } from './back_action_android';
import { webBackAction } from './back_action_web';
import { setFilePicker } from './file_picker';
import { setImageScaler } from './image_scaler';
import { WorkerImageScaler } from './image_scaler_worker';
import { AndroidFilePicker } from './file_picker_android';
import { webFilePicker } from './file_picker_web';
import { setNotificationScheduler } from './notification_scheduler';
import { AndroidNotificationScheduler } from './notification_scheduler_android';
import { WebNotificationScheduler } from './notification_scheduler_web';
import { setPhotoPicker } from './photo_picker';
import { AndroidPhotoPicker } from './photo_picker_android';
import { webPhotoPicker } from './photo_picker_web';
import { setPreferences } from './preferences';
import { AndroidPreferences } from './preferences_android';
import { WebPreferences } from './preferences_web';
import { setRenditionFiles } from './rendition_files';
import { OpfsRenditionFiles } from './rendition_files_web';
import { setSaveDialog } from './save_dialog';
import { AndroidSaveDialog, SaveDialogNative } from './save_dialog_android';
import { WebSaveDialog } from './save_dialog_web';
import { setShareSheet } from './share_sheet';
import { AndroidShareSheet } from './share_sheet_android';
import { WebShareSheet } from './share_sheet_web';
import { setSqlDriver } from './sql_driver';
import { WorkerSqlDriver } from './sql_driver_worker';
import { setTempFiles } from './temp_files';
import { AndroidTempFiles } from './temp_files_android';
import { WebTempFiles } from './temp_files_web';

/**
 * Chooses the platform adapters once at start-up: the Capacitor ones inside the native shell, the
 * browser ones elsewhere. Domain code reaches them only through the ports in this folder.
 */
export function installWebPlatform(): void {
  setPreferences(new WebPreferences());
  setNotificationScheduler(new WebNotificationScheduler());
  setSqlDriver(new WorkerSqlDriver());
  setRenditionFiles(new OpfsRenditionFiles());
  setImageScaler(new WorkerImageScaler());
  setBackAction(webBackAction);
  setPhotoPicker(webPhotoPicker);
  const webTempFiles = new WebTempFiles();
  setTempFiles(webTempFiles);
  setShareSheet(new WebShareSheet(webTempFiles));
  setSaveDialog(new WebSaveDialog(webTempFiles));
  setFilePicker(webFilePicker);
}

export function installNativePlatform(): void {
  setPreferences(new AndroidPreferences(Preferences));
  setNotificationScheduler(new AndroidNotificationScheduler(LocalNotifications));
  // The WebView runs the same SQLite worker over OPFS as the browser.
  setSqlDriver(new WorkerSqlDriver());
  setRenditionFiles(new OpfsRenditionFiles());
  setImageScaler(new WorkerImageScaler());
  setBackAction(new AndroidBackAction(App));
  setPhotoPicker(new AndroidPhotoPicker(FilePicker, (path) => Capacitor.convertFileSrc(path)));
  const nativeTempFiles = new AndroidTempFiles(Filesystem);
  setTempFiles(nativeTempFiles);
  setShareSheet(new AndroidShareSheet(Share));
  setSaveDialog(new AndroidSaveDialog(SaveDialogNative, nativeTempFiles));
  setFilePicker(new AndroidFilePicker(FilePicker, (path) => Capacitor.convertFileSrc(path)));
}
