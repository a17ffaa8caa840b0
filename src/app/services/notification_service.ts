import { Plant } from '../db/rows';
import { Clock } from '../platform/clock/clock';
import { NotificationPlatformError, NotificationScheduler } from '../platform/notifications/notification_scheduler';
import { perPlatform } from '../platform/platform';
import { nextFertilizingDate, nextNotificationTime, nextWateringDate } from '../utils/care';
import { SettingsService } from './settings_service';

/** What the reminders need of the settings. */
export interface ReminderSettings {
  readonly remindersEnabled: boolean;
}

/**
 * Keeps one pending reminder per plant and kind, at 09:00 on the due day. Reminders are never
 * adjusted one by one: every rebuild cancels all of them and schedules every plant again. Rebuilds
 * and cancels run one after another in call order, so a rebuild over an older list of plants can
 * never finish after a newer one.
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
  private _queue: Promise<void> = Promise.resolve();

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

  /** Asks for the notification permission, then for exact alarms when they are not allowed. */
  async requestPermission(): Promise<void> {
    await this._scheduler.requestNotificationPermission();
    try {
      if (!(await this._scheduler.exactAlarmsAllowed())) await this._scheduler.requestExactAlarms();
    } catch (error) {
      // Without exact alarms the reminders still go out, inexactly.
      if (!(error instanceof NotificationPlatformError)) throw error;
    }
  }

  /** Cancels every reminder, then, unless reminders are switched off, schedules both of each plant. */
  rescheduleAll(plants: readonly Plant[]): Promise<void> {
    return this._serialised(() => this._rebuild(plants));
  }

  /** Like `rescheduleAll`, with the plants read from the store when this rebuild's turn comes. */
  rescheduleFromDb(db: { getAllPlants(): Promise<readonly Plant[]> }): Promise<void> {
    return this._serialised(async () => this._rebuild(await db.getAllPlants()));
  }

  /** Cancels every pending and shown notification of the app. */
  cancelAll(): Promise<void> {
    return this._serialised(async () => {
      await this.init();
      await this._scheduler.cancelAll();
    });
  }

  private _serialised(job: () => Promise<void>): Promise<void> {
    const run = this._queue.then(job);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _rebuild(plants: readonly Plant[]): Promise<void> {
    await this.init();
    await this._scheduler.cancelAll();
    if (!this._settings.remindersEnabled) return;
    for (const plant of plants) await this._scheduleForPlant(plant);
  }

  private async _scheduleForPlant(plant: Plant): Promise<void> {
    const waterAt = nextNotificationTime(nextWateringDate(plant) ?? this._clock.now());
    await this._schedule(plant.id * 10, `Water ${plant.name}`, `${plant.name} needs water.`, waterAt);
    const feedAt = nextNotificationTime(nextFertilizingDate(plant) ?? this._clock.now());
    await this._schedule(plant.id * 10 + 1, `Feed ${plant.name}`, `${plant.name} is due for fertilizer.`, feedAt);
  }

  /** Exact while idle; when the platform refuses that, once more inexact. Refused arguments are not retried. */
  private async _schedule(id: number, title: string, body: string, at: Date): Promise<void> {
    const reminder = { id, title, body, at };
    try {
      await this._scheduler.schedule(reminder, 'exact');
    } catch (error) {
      if (!(error instanceof NotificationPlatformError)) throw error;
      await this._scheduler.schedule(reminder, 'inexact');
    }
  }
}
