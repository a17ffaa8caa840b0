import { InjectionToken } from '@angular/core';
import { Platform, platform } from './platform';

/** The platform chosen at start-up, for views to `inject()`. */
export const PLATFORM = new InjectionToken<Platform>('PLATFORM', { providedIn: 'root', factory: () => platform() });
