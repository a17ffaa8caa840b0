import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_NATIVE_DATE_FORMATS } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PLATFORM } from '../../platform/platform_token';
import { plantsStreamProvider } from '../../providers/plants_provider';
import { sitterPlan } from '../../services/sitter_plan';
import { NOTHING_TO_DO, planDayText, planTaskText, planTitle, sitterPlanText } from '../../services/sitter_plan_text';
import { errorText } from '../../utils/error_text';
import { PageRef, providePageRef } from '../../shell/page_ref';
import { PageMotion } from '../../shell/page_motion';
import { screenSnack } from '../../shell/screen_snack';
import { CalendarHeader } from '../../widgets/calendar_header';
import { provideStrictDateAdapter } from '../../widgets/strict_date_adapter';

/** The days a new plan covers: today and the six after it. */
const DEFAULT_DAYS = 7;

const JOB = 'Plant-sitter plan';

/**
 * A plan for someone who looks after the plants while the user is away: the days away, picked
 * with a date range picker (today and the week after at first), and for each day what to water
 * and feed and where, then the plants' notes. It follows the live list of plants, writes nothing,
 * and goes out as plain text through the share sheet or on paper through the print styles.
 */
@Component({
  selector: 'frondly-sitter-plan-screen',
  imports: [
    MatButtonModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatToolbarModule,
    MatTooltipModule,
    ReactiveFormsModule,
  ],
  providers: [providePageRef(), provideStrictDateAdapter(MAT_NATIVE_DATE_FORMATS)],
  host: { class: 'frondly-page' },
  hostDirectives: [PageMotion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The print styles reach past the page, to the page stack and the overlays around it.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './sitter_plan_screen.html',
  styleUrl: './sitter_plan_screen.scss',
})
export class SitterPlanScreen {
  protected readonly page = inject(PageRef);
  private readonly platform = inject(PLATFORM);
  private readonly plants = inject(plantsStreamProvider);
  private readonly _snack = screenSnack();

  protected readonly today = this.dayFromToday(0);
  protected readonly range = new FormGroup({
    start: new FormControl<Date | null>(this.today),
    end: new FormControl<Date | null>(this.dayFromToday(DEFAULT_DAYS - 1)),
  });
  private readonly chosen = toSignal(this.range.valueChanges, { initialValue: this.range.value });

  /** Null while the plants load or the range is not a whole one, start before end. */
  protected readonly plan = computed(() => {
    const { start, end } = this.chosen();
    const plants = this.plants();
    if (!start || !end || plants.state !== 'data') return null;
    const plan = sitterPlan(plants.value, start, end, this.platform.clock.now());
    return plan.days.length === 0 ? null : plan;
  });
  protected readonly title = computed(() => planTitle(this.plan()?.days ?? []));
  protected readonly loading = computed(() => this.plants().state === 'loading');
  protected readonly dayText = planDayText;
  protected readonly taskText = planTaskText;
  protected readonly nothingToDo = NOTHING_TO_DO;
  protected readonly calendarHeader = CalendarHeader;

  protected async _share(): Promise<void> {
    const plan = this.plan();
    if (plan === null) return;
    try {
      await this.platform.shareSheet.shareText({ title: JOB, text: sitterPlanText(plan), fileName: 'plant-sitter-plan.txt' });
    } catch (error) {
      this._snack(`Could not share the plan: ${errorText(error)}`);
    }
  }

  protected async _print(): Promise<void> {
    try {
      await this.platform.pagePrinter.print(JOB);
    } catch (error) {
      this._snack(`Could not print the plan: ${errorText(error)}`);
    }
  }

  private dayFromToday(days: number): Date {
    const now = this.platform.clock.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  }
}
