import { plantBuilder } from '../db/plant_fixtures.testing';

/** A local date-time from calendar fields, month counted from 1; years 0 to 99 are taken as written. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** A plant with plain defaults, created on 1 January 2026 at noon, for the fields a test names. */
export const plant = plantBuilder(local(2026, 1, 1, 12));

/**
 * The local days of a year on which the clocks move: `forward` is a day shorter than 24 h,
 * `back` a day longer; `shiftMs` is how far they move. Null in a zone without clock changes.
 */
export interface ClockChanges {
  readonly forward: Date;
  readonly back: Date;
  readonly shiftMs: number;
}

export function clockChangesOf(year: number): ClockChanges | null {
  let forward: Date | null = null;
  let back: Date | null = null;
  let shiftMs = 0;
  for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = new Date(year, day.getMonth(), day.getDate() + 1)) {
    const length = new Date(year, day.getMonth(), day.getDate() + 1).getTime() - day.getTime();
    if (length < 86_400_000 && forward === null) {
      forward = day;
      shiftMs = 86_400_000 - length;
    }
    if (length > 86_400_000 && back === null) back = day;
  }
  return forward !== null && back !== null ? { forward, back, shiftMs } : null;
}

/** The local midnight `days` calendar days after the day of `date`, at the given time of day. */
export function dayAfter(date: Date, days: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hour, minute, second, ms);
}
