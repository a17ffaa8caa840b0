import { RecordedCare } from '../db/care_corrections';
import { CareTap } from '../services/care_actions';
import { screenActionSnack } from './action_snack';
import { screenSnack } from './screen_snack';
import { UNDO_SNACK_DURATION_MS } from './snack_duration';

/**
 * A screen's message bar for a care tap: "Watered Fern" with "Undo" when the tap wrote an entry,
 * `undo` then taking back exactly that tap; a refusal's message alone. Shown only while the screen
 * is. Call in an injection context of the screen.
 */
export function careTapSnack(): (tap: CareTap, undo: (recorded: RecordedCare) => void) => void {
  const snack = screenSnack();
  const undoSnack = screenActionSnack();
  return ({ message, recorded }, undo) => {
    if (recorded === null) snack(message);
    else undoSnack(message, 'Undo', UNDO_SNACK_DURATION_MS, () => undo(recorded));
  };
}
