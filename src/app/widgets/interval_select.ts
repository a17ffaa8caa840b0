import { ChangeDetectionStrategy, Component, computed, inject, input, output, viewChild } from '@angular/core';
import { MatFormFieldControl } from '@angular/material/form-field';
import { MatSelect, MatSelectModule } from '@angular/material/select';
import { intervalLabel } from '../utils/interval_choices';

/**
 * A drop-down of intervals in days, each labelled "N days" (or as `labelOf` words another kind of
 * number, such as an hour of the day). It always shows `value`: a pick is
 * reported through `chosen` and stays in view once the owner passes it back as the new `value`, so
 * a pick the owner refuses leaves the old value shown. A value that is not among the choices shows
 * as the placeholder. Placed inside a `mat-form-field`, its select is that field's control. Its
 * panel is as wide as the field, or as its longest entry where that is wider (a global style).
 */
@Component({
  selector: 'frondly-interval-select',
  imports: [MatSelectModule],
  providers: [{ provide: MatFormFieldControl, useFactory: () => inject(IntervalSelect).select() }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-select
      [aria-labelledby]="labelledBy()"
      panelClass="frondly-interval-panel"
      [value]="value()"
      [placeholder]="placeholder()"
      (selectionChange)="pick($event.value)"
    >
      @for (days of choices(); track days) {
        <mat-option [value]="days">{{ labelOf()(days) }}</mat-option>
      }
    </mat-select>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class IntervalSelect {
  readonly choices = input.required<readonly number[]>();
  readonly value = input.required<number>();
  /** The id of the element whose text names the drop-down. */
  readonly labelledBy = input.required<string>();
  readonly labelOf = input<(value: number) => string>(intervalLabel);
  readonly chosen = output<number>();

  /** The select inside, which a surrounding form field takes as its control. */
  readonly select = viewChild.required(MatSelect);
  protected readonly placeholder = computed(() => (this.choices().includes(this.value()) ? '' : this.labelOf()(this.value())));

  /** Opens the drop-down's panel, as a tap on it does. */
  open(): void {
    this.select().open();
  }

  protected pick(days: unknown): void {
    if (typeof days !== 'number') return;
    this.chosen.emit(days);
    this.select().value = this.value();
  }
}
