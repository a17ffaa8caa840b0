import type { ActionPerformed, RegisterActionTypesOptions } from '@capacitor/local-notifications';
import { pendingInstant } from './android_pending';
import { ReminderResponse } from './notification_scheduler';
import { careOfReminder } from './reminder_ids';

const WATER_TYPE = 'frondly-water';
const FEED_TYPE = 'frondly-feed';

/** The plugin's action id of a tap on the notification itself. */
const TAP = 'tap';

/** The ids of the actions that mark the care done, by the reminder they sit on. */
const DONE_ACTIONS = new Set(['watered', 'fed']);

/** One button under each reminder: "Watered" on a water reminder, "Fed" on a feed reminder. */
export const REMINDER_ACTION_TYPES: RegisterActionTypesOptions = {
  types: [
    { id: WATER_TYPE, actions: [{ id: 'watered', title: 'Watered' }] },
    { id: FEED_TYPE, actions: [{ id: 'fed', title: 'Fed' }] },
  ],
};

/** The action type a reminder carries, by the care its id stands for. */
export function actionTypeOf(reminderId: number): string {
  return careOfReminder(reminderId) === 'water' ? WATER_TYPE : FEED_TYPE;
}

/**
 * What the user did with a reminder, from the plugin's event; null for anything else. The event
 * carries the notification as it was scheduled, its instant as the JSON text it was sent as.
 */
export function responseOf(performed: ActionPerformed): ReminderResponse | null {
  const id: unknown = performed.notification?.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  const action = performed.actionId === TAP ? 'open' : DONE_ACTIONS.has(performed.actionId) ? 'done' : null;
  if (action === null) return null;
  const at = pendingInstant(performed.notification.schedule?.at);
  return at === null ? { reminderId: id, action } : { reminderId: id, action, at };
}
