import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { renditionsProvider } from '../providers/renditions_provider';
import { PhotoRef, Rendition, renditionKey } from '../services/renditions/photo_ref';
import { RenditionUrls } from './rendition_urls';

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
  private readonly urls = inject(RenditionUrls);
  /** Rows are read again after every change; the rendition changes only with the photo. */
  private readonly key = computed(() => renditionKey(this.photo(), this.rendition()));

  constructor() {
    effect((onCleanup) => {
      this.key();
      const [photo, rendition] = untracked(() => [this.photo(), this.rendition()] as const);
      let shown: Blob | null = null;
      const show = (image: Blob | null) => {
        const url = image === null ? null : this.urls.acquire(image, rendition);
        if (shown !== null) this.urls.release(shown);
        shown = image;
        this.url.set(url);
      };
      show(null);
      const stop = this.renditions.watch(photo, rendition, show);
      onCleanup(() => {
        stop();
        if (shown !== null) this.urls.release(shown);
      });
    });
  }

  protected failed(): void {
    this.url.set(null);
    this.renditions.spoiled(this.photo(), this.rendition());
  }
}
