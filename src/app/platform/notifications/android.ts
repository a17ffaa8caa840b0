import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { ExactAlarmSettingsPlugin } from './exact_alarm_settings';
import { NotificationPlatformError, NotificationScheduler, REMINDER_CHANNEL, Reminder } from './notification_scheduler';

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
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
>;

/**
 * The launcher icon as the small icon. The plugin looks small icons up among the drawables by
 * name: res/drawable/ic_launcher is the launcher leaf in one colour, as the status bar needs.
 */
const SMALL_ICON = 'ic_launcher';

/** The importance Android gives a channel by default (IMPORTANCE_DEFAULT). */
const DEFAULT_IMPORTANCE = 3;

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
  constructor(
    private readonly plugin: LocalNotificationsApi,
    private readonly exactAlarmSettings: ExactAlarmSettingsPlugin,
  ) {}

  async init(): Promise<void> {
    await onPlatform(async () => {
      try {
        const { channels } = await this.plugin.listChannels();
        if (channels.some((channel) => channel.id === REMINDER_CHANNEL.id)) return;
      } catch (error) {
        if (isUnavailable(error)) return;
        throw error;
      }
      await this.plugin.createChannel({ ...REMINDER_CHANNEL, importance: DEFAULT_IMPORTANCE, vibration: true, lights: false });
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
   * are permitted and an inexact one while idle otherwise.
   */
  async schedule(reminder: Reminder): Promise<void> {
    await onPlatform(() =>
      this.plugin.schedule({
        notifications: [
          {
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            channelId: REMINDER_CHANNEL.id,
            smallIcon: SMALL_ICON,
            autoCancel: true,
            schedule: { at: reminder.at, allowWhileIdle: true },
          },
        ],
      }),
    );
  }

  async cancelAll(): Promise<void> {
    await onPlatform(async () => {
      const { notifications } = await this.plugin.getPending();
      if (notifications.length > 0) await this.plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    });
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
}
