/** The steps of start-up, each a promise; `main` binds them to the real services. */
export interface StartUpSteps {
  /** Connects the ports to this platform's adapters (blocked storage can throw here already). */
  installPlatform(): void;
  initSettings(): Promise<void>;
  initNotifications(): Promise<void>;
  requestPermission(): Promise<void>;
  showApp(): Promise<void>;
  showError(error: unknown): Promise<void>;
  /** Reports a failure that start-up carries on past. */
  warn(message: string, error: unknown): void;
}

/**
 * Runs start-up strictly in order: platform adapters and settings, reminders set-up, the
 * permission request, then the app. Without its settings the app cannot work, so a failing
 * preferences store shows the error instead; reminders are a help, so their failing set-up or
 * permission request never keeps the home screen away.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  try {
    steps.installPlatform();
    await steps.initSettings();
  } catch (error) {
    await steps.showError(error);
    return;
  }
  try {
    await steps.initNotifications();
    await steps.requestPermission();
  } catch (error) {
    steps.warn('Reminders could not be set up', error);
  }
  await steps.showApp();
}
