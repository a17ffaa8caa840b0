import { Clock } from '../clock/clock';
import { BrowserNotificationDisplay } from './browser_display';
import { NotificationAccess, NotificationScheduler, Reminder, ReminderResponse, ScheduleRefusals } from './notification_scheduler';

/** Where the pending reminders are kept between visits. */
export const PENDING_REMINDERS_KEY = 'frondly_pending_reminders';

/** setTimeout holds at most this delay; longer waits are re-armed in steps. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** How reminders reach the user's screen. */
export interface NotificationDisplay {
  access(): NotificationAccess;
  requestPermission(): Promise<void>;
  show(reminder: { readonly id: number; readonly title: string; readonly body: string }): void;
  /** Closes every shown reminder whose id is not in `keep`. */
  closeExcept(keep: ReadonlySet<number>): Promise<void>;
  /** Calls `listener` with the reminder id of every shown reminder the user clicks. */
  onClick(listener: (id: number) => void): void;
}

/** `pending` with each of `added` in place of the pending reminder of its id, if any. */
function withReplaced(pending: readonly StoredReminder[], added: readonly StoredReminder[]): StoredReminder[] {
  return [...new Map([...pending, ...added].map((reminder) => [reminder.id, reminder])).values()];
}

function isStoredReminder(value: unknown): value is StoredReminder {
  if (typeof value !== 'object' || value === null) return false;
  return (
    'id' in value &&
    typeof value.id === 'number' &&
    'title' in value &&
    typeof value.title === 'string' &&
    'body' in value &&
    typeof value.body === 'string' &&
    'at' in value &&
    typeof value.at === 'number'
  );
}

/**
 * Reminders for the web build. The pending set lives in localStorage; while a page of the app is
 * open, one timer waits for the earliest reminder and shows it with the Notification API. A page
 * cannot wake itself: reminders that fell due while no page was open are shown once at the next
 * start.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  readonly firesWhileClosed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;
  /** The pending set as last read or written by this page, so that a schedule parses nothing. */
  private pending: readonly StoredReminder[] | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly storage: Storage = localStorage,
    private readonly display: NotificationDisplay = new BrowserNotificationDisplay(),
    private readonly events: Pick<Window, 'addEventListener'> | null = typeof window === 'undefined' ? null : window,
  ) {}

  async init(): Promise<void> {
    if (!this.listening && this.events !== null) {
      // Another tab of the app may rebuild the pending set: follow it.
      this.events.addEventListener('storage', (event) => {
        if (event.key !== PENDING_REMINDERS_KEY && event.key !== null) return;
        this.pending = null;
        this.showDueAndArm();
      });
      this.listening = true;
    }
    this.pending = null;
    this.showDueAndArm();
  }

  /**
   * The pending set is kept whatever the permission: a page cannot lose its notifications by
   * scheduling, and the browser itself drops what it may not show.
   */
  async notificationsEnabled(): Promise<boolean> {
    return true;
  }

  /** One write for the whole set; only when storage refuses it are the reminders stored one by one. */
  async schedule(reminders: readonly Reminder[]): Promise<ScheduleRefusals> {
    const stored = reminders.map(({ id, title, body, at }) => ({ id, title, body, at: at.getTime() }));
    let refusals: ScheduleRefusals = new Map();
    try {
      this.write(withReplaced(this.read(), stored));
    } catch {
      refusals = this.storeEach(stored);
    }
    this.showDueAndArm();
    return refusals;
  }

  async cancelAll(): Promise<void> {
    this.write([]);
    this.disarm();
  }

  async cancelExcept(keep: ReadonlySet<number>): Promise<void> {
    this.write(this.read().filter(({ id }) => keep.has(id)));
    this.showDueAndArm();
  }

  /** A page's schedule never closes a shown notification, so there is none to spare. */
  async shownReminders(): Promise<ReadonlySet<number>> {
    return new Set();
  }

  async removeDeliveredExcept(keep: ReadonlySet<number>): Promise<void> {
    await this.display.closeExcept(keep);
  }

  async requestNotificationPermission(): Promise<void> {
    await this.display.requestPermission();
  }

  /** A page's timer is as exact as the page is awake; there is no setting to ask for. */
  async exactAlarmsAllowed(): Promise<boolean> {
    return true;
  }

  async requestExactAlarms(): Promise<void> {
    // Nothing to ask for: a page's timer is as exact as it gets.
  }

  /** The stored set holds only reminders not shown yet. */
  async pendingReminders(): Promise<readonly Reminder[]> {
    return this.read().map(({ id, title, body, at }) => ({ id, title, body, at: new Date(at) }));
  }

  async notificationAccess(): Promise<NotificationAccess> {
    return this.display.access();
  }

  /** Only the browser's own settings change a refusal; a page cannot open them. */
  async allowNotifications(): Promise<void> {
    await this.display.requestPermission();
  }

  onResponse(listener: (response: ReminderResponse) => void): void {
    this.display.onClick((reminderId) => listener({ reminderId, action: 'open' }));
  }

  /** Shows (once) every reminder whose instant has come, then waits for the earliest one left. */
  private showDueAndArm(): void {
    this.disarm();
    const now = this.clock.now().getTime();
    const pending = this.read();
    const due = pending.filter(({ at }) => at <= now);
    const later = pending.filter(({ at }) => at > now);
    if (due.length > 0) this.write(later);
    for (const reminder of due) this.display.show(reminder);
    if (later.length === 0) return;
    const earliest = Math.min(...later.map(({ at }) => at));
    // Another page may have shown or replaced reminders meanwhile: read the stored set afresh.
    this.timer = setTimeout(
      () => {
        this.pending = null;
        this.showDueAndArm();
      },
      Math.min(earliest - now, MAX_TIMER_DELAY_MS),
    );
  }

  /** Keeps each reminder that still fits in storage (full, say), and the error of each that does not. */
  private storeEach(reminders: readonly StoredReminder[]): Map<number, unknown> {
    const refusals = new Map<number, unknown>();
    for (const reminder of reminders) {
      try {
        this.write(withReplaced(this.read(), [reminder]));
      } catch (error) {
        refusals.set(reminder.id, error);
      }
    }
    return refusals;
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private read(): readonly StoredReminder[] {
    this.pending ??= this.parseStored();
    return this.pending;
  }

  private parseStored(): StoredReminder[] {
    const text = this.storage.getItem(PENDING_REMINDERS_KEY);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isStoredReminder) : [];
    } catch {
      return [];
    }
  }

  /** Stores first, so a refused write (storage full) leaves the page's copy as it was. */
  private write(reminders: readonly StoredReminder[]): void {
    if (reminders.length === 0) this.storage.removeItem(PENDING_REMINDERS_KEY);
    else this.storage.setItem(PENDING_REMINDERS_KEY, JSON.stringify(reminders));
    this.pending = reminders;
  }
}
