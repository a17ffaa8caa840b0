/*
 * Compares the encoder's output with fixed vectors, with the plain encoder `base64Of` and with its
 * own piece limits. The first three tests go through `encoded`, which turns the pieces into text
 * one by one; the last walks the generator itself to see lengths and buffers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BASE64_VECTORS, base64Of } from './backup_fixtures.testing';
import { BASE64_PIECE_BYTES, BASE64_PIECE_CHARS, Base64Encoder } from './base64_encoder';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The pieces' text, each piece read as it comes, since the next overwrites it. */
function encoded(bytes: Uint8Array): string {
  let text = '';
  for (const piece of new Base64Encoder().pieces(bytes)) text += new TextDecoder().decode(piece);
  return text;
}

describe('Base64Encoder', () => {
  it.each(BASE64_VECTORS)('encodes %j as %j', (plain, text) => {
    expect(encoded(ascii(plain))).toBe(text);
  });

  it('encodes every byte value with the standard alphabet', () => {
    const text = encoded(Uint8Array.from({ length: 256 }, (_, i) => i));
    expect(text.slice(0, 8)).toBe('AAECAwQF');
    expect(text.slice(-16)).toBe('9vf4+fr7/P3+/w==');
  });

  it('writes what the plain encoder writes, for any bytes and any length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2_000 }), (bytes) => {
        expect(encoded(bytes)).toBe(base64Of(bytes));
      }),
      { seed: 2_718, numRuns: 300 },
    );
  });

  it('cuts a big photo into pieces that join without inner padding, reusing one buffer', () => {
    // The two bytes beyond two full pieces leave a third piece of three letters and one "=". The
    // `i >> 11` term makes the full pieces differ: 768 KiB further on it has grown by 384, which
    // is 128 after the mask, so a repeated or swapped piece changes the text.
    const bytes = Uint8Array.from({ length: 2 * BASE64_PIECE_BYTES + 2 }, (_, i) => (i * 31 + (i >> 11)) & 0xff);
    const buffers = new Set<ArrayBufferLike>();
    const encoder = new Base64Encoder();
    const pieces = Array.from(encoder.pieces(bytes), (piece) => {
      buffers.add(piece.buffer);
      return new TextDecoder().decode(piece);
    });
    expect(pieces.map((p) => p.length)).toEqual([BASE64_PIECE_CHARS, BASE64_PIECE_CHARS, 4]);
    expect(pieces.slice(0, -1).join('')).not.toContain('=');
    expect(pieces.join('')).toBe(base64Of(bytes));
    expect(buffers.size).toBe(1);
  });
});
