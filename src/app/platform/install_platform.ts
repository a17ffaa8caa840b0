import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { setNotificationScheduler } from './notification_scheduler';
import { AndroidNotificationScheduler } from './notification_scheduler_android';
import { WebNotificationScheduler } from './notification_scheduler_web';
import { setPreferences } from './preferences';
import { AndroidPreferences } from './preferences_android';
import { WebPreferences } from './preferences_web';

/**
 * Chooses the platform adapters once at start-up: the Capacitor ones inside the native shell, the
 * browser ones elsewhere. Domain code reaches them only through the ports in this folder.
 */
export function installWebPlatform(): void {
  setPreferences(new WebPreferences());
  setNotificationScheduler(new WebNotificationScheduler());
}

export function installNativePlatform(): void {
  setPreferences(new AndroidPreferences(Preferences));
  setNotificationScheduler(new AndroidNotificationScheduler(LocalNotifications));
}
