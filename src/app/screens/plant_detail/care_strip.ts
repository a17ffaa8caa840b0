import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { CARE_KINDS, CareKind } from '../../db/care_kinds';
import { PlantListRow } from '../../db/plant_list_rows';
import { CareLog } from '../../db/rows';
import { PLATFORM } from '../../platform/platform_token';
import { databaseProvider } from '../../providers/plants_provider';
import { setCareInterval } from '../../services/care_interval';
import { afterNextFrameWhenIdle } from '../../shell/idle_moment';
import { rebuildFailureLog } from '../../shell/rebuild_failure_log';
import { CareRhythm, careRhythm } from '../../utils/care_rhythm';
import { careStrip } from '../../utils/care_strip';
import { rhythmActionText, rhythmText, stripCareText } from '../../utils/care_strip_texts';
import { CELL, STRIP_HEIGHT, STRIP_WIDTH, StripMark, WEEKDAY_LABELS, diamondPoints, stripDrawing } from './care_strip_geometry';

/** How each care's mark is drawn: a shape of its own, so the two tell apart without their colours. */
const MARK_SHAPES: Readonly<Record<CareKind, 'circle' | 'diamond'>> = { water: 'circle', feed: 'diamond' };

/** A legend key's mark, centred in its square of `CELL` units. */
function keyMark(kind: CareKind, slot: number, planned: boolean): StripMark {
  return { kind, x: CELL * (slot + 0.5), y: CELL / 2, r: CELL / 3, planned };
}

/** The legend: each care's mark, the outlines of planned ones, and today's outlined cell. */
const LEGEND: readonly {
  readonly label: string;
  readonly marks: readonly StripMark[];
  readonly squares: number;
  readonly today: boolean;
}[] = [
  ...CARE_KINDS.map(({ kind, done }) => ({ label: done, marks: [keyMark(kind, 0, false)], squares: 1, today: false })),
  { label: 'Planned', marks: CARE_KINDS.map(({ kind }, slot) => keyMark(kind, slot, true)), squares: CARE_KINDS.length, today: false },
  { label: 'Today', marks: [], squares: 1, today: true },
];

/**
 * The plant's last twelve weeks of care as a picture, with its words for a screen reader, and
 * under it each care whose rhythm lies well off its setting, with the choice that would match it.
 * It is worked out and drawn, legend included, in the page's first idle moment after its first
 * frame, which it never holds back, and only once `entries` holds the whole history; until then
 * its room stays empty, so the page below it does not move. It is part of the detail page, which the list never loads:
 * a chunk of its own, or a deferred block, would have made the list's first download larger (the
 * block's runtime, and the extra chunks the bundler splits the shared code into).
 */
@Component({
  selector: 'frondly-care-strip',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './care_strip.html',
  styleUrl: './care_strip.scss',
})
export class CareStripView {
  readonly plant = input.required<PlantListRow>();
  /** The plant's whole care history, newest first; null while it is still being read. */
  readonly entries = input.required<readonly CareLog[] | null>();

  private readonly clock = inject(PLATFORM).clock;
  private readonly db = inject(databaseProvider);
  private readonly _reportRebuild = rebuildFailureLog();
  private readonly picture = viewChild<ElementRef<HTMLElement>>('picture');
  /** Set by a tap on an action, until the focus it leaves behind has been put on the picture. */
  private refocus = false;
  /** Whether the page has drawn its first frame and had an idle moment since. */
  private readonly idle = signal(false);

  protected readonly strip = computed(() => {
    const entries = this.entries();
    return entries === null || !this.idle() ? null : careStrip(this.plant(), entries, this.clock.now());
  });
  protected readonly drawing = computed(() => {
    const strip = this.strip();
    return strip === null ? null : stripDrawing(strip);
  });
  protected readonly summary = computed(() => this.strip()?.cares.map(stripCareText).join(' ') ?? '');
  protected readonly rhythms = computed(() =>
    (this.strip()?.cares ?? []).map(careRhythm).filter((rhythm): rhythm is CareRhythm => rhythm !== null),
  );

  protected readonly legend = LEGEND;
  protected readonly shapes = MARK_SHAPES;
  protected readonly cellSize = CELL;
  protected readonly keyViewBox = (squares: number) => `0 0 ${CELL * squares} ${CELL}`;
  protected readonly viewBox = `0 0 ${STRIP_WIDTH} ${STRIP_HEIGHT}`;
  protected readonly weekdays = WEEKDAY_LABELS;
  protected readonly diamond = diamondPoints;
  protected readonly rhythmText = (rhythm: CareRhythm) => rhythmText(this.plant().name, rhythm);
  protected readonly actionText = rhythmActionText;

  constructor() {
    inject(DestroyRef).onDestroy(afterNextFrameWhenIdle(() => this.idle.set(true)));
    // An action that matched the setting goes with the redraw; the focus it held moves to the
    // picture, whose words now name the new setting, rather than to the page's start.
    afterRenderEffect(() => {
      this.rhythms();
      if (!this.refocus) return;
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      this.refocus = false;
      this.picture()?.nativeElement.focus();
    });
  }

  protected async _use(rhythm: CareRhythm, choice: number): Promise<void> {
    this.refocus = true;
    await setCareInterval(this.db, this.plant().id, rhythm.kind, choice, this._reportRebuild);
  }
}
