import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * The offline cache of the installable web app: Angular's service worker, inside a script of our
 * own (`public/service_worker.js`) that keeps a full storage quota from leaving the app blank.
 * Inside the Android shell the files already come from the APK, so no service worker is
 * registered there; nor in development, where it would serve stale builds.
 */
export function serviceWorkerProviders(inAndroidShell: boolean): EnvironmentProviders {
  return provideServiceWorker('service_worker.js', {
    enabled: !isDevMode() && !inAndroidShell,
    registrationStrategy: 'registerWhenStable:30000',
  });
}
