/**
 * Chooses the platform adapters once at start-up: the Capacitor ones inside the native shell, the
 * browser ones elsewhere. Domain code reaches them only through the ports in this folder.
 */
export function installWebPlatform(): void {
  // Browser adapters are registered here.
}

export function installNativePlatform(): void {
  // Capacitor adapters are registered here.
}
