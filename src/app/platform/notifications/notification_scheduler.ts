import { Clock } from '../clock/clock';

/** One one-time reminder: shown once at `at` on the app's channel, with no payload. */
export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** Exact fires at the instant; inexact lets the platform batch it a little later. Both while idle. */
export type SchedulingMode = 'exact' | 'inexact';

/** The reminders a `schedule` call left out, by reminder id, each with the error that refused it. */
export type ScheduleRefusals = ReadonlyMap<number, unknown>;

/**
 * Whether the app may post notifications: `prompt` when not yet, but the permission prompt can
 * still show; `settings` when not, and only the system's settings for the app can allow them;
 * `denied` when not, with nothing the app can open to change that.
 */
export type NotificationAccess = 'granted' | 'prompt' | 'settings' | 'denied';

/** A tap on a shown reminder (`open`), or on its action that marks the care done (`done`). */
export interface ReminderResponse {
  readonly reminderId: number;
  readonly action: 'open' | 'done';
  /** The instant the reminder was scheduled for, where the platform hands it back. */
  readonly at?: Date;
}

/** The platform's local notification scheduler. */
export interface NotificationScheduler {
  /**
   * True where reminders fire from the system's alarms, the app closed or not; false where they
   * show only while a page of the app is open.
   */
  readonly firesWhileClosed: boolean;
  /** Prepares the platform side (the app's channel, small icon and actions; the web one re-arms its timers). */
  init(): Promise<void>;
  /**
   * False when the platform would refuse to schedule because the user has switched the app's
   * notifications off or not allowed them: then there is nothing worth scheduling.
   */
  notificationsEnabled(): Promise<boolean>;
  /**
   * Schedules the reminders in one go, each replacing any pending one of its id. A refused
   * reminder stops none of the others; it is left out, and its error is in the answer. Where
   * `shownReminders` names an id, scheduling or cancelling that id takes it off the screen.
   */
  schedule(reminders: readonly Reminder[], mode: SchedulingMode): Promise<ScheduleRefusals>;
  /** Cancels every pending reminder of the app. */
  cancelAll(): Promise<void>;
  /** Cancels every pending reminder of the app whose id is not in `keep`. */
  cancelExcept(keep: ReadonlySet<number>): Promise<void>;
  /**
   * The ids of the reminders on screen that a schedule or cancel of their id would take away
   * (Android's do; a page's stay whatever it schedules, so the web names none).
   */
  shownReminders(): Promise<ReadonlySet<number>>;
  /** Removes every shown reminder of the app whose id is not in `keep`. */
  removeDeliveredExcept(keep: ReadonlySet<number>): Promise<void>;
  /** Asks the user for the permission to post notifications; the answer is not reported. */
  requestNotificationPermission(): Promise<void>;
  exactAlarmsAllowed(): Promise<boolean>;
  /** Takes the user to the setting that allows exact alarms; the answer is not reported. */
  requestExactAlarms(): Promise<void>;
  /** The reminders still waiting for their instant, in no particular order. */
  pendingReminders(): Promise<readonly Reminder[]>;
  notificationAccess(): Promise<NotificationAccess>;
  /**
   * Shows the permission prompt where it can still show, else opens the app's notification
   * settings where the platform has them; resolves once the user is back.
   */
  allowNotifications(): Promise<void>;
  /** Calls `listener` for every tap on a reminder or its action, also the one that started the app. */
  onResponse(listener: (response: ReminderResponse) => void): void;
}

/** The app's one notification channel. */
export const REMINDER_CHANNEL = {
  id: 'frondly',
  name: 'Frondly',
  description: 'Watering and feeding reminders',
} as const;

/** A failure raised by the platform side of the scheduler, as opposed to a refused argument. */
export class NotificationPlatformError extends Error {
  override readonly name = 'NotificationPlatformError';
}

/** A reminder refused before it reaches the platform. */
export class ReminderArgumentError extends Error {
  override readonly name = 'ReminderArgumentError';
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Refuses what no platform may be given: an id outside 32 bits, an instant already past. */
export function checkReminder(reminder: Reminder, now: Date): void {
  if (!Number.isInteger(reminder.id) || reminder.id < INT32_MIN || reminder.id > INT32_MAX) {
    throw new ReminderArgumentError('must fit within the size of a 32-bit integer i.e. in the range [-2^31, 2^31 - 1]');
  }
  if (!(reminder.at.getTime() >= now.getTime())) throw new ReminderArgumentError('Must be a date in the future');
}

/** Wraps an adapter so that every platform refuses the same arguments alike. */
export function checkedScheduler(adapter: NotificationScheduler, clock: Clock): NotificationScheduler {
  return {
    get firesWhileClosed() {
      return adapter.firesWhileClosed;
    },
    init: () => adapter.init(),
    notificationsEnabled: () => adapter.notificationsEnabled(),
    schedule: async (reminders, mode) => {
      const now = clock.now();
      const refusals = new Map<number, unknown>();
      const valid = reminders.filter((reminder) => {
        try {
          checkReminder(reminder, now);
          return true;
        } catch (error) {
          refusals.set(reminder.id, error);
          return false;
        }
      });
      if (valid.length === 0) return refusals;
      for (const [id, error] of await adapter.schedule(valid, mode)) refusals.set(id, error);
      return refusals;
    },
    cancelAll: () => adapter.cancelAll(),
    cancelExcept: (keep) => adapter.cancelExcept(keep),
    shownReminders: () => adapter.shownReminders(),
    removeDeliveredExcept: (keep) => adapter.removeDeliveredExcept(keep),
    requestNotificationPermission: () => adapter.requestNotificationPermission(),
    exactAlarmsAllowed: () => adapter.exactAlarmsAllowed(),
    requestExactAlarms: () => adapter.requestExactAlarms(),
    pendingReminders: () => adapter.pendingReminders(),
    notificationAccess: () => adapter.notificationAccess(),
    allowNotifications: () => adapter.allowNotifications(),
    onResponse: (listener) => adapter.onResponse(listener),
  };
}
