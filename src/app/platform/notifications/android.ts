import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, Channel, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { ReminderButtons, actionTypesOf, responseOf } from './android_actions';
import { pendingInstant } from './android_pending';
import { ExactAlarmSettingsPlugin } from './exact_alarm_settings';
import {
  NotificationAccess,
  NotificationPlatformError,
  NotificationScheduler,
  REMINDER_CHANNEL,
  Reminder,
  ReminderResponse,
  ScheduleRefusals,
} from './notification_scheduler';
import { NotificationSettingsPlugin } from './notification_settings';

type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'areEnabled'
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'getDeliveredNotifications'
  | 'removeDeliveredNotifications'
  | 'listChannels'
  | 'createChannel'
  | 'deleteChannel'
  | 'requestPermissions'
  | 'checkPermissions'
  | 'checkExactNotificationSetting'
  | 'registerActionTypes'
> & {
  addListener(eventName: 'localNotificationActionPerformed', listener: (performed: ActionPerformed) => void): Promise<PluginListenerHandle>;
};

/**
 * The launcher icon as the small icon. The plugin looks small icons up among the drawables by
 * name: res/drawable/ic_launcher is the launcher leaf in one colour, as the status bar needs.
 */
const SMALL_ICON = 'ic_launcher';

/** The channel the plugin itself creates when it loads. */
const PLUGIN_CHANNEL = 'default';

/** The importance Android gives a channel by default (IMPORTANCE_DEFAULT). */
const DEFAULT_IMPORTANCE = 3;

/** The importance of a channel the user has switched off (IMPORTANCE_NONE). */
const SILENCED = 0;

/** Runs one plugin call; whatever the native side rejects with becomes a platform error. */
async function onPlatform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new NotificationPlatformError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** True for the plugin's answer on Android versions without notification channels (before 8). */
function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNAVAILABLE';
}

/** Reminders through Android's AlarmManager and NotificationManager (`@capacitor/local-notifications`). */
export class AndroidNotificationScheduler implements NotificationScheduler {
  readonly firesWhileClosed = true;

  constructor(
    private readonly plugin: LocalNotificationsApi,
    private readonly exactAlarmSettings: ExactAlarmSettingsPlugin,
    private readonly notificationSettings: NotificationSettingsPlugin,
    private readonly buttons: ReminderButtons,
  ) {}

  /** The app's channel, and the actions its reminders carry. */
  async init(): Promise<void> {
    await onPlatform(async () => {
      const channels = await this.channels();
      if (channels !== null && !channels.some(({ id }) => id === REMINDER_CHANNEL.id)) {
        await this.plugin.createChannel({ ...REMINDER_CHANNEL, importance: DEFAULT_IMPORTANCE, vibration: true, lights: false });
      }
      // The plugin makes a channel "Default" at each start, for notifications that name none; the
      // app's all go to its own channel, so the settings would show an empty second one.
      if (channels?.some(({ id }) => id === PLUGIN_CHANNEL) === true) await this.plugin.deleteChannel({ id: PLUGIN_CHANNEL });
      await this.plugin.registerActionTypes(actionTypesOf(this.buttons));
    });
  }

  /**
   * The very test the plugin's `schedule` makes before it refuses with "Notifications not enabled
   * on this device" (NotificationManagerCompat.areNotificationsEnabled), also below Android 13,
   * where `checkPermissions` has no runtime permission to report.
   */
  async notificationsEnabled(): Promise<boolean> {
    const { value } = await onPlatform(() => this.plugin.areEnabled());
    return value;
  }

  /**
   * Both modes make the same request: the plugin sets an exact alarm while idle when exact alarms
   * are permitted and an inexact one while idle otherwise. All the reminders go in one call; only
   * when that fails are they sent one by one, to find which of them the platform refuses.
   */
  async schedule(reminders: readonly Reminder[]): Promise<ScheduleRefusals> {
    const refusals = new Map<number, unknown>();
    try {
      await this.scheduleNow(reminders);
    } catch {
      for (const reminder of reminders) {
        try {
          await this.scheduleNow([reminder]);
        } catch (error) {
          refusals.set(reminder.id, error);
        }
      }
    }
    return refusals;
  }

  async cancelAll(): Promise<void> {
    await this.cancelExcept(new Set());
  }

  /** Goes by the plugin's stored list, so a reminder whose instant it cannot read is cancelled too. */
  async cancelExcept(keep: ReadonlySet<number>): Promise<void> {
    await onPlatform(async () => {
      const { notifications } = await this.plugin.getPending();
      const cancelled = notifications.filter(({ id }) => !keep.has(id));
      if (cancelled.length > 0) await this.plugin.cancel({ notifications: cancelled.map(({ id }) => ({ id })) });
    });
  }

  /** The plugin's `schedule` and `cancel` both dismiss the shown notification of each id they get. */
  async shownReminders(): Promise<ReadonlySet<number>> {
    const { notifications } = await onPlatform(() => this.plugin.getDeliveredNotifications());
    return new Set(notifications.map(({ id }) => id));
  }

  async removeDeliveredExcept(keep: ReadonlySet<number>): Promise<void> {
    await onPlatform(async () => {
      const { notifications } = await this.plugin.getDeliveredNotifications();
      const stale = notifications.filter(({ id }) => !keep.has(id));
      if (stale.length > 0) await this.plugin.removeDeliveredNotifications({ notifications: stale });
    });
  }

  async requestNotificationPermission(): Promise<void> {
    await onPlatform(() => this.plugin.requestPermissions());
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    const { exact_alarm } = await onPlatform(() => this.plugin.checkExactNotificationSetting());
    return exact_alarm === 'granted';
  }

  async requestExactAlarms(): Promise<void> {
    await onPlatform(() => this.exactAlarmSettings.open());
  }

  /** The plugin's stored list of reminders whose alarm has not gone off; one it cannot date is left out. */
  async pendingReminders(): Promise<readonly Reminder[]> {
    const { notifications } = await onPlatform(() => this.plugin.getPending());
    return notifications.flatMap(({ id, title, body, schedule }) => {
      const at = pendingInstant(schedule?.at);
      return at === null ? [] : [{ id, title, body, at }];
    });
  }

  /**
   * Allowed when the app's notifications are on and its channel is not switched off. Otherwise the
   * prompt can show until Android 13's second refusal; after that, and for a switched-off app or
   * channel, only the app's notification settings can allow them.
   */
  async notificationAccess(): Promise<NotificationAccess> {
    return onPlatform(async () => {
      if ((await this.plugin.areEnabled()).value) return (await this.reminderChannel()) === 'silenced' ? 'settings' : 'granted';
      const { display } = await this.plugin.checkPermissions();
      return display === 'prompt' || display === 'prompt-with-rationale' ? 'prompt' : 'settings';
    });
  }

  async allowNotifications(): Promise<void> {
    const access = await this.notificationAccess();
    await onPlatform(async () => {
      if (access === 'prompt') await this.plugin.requestPermissions();
      else await this.notificationSettings.open();
    });
  }

  /** The plugin keeps the tap that started the app until the first listener comes. */
  onResponse(listener: (response: ReminderResponse) => void): void {
    void this.plugin.addListener('localNotificationActionPerformed', (performed) => {
      const response = responseOf(performed, this.buttons);
      if (response !== null) listener(response);
    });
  }

  private async scheduleNow(reminders: readonly Reminder[]): Promise<void> {
    await onPlatform(() =>
      this.plugin.schedule({
        notifications: reminders.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          channelId: REMINDER_CHANNEL.id,
          smallIcon: SMALL_ICON,
          autoCancel: true,
          actionTypeId: this.buttons.of(reminder.id).typeId,
          schedule: { at: reminder.at, allowWhileIdle: true },
        })),
      }),
    );
  }

  /** Where Android has no channels (before 8) there is nothing to create or switch off. */
  private async reminderChannel(): Promise<'missing' | 'silenced' | 'on'> {
    const channels = await this.channels();
    if (channels === null) return 'on';
    const channel = channels.find(({ id }) => id === REMINDER_CHANNEL.id);
    if (channel === undefined) return 'missing';
    return channel.importance === SILENCED ? 'silenced' : 'on';
  }

  /** The app's notification channels; null where Android has none (before 8). */
  private async channels(): Promise<readonly Channel[] | null> {
    try {
      return (await this.plugin.listChannels()).channels;
    } catch (error) {
      if (isUnavailable(error)) return null;
      throw error;
    }
  }
}
