import { ImageScaler, ScaledImage } from './image_scaler';

/** What a fake copy says of the photo it was made from. */
export interface FakeCopy {
  readonly shortSidePx: number;
  /** The first bytes of the photo, which the tests choose to tell their photos apart. */
  readonly source: readonly number[];
}

const SOURCE_BYTES = 4;

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

/**
 * A scaler for unit tests, where no image codec runs: its "copy" is a well-formed WebP container
 * holding the size asked for and the photo's first bytes, so a test can tell which photo a copy
 * came from. Photos starting with 0 count as undecodable. Every call is recorded.
 */
export class FakeImageScaler implements ImageScaler {
  readonly calls: FakeCopy[] = [];

  async scale(photo: Uint8Array, shortSidePx: number): Promise<ScaledImage | null> {
    const source = [...photo.subarray(0, SOURCE_BYTES)];
    this.calls.push({ shortSidePx, source });
    if (photo[0] === 0) return null;
    const payload = [shortSidePx & 0xff, shortSidePx >> 8, ...source];
    const size = 4 + payload.length;
    const bytes = Uint8Array.from([...ascii('RIFF'), size & 0xff, size >> 8, 0, 0, ...ascii('WEBP'), ...payload]);
    return { bytes, type: 'image/webp' };
  }
}

/** What the fake copy `bytes` was made from; null when they are no fake copy. */
export function fakeCopyOf(bytes: Uint8Array): FakeCopy | null {
  if (bytes.length !== 14 + SOURCE_BYTES || String.fromCharCode(...bytes.subarray(8, 12)) !== 'WEBP') return null;
  return { shortSidePx: bytes[12] | (bytes[13] << 8), source: [...bytes.subarray(14)] };
}
