import { describe, expect, it } from 'vitest';
import { drawnSize } from './photo_viewer_drawing';

describe('drawnSize', () => {
  const phone = { width: 412, height: 915 };
  it.each([
    // Fitted 412 px wide at 2.625 device pixels, four times zoomed: 4326 px, more than the photo has.
    ['a 12-megapixel photo on a phone keeps its own pixels', { width: 4000, height: 3000 }, phone, 2.625, { width: 4000, height: 3000 }],
    [
      'a 48-megapixel one is drawn with what the deepest zoom shows',
      { width: 8000, height: 6000 },
      phone,
      2.625,
      { width: 4326, height: 3244 },
    ],
    ['a small photo keeps its own', { width: 320, height: 240 }, phone, 1, { width: 320, height: 240 }],
    [
      'a tall photo on a wide window, by its height',
      { width: 3000, height: 6000 },
      { width: 1200, height: 300 },
      1,
      { width: 600, height: 1200 },
    ],
  ])('%s', (_case, natural, stage, ratio, drawn) => {
    expect(drawnSize(natural, stage, ratio)).toEqual(drawn);
  });
});
