import { careKind } from '../db/care_kinds';
import { CareRhythm } from './care_rhythm';
import { STRIP_WEEKS, StripCare } from './care_strip';
import { intervalLabel } from './interval_choices';

/** The months as the strip labels its weeks. */
export const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * What the strip shows of one care, in words: "Watered 9 times in the last 12 weeks, on average
 * every 9 days; set to every 7 days." Once it has no average, and none at all reads "Not watered
 * in the last 12 weeks; …".
 */
export function stripCareText(care: StripCare): string {
  const { done } = careKind(care.kind);
  const weeks = `in the last ${STRIP_WEEKS} weeks`;
  const setting = `set to every ${intervalLabel(care.intervalDays)}.`;
  if (care.days === 0) return `Not ${done.toLowerCase()} ${weeks}; ${setting}`;
  if (care.averageDays === null) return `${done} once ${weeks}; ${setting}`;
  return `${done} ${care.days} times ${weeks}, on average every ${intervalLabel(care.averageDays)}; ${setting}`;
}

/** "You water Fern about every 10 days; it is set to every 7 days." */
export function rhythmText(name: string, rhythm: CareRhythm): string {
  const verb = careKind(rhythm.kind).verb.toLowerCase();
  return `You ${verb} ${name} about every ${intervalLabel(rhythm.everyDays)}; it is set to every ${intervalLabel(rhythm.intervalDays)}.`;
}

/** The action that sets the interval to the rhythm's choice: "Use 10 days". */
export function rhythmActionText(choice: number): string {
  return `Use ${intervalLabel(choice)}`;
}
