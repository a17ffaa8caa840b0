import { describe, expect, it } from 'vitest';
import { wholeImageType } from './rendition_check';

const riff = (declared: number, actual: number) => {
  const bytes = new Uint8Array(actual);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  new DataView(bytes.buffer).setUint32(4, declared, true);
  bytes.set(
    [...'WEBP'].map((c) => c.charCodeAt(0)),
    8,
  );
  return bytes;
};
const jpeg = (end: readonly number[]) => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(20).fill(7), ...end]);

describe('wholeImageType', () => {
  it.each([
    ['a WebP file of the length its header gives', riff(92, 100), 'image/webp'],
    ['a WebP file cut short', riff(92, 60), null],
    ['a JPEG file with its end marker', jpeg([0xff, 0xd9]), 'image/jpeg'],
    ['a JPEG file cut short', jpeg([0x12, 0x34]), null],
    ['a PNG file', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0]), null],
    ['a file too short for any header', Uint8Array.of(0xff, 0xd8, 0xff), null],
  ])('%s: %s', async (_, bytes, type) => {
    expect(await wholeImageType(new Blob([bytes]))).toBe(type);
  });
});
