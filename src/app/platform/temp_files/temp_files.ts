/**
 * The app's temporary files: what a backup leaves behind on the platform (a file staged for the
 * share sheet or the save dialog, or the remains of a write that a crash cut short).
 */
export interface TempFiles {
  /** Removes what earlier runs left behind; called once at start-up. */
  removeLeftovers(): Promise<void>;
}
