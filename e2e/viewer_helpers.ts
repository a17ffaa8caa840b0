import { Locator, expect } from '@playwright/test';

/** How long the viewer may take to read, decode and draw a photo on a busy machine. */
export const VIEWER_DRAW_MS = 30_000;

/**
 * The [width, height] the photo viewer drew a photo with (`photo` is its image, a frame around
 * the canvas), upright; also checks that the frame shows the photo in its own proportions.
 */
export async function viewerPhotoSize(photo: Locator): Promise<[number, number]> {
  await expect(photo).toBeVisible({ timeout: VIEWER_DRAW_MS });
  const [drawn, box] = await photo.evaluate((frame): [[number, number], [number, number]] => {
    const canvas = frame.querySelector('canvas');
    const { width, height } = frame.getBoundingClientRect();
    return [
      [canvas?.width ?? 0, canvas?.height ?? 0],
      [width, height],
    ];
  });
  expect(Math.abs(box[0] / box[1] - drawn[0] / drawn[1]), `${box} against ${drawn}`).toBeLessThan(0.01);
  return drawn;
}
