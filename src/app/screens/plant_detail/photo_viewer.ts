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
import { PhotoImage } from '../../widgets/photo_image';
import { ViewerGestures } from './photo_viewer_gestures';
import { PhotoViewerData, ViewerSlide } from './photo_viewer_slides';
import { Size, UNZOOMED, Zoom, fittedSize } from './photo_viewer_zoom';

/** The photo on screen: its slide and its bytes as stored, null when they could not be read. */
interface Shown {
  readonly index: number;
  readonly bytes: Uint8Array | null;
}

function dataOf(data: unknown): PhotoViewerData {
  if (data instanceof PhotoViewerData) return data;
  throw new Error('The photo viewer opens with a PhotoViewerData');
}

/**
 * A plant's photos full screen, one at a time, newest first: the stored bytes themselves (the
 * browser turns them upright by their EXIF orientation), paged by swipe, arrow keys or the
 * buttons, zoomed by pinch or double tap. Only the photo on screen is held: paging and closing
 * let go of its bytes and its object URL. Escape and the back action close it, as any dialog.
 */
@Component({
  selector: 'frondly-photo-viewer',
  imports: [MatButtonModule, MatIconModule, MatProgressSpinnerModule, PhotoImage],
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
  protected readonly shown = signal<Shown | null>(null);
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

  constructor() {
    effect((onCleanup) => {
      const index = this.index();
      const slide = this.slides[index];
      untracked(() => {
        this.shown.set(null);
        this.zoom.set(UNZOOMED);
        this.dragX.set(0);
      });
      let current = true;
      onCleanup(() => (current = false));
      void this.read(slide)
        // A photo removed meanwhile, or a store that failed, leaves the slide with its caption.
        .catch(() => null)
        .then((bytes) => {
          if (current) this.shown.set({ index, bytes });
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
  }

  private read(slide: ViewerSlide): Promise<Uint8Array | null> {
    return slide.archivedId === null ? this.db.getPlantPhoto(this.data.plantId) : this.db.getArchivedPhoto(slide.archivedId);
  }

  private geometry(): { stage: Size; content: Size } {
    const element = this.stage().nativeElement;
    const box = element.getBoundingClientRect();
    const stage = { width: box.width, height: box.height };
    const image = element.querySelector('img');
    const natural = image === null ? stage : { width: image.naturalWidth, height: image.naturalHeight };
    return { stage, content: fittedSize(natural, stage) };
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
