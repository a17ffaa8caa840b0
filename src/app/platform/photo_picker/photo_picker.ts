/**
 * Picks one image from the device's photo library (never the camera) and reads it whole: the
 * bytes are the picked file exactly, not decoded, scaled or re-encoded. Null when the user
 * cancels; a failing pick or read rejects.
 */
export interface PhotoPicker {
  pickPhoto(): Promise<Uint8Array | null>;
}
