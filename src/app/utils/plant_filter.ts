import { PlantFields } from '../db/rows';
import { CareSchedule, daysUntil, nextCareDate } from './care';
import { CARE_KINDS } from '../db/care_kinds';

/** What the list's search, filter and orders read of a plant: a whole row or a list row. */
export type ListedPlant = CareSchedule & Pick<PlantFields, 'name' | 'species' | 'location'>;

/**
 * Text as a search compares it: full Unicode lower case with the accents taken off, so "jalapeno"
 * finds "Jalapeño" and "ÉCHEVERIA" finds "Echeveria".
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** Whether the plant's name, species or location contains the search text (trimmed); empty text matches all. */
export function matchesSearch(plant: ListedPlant, search: string): boolean {
  const needle = foldForSearch(search.trim());
  if (needle === '') return true;
  return [plant.name, plant.species, plant.location].some((text) => text !== null && foldForSearch(text).includes(needle));
}

/**
 * Whether the plant needs care at `now`: one of its cares falls due today or is overdue, by
 * calendar day as the due texts count. A care never given counts as its kind says: a plant never
 * watered needs water (its card highlights it), one never fed has no feeding due.
 */
export function needsCare(plant: CareSchedule, now?: Date): boolean {
  return CARE_KINDS.some(({ kind, neededWhenNeverGiven }) => {
    const days = daysUntil(nextCareDate(plant, kind), now);
    return days === null ? neededWhenNeverGiven : days <= 0;
  });
}
