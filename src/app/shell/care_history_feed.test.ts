import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { LATEST_CARE_ENTRIES } from '../db/care_log_reads';
import { CareLog } from '../db/rows';
import { memoryStore, rowsOf } from '../db/store.testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { careHistoryFeed, CareHistoryFeed } from './care_history_feed';

const START = local(2025, 6, 1, 9).getTime();

/** `count` entries of plant 1, one an hour, and one of plant 2 among them. */
function entries(count: number): CareLog[] {
  const own = Array.from(
    { length: count },
    (_, i) => new CareLog({ id: i + 1, plantId: 1, type: 'watered', at: new Date(START + i * 3_600_000) }),
  );
  return [...own, new CareLog({ id: count + 1, plantId: 2, type: 'fed', at: new Date(START + 1_800_000) })];
}

describe('careHistoryFeed', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;

  afterEach(async () => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    await db.close();
    driver.dispose();
  });

  async function feedOver(count: number): Promise<{ feed: CareHistoryFeed }> {
    ({ db, driver } = memoryStore());
    await db.replaceAll(rowsOf([plant({ id: 1, name: 'Fern' }), plant({ id: 2, name: 'Ivy' }), ...entries(count)]));
    driver.statements.length = 0;
    const feed = TestBed.runInInjectionContext(() => careHistoryFeed(db, 1));
    return { feed };
  }

  const ids = (feed: CareHistoryFeed) => {
    const log = feed.log();
    return log.state === 'data' ? log.value.map((e) => e.id) : log.state;
  };
  const descending = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
  const historyReads = () => driver.statements.filter((s) => s.startsWith('SELECT') && s.includes('FROM "care_logs"'));

  it('gives the newest screenful, then the whole history alone, which follows every change', async () => {
    // The page's next frame is held until the first entries are checked.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const { feed } = await feedOver(100);
    expect(feed.log()).toEqual({ state: 'loading' });
    await vi.waitFor(() => expect(ids(feed)).toEqual(descending(100, 100 - LATEST_CARE_ENTRIES + 1)));
    expect(feed.whole()).toBe(false);
    expect(historyReads().every((s) => s.includes('LIMIT'))).toBe(true);
    expect(frames).toHaveLength(1);
    frames[0](0);
    await vi.waitFor(() => expect(feed.whole()).toBe(true), { timeout: 30_000 });
    expect(ids(feed)).toEqual(descending(100, 1));

    driver.statements.length = 0;
    await db.careLogCorrections.addPastEntry(1, 'watered', new Date(START + 1000 * 3_600_000));
    await vi.waitFor(() => expect(ids(feed)).toEqual([102, ...descending(100, 1)]));
    // The newest entries are no longer read after each change.
    expect(historyReads().filter((s) => s.includes('LIMIT'))).toEqual([]);
  });

  it('reads a history that fits in the screenful once, and the whole one when it outgrows it', async () => {
    const { feed } = await feedOver(LATEST_CARE_ENTRIES - 1);
    await vi.waitFor(() => expect(feed.whole()).toBe(true));
    expect(ids(feed)).toEqual(descending(LATEST_CARE_ENTRIES - 1, 1));
    expect(historyReads().every((s) => s.includes('LIMIT'))).toBe(true);

    await db.careLogCorrections.addPastEntry(1, 'fed', new Date(START - 3_600_000));
    await vi.waitFor(() => expect(historyReads().some((s) => !s.includes('LIMIT'))).toBe(true), { timeout: 30_000 });
    await vi.waitFor(() => expect(feed.whole()).toBe(true));
    // Entry 40 is plant 2's.
    expect(ids(feed)).toEqual([...descending(LATEST_CARE_ENTRIES - 1, 1), LATEST_CARE_ENTRIES + 1]);
  });
});
