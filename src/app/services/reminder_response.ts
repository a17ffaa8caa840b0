import { careKind } from '../db/care_kinds';
import { ReminderResponse } from '../platform/notifications/notification_scheduler';
import { SerialQueue } from '../platform/serial_queue';
import { CareSchedule } from '../utils/care';
import { CareStore, recordCare } from './care_actions';
import { NotificationService } from './notification_service';
import { careOfReminder, plantOfReminder } from './reminder_ids';
import { RebuildFailureReport, ReminderRebuild } from './reminder_upkeep';

/** What the app does after a tap on a reminder: show its plant, or say that the care is recorded. */
export type ReminderAnswer = { readonly kind: 'open'; readonly plantId: number } | { readonly kind: 'recorded'; readonly message: string };

/** The answers of each store, one after another, so that each reads the care the one before recorded. */
const answering = new WeakMap<CareStore, SerialQueue>();

/**
 * Whether the care a reminder asks for was recorded at or after the instant it was scheduled for:
 * then its "Watered" or "Fed" was answered already (or the care given otherwise since), and the
 * same response handed over again, also after a restart, must not record it twice.
 */
function answeredAlready(plant: CareSchedule, response: ReminderResponse): boolean {
  if (response.at === undefined) return false;
  const last = plant[careKind(careOfReminder(response.reminderId)).dateField];
  return last !== null && last.getTime() >= response.at.getTime();
}

/**
 * Answers a tap on a reminder: the tap itself opens its plant; its "Watered" or "Fed" button
 * records that care the way the list's buttons do (the same store calls and rebuild, a failed
 * rebuild going to `report`) and resolves to the same message. A reminder whose plant has gone
 * since (deleted in another tab, or a restore), and a button whose care is recorded since the
 * reminder's instant, are answered with nothing. Answers on one store run one after another.
 */
export function answerReminder(
  db: CareStore,
  response: ReminderResponse,
  report: RebuildFailureReport,
  reminders: ReminderRebuild = NotificationService.instance,
): Promise<ReminderAnswer | null> {
  let queue = answering.get(db);
  if (queue === undefined) {
    queue = new SerialQueue();
    answering.set(db, queue);
  }
  return queue.run(async (): Promise<ReminderAnswer | null> => {
    const plantId = plantOfReminder(response.reminderId);
    const plant = (await db.getPlantList()).find(({ id }) => id === plantId);
    if (plant === undefined) return null;
    if (response.action === 'open') return { kind: 'open', plantId };
    if (answeredAlready(plant, response)) return null;
    const { message } = await recordCare(db, plant, careOfReminder(response.reminderId), report, reminders);
    return { kind: 'recorded', message };
  });
}
