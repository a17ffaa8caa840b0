/** A size in device pixels. */
export interface DeviceSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a `width` × `height` source that covers a box of the given proportion, centred, as
 * `object-fit: cover` crops: [x, y, width, height] in the source's pixels.
 */
export function coverCrop(width: number, height: number, box: DeviceSize): [number, number, number, number] {
  const scale = Math.max(box.width / width, box.height / height);
  const cropWidth = Math.min(width, box.width / scale);
  const cropHeight = Math.min(height, box.height / scale);
  return [(width - cropWidth) / 2, (height - cropHeight) / 2, cropWidth, cropHeight];
}

/**
 * Sizes the canvas to `box` and draws the bitmap over it, cropped to cover it. The canvas then
 * holds exactly one picture of the box's device pixels, whatever the bitmap's size.
 */
export function drawCover(canvas: HTMLCanvasElement, bitmap: ImageBitmap, box: DeviceSize): void {
  canvas.width = box.width;
  canvas.height = box.height;
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, ...coverCrop(bitmap.width, bitmap.height, box), 0, 0, box.width, box.height);
}

/** Lets go of the canvas's pixels at once, rather than whenever its element is collected. */
export function emptyCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Calls `resized` with the element's content box in device pixels whenever it changes (0 × 0
 * while it is not laid out); returns the function that stops watching.
 */
export function watchDeviceSize(element: Element, resized: (size: DeviceSize) => void): () => void {
  const observer = new ResizeObserver(([entry]) => {
    const device = entry.devicePixelContentBoxSize?.[0];
    resized(
      device === undefined
        ? {
            width: Math.round(entry.contentRect.width * devicePixelRatio),
            height: Math.round(entry.contentRect.height * devicePixelRatio),
          }
        : { width: device.inlineSize, height: device.blockSize },
    );
  });
  try {
    observer.observe(element, { box: 'device-pixel-content-box' });
  } catch {
    // A browser without device-pixel boxes; the content box times the pixel ratio stands in.
    observer.observe(element);
  }
  return () => observer.disconnect();
}
