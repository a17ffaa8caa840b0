import { DestroyRef, ErrorHandler, inject, InjectionToken, Signal } from '@angular/core';
import { AppDatabase } from '../db/app_database';
import { PlantListRow } from '../db/plant_list_rows';
import { describeUnreadable } from '../db/unreadable_rows';
import { PLATFORM } from '../platform/platform_token';
import { AsyncValue, liveQuerySignal } from './async_value';
import { renditionsProvider } from './renditions_provider';

/**
 * The app's one store, created on first use (which opens nothing yet) and closed when the root
 * injector, the app's provider container, is destroyed. The photo renditions follow its writes. A
 * row it cannot read is left out of every screen and reported to the app's error handler.
 */
export const databaseProvider = new InjectionToken<AppDatabase>('databaseProvider', {
  providedIn: 'root',
  factory: () => {
    const { sqlDriver, clock } = inject(PLATFORM);
    const errors = inject(ErrorHandler);
    const db = new AppDatabase(sqlDriver, clock, (row) =>
      errors.handleError(new Error(`Frondly cannot read ${describeUnreadable(row)}, so it leaves it out`)),
    );
    db.observePhotoWrites(inject(renditionsProvider));
    inject(DestroyRef).onDestroy(() => void db.close());
    return db;
  },
});

/** The live list of all plants' list rows, newest first, as loading, data or error. */
export const plantsStreamProvider = new InjectionToken<Signal<AsyncValue<readonly PlantListRow[]>>>('plantsStreamProvider', {
  providedIn: 'root',
  factory: () => liveQuerySignal(inject(databaseProvider).watchAllPlants()),
});
