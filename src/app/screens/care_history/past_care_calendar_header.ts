import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { DateAdapter } from '@angular/material/core';
import { MatCalendar } from '@angular/material/datepicker';
import { MatIconModule } from '@angular/material/icon';

const MONTH_YEAR = { year: 'numeric', month: 'long' } as const;

/**
 * The calendar's header for a day in the past: the month shown and buttons to the month before and
 * after (none after the latest allowed). Material's own header names its month button "Choose
 * month and year" while it shows the month, which assistive technology reads as two different
 * things; past care lies a few days back, so moving by month is enough.
 */
@Component({
  selector: 'frondly-past-care-calendar-header',
  imports: [MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="header">
      <span class="month" aria-live="polite">{{ month() }}</span>
      <button matIconButton type="button" aria-label="Previous month" (click)="step(-1)">
        <mat-icon>chevron_left</mat-icon>
      </button>
      <button matIconButton type="button" aria-label="Next month" [disabled]="!nextAllowed()" (click)="step(1)">
        <mat-icon>chevron_right</mat-icon>
      </button>
    </div>
  `,
  styles: `
    .header {
      display: flex;
      align-items: center;
      padding: 8px 8px 0 16px;
    }
    .month {
      flex: 1 1 auto;
      font: var(--mat-sys-title-small);
      color: var(--mat-sys-on-surface-variant);
    }
  `,
})
export class PastCareCalendarHeader {
  private readonly calendar: MatCalendar<Date> = inject(MatCalendar);
  private readonly dates: DateAdapter<Date> = inject(DateAdapter);

  constructor() {
    const changes = inject(ChangeDetectorRef);
    this.calendar.stateChanges.pipe(takeUntilDestroyed()).subscribe(() => changes.markForCheck());
  }

  protected month(): string {
    return this.dates.format(this.calendar.activeDate, MONTH_YEAR);
  }

  protected nextAllowed(): boolean {
    const max = this.calendar.maxDate;
    const shown = this.calendar.activeDate;
    return (
      max === null || this.dates.getYear(shown) * 12 + this.dates.getMonth(shown) < this.dates.getYear(max) * 12 + this.dates.getMonth(max)
    );
  }

  protected step(months: number): void {
    this.calendar.activeDate = this.dates.addCalendarMonths(this.calendar.activeDate, months);
  }
}
