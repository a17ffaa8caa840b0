import { CARE_KINDS, careKind } from '../db/care_kinds';
import { ReminderButton, ReminderButtons } from '../platform/notifications/android_actions';
import { careOfReminder } from './reminder_ids';

function buttonOf({ actionType, entryType, done }: (typeof CARE_KINDS)[number]): ReminderButton {
  return { typeId: actionType, actionId: entryType, title: done };
}

/** One button under each reminder on Android, named as the care is done: "Watered", "Fed". */
export const REMINDER_BUTTONS: ReminderButtons = {
  all: CARE_KINDS.map(buttonOf),
  of: (reminderId) => buttonOf(careKind(careOfReminder(reminderId))),
};
