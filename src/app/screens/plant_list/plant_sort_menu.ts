import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatTooltipModule } from '@angular/material/tooltip';
import { provideInlineOverlays } from '../../shell/inline_overlays';
import { PLANT_SORTS, PlantSort } from '../../utils/plant_order';
import { ListControlsState } from './list_controls_state';

const SORT_LABELS: Readonly<Record<PlantSort, string>> = {
  newest: 'Newest first',
  needsCare: 'Needs care first',
  name: 'Name',
  location: 'Location',
};

/** The app-bar action that orders the home list: a menu of the orders, the chosen one checked. */
@Component({
  selector: 'frondly-plant-sort-menu',
  imports: [MatButtonModule, MatIconModule, MatMenuModule, MatTooltipModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideInlineOverlays()],
  template: `
    <button
      matIconButton
      type="button"
      matTooltip="Sort"
      aria-label="Sort"
      [class.chosen]="state.sort() !== 'newest'"
      [matMenuTriggerFor]="menu"
    >
      <mat-icon>sort</mat-icon>
    </button>
    <mat-menu #menu="matMenu" aria-label="Sort">
      @for (sort of sorts; track sort) {
        <button mat-menu-item type="button" role="menuitemradio" [attr.aria-checked]="state.sort() === sort" (click)="state.setSort(sort)">
          <mat-icon [class.unchecked]="state.sort() !== sort">check</mat-icon>
          <span>{{ labels[sort] }}</span>
        </button>
      }
    </mat-menu>
  `,
  styles: `
    :host {
      display: contents;
    }
    .chosen {
      --mat-icon-button-icon-color: var(--mat-sys-primary);
    }
    .unchecked {
      visibility: hidden;
    }
  `,
})
export class PlantSortMenu {
  protected readonly state = inject(ListControlsState);
  protected readonly sorts = PLANT_SORTS;
  protected readonly labels = SORT_LABELS;
}
