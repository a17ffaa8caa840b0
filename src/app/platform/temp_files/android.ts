import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { TempFiles } from './temp_files';

type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile' | 'deleteFile' | 'readdir'>;

/** Text sent over the bridge per call: few calls, none of them large. */
const CALL_CHARS = 1 << 20;

/** The backup files the app makes in the cache directory: shared exports, and saves staged for the dialog. */
const BACKUP_FILE = /^frondly-backup.*\.json$/;

/** Backup files kept besides a new one: the newest earlier one, which a share may still be reading. */
export const KEPT_EARLIER_BACKUPS = 1;

async function* gathered(pieces: AsyncIterable<string>): AsyncGenerator<string> {
  let text = '';
  for await (const piece of pieces) {
    text += piece;
    if (text.length >= CALL_CHARS) {
      yield text;
      text = '';
    }
  }
  yield text;
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && /does not exist/i.test(error.message);
}

/**
 * The app's cache directory through the Filesystem plugin; files are addressed by absolute path
 * (what the share sheet and the save dialog take) and written as UTF-8 text, one call per piece.
 * Android clears the cache only when storage runs low, so the app keeps its backup files few.
 */
export class AndroidTempFiles implements TempFiles {
  private path: Promise<string> | null = null;

  constructor(private readonly fs: FilesystemApi) {}

  /** Asked for once; a failed answer is asked for again next time. */
  directory(): Promise<string> {
    this.path ??= this.fs.getUri({ directory: Directory.Cache, path: '' }).then(
      ({ uri }) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
      (error: unknown) => {
        this.path = null;
        throw error;
      },
    );
    return this.path;
  }

  /** Creates or truncates the file at `path` and writes the pieces to it in order, as UTF-8. */
  async write(path: string, pieces: AsyncIterable<string>): Promise<void> {
    let first = true;
    for await (const data of gathered(pieces)) {
      if (first) await this.fs.writeFile({ path, data, encoding: Encoding.UTF8 });
      else await this.fs.appendFile({ path, data, encoding: Encoding.UTF8 });
      first = false;
    }
  }

  /** Removes the file at `path`; nothing happens when there is none. */
  async remove(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /** Removes the app's backup files in the directory but the `keep` newest. */
  async removeEarlierBackups(keep: number): Promise<void> {
    const directory = await this.directory();
    const { files } = await this.fs.readdir({ path: directory });
    const backups = files.filter((f) => f.type === 'file' && BACKUP_FILE.test(f.name)).sort((a, b) => b.mtime - a.mtime);
    for (const file of backups.slice(keep)) await this.remove(`${directory}/${file.name}`);
  }

  removeLeftovers(): Promise<void> {
    return this.removeEarlierBackups(KEPT_EARLIER_BACKUPS);
  }
}
