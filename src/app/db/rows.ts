import { careLogColumns, Columns, fieldValue, FieldsOf, plantColumns, plantPhotoColumns } from './columns';
import { describeValue, FieldValue, hashValues, valuesEqual } from './row_support';
import { Value } from './value';

/** What every row value offers: its fields in column order, equality, hash and text. */
export interface RowValue {
  fieldEntries(): readonly (readonly [string, FieldValue])[];
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** Shared behaviour of the immutable row values: equality, hash and text by field order. */
abstract class RowBase implements RowValue {
  protected abstract readonly typeName: string;
  /** The fields in column order, as (name, value) pairs. */
  abstract fieldEntries(): readonly (readonly [string, FieldValue])[];

  equals(other: unknown): boolean {
    if (!(other instanceof RowBase) || other.constructor !== this.constructor) return false;
    const mine = this.fieldEntries();
    const theirs = other.fieldEntries();
    return mine.every(([, v], i) => valuesEqual(v, theirs[i][1]));
  }

  hashCode(): number {
    return hashValues(this.fieldEntries().map(([, v]) => v));
  }

  toString(): string {
    const body = this.fieldEntries()
      .map(([name, v]) => `${name}: ${describeValue(v)}`)
      .join(', ');
    return `${this.typeName}(${body})`;
  }
}

type RowClass<Cs extends Columns> = new (fields: FieldsOf<Cs>) => RowValue & FieldsOf<Cs>;

/**
 * The class of a table's row values: one readonly field per column, copied from `values` (other
 * properties, such as those a spread row brings along, stay behind).
 */
export function rowClass<Cs extends Columns>(typeName: string, columns: Cs): RowClass<Cs> {
  const fields = columns.map((c) => c.field);
  class Row extends RowBase {
    protected readonly typeName = typeName;

    constructor(values: FieldsOf<Cs>) {
      super();
      const own = this as unknown as Record<string, FieldValue>;
      for (const f of fields) own[f] = fieldValue(values, f);
    }

    fieldEntries(): readonly (readonly [string, FieldValue])[] {
      return fields.map((f) => [f, fieldValue<FieldValue>(this, f)]);
    }
  }
  return Row as unknown as RowClass<Cs>;
}

export type PlantFields = FieldsOf<typeof plantColumns>;

/** Arguments of `Plant.copyWith`: plain values for the required texts and intervals, slots for the optional ones. */
export interface PlantCopy {
  readonly name?: string;
  readonly wateringIntervalDays?: number;
  readonly fertilizingIntervalDays?: number;
  readonly species?: Value<string | null>;
  readonly location?: Value<string | null>;
  readonly photoBytes?: Value<Uint8Array | null>;
  readonly notes?: Value<string | null>;
}

function pick<T>(slot: Value<T> | undefined, current: T): T {
  return slot !== undefined && slot.present ? slot.value : current;
}

export class Plant extends rowClass('Plant', plantColumns) {
  /** A new plant with some fields replaced; id, care dates and creation time always carry over. */
  copyWith(c: PlantCopy): Plant {
    return new Plant({
      ...this,
      name: c.name ?? this.name,
      wateringIntervalDays: c.wateringIntervalDays ?? this.wateringIntervalDays,
      fertilizingIntervalDays: c.fertilizingIntervalDays ?? this.fertilizingIntervalDays,
      species: pick(c.species, this.species),
      location: pick(c.location, this.location),
      photoBytes: pick(c.photoBytes, this.photoBytes),
      notes: pick(c.notes, this.notes),
    });
  }
}

/** The bytes of the row's blobs (its photo), which make up nearly all of its size. */
export function blobBytesOf(row: RowValue): number {
  let bytes = 0;
  for (const [, v] of row.fieldEntries()) if (v instanceof Uint8Array) bytes += v.byteLength;
  return bytes;
}

export class CareLog extends rowClass('CareLog', careLogColumns) {}

export class PlantPhoto extends rowClass('PlantPhoto', plantPhotoColumns) {}
