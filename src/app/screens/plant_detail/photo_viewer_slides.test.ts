import { describe, expect, it } from 'vitest';
import { viewerSlides } from './photo_viewer_slides';

const ARCHIVED = [
  { id: 7, takenAt: new Date(2026, 10, 20, 23, 30) },
  { id: 3, takenAt: new Date(2026, 2, 5, 8) },
];

describe('viewerSlides', () => {
  it('puts the current photo first, then the timeline in its order, newest first', () => {
    expect(viewerSlides({ name: 'Fern', photoLength: 1200 }, ARCHIVED)).toEqual([
      { archivedId: null, caption: 'Current photo', alt: 'Photo of Fern' },
      { archivedId: 7, caption: '11/20/2026', alt: 'Archived photo' },
      { archivedId: 3, caption: '3/5/2026', alt: 'Archived photo' },
    ]);
  });

  it('holds only the timeline for a plant without a photo, and nothing for one without any', () => {
    expect(viewerSlides({ name: 'Fern', photoLength: null }, ARCHIVED).map((s) => s.archivedId)).toEqual([7, 3]);
    expect(viewerSlides({ name: 'Fern', photoLength: null }, [])).toEqual([]);
  });
});
