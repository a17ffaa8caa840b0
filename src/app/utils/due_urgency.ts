import { CareSchedule, daysUntil, nextFertilizingDate, nextWateringDate } from './care';
import { feedDuePart, waterDuePart } from './due_text';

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

/** The watering part of a plant's due text, from the current time. */
export function waterDue(plant: CareSchedule): DuePart {
  const days = daysUntil(nextWateringDate(plant));
  return { text: waterDuePart(days), urgency: dueUrgency(days) };
}

/** The feeding part of a plant's due text, from the current time. */
export function feedDue(plant: CareSchedule): DuePart {
  const days = daysUntil(nextFertilizingDate(plant));
  return { text: feedDuePart(days), urgency: dueUrgency(days) };
}
