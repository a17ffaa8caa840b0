import { describe, expect, it } from 'vitest';
import { plantBuilder } from '../db/plant_fixtures.testing';
import { DueUrgency, dueParts, dueUrgency } from './due_urgency';

/** 1 December 2025, 10:00 local time. */
const NOW = new Date(2025, 11, 1, 10, 0);

const plant = plantBuilder(new Date(2025, 0, 1));

describe('dueUrgency', () => {
  it.each<[number | null, DueUrgency]>([
    [null, 'calm'],
    [-1234, 'overdue'],
    [-1, 'overdue'],
    [0, 'today'],
    [1, 'calm'],
    [1000, 'calm'],
  ])('a day count of %s is %s', (days, urgency) => {
    expect(dueUrgency(days)).toBe(urgency);
  });
});

describe('dueParts', () => {
  it('give the text of each due part with its urgency, at the given time', () => {
    const fern = plant({
      wateringIntervalDays: 3,
      lastWatered: new Date(2025, 10, 28, 18, 0),
      fertilizingIntervalDays: 14,
      lastFertilized: new Date(2025, 10, 15, 9, 0),
    });
    expect(dueParts(fern, NOW)).toEqual([
      { text: 'Water today', urgency: 'today' },
      { text: 'Feed overdue 2d', urgency: 'overdue' },
    ]);
    const never = plant({ lastWatered: null, lastFertilized: null });
    expect(dueParts(never, NOW)).toEqual([
      { text: 'Not watered yet', urgency: 'calm' },
      { text: 'Not fed yet', urgency: 'calm' },
    ]);
  });
});
