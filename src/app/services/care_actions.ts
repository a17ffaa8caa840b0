import { Plant } from '../db/rows';
import { NotificationService } from './notification_service';

/** The two care taps a plant offers, on its card and on its detail screen. */
export type CareTap = 'water' | 'feed';

/** What a care tap needs of the store. */
export interface CareStore {
  recordWatering(id: number): Promise<void>;
  recordFeeding(id: number): Promise<void>;
  getAllPlants(): Promise<readonly Plant[]>;
}

/** What a care tap needs of the reminders. */
export type ReminderRebuild = Pick<NotificationService, 'rescheduleFromDb'>;

const DONE: Readonly<Record<CareTap, string>> = { water: 'Watered', feed: 'Fed' };

/**
 * Records a watering or a feeding of `plant`, then rebuilds every reminder, and resolves to the
 * message that says so ("Watered Fern", with the name of the row the tap was made on). The rebuild
 * reads the plants when its turn in the reminders' queue comes, so it never works from a list older
 * than that of a rebuild queued before it. A failing step rejects, the later ones do not run, and a
 * recorded care entry stays.
 */
export async function recordCare(
  db: CareStore,
  plant: Plant,
  tap: CareTap,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<string> {
  if (tap === 'water') await db.recordWatering(plant.id);
  else await db.recordFeeding(plant.id);
  await reminders.rescheduleFromDb(db);
  return `${DONE[tap]} ${plant.name}`;
}
