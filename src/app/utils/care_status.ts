import { CARE_KINDS, CareKind } from '../db/care_kinds';
import { CareSchedule, daysUntil, nextCareDate } from './care';

/** Where one care of a plant stands at an instant. */
export interface CareStatus {
  readonly kind: CareKind;
  /** Calendar days to its due day (0 today, negative when overdue); null when never given. */
  readonly days: number | null;
  /** Whether it needs doing: never given, or its due day is today or past. */
  readonly due: boolean;
  /** The instant it falls due (its last one plus the interval); null when never given, which is due already. */
  readonly since: Date | null;
}

/**
 * The one rule of what is due: a care is due from the start of its due day, so the card, the
 * "Needs care" chip and order, the sitter plan and the reminder at the morning's reminder hour all
 * agree with the due text ("Water today"). A care never given is due at once, watering and feeding
 * alike, as the reminders have always reminded of it.
 */
export function careStatus(plant: CareSchedule, kind: CareKind, now?: Date): CareStatus {
  const since = nextCareDate(plant, kind);
  const days = daysUntil(since, now);
  return { kind, days, due: days === null || days <= 0, since };
}

/** Every care of the plant, in the table's order, as the rule sees it at `now`. */
export function careStatuses(plant: CareSchedule, now?: Date): CareStatus[] {
  return CARE_KINDS.map(({ kind }) => careStatus(plant, kind, now));
}

/** Whether any care of the plant is due at `now`. */
export function needsCare(plant: CareSchedule, now?: Date): boolean {
  return careStatuses(plant, now).some(({ due }) => due);
}

/**
 * The earliest instant from which one of the plant's cares is due, in milliseconds; minus infinity
 * when one was never given, which is due before every date. Needs no clock: it orders plants by
 * how soon they need care.
 */
export function firstDueMs(plant: CareSchedule): number {
  return Math.min(...CARE_KINDS.map(({ kind }) => nextCareDate(plant, kind)?.getTime() ?? Number.NEGATIVE_INFINITY));
}
