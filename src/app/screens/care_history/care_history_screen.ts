import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  OnInit,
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
import { MatSnackBarRef } from '@angular/material/snack-bar';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { AppDatabase } from '../../db/app_database';
import { CareLog } from '../../db/rows';
import { databaseProvider } from '../../providers/plants_provider';
import { rebuildRemindersAfterChange } from '../../services/reminder_upkeep';
import { screenActionSnack } from '../../shell/action_snack';
import { UNDO_SNACK_DURATION_MS } from '../../shell/snack_duration';
import { CareHistoryFeed, careHistoryFeed } from '../../shell/care_history_feed';
import { errorText } from '../../utils/error_text';
import { PageRef, providePageRef } from '../../shell/page_ref';
import { PageMotion } from '../../shell/page_motion';
import { rebuildFailureLog } from '../../shell/rebuild_failure_log';
import { screenSnack } from '../../shell/screen_snack';
import { careEntryIcon, careEntryLabel, careEntryTitle } from './care_entry_texts';
import { askForPastEntry } from './past_care_entry_dialog';
import { fmtDateTime } from '../../utils/date_texts';

/** A row's height in rem, as the stylesheet gives it. */
const HISTORY_ROW_REM = 4;

/**
 * Corrects one plant's care history: lists its entries newest first, as the detail screen does,
 * removes one (with a while to undo it) and logs a watering or feeding done earlier. The store
 * moves the plant's care dates with each change; the opener rebuilds the reminders on return.
 */
@Component({
  selector: 'frondly-care-history-screen',
  imports: [MatButtonModule, MatIconModule, MatToolbarModule, MatTooltipModule, ScrollingModule],
  providers: [providePageRef()],
  host: { class: 'frondly-page' },
  hostDirectives: [PageMotion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './care_history_screen.html',
  styleUrl: './care_history_screen.scss',
})
export class CareHistoryScreen implements OnInit {
  readonly plantId = input.required<number, unknown>({ transform: numberAttribute });

  private readonly injector = inject(Injector);
  private readonly db: AppDatabase = inject(databaseProvider);
  private readonly dialog = inject(MatDialog);
  protected readonly page = inject(PageRef);
  private readonly _snack = screenSnack();
  private readonly _undoSnack = screenActionSnack();
  private readonly _reportRebuild = rebuildFailureLog();
  private undoBar: MatSnackBarRef<unknown> | null = null;
  protected readonly careLog = signal<CareHistoryFeed | null>(null);

  protected readonly entries = computed(() => {
    const value = this.careLog()?.log();
    return value?.state === 'data' ? value.value : [];
  });
  /** A row's height, in pixels of the root font size the page opened with: a row is 4rem tall. */
  protected readonly rowHeight = HISTORY_ROW_REM * parseFloat(getComputedStyle(inject(DOCUMENT).documentElement).fontSize);
  protected readonly byId = (_: number, entry: CareLog) => entry.id;

  protected readonly icon = careEntryIcon;
  protected readonly title = careEntryTitle;
  protected readonly label = careEntryLabel;
  protected readonly _fmtDateTime = fmtDateTime;

  constructor() {
    // The chance to undo ends with the page: the reminders are rebuilt from what it leaves behind.
    inject(DestroyRef).onDestroy(() => this.undoBar?.dismiss());
  }

  ngOnInit(): void {
    const id = this.plantId();
    this.careLog.set(runInInjectionContext(this.injector, () => careHistoryFeed(this.db, id)));
  }

  protected async _remove(entry: CareLog): Promise<void> {
    try {
      if (!(await this.db.careLogCorrections.removeEntry(entry))) return;
    } catch (error) {
      this._snack(`Could not remove entry: ${errorText(error)}`);
      return;
    }
    this.undoBar = this._undoSnack('Entry removed', 'Undo', UNDO_SNACK_DURATION_MS, () => void this._undo(entry));
  }

  protected async _addPast(): Promise<void> {
    const chosen = await askForPastEntry(this.dialog);
    if (chosen === undefined) return;
    try {
      await this.db.careLogCorrections.addPastEntry(this.plantId(), chosen.type, chosen.at);
    } catch (error) {
      this._snack(`Could not add entry: ${errorText(error)}`);
    }
  }

  private async _undo(entry: CareLog): Promise<void> {
    await this.db.careLogCorrections.restoreEntry(entry);
    // Left already: the opener's rebuild ran before the entry came back.
    if (!this.page.shown()) await rebuildRemindersAfterChange(this.db, this._reportRebuild);
  }
}
