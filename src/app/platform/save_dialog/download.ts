import { FilePiece } from '../file_pieces';

/**
 * Bytes per chunk handed to the browser. Each write costs a call into the browser, a few
 * milliseconds whatever its size, so a document of small pieces (a care-log entry is some 60
 * characters, a photo's base64 comes in pieces of 1 MiB) goes several times faster in chunks of a
 * few megabytes.
 */
export const CHUNK_BYTES = 4 * 1024 * 1024;

/**
 * The pieces as UTF-8, gathered into chunks of at least `chunkBytes` (the last may be shorter), all
 * in one buffer reused from chunk to chunk: a chunk is valid only until the next is asked for. A
 * piece of bytes is copied in as it is; a text is encoded.
 * `encodeInto` is several times faster than `TextEncoder#encode` or the browser's own encoding of
 * a text (a text handed to a Blob or a file stream is encoded into buffers of the browser's, which
 * pile up by the hundred megabytes over a large backup), and no text is ever joined.
 */
export async function* utf8Chunks(pieces: AsyncIterable<FilePiece>, chunkBytes = CHUNK_BYTES): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  let buffer = new Uint8Array(chunkBytes * 2);
  let length = 0;
  for await (const piece of pieces) {
    // Three bytes per UTF-16 code unit at most.
    const needed = length + (typeof piece === 'string' ? piece.length * 3 : piece.length);
    if (needed > buffer.length) {
      const larger = new Uint8Array(Math.max(needed, buffer.length * 2));
      larger.set(buffer.subarray(0, length));
      buffer = larger;
    }
    if (typeof piece === 'string') {
      length += encoder.encodeInto(piece, buffer.subarray(length)).written;
    } else {
      buffer.set(piece, length);
      length += piece.length;
    }
    if (length >= chunkBytes) {
      yield buffer.subarray(0, length);
      length = 0;
    }
  }
  if (length > 0) yield buffer.subarray(0, length);
}

/**
 * A file made of the pieces of its text, handed to the browser a chunk at a time as they come. The browser
 * keeps a large blob in its own storage (on disk when memory runs short), outside the origin's
 * quota, so neither the page's memory nor its storage ever holds the whole text. The page keeps a
 * chunk's bytes until the browser has taken them, which it does at its own pace; reading the last
 * byte of a chunk waits for that, so the chunks in the page stay few however fast they are made.
 */
export async function textFile(pieces: AsyncIterable<FilePiece>, name: string, type: string): Promise<File> {
  const parts: Blob[] = [];
  for await (const chunk of utf8Chunks(pieces)) {
    const part = new Blob([chunk]);
    parts.push(part);
    await part.slice(-1).arrayBuffer();
  }
  return new File(parts, name, { type });
}

/** Hands a file to the browser as a download (into its downloads folder, or its own dialog). */
export function offerDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download holds its own reference from the click on; the URL only has to outlive the
  // click, and once it is revoked the browser frees the file as soon as the download is done.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
