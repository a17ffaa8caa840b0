import { ErrorHandler, Injector, Type, inject } from '@angular/core';
import { Plant } from '../db/rows';
import { databaseProvider } from '../providers/plants_provider';
import { rebuildRemindersAfterChange } from '../services/reminder_upkeep';
import { PagePlaces, RestoredPage } from '../shell/page_stack';
import { CARE_HISTORY_PAGE } from './care_history/care_history_page';
import { PlantDetailScreen } from './plant_detail/plant_detail_screen';
import { PlantFormScreen } from './plant_form/plant_form_screen';
import { PlantFormDrafts, draftKey } from './plant_form/plant_form_drafts';
import { SETTINGS_PAGE } from './settings/settings_page';

/** A page as its history entry remembers it: plain data, a plant by its id only. */
type Place =
  | { readonly page: 'detail' | 'careHistory'; readonly plantId: number }
  | { readonly page: 'form'; readonly plantId: number | null }
  | { readonly page: 'settings' };

function plantIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The place saved in a history entry, checked, since a history entry may hold anything. */
function asPlace(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const page: unknown = Reflect.get(value, 'page');
  const plantId = plantIdOf(Reflect.get(value, 'plantId'));
  if (page === 'settings') return { page };
  if (page === 'form') return { page, plantId };
  if ((page === 'detail' || page === 'careHistory') && plantId !== null) return { page, plantId };
  return null;
}

/**
 * The pages that a reload brings back: the detail screen, the care history, the form and the
 * settings. A page whose plant has gone meanwhile is not; the form and the care history rebuild
 * the reminders when they close, as their opener would have. Call in an injection context.
 */
export function appPagePlaces(): PagePlaces {
  const injector = inject(Injector);
  const errors = inject(ErrorHandler);
  const drafts = inject(PlantFormDrafts);
  const db = () => injector.get(databaseProvider);
  const rebuild = () => rebuildRemindersAfterChange(db(), (error) => errors.handleError(error));

  const placeOf = (component: Type<unknown>, inputs: Readonly<Record<string, unknown>>): Place | null => {
    if (component === PlantDetailScreen) return asPlace({ page: 'detail', plantId: inputs['plantId'] });
    if (Reflect.get(component, 'page') === CARE_HISTORY_PAGE) {
      return asPlace({ page: 'careHistory', plantId: inputs['plantId'] });
    }
    if (Reflect.get(component, 'page') === SETTINGS_PAGE) return { page: 'settings' };
    if (component !== PlantFormScreen) return null;
    const plant = inputs['plant'];
    return { page: 'form', plantId: plant instanceof Plant ? plant.id : null };
  };

  const pageOf = async (saved: unknown): Promise<RestoredPage | null> => {
    const place = asPlace(saved);
    if (place === null) return null;
    if (place.page === 'settings') {
      const { SettingsScreen } = await import('./settings/settings_screen');
      return { component: SettingsScreen, inputs: {} };
    }
    if (place.page === 'form') {
      // The form edits a whole row, photo included; a plant by id is read as it is stored now.
      const plant = place.plantId === null ? undefined : await db().getPlant(place.plantId);
      if (plant === null) return null;
      drafts.allowRestore(draftKey(place.plantId));
      return { component: PlantFormScreen, inputs: { plant }, afterClose: rebuild };
    }
    const { plantId } = place;
    if (!(await db().getPlantList()).some((p) => p.id === plantId)) return null;
    const inputs = { plantId };
    if (place.page === 'detail') return { component: PlantDetailScreen, inputs };
    const { CareHistoryScreen } = await import('./care_history/care_history_screen');
    return { component: CareHistoryScreen, inputs, afterClose: rebuild };
  };

  return { placeOf, pageOf };
}
