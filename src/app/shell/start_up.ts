/** The steps of start-up, each a promise; `main` binds them to the real services. */
export interface StartUpSteps {
  /** Connects the ports to this platform's adapters (blocked storage can throw here already). */
  installPlatform(): void;
  initSettings(): Promise<void>;
  /** Fails, with a plain message, where the browser lacks the storage the log needs. */
  checkStorage(): Promise<void>;
  initNotifications(): Promise<void>;
  requestPermission(): Promise<void>;
  showApp(): Promise<void>;
  /**
   * Resolves once the home screen shows its first content (or has had time to): the work after
   * start-up would otherwise hold back that first frame on a slow phone. Never fails.
   */
  homeShown(): Promise<void>;
  showError(error: unknown): Promise<void>;
  /** Removes what earlier runs left behind (a backup file staged, the remains of a cut-off write). */
  removeLeftovers(): Promise<void>;
  /** Rebuilds every reminder from the store. */
  rebuildReminders(): Promise<void>;
  /** Calls `listener` each time the user comes back to the app. */
  onForeground(listener: () => void): void;
  /** Reports a failure that start-up carries on past. */
  warn(message: string, error: unknown): void;
}

/**
 * Runs start-up strictly in order: platform adapters, settings and the storage check, reminders
 * set-up, the app, and only then, once the home screen shows its content, the permission
 * request. Without its settings or its storage the app cannot work, so either failing shows the
 * error instead; reminders are a help, so their failing set-up or permission request never keeps
 * the home screen away. Then leftovers of earlier runs are removed and the reminders rebuilt.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  try {
    steps.installPlatform();
    await Promise.all([steps.initSettings(), steps.checkStorage()]);
  } catch (error) {
    await steps.showError(error);
    return;
  }
  const warnReminders = (error: unknown) => {
    steps.warn('Reminders could not be set up', error);
    return false;
  };
  const remindersSetUp = await steps.initNotifications().then(() => true, warnReminders);
  await steps.showApp();
  await steps.homeShown();
  if (remindersSetUp) await steps.requestPermission().catch(warnReminders);
  await steps.removeLeftovers().catch((error: unknown) => steps.warn('Leftover files could not be removed', error));
  await keepRemindersCurrent(steps);
}

/**
 * Rebuilds the reminders now and at every return to the app, so that alarms lost to a force-stop,
 * a revoked exact-alarm permission or a restore to a new phone come back, and the reminders left
 * out by the pending limit follow as the earlier ones fire. A return while a rebuild runs starts
 * no second one.
 */
function keepRemindersCurrent(steps: StartUpSteps): Promise<void> {
  let running: Promise<void> | null = null;
  const rebuild = (): Promise<void> =>
    (running ??= steps
      .rebuildReminders()
      .catch((error: unknown) => steps.warn('Reminders could not be rebuilt', error))
      .finally(() => {
        running = null;
      }));
  steps.onForeground(() => void rebuild());
  return rebuild();
}
