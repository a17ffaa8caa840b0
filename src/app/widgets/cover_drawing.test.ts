import { describe, expect, it } from 'vitest';
import { coverCrop } from './cover_drawing';

describe('coverCrop', () => {
  it.each([
    ['a landscape rendition in a square avatar keeps its middle', 192, 144, { width: 105, height: 105 }, [24, 0, 144, 144]],
    ['a portrait rendition in a square avatar keeps its middle', 144, 192, { width: 105, height: 105 }, [0, 24, 144, 144]],
    [
      'a landscape rendition in a wide banner loses its top and bottom',
      1440,
      1080,
      { width: 1082, height: 630 },
      [0, 120.78, 1440, 838.45],
    ],
    ['a portrait rendition in a wide banner keeps a band of its middle', 1080, 1440, { width: 1080, height: 540 }, [0, 450, 1080, 540]],
    ['an image of the box proportion is drawn whole', 400, 300, { width: 800, height: 600 }, [0, 0, 400, 300]],
  ])('%s', (_name, width, height, box, crop) => {
    const [x, y, w, h] = coverCrop(width, height, box);
    [x, y, w, h].forEach((value, i) => expect(value).toBeCloseTo(crop[i], 1));
    // The crop has the box's proportion, within the source.
    expect(w / h).toBeCloseTo(box.width / box.height, 2);
    expect(x + w).toBeLessThanOrEqual(width);
    expect(y + h).toBeLessThanOrEqual(height);
  });
});
