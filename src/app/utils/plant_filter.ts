import { PlantFields } from '../db/rows';
import { CareSchedule, daysUntil, nextFertilizingDate, nextWateringDate } from './care';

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

function dueByToday(date: Date | null): boolean {
  const days = daysUntil(date);
  return days !== null && days <= 0;
}

/**
 * Whether the plant needs care today: its watering or its feeding falls due today or is overdue,
 * by calendar day as the due texts count. A plant never watered needs water (its card highlights
 * it); one never fed has no feeding due, or every plant whose feeding nobody logs would stay here.
 */
export function needsCare(plant: CareSchedule): boolean {
  const water = nextWateringDate(plant);
  return water === null || dueByToday(water) || dueByToday(nextFertilizingDate(plant));
}
