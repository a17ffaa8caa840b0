import { SqlResult } from '../platform/sql/sql_driver';
import { mapRows } from './result_row';
import { Plant, PlantFields, RowValue } from './rows';
import { FieldValue } from './row_support';
import { plantsTable } from './tables';

export interface PlantListFields extends Omit<PlantFields, 'photoBytes'> {
  /** The photo's length in bytes; null when the plant has no photo. */
  readonly photoLength: number | null;
}

/**
 * A plant as the list, its cards and the reminders use it: every column but the photo's bytes,
 * and the photo's length. With the plant's id the length names the photo cheaply; a write that
 * keeps the length but changes the bytes is announced by the store to whoever keeps copies.
 */
export class PlantListRow extends RowValue implements PlantListFields {
  protected readonly typeName = 'PlantListRow';
  readonly id: number;
  readonly name: string;
  readonly species: string | null;
  readonly location: string | null;
  readonly photoLength: number | null;
  readonly wateringIntervalDays: number;
  readonly fertilizingIntervalDays: number;
  readonly lastWatered: Date | null;
  readonly lastFertilized: Date | null;
  readonly notes: string | null;
  readonly createdAt: Date;

  constructor(f: PlantListFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.species = f.species;
    this.location = f.location;
    this.photoLength = f.photoLength;
    this.wateringIntervalDays = f.wateringIntervalDays;
    this.fertilizingIntervalDays = f.fertilizingIntervalDays;
    this.lastWatered = f.lastWatered;
    this.lastFertilized = f.lastFertilized;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
  }

  /** The list row of a whole plant row. */
  static of(plant: Plant): PlantListRow {
    return new PlantListRow({ ...plant, photoLength: plant.photoBytes?.length ?? null });
  }

  fieldEntries(): readonly (readonly [string, FieldValue])[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['species', this.species],
      ['location', this.location],
      ['photoLength', this.photoLength],
      ['wateringIntervalDays', this.wateringIntervalDays],
      ['fertilizingIntervalDays', this.fertilizingIntervalDays],
      ['lastWatered', this.lastWatered],
      ['lastFertilized', this.lastFertilized],
      ['notes', this.notes],
      ['createdAt', this.createdAt],
    ];
  }
}

const LISTED_COLUMNS = plantsTable.columns
  .filter((c) => c.name !== 'photo_bytes')
  .map((c) => `"${c.name}"`)
  .join(', ');
const PHOTO_LENGTH = 'length("photo_bytes")';

/**
 * Every listed column with the photo's length, so reading a list row never touches a photo's
 * pages. Without it SQLite reaches the columns stored after `photo_bytes` only by walking the
 * photo's overflow pages: a list of 300 camera photos costs hundreds of milliseconds instead of a
 * few. SQLite picks it on its own for the list's full read; a file without it reads the same rows
 * from the table.
 */
export const PLANT_LIST_INDEX =
  `CREATE INDEX IF NOT EXISTS "plants_listed" ON "plants" (${LISTED_COLUMNS}, ${PHOTO_LENGTH})`;

/** `SELECT` of a list row's columns from `plants`, followed by `rest` (a WHERE clause). */
export function plantListSelect(rest = ''): string {
  const select = `SELECT ${LISTED_COLUMNS}, ${PHOTO_LENGTH} AS "photo_length" FROM "plants"`;
  return rest === '' ? select : `${select} ${rest}`;
}

export function mapPlantList(result: SqlResult): PlantListRow[] {
  return mapRows(plantsTable.name, result, (r) =>
    new PlantListRow({
      id: r.integer('id'),
      name: r.text('name'),
      species: r.textOrNull('species'),
      location: r.textOrNull('location'),
      photoLength: r.integerOrNull('photo_length'),
      wateringIntervalDays: r.integer('watering_interval_days'),
      fertilizingIntervalDays: r.integer('fertilizing_interval_days'),
      lastWatered: r.dateTimeOrNull('last_watered'),
      lastFertilized: r.dateTimeOrNull('last_fertilized'),
      notes: r.textOrNull('notes'),
      createdAt: r.dateTime('created_at'),
    }),
  );
}
