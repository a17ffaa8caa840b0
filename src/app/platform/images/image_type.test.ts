import { describe, expect, it } from 'vitest';
import { sniffRasterType } from './image_type';

function bytes(...parts: (string | number[])[]): Uint8Array {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const ch of part) out.push(ch.charCodeAt(0));
    else out.push(...part);
  }
  return new Uint8Array(out);
}

describe('sniffRasterType', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['a GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['a GIF87a', bytes('GIF87a'), 'image/gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['a HEIF with the mif1 brand', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heic'],
  ])('recognises %s', (_name, data, type) => {
    expect(sniffRasterType(data)).toBe(type);
  });

  it.each([
    ['nothing', bytes()],
    ['an SVG document', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['HTML', bytes('<!doctype html><script>')],
    ['a truncated JPEG signature', bytes([0xff, 0xd8])],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom')],
    ['a RIFF wave file', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
  ])('refuses %s', (_name, data) => {
    expect(sniffRasterType(data)).toBeNull();
  });
});
