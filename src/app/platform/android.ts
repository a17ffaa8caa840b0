import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { TextZoom } from '@capacitor/text-zoom';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { AndroidBackAction } from './back_action/android';
import { systemClock } from './clock/clock';
import { AndroidFilePicker } from './file_picker/android';
import { AndroidForeground } from './foreground/android';
import { WorkerImageScaler } from './images/worker';
import { AndroidNotificationScheduler } from './notifications/android';
import { ReminderButtons } from './notifications/android_actions';
import { ExactAlarmSettingsNative } from './notifications/exact_alarm_settings';
import { checkedScheduler } from './notifications/notification_scheduler';
import { NotificationSettingsNative } from './notifications/notification_settings';
import { AndroidPagePrinter, PagePrintNative } from './page_printer/android';
import { AndroidPhotoPicker } from './photo_picker/android';
import { PhotoImportNative } from './photo_picker/photo_import';
import { Platform } from './platform';
import { AndroidPreferences } from './preferences/android';
import { OpfsRenditionFiles } from './renditions/web';
import { AndroidSaveDialog, SaveDialogNative } from './save_dialog/android';
import { AndroidShareSheet } from './share_sheet/android';
import { WebStoreGuard } from './sql/web_store_guard';
import { WorkerSqlDriver } from './sql/worker';
import { AndroidTempFiles } from './temp_files/android';
import { AndroidTextSize } from './text_size/android';

/**
 * The adapters inside the Android shell: Capacitor's plugins and a few of the app's own. The app
 * names the buttons its reminders carry, as they follow from its kinds of care.
 */
export function androidPlatform(reminderButtons: ReminderButtons): Platform {
  const fileUrl = (path: string) => Capacitor.convertFileSrc(path);
  const tempFiles = new AndroidTempFiles(Filesystem);
  const storeGuard = new WebStoreGuard();
  return {
    preferences: new AndroidPreferences(Preferences),
    notificationScheduler: checkedScheduler(
      new AndroidNotificationScheduler(LocalNotifications, ExactAlarmSettingsNative, NotificationSettingsNative, reminderButtons),
      systemClock,
    ),
    // The WebView runs the same SQLite worker over OPFS as the browser, under the same lock; as
    // the app's only page it keeps the store.
    sqlDriver: new WorkerSqlDriver(storeGuard),
    storeAccess: storeGuard,
    backAction: new AndroidBackAction(App),
    foreground: new AndroidForeground(App),
    textSize: new AndroidTextSize(TextZoom),
    photoPicker: new AndroidPhotoPicker(FilePicker, PhotoImportNative, fileUrl),
    tempFiles,
    // The WebView's origin private file system, as the store's.
    renditionFiles: new OpfsRenditionFiles(),
    imageScaler: new WorkerImageScaler(),
    shareSheet: new AndroidShareSheet(Share, tempFiles),
    pagePrinter: new AndroidPagePrinter(PagePrintNative),
    saveDialog: new AndroidSaveDialog(SaveDialogNative),
    filePicker: new AndroidFilePicker(FilePicker, fileUrl),
    clock: systemClock,
  };
}
