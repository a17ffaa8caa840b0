import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { bridgeTexts, utf8Length } from '../bridge_texts';
import { TempFiles } from './temp_files';

type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile' | 'stat' | 'deleteFile' | 'readdir'>;

/** The backup files the app makes: shared exports (and, in the cache, what earlier versions staged there). */
const BACKUP_FILE = /^frondly-backup.*\.json$/;

/**
 * Where shared backups are staged: a folder of the app's files, which Android never clears to free
 * space (it does clear the cache, even under a file being written), which the file provider serves
 * to the app a backup is shared with, and which no backup or transfer of the app's data carries
 * (android/…/data_extraction_rules.xml).
 */
const SHARED = 'shared';

function isMissing(error: unknown): boolean {
  return error instanceof Error && /does not exist|no such file/i.test(error.message);
}

function absolute(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * The app's files for backups through the Filesystem plugin, addressed by absolute path (what the
 * share sheet takes) and written as UTF-8 text, one call per piece of about a mebibyte.
 */
export class AndroidTempFiles implements TempFiles {
  private path: Promise<string> | null = null;

  constructor(private readonly fs: FilesystemApi) {}

  /** The folder shared backups are staged in; asked for once, and again after a failed answer. */
  directory(): Promise<string> {
    this.path ??= this.fs.getUri({ directory: Directory.Data, path: SHARED }).then(
      ({ uri }) => absolute(uri),
      (error: unknown) => {
        this.path = null;
        throw error;
      },
    );
    return this.path;
  }

  /** Creates or truncates the file at `path`, writes the pieces to it in order, and resolves to the bytes sent. */
  async write(path: string, pieces: AsyncIterable<string>): Promise<number> {
    let first = true;
    let bytes = 0;
    for await (const data of bridgeTexts(pieces)) {
      if (first) await this.fs.writeFile({ path, data, encoding: Encoding.UTF8, recursive: true });
      else await this.fs.appendFile({ path, data, encoding: Encoding.UTF8 });
      bytes += utf8Length(data);
      first = false;
    }
    return bytes;
  }

  /** The length in bytes of the file at `path`, as stored. */
  async size(path: string): Promise<number> {
    return (await this.fs.stat({ path })).size;
  }

  /** Removes the file at `path`; nothing happens when there is none. */
  async remove(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /** Removes the shared backups but the `keep` newest. */
  async removeEarlierBackups(keep: number): Promise<void> {
    await this.removeBackupsIn(await this.directory(), keep);
  }

  /**
   * At start-up: every backup earlier versions staged in the cache, and the shared ones but the
   * newest, which the app it went to may still be reading.
   */
  async removeLeftovers(): Promise<void> {
    await this.removeBackupsIn(absolute((await this.fs.getUri({ directory: Directory.Cache, path: '' })).uri), 0);
    await this.removeEarlierBackups(1);
  }

  private async removeBackupsIn(directory: string, keep: number): Promise<void> {
    let files: Awaited<ReturnType<FilesystemApi['readdir']>>['files'];
    try {
      ({ files } = await this.fs.readdir({ path: directory }));
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    const backups = files.filter((f) => f.type === 'file' && BACKUP_FILE.test(f.name)).sort((a, b) => b.mtime - a.mtime);
    for (const file of backups.slice(keep)) await this.remove(`${directory}/${file.name}`);
  }
}
