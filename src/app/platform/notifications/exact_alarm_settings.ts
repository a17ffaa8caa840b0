import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin (android/…/ExactAlarmSettingsPlugin.java): opens the system page
 * that allows exact alarms, or the app's settings page where a device has no such page, and
 * answers once the user is back. The local-notifications plugin's own `changeExactNotificationSetting`
 * lets that missing page throw on the plugin thread, which ends the app.
 */
export interface ExactAlarmSettingsPlugin {
  open(): Promise<void>;
}

export const ExactAlarmSettingsNative = registerPlugin<ExactAlarmSettingsPlugin>('ExactAlarmSettings');
