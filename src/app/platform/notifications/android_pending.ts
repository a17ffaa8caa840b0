const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Java's `Date.toString()`: "Wed Jun 10 09:00:00 GMT+02:00 2026", or with a zone name ("EDT"). */
const JAVA_DATE = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (\d{1,2}):(\d{2}):(\d{2}) (\S+) (\d{4})$/;
const GMT_OFFSET = /^(?:GMT|UTC)(?:([+-])(\d{1,2}):?(\d{2}))?$/;

/**
 * The instant of a pending notification as the local-notifications plugin lists it. The plugin
 * hands back its stored `java.util.Date` as that class's text, in the device's zone. A zone written
 * as an offset gives the instant exactly; a zone name (EDT) is the device's own zone, so the
 * fields are read as local time, which only the repeated hour of a night the clocks go back could
 * mistake, and no reminder hour lies there. Anything else that names a date is read as a date.
 */
export function pendingInstant(at: unknown): Date | null {
  if (at instanceof Date) return Number.isNaN(at.getTime()) ? null : at;
  if (typeof at === 'number') return new Date(at);
  if (typeof at !== 'string') return null;
  const java = JAVA_DATE.exec(at);
  if (java === null) return /^\d{4}-\d{2}-\d{2}T/.test(at) && !Number.isNaN(Date.parse(at)) ? new Date(at) : null;
  const [, monthName, day, hour, minute, second, zone, year] = java;
  const month = MONTHS.indexOf(monthName);
  if (month < 0) return null;
  const fields = [Number(year), month, Number(day), Number(hour), Number(minute), Number(second)] as const;
  const offset = GMT_OFFSET.exec(zone);
  if (offset === null) return new Date(...fields);
  const [, sign, offsetHours, offsetMinutes] = offset;
  const offsetMs = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  return new Date(Date.UTC(...fields) - offsetMs);
}
