import { firstDueMs } from './care_status';
import { ListedPlant } from './plant_filter';

/** The orders the home list offers; `newest` is the store's own order. */
export const PLANT_SORTS = ['newest', 'needsCare', 'name', 'location'] as const;
export type PlantSort = (typeof PLANT_SORTS)[number];

export function isPlantSort(value: unknown): value is PlantSort {
  return PLANT_SORTS.some((sort) => sort === value);
}

// Numbers inside names count as numbers ("Pot 2" before "Pot 10"); the device's language orders the letters.
const collator = new Intl.Collator(undefined, { numeric: true });
// "Kitchen" and "kitchen" are one place.
const places = new Intl.Collator(undefined, { numeric: true, sensitivity: 'accent' });

function hasLocation(plant: ListedPlant): plant is ListedPlant & { readonly location: string } {
  return plant.location !== null && plant.location.trim() !== '';
}

function byLocation(a: ListedPlant, b: ListedPlant): number {
  if (!hasLocation(a) || !hasLocation(b)) return Number(!hasLocation(a)) - Number(!hasLocation(b));
  return places.compare(a.location, b.location) || collator.compare(a.name, b.name);
}

const COMPARE: Readonly<Record<Exclude<PlantSort, 'newest'>, (a: ListedPlant, b: ListedPlant) => number>> = {
  needsCare: (a, b) => firstDueMs(a) - firstDueMs(b) || 0,
  name: (a, b) => collator.compare(a.name, b.name),
  location: byLocation,
};

/**
 * The plants in the chosen order. `plants` come newest first, as the store gives them; the sort
 * is stable, so plants that tie keep that order, and `newest` returns them as they are.
 */
export function sortPlants<P extends ListedPlant>(plants: readonly P[], sort: PlantSort): readonly P[] {
  return sort === 'newest' ? plants : [...plants].sort(COMPARE[sort]);
}
