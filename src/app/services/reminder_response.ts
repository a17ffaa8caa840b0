import { ReminderResponse } from '../platform/notifications/notification_scheduler';
import { careOfReminder, plantOfReminder } from '../platform/notifications/reminder_ids';
import { CareStore, recordCare } from './care_actions';
import { NotificationService } from './notification_service';
import { RebuildFailureReport, ReminderRebuild } from './reminder_upkeep';

/** What the app does after a tap on a reminder: show its plant, or say that the care is recorded. */
export type ReminderAnswer =
  | { readonly kind: 'open'; readonly plantId: number }
  | { readonly kind: 'recorded'; readonly message: string };

/**
 * Answers a tap on a reminder: the tap itself opens its plant; its "Watered" or "Fed" button
 * records that care the way the list's buttons do (the same store calls and rebuild, a failed
 * rebuild going to `report`) and resolves to the same message. A reminder whose plant has gone since (deleted in another tab, or a restore)
 * is answered with nothing.
 */
export async function answerReminder(
  db: CareStore,
  response: ReminderResponse,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<ReminderAnswer | null> {
  const plantId = plantOfReminder(response.reminderId);
  const plant = (await db.getPlantList()).find(({ id }) => id === plantId);
  if (plant === undefined) return null;
  if (response.action === 'open') return { kind: 'open', plantId };
  return { kind: 'recorded', message: await recordCare(db, plant, careOfReminder(response.reminderId), report, reminders) };
}
