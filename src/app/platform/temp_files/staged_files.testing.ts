import { utf8Length } from '../bridge_texts';
import { AndroidTempFiles } from './android';

type StagedFiles = Pick<AndroidTempFiles, 'directory' | 'write' | 'size' | 'remove' | 'removeEarlierBackups'>;

/** The folder shared backups are staged in, held in memory: its files and the steps taken. */
export class MemoryStagedFiles implements StagedFiles {
  readonly files = new Map<string, string>();
  readonly steps: string[] = [];
  /** When set, a write fails with this error once it has stored its first piece. */
  failWrites: Error | null = null;
  /** Bytes the storage loses off the end of each file written, as when a cleared file is made anew by an append. */
  lostBytes = 0;

  constructor(private readonly path = '/data/files/shared') {}

  async directory(): Promise<string> {
    return this.path;
  }

  async write(path: string, pieces: AsyncIterable<string>): Promise<number> {
    this.files.set(path, '');
    let bytes = 0;
    for await (const piece of pieces) {
      if (this.failWrites !== null && bytes > 0) throw this.failWrites;
      this.files.set(path, (this.files.get(path) ?? '') + piece);
      bytes += utf8Length(piece);
    }
    this.steps.push(`write ${path}`);
    return bytes;
  }

  async size(path: string): Promise<number> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error('File does not exist');
    return Math.max(0, utf8Length(text) - this.lostBytes);
  }

  async remove(path: string): Promise<void> {
    this.steps.push(`remove ${path}`);
    this.files.delete(path);
  }

  async removeEarlierBackups(keep: number): Promise<void> {
    this.steps.push(`keep ${keep}`);
  }
}
