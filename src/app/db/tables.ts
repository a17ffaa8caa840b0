import { SqlResult, SqlStatement, SqlValue } from '../platform/sql/sql_driver';
import { CareLogsCompanion, Companion, PlantPhotosCompanion, PlantsCompanion, SlotEntries } from './companions';
import { encodeValue, ValueKind } from './encoding';
import { mapRows, ResultRow } from './result_row';
import { CareLog, Plant, PlantPhoto } from './rows';
import { FieldValue } from './row_support';
import { Value } from './value';

/** SQLite's "now" in the stored date-time encoding, used as a column default. */
export const NOW_SQL = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";

export interface ColumnInfo {
  /** The SQL column name. */
  readonly name: string;
  /** The field of the row type and slot of the change set. */
  readonly field: string;
  readonly kind: ValueKind;
  readonly nullable: boolean;
  /** The default as written in the schema: a number as is, an expression in parentheses. */
  readonly defaultSql?: string;
  readonly constraint?: string;
  readonly isId?: true;
}

const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** A change refused by `validateIntegrity`; nothing of it was written. */
export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
}

interface Entity {
  toString(): string;
}

function sqlType(kind: ValueKind): string {
  return kind === 'text' ? 'TEXT' : kind === 'blob' ? 'BLOB' : 'INTEGER';
}

function columnDefinition(c: ColumnInfo): string {
  let definition = `"${c.name}" ${sqlType(c.kind)} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
  if (c.defaultSql !== undefined) definition += ` DEFAULT ${c.defaultSql}`;
  if (c.constraint !== undefined) definition += ` ${c.constraint}`;
  return definition;
}

/** A table: its columns in order, its primary key, row mapping and the checks on change sets. */
export class TableInfo<Row extends { fieldEntries(): readonly (readonly [string, FieldValue])[] }, C extends Companion> {
  readonly primaryKey: readonly string[] = ['id'];
  private readonly byField: ReadonlyMap<string, ColumnInfo>;

  constructor(
    readonly name: string,
    readonly columns: readonly ColumnInfo[],
    private readonly mapRow: (row: ResultRow) => Row,
  ) {
    this.byField = new Map(columns.map((c) => [c.field, c]));
  }

  /** The statement that creates this table when it does not exist yet. */
  get createStatement(): string {
    return `CREATE TABLE IF NOT EXISTS "${this.name}" (${this.columns.map(columnDefinition).join(', ')});`;
  }

  /** `SELECT` of every column, in column order, followed by `rest` (a WHERE or ORDER BY clause). */
  select(rest = ''): string {
    const columns = this.columns.map((c) => `"${c.name}"`).join(', ');
    return `SELECT ${columns} FROM "${this.name}"${rest === '' ? '' : ` ${rest}`}`;
  }

  /** A page of rows by ascending id: at most `limit` with ids above `afterId` (from the first when null). */
  selectPage(afterId: number | null, limit: number): SqlStatement {
    return afterId === null
      ? { sql: this.select('ORDER BY "id" LIMIT ?'), params: [limit] }
      : { sql: this.select('WHERE "id" > ? ORDER BY "id" LIMIT ?'), params: [afterId, limit] };
  }

  map(result: SqlResult): Row[] {
    return mapRows(this.name, result, this.mapRow);
  }

  /**
   * Refuses a change set (or a row, taken as the change set of its non-null fields) with the
   * invalid-data error when a present slot holds NULL for a NOT NULL column or, on insert, a
   * required column is absent. Failures are listed per field in column order.
   */
  validateIntegrity(entry: C | Row, isInserting: boolean): void {
    const slots = entry instanceof Companion ? entry.slotEntries() : presentWhenNotNull(entry);
    const failures: string[] = [];
    for (const [field, slot] of slots) {
      const column = this.column(field);
      if (slot.present) {
        if (!column.nullable && slot.value === null) failures.push(`• ${field}: ${NOT_NULLABLE_MESSAGE}\n`);
      } else if (isInserting && isRequired(column)) {
        failures.push(`• ${field}: ${REQUIRED_MESSAGE}\n`);
      }
    }
    if (failures.length > 0) throw invalidData(entry, failures);
  }

  /** An INSERT of the present slots; absent ones take their column defaults. */
  insert(entry: C): SqlStatement {
    const present = this.present(entry.slotEntries());
    if (present.length === 0) return { sql: `INSERT INTO "${this.name}" DEFAULT VALUES` };
    const names = present.map(([c]) => `"${c.name}"`).join(', ');
    const marks = present.map(() => '?').join(', ');
    return {
      sql: `INSERT INTO "${this.name}" (${names}) VALUES (${marks})`,
      params: present.map(([, v]) => v),
    };
  }

  /** An UPDATE of the present slots other than the id, of the row whose id is given. */
  updateById(entry: C, id: number): SqlStatement {
    const present = this.present(entry.slotEntries()).filter(([c]) => c.isId !== true);
    const assignments = present.map(([c]) => `"${c.name}" = ?`).join(', ');
    return {
      sql: `UPDATE "${this.name}" SET ${assignments} WHERE "id" = ?`,
      params: [...present.map(([, v]) => v), id],
    };
  }

  private column(field: string): ColumnInfo {
    const column = this.byField.get(field);
    if (column === undefined) throw new Error(`Table "${this.name}" has no column for the field ${field}`);
    return column;
  }

  private present(slots: SlotEntries): [ColumnInfo, SqlValue][] {
    const present: [ColumnInfo, SqlValue][] = [];
    for (const [field, slot] of slots) {
      if (!slot.present) continue;
      const column = this.column(field);
      present.push([column, encodeValue(column.kind, slot.value, column.name)]);
    }
    return present;
  }
}

function isRequired(c: ColumnInfo): boolean {
  return !c.nullable && c.defaultSql === undefined && c.isId !== true;
}

function presentWhenNotNull(row: { fieldEntries(): readonly (readonly [string, FieldValue])[] }): SlotEntries {
  return row.fieldEntries().map(([field, v]) => [field, v === null ? Value.absent() : Value.of(v)]);
}

function invalidData(entity: Entity, failures: readonly string[]): InvalidDataError {
  return new InvalidDataError(
    `Sorry, ${entity.toString()} cannot be used for that because: \n${failures.join('')}`,
  );
}

const NOW_DEFAULT = `(${NOW_SQL})`;
const ID: ColumnInfo = {
  name: 'id',
  field: 'id',
  kind: 'integer',
  nullable: false,
  constraint: 'PRIMARY KEY AUTOINCREMENT',
  isId: true,
};
const PLANT_ID: ColumnInfo = {
  name: 'plant_id',
  field: 'plantId',
  kind: 'integer',
  nullable: false,
  constraint: 'REFERENCES plants (id)',
};

export const plantsTable = new TableInfo<Plant, PlantsCompanion>(
  'plants',
  [
    ID,
    { name: 'name', field: 'name', kind: 'text', nullable: false },
    { name: 'species', field: 'species', kind: 'text', nullable: true },
    { name: 'location', field: 'location', kind: 'text', nullable: true },
    { name: 'photo_bytes', field: 'photoBytes', kind: 'blob', nullable: true },
    { name: 'watering_interval_days', field: 'wateringIntervalDays', kind: 'integer', nullable: false, defaultSql: '7' },
    { name: 'fertilizing_interval_days', field: 'fertilizingIntervalDays', kind: 'integer', nullable: false, defaultSql: '30' },
    { name: 'last_watered', field: 'lastWatered', kind: 'dateTime', nullable: true },
    { name: 'last_fertilized', field: 'lastFertilized', kind: 'dateTime', nullable: true },
    { name: 'notes', field: 'notes', kind: 'text', nullable: true },
    { name: 'created_at', field: 'createdAt', kind: 'dateTime', nullable: false, defaultSql: NOW_DEFAULT },
  ],
  (r) =>
    new Plant({
      id: r.integer('id'),
      name: r.text('name'),
      species: r.textOrNull('species'),
      location: r.textOrNull('location'),
      photoBytes: r.blobOrNull('photo_bytes'),
      wateringIntervalDays: r.integer('watering_interval_days'),
      fertilizingIntervalDays: r.integer('fertilizing_interval_days'),
      lastWatered: r.dateTimeOrNull('last_watered'),
      lastFertilized: r.dateTimeOrNull('last_fertilized'),
      notes: r.textOrNull('notes'),
      createdAt: r.dateTime('created_at'),
    }),
);

export const careLogsTable = new TableInfo<CareLog, CareLogsCompanion>(
  'care_logs',
  [
    ID,
    PLANT_ID,
    { name: 'type', field: 'type', kind: 'text', nullable: false },
    { name: 'at', field: 'at', kind: 'dateTime', nullable: false, defaultSql: NOW_DEFAULT },
  ],
  (r) =>
    new CareLog({
      id: r.integer('id'),
      plantId: r.integer('plant_id'),
      type: r.text('type'),
      at: r.dateTime('at'),
    }),
);

export const plantPhotosTable = new TableInfo<PlantPhoto, PlantPhotosCompanion>(
  'plant_photos',
  [
    ID,
    PLANT_ID,
    { name: 'photo_bytes', field: 'photoBytes', kind: 'blob', nullable: false },
    { name: 'taken_at', field: 'takenAt', kind: 'dateTime', nullable: false, defaultSql: NOW_DEFAULT },
  ],
  (r) =>
    new PlantPhoto({
      id: r.integer('id'),
      plantId: r.integer('plant_id'),
      photoBytes: r.blob('photo_bytes'),
      takenAt: r.dateTime('taken_at'),
    }),
);
