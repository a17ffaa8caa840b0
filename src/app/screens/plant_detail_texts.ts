import { Plant } from '../db/rows';
import { daysUntil, nextFertilizingDate, nextWateringDate } from '../utils/care';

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

/** Watering and feeding due text of a plant, from the current time: "Water today • Feed in 3d". */
export function dueText(plant: Plant): string {
  const water = waterDuePart(daysUntil(nextWateringDate(plant)));
  const feed = feedDuePart(daysUntil(nextFertilizingDate(plant)));
  return `${water} • ${feed}`;
}

/** Month/day/year from the local calendar, no leading zeros: 5 March 2025 reads 3/5/2025. */
export function fmtDate(at: Date): string {
  return `${at.getMonth() + 1}/${at.getDate()}/${at.getFullYear()}`;
}

/** Month/day hour:minute from the local calendar, 24-hour, minute in two digits: 3/5 9:07. */
export function fmtDateTime(at: Date): string {
  const minute = String(at.getMinutes()).padStart(2, '0');
  return `${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${minute}`;
}
