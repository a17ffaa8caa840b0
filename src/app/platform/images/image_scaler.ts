/** The encodings a scaled copy comes in. */
export type ScaledType = 'image/webp' | 'image/jpeg';

export interface ScaledImage {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly type: ScaledType;
}

/**
 * The image scaling port: decodes a stored photo off the page's thread and encodes a smaller
 * copy of it, upright as its EXIF orientation says.
 */
export interface ImageScaler {
  /**
   * A copy with its short side at most `shortSidePx` (never enlarged); null when the bytes are no
   * image this platform decodes. The photo's bytes are handed over and may be unusable afterwards.
   */
  scale(photo: Uint8Array, shortSidePx: number): Promise<ScaledImage | null>;
}
