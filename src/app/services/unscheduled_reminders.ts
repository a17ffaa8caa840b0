/** A reminder the scheduler refused, with the plant it was for. */
export interface UnscheduledReminder {
  /** The reminder's id. */
  readonly id: number;
  readonly plantId: number;
  readonly plantName: string;
  readonly error: unknown;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one report of a rebuild that could not schedule some reminders; every other reminder of it
 * was scheduled. Its text names the first plant and its reason, and counts the other plants:
 * "Fern: Must be a date in the future (and 2 other plants)".
 */
export class UnscheduledRemindersError extends Error {
  override readonly name = 'UnscheduledRemindersError';

  constructor(readonly unscheduled: readonly UnscheduledReminder[]) {
    const [first] = unscheduled;
    const others = new Set(unscheduled.map((u) => u.plantId)).size - 1;
    const more = others === 0 ? '' : ` (and ${others} other plant${others === 1 ? '' : 's'})`;
    super(`${first.plantName}: ${reason(first.error)}${more}`);
  }
}
