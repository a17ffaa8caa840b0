import { RasterType, photoBlob } from './image_type';

/** Width in pixels of a decoded thumbnail: covers a 40 px avatar at a device pixel ratio of 3. */
const THUMB_WIDTH_PX = 240;

const thumbnails = new WeakMap<Uint8Array, Promise<Blob | null>>();

async function decodeSmall(bytes: Uint8Array, type: RasterType): Promise<Blob | null> {
  const source = photoBlob(bytes, type);
  try {
    // Decodes off the main thread straight to the small size, so a multi-megapixel photo never
    // sits decoded in memory for an avatar.
    const bitmap = await createImageBitmap(source, {
      resizeWidth: THUMB_WIDTH_PX,
      resizeQuality: 'medium',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
  } catch {
    // A format this browser cannot decode (HEIC in most) or damaged bytes: show nothing.
    return null;
  }
}

/**
 * A small re-encoded copy of a photo for avatars, made once per byte array (rows keep their bytes
 * while unchanged, so scrolling back to a card does not decode its photo again).
 */
export function photoThumbnail(bytes: Uint8Array, type: RasterType): Promise<Blob | null> {
  let thumbnail = thumbnails.get(bytes);
  if (thumbnail === undefined) {
    thumbnail = decodeSmall(bytes, type);
    thumbnails.set(bytes, thumbnail);
  }
  return thumbnail;
}
