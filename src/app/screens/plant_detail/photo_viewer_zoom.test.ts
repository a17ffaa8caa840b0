import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SCALE, MAX_SCALE, UNZOOMED, Zoom, clampZoom, doubleTapZoom, fittedSize, panBy, zoomAround } from './photo_viewer_zoom';

const STAGE = { width: 400, height: 800 };
/** A landscape photo fitted to the portrait stage: full width, a band across the middle. */
const CONTENT = { width: 400, height: 300 };

describe('fittedSize', () => {
  it.each([
    ['a landscape photo on a portrait stage', { width: 4000, height: 3000 }, CONTENT],
    ['a portrait photo taller than the stage', { width: 300, height: 1200 }, { width: 200, height: 800 }],
    ['a small photo grows to the stage', { width: 40, height: 80 }, STAGE],
    ['a photo not decoded yet takes the stage', { width: 0, height: 0 }, STAGE],
  ])('%s', (_case, natural, fitted) => {
    expect(fittedSize(natural, STAGE)).toEqual(fitted);
  });
});

describe('clampZoom', () => {
  it.each<[string, Zoom, Zoom]>([
    ['an unzoomed photo cannot move', { scale: 1, x: 50, y: -50 }, UNZOOMED],
    ['below 1 the scale goes back to 1', { scale: 0.5, x: 0, y: 0 }, UNZOOMED],
    ['above the most the scale stops there', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    // 400 px wide at 2x overhangs 200 px a side; 300 px tall at 2x still fits the 800 px stage.
    ['a zoomed photo moves as far as its edge, and stays centred where it fits', { scale: 2, x: 500, y: 120 }, { scale: 2, x: 200, y: 0 }],
    ['the other way likewise', { scale: 2, x: -500, y: -120 }, { scale: 2, x: -200, y: 0 }],
    ['taller than the stage, it moves up and down too', { scale: 4, x: 0, y: -900 }, { scale: 4, x: 0, y: -200 }],
    ['within its reach a move is kept', { scale: 3, x: 120, y: 0 }, { scale: 3, x: 120, y: 0 }],
  ])('%s', (_case, zoom, clamped) => {
    expect(clampZoom(zoom, CONTENT, STAGE)).toEqual(clamped);
  });
});

describe('zoomAround', () => {
  it('keeps the point under the fingers where it was', () => {
    const anchor = { x: 100, y: 0 };
    const zoomed = zoomAround(UNZOOMED, 2, anchor, anchor, CONTENT, STAGE);
    // The photo point 100 px right of centre stays at 100 px: the photo moves left by 100.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    expect((anchor.x - zoomed.x) / zoomed.scale).toBe(100);
  });

  it('follows fingers that move together while pinching', () => {
    expect(zoomAround({ scale: 2, x: 0, y: 0 }, 2, { x: 0, y: 0 }, { x: 60, y: 0 }, CONTENT, STAGE)).toEqual({ scale: 2, x: 60, y: 0 });
  });

  it('pinched closed, the photo goes back to fitting the stage', () => {
    expect(zoomAround({ scale: 3, x: 150, y: 0 }, 0.4, { x: 0, y: 0 }, { x: 0, y: 0 }, CONTENT, STAGE)).toEqual(UNZOOMED);
  });
});

describe('panBy', () => {
  it.each<[string, Zoom, number, Zoom]>([
    ['moves a zoomed photo', { scale: 2, x: 0, y: 0 }, -80, { scale: 2, x: -80, y: 0 }],
    ['no further than its edge', { scale: 2, x: -150, y: 0 }, -80, { scale: 2, x: -200, y: 0 }],
    ['an unzoomed photo not at all', UNZOOMED, 80, UNZOOMED],
  ])('%s', (_case, from, dx, to) => {
    expect(panBy(from, dx, 30, CONTENT, STAGE)).toEqual(to);
  });
});

describe('doubleTapZoom', () => {
  it('zooms an unzoomed photo in at the tap', () => {
    expect(doubleTapZoom(UNZOOMED, { x: 40, y: 20 }, CONTENT, STAGE)).toEqual({ scale: DOUBLE_TAP_SCALE, x: -60, y: 0 });
  });

  it('takes a zoomed photo back to fitting the stage', () => {
    expect(doubleTapZoom({ scale: 1.3, x: 10, y: 0 }, { x: 40, y: 20 }, CONTENT, STAGE)).toEqual(UNZOOMED);
  });
});
