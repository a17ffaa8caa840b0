import { describe, expect, it } from 'vitest';
import { CareLog, Plant, PlantPhoto } from '../db/rows';
import { Clock } from '../platform/clock/clock';
import { FakeFilePicker, pickedFile } from '../platform/file_picker/testing';
import { FakeSaveDialog } from '../platform/save_dialog/testing';
import { FakeShareSheet } from '../platform/share_sheet/testing';
import { TempFiles } from '../platform/temp_files/temp_files';
import { local } from '../utils/care_fixtures.testing';
import { BackupRow } from './backup/backup_document';
import { backupBytes, plant } from './backup/backup_fixtures.testing';
import { BackupService, BackupStore } from './backup_service';

/** The most UTF-16 units one JavaScript string can hold in V8 (about 512 MB of text). */
const MAX_STRING_LENGTH = 2 ** 29 - 24;

const PHOTO = Uint8Array.from({ length: 3 * 1024 * 1024 }, (_, i) => (i * 2654435761) >>> 24);
const PHOTOS = 160;
/** About 40 s on an idle machine; a busy CI machine may take several times as long. */
const LARGE_BACKUP_TIMEOUT_MS = 300_000;

const now: Clock = { now: () => local(2024, 5, 2, 8, 0, 1) };

/** A log whose photos all share one buffer, so it takes little memory while its backup is huge. */
class BigLog implements BackupStore {
  readonly plants = [plant({ id: 1, photoBytes: PHOTO, notes: 'Crème 🌿' }), plant({ id: 2 })];
  readonly careLogs = Array.from({ length: 500 }, (_, i) => new CareLog({ id: i + 1, plantId: 1, type: 'watered', at: local(2024, 1, 1, 9) }));
  readonly photos = Array.from({ length: PHOTOS }, (_, i) => new PlantPhoto({ id: i + 1, plantId: 1 + (i % 2), photoBytes: PHOTO, takenAt: local(2023, 6, 1) }));

  async *streamAllPlants(): AsyncIterable<Plant> {
    yield* this.plants;
  }
  async *streamAllCareLogs(): AsyncIterable<CareLog> {
    yield* this.careLogs;
  }
  async *streamAllPlantPhotos(): AsyncIterable<PlantPhoto> {
    yield* this.photos;
  }
  async replaceAll(): Promise<void> {
    throw new Error('not restored here');
  }
}

/** Takes each restored row as it comes and checks it against the log, keeping none. */
class CheckingStore implements BackupStore {
  readonly expected: BackupRow[];
  count = 0;
  constructor(log: BigLog) {
    this.expected = [...log.plants, ...log.careLogs, ...log.photos];
  }
  async *streamAllPlants(): AsyncIterable<Plant> {}
  async *streamAllCareLogs(): AsyncIterable<CareLog> {}
  async *streamAllPlantPhotos(): AsyncIterable<PlantPhoto> {}
  async replaceAll(rows: AsyncIterable<BackupRow>): Promise<void> {
    for await (const row of rows) {
      if (!row.equals(this.expected[this.count])) throw new Error(`row ${this.count} differs: ${String(row).slice(0, 80)}`);
      this.count++;
    }
  }
}

/** Measures what is written without keeping it: its length, its longest piece and a checksum of its text. */
class MeasuringTempFiles implements TempFiles {
  length = 0;
  longestPiece = 0;
  checksum = 0;
  async directory(): Promise<string> {
    return '/cache';
  }
  async write(_: string, pieces: AsyncIterable<string>): Promise<void> {
    for await (const piece of pieces) {
      this.length += piece.length;
      this.longestPiece = Math.max(this.longestPiece, piece.length);
      this.checksum = checksum(this.checksum, piece);
    }
  }
  async remove(): Promise<void> {
    // Nothing is kept.
  }
}

function checksum(sum: number, text: string): number {
  let s = sum;
  for (let i = 0; i < text.length; i++) s = (Math.imul(s, 31) + text.charCodeAt(i)) | 0;
  return s;
}

describe('a backup beyond what one string can hold', () => {
  it('is shared and restored in pieces, row by row', async () => {
    const log = new BigLog();
    const temp = new MeasuringTempFiles();
    const picker = new FakeFilePicker();
    const service = new BackupService({
      clock: now,
      tempFiles: temp,
      shareSheet: new FakeShareSheet(),
      saveDialog: new FakeSaveDialog(),
      filePicker: picker,
    });

    await service.exportAndShare(log);
    expect(temp.length).toBeGreaterThan(600_000_000);
    expect(temp.length).toBeGreaterThan(MAX_STRING_LENGTH);
    expect(temp.longestPiece).toBeLessThanOrEqual(262_144);

    // The picked file is the same document again, as UTF-8 bytes in file-sized chunks.
    let readBack = 0;
    async function* file(): AsyncGenerator<Uint8Array> {
      for await (const chunk of backupBytes({ exportedAt: now.now(), ...log })) {
        readBack = checksum(readBack, new TextDecoder().decode(chunk));
        yield chunk;
      }
    }
    picker.next = pickedFile('frondly-backup.json', file());
    const restored = new CheckingStore(log);
    expect(await service.importFromFile(restored)).toBe(true);
    expect(restored.count).toBe(log.plants.length + log.careLogs.length + PHOTOS);
    expect(readBack).toBe(temp.checksum);
  }, LARGE_BACKUP_TIMEOUT_MS);
});
