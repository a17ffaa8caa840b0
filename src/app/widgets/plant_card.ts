import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatRippleModule } from '@angular/material/core';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PlantListRow } from '../db/plant_list_rows';
import { plantPhotoRef } from '../services/renditions/photo_ref';
import { isWateringDue } from '../utils/care';
import { waterDueText } from '../utils/due_text';
import { RenditionImage } from './rendition_image';

/** Height of one card in the list, margin included; the list's lazy layout relies on it. */
export const PLANT_CARD_HEIGHT_PX = 116;

/**
 * One plant in the list: avatar, name, and a subtitle of species, interval and due text, with the
 * water, feed and delete buttons. The card performs nothing itself; it reports taps to the list.
 * Due texts and the highlight are worked out from the current time whenever the card is drawn.
 */
@Component({
  selector: 'frondly-plant-card',
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatRippleModule, MatTooltipModule, RenditionImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-card class="card">
      <div class="row" matRipple (click)="opened.emit()">
        <button type="button" class="open">
          <span class="avatar" aria-hidden="true">
            <mat-icon>local_florist</mat-icon>
            @if (photo(); as photo) {
              <!-- Over the placeholder, which shows until the thumbnail is ready. -->
              <frondly-rendition-image class="avatar-photo" [photo]="photo" rendition="thumb" />
            }
          </span>
          <span class="texts">
            <span class="title">{{ plant().name }}</span>
            <span class="subtitle">{{ subtitle() }}</span>
          </span>
        </button>
        <span class="actions" (click)="$event.stopPropagation()">
          <button
            mat-icon-button
            type="button"
            matTooltip="Water now"
            aria-label="Water now"
            [class.due]="due()"
            (click)="watered.emit()"
          >
            <mat-icon>water_drop</mat-icon>
          </button>
          <button mat-icon-button type="button" matTooltip="Feed now" aria-label="Feed now" (click)="fed.emit()">
            <mat-icon>eco</mat-icon>
          </button>
          <button mat-icon-button type="button" aria-label="Delete" (click)="deleted.emit()">
            <mat-icon>delete</mat-icon>
          </button>
        </span>
      </div>
    </mat-card>
  `,
  styleUrl: './plant_card.scss',
})
export class PlantCard {
  readonly plant = input.required<PlantListRow>();
  readonly opened = output();
  readonly watered = output();
  readonly fed = output();
  readonly deleted = output();

  protected readonly subtitle = computed(() => {
    const plant = this.plant();
    const parts: string[] = [];
    if (plant.species !== null && plant.species !== '') parts.push(plant.species);
    parts.push(`Water every ${plant.wateringIntervalDays} days`);
    parts.push(this._waterText());
    return parts.join(' \u2022 ');
  });

  protected readonly due = computed(() => isWateringDue(this.plant()));

  protected readonly photo = computed(() => plantPhotoRef(this.plant()));

  _waterText(): string {
    return waterDueText(this.plant());
  }
}
