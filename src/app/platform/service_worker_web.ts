import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * The offline cache of the installable web app. Inside the Android shell the files already come
 * from the APK, so no service worker is registered there; nor in development, where it would
 * serve stale builds.
 */
export function serviceWorkerProviders(inAndroidShell: boolean): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !inAndroidShell,
    registrationStrategy: 'registerWhenStable:30000',
  });
}
