import { photoBlob, sniffRasterType } from '../../platform/images/image_type';
import { MAX_SCALE, Size, fittedSize } from './photo_viewer_zoom';

/**
 * The photo's bytes decoded, turned upright by their EXIF orientation; null for bytes that are no
 * raster image we show, or that do not decode.
 */
export async function decodeUpright(bytes: Uint8Array): Promise<ImageBitmap | null> {
  const type = sniffRasterType(bytes);
  if (type === null) return null;
  try {
    return await createImageBitmap(photoBlob(bytes, type), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

/**
 * The pixels to draw a photo with: its own, unless even the deepest zoom on this stage would show
 * fewer (then those, proportions kept).
 */
export function drawnSize(natural: Size, stage: Size, pixelRatio: number): Size {
  const fitted = fittedSize(natural, stage);
  const factor = Math.min(1, (fitted.width * pixelRatio * MAX_SCALE) / natural.width);
  return { width: Math.max(1, Math.round(natural.width * factor)), height: Math.max(1, Math.round(natural.height * factor)) };
}

/** A canvas holding the bitmap at `size`; the caller closes the bitmap. */
export function drawnPhoto(bitmap: ImageBitmap, size: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context !== null) {
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
  }
  return canvas;
}
