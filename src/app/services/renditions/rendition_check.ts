import { ScaledType } from '../../platform/images/image_scaler';

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/**
 * The type of a cached rendition when its file is a whole WebP or JPEG image, else null. A file
 * cut short (the app stopped mid-write, the disk filled) fails here: a WebP file's own header
 * gives its length, a JPEG ends with its end-of-image marker.
 */
export async function wholeImageType(file: Blob): Promise<ScaledType | null> {
  if (file.size < 12) return null;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') {
    const declared = new DataView(head.buffer).getUint32(4, true);
    return declared + 8 === file.size ? 'image/webp' : null;
  }
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    const tail = new Uint8Array(await file.slice(file.size - 2).arrayBuffer());
    return tail[0] === 0xff && tail[1] === 0xd9 ? 'image/jpeg' : null;
  }
  return null;
}
