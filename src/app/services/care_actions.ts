import { Plant } from '../db/rows';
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

/**
 * Records a watering or a feeding of `plant`, then rebuilds every reminder, and resolves to the
 * message that says so ("Watered Fern", with the name of the row the tap was made on). The rebuild
 * reads the plants when its turn in the reminders' queue comes, so it never works from a list older
 * than that of a rebuild queued before it. A store failure rejects and nothing is rebuilt; a failed
 * rebuild goes to `report`, and the recorded care and its message stand.
 */
export async function recordCare(
  db: CareStore,
  plant: Plant,
  tap: CareTap,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<string> {
  if (tap === 'water') await db.recordWatering(plant.id);
  else await db.recordFeeding(plant.id);
  await rebuildRemindersAfterChange(db, report, reminders);
  return `${DONE[tap]} ${plant.name}`;
}
