import { CARE_KINDS, CareKind, careKind, shownKindOfEntryType } from '../db/care_kinds';
import { CareLog } from '../db/rows';
import { CareSchedule, localDayNumber, nextCareDate } from './care';

/** How many weeks the strip shows: this week and the eleven before it. */
export const STRIP_WEEKS = 12;

const WEEK_DAYS = 7;
const DAY_MS = 86_400_000;

/** One cell of the strip: a local calendar day. */
export interface StripDay {
  /** Its column: 0 for the oldest week, `STRIP_WEEKS - 1` for this week. */
  readonly week: number;
  /** Its row: 0 for Sunday to 6 for Saturday. */
  readonly weekday: number;
  readonly today: boolean;
  /** A day after today, in this week: nothing is logged there yet, only plans. */
  readonly future: boolean;
  /** The cares logged on it, in the table's order. */
  readonly given: readonly CareKind[];
  /** The cares whose next due day it is, in the table's order. */
  readonly planned: readonly CareKind[];
}

/** One care over the strip's days up to today. */
export interface StripCare {
  readonly kind: CareKind;
  /** The days on which it was given (two entries on one day count once). */
  readonly days: number;
  /** The mean of the gaps between those days, rounded to whole days; null for fewer than two. */
  readonly averageDays: number | null;
  /** Its interval as set on the plant. */
  readonly intervalDays: number;
}

export interface CareStrip {
  /** Every day of the strip, oldest first: week by week, Sunday to Saturday. */
  readonly days: readonly StripDay[];
  /** Every care of the table, in its order. */
  readonly cares: readonly StripCare[];
  /** The weeks in which a month begins, with that month (0 for January). */
  readonly monthStarts: readonly { readonly week: number; readonly month: number }[];
}

/** The weekday of a day number, 0 for Sunday: day 0, 1 January 1970, was a Thursday. */
function weekdayOf(day: number): number {
  return (((day + 4) % WEEK_DAYS) + WEEK_DAYS) % WEEK_DAYS;
}

/** The calendar fields of a day number, which counts local days as UTC ones. */
function calendarOf(day: number): { readonly month: number; readonly date: number } {
  const midnight = new Date(day * DAY_MS);
  return { month: midnight.getUTCMonth(), date: midnight.getUTCDate() };
}

/**
 * The plant's care over the last `STRIP_WEEKS` weeks at `now`, by local calendar day: the weeks
 * run Sunday to Saturday and end with the one holding today. Entries after today are left out
 * (only a clock set back makes them); a type the store does not write counts as the kind the
 * history shows it as. A planned care is marked on its due day when that lies in the strip,
 * also when it is past.
 */
export function careStrip(plant: CareSchedule, entries: readonly Pick<CareLog, 'type' | 'at'>[], now: Date): CareStrip {
  const today = localDayNumber(now);
  const last = today + WEEK_DAYS - 1 - weekdayOf(today);
  const first = last - STRIP_WEEKS * WEEK_DAYS + 1;
  const givenDays = new Map<CareKind, Set<number>>(CARE_KINDS.map(({ kind }) => [kind, new Set<number>()]));
  for (const entry of entries) {
    const day = localDayNumber(entry.at);
    if (day >= first && day <= today) givenDays.get(shownKindOfEntryType(entry.type).kind)?.add(day);
  }
  const plannedDays = new Map<CareKind, number | null>(
    CARE_KINDS.map(({ kind }) => {
      const next = nextCareDate(plant, kind);
      return [kind, next === null ? null : localDayNumber(next)];
    }),
  );

  const days: StripDay[] = [];
  const monthStarts: { week: number; month: number }[] = [];
  for (let day = first; day <= last; day++) {
    const week = Math.floor((day - first) / WEEK_DAYS);
    const { month, date } = calendarOf(day);
    if (date === 1) monthStarts.push({ week, month });
    days.push({
      week,
      weekday: weekdayOf(day),
      today: day === today,
      future: day > today,
      given: CARE_KINDS.filter(({ kind }) => givenDays.get(kind)?.has(day)).map(({ kind }) => kind),
      planned: CARE_KINDS.filter(({ kind }) => plannedDays.get(kind) === day).map(({ kind }) => kind),
    });
  }

  const cares = CARE_KINDS.map(({ kind }): StripCare => {
    const given = [...(givenDays.get(kind) ?? [])];
    const span = given.length < 2 ? null : Math.max(...given) - Math.min(...given);
    return {
      kind,
      days: given.length,
      averageDays: span === null ? null : Math.round(span / (given.length - 1)),
      intervalDays: plant[careKind(kind).intervalField],
    };
  });
  return { days, cares, monthStarts };
}
