/**
 * When a new plant was last given a care, as the add form asks it: not yet, today, yesterday, or
 * on a day picked from the calendar (today at the latest).
 */
export type LastCare = 'notYet' | 'today' | 'yesterday' | { readonly day: Date };

/** The choices the add form offers before the picked day, with their texts. */
export const LAST_CARE_CHOICES = [
  { choice: 'notYet', label: 'Not yet' },
  { choice: 'today', label: 'Today' },
  { choice: 'yesterday', label: 'Yesterday' },
] as const satisfies readonly { readonly choice: LastCare; readonly label: string }[];

/** `now`'s time of day on the calendar day of `day`, local time. */
function atTimeOfDay(day: Date, now: Date): Date {
  const at = new Date(now.getTime());
  at.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return at;
}

/**
 * The instant stored for the choice: none for "not yet"; otherwise the moment of the save, moved
 * onto the chosen calendar day, so "yesterday" is a day earlier by the calendar (also across a
 * clock change) and a picked day reads as a care at this time of that day. Never later than `now`.
 */
export function lastCareInstant(last: LastCare, now: Date): Date | null {
  if (last === 'notYet') return null;
  if (last === 'today') return now;
  const day = last === 'yesterday' ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1) : last.day;
  const at = atTimeOfDay(day, now);
  return at.getTime() > now.getTime() ? now : at;
}
