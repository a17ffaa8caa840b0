/**
 * A piece of a file's text: a string, or its UTF-8 bytes. Bytes let a producer write the bulk of a
 * large file (a backup's photos) without making a string of it; they sit in a buffer the producer
 * reuses, so a piece is valid only until the next is asked for: copy what must be kept.
 */
export type FilePiece = string | Uint8Array;

/**
 * The pieces as strings, for a consumer that can only take text. A character may be split between
 * pieces of bytes; bytes that are not UTF-8, or a character left unfinished before a text or at
 * the end, are refused with a TypeError.
 */
export async function* pieceTexts(pieces: AsyncIterable<FilePiece>): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for await (const piece of pieces) {
    if (typeof piece === 'string') {
      decoder.decode();
      yield piece;
    } else {
      yield decoder.decode(piece, { stream: true });
    }
  }
  decoder.decode();
}
