import { BASE64_ALPHABET, BASE64_PADDING } from './base64_alphabet';

/**
 * Standard padded base64 (RFC 4648, "+" and "/") written as ASCII bytes, in pieces, so that the
 * photos of a backup (gigabytes) are encoded without making a single string: strings that many
 * fill the engine's young generation and its collector's work grows with them. The engines' own
 * encoder (`Uint8Array#toBase64`) only returns a string, so this one is table-driven: each 12 bits
 * of input become one 16-bit store of their two characters.
 */

/** Bytes per encoded piece: a multiple of 3, so the pieces join with no padding in between. */
export const BASE64_PIECE_BYTES = 768 * 1024;

/** Characters (ASCII bytes) of a full piece. */
export const BASE64_PIECE_CHARS = (BASE64_PIECE_BYTES / 3) * 4;

/**
 * The two characters of every 12-bit value, as the 16-bit number whose bytes in memory are those
 * characters in order; they are written through a byte view, so the machine's byte order does not matter.
 */
const PAIRS = ((): Uint16Array => {
  const pairs = new Uint16Array(4096);
  const bytes = new Uint8Array(pairs.buffer);
  for (let i = 0; i < pairs.length; i++) {
    bytes[2 * i] = BASE64_ALPHABET[i >> 6];
    bytes[2 * i + 1] = BASE64_ALPHABET[i & 63];
  }
  return pairs;
})();

/** Encodes into one buffer of its own, reused from piece to piece. */
export class Base64Encoder {
  private readonly out = new Uint8Array(BASE64_PIECE_CHARS);
  private readonly outPairs = new Uint16Array(this.out.buffer);

  /** The base64 of `bytes` as ASCII, in pieces of at most `BASE64_PIECE_CHARS`; each is valid until the next is asked for. */
  *pieces(bytes: Uint8Array): Generator<Uint8Array> {
    for (let i = 0; i < bytes.length; i += BASE64_PIECE_BYTES) yield this.encode(bytes.subarray(i, i + BASE64_PIECE_BYTES));
  }

  private encode(bytes: Uint8Array): Uint8Array {
    const pairs = this.outPairs;
    const whole = bytes.length - (bytes.length % 3);
    let j = 0;
    for (let i = 0; i < whole; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      pairs[j++] = PAIRS[n >> 12];
      pairs[j++] = PAIRS[n & 0xfff];
    }
    let length = j * 2;
    const rest = bytes.length - whole;
    if (rest > 0) {
      const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
      const out = this.out;
      out[length] = BASE64_ALPHABET[n >> 18];
      out[length + 1] = BASE64_ALPHABET[(n >> 12) & 63];
      out[length + 2] = rest === 2 ? BASE64_ALPHABET[(n >> 6) & 63] : BASE64_PADDING;
      out[length + 3] = BASE64_PADDING;
      length += 4;
    }
    return this.out.subarray(0, length);
  }
}
