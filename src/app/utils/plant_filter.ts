import { PlantFields } from '../db/rows';
import { CareSchedule } from './care';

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
