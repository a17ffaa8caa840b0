import { FileFilter, FilePicker, PickedFile } from './file_picker';

/** A picked file made of the given chunks, for tests. */
export function pickedFile(name: string, chunks: Iterable<Uint8Array> | AsyncIterable<Uint8Array>): PickedFile {
  return {
    name,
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
