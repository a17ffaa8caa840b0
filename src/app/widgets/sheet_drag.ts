/** A drag further than this share of the sheet's height, or a fling faster than the speed, closes it. */
const CLOSE_SHARE = 0.25;
const CLOSE_SPEED_PX_PER_MS = 0.5;

/**
 * Lets a bottom sheet be dragged down by its grip: it follows the finger, and on release either
 * closes (far or fast enough) or settles back. The sheet container is moved with `translate`,
 * which composes with the `transform` of its own enter and exit animations.
 */
export class SheetDrag {
  private startY: number | null = null;
  private offset = 0;
  private lastY = 0;
  private lastTime = 0;
  private speed = 0;

  constructor(
    private readonly host: HTMLElement,
    private readonly close: () => void,
  ) {}

  start(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0) return;
    this.startY = event.clientY;
    this.lastY = event.clientY;
    this.lastTime = event.timeStamp;
    this.offset = 0;
    this.speed = 0;
    if (event.target instanceof Element) event.target.setPointerCapture(event.pointerId);
    this.sheet().style.transition = 'none';
  }

  move(event: PointerEvent): void {
    if (this.startY === null) return;
    const elapsed = event.timeStamp - this.lastTime;
    if (elapsed > 0) this.speed = (event.clientY - this.lastY) / elapsed;
    this.lastY = event.clientY;
    this.lastTime = event.timeStamp;
    this.offset = Math.max(0, event.clientY - this.startY);
    this.sheet().style.translate = `0 ${this.offset}px`;
  }

  end(event: PointerEvent): void {
    if (this.startY === null) return;
    this.move(event);
    this.startY = null;
    const far = this.offset > this.sheet().offsetHeight * CLOSE_SHARE;
    if (this.offset > 0 && (far || this.speed > CLOSE_SPEED_PX_PER_MS)) this.close();
    else this.settle();
  }

  cancel(): void {
    if (this.startY === null) return;
    this.startY = null;
    this.settle();
  }

  private settle(): void {
    const sheet = this.sheet();
    sheet.style.transition = 'translate 200ms cubic-bezier(0.2, 0, 0, 1)';
    sheet.style.translate = '';
  }

  private sheet(): HTMLElement {
    const container = this.host.closest('.mat-bottom-sheet-container');
    return container instanceof HTMLElement ? container : this.host;
  }
}
