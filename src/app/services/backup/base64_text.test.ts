/*
 * Checks base64 in both directions: `base64Pieces` against known texts and piece lengths, then
 * `Base64Decoder` against the same vectors, malformed texts and random cuts. Most decoding runs
 * through `decode`, which feeds one fresh decoder in order and takes the verdict from `end()`. The
 * encoder also supplies the input of the larger decoding tests, so a failure there can come from
 * either side.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesEqual } from '../../db/row_support';
import { recordReleases } from '../../platform/buffers.testing';
import { BASE64_PIECE_BYTES, Base64Decoder, base64Pieces } from './base64_text';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * The result of `write` is ignored on purpose of the test: pieces after a refused one are still
 * handed over, and `end()` must then give null.
 */
function decode(...pieces: string[]): Uint8Array | null {
  const decoder = new Base64Decoder();
  for (const piece of pieces) decoder.write(piece);
  return decoder.end();
}

const vectors: [string, string][] = [
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
  ['fooba', 'Zm9vYmE='],
  ['foobar', 'Zm9vYmFy'],
];

describe('base64Pieces', () => {
  it.each(vectors)('encodes %j as %j', (plain, encoded) => {
    expect([...base64Pieces(ascii(plain))].join('')).toBe(encoded);
  });

  it('encodes every byte value with the standard alphabet', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = [...base64Pieces(all)].join('');
    expect(text.slice(0, 8)).toBe('AAECAwQF');
    expect(text.slice(-16)).toBe('9vf4+fr7/P3+/w==');
  });

  it('cuts a big photo into pieces that join without inner padding', () => {
    // One byte more than two full pieces, so the last piece is two letters and "==".
    const bytes = Uint8Array.from({ length: 2 * BASE64_PIECE_BYTES + 1 }, (_, i) => (i * 31) & 0xff);
    const pieces = [...base64Pieces(bytes)];
    expect(pieces.map((p) => p.length)).toEqual([
      (BASE64_PIECE_BYTES / 3) * 4,
      (BASE64_PIECE_BYTES / 3) * 4,
      4,
    ]);
    expect(pieces.slice(0, -1).join('')).not.toContain('=');
    const decoded = decode(pieces.join(''));
    expect(decoded !== null && bytesEqual(decoded, bytes)).toBe(true);
  });
});

describe('Base64Decoder', () => {
  it.each(vectors)('decodes %j from %j', (plain, encoded) => {
    expect(decode(encoded)).toEqual(ascii(plain));
  });

  it('decodes text split anywhere', () => {
    // The first group, "Zm9v", is spread over three pieces and the padding over two, so letters
    // and padding must both be carried from one `write` to the next.
    expect(decode('Z', 'm9', 'vY', 'g', '=', '=')).toEqual(ascii('foob'));
    expect(decode('', 'Zm9vYmFy', '')).toEqual(ascii('foobar'));
  });

  // Several cases have a length that is a multiple of four, so length alone cannot refuse them.
  // "Zh==" would give the byte of "Zg==", but "h" is 33, binary 100001, and its low four bits must
  // be zero.
  it.each([
    ['too short', ['Zg=']],
    ['no padding', ['Zg']],
    ['a lone character', ['Z']],
    ['three padding characters', ['Z===']],
    ['only padding', ['====']],
    ['padding in the middle', ['Zg==Zm9v']],
    ['padding in the middle, across pieces', ['Zg==', 'Zm9v']],
    ['padding before data in the last group', ['Zm9vYg=a']],
    ['unused bits set (one byte)', ['Zh==']],
    ['unused bits set (two bytes)', ['Zm9=']],
    ['a line feed', ['Zm9v\nYmFy']],
    ['a blank', ['Zm9v YmFy']],
    ['a trailing line feed', ['Zm9v\n']],
    ['the URL-safe alphabet', ['-_-_']],
    ['a non-ASCII letter', ['Zm9é']],
  ])('refuses %s', (_, pieces) => {
    expect(decode(...pieces)).toBeNull();
  });

  it('decodes what was encoded, however the text is cut', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 600 }),
        fc.array(fc.nat({ max: 900 }), { maxLength: 6 }),
        (bytes, cuts) => {
          const text = [...base64Pieces(bytes)].join('');
          const points = [...cuts.map((c) => Math.min(c, text.length))].sort((a, b) => a - b);
          // Each piece runs from one cut to the next, the last to the end of the text. Cuts 4, 4
          // and 900 in a text of 8 become 4, 4 and 8, giving pieces of 4, 0, 4 and 0 characters.
          const pieces = [0, ...points].map((start, i) => text.slice(start, [...points, text.length][i]));
          expect(decode(...pieces)).toEqual(bytes);
        },
      ),
      { seed: 3_1415, numRuns: 300 },
    );
  });

  it('frees the parts it decoded once it has joined them, keeping the bytes whole', () => {
    const bytes = Uint8Array.from({ length: 30_000 }, (_, i) => (i * 7) & 0xff);
    const text = [...base64Pieces(bytes)].join('');
    const released = recordReleases();
    try {
      expect(decode(text.slice(0, 10_000), text.slice(10_000, 30_000), text.slice(30_000))).toEqual(bytes);
    } finally {
      released.stop();
    }
    // Only the sum is checked, so the parts may be of any number and size.
    expect(released.lengths.reduce((a, b) => a + b, 0)).toBe(bytes.length);
  });
});
