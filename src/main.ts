import { ApplicationRef, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FrondlyLogApp } from './app/frondly_log_app';
import { AndroidForeground } from './app/platform/foreground_android';
import { WebForeground } from './app/platform/foreground_web';
import { installNativePlatform, installWebPlatform } from './app/platform/install_platform';
import { serviceWorkerProviders } from './app/platform/service_worker_web';
import { checkStorageSupport } from './app/platform/storage_support';
import { databaseProvider } from './app/providers/plants_provider';
import { NotificationService } from './app/services/notification_service';
import { SettingsService } from './app/services/settings_service';
import { errorText } from './app/shell/error_text';
import { provideShell } from './app/shell/provide_shell';
import { startUp } from './app/shell/start_up';
import { StartupErrorScreen, startupError } from './app/shell/startup_error_screen';

const common = [provideZonelessChangeDetection(), { provide: LOCALE_ID, useValue: 'en-US' }];
const native = Capacitor.isNativePlatform();
let app: ApplicationRef | null = null;

void startUp({
  installPlatform: () => (native ? installNativePlatform() : installWebPlatform()),
  initSettings: () => SettingsService.instance.init(),
  checkStorage: () => checkStorageSupport(),
  initNotifications: () => NotificationService.instance.init(),
  requestPermission: () => NotificationService.instance.requestPermission(),
  showApp: async () => {
    app = await bootstrapApplication(FrondlyLogApp, {
      providers: [...common, provideShell(), serviceWorkerProviders()],
    });
  },
  showError: async (error) => {
    await bootstrapApplication(StartupErrorScreen, {
      providers: [...common, { provide: startupError, useValue: errorText(error) }],
    });
  },
  // The list's own query was queued when its first view was drawn, so this read comes after it.
  rebuildReminders: async () => {
    if (app === null) throw new Error('The app is not shown');
    await NotificationService.instance.rescheduleFromDb(app.injector.get(databaseProvider));
  },
  onForeground: (listener) => (native ? new AndroidForeground(App) : new WebForeground()).onReturn(listener),
  warn: (message, error) => console.warn(message, error),
}).catch((error: unknown) => console.error(error));
