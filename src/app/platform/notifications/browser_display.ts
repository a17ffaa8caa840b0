import { NotificationAccess } from './notification_scheduler';
import type { NotificationDisplay } from './web';

const TAG_PREFIX = 'frondly-';

/** The reminder id of one of the app's notification tags, or null for any other tag. */
function reminderIdOf(tag: string): number | null {
  return tag.startsWith(TAG_PREFIX) ? Number(tag.slice(TAG_PREFIX.length)) : null;
}

function isStale(tag: string, keep: ReadonlySet<number>): boolean {
  const id = reminderIdOf(tag);
  return id !== null && !keep.has(id);
}

/**
 * The tag of the notification in the message Angular's service worker posts to its pages when
 * one of its notifications is clicked (`{ type: 'NOTIFICATION_CLICK', data: { notification } }`).
 */
function clickedTag(message: unknown): string | null {
  if (typeof message !== 'object' || message === null) return null;
  if (!('type' in message) || message.type !== 'NOTIFICATION_CLICK' || !('data' in message)) return null;
  const { data } = message;
  if (typeof data !== 'object' || data === null || !('notification' in data)) return null;
  const { notification } = data;
  if (typeof notification !== 'object' || notification === null || !('tag' in notification)) return null;
  return typeof notification.tag === 'string' ? notification.tag : null;
}

/**
 * A click on a notification the service worker shows focuses the last page of the app (or opens
 * one); the worker then tells its pages which one was clicked.
 */
const FOCUS_ON_CLICK = { onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '' } } };

/**
 * Shows reminders with the page's Notification API. Where the constructor is not allowed (Chrome
 * on Android), the service worker's registration shows them instead. One tag per reminder id, so
 * two tabs showing the same reminder leave one notification. A click brings the page forward.
 */
export class BrowserNotificationDisplay implements NotificationDisplay {
  private readonly shown = new Set<Notification>();
  private readonly clickListeners: ((id: number) => void)[] = [];
  private hearingWorker = false;

  access(): NotificationAccess {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'default' ? 'prompt' : 'denied';
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
  }

  show({ id, title, body }: { readonly id: number; readonly title: string; readonly body: string }): void {
    // Without the permission the browser drops the notification itself (an "error" event).
    if (typeof Notification === 'undefined') return;
    const options: NotificationOptions = { body, tag: `${TAG_PREFIX}${id}` };
    try {
      const notification = new Notification(title, options);
      this.shown.add(notification);
      notification.addEventListener('close', () => this.shown.delete(notification));
      notification.addEventListener('click', () => {
        window.focus();
        notification.close();
        this.clicked(notification.tag);
      });
    } catch {
      void this.registration()
        .then((registration) => registration?.showNotification(title, { ...options, data: FOCUS_ON_CLICK }))
        .catch((error: unknown) => console.error('Could not show a reminder', error));
    }
  }

  async closeExcept(keep: ReadonlySet<number>): Promise<void> {
    for (const notification of this.shown) {
      if (!isStale(notification.tag, keep)) continue;
      notification.close();
      this.shown.delete(notification);
    }
    const registration = await this.registration();
    const fromWorker = (await registration?.getNotifications()) ?? [];
    for (const notification of fromWorker) if (isStale(notification.tag, keep)) notification.close();
  }

  onClick(listener: (id: number) => void): void {
    this.clickListeners.push(listener);
    if (this.hearingWorker || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    this.hearingWorker = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const tag = clickedTag(event.data);
      if (tag !== null) this.clicked(tag);
    });
  }

  private clicked(tag: string): void {
    const id = reminderIdOf(tag);
    if (id === null || !Number.isInteger(id)) return;
    for (const listener of this.clickListeners) listener(id);
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    return 'serviceWorker' in navigator ? navigator.serviceWorker.getRegistration() : undefined;
  }
}
