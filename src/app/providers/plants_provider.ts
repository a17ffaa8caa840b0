import { DestroyRef, inject, InjectionToken, Signal } from '@angular/core';
import { AppDatabase } from '../db/app_database';
import { PlantListRow } from '../db/plant_list_rows';
import { PLATFORM } from '../platform/platform_token';
import { AsyncValue, liveQuerySignal } from './async_value';
import { renditionsProvider } from './renditions_provider';

/**
 * The app's one store, created on first use (which opens nothing yet) and closed when the root
 * injector, the app's provider container, is destroyed. The photo renditions follow its writes.
 */
export const databaseProvider = new InjectionToken<AppDatabase>('databaseProvider', {
  providedIn: 'root',
  factory: () => {
    const { sqlDriver, clock } = inject(PLATFORM);
    const db = new AppDatabase(sqlDriver, clock);
    db.observePhotoWrites(inject(renditionsProvider));
    inject(DestroyRef).onDestroy(() => void db.close());
    return db;
  },
});

/** The live list of all plants' list rows, newest first, as loading, data or error. */
export const plantsStreamProvider = new InjectionToken<Signal<AsyncValue<readonly PlantListRow[]>>>(
  'plantsStreamProvider',
  {
    providedIn: 'root',
    factory: () => liveQuerySignal(inject(databaseProvider).watchAllPlants()),
  },
);
