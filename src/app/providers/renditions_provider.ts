import { inject, InjectionToken, Injector } from '@angular/core';
import { imageScaler } from '../platform/image_scaler';
import { renditionFiles } from '../platform/rendition_files';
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
    return new RenditionCache(() => injector.get(databaseProvider), renditionFiles, imageScaler);
  },
});
