import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatRippleModule } from '@angular/material/core';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PlantListRow } from '../db/plant_list_rows';
import { plantPhotoRef } from '../services/renditions/photo_ref';
import { isWateringDue } from '../utils/care';
import { waterDue } from '../utils/due_urgency';
import { DueParts } from './due_parts';
import { RenditionImage } from './rendition_image';
import { SpeciesGivesWay } from './species_gives_way';

/** Height of one card in the list, margin included; the list's lazy layout relies on it. */
export const PLANT_CARD_HEIGHT_PX = 116;

/**
 * One plant in the list: avatar, name, and a subtitle of species, interval and due text, with the
 * water, feed and delete buttons. The card performs nothing itself; it reports taps to the list.
 * Due texts and the highlight are worked out from the current time whenever the card is drawn.
 * A long name or species is cut short with an ellipsis (the name's full text is its title), and
 * where even then the texts do not fit, the species gives way: the interval and the due text
 * always show whole.
 */
@Component({
  selector: 'frondly-plant-card',
  imports: [DueParts, MatButtonModule, MatCardModule, MatIconModule, MatRippleModule, MatTooltipModule, RenditionImage, SpeciesGivesWay],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-card class="card">
      <!-- The row widens its button's hit area; keyboards and screen readers reach the button. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <div class="row" matRipple (click)="opened.emit()">
        <button type="button" class="open">
          <span class="avatar" aria-hidden="true">
            <mat-icon>local_florist</mat-icon>
            @if (photo(); as photo) {
              <!-- Over the placeholder, which shows until the thumbnail is ready. -->
              <frondly-rendition-image class="avatar-photo" [photo]="photo" rendition="thumb" />
            }
          </span>
          <span class="texts" frondlySpeciesGivesWay>
            <span class="title" [title]="plant().name">{{ plant().name }}</span>
            <span class="subtitle">
              @if (species(); as species) {
                <span class="species">{{ species }} •</span>&ngsp;
              }
              <span>Water every {{ plant().wateringIntervalDays }} days • </span>
              <frondly-due-parts [parts]="[_waterText()]" />
            </span>
          </span>
        </button>
        <!-- Keeps a tap on or between the action buttons from also opening the plant. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <span class="actions" (click)="$event.stopPropagation()">
          <button
            mat-icon-button
            type="button"
            matTooltip="Water now"
            aria-label="Water now"
            [class.due]="due()"
            (click)="watered.emit()"
          >
            <mat-icon [class.filled]="due()">water_drop</mat-icon>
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

  /** The species leads the subtitle when set and not empty; blanks count as text. */
  protected readonly species = computed(() => {
    const species = this.plant().species;
    return species === null || species === '' ? null : species;
  });

  protected readonly due = computed(() => isWateringDue(this.plant()));

  protected readonly photo = computed(() => plantPhotoRef(this.plant()));

  /** The watering due text, with its urgency. */
  protected readonly _waterText = computed(() => waterDue(this.plant()));
}
