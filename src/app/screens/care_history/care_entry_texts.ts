import { CARE_WATERED, CareLog } from '../../db/rows';
import { fmtDateTime } from '../../utils/date_texts';

/** The icon of a care-history row: a drop for a watering, a leaf for anything else. */
export function careEntryIcon(entry: CareLog): string {
  return entry.type === CARE_WATERED ? 'water_drop' : 'eco';
}

/** The title of a care-history row: "Watered", or "Fed" for any other type. */
export function careEntryTitle(entry: CareLog): string {
  return entry.type === CARE_WATERED ? 'Watered' : 'Fed';
}

/** What a row says as a whole, to name the buttons that act on it: "Watered 5/12 8:30". */
export function careEntryLabel(entry: CareLog): string {
  return `${careEntryTitle(entry)} ${fmtDateTime(entry.at)}`;
}
