import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { renditionsProvider } from '../providers/renditions_provider';
import { PhotoRef, Rendition, renditionKey } from '../services/renditions/photo_ref';
import { emptyCanvas } from './empty_canvas';

/** Hands the canvas's bitmap back, so its pixels go now rather than when the element is collected. */
function emptied(canvas: HTMLCanvasElement): void {
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  emptyCanvas(canvas);
}

/**
 * Shows a rendition of a stored photo (never the photo's bytes themselves), once the cache has
 * it; nothing until then, so the host's own background or placeholder shows. The rendition is
 * decoded off the page's thread into a bitmap that the canvas then owns and the compositor scales
 * to cover the host's box; the bitmap goes with the view. An `<img>` would leave its decoded
 * pixels in the browser's image cache long after the view went (hundreds of megabytes after a
 * fling through a list of photos). A rendition that fails to decode is reported to the cache,
 * which makes it again.
 */
@Component({
  selector: 'frondly-rendition-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'frondly-rendition-image' },
  template: `
    @if (image() !== null) {
      <canvas
        #canvas
        [class.drawn]="drawn()"
        [attr.role]="alt() === '' ? null : 'img'"
        [attr.aria-label]="alt() === '' ? null : alt()"
        [attr.aria-hidden]="alt() === '' ? 'true' : null"
      ></canvas>
    }
  `,
  styleUrl: './rendition_image.scss',
})
export class RenditionImage {
  readonly photo = input.required<PhotoRef>();
  readonly rendition = input.required<Rendition>();
  readonly alt = input('');
  protected readonly drawn = signal(false);
  /** The rendition as the cache has it; null while there is none. */
  protected readonly image = signal<Blob | null>(null);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly renditions = inject(renditionsProvider);
  /** Rows are read again after every change; the rendition changes only with the photo. */
  private readonly key = computed(() => renditionKey(this.photo(), this.rendition()));

  constructor() {
    effect((onCleanup) => {
      this.key();
      const [photo, rendition] = untracked(() => [this.photo(), this.rendition()] as const);
      const show = (image: Blob | null) => {
        this.image.set(image);
        if (image === null) this.drawn.set(false);
      };
      show(null);
      onCleanup(this.renditions.watch(photo, rendition, show));
    });
    effect((onCleanup) => {
      const canvas = this.canvas()?.nativeElement;
      if (canvas !== undefined) onCleanup(() => emptied(canvas));
    });
    effect((onCleanup) => {
      const canvas = this.canvas()?.nativeElement;
      const image = this.image();
      if (canvas === undefined || image === null) return;
      let wanted = true;
      onCleanup(() => (wanted = false));
      createImageBitmap(image).then(
        (bitmap) => {
          const context = wanted ? canvas.getContext('bitmaprenderer') : null;
          if (context === null) {
            bitmap.close();
            return;
          }
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          context.transferFromImageBitmap(bitmap);
          this.drawn.set(true);
        },
        () => {
          if (wanted) this.failed(canvas);
        },
      );
    });
  }

  private failed(canvas: HTMLCanvasElement): void {
    emptied(canvas);
    this.image.set(null);
    this.drawn.set(false);
    this.renditions.spoiled(this.photo(), this.rendition());
  }
}
