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

/**
 * Decodes the pieces' UTF-8 bytes as the backup reader does: the letters straight from the bytes,
 * each byte where they stop handed over as text.
 */
function decodeBytes(...pieces: string[]): Uint8Array | null {
  const decoder = new Base64Decoder();
  for (const piece of pieces) {
    const bytes = new TextEncoder().encode(piece);
    for (let i = 0; i < bytes.length; i++) {
      i = decoder.writeBytes(bytes, i);
      if (i < bytes.length) decoder.write(String.fromCharCode(bytes[i]));
    }
  }
  return decoder.end();
}

describe.each([
  ['text', decode],
  ['bytes', decodeBytes],
])('Base64Decoder, given %s', (_, decoded) => {
  it.each(BASE64_VECTORS)('decodes %j from %j', (plain, encoded) => {
    expect(decoded(encoded)).toEqual(ascii(plain));
  });

  it('decodes text split anywhere', () => {
    expect(decoded('Z', 'm9', 'vY', 'g', '=', '=')).toEqual(ascii('foob'));
    expect(decoded('', 'Zm9vYmFy', '')).toEqual(ascii('foobar'));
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
    expect(decoded(...pieces)).toBeNull();
  });

  it('decodes what was encoded, however the text is cut', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), fc.array(fc.nat({ max: 900 }), { maxLength: 6 }), (bytes, cuts) => {
        const text = base64Of(bytes);
        const points = [...cuts.map((c) => Math.min(c, text.length))].sort((a, b) => a - b);
        const pieces = [0, ...points].map((start, i) => text.slice(start, [...points, text.length][i]));
        expect(decoded(...pieces)).toEqual(bytes);
      }),
      { seed: 3_1415, numRuns: 300 },
    );
  });

  it('decodes bytes that fill several blocks, cut at every offset around where one is full', () => {
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 131) >> 3);
    const text = base64Of(bytes);
    const blockFull = (3 * 16 * 1024 * 4) / 3;
    for (let cut = blockFull - 6; cut <= blockFull + 6; cut++) {
      expect(decoded(text.slice(0, cut), text.slice(cut))).toEqual(bytes);
    }
  });

  it.each([
    ['joined them', ''],
    ['found the text invalid', '!'],
  ])('frees the blocks it decoded into once it has %s', (_, suffix) => {
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) & 0xff);
    const text = base64Of(bytes);
    const released = recordReleases();
    let result: Uint8Array | null;
    try {
      result = decoded(text.slice(0, 10_000), text.slice(10_000, 300_000), text.slice(300_000), suffix);
    } finally {
      released.stop();
    }
    expect(result).toEqual(suffix === '' ? bytes : null);
    expect(released.lengths.length).toBeGreaterThan(1);
    expect(released.lengths.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(bytes.length);
  });
});

describe('Base64Decoder.writeBytes', () => {
  it.each([
    ['the end of the string', 'Zm9vYmFy"}', 8],
    ['padding', 'Zm9vYg=="', 6],
    ['an escape', 'Zm9v\\/', 4],
    ['a byte beyond ASCII', 'Zm9\u00e9', 3],
    ['the end of the bytes', 'Zm9vY', 5],
  ])('stops at %s', (_, text, stop) => {
    expect(new Base64Decoder().writeBytes(new TextEncoder().encode(text), 0)).toBe(stop);
  });

  it('takes nothing once padding has begun or the text has failed', () => {
    const padded = new Base64Decoder();
    padded.write('Zg=');
    expect(padded.writeBytes(ascii('Zm9v'), 0)).toBe(0);
    const failed = new Base64Decoder();
    failed.write('Z!');
    expect(failed.writeBytes(ascii('Zm9v'), 0)).toBe(0);
  });
});
