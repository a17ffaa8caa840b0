import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { renditionsProvider } from '../providers/renditions_provider';
import { PhotoRef, Rendition, renditionKey } from '../services/renditions/photo_ref';

/**
 * Shows a rendition of a stored photo (never the photo's bytes themselves), once the cache has
 * it; nothing until then, so the host's own background or placeholder shows. A rendition that
 * fails to decode is reported to the cache, which makes it again. The image covers the host's
 * box, cropped.
 */
@Component({
  selector: 'frondly-rendition-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'frondly-rendition-image' },
  template: `
    @if (url(); as src) {
      <img [src]="src" [alt]="alt()" decoding="async" (error)="failed()" />
    }
  `,
  styleUrl: './cover_image.scss',
})
export class RenditionImage {
  readonly photo = input.required<PhotoRef>();
  readonly rendition = input.required<Rendition>();
  readonly alt = input('');
  protected readonly url = signal<string | null>(null);
  private readonly renditions = inject(renditionsProvider);
  /** Rows are read again after every change; the rendition changes only with the photo. */
  private readonly key = computed(() => renditionKey(this.photo(), this.rendition()));

  constructor() {
    effect((onCleanup) => {
      this.key();
      const [photo, rendition] = untracked(() => [this.photo(), this.rendition()] as const);
      let shown: string | null = null;
      const show = (image: Blob | null) => {
        if (shown !== null) URL.revokeObjectURL(shown);
        shown = image === null ? null : URL.createObjectURL(image);
        this.url.set(shown);
      };
      show(null);
      const stop = this.renditions.watch(photo, rendition, show);
      onCleanup(() => {
        stop();
        if (shown !== null) URL.revokeObjectURL(shown);
      });
    });
  }

  protected failed(): void {
    this.url.set(null);
    this.renditions.spoiled(this.photo(), this.rendition());
  }
}
