import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatRippleModule } from '@angular/material/core';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PlantListRow } from '../db/plant_list_rows';
import { PLATFORM } from '../platform/platform_token';
import { plantPhotoRef } from '../services/renditions/photo_ref';
import { careStatus } from '../utils/care_status';
import { CARE_KINDS, CareKind } from '../db/care_kinds';
import { careDue } from '../utils/due_urgency';
import { ArrowKeysBetween } from './arrow_keys_between';
import { DueParts } from './due_parts';
import { RenditionImage } from './rendition_image';
import { SpeciesGivesWay } from './species_gives_way';

/**
 * One plant in the list: avatar, name, and a subtitle of species, interval and due text, with the
 * water, feed and delete buttons. The card performs nothing itself; it reports taps to the list.
 * Due texts and the highlight are worked out from the current time whenever the card is drawn.
 * A name takes up to two lines and a species one, each cut short with an ellipsis beyond that
 * (the name's full text is its title); where even then the texts do not fit, the species gives
 * way: the interval and the due text always show whole. The card is one tab stop, its open
 * button; the arrow keys reach its water, feed and delete buttons from there.
 */
@Component({
  // As `frondly-plant-card-probe`, the card the list measures its rows by (see `CardHeightProbe`).
  selector: 'frondly-plant-card, frondly-plant-card-probe',
  imports: [
    ArrowKeysBetween,
    DueParts,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    MatRippleModule,
    MatTooltipModule,
    RenditionImage,
    SpeciesGivesWay,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-card class="card">
      <!-- The row widens its button's hit area; keyboards and screen readers reach the button. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <div class="row" matRipple frondlySpeciesGivesWay frondlyArrowKeysBetween (click)="opened.emit()">
        <button type="button" class="open">
          <span class="avatar" aria-hidden="true">
            <mat-icon>local_florist</mat-icon>
            @if (photo(); as photo) {
              <!-- Over the placeholder, which shows until the thumbnail is ready. -->
              <frondly-rendition-image class="avatar-photo" [photo]="photo" rendition="thumb" />
            }
          </span>
          <span class="texts">
            <span class="title" [title]="plant().name">{{ plant().name }}</span>
            <span class="subtitle">
              @if (species(); as species) {
                <span class="species">{{ species }} •</span>&ngsp;
              }
              <span>Water every {{ plant().wateringIntervalDays }} days • </span>
              <frondly-due-parts [parts]="_dueTexts()" />
            </span>
          </span>
        </button>
        <!-- Keeps a tap on or between the action buttons from also opening the plant. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <span class="actions" (click)="$event.stopPropagation()">
          @for (care of careKinds; track care.kind) {
            @let highlighted = care.kind === 'water' && due();
            <button
              mat-icon-button
              type="button"
              tabindex="-1"
              [matTooltip]="care.verb + ' now'"
              [attr.aria-label]="care.verb + ' now'"
              [class.due]="highlighted"
              (click)="cared.emit(care.kind)"
            >
              <mat-icon [class.filled]="highlighted">{{ care.icon }}</mat-icon>
            </button>
          }
          <button mat-icon-button type="button" tabindex="-1" aria-label="Delete" (click)="deleted.emit()">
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
  /** In a needs-care view the card also says which other care is due ("Feed overdue 3d"), after the watering. */
  readonly needsCareView = input(false);
  readonly opened = output();
  /** A tap on one care's button. */
  readonly cared = output<CareKind>();
  readonly deleted = output();

  private readonly clock = inject(PLATFORM).clock;
  protected readonly careKinds = CARE_KINDS;

  /** The species leads the subtitle when set and not empty; blanks count as text. */
  protected readonly species = computed(() => {
    const species = this.plant().species;
    return species === null || species === '' ? null : species;
  });

  protected readonly photo = computed(() => plantPhotoRef(this.plant()));

  /** The one instant the card's due texts and highlight are worked out at, read again whenever its plant changes. */
  private readonly drawnAt = computed(() => {
    this.plant();
    return this.clock.now();
  });

  /** The water button is highlighted while watering is due by the one care rule. */
  protected readonly due = computed(() => careStatus(this.plant(), 'water', this.drawnAt()).due);

  /** The due texts with their urgency: the watering's, then in a needs-care view each other care that is due. */
  protected readonly _dueTexts = computed(() => {
    const plant = this.plant();
    const at = this.drawnAt();
    const view = this.needsCareView();
    return CARE_KINDS.filter(({ kind }) => kind === 'water' || (view && careStatus(plant, kind, at).due)).map(({ kind }) =>
      careDue(plant, kind, at),
    );
  });
}
