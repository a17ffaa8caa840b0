/*
 * Checks how `BackupService` reports and guards its runs, and what an export holds when the store
 * changes under it. The store spans several pages, which gives an export many points at which it
 * can be watched or held. `HeldShareSheet` stops an export between pieces, so the overlap test
 * does not depend on timing. `withTapsBetweenTables` writes just before a table is first read, so
 * that changes land at known moments.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase, STREAM_PAGE_ROWS } from '../db/app_database';
import { CareLog, PlantPhoto } from '../db/rows';
import { formEntry, rowsOf, storesClosedAfterEach } from '../db/store.testing';
import { Clock } from '../platform/clock/clock';
import { pieceTexts } from '../platform/file_pieces';
import { FakeFilePicker, pickedFile } from '../platform/file_picker/testing';
import { FakeSaveDialog } from '../platform/save_dialog/testing';
import { SharedFile, ShareSheet } from '../platform/share_sheet/share_sheet';
import { FakeShareSheet } from '../platform/share_sheet/testing';
import { BackupBusyError, BackupRun } from './backup/backup_activity';
import { BackupRow } from './backup/backup_document';
import { local } from '../utils/care_fixtures.testing';
import { plant } from './backup/backup_fixtures.testing';
import { BackupService, BackupStore } from './backup_service';

const now: Clock = { now: () => local(2024, 5, 2, 8, 0, 1) };
const at = local(2024, 5, 1, 9);

const stores = storesClosedAfterEach();

/** A log of several pages of plants, each with care entries and an archived photo. */
async function pagedLog(): Promise<AppDatabase> {
  const store = stores.open();
  const plants = 3 * STREAM_PAGE_ROWS.plants;
  const rows: BackupRow[] = [];
  // Ids run alike in the three tables: plant 2 owns care entry 2 and photo 2. `fill` keeps the low
  // byte of the id, so the bytes wrap past 255.
  for (let id = 1; id <= plants; id++) {
    rows.push(plant({ id, name: `P${id}`, photoBytes: new Uint8Array(3000).fill(id) }));
    rows.push(new CareLog({ id, plantId: id, type: 'watered', at }));
    rows.push(new PlantPhoto({ id, plantId: id, photoBytes: new Uint8Array(2000).fill(id), takenAt: at }));
  }
  await store.db.replaceAll(rowsOf(rows));
  return store.db;
}

/** A share sheet that hands each piece on only when a test lets it, to hold an export midway. */
class HeldShareSheet extends FakeShareSheet {
  text = '';
  /**
   * `release` lets the held piece go; `arrived` tells the test that a piece is being held.
   */
  private release: (() => void) | null = null;
  private arrived: (() => void) | null = null;

  override async shareFile(file: SharedFile): Promise<void> {
    for await (const piece of pieceTexts(file.contents())) {
      this.text += piece;
      await new Promise<void>((resolve) => {
        // `release` has to be set before `arrived` is called: after `finish`, `arrived` calls
        // `release` at once, and with the old resolver still in place the export would hang on
        // this piece.
        this.release = resolve;
        this.arrived?.();
      });
    }
  }

  /** Lets the next piece through and waits until the one after it has arrived. */
  async step(): Promise<void> {
    // The waiter is in place before the held piece goes on, so the next arrival settles this
    // promise. When nothing is held yet, the call just waits for the first piece. With the last
    // piece held it would wait for good, as no arrival follows.
    const waiting = new Promise<void>((resolve) => (this.arrived = resolve));
    this.release?.();
    await waiting;
  }

  finish(): void {
    // From here on each arriving piece releases itself; the call below frees the one now held.
    this.arrived = () => this.release?.();
    this.release?.();
  }
}

function service(share: ShareSheet = new FakeShareSheet(), picker = new FakeFilePicker(), save = new FakeSaveDialog()) {
  return new BackupService({ clock: now, shareSheet: share, saveDialog: save, filePicker: picker });
}

function percents(s: BackupService): { seen: (number | null)[] } {
  // The array handed back stays live: the listener goes on pushing to it, with null for the end of
  // a run.
  const seen: (number | null)[] = [];
  s.activity.listen((run: BackupRun | null) => seen.push(run === null ? null : run.percent));
  return { seen };
}

describe('backup operations', () => {
  it.each(['export', 'save', 'import'] as const)('%s with progress that only rises, to 100 %, and then end', async (operation) => {
    const db = await pagedLog();
    const picker = new FakeFilePicker();
    const s = service(new FakeShareSheet(), picker);
    const { seen } = percents(s);
    if (operation === 'export') await s.exportAndShare(db);
    else if (operation === 'save') expect(await s.backupToFile(db)).toBe(true);
    else {
      const bytes = new TextEncoder().encode(await s.exportJson(db));
      // Neighbouring cuts bound a chunk: 0 to 3000, 3000 to 9000 and so on to the end, five chunks
      // in all, so that the import has steps to report.
      const cuts = [0, 3000, 9000, 20_000, 40_000, bytes.length];
      picker.next = pickedFile(
        'b.json',
        cuts.slice(1).map((end, i) => bytes.subarray(cuts[i], end)),
      );
      // Drops whatever making the document reported. The array is emptied in place because the
      // listener keeps pushing to this same one.
      seen.length = 0;
      expect(await s.importFromFile(db)).toEqual({ careLogs: 0, photos: 0 });
    }
    const during = seen.slice(0, -1) as number[];
    expect(seen.at(-1)).toBeNull();
    expect(during.at(-1)).toBe(100);
    expect(during.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(2);
    // Equal neighbours pass, a step back does not: 0, 40, 40, 100 equals its sorted copy, while 0,
    // 50, 40, 100 differs from it.
    expect(during).toEqual([...during].sort((a, b) => a - b));
  });

  it('never overlap: a second start while one runs is refused and starts nothing', async () => {
    const db = await pagedLog();
    const share = new HeldShareSheet();
    const picker = new FakeFilePicker();
    const save = new FakeSaveDialog();
    const s = service(share, picker, save);
    const exporting = s.exportAndShare(db);
    // The export is not awaited. Once its first piece is held, it is sure to be midway while the
    // other starts are tried.
    await share.step();
    expect(s.activity.current?.operation).toBe('export');
    // The error names the run in progress, not the one refused.
    await expect(s.importFromFile(db)).rejects.toThrow(new BackupBusyError('export'));
    await expect(s.backupToFile(db)).rejects.toThrow(BackupBusyError);
    await expect(s.exportAndShare(db)).rejects.toThrow('A backup export is already running');
    expect(picker.filters).toEqual([]);
    expect(save.saved).toEqual([]);
    share.finish();
    await exporting;
    expect(s.activity.current).toBeNull();
    expect(await s.backupToFile(db)).toBe(true);
  });

  it('end the run when they fail, so the next one can start', async () => {
    const db = await pagedLog();
    const share = new FakeShareSheet();
    share.failWith = new Error('Disk full');
    const s = service(share);
    await expect(s.exportAndShare(db)).rejects.toThrow('Disk full');
    expect(s.activity.current).toBeNull();
    share.failWith = null;
    await s.exportAndShare(db);
    // One file in all, so the failed attempt recorded none.
    expect(share.shared.length).toBe(1);
  });
});

/** The store, with `landing` run as each of its tables is first read: taps landing mid-export. */
function withTapsBetweenTables(db: AppDatabase, landing: (table: string) => Promise<unknown>): BackupStore {
  // A generator's body starts with the first read, so `landing` runs then and not when the stream
  // is asked for. `rows` is a function so that the real stream is requested only after the writes
  // have landed.
  async function* after<T>(table: string, rows: () => AsyncIterable<T>): AsyncGenerator<T> {
    await landing(table);
    yield* rows();
  }
  return {
    measureBackup: () => db.measureBackup(),
    replaceAll: (rows) => db.replaceAll(rows),
    streamAllPlants: () => after('plants', () => db.streamAllPlants()),
    streamAllCareLogs: () => after('careLogs', () => db.streamAllCareLogs()),
    streamAllPlantPhotos: () => after('photos', () => db.streamAllPlantPhotos()),
  };
}

describe('an export while taps and edits land', () => {
  it('never holds a care entry or photo whose plant it lacks', async () => {
    const db = await pagedLog();
    const share = new FakeShareSheet();
    // The writes land twice, before the care entries and before the photos, which gives the counts
    // of 2 below: one watering and one photo for each of two new plants. For plant 2 the document
    // holds its first watering and the first feeding; the second feeding lands when the care
    // entries are already written.
    const store = withTapsBetweenTables(db, async (table) => {
      if (table === 'plants') return;
      // Once the plants are written: a plant added with a watering and a photo, a care tap, a deletion.
      const id = await db.insertPlant(formEntry(`New after ${table}`));
      await Promise.all([db.recordWatering(id), db.archivePhoto(id, Uint8Array.of(7)), db.recordFeeding(2), db.deletePlant(3)]);
    });
    await service(share).exportAndShare(store);
    const document = JSON.parse(share.shared[0].contents) as {
      plants: { id: number }[];
      careLogs: { id: number; plantId: number }[];
      photos: { plantId: number }[];
    };
    const ids = new Set(document.plants.map((p) => p.id));
    // Plant 3 is still among them, as it was deleted only after the plants had been written.
    expect(ids.size).toBe(3 * STREAM_PAGE_ROWS.plants);
    expect(document.careLogs.filter((c) => !ids.has(c.plantId))).toEqual([]);
    expect(document.photos.filter((p) => !ids.has(p.plantId))).toEqual([]);
    // The taps landed: the store holds entries and photos of plants the document lacks, and the
    // feeding that landed in time is in it.
    expect((await db.getAllCareLogs()).filter((c) => !ids.has(c.plantId)).length).toBe(2);
    expect((await db.getAllPlantPhotos()).filter((p) => !ids.has(p.plantId)).length).toBe(2);
    expect(document.careLogs.filter((c) => c.plantId === 2).length).toBe(2);
  });

  it('lets taps through between its pages', async () => {
    const db = await pagedLog();
    const share = new FakeShareSheet();
    let tapped = 0;
    // Taken before the method is replaced, or the replacement would call itself without end.
    const pages = db.streamAllPlantPhotos.bind(db);
    // Each photo row handed out is followed by a tap, which completes before the export goes on.
    db.streamAllPlantPhotos = async function* () {
      for await (const photo of pages()) {
        // The photo is kept back until the write is done, so an export that locked the store while
        // reading would hang here.
        await db.recordWatering(1);
        tapped++;
        yield photo;
      }
    };
    await service(share).exportAndShare(db);
    expect(tapped).toBe(3 * STREAM_PAGE_ROWS.plants);
    // The one watering from `pagedLog`, plus one for each photo.
    expect((await db.getAllCareLogs()).filter((c) => c.plantId === 1).length).toBe(1 + tapped);
  });
});
