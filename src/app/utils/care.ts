import { PlantFields } from '../db/rows';
import { platform } from '../platform/platform';
import { CareDateField, CareIntervalField, CareKind, careKind } from '../db/care_kinds';

/** What the care dates are worked out from: a whole plant row or a list row. */
export type CareSchedule = Pick<PlantFields, CareDateField | CareIntervalField>;

/** One interval day as elapsed time; adding it is not a calendar step. */
const DAY_MS = 86_400_000;

/** The hour of the local day at which reminders fire unless the user chose another. */
export const DEFAULT_REMINDER_HOUR = 9;

/**
 * The instants the care rules work in: the dates JavaScript holds (±100,000,000 days around 1970)
 * less a two-day margin, so that the calendar steps of a reminder stay within them too.
 */
const LATEST_CARE_MS = 8.64e15 - 2 * DAY_MS;

function isDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** The last care plus `days` of elapsed time, in milliseconds; NaN when it is no date at all. */
function dueMs(last: Date, days: number): number {
  return last.getTime() + days * DAY_MS;
}

/**
 * Whether a due date can be worked out from an interval of `days` after `last` (or after `now`,
 * for a care not given yet, as the first one will be): the result must be a date the rules can
 * carry. A row may hold any integer, so the rules below stay total on every interval, but a
 * restore refuses one no date can carry.
 */
export function carriesInterval(days: number, last: Date | null, now: Date): boolean {
  return Math.abs(dueMs(last ?? now, days)) <= LATEST_CARE_MS;
}

/**
 * The last care plus the interval as elapsed days; null if never given. A stored date too far out
 * to be read counts as none, and a due date beyond the dates the rules carry is held at their edge,
 * so no day count, due text or reminder ever comes out of an invalid date.
 */
function afterDays(last: Date | null, days: number): Date | null {
  if (last === null || !isDate(last)) return null;
  return new Date(Math.min(LATEST_CARE_MS, Math.max(-LATEST_CARE_MS, dueMs(last, days))));
}

/** When the plant next needs this care: its last one plus its interval as elapsed days; null if never given. */
export function nextCareDate(plant: CareSchedule, kind: CareKind): Date | null {
  const { dateField, intervalField } = careKind(kind);
  return afterDays(plant[dateField], plant[intervalField]);
}

/** When the plant next needs water: the last watering plus the interval as elapsed days; null if never watered. */
export function nextWateringDate(plant: CareSchedule): Date | null {
  return nextCareDate(plant, 'water');
}

/** When the plant next needs fertilizer: the last feeding plus the interval as elapsed days; null if never fed. */
export function nextFertilizingDate(plant: CareSchedule): Date | null {
  return nextCareDate(plant, 'feed');
}

/**
 * The local calendar day of a date as a whole day number. Counting through UTC midnights makes
 * every day exactly 24 h long, so a night on which the local clocks move does not shorten a count.
 */
export function localDayNumber(date: Date): number {
  const utcMidnight = new Date(0);
  utcMidnight.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utcMidnight.getTime() / DAY_MS);
}

/** The instant a rule works at: the one given, else the device's time, read only when needed. */
function nowOr(now: Date | undefined): Date {
  return now ?? platform().clock.now();
}

/** Calendar days from today (the day of `now`) to the date's day: 0 for any time today, -1 for yesterday; null for null. */
export function daysUntil(date: Date | null, now?: Date): number | null {
  if (date === null || !isDate(date)) return null;
  return localDayNumber(date) - localDayNumber(nowOr(now));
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
 * overdue plant is reminded at the next reminder hour; an invalid date counts as due now. `now` is
 * the device's time unless given.
 */
export function nextNotificationTime(date: Date, hour = DEFAULT_REMINDER_HOUR, now?: Date): Date {
  const current = nowOr(now);
  const onDueDay = reminderHourOf(isDate(date) ? date : current, 0, hour);
  if (onDueDay.getTime() >= current.getTime()) return onDueDay;
  const today = reminderHourOf(current, 0, hour);
  return today.getTime() >= current.getTime() ? today : reminderHourOf(current, 1, hour);
}

/** The first instant of the local calendar day after the day of `date`. */
export function startOfNextLocalDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setHours(24, 0, 0, 0);
  return next;
}
