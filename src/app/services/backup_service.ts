import { LeftOutRows } from '../db/replace_rows';
import { FilePiece, pieceTexts } from '../platform/file_pieces';
import { perPlatform, Platform } from '../platform/platform';
import { BackupActivity, ProgressReport } from './backup/backup_activity';
import { BackupRow } from './backup/backup_document';
import { readBackup } from './backup/backup_reader';
import { backupPieces } from './backup/backup_writer';
import { BackupSize, BackupTables, exportContent } from './backup/export_content';
import { withinLimits } from './backup/restore_limits';

/**
 * What a backup needs of the store (`AppDatabase`). Its tables are read in pages (the rows and order
 * of the one-shot reads), so the export's memory stays near a page rather than the whole log.
 */
export interface BackupStore extends BackupTables {
  /** How many rows the three tables hold, and how many bytes their photos. */
  measureBackup(): Promise<BackupSize>;
  /**
   * Replaces every row in one transaction; a failure of `rows` or of the store leaves all as it was.
   * The rows are used up: their photos' buffers may be handed to the engine and left empty. Care
   * entries and photos of plants not among the rows are left out; it resolves to how many.
   */
  replaceAll(rows: AsyncIterable<BackupRow>): Promise<LeftOutRows>;
}

/** The platform parts a backup uses. */
export type BackupPorts = Pick<Platform, 'clock' | 'shareSheet' | 'saveDialog' | 'filePicker'>;

export const SHARE_TEXT = 'Frondly backup';
export const SAVE_FILE_NAME = 'frondly-backup.json';

const IGNORED = (): void => undefined;

/** The file's bytes, reporting the share of `size` read so far. */
async function* counted(chunks: AsyncIterable<Uint8Array>, size: number, report: ProgressReport): AsyncGenerator<Uint8Array> {
  let read = 0;
  for await (const chunk of chunks) {
    read += chunk.byteLength;
    report(size > 0 ? read / size : 0);
    yield chunk;
  }
}

/**
 * Backups of the whole log as one JSON document: exported as text, shared, saved where the user
 * chooses, and restored from a picked file. The document is written and read in pieces, so a log
 * of any size goes through without one giant string. One backup operation runs at a time
 * (`activity`, which also tells how far it has come).
 */
export class BackupService {
  private static readonly _instance = perPlatform((platform) => new BackupService(platform));

  static get instance(): BackupService {
    return BackupService._instance();
  }

  readonly activity: BackupActivity;

  constructor(private readonly _ports: BackupPorts) {
    this.activity = new BackupActivity(() => _ports.clock.now());
  }

  /** The document as one text: for small logs and tests; a big log is shared or saved instead. */
  async exportJson(db: BackupStore): Promise<string> {
    const content = exportContent(db, this._ports.clock.now(), { rows: 0, blobBytes: 0 }, IGNORED);
    const parts: string[] = [];
    for await (const piece of pieceTexts(backupPieces(content))) parts.push(piece);
    return parts.join('');
  }

  /** Offers the document in the share sheet, as a file named by the moment of the export. */
  exportAndShare(db: BackupStore): Promise<void> {
    return this.activity.perform('export', async (report) => {
      const exportedAt = this._ports.clock.now();
      const file = {
        fileName: `frondly-backup-${exportedAt.getTime()}.json`,
        mimeType: 'application/json',
        contents: () => this._pieces(db, exportedAt, report),
      };
      await this._ports.shareSheet.shareFile(file, SHARE_TEXT);
    });
  }

  /** Saves the document through the save dialog: true when saved, false when the user cancelled. */
  backupToFile(db: BackupStore): Promise<boolean> {
    return this.activity.perform('save', (report) =>
      this._ports.saveDialog.save({
        fileName: SAVE_FILE_NAME,
        mimeType: 'application/octet-stream',
        contents: () => this._pieces(db, this._ports.clock.now(), report),
      }),
    );
  }

  /**
   * Replaces all data with the backup the user picks; resolves to the care entries and photos it
   * left out (those of plants the backup lacks), or null when no file was picked. The rows go to
   * the store as they are read, inside its one transaction, so any fault in the document (checked
   * as it streams in) leaves the data exactly as it was.
   */
  importFromFile(db: BackupStore): Promise<LeftOutRows | null> {
    return this.activity.perform('import', async (report) => {
      const file = await this._ports.filePicker.pickFile({ extensions: ['json'], mimeTypes: ['application/json'] });
      if (file === null) return null;
      report(0);
      const rows = readBackup(counted(file.chunks(), file.size, report));
      return db.replaceAll(withinLimits(rows, this._ports.clock.now()));
    });
  }

  /**
   * The document in pieces, its tables read one after the other as it is written (the platform
   * gathers them as its writes want). The moment of the export is taken before their rows.
   */
  private async *_pieces(db: BackupStore, exportedAt: Date, report: ProgressReport): AsyncGenerator<FilePiece> {
    report(0);
    const size = await db.measureBackup();
    yield* backupPieces(exportContent(db, exportedAt, size, report));
  }
}
