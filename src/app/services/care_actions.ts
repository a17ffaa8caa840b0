import { RecordedCare } from '../db/care_corrections';
import { PlantFields } from '../db/rows';
import { CareKind, careKind } from '../db/care_kinds';
import { errorText } from '../utils/error_text';
import { NotificationService } from './notification_service';
import { PlantSource, RebuildFailureReport, rebuildRemindersAfterChange, ReminderRebuild } from './reminder_upkeep';

/** What a care tap needs of the store. */
export interface CareStore extends PlantSource {
  recordCare(kind: CareKind, id: number): Promise<RecordedCare | null>;
}

/** What taking a care tap back needs of the store. */
export interface CareUndoStore extends PlantSource {
  readonly careLogCorrections: { undoCare(recorded: RecordedCare): Promise<boolean> };
}

/** The message of a care tap, and what it wrote, which `undoCare` takes back; null when nothing was. */
export interface CareTap {
  readonly message: string;
  readonly recorded: RecordedCare | null;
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
): Promise<CareTap> {
  const { done, refused } = careKind(tap);
  let recorded: RecordedCare | null;
  try {
    recorded = await db.recordCare(tap, plant.id);
  } catch (error) {
    return { message: `${refused}: ${errorText(error)}`, recorded: null };
  }
  await rebuildRemindersAfterChange(db, report, reminders);
  return { message: `${done} ${plant.name}`, recorded };
}

/**
 * Takes a care tap back: its entry goes and the plant's date returns to what it was, then every
 * reminder is rebuilt. When there is nothing to take back (the plant was deleted meanwhile), it
 * does nothing; a failed rebuild goes to `report`.
 */
export async function undoCare(
  db: CareUndoStore,
  recorded: RecordedCare,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<void> {
  if (await db.careLogCorrections.undoCare(recorded)) await rebuildRemindersAfterChange(db, report, reminders);
}
