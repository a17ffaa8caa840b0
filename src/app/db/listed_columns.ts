import { ColumnInfo, Columns } from './columns';

/** The photo's length in bytes, read in place of the photo. */
export interface PhotoLengthColumn<N extends boolean> extends ColumnInfo {
  readonly name: 'photo_length';
  readonly field: 'photoLength';
  readonly kind: 'integer';
  readonly nullable: N;
}

type WithoutPhoto<Cs extends Columns> = Exclude<Cs[number], { readonly field: 'photoBytes' }>;

/** A table's columns as its list reads give them. */
export interface ListedColumns<Cs extends Columns, N extends boolean> {
  /** Every column but the photo, then the photo's length. */
  readonly columns: readonly (WithoutPhoto<Cs> | PhotoLengthColumn<N>)[];
  /** The quoted names of the columns read as they are, for a SELECT or an index. */
  readonly names: string;
  /** `SELECT` of the listed columns from the table, the length computed from the photo. */
  readonly select: string;
}

/** The list reads' columns of a table with a `photo_bytes` column (nullable there when `nullable`). */
export function listedColumns<Cs extends Columns, N extends boolean>(table: string, all: Cs, nullable: N): ListedColumns<Cs, N> {
  const kept = all.filter((c): c is WithoutPhoto<Cs> => c.field !== 'photoBytes');
  const length: PhotoLengthColumn<N> = { name: 'photo_length', field: 'photoLength', kind: 'integer', nullable };
  const names = kept.map((c) => `"${c.name}"`).join(', ');
  return {
    columns: [...kept, length],
    names,
    select: `SELECT ${names}, length("photo_bytes") AS "${length.name}" FROM "${table}"`,
  };
}
