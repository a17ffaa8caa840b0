import { PlantFields } from '../db/rows';
import { platform } from '../platform/platform';

/** What the care dates are worked out from: a whole plant row or a list row. */
export type CareSchedule = Pick<
  PlantFields,
  'lastWatered' | 'wateringIntervalDays' | 'lastFertilized' | 'fertilizingIntervalDays'
>;

/** One interval day as elapsed time; adding it is not a calendar step. */
const DAY_MS = 86_400_000;

/** The hour of the local day at which reminders fire unless the user chose another. */
export const DEFAULT_REMINDER_HOUR = 9;

function afterDays(last: Date | null, days: number): Date | null {
  return last === null ? null : new Date(last.getTime() + days * DAY_MS);
}

/** When the plant next needs water: the last watering plus the interval as elapsed days; null if never watered. */
export function nextWateringDate(plant: CareSchedule): Date | null {
  return afterDays(plant.lastWatered, plant.wateringIntervalDays);
}

/** When the plant next needs fertilizer: the last feeding plus the interval as elapsed days; null if never fed. */
export function nextFertilizingDate(plant: CareSchedule): Date | null {
  return afterDays(plant.lastFertilized, plant.fertilizingIntervalDays);
}

/**
 * The local calendar day of a date as a whole day number. Counting through UTC midnights makes
 * every day exactly 24 h long, so a night on which the local clocks move does not shorten a count.
 */
function localDayNumber(date: Date): number {
  const utcMidnight = new Date(0);
  utcMidnight.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utcMidnight.getTime() / DAY_MS);
}

/** Calendar days from today to the date's day: 0 for any time today, -1 for yesterday; null for null. */
export function daysUntil(date: Date | null): number | null {
  if (date === null) return null;
  return localDayNumber(date) - localDayNumber(platform().clock.now());
}

/** True when the plant was never watered or its next watering instant is not after now. */
export function isWateringDue(plant: CareSchedule): boolean {
  const due = nextWateringDate(plant);
  return due === null || due.getTime() <= platform().clock.now().getTime();
}

/** `hour`:00 local time on the calendar day `dayOffset` days after the given date's day. */
function reminderHourOf(date: Date, dayOffset: number, hour: number): Date {
  // Stepping the calendar from noon, a time every local day has, keeps the step on the right day.
  const at = new Date(date.getTime());
  at.setHours(12, 0, 0, 0);
  at.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset);
  at.setHours(hour, 0, 0, 0);
  return at;
}

/**
 * The instant of a reminder for a due date: the reminder hour (09:00 unless given another whole
 * hour) local time on the date's calendar day, or, when that is already past, the next such hour
 * still ahead (today's if now is not after it, else tomorrow's). Never earlier than now, so an
 * overdue plant is reminded at the next reminder hour.
 */
export function nextNotificationTime(date: Date, hour = DEFAULT_REMINDER_HOUR): Date {
  const now = platform().clock.now();
  const onDueDay = reminderHourOf(date, 0, hour);
  if (onDueDay.getTime() >= now.getTime()) return onDueDay;
  const today = reminderHourOf(now, 0, hour);
  return today.getTime() >= now.getTime() ? today : reminderHourOf(now, 1, hour);
}
