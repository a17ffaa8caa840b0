import { TempFiles } from './temp_files';

/** Temporary files held in memory, for tests. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, string>();
  /** When set, every write fails with this error after taking its first piece. */
  failWrites: Error | null = null;

  constructor(private readonly path = '/tmp') {}

  async directory(): Promise<string> {
    return this.path;
  }

  async write(path: string, pieces: AsyncIterable<string>): Promise<void> {
    this.files.set(path, '');
    for await (const piece of pieces) {
      if (this.failWrites !== null) throw this.failWrites;
      this.files.set(path, (this.files.get(path) ?? '') + piece);
    }
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
