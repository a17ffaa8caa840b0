import { PlantFields } from '../db/rows';
import { CareKind, careKind } from '../db/care_kinds';
import { errorText } from '../utils/error_text';
import { NotificationService } from './notification_service';
import { PlantSource, RebuildFailureReport, rebuildRemindersAfterChange, ReminderRebuild } from './reminder_upkeep';

/** What a care tap needs of the store. */
export interface CareStore extends PlantSource {
  recordCare(kind: CareKind, id: number): Promise<void>;
}

/**
 * Records a watering or a feeding of `plant`, then rebuilds every reminder, and resolves to the
 * message that says so ("Watered Fern", with the name of the row the tap was made on). The rebuild
 * reads the plants when its turn in the reminders' queue comes, so it never works from a list older
 * than that of a rebuild queued before it. When the store refuses the care, the message says why
 * ("Could not record watering: …") and the reminders are left alone; a failed rebuild goes to
 * `report`, and the recorded care and its message stand.
 */
export async function recordCare(
  db: CareStore,
  plant: Pick<PlantFields, 'id' | 'name'>,
  tap: CareKind,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<string> {
  const { done, refused } = careKind(tap);
  try {
    await db.recordCare(tap, plant.id);
  } catch (error) {
    return `${refused}: ${errorText(error)}`;
  }
  await rebuildRemindersAfterChange(db, report, reminders);
  return `${done} ${plant.name}`;
}
