import { BackupFormatError } from './backup_format_error';
import { BackupDocument, BackupRow } from './backup_document';
import { JsonTokenizer } from './json_tokenizer';

/** The document's text or its UTF-8 bytes, in chunks of any size and cut. */
export type BackupSource = Iterable<string | Uint8Array> | AsyncIterable<string | Uint8Array>;

/**
 * Text handed to the tokenizer at once: bounds the rows waiting between two pulls. 64 KiB keep the
 * texts made from it (sliced, joined) below the size from which the engine allocates them outside
 * its young generation, where gigabytes of them would pile up before being collected.
 */
const TEXT_PIECE = 1 << 16;

/**
 * Bytes decoded to text at once. Photos are read from the bytes themselves, and only the stretch
 * in which one begins is made a string, so this keeps the strings made for photos small.
 */
const BYTES_PIECE = 1 << 12;

const NO_BYTES = new Uint8Array(0);

/**
 * Feeds the document to the tokenizer. Bytes pass through a streaming UTF-8 decoder, except the
 * base64 text of photos (nearly all of a backup): its letters are decoded straight from the bytes
 * into the photo, so that gigabytes of text never become strings.
 */
class DocumentFeed {
  readonly document = new BackupDocument();
  private readonly tokenizer = new JsonTokenizer(this.document);
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  /** Whether the decoder may hold the first bytes of a character that the last stretch cut. */
  private characterCut = false;

  text(text: string): void {
    this.tokenizer.write(text);
  }

  /** Reads the bytes from `from` on as far as suits at once; returns where the next read begins. */
  bytes(bytes: Uint8Array, from: number): number {
    if (!this.characterCut && this.document.readsBase64 && this.tokenizer.inStringValue) {
      const end = this.document.writeBase64(bytes, from);
      this.tokenizer.skipStringCharacters(end - from);
      if (end > from) return end;
    }
    const end = Math.min(from + BYTES_PIECE, bytes.length);
    this.tokenizer.write(this.decoded(bytes.subarray(from, end), true));
    this.characterCut = bytes[end - 1] >= 0x80;
    return end;
  }

  end(): void {
    this.endBytes();
    this.tokenizer.end();
    this.document.finish();
  }

  /** Ends the text of the bytes so far, before text given as such: a character left unfinished is a fault. */
  endBytes(): void {
    this.tokenizer.write(this.decoded(NO_BYTES, false));
    this.characterCut = false;
  }

  private decoded(bytes: Uint8Array, stream: boolean): string {
    try {
      return this.decoder.decode(bytes, { stream });
    } catch {
      throw new BackupFormatError('The backup is not valid UTF-8 text');
    }
  }
}

/**
 * The rows of a backup document, validated, in document order, read in pieces so that neither the
 * text nor more than one photo is ever held whole. Fails with a `BackupFormatError` that says what
 * is wrong. Rows may be handed out before a fault further on is found: consume them inside one
 * transaction (as `AppDatabase.replaceAll` does), so that the failure undoes them.
 */
export async function* readBackup(source: BackupSource): AsyncGenerator<BackupRow> {
  const feed = new DocumentFeed();
  for await (const chunk of source) {
    if (typeof chunk === 'string') {
      feed.endBytes();
      for (let i = 0; i < chunk.length; i += TEXT_PIECE) {
        feed.text(chunk.slice(i, i + TEXT_PIECE));
        yield* feed.document.takeRows();
      }
    } else {
      for (let i = 0; i < chunk.length;) {
        i = feed.bytes(chunk, i);
        yield* feed.document.takeRows();
      }
    }
  }
  feed.end();
}
