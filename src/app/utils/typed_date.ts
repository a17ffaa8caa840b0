/**
 * What a typed date reads as: a day (its local midnight), a day the calendar lacks ("2/30/2026"),
 * or text that is no date of a form we take.
 */
export type TypedDate = { readonly day: Date } | 'no such day' | 'unreadable';

/** Month first, as the app shows dates, with a four-digit year; or the ISO form, year first. */
const MONTH_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight of the day, or null when the calendar has no such day. */
function localDay(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1);
  // Set whole, so a year below 100 stays that year, instead of becoming one of the 1900s.
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Reads a date as typed, strictly and in local time: "2/29/2028" and "2028-02-29" are that day's
 * midnight here. A day that does not exist is never moved onto a neighbour (as `Date.parse`
 * moves 2/30 to 3/2), a two-digit year is not guessed at, and the ISO form is not taken as UTC.
 */
export function parseTypedDate(text: string): TypedDate {
  const trimmed = text.trim();
  const monthFirst = MONTH_FIRST.exec(trimmed);
  const yearFirst = YEAR_FIRST.exec(trimmed);
  const [year, month, day] = monthFirst
    ? [monthFirst[3], monthFirst[1], monthFirst[2]]
    : yearFirst
      ? [yearFirst[1], yearFirst[2], yearFirst[3]]
      : [];
  if (year === undefined) return 'unreadable';
  const date = localDay(Number(year), Number(month), Number(day));
  return date === null ? 'no such day' : { day: date };
}
