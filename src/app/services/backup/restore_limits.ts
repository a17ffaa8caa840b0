import { CARE_KINDS } from '../../db/care_kinds';
import { CareLog, Plant, PlantPhoto } from '../../db/rows';
import { PLANT_ID_LIMIT } from '../../db/plant_id_limit';
import { carriesInterval } from '../../utils/care';
import { BackupRow } from './backup_document';
import { BackupFormatError } from './backup_format_error';

/** The highest care-log or photo id a restore keeps: the next one added must still be one the app can read. */
export const ROW_ID_LIMIT = Number.MAX_SAFE_INTEGER - 1;

/** The plant as a refusal names it: its name (shortened when long) and its id. */
function named(plant: Plant): string {
  const name = plant.name.length > 40 ? `${plant.name.slice(0, 40)}…` : plant.name;
  return `The plant ${JSON.stringify(name)} (id ${plant.id})`;
}

/**
 * The fewest days an interval may have. Every interval the app offers is at least a day; one of
 * zero or less would make the plant due again the moment it is cared for.
 */
const SHORTEST_INTERVAL_DAYS = 1;

/** `index`: the plant's place in the backup's "plants" array, by which the refusal names it. */
function checkPlant(plant: Plant, index: number, now: Date): void {
  if (Math.abs(plant.id) > PLANT_ID_LIMIT) {
    throw new BackupFormatError(`${named(plant)} has an id beyond ±${PLANT_ID_LIMIT}, so no reminder could be scheduled for it`);
  }
  for (const { intervalField, dateField, intervalNoun } of CARE_KINDS) {
    const days = plant[intervalField];
    if (!carriesInterval(days, plant[dateField], now)) {
      throw new BackupFormatError(`${named(plant)} has a ${intervalNoun} interval of ${days} days, which no date can carry`);
    }
  }
  for (const { intervalField } of CARE_KINDS) {
    const days = plant[intervalField];
    if (days < SHORTEST_INTERVAL_DAYS) {
      throw new BackupFormatError(`plants[${index}]: "${intervalField}" must be at least ${SHORTEST_INTERVAL_DAYS} day, not ${days}`);
    }
  }
}

function checkRow(row: CareLog | PlantPhoto): void {
  if (row.id <= ROW_ID_LIMIT) return;
  const what = row instanceof CareLog ? 'care-log entry' : 'archived photo';
  throw new BackupFormatError(`The ${what} with id ${row.id} has an id beyond ${ROW_ID_LIMIT}, so nothing could be added after it`);
}

/**
 * The rows of a restore, each checked against what the app can keep: plant ids that reminders can
 * carry, intervals of at least a day from which due dates can be worked out, and care-log and
 * photo ids below the last one the app can read. The first row that fails ends the restore with
 * an error naming it; the restore runs in one transaction, so nothing is changed.
 */
export async function* withinLimits(rows: AsyncIterable<BackupRow>, now: Date): AsyncGenerator<BackupRow> {
  let plants = 0;
  for await (const row of rows) {
    if (row instanceof Plant) checkPlant(row, plants++, now);
    else checkRow(row);
    yield row;
  }
}
