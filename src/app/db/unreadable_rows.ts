/** A row whose id JavaScript cannot hold exactly (beyond 2^53), so the app cannot read it. */
export interface UnreadableRow {
  readonly table: string;
  readonly id: bigint;
}

/** The ids every read takes: those JavaScript holds exactly. */
export const READABLE_IDS = `BETWEEN ${-Number.MAX_SAFE_INTEGER} AND ${Number.MAX_SAFE_INTEGER}`;

const NOUNS: Readonly<Record<string, string>> = {
  plants: 'plant',
  care_logs: 'care-log entry',
  plant_photos: 'archived photo',
};

/** "the plant with id 9007199254740992" */
export function describeUnreadable(row: UnreadableRow): string {
  return `the ${NOUNS[row.table] ?? row.table} with id ${row.id}`;
}

/**
 * The rows a store has had to leave out of its reads. One such row (written by an earlier version,
 * whose inserts could pass 2^53) must not make the whole log unreadable: every other row is still
 * shown and backed up, and each row left out is reported once.
 */
export class UnreadableRows {
  private readonly seen = new Map<string, UnreadableRow>();

  constructor(private readonly report: (row: UnreadableRow) => void) {}

  /** Notes a row left out of a read. */
  readonly note = (table: string, id: bigint): void => {
    const key = `${table} ${id}`;
    if (this.seen.has(key)) return;
    const row = { table, id };
    this.seen.set(key, row);
    this.report(row);
  };

  /** Every row left out so far. */
  all(): readonly UnreadableRow[] {
    return [...this.seen.values()];
  }
}
