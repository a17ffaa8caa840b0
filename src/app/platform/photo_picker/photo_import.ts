import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin (android/…/PhotoImportPlugin.java): a JPEG of a picked HEIC or HEIF
 * photo, decoded by the system with its EXIF orientation applied, up to 4096 px on the long side.
 */
export interface PhotoImportPlugin {
  /** The path of the JPEG made in the app's cache; null before Android 9, which cannot decode HEIF. */
  toJpeg(options: { source: string }): Promise<{ path: string | null }>;
  /** Removes a JPEG `toJpeg` made. */
  release(options: { path: string }): Promise<void>;
}

export const PhotoImportNative = registerPlugin<PhotoImportPlugin>('PhotoImport');
