import { ValueKind } from './encoding';
import { FieldValue } from './row_support';
import { Value } from './value';

/** SQLite's "now" in the stored date-time encoding, used as a column default. */
export const NOW_SQL = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";

export interface ColumnInfo {
  /** The SQL column name. */
  readonly name: string;
  /** The field of the row type, slot of the change set and member of the backup. */
  readonly field: string;
  readonly kind: ValueKind;
  readonly nullable: boolean;
  /** The default as written in the schema: a number as is, an expression in parentheses. */
  readonly defaultSql?: string;
  readonly constraint?: string;
  readonly isId?: true;
}

export type Columns = readonly ColumnInfo[];

interface KindValues {
  readonly integer: number;
  readonly text: string;
  readonly blob: Uint8Array;
  readonly dateTime: Date;
}

type ColumnValue<C extends ColumnInfo> = KindValues[C['kind']] | (C['nullable'] extends true ? null : never);

/** A row's fields: one per column, of its kind's type, and null only where the column is nullable. */
export type FieldsOf<Cs extends Columns> = { readonly [C in Cs[number] as C['field']]: ColumnValue<C> };

/**
 * A change set's slots, one per column. The slot of a NOT NULL column accepts a present null too:
 * such a change set is refused with the invalid-data error before any SQL runs, as data from
 * outside the type system may hold one.
 */
export type SlotsOf<Cs extends Columns> = { readonly [C in Cs[number] as C['field']]: Value<KindValues[C['kind']] | null> };

/**
 * The fields of a row of these columns, each given by `value`, which must answer with a value of
 * the column's kind (null only where it is nullable): the one place a record built by column
 * becomes a typed row.
 */
export function fieldsOf<Cs extends Columns>(columns: Cs, value: (column: ColumnInfo) => FieldValue): FieldsOf<Cs> {
  const fields: Record<string, FieldValue> = {};
  for (const c of columns) fields[c.field] = value(c);
  return fields as FieldsOf<Cs>;
}

/** A field of a row (or slot of a change set) by name. */
export function fieldValue<T>(record: object, field: string): T {
  return (record as Readonly<Record<string, T>>)[field];
}

const NOW_DEFAULT = `(${NOW_SQL})`;
const ID = {
  name: 'id',
  field: 'id',
  kind: 'integer',
  nullable: false,
  constraint: 'PRIMARY KEY AUTOINCREMENT',
  isId: true,
} as const satisfies ColumnInfo;
const PLANT_ID = {
  name: 'plant_id',
  field: 'plantId',
  kind: 'integer',
  nullable: false,
  constraint: 'REFERENCES plants (id)',
} as const satisfies ColumnInfo;

/*
 * The columns of each table, in order. Everything else follows from these lists: the row types
 * and their equality, hash and text, the change sets, the reads, and the members of a backup and
 * their order. A column added to an existing table also needs a migration step, for example
 * `m.addColumn(plantsTable, plantsTable.column('waterAmountMl'))`, and a new schema version.
 */

export const plantColumns = [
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
] as const satisfies Columns;

export const careLogColumns = [
  ID,
  PLANT_ID,
  { name: 'type', field: 'type', kind: 'text', nullable: false },
  { name: 'at', field: 'at', kind: 'dateTime', nullable: false, defaultSql: NOW_DEFAULT },
] as const satisfies Columns;

export const plantPhotoColumns = [
  ID,
  PLANT_ID,
  { name: 'photo_bytes', field: 'photoBytes', kind: 'blob', nullable: false },
  { name: 'taken_at', field: 'takenAt', kind: 'dateTime', nullable: false, defaultSql: NOW_DEFAULT },
] as const satisfies Columns;
