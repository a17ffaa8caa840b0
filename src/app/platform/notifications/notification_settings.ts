import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin (android/…/NotificationSettingsPlugin.java): opens the system page
 * of the app's notification settings, where the user allows what the permission prompt, once
 * refused for good, no longer offers; it answers once the user is back.
 */
export interface NotificationSettingsPlugin {
  open(): Promise<void>;
}

export const NotificationSettingsNative = registerPlugin<NotificationSettingsPlugin>('NotificationSettings');
