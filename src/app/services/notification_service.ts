import { Clock } from '../platform/clock/clock';
import { SerialQueue } from '../platform/serial_queue';
import { NotificationPlatformError, NotificationScheduler } from '../platform/notifications/notification_scheduler';
import { perPlatform } from '../platform/platform';
import { earliestFirst, MAX_PENDING_REMINDERS, PlannedReminder, ReminderPlant } from './planned_reminders';
import { ReminderPlans } from './reminder_plans';
import { ReminderHealth, readReminderHealth } from './reminder_health';
import { SettingsService } from './settings_service';
import { UnscheduledReminder, UnscheduledRemindersError } from './unscheduled_reminders';

/** What the reminders need of the settings. */
export interface ReminderSettings {
  readonly remindersEnabled: boolean;
  /** The whole local hour at which reminders fire. */
  readonly reminderHour: number;
  /** Whether start-up has already had its one chance to ask for exact alarms. */
  readonly exactAlarmsAsked: boolean;
  setExactAlarmsAsked(): Promise<unknown>;
}

/**
 * Keeps one pending reminder per plant and kind, at the reminder hour (09:00 unless the user chose
 * another) on the due day, the earliest 400 of them.
 * Every rebuild plans the reminders of every plant afresh, schedules those new or changed, cancels
 * those no longer planned, and takes away the shown reminders whose care is no longer due; a shown
 * reminder whose care is still due stays on screen and is not scheduled again. Rebuilds and cancels
 * run one after another in call order, so a rebuild over an older list of plants can never finish
 * after a newer one. A reminder the scheduler refuses is skipped and the rebuild goes on; once it
 * has scheduled all the others it fails with one `UnscheduledRemindersError` naming them.
 */
export class NotificationService {
  private static readonly _instance = perPlatform(
    (platform) => new NotificationService(platform.notificationScheduler, platform.clock, SettingsService.instance),
  );

  static get instance(): NotificationService {
    return NotificationService._instance();
  }

  private _initialised = false;
  private _initRun: Promise<void> | null = null;
  private readonly _queue = new SerialQueue();
  private readonly _changeListeners = new Set<() => void>();
  private readonly _plans = new ReminderPlans();
  /** Whether exact alarms were allowed at the last rebuild (null: unknown); undefined before the first. */
  private _armedWithExact: boolean | null | undefined = undefined;

  constructor(
    private readonly _scheduler: NotificationScheduler,
    private readonly _clock: Clock,
    private readonly _settings: ReminderSettings,
  ) {}

  /** Prepares the scheduler once; a failed attempt is tried again on the next call. */
  init(): Promise<void> {
    if (this._initialised) return Promise.resolve();
    this._initRun ??= Promise.resolve()
      .then(() => this._scheduler.init())
      .then(
        () => {
          this._initialised = true;
        },
        (error: unknown) => {
          this._initRun = null;
          throw error;
        },
      );
    return this._initRun;
  }

  /**
   * Asks for the notification permission; at the first start only, also for exact alarms when
   * notifications are on and exact alarms are not allowed. That chance is remembered before it is
   * taken, so a start that ends in the system settings page never leads there again.
   */
  async requestPermission(): Promise<void> {
    const scheduler = this._scheduler;
    await scheduler.requestNotificationPermission();
    if (this._settings.exactAlarmsAsked) return;
    await this._settings.setExactAlarmsAsked();
    try {
      if ((await scheduler.notificationsEnabled()) && !(await scheduler.exactAlarmsAllowed())) await scheduler.requestExactAlarms();
    } catch (error) {
      // Without exact alarms the reminders still go out, inexactly.
      if (!(error instanceof NotificationPlatformError)) throw error;
    }
  }

  /** Cancels every reminder, then, unless reminders are switched off, schedules both of each plant. */
  rescheduleAll(plants: readonly ReminderPlant[]): Promise<void> {
    return this._change(() => this._rebuild(plants));
  }

  /** Like `rescheduleAll`, with the plants' list rows read from the store when this rebuild's turn comes. */
  rescheduleFromDb(db: { getPlantList(): Promise<readonly ReminderPlant[]> }): Promise<void> {
    return this._change(async () => this._rebuild(await db.getPlantList()));
  }

  /** Cancels every pending and shown notification of the app. */
  cancelAll(): Promise<void> {
    return this._change(async () => {
      await this.init();
      await this._scheduler.cancelAll();
      await this._scheduler.removeDeliveredExcept(new Set());
    });
  }

  /** What the reminders will do, read once every rebuild and cancel queued before has run. */
  health(): Promise<ReminderHealth> {
    return this._serialised(() => readReminderHealth(this._scheduler, this._clock.now()));
  }

  /** Calls `listener` after each rebuild or cancel, done or failed; returns how to stop. */
  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  private _serialised<T>(job: () => Promise<T>): Promise<T> {
    return this._queue.run(job);
  }

  /** Queues a job that changes the pending set, and tells the listeners once it has run. */
  private _change(job: () => Promise<void>): Promise<void> {
    return this._serialised(job).finally(() => {
      for (const listener of this._changeListeners) listener();
    });
  }

  /**
   * With notifications switched off or not allowed, there is nothing to schedule, and no error.
   * Otherwise the rebuild goes by difference from the pending set, scheduling before it cancels,
   * so a rebuild cut off halfway leaves every reminder that still holds pending.
   */
  private async _rebuild(plants: readonly ReminderPlant[]): Promise<void> {
    await this.init();
    const scheduler = this._scheduler;
    if (!this._settings.remindersEnabled || !(await scheduler.notificationsEnabled())) {
      await scheduler.cancelAll();
      if (!this._settings.remindersEnabled) await scheduler.removeDeliveredExcept(new Set());
      return;
    }
    const planned = this._plans.planned(plants, this._clock.now(), this._settings.reminderHour);
    const due = new Set(planned.filter((reminder) => reminder.due).map(({ id }) => id));
    const shown = await scheduler.shownReminders();
    // A reminder on screen whose care is still due stays there: scheduling its id again would take it away.
    const held = new Set([...shown].filter((id) => due.has(id)));
    const { unchanged, exact } = await this._pendingAsPlanned();
    const keep = new Set(held);
    const unscheduled: UnscheduledReminder[] = [];
    const candidates = earliestFirst(planned, planned.length);
    // A refused reminder takes none of the places, so the next ones in time get them.
    for (let next = 0; keep.size < MAX_PENDING_REMINDERS && next < candidates.length;) {
      const round = candidates.slice(next, next + MAX_PENDING_REMINDERS - keep.size);
      next += round.length;
      const fresh = round.filter((reminder) => !held.has(reminder.id) && !unchanged(reminder));
      const refused = await this._schedule(fresh);
      const refusedIds = new Set(refused.map(({ id }) => id));
      for (const { id } of round) if (!refusedIds.has(id)) keep.add(id);
      unscheduled.push(...refused);
    }
    this._armedWithExact = exact;
    await scheduler.cancelExcept(keep);
    await scheduler.removeDeliveredExcept(due);
    if (unscheduled.length > 0) throw new UnscheduledRemindersError(unscheduled);
  }

  /**
   * Tells a planned reminder that is already pending as it is, and whether exact alarms are allowed
   * (null when the platform cannot say). The first rebuild of a run, and the first after exact
   * alarms were allowed or taken away, trusts nothing pending: the system drops an app's alarms
   * when it is force-stopped, and an alarm set inexact stays so.
   */
  private async _pendingAsPlanned(): Promise<{ unchanged: (reminder: PlannedReminder) => boolean; exact: boolean | null }> {
    const exact = await this._scheduler.exactAlarmsAllowed().catch((error: unknown) => {
      if (error instanceof NotificationPlatformError) return null;
      throw error;
    });
    if (this._armedWithExact === undefined || exact === null || this._armedWithExact !== exact) return { unchanged: () => false, exact };
    const pending = new Map((await this._scheduler.pendingReminders()).map((reminder) => [reminder.id, reminder]));
    const unchanged = ({ id, title, body, at }: PlannedReminder) => {
      const kept = pending.get(id);
      return kept !== undefined && kept.at.getTime() === at.getTime() && kept.title === title && kept.body === body;
    };
    return { unchanged, exact };
  }

  /**
   * Exact while idle; those the platform refuses so, once more inexact. Refused arguments are not
   * retried. Resolves to the reminders left unscheduled, in the order given.
   */
  private async _schedule(reminders: readonly PlannedReminder[]): Promise<UnscheduledReminder[]> {
    const request = reminders.map(({ id, title, body, at }) => ({ id, title, body, at }));
    const refusals = new Map(await this._scheduler.schedule(request, 'exact'));
    const retry = request.filter(({ id }) => refusals.get(id) instanceof NotificationPlatformError);
    if (retry.length > 0) {
      for (const { id } of retry) refusals.delete(id);
      for (const [id, error] of await this._scheduler.schedule(retry, 'inexact')) refusals.set(id, error);
    }
    return reminders.flatMap(({ id, plantId, plantName }) =>
      refusals.has(id) ? [{ id, plantId, plantName, error: refusals.get(id) }] : [],
    );
  }
}
