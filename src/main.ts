import { ApplicationRef, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { providePages } from './app/app_config';
import { FrondlyLogApp } from './app/frondly_log_app';
import { DATABASE_FILE_NAME } from './app/db/app_database';
import { androidPlatform } from './app/platform/android';
import { installPlatform, platform } from './app/platform/platform';
import { serviceWorkerProviders } from './app/platform/service_worker_web';
import { checkStorageSupport } from './app/platform/sql/storage_support';
import { webPlatform } from './app/platform/web';
import { databaseProvider } from './app/providers/plants_provider';
import { provideReminderResponses } from './app/screens/reminder_responses';
import { NotificationService } from './app/services/notification_service';
import { REMINDER_BUTTONS } from './app/services/reminder_buttons';
import { SettingsService } from './app/services/settings_service';
import { errorText } from './app/utils/error_text';
import { followDeviceTextSize } from './app/shell/device_text_size';
import { homeShown } from './app/shell/home_shown';
import { provideShell } from './app/shell/provide_shell';
import { startUp } from './app/shell/start_up';
import { provideStoreOpenedFirst } from './app/shell/store_opened_first';
import { StartupErrorScreen, startupError } from './app/shell/startup_error_screen';

const common = [provideZonelessChangeDetection(), { provide: LOCALE_ID, useValue: 'en-US' }];

// The one place the platform is chosen: Capacitor's adapters in the Android shell, else the browser's.
const inAndroidShell = Capacitor.isNativePlatform();
/**
 * Set by showApp once the bootstrap has resolved and read by rebuildReminders; a failed bootstrap
 * leaves it null.
 */
let app: ApplicationRef | null = null;

void startUp({
  installPlatform: () => {
    installPlatform(inAndroidShell ? androidPlatform(REMINDER_BUTTONS) : webPlatform());
    // The store's engine loads and its file opens alongside the rest of start-up, not after it.
    platform().sqlDriver.warmUp?.(DATABASE_FILE_NAME);
  },
  initSettings: () => SettingsService.instance.init(),
  checkStorage: () => checkStorageSupport(),
  initNotifications: () => NotificationService.instance.init(),
  requestPermission: () => NotificationService.instance.requestPermission(),
  showApp: async () => {
    // Before the first view is drawn, so that it is laid out at the device's text size at once.
    const { textSize, foreground } = platform();
    await followDeviceTextSize(textSize, foreground, document.documentElement, (message, error) => console.warn(message, error));
    app = await bootstrapApplication(FrondlyLogApp, {
      providers: [
        ...common,
        provideStoreOpenedFirst(),
        ...providePages(),
        provideShell(),
        provideReminderResponses(),
        serviceWorkerProviders(inAndroidShell),
      ],
    });
    // The router shows the page of the URL just after the root's first drawing; the steps after
    // this one come once it is drawn.
    await app.whenStable();
  },
  showError: async (error) => {
    await bootstrapApplication(StartupErrorScreen, {
      providers: [...common, { provide: startupError, useValue: errorText(error) }],
    });
  },
  homeShown: () => (app === null ? Promise.resolve() : homeShown(app)),
  removeLeftovers: () => platform().tempFiles.removeLeftovers(),
  // The list's own query was queued when its first view was drawn, so this read comes after it.
  rebuildReminders: async () => {
    if (app === null) throw new Error('The app is not shown');
    await NotificationService.instance.rescheduleFromDb(app.injector.get(databaseProvider));
  },
  onForeground: (listener) => platform().foreground.onReturn(listener),
  warn: (message, error) => console.warn(message, error),
}).catch((error: unknown) => console.error(error));
