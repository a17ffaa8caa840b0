import { SqlConnection, SqlResult, SqlStatement } from '../platform/sql/sql_driver';
import { mapPlantList, plantListByIds, plantListSelect, PlantListRow } from './plant_list_rows';

/** Above this many changed plants one full read is cheaper than picking rows out. */
const MAX_ROWS_PICKED = 200;

/** The read of the rows changed so far, to be sent with the writes that changed them. */
export interface ChangedRead {
  readonly ids: readonly number[];
  readonly statement: SqlStatement;
}

/**
 * The list rows of `plants` as last read, kept in the page so the list's re-read after a change
 * costs only the rows that change could have touched. Every read through the cache returns exactly
 * what a plain select of the list rows would, because the store tells it of every write it makes
 * to `plants`, and nothing else writes to the store's file. Rows are immutable and hold no photo
 * bytes, so an unchanged row is handed out as the same object again.
 */
export class PlantCache {
  private rows: Map<number, PlantListRow> | null = null;
  private readonly changed = new Set<number>();
  /** Whether the file has the list index, through which rows are picked by id. */
  private indexed = false;

  /** `unreadable` hears of each row left out because its id is beyond 2^53. */
  constructor(private readonly unreadable?: (table: string, id: bigint) => void) {}

  /** Whether reads of a plant's listed columns by id should go through the list index. */
  get hasListIndex(): boolean {
    return this.indexed;
  }

  /** Tells whether the file just opened has the list index. */
  listIndexed(indexed: boolean): void {
    this.indexed = indexed;
  }

  /** A write may have changed the plant with this id (or removed it, or created it). */
  touched(id: number): void {
    if (this.rows === null) return;
    this.changed.add(id);
    if (this.changed.size > MAX_ROWS_PICKED) this.forgetAll();
  }

  /** Any row may have changed; the next read reads them all. */
  forgetAll(): void {
    this.rows = null;
    this.changed.clear();
  }

  /** Every plant's list row, in no particular order. */
  async read(c: SqlConnection): Promise<PlantListRow[]> {
    const rows = this.rows ?? (await this.readAll(c));
    if (this.changed.size > 0) await this.readChanged(c, rows);
    return [...rows.values()];
  }

  /** The list row of the plant with this id, if any; without a warm cache only its own row is read. */
  async readOne(c: SqlConnection, id: number): Promise<PlantListRow[]> {
    if (this.rows === null) return this.pick(c, [id]);
    if (this.changed.size > 0) await this.readChanged(c, this.rows);
    const row = this.rows.get(id);
    return row === undefined ? [] : [row];
  }

  /**
   * The read of the rows changed so far, for a transaction to run before its commit: the re-read
   * after a care tap then costs no trip to the engine of its own. Null when there is nothing to
   * read; its result goes to `takeChanged` once the transaction has committed.
   */
  changedRead(): ChangedRead | null {
    if (this.rows === null || this.changed.size === 0) return null;
    const ids = [...this.changed];
    return { ids, statement: this.byIds(ids) };
  }

  /** Takes in the rows a committed `changedRead` read. */
  takeChanged(read: ChangedRead, result: SqlResult): void {
    if (this.rows !== null) this.replace(this.rows, read.ids, mapPlantList(result, this.unreadable));
  }

  private async readAll(c: SqlConnection): Promise<Map<number, PlantListRow>> {
    this.changed.clear();
    const rows = new Map(mapPlantList(await c.exec(plantListSelect()), this.unreadable).map((p) => [p.id, p]));
    this.rows = rows;
    return rows;
  }

  private async readChanged(c: SqlConnection, rows: Map<number, PlantListRow>): Promise<void> {
    const ids = [...this.changed];
    // Only once the read succeeded are the changes taken in; a failed read is tried again next time.
    this.replace(rows, ids, await this.pick(c, ids));
  }

  private replace(rows: Map<number, PlantListRow>, ids: readonly number[], fresh: readonly PlantListRow[]): void {
    for (const id of ids) {
      rows.delete(id);
      this.changed.delete(id);
    }
    for (const p of fresh) rows.set(p.id, p);
  }

  private async pick(c: SqlConnection, ids: readonly number[]): Promise<PlantListRow[]> {
    const { sql, params } = this.byIds(ids);
    return mapPlantList(await c.exec(sql, params), this.unreadable);
  }

  /** The read of the list rows of these plants, through the list index where the file has it. */
  private byIds(ids: readonly number[]): SqlStatement {
    return { sql: plantListByIds(ids.length, this.indexed), params: ids };
  }
}
