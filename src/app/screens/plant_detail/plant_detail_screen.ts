import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  Signal,
  computed,
  inject,
  input,
  numberAttribute,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterOutlet } from '@angular/router';
import { AppDatabase } from '../../db/app_database';
import { ArchivedPhotoRow } from '../../db/archived_photo_rows';
import { PlantListRow } from '../../db/plant_list_rows';
import { AsyncValue, liveQuerySignal } from '../../providers/async_value';
import { PLATFORM } from '../../platform/platform_token';
import { databaseProvider } from '../../providers/plants_provider';
import { recordCare, undoCare } from '../../services/care_actions';
import { careTapSnack } from '../../shell/care_tap_snack';
import { rebuildRemindersAfterChange } from '../../services/reminder_upkeep';
import { CareHistoryFeed, careHistoryFeed } from '../../shell/care_history_feed';
import { growingRows } from '../../shell/growing_rows';
import { PageFocus } from '../../shell/page_focus';
import { PageRef, providePageRef } from '../../shell/page_ref';
import { PageMotion } from '../../shell/page_motion';
import { Pages } from '../../shell/pages';
import { rebuildFailureLog } from '../../shell/rebuild_failure_log';
import { remindersAfterPaint } from '../../shell/reminders_after_paint';
import { screenSnack } from '../../shell/screen_snack';
import { archivedPhotoRef, plantPhotoRef } from '../../services/renditions/photo_ref';
import { CARE_KINDS, CareKind } from '../../db/care_kinds';
import { CareHistoryList } from './care_history_list';
import { DuePart, dueParts } from '../../utils/due_urgency';
import { DueParts } from '../../widgets/due_parts';
import { RenditionImage } from '../../widgets/rendition_image';
import { CareStripView } from './care_strip';
import { confirmAndDeletePlant } from '../delete_plant';
import { PlantDetailMenu } from './plant_detail_menu';
import { PhotoViewerData, viewerSlides } from './photo_viewer_slides';
import { fmtDate } from '../../utils/date_texts';

/** The three live queries the screen follows, opened once its plant id is known. */
interface DetailQueries {
  readonly plant: Signal<AsyncValue<PlantListRow>>;
  readonly careLog: CareHistoryFeed;
  readonly photos: Signal<AsyncValue<readonly ArchivedPhotoRow[]>>;
}

/**
 * A list query's rows, null while it loads: the section then shows nothing rather than its empty
 * text. A failed read shows as no rows.
 */
function rowsOf<T>(value: AsyncValue<readonly T[]> | undefined): readonly T[] | null {
  if (value === undefined || value.state === 'loading') return null;
  return value.state === 'data' ? value.value : [];
}

/** Species, location and notes show when stored and not empty; blanks count as text. */
function shown(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * One plant in full, live on its row, its care history and its archived photos, shown in
 * renditions; only the form gets the whole row, photo included, read when it opens. Without a row
 * (not yet delivered, or the plant query failed, e.g. the plant was deleted) only an untitled app
 * bar and a progress indicator show.
 */
@Component({
  selector: 'frondly-plant-detail-screen',
  imports: [
    CareHistoryList,
    CareStripView,
    DueParts,
    MatButtonModule,
    MatIconModule,
    MatProgressSpinnerModule,
    MatToolbarModule,
    MatTooltipModule,
    PlantDetailMenu,
    RenditionImage,
    PageFocus,
    RouterOutlet,
  ],
  // The plant's form and care history show over it, in its outlet.
  providers: [providePageRef()],
  host: { class: 'frondly-page' },
  hostDirectives: [PageMotion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plant_detail_screen.html',
  styleUrl: './plant_detail_screen.scss',
})
export class PlantDetailScreen implements OnInit {
  readonly plantId = input.required<number, unknown>({ transform: numberAttribute });

  private readonly injector = inject(Injector);
  private readonly db: AppDatabase = inject(databaseProvider);
  private readonly pages = inject(Pages);
  private readonly page = inject(PageRef);
  private readonly dialog = inject(MatDialog);
  private readonly clock = inject(PLATFORM).clock;
  private readonly _snack = screenSnack();
  private readonly _careSnack = careTapSnack();
  private readonly _reportRebuild = rebuildFailureLog();
  /** A tap's rebuild waits for the frame that shows the tap. */
  private readonly _tapReminders = remindersAfterPaint();
  private readonly queries = signal<DetailQueries | null>(null);
  private openingViewer = false;

  protected readonly plant = computed(() => {
    const value = this.queries()?.plant();
    return value?.state === 'data' ? value.value : null;
  });
  protected readonly careLog = computed(() => rowsOf(this.queries()?.careLog.log()));
  /** The care log once it holds the whole history, which the care strip draws from; null before. */
  protected readonly wholeCareLog = computed(() => (this.queries()?.careLog.whole() === true ? this.careLog() : null));
  protected readonly history = growingRows(computed(() => this.careLog() ?? []));
  /** Every entry is in the page: read whole and all rows built. */
  protected readonly historyComplete = computed(() => this.queries()?.careLog.whole() === true && this.history.complete());
  protected readonly photos = computed(() => rowsOf(this.queries()?.photos()));
  protected readonly bannerPhoto = computed(() => {
    const plant = this.plant();
    return plant === null ? null : plantPhotoRef(plant);
  });

  /** Every care's part of the due text, each with its urgency, at the one instant it is drawn. */
  protected _dueText(plant: PlantListRow): readonly DuePart[] {
    return dueParts(plant, this.clock.now());
  }

  /** "Water every 7 days • Feed every 30 days". */
  protected _intervals(plant: PlantListRow): string {
    return CARE_KINDS.map((k) => `${k.verb} every ${plant[k.intervalField]} days`).join(' • ');
  }
  protected readonly careKinds = CARE_KINDS;
  protected readonly _fmtDate = fmtDate;
  protected readonly shown = shown;
  protected readonly archivedPhotoRef = archivedPhotoRef;

  ngOnInit(): void {
    const id = this.plantId();
    this.queries.set(
      runInInjectionContext(this.injector, () => ({
        plant: liveQuerySignal(this.db.watchPlant(id)),
        careLog: careHistoryFeed(this.db, id),
        photos: liveQuerySignal(this.db.watchPlantPhotos(id)),
      })),
    );
  }

  protected back(): void {
    this.page.close();
  }

  /** The form reads the whole row, photo included, as it opens. */
  protected async _edit(row: PlantListRow): Promise<void> {
    if (!this.page.shown()) return;
    await this.pages.open(`/plants/${row.id}/edit`);
    await this._reschedule();
  }

  /**
   * Corrections can move the care dates, so the reminders are rebuilt on every return. The page
   * and its date and time pickers load on first use, keeping them out of the start-up bundle.
   */
  protected async _editHistory(): Promise<void> {
    await this.pages.open(`/plants/${this.plantId()}/history`);
    await this._reschedule();
  }

  /** After a delete the page has nothing left to show: it goes back to the list under it. */
  protected async _delete(plant: PlantListRow): Promise<void> {
    if (!(await confirmAndDeletePlant(this.dialog, () => this.db, plant, this._snack))) return;
    this.page.close();
    await this._reschedule();
  }

  protected async _care(plant: PlantListRow, tap: CareKind): Promise<void> {
    this._careSnack(await recordCare(this.db, plant, tap, this._reportRebuild, this._tapReminders), (recorded) => {
      void undoCare(this.db, recorded, this._reportRebuild, this._tapReminders);
    });
  }

  /**
   * Opens the viewer full screen on the plant's photo (`archivedId` null) or an archived one,
   * paging through them all. The viewer loads on its first use.
   */
  protected async _openPhoto(plant: PlantListRow, archivedId: number | null): Promise<void> {
    if (this.openingViewer) return;
    this.openingViewer = true;
    try {
      const slides = viewerSlides(plant, this.photos() ?? []);
      const start = slides.findIndex((slide) => slide.archivedId === archivedId);
      const { PhotoViewer } = await import('./photo_viewer');
      if (start < 0 || !this.page.shown()) return;
      this.dialog.open(PhotoViewer, {
        data: new PhotoViewerData(plant.id, slides, start),
        ariaLabel: `Photos of ${plant.name}`,
        autoFocus: 'dialog',
        panelClass: 'frondly-photo-viewer',
        width: '100vw',
        height: '100dvh',
        maxWidth: '100vw',
        maxHeight: '100dvh',
      });
    } finally {
      this.openingViewer = false;
    }
  }

  /** Rebuilds every plant's reminders from the store, not only this plant's; a failure is logged. */
  private _reschedule(): Promise<void> {
    return rebuildRemindersAfterChange(this.db, this._reportRebuild);
  }
}
