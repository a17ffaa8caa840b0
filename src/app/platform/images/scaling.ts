import { RasterType, photoBlob, sniffRasterType } from './image_type';
import { ScaledImage } from './image_scaler';

/** WebP keeps small copies of photos a third smaller than JPEG at the same look. */
const QUALITY = 0.85;

interface Drawable {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

async function encoded(canvas: OffscreenCanvas, type: 'image/webp' | 'image/jpeg'): Promise<ScaledImage | null> {
  const blob = await canvas.convertToBlob({ type, quality: QUALITY });
  // A browser without the encoder answers with a PNG instead.
  if (blob.type !== type) return null;
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type };
}

/** Draws the decoded image with its short side at most `shortSidePx`, and encodes it small. */
async function encodeSmall({ width, height, source }: Drawable, shortSidePx: number): Promise<ScaledImage | null> {
  const scale = Math.min(1, shortSidePx / Math.min(width, height));
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
  try {
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(source, 0, 0, canvas.width, canvas.height);
    return (await encoded(canvas, 'image/webp')) ?? (await encoded(canvas, 'image/jpeg'));
  } finally {
    // Its pixels are freed now rather than when this worker, which seldom collects garbage, gets
    // round to the canvas: a long fling makes hundreds of copies.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * WebCodecs decodes straight from the bytes at a reduced scale (JPEG's 1/2 to 1/8 steps) and
 * applies the orientation from the file's EXIF data.
 */
async function decodeWithImageDecoder(bytes: Uint8Array, type: RasterType, shortSidePx: number) {
  const box = 2 * shortSidePx;
  const decoder = new ImageDecoder({ data: bytes, type, desiredWidth: box, desiredHeight: box });
  try {
    const { image } = await decoder.decode();
    let bitmap: ImageBitmap;
    try {
      // A frame drawn on a canvas leaves a scaled copy of its pixels in the browser's image
      // cache, for each photo, long after the frame is closed; a bitmap's pixels go with it.
      bitmap = await createImageBitmap(image);
    } finally {
      image.close();
    }
    try {
      return await encodeSmall({ width: bitmap.width, height: bitmap.height, source: bitmap }, shortSidePx);
    } finally {
      bitmap.close();
    }
  } finally {
    decoder.close();
  }
}

/** Where WebCodecs is missing: the browser decodes a Blob, upright, to about the size needed. */
async function decodeWithBitmap(bytes: Uint8Array, type: RasterType, shortSidePx: number) {
  const bitmap = await createImageBitmap(photoBlob(bytes, type), { imageOrientation: 'from-image' });
  try {
    return await encodeSmall({ width: bitmap.width, height: bitmap.height, source: bitmap }, shortSidePx);
  } finally {
    bitmap.close();
  }
}

/** A small upright copy of the photo; null for bytes this browser cannot decode (HEIC in most) or damaged ones. */
export async function scaleImage(bytes: Uint8Array, shortSidePx: number): Promise<ScaledImage | null> {
  const type = sniffRasterType(bytes);
  if (type === null) return null;
  try {
    const webCodecs = typeof ImageDecoder === 'function' && (await ImageDecoder.isTypeSupported(type));
    return await (webCodecs ? decodeWithImageDecoder(bytes, type, shortSidePx) : decodeWithBitmap(bytes, type, shortSidePx));
  } catch {
    return null;
  }
}
