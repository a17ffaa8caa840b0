import { ScaledImage } from './image_scaler';

/** A photo to scale, its buffer transferred to the worker. */
export interface ScaleRequest {
  readonly id: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly shortSidePx: number;
}

/** The scaled copy, its buffer transferred back; null when the photo could not be decoded. */
export interface ScaleResponse {
  readonly id: number;
  readonly image: ScaledImage | null;
}
