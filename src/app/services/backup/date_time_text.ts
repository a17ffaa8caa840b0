/**
 * Date-time texts of the backup: written as the local wall-clock time with its offset from UTC,
 * read in the ISO-8601 forms people and other tools produce.
 */

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Years outside 0..9999 take the expanded ISO form (sign and six digits), as `Date#toISOString` does. */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** "+02:00", "-04:00", "+10:30", and "+00:00" for UTC itself: always numeric. */
function offsetText(minutesEast: number): string {
  const minutes = Math.abs(minutesEast);
  return `${minutesEast < 0 ? '-' : '+'}${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`;
}

/** Minutes east of UTC of the local time at `ms`, whole (offsets of the 1800s held seconds too). */
function localOffsetMinutes(ms: number): number {
  return Math.round(-new Date(ms).getTimezoneOffset());
}

/**
 * The local calendar fields of `d` with milliseconds and the UTC offset of that local time, for
 * example 2024-11-03T01:30:00.000-04:00: the hour repeated when clocks go back, and a restore in
 * another zone, keep every instant. `Date` holds milliseconds only, so the three further digits
 * for microseconds never apply. The digits are those of the instant moved by the whole-minute
 * offset written, so the text names the instant exactly even where a zone's old offset held
 * seconds; at the very edge of the dates JavaScript holds, where the moved instant is none, the
 * time is written in UTC.
 */
export function formatDateTime(d: Date): string {
  const ms = d.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Cannot write an invalid date-time');
  let offset = localOffsetMinutes(ms);
  let wall = new Date(ms + offset * 60_000);
  if (Number.isNaN(wall.getTime())) {
    offset = 0;
    wall = new Date(ms);
  }
  return (
    `${yearText(wall.getUTCFullYear())}-${pad(wall.getUTCMonth() + 1, 2)}-${pad(wall.getUTCDate(), 2)}` +
    `T${pad(wall.getUTCHours(), 2)}:${pad(wall.getUTCMinutes(), 2)}:${pad(wall.getUTCSeconds(), 2)}` +
    `.${pad(wall.getUTCMilliseconds(), 3)}${offsetText(offset)}`
  );
}

const DATE_TIME = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Minutes east of UTC for "Z", "+02", "+0230" or "-02:30"; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads a date alone (local midnight) or a date and time with "T" or a blank between them, with or
 * without seconds and any number of fractional digits, and with an optional zone ("Z" or a numeric
 * offset; without one the text is local time). Fractions of a second are dropped, as the store
 * keeps whole seconds. Returns null when the text is no such date-time or names no real moment.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const [, yearDigits, monthDigits, dayDigits, hourDigits, minuteDigits, secondDigits, zone] = m;
  if (yearDigits === '-000000') return null;
  const year = Number(yearDigits);
  const month = Number(monthDigits);
  const day = Number(dayDigits);
  const hour = Number(hourDigits ?? 0);
  const minute = Number(minuteDigits ?? 0);
  const second = Number(secondDigits ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const d = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, takes years 0..99 as they are.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, 0);
  } else {
    const offset = offsetMinutes(zone);
    if (offset === null) return null;
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offset, second, 0);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}
