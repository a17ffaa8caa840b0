import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { PlantPhoto } from '../db/rows';
import { PhotoImage } from '../widgets/photo_image';
import { fmtDate } from './plant_detail_texts';

function photoOf(data: unknown): PlantPhoto {
  if (data instanceof PlantPhoto) return data;
  throw new Error('The photo dialog is opened with a PlantPhoto');
}

/** One archived photo, whole and with its date; closes by tapping outside it or the back action. */
@Component({
  selector: 'frondly-plant-detail-photo-dialog',
  imports: [PhotoImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="content">
      <frondly-photo-image class="photo" [bytes]="photo.photoBytes" size="full" alt="Archived photo" />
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
}
