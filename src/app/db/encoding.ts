import { SqlValue } from '../platform/sql/sql_driver';
import { FieldValue } from './row_support';

/** How a column's values are stored; date-times are whole seconds since the epoch in an INTEGER. */
export type ValueKind = 'integer' | 'text' | 'blob' | 'dateTime';

export function describeSqlValue(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  if (typeof value === 'string') return 'text';
  return Number.isInteger(value) || typeof value === 'bigint' ? 'an integer' : 'a real number';
}

/** Milliseconds since the epoch divided by 1000, truncated toward zero: any fraction of a second goes. */
export function encodeDateTime(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new Error('An invalid date cannot be stored');
  return Math.trunc(ms / 1000);
}

/** Stored seconds back to an instant; its calendar fields read in the local time zone. */
export function decodeDateTime(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** A field value in its storage form for a column of the given kind. */
export function encodeValue(kind: ValueKind, value: FieldValue, column: string): SqlValue {
  if (value === null) return null;
  switch (kind) {
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'blob':
      if (value instanceof Uint8Array) return value;
      break;
    case 'dateTime':
      if (value instanceof Date) return encodeDateTime(value);
      break;
  }
  throw new Error(`The value ${String(value)} cannot be stored in the ${kind} column "${column}"`);
}
