import { CARE_KINDS, CareKind } from '../../db/care_kinds';
import { CareStrip, STRIP_WEEKS } from '../../utils/care_strip';
import { MONTH_LABELS } from '../../utils/care_strip_texts';

/** The strip's drawing units: a day's cell, the gap between cells, and the room for the labels. */
export const CELL = 12;
const PITCH = CELL + 2;
const LEFT = 14;
const TOP = 12;

export const STRIP_WIDTH = LEFT + STRIP_WEEKS * PITCH - (PITCH - CELL);
export const STRIP_HEIGHT = TOP + 7 * PITCH - (PITCH - CELL);

/** The rows that carry a weekday's initial: Monday, Wednesday and Friday. */
export const WEEKDAY_LABELS = [
  { text: 'M', y: TOP + 1 * PITCH + CELL * 0.75 },
  { text: 'W', y: TOP + 3 * PITCH + CELL * 0.75 },
  { text: 'F', y: TOP + 5 * PITCH + CELL * 0.75 },
];

export interface StripMark {
  readonly kind: CareKind;
  /** Its centre and half-size in drawing units. */
  readonly x: number;
  readonly y: number;
  readonly r: number;
  /** Planned only, not given: drawn as an outline. */
  readonly planned: boolean;
}

export interface StripCell {
  readonly x: number;
  readonly y: number;
  readonly today: boolean;
  readonly future: boolean;
  readonly marks: readonly StripMark[];
}

/** Each care has its slot across a cell, in the table's order, so marks of one day never overlap. */
const SLOT = CELL / CARE_KINDS.length;
const MARK_RADIUS = Math.min(SLOT, CELL) / 2 - 0.6;

/** The marks of a cell at (x, y): a care given is filled, one only planned is an outline. */
function cellMarks(x: number, y: number, given: readonly CareKind[], planned: readonly CareKind[]): StripMark[] {
  return CARE_KINDS.flatMap(({ kind }, slot): StripMark[] => {
    const isGiven = given.includes(kind);
    if (!isGiven && !planned.includes(kind)) return [];
    return [{ kind, x: x + SLOT * (slot + 0.5), y: y + CELL / 2, r: MARK_RADIUS, planned: !isGiven }];
  });
}

/** Where the strip's cells, marks and month labels are drawn. */
export function stripDrawing(strip: CareStrip): { cells: StripCell[]; months: { text: string; x: number }[] } {
  const cells = strip.days.map((day): StripCell => {
    const x = LEFT + day.week * PITCH;
    const y = TOP + day.weekday * PITCH;
    return { x, y, today: day.today, future: day.future, marks: cellMarks(x, y, day.given, day.planned) };
  });
  const months = strip.monthStarts.map(({ week, month }) => ({ text: MONTH_LABELS[month], x: LEFT + week * PITCH }));
  return { cells, months };
}

/** The corners of a diamond around a centre, for an SVG polygon. */
export function diamondPoints(mark: Pick<StripMark, 'x' | 'y' | 'r'>): string {
  const r = mark.r * 1.15;
  return `${mark.x},${mark.y - r} ${mark.x + r},${mark.y} ${mark.x},${mark.y + r} ${mark.x - r},${mark.y}`;
}
