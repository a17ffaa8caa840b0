import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MAT_NATIVE_DATE_FORMATS } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { PLATFORM } from '../../platform/platform_token';
import { LAST_CARE_CHOICES, LastCare } from '../../utils/last_care';
import { parseTypedDate } from '../../utils/typed_date';
import { provideStrictDateAdapter } from '../../widgets/strict_date_adapter';
import { PastCareCalendarHeader } from '../care_history/past_care_calendar_header';

type Choice = (typeof LAST_CARE_CHOICES)[number]['choice'] | 'day';

/**
 * When a new plant was last given one care: "Not yet" (the start), "Today", "Yesterday", or a day
 * picked or typed in the date field that "Pick a date" shows, today at the latest.
 */
@Component({
  selector: 'frondly-last-care-field',
  imports: [MatDatepickerModule, MatFormFieldModule, MatInputModule, MatSelectModule, ReactiveFormsModule],
  providers: [provideStrictDateAdapter(MAT_NATIVE_DATE_FORMATS)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row">
      <span class="label" [id]="labelId()">{{ label() }}</span>
      <mat-form-field class="choice" appearance="outline" subscriptSizing="dynamic">
        <mat-select
          [aria-labelledby]="labelId()"
          panelClass="frondly-interval-panel"
          [value]="choice()"
          (selectionChange)="choice.set($event.value)"
        >
          @for (option of choices; track option.choice) {
            <mat-option [value]="option.choice">{{ option.label }}</mat-option>
          }
          <mat-option value="day">Pick a date</mat-option>
        </mat-select>
      </mat-form-field>
    </div>
    @if (choice() === 'day') {
      <mat-form-field class="day" appearance="outline">
        <mat-label>{{ dayLabel() }}</mat-label>
        <input matInput [matDatepicker]="picker" [max]="today" [formControl]="date" />
        <mat-datepicker-toggle matIconSuffix [for]="picker" />
        <mat-datepicker #picker [calendarHeaderComponent]="calendarHeader" />
        @if (date.hasError('matDatepickerMax')) {
          <mat-error>Choose today or an earlier day</mat-error>
        } @else if (noSuchDay()) {
          <mat-error>There is no such day in the calendar</mat-error>
        } @else if (date.invalid) {
          <mat-error>Enter a date such as 5/12/2026</mat-error>
        }
      </mat-form-field>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 16px;
      margin-bottom: 16px;
    }
    .label {
      font: var(--mat-sys-body-large);
      min-width: 96px;
    }
    .choice {
      width: 160px;
    }
  `,
})
export class LastCareField {
  /** "Last watered", the row's label. */
  readonly label = input.required<string>();
  /** "Watered on", the date field's label. */
  readonly dayLabel = input.required<string>();
  readonly labelId = input.required<string>();

  protected readonly choices = LAST_CARE_CHOICES;
  protected readonly calendarHeader = PastCareCalendarHeader;
  protected readonly today = inject(PLATFORM).clock.now();
  protected readonly choice = signal<Choice>('notYet');
  protected readonly date = new FormControl<Date | null>(null, Validators.required);

  /** Whether anything but "Not yet" is chosen, which the form counts as a change. */
  readonly changed = computed(() => this.choice() !== 'notYet');

  /**
   * The choice to store; null while "Pick a date" lacks a day up to today, whose field then says
   * what is wrong.
   */
  lastCare(): LastCare | null {
    const choice = this.choice();
    if (choice !== 'day') return choice;
    const day = this.date.value;
    if (this.date.valid && day !== null) return { day };
    this.date.markAsTouched();
    return null;
  }

  /** Whether the typed date has the form of one but names a day the calendar lacks. */
  protected noSuchDay(): boolean {
    const typed: unknown = this.date.getError('matDatepickerParse')?.text;
    return typeof typed === 'string' && parseTypedDate(typed) === 'no such day';
  }
}
