import {
  NotificationAccess,
  NotificationPlatformError,
  NotificationScheduler,
  Reminder,
  ReminderResponse,
  ScheduleRefusals,
  SchedulingMode,
} from './notification_scheduler';

export interface ScheduledReminder extends Reminder {
  readonly mode: SchedulingMode;
}

export type SchedulerCall =
  | {
      readonly op:
        | 'init'
        | 'notificationsEnabled'
        | 'cancelAll'
        | 'cancelExcept'
        | 'shownReminders'
        | 'removeDeliveredExcept'
        | 'requestNotificationPermission'
        | 'exactAlarmsAllowed'
        | 'requestExactAlarms'
        | 'pendingReminders'
        | 'notificationAccess'
        | 'allowNotifications';
    }
  | { readonly op: 'schedule'; readonly id: number; readonly mode: SchedulingMode };

/**
 * A scheduler for tests that records every call and keeps the pending set. Each call yields to
 * the event loop first, as a platform round trip does, so overlapping runs interleave. As on
 * Android, a schedule or cancel of an id takes its shown reminder off the screen.
 */
export class RecordingNotificationScheduler implements NotificationScheduler {
  readonly calls: SchedulerCall[] = [];
  readonly pending = new Map<number, ScheduledReminder>();
  /** The ids of the reminders on screen; `fire` moves the due pending ones here. */
  readonly delivered = new Set<number>();
  enabled = true;
  /** Exact schedules fail with a platform error, as when exact alarms are not permitted. */
  refuseExact = false;
  exactAllowed = true;
  /** False plays the web build, whose reminders show only while a page is open. */
  firesWhileClosed = true;
  access: NotificationAccess = 'granted';
  private readonly responseListeners: ((response: ReminderResponse) => void)[] = [];
  /** Errors thrown by the next calls of an operation, one per call, in order. */
  readonly failures: Partial<Record<Exclude<SchedulerCall['op'], 'schedule'>, Error[]>> = {};
  /** Errors that refuse the next schedules of a reminder id, one per schedule, in order. */
  readonly scheduleFailures = new Map<number, Error[]>();

  async init(): Promise<void> {
    await this.enter({ op: 'init' });
  }

  async notificationsEnabled(): Promise<boolean> {
    await this.enter({ op: 'notificationsEnabled' });
    return this.enabled;
  }

  /** One round trip for the whole call, recorded as one `schedule` call per reminder. */
  async schedule(reminders: readonly Reminder[], mode: SchedulingMode): Promise<ScheduleRefusals> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const refusals = new Map<number, unknown>();
    for (const reminder of reminders) {
      this.calls.push({ op: 'schedule', id: reminder.id, mode });
      const failure = this.scheduleFailures.get(reminder.id)?.shift();
      if (failure !== undefined) refusals.set(reminder.id, failure);
      else if (mode === 'exact' && this.refuseExact)
        refusals.set(reminder.id, new NotificationPlatformError('Exact alarms are not permitted'));
      else {
        this.pending.set(reminder.id, { ...reminder, mode });
        this.delivered.delete(reminder.id);
      }
    }
    return refusals;
  }

  async cancelAll(): Promise<void> {
    await this.enter({ op: 'cancelAll' });
    this.cancelWhere(() => true);
  }

  async cancelExcept(keep: ReadonlySet<number>): Promise<void> {
    await this.enter({ op: 'cancelExcept' });
    this.cancelWhere((id) => !keep.has(id));
  }

  async shownReminders(): Promise<ReadonlySet<number>> {
    await this.enter({ op: 'shownReminders' });
    return new Set(this.delivered);
  }

  async removeDeliveredExcept(keep: ReadonlySet<number>): Promise<void> {
    await this.enter({ op: 'removeDeliveredExcept' });
    for (const id of this.delivered) if (!keep.has(id)) this.delivered.delete(id);
  }

  async requestNotificationPermission(): Promise<void> {
    await this.enter({ op: 'requestNotificationPermission' });
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    await this.enter({ op: 'exactAlarmsAllowed' });
    return this.exactAllowed;
  }

  async requestExactAlarms(): Promise<void> {
    await this.enter({ op: 'requestExactAlarms' });
  }

  async pendingReminders(): Promise<readonly Reminder[]> {
    await this.enter({ op: 'pendingReminders' });
    return [...this.pending.values()].map(({ id, title, body, at }) => ({ id, title, body, at }));
  }

  async notificationAccess(): Promise<NotificationAccess> {
    await this.enter({ op: 'notificationAccess' });
    return this.access;
  }

  async allowNotifications(): Promise<void> {
    await this.enter({ op: 'allowNotifications' });
  }

  onResponse(listener: (response: ReminderResponse) => void): void {
    this.responseListeners.push(listener);
  }

  /** Plays the system showing every pending reminder whose instant has come by `now`. */
  fire(now: Date): void {
    for (const [id, { at }] of this.pending) {
      if (at.getTime() > now.getTime()) continue;
      this.pending.delete(id);
      this.delivered.add(id);
    }
  }

  /** Plays the user tapping a shown reminder or its action. */
  respond(response: ReminderResponse): void {
    for (const listener of this.responseListeners) listener(response);
  }

  private cancelWhere(cancelled: (id: number) => boolean): void {
    for (const id of [...this.pending.keys()].filter(cancelled)) {
      this.pending.delete(id);
      this.delivered.delete(id);
    }
  }

  private async enter(call: Exclude<SchedulerCall, { op: 'schedule' }>): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.calls.push(call);
    const failure = this.failures[call.op]?.shift();
    if (failure !== undefined) throw failure;
  }
}
