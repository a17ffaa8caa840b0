import { Injectable, computed, signal } from '@angular/core';
import { SettingsService } from '../../services/settings_service';
import { ListControls } from '../../utils/plant_list_view';
import { PlantSort } from '../../utils/plant_order';

/**
 * The home list's search, order and filter, as signals the list and its app bar share. Each change
 * is written to the settings store at once, so the list comes back the same after a restart; a
 * remembered search opens with its field.
 */
@Injectable({ providedIn: 'root' })
export class ListControlsState {
  private readonly settings = SettingsService.instance;
  private readonly stored = this.settings.listControls;

  readonly search = signal(this.stored.search);
  readonly sort = signal<PlantSort>(this.stored.sort);
  readonly needsCareOnly = signal(this.stored.needsCareOnly);
  readonly searchOpen = signal(this.stored.search !== '');
  /** How often the filter or the order was chosen since start: the list shows each new choice from its first card. */
  readonly chosen = signal(0);

  readonly controls = computed<ListControls>(() => ({
    search: this.search(),
    sort: this.sort(),
    needsCareOnly: this.needsCareOnly(),
  }));

  setSearch(text: string): void {
    this.search.set(text);
    void this.settings.setListSearch(text);
  }

  setSort(sort: PlantSort): void {
    this.sort.set(sort);
    this.chosen.update((n) => n + 1);
    void this.settings.setListSort(sort);
  }

  setNeedsCareOnly(on: boolean): void {
    this.needsCareOnly.set(on);
    this.chosen.update((n) => n + 1);
    void this.settings.setListNeedsCareOnly(on);
  }

  openSearch(): void {
    this.searchOpen.set(true);
  }

  /** Closing the search drops its text: every plant shows again. */
  closeSearch(): void {
    this.searchOpen.set(false);
    if (this.search() !== '') this.setSearch('');
  }
}
