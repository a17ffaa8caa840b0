/** Lets go of a canvas's pixels at once, rather than whenever its element is collected. */
export function emptyCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
