import { ChangeDetectionStrategy, Component, ErrorHandler, Injector, WritableSignal, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MAT_SLIDE_TOGGLE_DEFAULT_OPTIONS, MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { CARE_KINDS, CareKind } from '../../db/care_kinds';
import { AppDatabase } from '../../db/app_database';
import { LeftOutRows } from '../../db/replace_rows';
import { describeUnreadable } from '../../db/unreadable_rows';
import { StoreAwayError } from '../../platform/store_access/store_access';
import { databaseProvider } from '../../providers/plants_provider';
import { BackupBusyError } from '../../services/backup/backup_activity';
import { BackupService } from '../../services/backup_service';
import { NotificationService } from '../../services/notification_service';
import { SettingsService } from '../../services/settings_service';
import { errorText } from '../../utils/error_text';
import { LongWork } from '../../shell/long_work';
import { PageRef, providePageRef } from '../../shell/page_ref';
import { PageMotion } from '../../shell/page_motion';
import { screenSnack } from '../../shell/screen_snack';
import { intervalLabel } from '../../utils/interval_choices';
import { reminderHourChoices, reminderHourLabel, remindersSubtitle } from '../../utils/reminder_hours';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { IntervalSelect } from '../../widgets/interval_select';
import { importedText } from './import_outcome_texts';
import { ReminderHealthRow } from './reminder_health_row';
import { backupProgress } from './settings_backup_progress';

/**
 * One drop-down row: its title, its choices and how they read, the value it shows, how a choice
 * is stored, and what follows once it is.
 */
interface DropDownSetting {
  readonly titleId: string;
  readonly title: string;
  readonly choices: readonly number[];
  readonly labelOf: (value: number) => string;
  readonly shown: WritableSignal<number>;
  readonly store: (value: number) => Promise<unknown>;
  readonly afterStored?: () => Promise<void>;
}

/**
 * The settings and the backups. The settings shown are copies read when the screen opens;
 * each changes only after the settings store has taken the new value. Backup actions report their
 * outcome through `_snack`, which stays silent once the screen has gone. Every row stays enabled
 * while a backup operation runs, but no backup row starts another one meanwhile; one that runs
 * longer than a moment shows how far it has come.
 */
@Component({
  selector: 'frondly-settings-screen',
  imports: [
    IntervalSelect,
    MatButtonModule,
    MatDividerModule,
    MatIconModule,
    MatListModule,
    MatProgressBarModule,
    MatSlideToggleModule,
    MatToolbarModule,
    MatTooltipModule,
    ReminderHealthRow,
  ],
  // The switch shows the stored value only: a tap asks for a change, it does not make one.
  providers: [providePageRef(), { provide: MAT_SLIDE_TOGGLE_DEFAULT_OPTIONS, useValue: { disableToggleValue: true } }],
  host: { class: 'frondly-page' },
  hostDirectives: [PageMotion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings_screen.html',
  styleUrl: './settings_screen.scss',
})
export class SettingsScreen {
  protected readonly page = inject(PageRef);
  private readonly injector = inject(Injector);
  private readonly dialog = inject(MatDialog);
  private readonly errors = inject(ErrorHandler);
  private readonly longWork = inject(LongWork);
  private readonly _snack = screenSnack();
  private readonly settings = SettingsService.instance;
  private readonly backups = BackupService.instance;
  protected readonly _progress = backupProgress(this.backups.activity);

  protected readonly _remindersEnabled = signal(this.settings.remindersEnabled);
  protected readonly _reminderHour = signal(this.settings.reminderHour);
  protected readonly remindersSubtitle = computed(() => remindersSubtitle(this._reminderHour()));
  protected readonly _waterInterval = signal(this.settings.defaultWaterInterval);
  protected readonly _feedInterval = signal(this.settings.defaultFeedInterval);
  /** Each care's default interval for new plants: shown, and how it is stored. */
  private readonly defaultIntervals: Readonly<Record<CareKind, Pick<DropDownSetting, 'shown' | 'store'>>> = {
    water: { shown: this._waterInterval, store: (days) => this.settings.setDefaultWaterInterval(days) },
    feed: { shown: this._feedInterval, store: (days) => this.settings.setDefaultFeedInterval(days) },
  };
  protected readonly dropDownSettings: readonly DropDownSetting[] = [
    {
      titleId: 'hour-title',
      title: 'Remind at',
      choices: reminderHourChoices,
      labelOf: reminderHourLabel,
      shown: this._reminderHour,
      store: (hour) => this.settings.setReminderHour(hour),
      // Every reminder moves to the new hour.
      afterStored: () => NotificationService.instance.rescheduleFromDb(this.database()),
    },
    ...CARE_KINDS.map(({ kind, verb, intervalChoices }) => ({
      titleId: `${kind}-title`,
      title: `Default ${verb.toLowerCase()} every`,
      choices: intervalChoices,
      labelOf: intervalLabel,
      ...this.defaultIntervals[kind],
    })),
  ];

  /**
   * Runs a handler of the switch or a drop-down. They catch nothing: a failing step ends the
   * handler, shows no message and undoes nothing; the error goes to the app's error handler.
   */
  protected uncaught(handler: Promise<void>): void {
    handler.catch((error: unknown) => this.errors.handleError(error));
  }

  /** The store, read at the moment of an action. */
  private database() {
    return this.injector.get(databaseProvider);
  }

  protected async _toggleReminders(): Promise<void> {
    const value = !this._remindersEnabled();
    await this.settings.setRemindersEnabled(value);
    this._remindersEnabled.set(value);
    if (value) await NotificationService.instance.rescheduleFromDb(this.database());
    else await NotificationService.instance.cancelAll();
  }

  /** The drop-down shows the new value only once it is stored; a refused write leaves the old one. */
  protected async _choose(setting: DropDownSetting, value: number): Promise<void> {
    await setting.store(value);
    setting.shown.set(value);
    await setting.afterStored?.();
  }

  /**
   * Says what a backup just made lacks: the rows the store cannot read (ids beyond 2^53, from an
   * earlier version), which no backup can hold. True when there were any.
   */
  private _snackLeftOut(done: string, db: AppDatabase): boolean {
    const left = db.unreadableRows.all();
    if (left.length > 0) this._snack(`${done}, but without ${left.map(describeUnreadable).join(', ')}, which Frondly cannot read`);
    return left.length > 0;
  }

  /** Whether a backup operation is running, in which case a backup row starts nothing. */
  private backupRunning(): boolean {
    return this.backups.activity.current !== null;
  }

  protected async _export(): Promise<void> {
    if (this.backupRunning()) return;
    try {
      const db = this.database();
      await this.longWork.during(() => this.backups.exportAndShare(db));
      this._snackLeftOut('Backup exported', db);
    } catch (error) {
      if (!(error instanceof BackupBusyError)) this._snack(`Export failed: ${errorText(error)}`);
    }
  }

  protected async _save(): Promise<void> {
    if (this.backupRunning()) return;
    try {
      const db = this.database();
      const saved = await this.longWork.during(() => this.backups.backupToFile(db));
      if (saved && !this._snackLeftOut('Backup saved', db)) this._snack('Backup saved.');
    } catch (error) {
      if (!(error instanceof BackupBusyError)) this._snack(`Backup failed: ${errorText(error)}`);
    }
  }

  protected async _import(): Promise<void> {
    if (this.backupRunning()) return;
    const confirmed = await askToConfirm(this.dialog, {
      title: 'Import backup?',
      message: 'This replaces ALL current plants, care history, and photos with the backup file.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Import',
    });
    if (!confirmed || this.backupRunning()) return;
    const db = this.database();
    let leftOut: LeftOutRows | null;
    try {
      leftOut = await this.longWork.during(() => this.backups.importFromFile(db));
    } catch (error) {
      if (!(error instanceof BackupBusyError)) this._snack(`Import failed: ${errorText(error)}`);
      return;
    }
    if (leftOut === null) return;
    try {
      await NotificationService.instance.rescheduleFromDb(db);
    } catch (error) {
      // The tab that took the store over rebuilds every reminder itself; nothing failed.
      if (error instanceof StoreAwayError) this._snack(error.message);
      else this._snack(importedText(leftOut, errorText(error)));
      return;
    }
    this._snack(importedText(leftOut, null));
  }
}
