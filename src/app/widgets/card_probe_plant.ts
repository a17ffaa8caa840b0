import { PlantListRow } from '../db/plant_list_rows';
import { daysUntil, nextFertilizingDate, nextWateringDate } from '../utils/care';
import { careStatus } from '../utils/care_status';

const DAY_MS = 86_400_000;

/** The card shows at most two lines of a name, and no more letters than these fill two lines. */
const LONGEST_NAME = 80;

/** The largest whole number with as many digits as `n`: nothing of that many digits is wider. */
function widestOfLength(n: number): number {
  return 10 ** String(Math.trunc(Math.abs(n))).length - 1;
}

/**
 * A plant whose card texts take at least the room that those of any of `plants` take, for the
 * list to measure its rows by: a name of as many letters as the longest, all of the widest letter
 * (a name that fits on a line fits wherever the probe's does), an interval and a day count of as
 * many digits as the longest, in the longest form of the due text ("Water overdue 99d" is wider
 * than "Not watered yet", "Water today" and "Water in 99d"), and no species, which gives way
 * where room is short. In a needs-care view, where a card also tells of a feeding due, the probe's
 * feeding is overdue by as many digits as the longest, when any card tells of one. Null for no plants.
 */
export function cardProbePlant(plants: readonly PlantListRow[], now: Date, needsCareView = false): PlantListRow | null {
  if (plants.length === 0) return null;
  let letters = 1;
  let interval = 1;
  let days = 0;
  let feedDays: number | null = null;
  for (const plant of plants) {
    if (needsCareView && careStatus(plant, 'feed', now).due) {
      feedDays = Math.max(feedDays ?? 0, Math.abs(daysUntil(nextFertilizingDate(plant), now) ?? 0));
    }
    letters = Math.max(letters, Math.min(LONGEST_NAME, [...plant.name].length));
    interval = Math.max(interval, plant.wateringIntervalDays);
    days = Math.max(days, Math.abs(daysUntil(nextWateringDate(plant), now) ?? 0));
  }
  const wateringIntervalDays = widestOfLength(interval);
  const overdue = widestOfLength(days);
  const lastWatered = new Date(now.getTime() - (wateringIntervalDays + overdue) * DAY_MS);
  const name = 'W'.repeat(letters);
  // Fed an interval and the widest overdue count ago, or just now when no card tells of a feeding.
  const fertilizingIntervalDays = Math.max(1, plants[0].fertilizingIntervalDays);
  const fedAgo = feedDays === null ? 0 : fertilizingIntervalDays + widestOfLength(feedDays);
  const lastFertilized = new Date(now.getTime() - fedAgo * DAY_MS);
  return new PlantListRow({
    ...plants[0],
    name,
    species: null,
    photoLength: null,
    wateringIntervalDays,
    lastWatered,
    fertilizingIntervalDays,
    lastFertilized,
  });
}
