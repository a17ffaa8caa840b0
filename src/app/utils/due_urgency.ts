import { CareSchedule, daysUntil, nextCareDate } from './care';
import { CARE_KINDS, CareKind } from '../db/care_kinds';
import { careDuePart } from './due_text';

/** How pressing one due part is: past its day, on its day, or neither (ahead, or never done). */
export type DueUrgency = 'overdue' | 'today' | 'calm';

/** One part of a due text with its urgency, which the screens show as emphasis. */
export interface DuePart {
  readonly text: string;
  readonly urgency: DueUrgency;
}

/** The urgency of a day count from `daysUntil` (null: never done), by the same cases as its text. */
export function dueUrgency(days: number | null): DueUrgency {
  if (days === null) return 'calm';
  if (days < 0) return 'overdue';
  if (days === 0) return 'today';
  return 'calm';
}

/** One care's part of a plant's due text at `now` (the clock's time when not given). */
export function careDue(plant: CareSchedule, kind: CareKind, now?: Date): DuePart {
  const days = daysUntil(nextCareDate(plant, kind), now);
  return { text: careDuePart(kind, days), urgency: dueUrgency(days) };
}

/** Every care's part of a plant's due text at `now`, in the table's order. */
export function dueParts(plant: CareSchedule, now?: Date): DuePart[] {
  return CARE_KINDS.map(({ kind }) => careDue(plant, kind, now));
}
