import { NotificationService } from '../services/notification_service';
import { ReminderRebuild } from '../services/reminder_upkeep';

/**
 * Resolves in the task after the next frame has been drawn; at once on a hidden page, which draws
 * no frames, or once the page is hidden while it waits.
 */
function afterNextPaint(): Promise<void> {
  if (document.hidden) return Promise.resolve();
  return new Promise((resolve) => {
    const hidden = () => {
      if (!document.hidden) return;
      cancelAnimationFrame(frame);
      done();
    };
    const done = () => {
      document.removeEventListener('visibilitychange', hidden);
      resolve();
    };
    const frame = requestAnimationFrame(() => setTimeout(done, 0));
    document.addEventListener('visibilitychange', hidden);
  });
}

/**
 * The reminders' rebuild after a care tap, which reads the plants when its turn comes, as every
 * rebuild does, and then works them out only once the next frame is drawn. The store has told the
 * screens of the tap's change by the time that read returns, so the changed card is drawn first
 * and the rebuild (every plant's reminders worked out and handed to the scheduler) comes after,
 * instead of holding that frame back.
 */
export function remindersAfterPaint(reminders: () => ReminderRebuild = () => NotificationService.instance): ReminderRebuild {
  return {
    rescheduleFromDb: (db) =>
      reminders().rescheduleFromDb({
        getPlantList: async () => {
          const plants = await db.getPlantList();
          await afterNextPaint();
          return plants;
        },
      }),
  };
}
