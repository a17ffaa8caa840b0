import { setSqlDriver } from './sql_driver';
import { WorkerSqlDriver } from './sql_driver_worker';

/**
 * Chooses the platform adapters once at start-up: the Capacitor ones inside the native shell, the
 * browser ones elsewhere. Domain code reaches them only through the ports in this folder.
 */
export function installWebPlatform(): void {
  // Browser adapters are registered here.
  setSqlDriver(new WorkerSqlDriver());
}

export function installNativePlatform(): void {
  // Capacitor adapters are registered here.
  // The WebView runs the same SQLite worker over OPFS as the browser.
  setSqlDriver(new WorkerSqlDriver());
}
