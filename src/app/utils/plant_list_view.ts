import { needsCare } from './care_status';
import { ListedPlant, matchesSearch } from './plant_filter';
import { PlantSort, sortPlants } from './plant_order';

/** What the home list's controls are set to. */
export interface ListControls {
  readonly search: string;
  readonly sort: PlantSort;
  readonly needsCareOnly: boolean;
}

/** Whether the list is looking for care: the filter on, or the order "Needs care first". Cards then say why they are listed. */
export function isNeedsCareView(controls: ListControls): boolean {
  return controls.needsCareOnly || controls.sort === 'needsCare';
}

/** Nothing chosen: every plant, newest first. */
export const DEFAULT_LIST_CONTROLS: ListControls = { search: '', sort: 'newest', needsCareOnly: false };

/** Why the list shows no card: no plants at all, none due (with the filter on), or none matching the search. */
export type EmptyReason = 'noPlants' | 'nothingDue' | 'noMatch';

export interface PlantListView<P extends ListedPlant> {
  readonly plants: readonly P[];
  /** Plants that need care today, whatever the search: the count on the filter chip. */
  readonly needsCareCount: number;
  readonly empty: EmptyReason | null;
}

/** The cards the list shows for its controls, from the plants newest first, as they stand at `now`. */
export function plantListView<P extends ListedPlant>(plants: readonly P[], controls: ListControls, now?: Date): PlantListView<P> {
  const due = plants.filter((plant) => needsCare(plant, now));
  const candidates = controls.needsCareOnly ? due : plants;
  const shown = sortPlants(
    candidates.filter((p) => matchesSearch(p, controls.search)),
    controls.sort,
  );
  return { plants: shown, needsCareCount: due.length, empty: emptyReason(plants, due, shown, controls) };
}

function emptyReason(
  plants: readonly ListedPlant[],
  due: readonly ListedPlant[],
  shown: readonly ListedPlant[],
  controls: ListControls,
): EmptyReason | null {
  if (plants.length === 0) return 'noPlants';
  if (shown.length > 0) return null;
  return controls.needsCareOnly && due.length === 0 ? 'nothingDue' : 'noMatch';
}
