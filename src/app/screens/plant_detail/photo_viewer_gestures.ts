import { Point, Size, Zoom, doubleTapZoom, panBy, zoomAround } from './photo_viewer_zoom';

/** What the gestures read of the viewer and hand back to it. */
export interface GestureHost {
  /** The stage's size and the photo's fitted size in it, at the moment a gesture starts. */
  geometry(): { readonly stage: Size; readonly content: Size };
  zoom(): Zoom;
  setZoom(zoom: Zoom, animated: boolean): void;
  /** A sideways drag of an unzoomed photo, in CSS pixels (0 when it ends or is given up). */
  drag(dx: number): void;
  /** A sideways drag let go: -1 pages back, 1 forward, 0 stays. */
  swipe(direction: -1 | 0 | 1): void;
}

/** A finger (or mouse) that moves less than this has tapped. */
const TAP_SLOP_PX = 10;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_SLOP_PX = 40;
/** A swipe pages when it travels this share of the stage's width, or is quick and long enough. */
const SWIPE_SHARE = 0.2;
const FLICK_PX = 40;
const FLICK_PX_PER_MS = 0.4;

interface Stroke {
  readonly start: Point;
  readonly time: number;
  readonly zoom: Zoom;
  moved: boolean;
}

interface Pinch {
  readonly distance: number;
  readonly anchor: Point;
  readonly zoom: Zoom;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Pointer gestures on the viewer's stage, for touch and mouse alike: one finger swipes an
 * unzoomed photo to the next or previous one and pans a zoomed one, two fingers pinch, a double
 * tap zooms in at the tap or back out. The stage sets `touch-action: none`, so the browser
 * leaves every touch to these.
 */
export class ViewerGestures {
  private readonly pointers = new Map<number, Point>();
  private stroke: Stroke | null = null;
  private pinch: Pinch | null = null;
  /** Whether the current contact has pinched: lifting one of its fingers is then no tap. */
  private pinched = false;
  private lastTap: { readonly at: Point; readonly time: number } | null = null;
  private readonly onDown = (event: PointerEvent): void => this.down(event);
  private readonly onMove = (event: PointerEvent): void => this.move(event);
  private readonly onUp = (event: PointerEvent): void => this.up(event, false);
  private readonly onCancel = (event: PointerEvent): void => this.up(event, true);

  constructor(
    private readonly stage: HTMLElement,
    private readonly host: GestureHost,
  ) {
    stage.addEventListener('pointerdown', this.onDown);
    stage.addEventListener('pointermove', this.onMove);
    stage.addEventListener('pointerup', this.onUp);
    stage.addEventListener('pointercancel', this.onCancel);
  }

  destroy(): void {
    this.stage.removeEventListener('pointerdown', this.onDown);
    this.stage.removeEventListener('pointermove', this.onMove);
    this.stage.removeEventListener('pointerup', this.onUp);
    this.stage.removeEventListener('pointercancel', this.onCancel);
  }

  /** The pointer's place from the stage's centre. */
  private pointOf(event: PointerEvent): Point {
    const box = this.stage.getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  }

  private down(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.stage.setPointerCapture(event.pointerId);
    this.pointers.set(event.pointerId, this.pointOf(event));
    if (this.pointers.size === 1) {
      this.pinched = false;
      this.startStroke(event);
    } else if (this.pointers.size === 2) {
      this.startPinch();
    }
  }

  private startStroke(event: PointerEvent): void {
    this.stroke = { start: this.pointOf(event), time: event.timeStamp, zoom: this.host.zoom(), moved: false };
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    this.stroke = null;
    this.pinched = true;
    this.host.drag(0);
    this.pinch = { distance: Math.max(1, distance(a, b)), anchor: middle(a, b), zoom: this.host.zoom() };
  }

  private move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const at = this.pointOf(event);
    this.pointers.set(event.pointerId, at);
    const { stage, content } = this.host.geometry();
    if (this.pinch !== null && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      const { zoom, anchor } = this.pinch;
      const scale = (zoom.scale * distance(a, b)) / this.pinch.distance;
      this.host.setZoom(zoomAround(zoom, scale, anchor, middle(a, b), content, stage), false);
      return;
    }
    const stroke = this.stroke;
    if (stroke === null) return;
    const dx = at.x - stroke.start.x;
    const dy = at.y - stroke.start.y;
    if (!stroke.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    stroke.moved = true;
    if (stroke.zoom.scale > 1) this.host.setZoom(panBy(stroke.zoom, dx, dy, content, stage), false);
    else this.host.drag(dx);
  }

  private up(event: PointerEvent, cancelled: boolean): void {
    const at = this.pointers.get(event.pointerId);
    if (at === undefined) return;
    this.pointers.delete(event.pointerId);
    if (this.pinch !== null) {
      this.pinch = null;
      // The finger left on the photo pans on from where it is.
      const [rest] = this.pointers.entries();
      if (rest !== undefined) this.stroke = { start: rest[1], time: event.timeStamp, zoom: this.host.zoom(), moved: true };
      return;
    }
    const stroke = this.stroke;
    this.stroke = null;
    if (stroke === null || this.pinched) return;
    if (cancelled) {
      this.host.drag(0);
      return;
    }
    if (!stroke.moved) {
      this.tapped(at, event.timeStamp);
      return;
    }
    if (stroke.zoom.scale > 1) return;
    this.host.drag(0);
    this.host.swipe(this.swipeDirection(at.x - stroke.start.x, event.timeStamp - stroke.time));
  }

  private swipeDirection(dx: number, ms: number): -1 | 0 | 1 {
    const width = this.host.geometry().stage.width;
    const far = Math.abs(dx) >= width * SWIPE_SHARE;
    const flicked = Math.abs(dx) >= FLICK_PX && Math.abs(dx) / Math.max(1, ms) >= FLICK_PX_PER_MS;
    if (!far && !flicked) return 0;
    // A finger moving left brings the next photo in from the right.
    return dx < 0 ? 1 : -1;
  }

  private tapped(at: Point, time: number): void {
    const last = this.lastTap;
    if (last !== null && time - last.time <= DOUBLE_TAP_MS && distance(last.at, at) <= DOUBLE_TAP_SLOP_PX) {
      this.lastTap = null;
      const { stage, content } = this.host.geometry();
      this.host.setZoom(doubleTapZoom(this.host.zoom(), at, content, stage), true);
      return;
    }
    this.lastTap = { at, time };
  }
}
