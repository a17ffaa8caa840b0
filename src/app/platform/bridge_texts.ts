/** Text sent over Capacitor's bridge per call: few calls, none of them large. */
const CALL_CHARS = 1 << 20;

/** The pieces joined into texts of about a mebibyte (the last may be shorter or empty), in order. */
export async function* bridgeTexts(pieces: AsyncIterable<string>): AsyncGenerator<string> {
  let text = '';
  for await (const piece of pieces) {
    text += piece;
    if (text.length >= CALL_CHARS) {
      yield text;
      text = '';
    }
  }
  yield text;
}

/** The length of `text` in UTF-8, without encoding it; a lone surrogate counts as U+FFFD, as TextEncoder writes it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
