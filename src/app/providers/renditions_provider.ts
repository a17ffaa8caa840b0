import { inject, InjectionToken, Injector } from '@angular/core';
import { PLATFORM } from '../platform/platform_token';
import { RenditionCache } from '../services/renditions/rendition_cache';
import { databaseProvider } from './plants_provider';

/**
 * The app's one cache of photo renditions. It reads photos from the store only when a rendition
 * is first made, so it looks the store up then: the store, in turn, tells it of photo writes from
 * its creation on.
 */
export const renditionsProvider = new InjectionToken<RenditionCache>('renditionsProvider', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    const { renditionFiles, imageScaler } = inject(PLATFORM);
    return new RenditionCache(() => injector.get(databaseProvider), renditionFiles, imageScaler);
  },
});
