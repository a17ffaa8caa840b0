import { AndroidTempFiles } from './android';

type CacheFiles = Pick<AndroidTempFiles, 'directory' | 'write' | 'remove' | 'removeEarlierBackups'>;

/** The Android cache directory held in memory, for the adapters that write into it: its files and the steps taken. */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, string>();
  readonly steps: string[] = [];
  /** When set, every write fails with this error after taking its first piece. */
  failWrites: Error | null = null;

  constructor(private readonly path = '/data/cache') {}

  async directory(): Promise<string> {
    return this.path;
  }

  async write(path: string, pieces: AsyncIterable<string>): Promise<void> {
    this.files.set(path, '');
    for await (const piece of pieces) {
      if (this.failWrites !== null) throw this.failWrites;
      this.files.set(path, (this.files.get(path) ?? '') + piece);
    }
    this.steps.push(`write ${path}`);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async removeEarlierBackups(keep: number): Promise<void> {
    this.steps.push(`keep ${keep}`);
  }
}
