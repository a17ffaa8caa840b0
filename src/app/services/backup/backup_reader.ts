import { BackupFormatError } from './backup_format_error';
import { BackupDocument, BackupRow } from './backup_document';
import { JsonTokenizer } from './json_tokenizer';

/** The document's text or its UTF-8 bytes, in chunks of any size and cut. */
export type BackupSource = Iterable<string | Uint8Array> | AsyncIterable<string | Uint8Array>;

/**
 * Text handed to the tokenizer at once: bounds the rows waiting between two pulls. 64 KiB keep the
 * texts made from it (decoded, sliced, joined) below the size from which the engine allocates
 * them outside its young generation, where gigabytes of them would pile up before being collected.
 */
const PIECE = 1 << 16;

function decode(decoder: TextDecoder, bytes: Uint8Array, stream: boolean): string {
  try {
    return decoder.decode(bytes, { stream });
  } catch {
    throw new BackupFormatError('The backup is not valid UTF-8 text');
  }
}

async function* textPieces(source: BackupSource): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for await (const chunk of source) {
    if (typeof chunk === 'string') {
      const pending = decode(decoder, new Uint8Array(0), false);
      if (pending.length > 0) yield pending;
      for (let i = 0; i < chunk.length; i += PIECE) yield chunk.slice(i, i + PIECE);
    } else {
      for (let i = 0; i < chunk.length; i += PIECE) {
        const text = decode(decoder, chunk.subarray(i, i + PIECE), true);
        if (text.length > 0) yield text;
      }
    }
  }
  const rest = decode(decoder, new Uint8Array(0), false);
  if (rest.length > 0) yield rest;
}

/**
 * The rows of a backup document, validated, in document order, read in pieces so that neither the
 * text nor more than one photo is ever held whole. Fails with a `BackupFormatError` that says what
 * is wrong. Rows may be handed out before a fault further on is found: consume them inside one
 * transaction (as `AppDatabase.replaceAll` does), so that the failure undoes them.
 */
export async function* readBackup(source: BackupSource): AsyncGenerator<BackupRow> {
  const document = new BackupDocument();
  const tokenizer = new JsonTokenizer(document);
  for await (const text of textPieces(source)) {
    tokenizer.write(text);
    yield* document.takeRows();
  }
  tokenizer.end();
  document.finish();
}
