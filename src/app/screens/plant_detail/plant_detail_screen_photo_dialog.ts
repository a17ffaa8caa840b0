import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { ArchivedPhotoRow } from '../../db/archived_photo_rows';
import { databaseProvider } from '../../providers/plants_provider';
import { PhotoImage } from '../../widgets/photo_image';
import { fmtDate } from '../../utils/date_texts';

function photoOf(data: unknown): ArchivedPhotoRow {
  if (data instanceof ArchivedPhotoRow) return data;
  throw new Error('The photo dialog is opened with an ArchivedPhotoRow');
}

/**
 * One archived photo, whole as stored (its bytes read when the dialog opens) and with its date;
 * closes by tapping outside it or the back action.
 */
@Component({
  selector: 'frondly-plant-detail-photo-dialog',
  imports: [PhotoImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="content">
      <frondly-photo-image class="photo" [bytes]="bytes()" alt="Archived photo" />
      <p class="date">{{ date }}</p>
    </div>
  `,
  styles: `
    .content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 16px;
    }
    .photo {
      width: 100%;
    }
    /* The whole photo, scaled down only where it does not fit. */
    .photo ::ng-deep img {
      margin-inline: auto;
      max-width: 100%;
      max-height: calc(100dvh - 144px);
      width: auto;
      height: auto;
      object-fit: contain;
    }
    .date {
      margin: 0;
      font: var(--mat-sys-body-large);
      color: var(--mat-sys-on-surface);
    }
  `,
})
export class PlantDetailPhotoDialog {
  protected readonly photo = photoOf(inject<unknown>(MAT_DIALOG_DATA));
  protected readonly date = fmtDate(this.photo.takenAt);
  protected readonly bytes = signal<Uint8Array | null>(null);

  constructor() {
    inject(databaseProvider)
      .getArchivedPhoto(this.photo.id)
      .then((bytes) => this.bytes.set(bytes))
      // A photo removed meanwhile, or a store that failed, leaves the dialog with its date alone.
      .catch(() => undefined);
  }
}
