import { TempFiles } from './temp_files';

/** The folder of the origin-private file system that holds the web app's temporary files. */
const FOLDER = 'frondly-temp';

/** Files kept besides the one being written: the previous one may still be in a share. */
const KEPT_EARLIER_FILES = 1;

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * Temporary files in the origin-private file system, written through a stream. Browsers never
 * clear that storage by themselves, so every write first removes all but the newest earlier file:
 * the folder cannot grow without bound.
 */
export class WebTempFiles implements TempFiles {
  constructor(private readonly storage: Pick<StorageManager, 'getDirectory'> = navigator.storage) {}

  async directory(): Promise<string> {
    return '';
  }

  async write(path: string, pieces: AsyncIterable<string>): Promise<void> {
    const folder = await this.folder();
    const name = nameOf(path);
    await this.removeEarlierFiles(folder, name);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      for await (const piece of pieces) await writable.write(piece);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      await folder.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(nameOf(path));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  /** The file at `path`, read from disk as it is used (nothing is loaded into memory here). */
  async file(path: string): Promise<File> {
    const handle = await (await this.folder()).getFileHandle(nameOf(path));
    return handle.getFile();
  }

  private async folder(): Promise<FileSystemDirectoryHandle> {
    const root = await this.storage.getDirectory();
    return root.getDirectoryHandle(FOLDER, { create: true });
  }

  private async removeEarlierFiles(folder: FileSystemDirectoryHandle, keep: string): Promise<void> {
    const earlier: { name: string; modified: number }[] = [];
    for await (const handle of folder.values()) {
      if (handle instanceof FileSystemFileHandle && handle.name !== keep) {
        const file = await handle.getFile();
        earlier.push({ name: handle.name, modified: file.lastModified });
      }
    }
    earlier.sort((a, b) => b.modified - a.modified);
    for (const { name } of earlier.slice(KEPT_EARLIER_FILES)) {
      await folder.removeEntry(name).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
    }
  }
}
