import { RenditionFiles } from './rendition_files';

/**
 * Rendition files held in memory, for unit tests. A test may look at the files, change one behind
 * the cache's back, or make every operation fail as a broken storage would.
 */
export class MemoryRenditionFiles implements RenditionFiles {
  /** The files by path ("plant-1/photo/name"). */
  readonly files = new Map<string, Uint8Array>();
  /** While true, every operation fails. */
  broken = false;
  /** Every operation run, as "read|write|remove path". */
  readonly operations: string[] = [];

  async read(folder: readonly string[], name: string): Promise<Blob | null> {
    const bytes = this.files.get(this.use('read', [...folder, name]));
    return bytes === undefined ? null : new Blob([new Uint8Array(bytes)]);
  }

  async write(folder: readonly string[], name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.files.set(this.use('write', [...folder, name]), bytes.slice());
  }

  async remove(folder: readonly string[]): Promise<void> {
    const prefix = this.use('remove', folder);
    for (const path of [...this.files.keys()]) {
      if (prefix === '' || path.startsWith(`${prefix}/`)) this.files.delete(path);
    }
  }

  private use(operation: string, path: readonly string[]): string {
    const joined = path.join('/');
    this.operations.push(`${operation} ${joined}`);
    if (this.broken) throw new DOMException('The storage is broken', 'InvalidStateError');
    return joined;
  }
}
