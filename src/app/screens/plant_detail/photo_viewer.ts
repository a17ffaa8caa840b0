import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { databaseProvider } from '../../providers/plants_provider';
import { emptyCanvas } from '../../widgets/empty_canvas';
import { decodeUpright, drawnPhoto, drawnSize } from './photo_viewer_drawing';
import { ViewerGestures } from './photo_viewer_gestures';
import { PhotoViewerData, ViewerSlide } from './photo_viewer_slides';
import { Size, UNZOOMED, Zoom } from './photo_viewer_zoom';

/** What the stage shows: a photo on its way, one of that size (upright), or none it could read. */
type Shown = 'loading' | 'unreadable' | Size;

function dataOf(data: unknown): PhotoViewerData {
  if (data instanceof PhotoViewerData) return data;
  throw new Error('The photo viewer opens with a PhotoViewerData');
}

/**
 * A plant's photos full screen, one at a time, newest first: the stored bytes themselves, turned
 * upright by their EXIF orientation, paged by swipe, arrow keys or the buttons, zoomed by pinch or
 * double tap. Each photo is decoded into a bitmap, drawn on a canvas and the bitmap closed, and
 * the canvas is emptied when the viewer pages on or closes: an `<img>` would leave the decoded
 * pixels of every photo seen in the browser's image cache long after. Escape and the back action
 * close it, as any dialog.
 */
@Component({
  selector: 'frondly-photo-viewer',
  imports: [MatButtonModule, MatIconModule, MatProgressSpinnerModule],
  // Also styles the dialog pane it opens in (`frondly-photo-viewer`). Its buttons have no
  // tooltips: an attached tooltip takes the Escape meant for the viewer.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'photo-viewer' },
  templateUrl: './photo_viewer.html',
  styleUrl: './photo_viewer.scss',
})
export class PhotoViewer {
  private readonly data = dataOf(inject<unknown>(MAT_DIALOG_DATA));
  private readonly db = inject(databaseProvider);
  private readonly dialogRef = inject(MatDialogRef);
  protected readonly slides: readonly ViewerSlide[] = this.data.slides;
  protected readonly index = signal(Math.min(Math.max(0, this.data.start), this.slides.length - 1));
  protected readonly slide = computed(() => this.slides[this.index()]);
  /** "3/5/2026, 2 of 4": what the photo is, and where among them. */
  protected readonly caption = computed(() => {
    const { caption } = this.slide();
    return this.slides.length > 1 ? `${caption}, ${this.index() + 1} of ${this.slides.length}` : caption;
  });
  protected readonly shown = signal<Shown>('loading');
  /** The shown photo's proportion, for the frame that fits it to the stage. */
  protected readonly ratio = computed(() => {
    const shown = this.shown();
    return typeof shown === 'object' ? shown.width / shown.height : null;
  });
  protected readonly zoom = signal<Zoom>(UNZOOMED);
  /** The sideways drag of an unzoomed photo, following the finger. */
  protected readonly dragX = signal(0);
  /** A double tap eases into its zoom; fingers move the photo directly. */
  protected readonly animated = signal(false);
  protected readonly transform = computed(() => {
    const { scale, x, y } = this.zoom();
    return `translate3d(${x + this.dragX()}px, ${y}px, 0) scale(${scale})`;
  });
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  /** Optional: the first photo is asked for before the view is built. */
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');

  constructor() {
    effect((onCleanup) => {
      const slide = this.slide();
      untracked(() => {
        this.clear();
        this.zoom.set(UNZOOMED);
        this.dragX.set(0);
      });
      let wanted = true;
      onCleanup(() => (wanted = false));
      void this.read(slide)
        .then((bytes) => (bytes === null || !wanted ? null : decodeUpright(bytes)))
        // A photo removed meanwhile, or a store that failed, leaves the slide with its caption.
        .catch(() => null)
        .then((bitmap) => {
          if (wanted) this.show(bitmap);
          else bitmap?.close();
        });
    });
    const destroyRef = inject(DestroyRef);
    // The dialog's own keys: the focus may be on its container, outside this view.
    const keys = this.dialogRef.keydownEvents().subscribe((event) => this.onKey(event));
    destroyRef.onDestroy(() => keys.unsubscribe());
    afterNextRender(() => {
      const gestures = new ViewerGestures(this.stage().nativeElement, {
        geometry: () => this.geometry(),
        zoom: () => this.zoom(),
        setZoom: (zoom, animated) => {
          this.animated.set(animated);
          this.zoom.set(zoom);
        },
        drag: (dx) => {
          this.animated.set(false);
          this.dragX.set(dx);
        },
        swipe: (direction) => {
          if (direction !== 0) this.go(direction);
        },
      });
      destroyRef.onDestroy(() => gestures.destroy());
    });
    destroyRef.onDestroy(() => this.clear());
  }

  /** Draws the bitmap on a canvas of its own in the frame, and closes it. */
  private show(bitmap: ImageBitmap | null): void {
    if (bitmap === null) {
      this.shown.set('unreadable');
      return;
    }
    try {
      const frame = this.frame()?.nativeElement;
      if (frame === undefined) return;
      const natural = { width: bitmap.width, height: bitmap.height };
      const box = this.stage().nativeElement.getBoundingClientRect();
      frame.replaceChildren(drawnPhoto(bitmap, drawnSize(natural, { width: box.width, height: box.height }, devicePixelRatio)));
      this.shown.set(natural);
    } finally {
      bitmap.close();
    }
  }

  /** Lets go of the photo drawn, at once. */
  private clear(): void {
    const frame = this.frame()?.nativeElement;
    for (const canvas of frame?.querySelectorAll('canvas') ?? []) emptyCanvas(canvas);
    frame?.replaceChildren();
    this.shown.set('loading');
  }

  private read(slide: ViewerSlide): Promise<Uint8Array | null> {
    return slide.archivedId === null ? this.db.getPlantPhoto(this.data.plantId) : this.db.getArchivedPhoto(slide.archivedId);
  }

  private geometry(): { stage: Size; content: Size } {
    const box = this.stage().nativeElement.getBoundingClientRect();
    // The frame's own layout size: its transform does not count.
    const frame = this.frame()?.nativeElement;
    const stage = { width: box.width, height: box.height };
    return {
      stage,
      content: frame !== undefined && frame.offsetWidth > 0 ? { width: frame.offsetWidth, height: frame.offsetHeight } : stage,
    };
  }

  /** Pages one photo back (-1) or forward (1); nothing beyond the first or the last. */
  protected go(step: -1 | 1): void {
    const next = this.index() + step;
    if (next >= 0 && next < this.slides.length) this.index.set(next);
  }

  private onKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : null;
    if (step === null || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    this.go(step);
  }

  protected close(): void {
    this.dialogRef.close();
  }
}
