import { SqlConnection, SqlResult, SqlStatement } from '../platform/sql/sql_driver';
import { Plant } from './rows';
import { plantsTable } from './tables';

/** What a write may have changed in a plant's row. */
export type PlantChange = 'careDates' | 'anything';

/** Above this many changed plants one full read is cheaper than picking rows out. */
const MAX_ROWS_PICKED = 200;

/** Every column of `plants` but the photo, which stands as NULL in its place. */
const SELECT_WITHOUT_PHOTO = plantsTable.select().replace('"photo_bytes"', 'NULL AS "photo_bytes"');

function idList(ids: readonly number[]): string {
  return ids.map(() => '?').join(', ');
}

/**
 * The rows of `plants` as last read, kept in the page so the list's re-read after a change costs
 * only the rows that change could have touched. Photos are multi-megabyte, and a care tap changes
 * no photo: for it the row is read again without its photo, which is kept. Every read through the
 * cache returns exactly what a plain select of every column would, because the store tells it of
 * every write it makes to `plants`, and nothing else writes to the store's file. Photo bytes are
 * shared between the reads that return them (row values are never changed in place).
 */
export class PlantCache {
  private rows: Map<number, Plant> | null = null;
  private readonly changed = new Map<number, PlantChange>();

  /** `unreadable` hears of each row left out because its id is beyond 2^53. */
  constructor(private readonly unreadable?: (table: string, id: bigint) => void) {}

  /** A write may have changed the plant with this id (or removed it, or created it). */
  touched(id: number, change: PlantChange): void {
    if (this.rows === null) return;
    if (this.changed.get(id) !== 'anything') this.changed.set(id, change);
    if (this.changed.size > MAX_ROWS_PICKED) this.forgetAll();
  }

  /** Any row may have changed; the next read reads them all. */
  forgetAll(): void {
    this.rows = null;
    this.changed.clear();
  }

  /** Fresh row values of every plant, in no particular order. */
  async read(c: SqlConnection): Promise<Plant[]> {
    const rows = this.rows ?? (await this.readAll(c));
    if (this.changed.size > 0) await this.readChanged(c, rows);
    return [...rows.values()].map((p) => new Plant(p));
  }

  /** The plant with this id, if any; without a warm cache only its own row is read. */
  async readOne(c: SqlConnection, id: number): Promise<Plant[]> {
    if (this.rows === null) return this.map(await c.exec(`${plantsTable.select()} WHERE "id" = ?`, [id]));
    if (this.changed.size > 0) await this.readChanged(c, this.rows);
    const row = this.rows.get(id);
    return row === undefined ? [] : [new Plant(row)];
  }

  /**
   * Fresh values of up to `limit` plants with ids above `afterId` (all when null), by ascending
   * id. A warm cache answers from its rows; a cold one reads just that page and stays cold, since
   * filling it would hold every photo at once.
   */
  async readPage(c: SqlConnection, afterId: number | null, limit: number): Promise<Plant[]> {
    if (this.rows === null) {
      const page = plantsTable.selectPage(afterId, limit);
      return this.map(await c.exec(page.sql, page.params));
    }
    if (this.changed.size > 0) await this.readChanged(c, this.rows);
    return [...this.rows.values()]
      .filter((p) => afterId === null || p.id > afterId)
      .sort((a, b) => a.id - b.id)
      .slice(0, limit)
      .map((p) => new Plant(p));
  }

  private map(result: SqlResult): Plant[] {
    return plantsTable.map(result, this.unreadable);
  }

  private async readAll(c: SqlConnection): Promise<Map<number, Plant>> {
    this.changed.clear();
    const rows = new Map(this.map(await c.exec(plantsTable.select())).map((p) => [p.id, p]));
    this.rows = rows;
    return rows;
  }

  private async readChanged(c: SqlConnection, rows: Map<number, Plant>): Promise<void> {
    const whole: number[] = [];
    const datesOnly: number[] = [];
    this.changed.forEach((change, id) => (change === 'anything' || !rows.has(id) ? whole : datesOnly).push(id));
    const statements: SqlStatement[] = [];
    if (whole.length > 0) {
      statements.push({ sql: `${plantsTable.select()} WHERE "id" IN (${idList(whole)})`, params: whole });
    }
    if (datesOnly.length > 0) {
      statements.push({ sql: `${SELECT_WITHOUT_PHOTO} WHERE "id" IN (${idList(datesOnly)})`, params: datesOnly });
    }
    const results = (await c.batch(statements)).map((r) => this.map(r));
    const wholeRows = whole.length > 0 ? (results.shift() ?? []) : [];
    const dateRows = (results.shift() ?? []).map(
      (p) => new Plant({ ...p, photoBytes: rows.get(p.id)?.photoBytes ?? null }),
    );
    // Only once the reads succeeded are the changes taken in; a failed read is tried again next time.
    for (const id of this.changed.keys()) rows.delete(id);
    for (const p of [...wholeRows, ...dateRows]) rows.set(p.id, p);
    this.changed.clear();
  }
}
