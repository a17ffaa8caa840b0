import { CareLog, Plant, PlantPhoto } from '../db/rows';
import { perPlatform, Platform } from '../platform/platform';
import { BackupRow } from './backup/backup_document';
import { readBackup } from './backup/backup_reader';
import { BackupContent, backupPieces } from './backup/backup_writer';

/**
 * What a backup needs of the store (`AppDatabase`). Its tables are read in pages (the rows and order
 * of the one-shot reads), so the export's memory stays near a page rather than the whole log.
 */
export interface BackupStore {
  streamAllPlants(): AsyncIterable<Plant>;
  streamAllCareLogs(): AsyncIterable<CareLog>;
  streamAllPlantPhotos(): AsyncIterable<PlantPhoto>;
  /** Replaces every row in one transaction; a failure of `rows` or of the store leaves all as it was. */
  replaceAll(rows: AsyncIterable<BackupRow>): Promise<void>;
}

/** The platform parts a backup uses. */
export type BackupPorts = Pick<Platform, 'clock' | 'tempFiles' | 'shareSheet' | 'saveDialog' | 'filePicker'>;

export const SHARE_TEXT = 'Frondly backup';
export const SAVE_FILE_NAME = 'frondly-backup.json';

/**
 * Backups of the whole log as one JSON document: exported as text, shared from the temporary
 * directory, saved where the user chooses, and restored from a picked file. The document is
 * written and read in pieces, so a log of any size goes through without one giant string.
 */
export class BackupService {
  private static readonly _instance = perPlatform((platform) => new BackupService(platform));

  static get instance(): BackupService {
    return BackupService._instance();
  }

  constructor(private readonly _ports: BackupPorts) {}

  /** The document as one text: for small logs and tests; a big log is shared or saved instead. */
  async exportJson(db: BackupStore): Promise<string> {
    const parts: string[] = [];
    for await (const piece of backupPieces(this._content(db))) parts.push(piece);
    return parts.join('');
  }

  /** Writes the document to a new file of the temporary directory and offers it in the share sheet. */
  async exportAndShare(db: BackupStore): Promise<void> {
    const content = this._content(db);
    const { tempFiles, clock } = this._ports;
    const path = `${await tempFiles.directory()}/frondly-backup-${clock.now().getTime()}.json`;
    await tempFiles.write(path, backupPieces(content));
    await this._ports.shareSheet.shareFile({ path, mimeType: 'application/json', text: SHARE_TEXT });
  }

  /** Saves the document through the save dialog: true when saved, false when the user cancelled. */
  backupToFile(db: BackupStore): Promise<boolean> {
    return this._ports.saveDialog.save({
      fileName: SAVE_FILE_NAME,
      mimeType: 'application/octet-stream',
      contents: () => this._pieces(db),
    });
  }

  /**
   * Replaces all data with the backup the user picks: false when no file was picked. The rows go
   * to the store as they are read, inside its one transaction, so any fault in the document
   * (checked as it streams in) leaves the data exactly as it was.
   */
  async importFromFile(db: BackupStore): Promise<boolean> {
    const file = await this._ports.filePicker.pickFile({ extensions: ['json'], mimeTypes: ['application/json'] });
    if (file === null) return false;
    await db.replaceAll(readBackup(file.chunks()));
    return true;
  }

  /**
   * The three tables, read one after the other, and the moment of the export. Streamed tables are
   * read as the document is written, page by page, so the moment is taken before their rows.
   */
  private _content(db: BackupStore): BackupContent {
    return {
      exportedAt: this._ports.clock.now(),
      plants: db.streamAllPlants(),
      careLogs: db.streamAllCareLogs(),
      photos: db.streamAllPlantPhotos(),
    };
  }

  private async *_pieces(db: BackupStore): AsyncGenerator<string> {
    yield* backupPieces(this._content(db));
  }
}
