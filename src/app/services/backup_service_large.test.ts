import { describe, expect, it } from 'vitest';
import { LeftOutRows } from '../db/replace_rows';
import { CareLog, Plant, PlantPhoto } from '../db/rows';
import { Clock } from '../platform/clock/clock';
import { FilePiece } from '../platform/file_pieces';
import { FakeFilePicker, pickedFile } from '../platform/file_picker/testing';
import { FakeSaveDialog } from '../platform/save_dialog/testing';
import { SharedFile } from '../platform/share_sheet/share_sheet';
import { FakeShareSheet } from '../platform/share_sheet/testing';
import { local } from '../utils/care_fixtures.testing';
import { BackupRow } from './backup/backup_document';
import { plant } from './backup/backup_fixtures.testing';
import { backupPieces } from './backup/backup_writer';
import { BASE64_PIECE_CHARS } from './backup/base64_encoder';
import { BackupService, BackupStore } from './backup_service';

/** The most UTF-16 units one JavaScript string can hold in V8 (about 512 MB of text). */
const MAX_STRING_LENGTH = 2 ** 29 - 24;

const PHOTO = Uint8Array.from({ length: 3 * 1024 * 1024 }, (_, i) => (i * 2654435761) >>> 24);
const PHOTOS = 160;
/** About 40 s on an idle machine; a busy CI machine may take several times as long. */
const LARGE_BACKUP_TIMEOUT_MS = 300_000;

const now: Clock = { now: () => local(2024, 5, 2, 8, 0, 1) };

/**
 * A log whose photos all share one buffer, so it takes little memory while its backup is huge.
 * An export frees each row's photo once written, so its reads hand out rows with photos of their own.
 */
class BigLog implements BackupStore {
  readonly plants = [plant({ id: 1, photoBytes: PHOTO, notes: 'Crème 🌿' }), plant({ id: 2 })];
  readonly careLogs = Array.from(
    { length: 500 },
    (_, i) => new CareLog({ id: i + 1, plantId: 1, type: 'watered', at: local(2024, 1, 1, 9) }),
  );
  readonly photos = Array.from(
    { length: PHOTOS },
    (_, i) => new PlantPhoto({ id: i + 1, plantId: 1 + (i % 2), photoBytes: PHOTO, takenAt: local(2023, 6, 1) }),
  );

  async *streamAllPlants(): AsyncIterable<Plant> {
    for (const p of this.plants) yield new Plant({ ...p, photoBytes: p.photoBytes?.slice() ?? null });
  }
  async *streamAllCareLogs(): AsyncIterable<CareLog> {
    yield* this.careLogs;
  }
  async *streamAllPlantPhotos(): AsyncIterable<PlantPhoto> {
    for (const p of this.photos) yield new PlantPhoto({ ...p, photoBytes: p.photoBytes.slice() });
  }
  async measureBackup() {
    return { rows: this.plants.length + this.careLogs.length + this.photos.length, blobBytes: (PHOTOS + 1) * PHOTO.length };
  }
  async replaceAll(): Promise<LeftOutRows> {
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
  async measureBackup() {
    return { rows: 0, blobBytes: 0 };
  }
  async replaceAll(rows: AsyncIterable<BackupRow>): Promise<LeftOutRows> {
    for await (const row of rows) {
      if (!row.equals(this.expected[this.count])) throw new Error(`row ${this.count} differs: ${String(row).slice(0, 80)}`);
      this.count++;
    }
    return { careLogs: 0, photos: 0 };
  }
}

/** Measures what is shared without keeping it: its length, its longest piece and a checksum of its text. */
class MeasuringShareSheet extends FakeShareSheet {
  length = 0;
  longestPiece = 0;
  checksum = 0;
  override async shareFile(file: SharedFile): Promise<void> {
    for await (const piece of file.contents()) {
      this.length += piece.length;
      this.longestPiece = Math.max(this.longestPiece, piece.length);
      this.checksum = checksum(this.checksum, piece);
    }
  }
}

/** Over the UTF-16 units of a text, or the bytes of a piece of ASCII (the photos' base64). */
function checksum(sum: number, piece: FilePiece): number {
  let s = sum;
  const unit = typeof piece === 'string' ? (i: number) => piece.charCodeAt(i) : (i: number) => piece[i];
  for (let i = 0; i < piece.length; i++) s = (Math.imul(s, 31) + unit(i)) | 0;
  return s;
}

describe('a backup beyond what one string can hold', () => {
  it(
    'is shared and restored in pieces, row by row',
    async () => {
      const log = new BigLog();
      const shared = new MeasuringShareSheet();
      const picker = new FakeFilePicker();
      const service = new BackupService({ clock: now, shareSheet: shared, saveDialog: new FakeSaveDialog(), filePicker: picker });

      await service.exportAndShare(log);
      expect(shared.length).toBeGreaterThan(600_000_000);
      expect(shared.length).toBeGreaterThan(MAX_STRING_LENGTH);
      expect(shared.longestPiece).toBeLessThanOrEqual(BASE64_PIECE_CHARS);

      // The picked file is the same document again, as UTF-8 bytes in file-sized chunks.
      let readBack = 0;
      async function* file(): AsyncGenerator<Uint8Array> {
        for await (const piece of backupPieces({ exportedAt: now.now(), ...log })) {
          readBack = checksum(readBack, piece);
          yield typeof piece === 'string' ? new TextEncoder().encode(piece) : piece.slice();
        }
      }
      picker.next = pickedFile('frondly-backup.json', file());
      const restored = new CheckingStore(log);
      expect(await service.importFromFile(restored)).toEqual({ careLogs: 0, photos: 0 });
      expect(restored.count).toBe(log.plants.length + log.careLogs.length + PHOTOS);
      expect(readBack).toBe(shared.checksum);
    },
    LARGE_BACKUP_TIMEOUT_MS,
  );
});
