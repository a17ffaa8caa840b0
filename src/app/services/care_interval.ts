import { CareKind } from '../db/care_kinds';
import { NotificationService } from './notification_service';
import { PlantSource, RebuildFailureReport, rebuildRemindersAfterChange, ReminderRebuild } from './reminder_upkeep';

/** What setting an interval needs of the store. */
export interface IntervalStore extends PlantSource {
  setCareInterval(kind: CareKind, id: number, days: number): Promise<boolean>;
}

/**
 * Sets the plant's interval of the care to `days`, as saving that field in its form does, then
 * rebuilds every reminder, whose dates follow from it. Nothing is rebuilt when the plant is gone;
 * a failed rebuild goes to `report` and the new interval stands. Resolves to whether it was set.
 */
export async function setCareInterval(
  db: IntervalStore,
  plantId: number,
  kind: CareKind,
  days: number,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<boolean> {
  if (!(await db.setCareInterval(kind, plantId, days))) return false;
  await rebuildRemindersAfterChange(db, report, reminders);
  return true;
}
