import { App } from '@capacitor/app';
import { BackAction } from './back_action';

/**
 * Android's back button and gesture through `@capacitor/app`. Once a listener is registered,
 * Capacitor no longer walks the WebView history itself, so the handler decides.
 */
export const androidBackAction: BackAction = {
  listen(handler: () => void): void {
    void App.addListener('backButton', () => handler());
  },
  leave(): void {
    void App.exitApp();
  },
};
