import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { recordReleases } from '../../platform/buffers.testing';
import { BASE64_VECTORS, base64Of } from './backup_fixtures.testing';
import { Base64Decoder } from './base64_decoder';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function decode(...pieces: string[]): Uint8Array | null {
  const decoder = new Base64Decoder();
  for (const piece of pieces) decoder.write(piece);
  return decoder.end();
}

describe('Base64Decoder', () => {
  it.each(BASE64_VECTORS)('decodes %j from %j', (plain, encoded) => {
    expect(decode(encoded)).toEqual(ascii(plain));
  });

  it('decodes text split anywhere', () => {
    expect(decode('Z', 'm9', 'vY', 'g', '=', '=')).toEqual(ascii('foob'));
    expect(decode('', 'Zm9vYmFy', '')).toEqual(ascii('foobar'));
  });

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
          const text = base64Of(bytes);
          const points = [...cuts.map((c) => Math.min(c, text.length))].sort((a, b) => a - b);
          const pieces = [0, ...points].map((start, i) => text.slice(start, [...points, text.length][i]));
          expect(decode(...pieces)).toEqual(bytes);
        },
      ),
      { seed: 3_1415, numRuns: 300 },
    );
  });

  it('frees the parts it decoded once it has joined them, keeping the bytes whole', () => {
    const bytes = Uint8Array.from({ length: 30_000 }, (_, i) => (i * 7) & 0xff);
    const text = base64Of(bytes);
    const released = recordReleases();
    try {
      expect(decode(text.slice(0, 10_000), text.slice(10_000, 30_000), text.slice(30_000))).toEqual(bytes);
    } finally {
      released.stop();
    }
    expect(released.lengths.reduce((a, b) => a + b, 0)).toBe(bytes.length);
  });
});
