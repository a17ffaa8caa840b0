/**
 * Picks one image from the device's photo library (never the camera) and reads it whole: the
 * bytes are the picked file exactly, not decoded, scaled or re-encoded. Null when the user
 * cancels; a failing pick or read rejects. `picked` is called once the user has chosen a photo,
 * before it is read, which for a large photo on a phone takes a second or more.
 */
export interface PhotoPicker {
  pickPhoto(picked?: () => void): Promise<Uint8Array | null>;
}
