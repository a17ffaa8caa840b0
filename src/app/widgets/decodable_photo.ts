import { InjectionToken } from '@angular/core';
import { photoBlob, sniffRasterType } from '../platform/images/image_type';

/** Reads a whole image as the page would show it; rejects where this browser cannot. */
export type ImageDecode = (blob: Blob) => Promise<void>;

async function decodeInThisBrowser(blob: Blob): Promise<void> {
  // A small target: the decoder still reads every byte, without holding a full-size bitmap.
  const bitmap = await createImageBitmap(blob, { resizeWidth: 64, resizeQuality: 'low' });
  bitmap.close();
}

/**
 * True when the bytes are a photo this browser can show: their signature is a raster type that
 * photos are shown as, and the browser's own decoder reads them. The signature alone is not
 * enough: the Android WebView has no HEIC decoder, and a damaged file fails only in the decoder.
 */
export async function isShowablePhoto(bytes: Uint8Array, decode: ImageDecode = decodeInThisBrowser): Promise<boolean> {
  const type = sniffRasterType(bytes);
  if (type === null) return false;
  try {
    await decode(photoBlob(bytes, type));
    return true;
  } catch {
    return false;
  }
}

/** The check a picked photo must pass, for views; tests put a stand-in in its place. */
export const showablePhoto = new InjectionToken<(bytes: Uint8Array) => Promise<boolean>>('showablePhoto', {
  providedIn: 'root',
  factory: () => (bytes) => isShowablePhoto(bytes),
});
