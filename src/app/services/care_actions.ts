import { PlantFields } from '../db/rows';
import { errorText } from '../shell/error_text';
import { NotificationService } from './notification_service';
import { PlantSource, RebuildFailureReport, rebuildRemindersAfterChange, ReminderRebuild } from './reminder_upkeep';

/** The two care taps a plant offers, on its card and on its detail screen. */
export type CareTap = 'water' | 'feed';

/** What a care tap needs of the store. */
export interface CareStore extends PlantSource {
  recordWatering(id: number): Promise<void>;
  recordFeeding(id: number): Promise<void>;
}

const DONE: Readonly<Record<CareTap, string>> = { water: 'Watered', feed: 'Fed' };
const REFUSED: Readonly<Record<CareTap, string>> = {
  water: 'Could not record watering',
  feed: 'Could not record feeding',
};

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
  tap: CareTap,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<string> {
  try {
    if (tap === 'water') await db.recordWatering(plant.id);
    else await db.recordFeeding(plant.id);
  } catch (error) {
    return `${REFUSED[tap]}: ${errorText(error)}`;
  }
  await rebuildRemindersAfterChange(db, report, reminders);
  return `${DONE[tap]} ${plant.name}`;
}
