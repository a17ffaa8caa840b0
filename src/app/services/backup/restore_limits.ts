import { CARE_KINDS } from '../../db/care_kinds';
import { CareLog, Plant } from '../../db/rows';
import { carriesInterval } from '../../utils/care';
import { BackupRow } from './backup_document';
import { BackupFormatError } from './backup_format_error';

/**
 * The highest plant id (and, negated, the lowest) whose reminders can be scheduled: reminder ids are
 * the plant id × 10 (+ 1), and the schedulers take signed 32-bit integers.
 */
export const PLANT_ID_LIMIT = 214_748_364;

/** The highest care-log or photo id a restore keeps: the next one added must still be one the app can read. */
export const ROW_ID_LIMIT = Number.MAX_SAFE_INTEGER - 1;

/** The plant as a refusal names it: its name (shortened when long) and its id. */
function named(plant: Plant): string {
  const name = plant.name.length > 40 ? `${plant.name.slice(0, 40)}…` : plant.name;
  return `The plant ${JSON.stringify(name)} (id ${plant.id})`;
}

function checkPlant(plant: Plant, now: Date): void {
  if (Math.abs(plant.id) > PLANT_ID_LIMIT) {
    throw new BackupFormatError(`${named(plant)} has an id beyond ±${PLANT_ID_LIMIT}, so no reminder could be scheduled for it`);
  }
  for (const { intervalField, dateField, intervalNoun } of CARE_KINDS) {
    const days = plant[intervalField];
    if (!carriesInterval(days, plant[dateField], now)) {
      throw new BackupFormatError(`${named(plant)} has a ${intervalNoun} interval of ${days} days, which no date can carry`);
    }
  }
}

function checkRow(row: BackupRow, now: Date): void {
  if (row instanceof Plant) return checkPlant(row, now);
  if (row.id <= ROW_ID_LIMIT) return;
  const what = row instanceof CareLog ? 'care-log entry' : 'archived photo';
  throw new BackupFormatError(`The ${what} with id ${row.id} has an id beyond ${ROW_ID_LIMIT}, so nothing could be added after it`);
}

/**
 * The rows of a restore, each checked against what the app can keep: plant ids that reminders can
 * carry, intervals from which due dates can be worked out, and care-log and photo ids below the
 * last one the app can read. The first row that fails ends the restore with an error naming it;
 * the restore runs in one transaction, so nothing is changed.
 */
export async function* withinLimits(rows: AsyncIterable<BackupRow>, now: Date): AsyncGenerator<BackupRow> {
  for await (const row of rows) {
    checkRow(row, now);
    yield row;
  }
}
