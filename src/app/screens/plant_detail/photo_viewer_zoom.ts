/** A width and a height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point in CSS pixels from the centre of the viewer's stage. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * How the photo is drawn over its fitted place: scaled about its centre, then moved by `x`, `y`
 * (the transform `translate(x, y) scale(scale)`).
 */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** What a double tap on an unzoomed photo zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;

/** The photo's size fitted whole into the stage, proportions kept (as `object-fit: contain`). */
export function fittedSize(natural: Size, stage: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return stage;
  const factor = Math.min(stage.width / natural.width, stage.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

function clampAxis(offset: number, content: number, stage: number, scale: number): number {
  const reach = Math.max(0, (content * scale - stage) / 2);
  // `|| 0` turns -0 (from -reach) into 0.
  return Math.min(reach, Math.max(-reach, offset)) || 0;
}

/**
 * The zoom with its scale between 1 and `MAX_SCALE`, moved no further than keeps the photo over
 * the stage: a photo smaller than the stage on an axis stays centred on it.
 */
export function clampZoom(zoom: Zoom, content: Size, stage: Size): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  return {
    scale,
    x: clampAxis(zoom.x, content.width, stage.width, scale),
    y: clampAxis(zoom.y, content.height, stage.height, scale),
  };
}

/**
 * `from` scaled to `scale` so that what was under `anchor` is now under `focus` (the two differ
 * when the fingers of a pinch move together), then clamped.
 */
export function zoomAround(from: Zoom, scale: number, anchor: Point, focus: Point, content: Size, stage: Size): Zoom {
  const target = Math.min(MAX_SCALE, Math.max(1, scale));
  const ratio = target / from.scale;
  return clampZoom({ scale: target, x: focus.x - (anchor.x - from.x) * ratio, y: focus.y - (anchor.y - from.y) * ratio }, content, stage);
}

/** `from` moved by a drag, then clamped. */
export function panBy(from: Zoom, dx: number, dy: number, content: Size, stage: Size): Zoom {
  return clampZoom({ ...from, x: from.x + dx, y: from.y + dy }, content, stage);
}

/** A double tap: a zoomed photo goes back to fitting the stage; an unzoomed one zooms in at the tap. */
export function doubleTapZoom(from: Zoom, at: Point, content: Size, stage: Size): Zoom {
  return from.scale > 1 ? UNZOOMED : zoomAround(from, DOUBLE_TAP_SCALE, at, at, content, stage);
}
