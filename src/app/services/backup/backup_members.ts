import { ColumnInfo } from '../../db/columns';
import { FieldValue } from '../../db/row_support';
import { BackupFormatError } from './backup_format_error';
import { parseDateTime } from './date_time_text';
import { readInteger } from './json_number';

/** One member value of a row object, as much of it as a row needs. */
export type MemberValue =
  | { readonly type: 'string'; readonly text: string }
  | { readonly type: 'bytes'; readonly bytes: Uint8Array | null }
  | { readonly type: 'number'; readonly text: string }
  | { readonly type: 'boolean' | 'null' | 'object' | 'array' };

const LIMIT = Number.MAX_SAFE_INTEGER;

/** With the u flag a pair is one code point, so this matches only a surrogate that stands alone. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

function typeName(value: MemberValue): string {
  if (value.type === 'bytes') return 'a string';
  return value.type === 'array' || value.type === 'object' ? `an ${value.type}` : `a ${value.type}`;
}

/** A document's text as a message shows it: its first 64 characters, so that a huge value stays a short message. */
export function shortened(text: string): string {
  return text.length > 64 ? `${text.slice(0, 64)}…` : text;
}

function quoted(text: string): string {
  return JSON.stringify(shortened(text));
}

/**
 * The members of one row object of the backup, read by column: a required member that is null or
 * absent, or any member of the wrong JSON type, is an error naming the element (for example
 * plants[1]) and the key.
 */
export class RowMembers {
  constructor(
    private readonly where: string,
    private readonly members: ReadonlyMap<string, MemberValue>,
  ) {}

  /**
   * The member named by the column's field, read as the column's kind: absent or null reads as
   * null where the column is nullable and is an error where it is not.
   */
  value(column: ColumnInfo): FieldValue {
    const key = column.field;
    const value = column.nullable ? this.optional(key) : this.required(key);
    if (value === null) return null;
    switch (column.kind) {
      case 'integer':
        return this.integer(key, value);
      case 'text':
        return this.text(key, value);
      case 'blob':
        return this.decoded(key, value);
      case 'dateTime':
        return this.date(key, value);
    }
  }

  private integer(key: string, value: MemberValue): number {
    if (value.type !== 'number') this.wrongType(key, 'an integer', value);
    const reading = readInteger(value.text);
    if (reading.kind === 'integer') return reading.value;
    if (reading.kind === 'too large') {
      this.fail(`"${key}" is ${shortened(value.text)}, beyond the integers that can be kept exactly (±${LIMIT})`);
    }
    return this.fail(`"${key}" must be an integer, not ${shortened(value.text)}`);
  }

  private required(key: string): MemberValue {
    const value = this.members.get(key);
    if (value === undefined) this.fail(`"${key}" is missing`);
    if (value.type === 'null') this.fail(`"${key}" must not be null`);
    return value;
  }

  private optional(key: string): MemberValue | null {
    const value = this.members.get(key);
    return value === undefined || value.type === 'null' ? null : value;
  }

  /**
   * A JSON escape can give half of a UTF-16 pair alone, which no stored text keeps (it would come
   * back as U+FFFD, and the next export would differ from the document).
   */
  private text(key: string, value: MemberValue): string {
    if (value.type !== 'string') this.wrongType(key, 'a string', value);
    const lone = LONE_SURROGATE.exec(value.text);
    if (lone !== null) {
      const unit = lone[0].charCodeAt(0).toString(16).padStart(4, '0');
      this.fail(`"${key}" holds a lone surrogate (\\u${unit}), half of a character without its other half`);
    }
    return value.text;
  }

  private date(key: string, value: MemberValue): Date {
    if (value.type !== 'string') this.wrongType(key, 'a date-time string', value);
    const date = parseDateTime(value.text);
    if (date === null) this.fail(`"${key}" is not a date-time: ${quoted(value.text)}`);
    return date;
  }

  private decoded(key: string, value: MemberValue): Uint8Array {
    if (value.type !== 'bytes') this.wrongType(key, 'a base64 string', value);
    if (value.bytes === null) this.fail(`"${key}" is not valid base64`);
    return value.bytes;
  }

  private wrongType(key: string, expected: string, value: MemberValue): never {
    return this.fail(`"${key}" must be ${expected}, not ${typeName(value)}`);
  }

  private fail(message: string): never {
    throw new BackupFormatError(`${this.where}: ${message}`);
  }
}
