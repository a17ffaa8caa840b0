/**
 * Characters per chunk handed to a file. Each write costs a call into the browser or the
 * Android bridge, a few milliseconds whatever its size, so a document of tiny pieces (a care-log
 * entry is some 60 characters) goes several times faster in chunks of a few megabytes; copying a
 * photo's text once into its chunk costs far less than the writes it saves.
 */
export const CHUNK_CHARS = 4 * 1024 * 1024;

/** The pieces gathered into chunks of at least `chunkChars` characters (the last may be shorter). */
export async function* gathered(pieces: AsyncIterable<string>, chunkChars = CHUNK_CHARS): AsyncGenerator<string> {
  let parts: string[] = [];
  let length = 0;
  for await (const piece of pieces) {
    parts.push(piece);
    length += piece.length;
    if (length >= chunkChars) {
      yield parts.join('');
      parts = [];
      length = 0;
    }
  }
  if (length > 0) yield parts.join('');
}
