import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { BackAction } from './back_action';

/** What the back action needs of `@capacitor/app`. */
export interface BackButtonApi {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button and gesture through `@capacitor/app`. Once a listener is registered,
 * Capacitor no longer walks the WebView history itself, so the handler decides.
 */
export class AndroidBackAction implements BackAction {
  constructor(private readonly plugin: BackButtonApi) {}

  listen(handler: () => void): void {
    void this.plugin.addListener('backButton', () => handler());
  }

  /**
   * Moves the app to the background instead of finishing its activity, as Android 12 and later do
   * for a launcher's app: the next open finds the app as it was, with no new start.
   */
  leave(): void {
    void this.plugin.minimizeApp();
  }
}
