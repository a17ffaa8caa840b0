import type { BackAction } from './back_action/back_action';
import type { Clock } from './clock/clock';
import type { FilePicker } from './file_picker/file_picker';
import type { Foreground } from './foreground/foreground';
import type { ImageScaler } from './images/image_scaler';
import type { NotificationScheduler } from './notifications/notification_scheduler';
import type { PagePrinter } from './page_printer/page_printer';
import type { PhotoPicker } from './photo_picker/photo_picker';
import type { Preferences } from './preferences/preferences';
import type { RenditionFiles } from './renditions/rendition_files';
import type { SaveDialog } from './save_dialog/save_dialog';
import type { ShareSheet } from './share_sheet/share_sheet';
import type { SqlDriver } from './sql/sql_driver';
import type { StoreAccess } from './store_access/store_access';
import type { TempFiles } from './temp_files/temp_files';
import type { TextSize } from './text_size/text_size';

/** Every port of the device the app runs on: the browser, the Android shell, or a test. */
export interface Platform {
  readonly sqlDriver: SqlDriver;
  /** Whether this copy of the app holds the store (the sole one does, a browser tab may not). */
  readonly storeAccess: StoreAccess;
  /** Behind the shared argument checks (`checkedScheduler`). */
  readonly notificationScheduler: NotificationScheduler;
  readonly preferences: Preferences;
  readonly photoPicker: PhotoPicker;
  readonly filePicker: FilePicker;
  readonly saveDialog: SaveDialog;
  readonly shareSheet: ShareSheet;
  readonly pagePrinter: PagePrinter;
  readonly tempFiles: TempFiles;
  readonly renditionFiles: RenditionFiles;
  readonly imageScaler: ImageScaler;
  readonly backAction: BackAction;
  readonly foreground: Foreground;
  readonly textSize: TextSize;
  readonly clock: Clock;
}

let installed: Platform | null = null;

/** The platform chosen at start-up (or installed by a test). */
export function platform(): Platform {
  if (installed === null) throw new Error('No platform is installed');
  return installed;
}

export function installPlatform(next: Platform): void {
  installed = next;
}

/** Removes the installed platform and returns it, so that a test can free what it holds. */
export function uninstallPlatform(): Platform | null {
  const removed = installed;
  installed = null;
  return removed;
}

/**
 * A value built from the installed platform on first use, such as a service's one instance, and
 * built afresh once another platform is installed, so no test inherits an instance of the last.
 */
export function perPlatform<T>(build: (platform: Platform) => T): () => T {
  let built: { readonly on: Platform; readonly value: T } | null = null;
  return () => {
    const current = platform();
    if (built === null || built.on !== current) built = { on: current, value: build(current) };
    return built.value;
  };
}
