import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, inject, input, viewChild } from '@angular/core';
import { MatChipsModule } from '@angular/material/chips';
import { MatIconModule } from '@angular/material/icon';
import { ListControlsState } from './list_controls_state';

/**
 * The home list's filters in its app bar: the "Needs care" chip with the count of plants due
 * today, and the search field while the search is open. The field takes the focus when it opens
 * and closes on Escape.
 */
@Component({
  selector: 'frondly-plant-list-filters',
  imports: [MatChipsModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-chip-listbox aria-label="Filter plants" [hideSingleSelectionIndicator]="false">
      <mat-chip-option [selected]="state.needsCareOnly()" (selectionChange)="state.setNeedsCareOnly($event.selected)"
        >Needs care · {{ needsCareCount() }}</mat-chip-option
      >
    </mat-chip-listbox>
    @if (state.searchOpen()) {
      <label class="search">
        <mat-icon aria-hidden="true">search</mat-icon>
        <input
          #field
          type="search"
          aria-label="Search your plants"
          placeholder="Name, species or location"
          enterkeyhint="search"
          autocomplete="off"
          [value]="state.search()"
          (input)="state.setSearch(field.value)"
          (keydown.escape)="state.closeSearch()"
        />
      </label>
    }
  `,
  styleUrl: './plant_list_filters.scss',
})
export class PlantListFilters {
  readonly needsCareCount = input.required<number>();
  protected readonly state = inject(ListControlsState);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  constructor() {
    let wasOpen = this.state.searchOpen();
    afterRenderEffect(() => {
      const field = this.field();
      const open = field !== undefined;
      if (open && !wasOpen) field.nativeElement.focus();
      wasOpen = open;
    });
  }
}
