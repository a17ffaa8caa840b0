import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { setBackAction } from './back_action/back_action';
import { AndroidBackAction } from './back_action/android';
import { webBackAction } from './back_action/web';
import { setFilePicker } from './file_picker/file_picker';
import { AndroidFilePicker } from './file_picker/android';
import { webFilePicker } from './file_picker/web';
import { setNotificationScheduler } from './notifications/notification_scheduler';
import { AndroidNotificationScheduler } from './notifications/android';
import { WebNotificationScheduler } from './notifications/web';
import { setPhotoPicker } from './photo_picker/photo_picker';
import { AndroidPhotoPicker } from './photo_picker/android';
import { webPhotoPicker } from './photo_picker/web';
import { setPreferences } from './preferences/preferences';
import { AndroidPreferences } from './preferences/android';
import { WebPreferences } from './preferences/web';
import { setSaveDialog } from './save_dialog/save_dialog';
import { AndroidSaveDialog, SaveDialogNative } from './save_dialog/android';
import { WebSaveDialog } from './save_dialog/web';
import { setShareSheet } from './share_sheet/share_sheet';
import { AndroidShareSheet } from './share_sheet/android';
import { WebShareSheet } from './share_sheet/web';
import { setSqlDriver } from './sql/sql_driver';
import { WorkerSqlDriver } from './sql/worker';
import { setTempFiles } from './temp_files/temp_files';
import { AndroidTempFiles } from './temp_files/android';
import { WebTempFiles } from './temp_files/web';

/**
 * Chooses the platform adapters once at start-up: the Capacitor ones inside the native shell, the
 * browser ones elsewhere. Domain code reaches them only through the ports in this folder.
 */
export function installWebPlatform(): void {
  setPreferences(new WebPreferences());
  setNotificationScheduler(new WebNotificationScheduler());
  setSqlDriver(new WorkerSqlDriver());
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
  setBackAction(new AndroidBackAction(App));
  setPhotoPicker(new AndroidPhotoPicker(FilePicker, (path) => Capacitor.convertFileSrc(path)));
  const nativeTempFiles = new AndroidTempFiles(Filesystem);
  setTempFiles(nativeTempFiles);
  setShareSheet(new AndroidShareSheet(Share));
  setSaveDialog(new AndroidSaveDialog(SaveDialogNative, nativeTempFiles));
  setFilePicker(new AndroidFilePicker(FilePicker, (path) => Capacitor.convertFileSrc(path)));
}
