import { CareSchedule, daysUntil, nextFertilizingDate, nextWateringDate } from './care';

/** The words of one due part: what a never-done care reads, and the verb before a day count. */
interface DuePartWords {
  readonly never: string;
  readonly verb: string;
}

const WATER: DuePartWords = { never: 'Not watered yet', verb: 'Water' };
const FEED: DuePartWords = { never: 'Not fed yet', verb: 'Feed' };

function duePart(days: number | null, words: DuePartWords): string {
  if (days === null) return words.never;
  if (days < 0) return `${words.verb} overdue ${Math.abs(days)}d`;
  if (days === 0) return `${words.verb} today`;
  return `${words.verb} in ${days}d`;
}

/** The watering part of a due text for a day count from `daysUntil` (null: never watered). */
export function waterDuePart(days: number | null): string {
  return duePart(days, WATER);
}

/** The feeding part of a due text for a day count from `daysUntil` (null: never fed). */
export function feedDuePart(days: number | null): string {
  return duePart(days, FEED);
}

/** The watering due text of a plant, from the current time: "Water in 3d". */
export function waterDueText(plant: CareSchedule): string {
  return waterDuePart(daysUntil(nextWateringDate(plant)));
}

/** Watering and feeding due text of a plant, from the current time: "Water today • Feed in 3d". */
export function dueText(plant: CareSchedule): string {
  const feed = feedDuePart(daysUntil(nextFertilizingDate(plant)));
  return `${waterDueText(plant)} • ${feed}`;
}
