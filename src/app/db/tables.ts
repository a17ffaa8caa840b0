import { SqlResult, SqlStatement, SqlValue } from '../platform/sql/sql_driver';
import { careLogColumns, ColumnInfo, Columns, fieldsOf, FieldsOf, plantColumns, plantPhotoColumns } from './columns';
import { CareLogsCompanion, Companion, PlantPhotosCompanion, PlantsCompanion, SlotEntries } from './companions';
import { encodeValue, ValueKind } from './encoding';
import { mapRows } from './result_row';
import { READABLE_IDS } from './unreadable_rows';
import { CareLog, Plant, PlantPhoto, RowValue } from './rows';
import { Value } from './value';

const NOT_NULLABLE_MESSAGE = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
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

/** A column as it stands in CREATE TABLE and ALTER TABLE ... ADD COLUMN. */
export function columnDefinition(c: ColumnInfo): string {
  let definition = `"${c.name}" ${sqlType(c.kind)} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
  if (c.defaultSql !== undefined) definition += ` DEFAULT ${c.defaultSql}`;
  if (c.constraint !== undefined) definition += ` ${c.constraint}`;
  return definition;
}

/** A table: its columns in order, its primary key, its rows and change sets, and the checks on them. */
export class TableInfo<N extends string, Cs extends Columns, Row extends RowValue & FieldsOf<Cs>, C extends Companion> {
  readonly primaryKey: readonly string[] = ['id'];
  private readonly byField: ReadonlyMap<string, ColumnInfo>;

  constructor(
    readonly name: N,
    readonly columns: Cs,
    private readonly rowType: new (fields: FieldsOf<Cs>) => Row,
    /** A whole row as a change set: every column present, a null field as SQL NULL. */
    readonly wholeRow: (row: Row) => C,
  ) {
    this.byField = new Map(columns.map((c) => [c.field, c]));
  }

  /** The row holding these fields. */
  row(fields: FieldsOf<Cs>): Row {
    return new this.rowType(fields);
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

  /**
   * A page of rows by ascending id: at most `limit` with ids above `afterId` (from the first when
   * null), among the ids JavaScript holds exactly (`unreadableIds` names the others).
   */
  selectPage(afterId: number | null, limit: number): SqlStatement {
    return afterId === null
      ? { sql: this.select(`WHERE "id" ${READABLE_IDS} ORDER BY "id" LIMIT ?`), params: [limit] }
      : { sql: this.select(`WHERE "id" > ? AND "id" ${READABLE_IDS} ORDER BY "id" LIMIT ?`), params: [afterId, limit] };
  }

  /** The ids of the rows that no page holds: those JavaScript cannot hold exactly. */
  get unreadableIds(): string {
    return `SELECT "id" FROM "${this.name}" WHERE "id" NOT ${READABLE_IDS}`;
  }

  /**
   * The result's rows, each column read by its kind: a value the column cannot hold is an error.
   * With `unreadable`, a row whose id is beyond 2^53 is left out and handed to it instead.
   */
  map(result: SqlResult, unreadable?: (table: string, id: bigint) => void): Row[] {
    return mapRows(this.name, result, (r) => this.row(fieldsOf(this.columns, (c) => r.value(c))), unreadable);
  }

  /**
   * Refuses a change set (or a row, taken as the change set of its non-null fields) with the
   * invalid-data error when a present slot holds NULL for a NOT NULL column or, on insert, a
   * required column is absent. Failures are listed per field in column order.
   */
  validateIntegrity(entry: C | Row, isInserting: boolean): void {
    const slots = 'slotEntries' in entry ? entry.slotEntries() : presentWhenNotNull(entry);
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

  /**
   * Like `insert` of an entry with at least one present slot, but the row is added only while
   * `condition` (an SQL expression with its own parameters) holds, checked by the same statement.
   */
  insertWhere(entry: C, condition: SqlStatement): SqlStatement {
    const present = this.present(entry.slotEntries());
    const names = present.map(([c]) => `"${c.name}"`).join(', ');
    const marks = present.map(() => '?').join(', ');
    return {
      sql: `INSERT INTO "${this.name}" (${names}) SELECT ${marks} WHERE ${condition.sql}`,
      params: [...present.map(([, v]) => v), ...(condition.params ?? [])],
    };
  }

  /** The INSERT of a whole row, ids kept, once it passed `validateIntegrity`. */
  insertRow(row: Row): SqlStatement {
    this.validateIntegrity(row, true);
    return this.insert(this.wholeRow(row));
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

  /** The column of this field, as a migration that adds it needs it. */
  column(field: string): ColumnInfo {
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

function presentWhenNotNull(row: RowValue): SlotEntries {
  return row.fieldEntries().map(([field, v]) => [field, v === null ? Value.absent() : Value.of(v)]);
}

function invalidData(entity: Entity, failures: readonly string[]): InvalidDataError {
  return new InvalidDataError(`Sorry, ${entity.toString()} cannot be used for that because: \n${failures.join('')}`);
}

export const plantsTable = new TableInfo('plants', plantColumns, Plant, PlantsCompanion.fromRow);
export const careLogsTable = new TableInfo('care_logs', careLogColumns, CareLog, CareLogsCompanion.fromRow);
export const plantPhotosTable = new TableInfo('plant_photos', plantPhotoColumns, PlantPhoto, PlantPhotosCompanion.fromRow);
