import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterOutlet } from '@angular/router';
import { PlantListRow } from '../../db/plant_list_rows';
import { PLATFORM } from '../../platform/platform_token';
import { databaseProvider, plantsStreamProvider } from '../../providers/plants_provider';
import { recordCare, undoCare } from '../../services/care_actions';
import { careTapSnack } from '../../shell/care_tap_snack';
import { CareKind } from '../../db/care_kinds';
import { rebuildRemindersAfterChange } from '../../services/reminder_upkeep';
import { errorText } from '../../utils/error_text';
import { PageFocus } from '../../shell/page_focus';
import { provideHomePageRef } from '../../shell/page_ref';
import { Pages } from '../../shell/pages';
import { rebuildFailureLog } from '../../shell/rebuild_failure_log';
import { remindersAfterPaint } from '../../shell/reminders_after_paint';
import { SnackBarPresence, screenSnack } from '../../shell/screen_snack';
import { confirmAndDeletePlant } from '../delete_plant';
import { isNeedsCareView, plantListView } from '../../utils/plant_list_view';
import { CardHeightProbe, usualCardHeight } from '../../widgets/card_height_probe';
import { cardProbePlant } from '../../widgets/card_probe_plant';
import { FollowsViewportSize } from '../../widgets/follows_viewport_size';
import { PlantCard } from '../../widgets/plant_card';
import { StorageFullBanner } from '../../widgets/storage_full_banner';
import { inRowsOf, listColumns } from './list_columns';
import { ListControlsState } from './list_controls_state';
import { PlantListFilters } from './plant_list_filters';
import { PlantListMenu } from './plant_list_menu';
import { PlantSortMenu } from './plant_sort_menu';

/** The room left under the last card so the add button never covers its buttons. */
const LIST_END = 'list-end';

/**
 * The home screen: every plant as a card, newest first, built lazily as it scrolls into view.
 * Records a watering or feeding with one tap, deletes after a confirmation, and rebuilds all
 * reminders after each change it makes and after every return from the add form. A change the
 * store refuses is reported in a snack bar with the store's reason. The app bar can search,
 * reorder and filter the cards; the list follows the live plants through them.
 */
@Component({
  selector: 'frondly-plant-list-screen',
  imports: [
    CardHeightProbe,
    FollowsViewportSize,
    MatButtonModule,
    MatIconModule,
    MatProgressSpinnerModule,
    MatToolbarModule,
    MatTooltipModule,
    PlantCard,
    PlantListFilters,
    PlantListMenu,
    PageFocus,
    PlantSortMenu,
    RouterOutlet,
    ScrollingModule,
    StorageFullBanner,
  ],
  // The home page: every other page shows over it, in its outlet.
  providers: [provideHomePageRef()],
  host: { class: 'frondly-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plant_list_screen.html',
  styleUrl: './plant_list_screen.scss',
})
export class PlantListScreen {
  private readonly injector = inject(Injector);
  private readonly pages = inject(Pages);
  private readonly dialog = inject(MatDialog);
  private readonly clock = inject(PLATFORM).clock;
  private readonly _snack = screenSnack();
  private readonly _careSnack = careTapSnack();
  private readonly _reportRebuild = rebuildFailureLog();
  /** A tap's rebuild waits for the frame that shows the tap. */
  private readonly _tapReminders = remindersAfterPaint();
  protected readonly snackShowing = inject(SnackBarPresence).showing;
  protected readonly plants = inject(plantsStreamProvider);
  /** Every row's height: the probe card's, measured at the current text size and width. */
  protected readonly cardHeight = signal(usualCardHeight());
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  protected readonly listEnd = LIST_END;
  protected readonly controls = inject(ListControlsState);

  /** The cards for the controls, worked out at the time they are drawn, whenever the plants or controls change. */
  protected readonly view = computed(() => {
    const plants = this.plants();
    return plantListView(plants.state === 'data' ? plants.value : [], this.controls.controls(), this.clock.now());
  });

  protected readonly columns = listColumns();

  /** The cards in rows of as many as fit side by side; the lazy list builds a row at a time. */
  protected readonly rows = computed<readonly (readonly PlantListRow[] | typeof LIST_END)[]>(() => [
    ...inRowsOf(this.view().plants, this.columns()),
    LIST_END,
  ]);

  /** The plant of the hidden card whose height every row takes: its texts are the widest the cards show. */
  protected readonly probePlant = computed(() => cardProbePlant(this.view().plants, this.clock.now(), this.needsCareView()));

  /** With the filter on or the order "Needs care first", cards say why they are listed. */
  protected readonly needsCareView = computed(() => isNeedsCareView(this.controls.controls()));

  constructor() {
    // A newly chosen filter or order shows its list from the first card, not where the last one was.
    effect(() => {
      if (this.controls.chosen() === 0) return;
      untracked(() => this.viewport()?.scrollToOffset(0));
    });
  }

  protected readonly hasPlants = computed(() => this.view().empty !== 'noPlants');

  protected readonly emptyText = computed(() => {
    const empty = this.view().empty;
    if (empty === 'noMatch') return `No plants match \u201c${this.controls.search().trim()}\u201d`;
    return empty === 'nothingDue' ? 'Nothing needs care today.' : 'No plants yet. Tap + to add one.';
  });

  protected readonly errorMessage = computed(() => {
    const plants = this.plants();
    return plants.state === 'error' ? `Something went wrong: ${errorText(plants.error)}` : '';
  });

  /**
   * Gives every row the probe's new height, keeping the card at the top of the list where it
   * was: the scroll offset is in pixels, and taller rows would otherwise bring earlier cards up.
   */
  protected _rowHeightMeasured(height: number): void {
    const before = this.cardHeight();
    if (height === before) return;
    const viewport = this.viewport();
    const place = viewport === undefined ? 0 : viewport.measureScrollOffset('top') / before;
    this.cardHeight.set(height);
    if (viewport !== undefined && place > 0) {
      afterNextRender(() => viewport.scrollToOffset(place * height), { injector: this.injector });
    }
  }

  protected trackRow(_index: number, row: readonly PlantListRow[] | typeof LIST_END): string {
    return row === LIST_END ? row : row.map((plant) => plant.id).join(' ');
  }

  protected isCards(row: readonly PlantListRow[] | typeof LIST_END): row is readonly PlantListRow[] {
    return row !== LIST_END;
  }

  /** The store, read at the moment of an action. */
  private database() {
    return this.injector.get(databaseProvider);
  }

  protected _open(plant: PlantListRow): void {
    void this.pages.open(`/plants/${plant.id}`);
  }

  protected _toggleSearch(): void {
    if (this.controls.searchOpen()) this.controls.closeSearch();
    else this.controls.openSearch();
  }

  /** The settings, with the backups' readers and writers, load on first use. */
  protected _openSettings(): void {
    void this.pages.open('/settings');
  }

  protected async _care(plant: PlantListRow, tap: CareKind): Promise<void> {
    this._careSnack(await recordCare(this.database(), plant, tap, this._reportRebuild, this._tapReminders), (recorded) => {
      void undoCare(this.database(), recorded, this._reportRebuild, this._tapReminders);
    });
  }

  protected async _delete(plant: PlantListRow): Promise<void> {
    if (await confirmAndDeletePlant(this.dialog, () => this.database(), plant, this._snack)) await this._reschedule();
  }

  protected async _add(): Promise<void> {
    await this.pages.open('/plants/new');
    await this._reschedule();
  }

  /** Rebuilds every reminder, from the plants stored when the rebuild's turn comes; a failure is logged. */
  _reschedule(): Promise<void> {
    return rebuildRemindersAfterChange(this.database(), this._reportRebuild);
  }
}
