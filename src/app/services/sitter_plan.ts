import { PlantFields } from '../db/rows';
import { platform } from '../platform/platform';
import { CareSchedule, daysUntil, nextFertilizingDate, nextWateringDate } from '../utils/care';

/** What the plan needs of a plant. */
export type PlanPlant = CareSchedule & Pick<PlantFields, 'id' | 'name' | 'location' | 'notes'>;

export interface SitterTask {
  readonly care: 'water' | 'feed';
  readonly name: string;
  readonly location: string | null;
}

export interface SitterDay {
  /** The local midnight of the day. */
  readonly day: Date;
  /** Waterings first, then feedings, each by plant name. */
  readonly tasks: readonly SitterTask[];
}

export interface SitterPlan {
  readonly days: readonly SitterDay[];
  /** Every plant with notes, by name. */
  readonly notes: readonly { readonly name: string; readonly notes: string }[];
}

/** Local midnight `offset` calendar days from today. */
function dayFromToday(today: Date, offset: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

/**
 * The days, counted from today, on which one care falls between `first` and `last`. It is due on
 * its day by the care rules (today when never given or overdue) and again every interval after,
 * as if each task is done on its day, before the trip as during it. An interval below one day
 * counts as one.
 */
function careDays(due: Date | null, intervalDays: number, first: number, last: number): number[] {
  const step = Math.max(1, Math.floor(intervalDays));
  let day = Math.max(daysUntil(due) ?? 0, 0);
  if (day < first) day += Math.ceil((first - day) / step) * step;
  const days: number[] = [];
  for (; day <= last; day += step) days.push(day);
  return days;
}

const byName = (a: { readonly name: string }, b: { readonly name: string }) => a.name.localeCompare(b.name, 'en-US');

/**
 * Each day from `first` to `last` (local calendar days, both included) with the waterings and
 * feedings that fall on it, and the plants' notes. Reads the clock once, for today; writes nothing.
 */
export function sitterPlan(plants: readonly PlanPlant[], first: Date, last: Date): SitterPlan {
  const today = platform().clock.now();
  const from = daysUntil(first) ?? 0;
  const to = daysUntil(last) ?? 0;
  const tasks = new Map<number, { water: SitterTask[]; feed: SitterTask[] }>();
  for (let day = from; day <= to; day++) tasks.set(day, { water: [], feed: [] });
  for (const plant of plants) {
    const task = (care: SitterTask['care']): SitterTask => ({ care, name: plant.name, location: plant.location });
    for (const day of careDays(nextWateringDate(plant), plant.wateringIntervalDays, from, to)) tasks.get(day)?.water.push(task('water'));
    for (const day of careDays(nextFertilizingDate(plant), plant.fertilizingIntervalDays, from, to)) tasks.get(day)?.feed.push(task('feed'));
  }
  const days = [...tasks].map(([offset, { water, feed }]) => ({
    day: dayFromToday(today, offset),
    tasks: [...water.sort(byName), ...feed.sort(byName)],
  }));
  const notes = plants
    .filter((plant): plant is PlanPlant & { notes: string } => plant.notes !== null && plant.notes.trim() !== '')
    .map(({ name, notes }) => ({ name, notes }))
    .sort(byName);
  return { days, notes };
}
