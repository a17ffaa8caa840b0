import { FakeBackAction } from './back_action/testing';
import { TestClock } from './clock/testing';
import { FakeFilePicker } from './file_picker/testing';
import { FakeForeground } from './foreground/testing';
import { FakeTextSize } from './text_size/testing';
import { FakeImageScaler } from './images/testing';
import { checkedScheduler } from './notifications/notification_scheduler';
import { RecordingNotificationScheduler } from './notifications/testing';
import { FakePagePrinter } from './page_printer/testing';
import { FakePhotoPicker } from './photo_picker/testing';
import { installPlatform, uninstallPlatform } from './platform';
import { MemoryPreferences } from './preferences/testing';
import { MemoryRenditionFiles } from './renditions/testing';
import { FakeSaveDialog } from './save_dialog/testing';
import { FakeShareSheet } from './share_sheet/testing';
import { MemorySqlDriver } from './sql/testing';
import { FakeStoreAccess } from './store_access/testing';
import { FakeTempFiles } from './temp_files/testing';

/** The testing adapter of every port, for a test to set up and to look into. */
export interface TestPlatform {
  readonly sqlDriver: MemorySqlDriver;
  readonly storeAccess: FakeStoreAccess;
  /** The scheduler itself; the installed platform holds it behind the shared argument checks. */
  readonly notificationScheduler: RecordingNotificationScheduler;
  readonly preferences: MemoryPreferences;
  readonly photoPicker: FakePhotoPicker;
  readonly filePicker: FakeFilePicker;
  readonly saveDialog: FakeSaveDialog;
  readonly shareSheet: FakeShareSheet;
  readonly pagePrinter: FakePagePrinter;
  readonly tempFiles: FakeTempFiles;
  readonly renditionFiles: MemoryRenditionFiles;
  readonly imageScaler: FakeImageScaler;
  readonly backAction: FakeBackAction;
  readonly foreground: FakeForeground;
  readonly textSize: FakeTextSize;
  /** The device's time until a test sets it. */
  readonly clock: TestClock;
}

/** Installs fresh testing adapters as the platform and hands them to the test. */
export function installTestPlatform(): TestPlatform {
  const adapters: TestPlatform = {
    sqlDriver: new MemorySqlDriver(),
    storeAccess: new FakeStoreAccess(),
    notificationScheduler: new RecordingNotificationScheduler(),
    preferences: new MemoryPreferences(),
    photoPicker: new FakePhotoPicker(),
    filePicker: new FakeFilePicker(),
    saveDialog: new FakeSaveDialog(),
    shareSheet: new FakeShareSheet(),
    pagePrinter: new FakePagePrinter(),
    tempFiles: new FakeTempFiles(),
    renditionFiles: new MemoryRenditionFiles(),
    imageScaler: new FakeImageScaler(),
    backAction: new FakeBackAction(),
    foreground: new FakeForeground(),
    textSize: new FakeTextSize(),
    clock: new TestClock(),
  };
  installPlatform({ ...adapters, notificationScheduler: checkedScheduler(adapters.notificationScheduler, adapters.clock) });
  return adapters;
}

/** Removes the installed platform and frees its in-memory database; runs after every unit test. */
export function resetTestPlatform(): void {
  const removed = uninstallPlatform();
  if (removed?.sqlDriver instanceof MemorySqlDriver) removed.sqlDriver.dispose();
}
