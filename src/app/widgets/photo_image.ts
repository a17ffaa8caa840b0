import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { photoBlob, sniffRasterType } from '../platform/images/image_type';

/**
 * Shows photo bytes whole, as stored, only through an `<img>` of a Blob whose type the bytes' own
 * signature shows (JPEG, PNG, WebP, GIF, HEIC); other bytes show nothing. The object URL is
 * revoked when the bytes change and when the view goes. The image covers the host's box, cropped.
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
  styleUrl: './cover_image.scss',
})
export class PhotoImage {
  readonly bytes = input.required<Uint8Array | null>();
  readonly alt = input('');
  protected readonly url = signal<string | null>(null);

  constructor() {
    effect((onCleanup) => {
      const bytes = this.bytes();
      const type = bytes === null ? null : sniffRasterType(bytes);
      const shownUrl = bytes === null || type === null ? null : URL.createObjectURL(photoBlob(bytes, type));
      onCleanup(() => {
        if (shownUrl !== null) URL.revokeObjectURL(shownUrl);
      });
      this.url.set(shownUrl);
    });
  }
}
