import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { FrondlyLogApp } from './app/frondly_log_app';
import { androidPlatform } from './app/platform/android';
import { installPlatform } from './app/platform/platform';
import { serviceWorkerProviders } from './app/platform/service_worker_web';
import { webPlatform } from './app/platform/web';
import { NotificationService } from './app/services/notification_service';
import { SettingsService } from './app/services/settings_service';
import { errorText } from './app/shell/error_text';
import { provideShell } from './app/shell/provide_shell';
import { startUp } from './app/shell/start_up';
import { StartupErrorScreen, startupError } from './app/shell/startup_error_screen';

const common = [provideZonelessChangeDetection(), { provide: LOCALE_ID, useValue: 'en-US' }];

// The one place the platform is chosen: Capacitor's adapters in the Android shell, else the browser's.
const inAndroidShell = Capacitor.isNativePlatform();

void startUp({
  installPlatform: () => installPlatform(inAndroidShell ? androidPlatform() : webPlatform()),
  initSettings: () => SettingsService.instance.init(),
  initNotifications: () => NotificationService.instance.init(),
  requestPermission: () => NotificationService.instance.requestPermission(),
  showApp: async () => {
    await bootstrapApplication(FrondlyLogApp, {
      providers: [...common, provideShell(), serviceWorkerProviders(inAndroidShell)],
    });
  },
  showError: async (error) => {
    await bootstrapApplication(StartupErrorScreen, {
      providers: [...common, { provide: startupError, useValue: errorText(error) }],
    });
  },
  warn: (message, error) => console.warn(message, error),
}).catch((error: unknown) => console.error(error));
