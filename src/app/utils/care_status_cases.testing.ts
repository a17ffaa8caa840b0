import { Plant } from '../db/rows';
import { local, plant } from './care_fixtures.testing';

/** Where each care stands in a case: its day count and whether it is due. */
export interface CareExpectation {
  readonly days: number | null;
  readonly due: boolean;
}

export interface CareStatusCase {
  readonly name: string;
  readonly plant: Plant;
  readonly now: Date;
  readonly water: CareExpectation;
  readonly feed: CareExpectation;
}

/** Fed so recently that feeding is never what a case is about. */
const fedToday = { lastFertilized: local(2026, 6, 10, 7), fertilizingIntervalDays: 30 };
const notDue = (days: number): CareExpectation => ({ days, due: false });
const due = (days: number | null): CareExpectation => ({ days, due: true });

/** The one care rule's cases, which every screen and service that tells what is due must agree with. */
export const CARE_STATUS_CASES: readonly CareStatusCase[] = [
  { name: 'never watered, never fed', plant: plant(), now: local(2026, 6, 10, 12), water: due(null), feed: due(null) },
  {
    name: 'never fed, watered this morning',
    plant: plant({ lastWatered: local(2026, 6, 10, 8), wateringIntervalDays: 7 }),
    now: local(2026, 6, 10, 12),
    water: notDue(7),
    feed: due(null),
  },
  {
    name: 'watering due today, before its time of day',
    plant: plant({ lastWatered: local(2026, 6, 9, 18), wateringIntervalDays: 1, ...fedToday }),
    now: local(2026, 6, 10, 8),
    water: due(0),
    feed: notDue(30),
  },
  {
    name: 'watering due today, after its time of day',
    plant: plant({ lastWatered: local(2026, 6, 9, 18), wateringIntervalDays: 1, ...fedToday }),
    now: local(2026, 6, 10, 19),
    water: due(0),
    feed: notDue(30),
  },
  {
    name: 'watering overdue',
    plant: plant({ lastWatered: local(2026, 6, 1, 8), wateringIntervalDays: 3, ...fedToday }),
    now: local(2026, 6, 10, 12),
    water: due(-6),
    feed: notDue(30),
  },
  {
    name: 'watering due tomorrow, at 23:59',
    plant: plant({ lastWatered: local(2026, 6, 9, 0, 30), wateringIntervalDays: 2, ...fedToday }),
    now: local(2026, 6, 10, 23, 59),
    water: notDue(1),
    feed: notDue(30),
  },
  {
    name: 'watering due today, from its midnight',
    plant: plant({ lastWatered: local(2026, 6, 9, 0, 30), wateringIntervalDays: 2, ...fedToday }),
    now: local(2026, 6, 11, 0, 0),
    water: due(0),
    feed: notDue(29),
  },
  {
    name: 'an interval of 0 days, due at once',
    plant: plant({ lastWatered: local(2026, 6, 10, 12), wateringIntervalDays: 0, ...fedToday }),
    now: local(2026, 6, 10, 12),
    water: due(0),
    feed: notDue(30),
  },
  {
    name: 'an interval of 1 day, the last moment before its day',
    plant: plant({ lastWatered: local(2026, 6, 10, 0, 0), wateringIntervalDays: 1, ...fedToday }),
    now: local(2026, 6, 10, 23, 59, 59, 999),
    water: notDue(1),
    feed: notDue(30),
  },
  {
    name: 'feeding every 90 days, due today, watering not',
    plant: plant({
      lastWatered: local(2026, 6, 10, 8),
      wateringIntervalDays: 30,
      lastFertilized: local(2026, 3, 12, 20),
      fertilizingIntervalDays: 90,
    }),
    now: local(2026, 6, 10, 9),
    water: notDue(30),
    feed: due(0),
  },
  {
    name: 'feeding every 90 days, due tomorrow',
    plant: plant({
      lastWatered: local(2026, 6, 10, 8),
      wateringIntervalDays: 30,
      lastFertilized: local(2026, 3, 13, 1),
      fertilizingIntervalDays: 90,
    }),
    now: local(2026, 6, 10, 23, 59, 59),
    water: notDue(30),
    feed: notDue(1),
  },
];
