import { PlantFields } from '../db/rows';
import { Reminder } from '../platform/notifications/notification_scheduler';
import { reminderId } from './reminder_ids';
import { CARE_KINDS } from '../db/care_kinds';
import { CareSchedule, DEFAULT_REMINDER_HOUR, nextNotificationTime } from '../utils/care';
import { careStatus } from '../utils/care_status';

/** What the reminders need of a plant: a list row or a whole row. */
export type ReminderPlant = CareSchedule & Pick<PlantFields, 'id' | 'name'>;

/**
 * Reminders pending at once, at most. Android refuses a 501st alarm with an exception that ends
 * the app; this leaves room below that limit, and the later reminders follow at a later rebuild.
 */
export const MAX_PENDING_REMINDERS = 400;

/** A reminder a rebuild schedules, its plant, and whether its care is due today or overdue. */
export interface PlannedReminder extends Reminder {
  readonly due: boolean;
  readonly plantId: number;
  readonly plantName: string;
}

/**
 * The last instant a reminder may be at: the end of the year 9999. Only an interval of millions of
 * days reaches beyond it; no platform keeps an alarm that far ahead (Android reads the instant as a
 * four-digit year), and no one is waiting for it.
 */
const LATEST_REMINDER_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/**
 * A plant's reminder of each care kind, at the reminder hour on its due day (water id × 10, feed
 * id × 10 + 1), all worked out at `now`; whether each is due follows the one care rule, and a
 * care never given is reminded of at the next reminder hour. One beyond the year 9999
 * is left out.
 */
export function plannedReminders(plant: ReminderPlant, now: Date, hour = DEFAULT_REMINDER_HOUR): PlannedReminder[] {
  const reminders = CARE_KINDS.map(({ kind, reminderTitle, reminderBody }): PlannedReminder => {
    const { due, since } = careStatus(plant, kind, now);
    return {
      plantId: plant.id,
      plantName: plant.name,
      id: reminderId(plant.id, kind),
      title: `${reminderTitle}${plant.name}`,
      body: `${plant.name}${reminderBody}`,
      at: nextNotificationTime(since ?? now, hour, now),
      due,
    };
  });
  return reminders.filter((r) => r.at.getTime() <= LATEST_REMINDER_MS);
}

/** An instant for ordering; one that is no date at all comes after every real one. */
function orderOf(reminder: Reminder): number {
  const time = reminder.at.getTime();
  return Number.isNaN(time) ? Infinity : time;
}

/** The `limit` earliest reminders, earliest first; reminders at the same instant keep their order. */
export function earliestFirst<T extends Reminder>(reminders: readonly T[], limit: number): T[] {
  return [...reminders].sort((a, b) => Math.sign(orderOf(a) - orderOf(b)) || 0).slice(0, limit);
}
