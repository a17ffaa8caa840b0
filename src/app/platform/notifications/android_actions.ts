import type { ActionPerformed, RegisterActionTypesOptions } from '@capacitor/local-notifications';
import { pendingInstant } from './android_pending';
import { ReminderResponse } from './notification_scheduler';

/** The one button under a reminder, which marks its care done: its action type, its action's id and title. */
export interface ReminderButton {
  readonly typeId: string;
  readonly actionId: string;
  readonly title: string;
}

/** Every reminder's button, and the one a reminder carries by its id: the app's care kinds decide them. */
export interface ReminderButtons {
  readonly all: readonly ReminderButton[];
  of(reminderId: number): ReminderButton;
}

/** The plugin's action id of a tap on the notification itself. */
const TAP = 'tap';

/** The action types to register: one per button, holding just that button. */
export function actionTypesOf(buttons: ReminderButtons): RegisterActionTypesOptions {
  return { types: buttons.all.map(({ typeId, actionId, title }) => ({ id: typeId, actions: [{ id: actionId, title }] })) };
}

/**
 * What the user did with a reminder, from the plugin's event; null for anything else. The event
 * carries the notification as it was scheduled, its instant as the JSON text it was sent as.
 */
export function responseOf(performed: ActionPerformed, buttons: ReminderButtons): ReminderResponse | null {
  const id: unknown = performed.notification?.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  const done = buttons.all.some(({ actionId }) => actionId === performed.actionId);
  const action = performed.actionId === TAP ? 'open' : done ? 'done' : null;
  if (action === null) return null;
  const at = pendingInstant(performed.notification.schedule?.at);
  return at === null ? { reminderId: id, action } : { reminderId: id, action, at };
}
