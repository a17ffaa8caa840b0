import { NotificationPlatformError, NotificationScheduler, Reminder } from '../platform/notifications/notification_scheduler';

/**
 * What reminders will do, as the settings screen tells it: `blocked` when notifications are not
 * allowed (`canAllow` when the app can ask or open the settings that allow them); `late` when
 * Android may hold them back a few minutes for want of exact alarms; `whileOpen` where they show
 * only while the app is open (the web); `well` otherwise. The last two carry the next reminder.
 */
export type ReminderHealth =
  | { readonly state: 'blocked'; readonly canAllow: boolean }
  | { readonly state: 'late' }
  | { readonly state: 'whileOpen' | 'well'; readonly next: Reminder | null };

/** The earliest reminder not before `now`; null when none is pending. */
export function earliestPending(reminders: readonly Reminder[], now: Date): Reminder | null {
  let earliest: Reminder | null = null;
  for (const reminder of reminders) {
    const at = reminder.at.getTime();
    if (at >= now.getTime() && (earliest === null || at < earliest.at.getTime())) earliest = reminder;
  }
  return earliest;
}

/** A failing exact-alarm check says nothing about lateness: the reminders go out either way. */
async function mayComeLate(scheduler: NotificationScheduler): Promise<boolean> {
  if (!scheduler.firesWhileClosed) return false;
  try {
    return !(await scheduler.exactAlarmsAllowed());
  } catch (error) {
    if (error instanceof NotificationPlatformError) return false;
    throw error;
  }
}

/** Reads the health of the reminders from the scheduler, the first problem first. */
export async function readReminderHealth(scheduler: NotificationScheduler, now: Date): Promise<ReminderHealth> {
  const access = await scheduler.notificationAccess();
  if (access !== 'granted') return { state: 'blocked', canAllow: access === 'prompt' || access === 'settings' };
  if (await mayComeLate(scheduler)) return { state: 'late' };
  const next = earliestPending(await scheduler.pendingReminders(), now);
  return { state: scheduler.firesWhileClosed ? 'well' : 'whileOpen', next };
}
