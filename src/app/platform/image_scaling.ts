import { RasterType, photoBlob } from './image_type';

/**
 * Short side in pixels of a thumbnail: covers a 40 px avatar and a third-of-the-screen timeline
 * cell at a device pixel ratio of 3.
 */
const THUMB_SHORT_SIDE_PX = 384;

const thumbnails = new WeakMap<Uint8Array, Promise<Blob | null>>();

type Drawable = { readonly width: number; readonly height: number; readonly source: CanvasImageSource };

/** Draws the decoded image with its short side at most the thumbnail size, and encodes it small. */
async function encodeSmall({ width, height, source }: Drawable): Promise<Blob | null> {
  const scale = Math.min(1, THUMB_SHORT_SIDE_PX / Math.min(width, height));
  const canvas = new OffscreenCanvas(Math.round(width * scale), Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
}

/**
 * WebCodecs decodes straight from the bytes at a reduced scale (JPEG's 1/2 to 1/8 steps), off
 * the main thread and without handing megabytes to the browser's blob store; orientation from
 * the file's EXIF data is applied.
 */
async function decodeWithImageDecoder(bytes: Uint8Array, type: RasterType): Promise<Blob | null> {
  const box = 2 * THUMB_SHORT_SIDE_PX;
  const decoder = new ImageDecoder({ data: bytes, type, desiredWidth: box, desiredHeight: box });
  try {
    const { image } = await decoder.decode();
    try {
      return await encodeSmall({ width: image.displayWidth, height: image.displayHeight, source: image });
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** Where WebCodecs is missing: the browser decodes a Blob to the small size directly. */
async function decodeWithBitmap(bytes: Uint8Array, type: RasterType): Promise<Blob | null> {
  const bitmap = await createImageBitmap(photoBlob(bytes, type), {
    resizeWidth: 2 * THUMB_SHORT_SIDE_PX,
    resizeQuality: 'medium',
  });
  try {
    return await encodeSmall({ width: bitmap.width, height: bitmap.height, source: bitmap });
  } finally {
    bitmap.close();
  }
}

async function decodeSmall(bytes: Uint8Array, type: RasterType): Promise<Blob | null> {
  try {
    const webCodecs = typeof ImageDecoder === 'function' && (await ImageDecoder.isTypeSupported(type));
    return await (webCodecs ? decodeWithImageDecoder(bytes, type) : decodeWithBitmap(bytes, type));
  } catch {
    // A format this browser cannot decode (HEIC in most) or damaged bytes: show nothing.
    return null;
  }
}

/**
 * A small re-encoded copy of a photo for avatars and timeline cells, made once per byte array
 * (rows keep their bytes while unchanged, so scrolling back to a card does not decode again).
 */
export function photoThumbnail(bytes: Uint8Array, type: RasterType): Promise<Blob | null> {
  let thumbnail = thumbnails.get(bytes);
  if (thumbnail === undefined) {
    thumbnail = decodeSmall(bytes, type);
    thumbnails.set(bytes, thumbnail);
  }
  return thumbnail;
}
