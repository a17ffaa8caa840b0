import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { photoBlob, sniffRasterType } from './image_type';
import { photoThumbnail } from './photo_thumbnail';

export type PhotoSize = 'thumb' | 'full';

/**
 * Shows stored photo bytes as an image, only through an `<img>` of a Blob whose type the bytes'
 * own signature shows (JPEG, PNG, WebP, GIF, HEIC); other bytes show nothing. A thumb is a small
 * decoded copy, the full size the bytes as stored. Object URLs are revoked when the bytes change
 * and when the view goes. The image covers the host's box, cropped.
 */
@Component({
  selector: 'frondly-photo-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'frondly-photo-image' },
  template: `
    @if (url(); as src) {
      <img [src]="src" [alt]="alt()" decoding="async" (error)="url.set(null)" />
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class PhotoImage {
  readonly bytes = input.required<Uint8Array | null>();
  readonly size = input<PhotoSize>('full');
  readonly alt = input('');
  protected readonly url = signal<string | null>(null);

  constructor() {
    effect((onCleanup) => {
      const bytes = this.bytes();
      const size = this.size();
      let shownUrl: string | null = null;
      let gone = false;
      onCleanup(() => {
        gone = true;
        if (shownUrl !== null) URL.revokeObjectURL(shownUrl);
      });
      this.url.set(null);
      const type = bytes === null ? null : sniffRasterType(bytes);
      if (bytes === null || type === null) return;
      const blob =
        size === 'thumb' ? photoThumbnail(bytes, type) : Promise.resolve(photoBlob(bytes, type));
      void blob.then((ready) => {
        if (gone || ready === null) return;
        shownUrl = URL.createObjectURL(ready);
        this.url.set(shownUrl);
      });
    });
  }
}
