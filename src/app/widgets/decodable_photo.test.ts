import { describe, expect, it } from 'vitest';
import { isShowablePhoto } from './decodable_photo';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const HEIC = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0]);
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');

describe('isShowablePhoto', () => {
  it('hands a photo to the decoder as a Blob of its sniffed type, and takes what it reads', async () => {
    const decoded: string[] = [];
    expect(await isShowablePhoto(HEIC, async (blob) => void decoded.push(blob.type))).toBe(true);
    expect(decoded).toEqual(['image/heic']);
  });

  it('refuses a photo of a shown type that the decoder cannot read', async () => {
    const refuse = () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError'));
    expect(await isShowablePhoto(HEIC, refuse)).toBe(false);
    expect(await isShowablePhoto(JPEG, refuse)).toBe(false);
  });

  it('refuses bytes of no raster type shown without decoding them', async () => {
    let decodes = 0;
    expect(await isShowablePhoto(SVG, async () => void decodes++)).toBe(false);
    expect(decodes).toBe(0);
  });
});
