import { releaseBuffer } from '../buffers';

/** A file the user picked: its name, its size and its bytes, read in chunks as they are consumed. */
export interface PickedFile {
  readonly name: string;
  /** Its length in bytes. */
  readonly size: number;
  /** Each chunk is valid until the next is asked for: the reader may free or reuse it then. */
  chunks(): AsyncIterable<Uint8Array>;
}

/** Which files the open dialog offers. */
export interface FileFilter {
  readonly extensions: readonly string[];
  readonly mimeTypes: readonly string[];
}

/** The platform's open dialog for one file. */
export interface FilePicker {
  /** The picked file, or null when the user cancelled; a pick that cannot be read is an error. */
  pickFile(filter: FileFilter): Promise<PickedFile | null>;
}

/**
 * The chunks of a byte stream, pulled one at a time, so the stream is read only as fast as it is
 * used. Each chunk is freed once the next is asked for: a multi-gigabyte backup is read through
 * chunks that the garbage collector would otherwise let pile up by the hundred megabytes.
 */
export async function* streamChunks(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
      releaseBuffer(value);
    }
  } finally {
    await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
