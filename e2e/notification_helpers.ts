import { Page } from '@playwright/test';

export interface Shown {
  readonly title: string;
  readonly body: string;
}

declare global {
  interface Window {
    recordNotification(title: string, body: string): Promise<void>;
  }
}

/** Every notification the page creates, in order; each is still handed to the browser. */
export async function recordNotifications(page: Page): Promise<Shown[]> {
  const shown: Shown[] = [];
  await page.exposeFunction('recordNotification', (title: string, body: string) => {
    shown.push({ title, body });
  });
  await page.addInitScript(() => {
    const BrowserNotification = window.Notification;
    window.Notification = class extends BrowserNotification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        void window.recordNotification(title, options?.body ?? '');
      }
    };
  });
  return shown;
}
