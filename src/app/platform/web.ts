import { webBackAction } from './back_action/web';
import { systemClock } from './clock/clock';
import { webFilePicker } from './file_picker/web';
import { WebForeground } from './foreground/web';
import { WebTextSize } from './text_size/web';
import { WorkerImageScaler } from './images/worker';
import { checkedScheduler } from './notifications/notification_scheduler';
import { WebNotificationScheduler } from './notifications/web';
import { WebPagePrinter } from './page_printer/web';
import { webPhotoPicker } from './photo_picker/web';
import { Platform } from './platform';
import { WebPreferences } from './preferences/web';
import { OpfsRenditionFiles } from './renditions/web';
import { WebSaveDialog } from './save_dialog/web';
import { WebShareSheet } from './share_sheet/web';
import { WebStoreGuard } from './sql/web_store_guard';
import { WorkerSqlDriver } from './sql/worker';
import { WebTempFiles } from './temp_files/web';

/** The browser's adapters. Blocked storage can make this throw already. */
export function webPlatform(): Platform {
  const storeGuard = new WebStoreGuard();
  return {
    preferences: new WebPreferences(),
    notificationScheduler: checkedScheduler(new WebNotificationScheduler(systemClock), systemClock),
    sqlDriver: new WorkerSqlDriver(storeGuard),
    storeAccess: storeGuard,
    backAction: webBackAction,
    foreground: new WebForeground(),
    textSize: new WebTextSize(),
    photoPicker: webPhotoPicker,
    tempFiles: new WebTempFiles(),
    renditionFiles: new OpfsRenditionFiles(),
    imageScaler: new WorkerImageScaler(),
    shareSheet: new WebShareSheet(),
    pagePrinter: new WebPagePrinter(),
    saveDialog: new WebSaveDialog(),
    filePicker: webFilePicker,
    clock: systemClock,
  };
}
