import { FileFilter, FilePicker, PickedFile } from './file_picker';

/** A picked file made of the given chunks (of `size` bytes in all; by default, those of an array), for tests. */
export function pickedFile(
  name: string,
  chunks: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
  size = Array.isArray(chunks) ? chunks.reduce((n: number, c: Uint8Array) => n + c.byteLength, 0) : 0,
): PickedFile {
  return {
    name,
    size,
    async *chunks() {
      yield* chunks;
    },
  };
}

/** A file picker that hands out what a test put in `next` (null: the user cancels). */
export class FakeFilePicker implements FilePicker {
  next: PickedFile | null = null;
  readonly filters: FileFilter[] = [];

  async pickFile(filter: FileFilter): Promise<PickedFile | null> {
    this.filters.push(filter);
    return this.next;
  }
}
