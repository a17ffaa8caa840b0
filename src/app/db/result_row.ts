import { SqlResult, SqlValue } from '../platform/sql/sql_driver';
import { ColumnInfo } from './columns';
import { decodeDateTime, describeSqlValue } from './encoding';
import { FieldValue } from './row_support';

/**
 * One result row, read by column name with the decoding of its column kind. A NULL where the
 * schema says NOT NULL, a value of the wrong kind, or an integer JavaScript cannot hold exactly
 * (beyond 2^53) is an error, never a silently wrong value.
 */
export class ResultRow {
  constructor(
    private readonly table: string,
    private readonly index: ReadonlyMap<string, number>,
    private readonly values: readonly SqlValue[],
  ) {}

  integer(column: string): number {
    return this.asInteger(column, this.required(column));
  }

  integerOrNull(column: string): number | null {
    const v = this.raw(column);
    return v === null ? null : this.asInteger(column, v);
  }

  text(column: string): string {
    return this.asText(column, this.required(column));
  }

  textOrNull(column: string): string | null {
    const v = this.raw(column);
    return v === null ? null : this.asText(column, v);
  }

  blob(column: string): Uint8Array {
    return this.asBlob(column, this.required(column));
  }

  blobOrNull(column: string): Uint8Array | null {
    const v = this.raw(column);
    return v === null ? null : this.asBlob(column, v);
  }

  dateTime(column: string): Date {
    return decodeDateTime(this.integer(column));
  }

  dateTimeOrNull(column: string): Date | null {
    const seconds = this.integerOrNull(column);
    return seconds === null ? null : decodeDateTime(seconds);
  }

  /** The value of the column, read by its kind and nullability. */
  value(column: ColumnInfo): FieldValue {
    const name = column.name;
    switch (column.kind) {
      case 'integer':
        return column.nullable ? this.integerOrNull(name) : this.integer(name);
      case 'text':
        return column.nullable ? this.textOrNull(name) : this.text(name);
      case 'blob':
        return column.nullable ? this.blobOrNull(name) : this.blob(name);
      case 'dateTime':
        return column.nullable ? this.dateTimeOrNull(name) : this.dateTime(name);
    }
  }

  private where(column: string): string {
    return `column "${column}" of table "${this.table}"`;
  }

  private raw(column: string): SqlValue {
    const i = this.index.get(column);
    if (i === undefined) throw new Error(`The ${this.where(column)} is missing from the result`);
    return this.values[i];
  }

  private required(column: string): Exclude<SqlValue, null> {
    const v = this.raw(column);
    if (v === null) throw new Error(`Unexpected NULL in the NOT NULL ${this.where(column)}`);
    return v;
  }

  private mismatch(column: string, expected: string, v: SqlValue): Error {
    return new Error(`Expected ${expected} in the ${this.where(column)}, but it holds ${describeSqlValue(v)}`);
  }

  private asInteger(column: string, v: Exclude<SqlValue, null>): number {
    if (typeof v === 'bigint') {
      throw new Error(`The integer ${v} in the ${this.where(column)} is beyond 2^53 and cannot be held exactly`);
    }
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.mismatch(column, 'an integer', v);
    return v;
  }

  private asText(column: string, v: Exclude<SqlValue, null>): string {
    if (typeof v !== 'string') throw this.mismatch(column, 'text', v);
    return v;
  }

  private asBlob(column: string, v: Exclude<SqlValue, null>): Uint8Array {
    if (!(v instanceof Uint8Array)) throw this.mismatch(column, 'a blob', v);
    return v;
  }
}

/**
 * Every row of a result, mapped by `map`. With `unreadable`, a row whose id JavaScript cannot hold
 * exactly is left out and handed to it; without, such a row is an error like any unreadable value.
 */
export function mapRows<R>(
  table: string,
  result: SqlResult,
  map: (row: ResultRow) => R,
  unreadable?: (table: string, id: bigint) => void,
): R[] {
  const index = new Map(result.columns.map((name, i) => [name, i]));
  const idAt = index.get('id');
  const rows: R[] = [];
  for (const values of result.rows) {
    const id = idAt === undefined ? undefined : values[idAt];
    if (typeof id === 'bigint' && unreadable !== undefined) unreadable(table, id);
    else rows.push(map(new ResultRow(table, index, values)));
  }
  return rows;
}
