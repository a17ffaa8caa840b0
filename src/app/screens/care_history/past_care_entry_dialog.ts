import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MAT_NATIVE_DATE_FORMATS } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatTimepickerModule } from '@angular/material/timepicker';
import { firstValueFrom } from 'rxjs';
import { PLATFORM } from '../../platform/platform_token';
import { CARE_KINDS, CareEntryType } from '../../db/care_kinds';
import { parseTypedDate } from '../../utils/typed_date';
import { provideStrictDateAdapter } from '../../widgets/strict_date_adapter';
import { PastCareCalendarHeader } from './past_care_calendar_header';

/** What the dialog gives back: which care, and when it was done. */
export interface PastCareEntry {
  readonly type: CareEntryType;
  readonly at: Date;
}

// Times read on a 24-hour clock, as the care history shows them.
const TWENTY_FOUR_HOUR = { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' } as const;
const DATE_FORMATS = {
  ...MAT_NATIVE_DATE_FORMATS,
  display: { ...MAT_NATIVE_DATE_FORMATS.display, timeInput: TWENTY_FOUR_HOUR, timeOptionLabel: TWENTY_FOUR_HOUR },
};

/** The date's calendar day at the time's hour and minute, local time (any year, the first ones too). */
function combined(date: Date, time: Date): Date {
  const at = new Date(date.getTime());
  at.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return at;
}

/**
 * Asks for a watering or a feeding done earlier: its kind, day and time, now at the latest. The
 * day and time start at now, so only what differs needs changing.
 */
@Component({
  selector: 'frondly-past-care-entry-dialog',
  imports: [
    MatButtonModule,
    MatButtonToggleModule,
    MatDatepickerModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatTimepickerModule,
    ReactiveFormsModule,
  ],
  providers: [provideStrictDateAdapter(DATE_FORMATS)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './past_care_entry_dialog.html',
  styles: `
    .fields {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding-top: 8px;
    }
    .kind {
      align-self: flex-start;
      margin-bottom: 16px;
    }
  `,
})
export class PastCareEntryDialog {
  private readonly ref: MatDialogRef<PastCareEntryDialog, PastCareEntry> = inject(MatDialogRef);
  private readonly clock = inject(PLATFORM).clock;
  protected readonly today = this.clock.now();
  protected readonly calendarHeader = PastCareCalendarHeader;
  protected readonly careKinds = CARE_KINDS;

  protected readonly kind = new FormControl<CareEntryType>(CARE_KINDS[0].entryType, { nonNullable: true });
  protected readonly date = new FormControl<Date | null>(this.today, Validators.required);
  protected readonly time = new FormControl<Date | null>(this.today, Validators.required);

  constructor() {
    // A time refused as still to come may be fine on another day: check it afresh.
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.time.updateValueAndValidity());
  }

  /** Whether the typed date has the form of one but names a day the calendar lacks. */
  protected noSuchDay(): boolean {
    const typed: unknown = this.date.getError('matDatepickerParse')?.text;
    return typeof typed === 'string' && parseTypedDate(typed) === 'no such day';
  }

  protected _add(): void {
    const date = this.date.value;
    const time = this.time.value;
    if (this.date.invalid || this.time.invalid || date === null || time === null) {
      this.date.markAsTouched();
      this.time.markAsTouched();
      return;
    }
    const at = combined(date, time);
    if (at.getTime() > this.clock.now().getTime()) {
      this.time.setErrors({ inFuture: true });
      this.time.markAsTouched();
      return;
    }
    this.ref.close({ type: this.kind.value, at });
  }
}

/** Opens the dialog; resolves to the entry to add, or undefined when the user cancelled. */
export async function askForPastEntry(dialog: MatDialog): Promise<PastCareEntry | undefined> {
  const ref = dialog.open<PastCareEntryDialog, void, PastCareEntry>(PastCareEntryDialog, { autoFocus: 'dialog' });
  return firstValueFrom(ref.afterClosed());
}
