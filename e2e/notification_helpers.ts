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

/**
 * Every notification the page creates, in order; each is still handed to the browser, and kept
 * in the page for `clickNotification`.
 */
export async function recordNotifications(page: Page): Promise<Shown[]> {
  const shown: Shown[] = [];
  await page.exposeFunction('recordNotification', (title: string, body: string) => {
    shown.push({ title, body });
  });
  await page.addInitScript(() => {
    const BrowserNotification = window.Notification;
    const created: Notification[] = [];
    Reflect.set(window, '__notifications', created);
    window.Notification = class extends BrowserNotification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        created.push(this);
        void window.recordNotification(title, options?.body ?? '');
      }
    };
  });
  return shown;
}

/** Plays the user clicking the shown notification with this title, as the system would report it. */
export async function clickNotification(page: Page, title: string): Promise<void> {
  await page.evaluate((title) => {
    const created: Notification[] = Reflect.get(window, '__notifications');
    const notification = created.find((candidate) => candidate.title === title);
    if (notification === undefined) throw new Error(`No notification "${title}" was shown`);
    notification.dispatchEvent(new Event('click'));
  }, title);
}

/**
 * Makes the page's notification permission `permission`. The browser's own answer cannot serve:
 * this headless Chromium reads `Notification.permission` as "denied" even where the context has
 * granted notifications. A permission request made while a user's click is handled grants it, as a
 * prompt the user accepts; any other (at start-up) counts as dismissed. The page's transient user
 * activation cannot tell them apart: Playwright runs its own queries of the page as user gestures,
 * so a start-up slowed down while a test waits for the first screen would see one.
 */
export async function stubNotificationPermission(page: Page, permission: NotificationPermission): Promise<void> {
  await page.addInitScript((initial) => {
    let current: NotificationPermission = initial;
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => current });
    Notification.requestPermission = async () => {
      const handling = window.event;
      if (current === 'default' && handling?.type === 'click' && handling.isTrusted) current = 'granted';
      return current;
    };
  }, permission);
}
