import { NotificationService } from './notification_service';
import { ReminderPlant } from './planned_reminders';

/** What a rebuild needs of the store: the plants' list rows. */
export interface PlantSource {
  getPlantList(): Promise<readonly ReminderPlant[]>;
}

/** What a plant screen's rebuild needs of the reminders. */
export type ReminderRebuild = Pick<NotificationService, 'rescheduleFromDb'>;

/** Where a plant screen logs a rebuild that failed. */
export type RebuildFailureReport = (error: unknown) => void;

/**
 * Rebuilds every reminder from the plants stored when the rebuild's turn comes, after a change made
 * on a plant screen. That change stands whatever becomes of the reminders, so a failed rebuild (a
 * reminder the scheduler refused, or the scheduler failing as a whole) goes to `report` and never
 * fails the user's action.
 */
export async function rebuildRemindersAfterChange(
  db: PlantSource,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<void> {
  try {
    await reminders.rescheduleFromDb(db);
  } catch (error) {
    report(error);
  }
}
