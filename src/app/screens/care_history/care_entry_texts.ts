import { CareLog } from '../../db/rows';
import { shownKindOfEntryType } from '../../db/care_kinds';
import { fmtDateTime } from '../../utils/date_texts';

/** The icon of a care-history row: its kind's (a drop for a watering, a leaf for a feeding). */
export function careEntryIcon(entry: CareLog): string {
  return shownKindOfEntryType(entry.type).icon;
}

/** The title of a care-history row: "Watered", "Fed"; a type the app does not write reads as its feedings do. */
export function careEntryTitle(entry: CareLog): string {
  return shownKindOfEntryType(entry.type).done;
}

/** What a row says as a whole, to name the buttons that act on it: "Watered 5/12 8:30". */
export function careEntryLabel(entry: CareLog): string {
  return `${careEntryTitle(entry)} ${fmtDateTime(entry.at)}`;
}
