import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Plant } from '../db/rows';
import { setClock, systemClock } from '../platform/clock';
import { dueText, feedDuePart, fmtDate, fmtDateTime, waterDuePart } from './plant_detail_texts';

/** 1 December 2025, 10:00 local time. */
const NOW = new Date(2025, 11, 1, 10, 0);

function plant(
  care: Pick<Plant, 'lastWatered' | 'lastFertilized' | 'wateringIntervalDays' | 'fertilizingIntervalDays'>,
): Plant {
  return new Plant({
    id: 1,
    name: 'Fern',
    species: null,
    location: null,
    photoBytes: null,
    notes: null,
    createdAt: new Date(2025, 0, 1),
    ...care,
  });
}

describe('due parts', () => {
  it.each([
    [null, 'Not watered yet', 'Not fed yet'],
    [-1, 'Water overdue 1d', 'Feed overdue 1d'],
    [-2, 'Water overdue 2d', 'Feed overdue 2d'],
    [-1234, 'Water overdue 1234d', 'Feed overdue 1234d'],
    [0, 'Water today', 'Feed today'],
    [1, 'Water in 1d', 'Feed in 1d'],
    [12345, 'Water in 12345d', 'Feed in 12345d'],
  ])('a day count of %s reads "%s" and "%s"', (days, water, feed) => {
    expect(waterDuePart(days)).toBe(water);
    expect(feedDuePart(days)).toBe(feed);
  });
});

describe('dueText', () => {
  beforeEach(() => setClock({ now: () => new Date(NOW.getTime()) }));
  afterEach(() => setClock(systemClock));

  it.each([
    {
      title: 'never watered and never fed',
      care: { lastWatered: null, lastFertilized: null, wateringIntervalDays: 7, fertilizingIntervalDays: 30 },
      text: 'Not watered yet • Not fed yet',
    },
    {
      title: 'watering due today, feeding two days late',
      care: {
        lastWatered: new Date(2025, 10, 28, 10, 0),
        lastFertilized: new Date(2025, 10, 15, 10, 0),
        wateringIntervalDays: 3,
        fertilizingIntervalDays: 14,
      },
      text: 'Water today • Feed overdue 2d',
    },
    {
      title: 'watered just now with 7 days, never fed',
      care: { lastWatered: NOW, lastFertilized: null, wateringIntervalDays: 7, fertilizingIntervalDays: 30 },
      text: 'Water in 7d • Not fed yet',
    },
    {
      title: 'due later today counts as today, due last night as a day late',
      care: {
        lastWatered: new Date(2025, 10, 30, 23, 0),
        lastFertilized: new Date(2025, 10, 29, 23, 59),
        wateringIntervalDays: 1,
        fertilizingIntervalDays: 1,
      },
      text: 'Water today • Feed overdue 1d',
    },
    {
      title: 'never watered but fed, feeding due tomorrow',
      care: {
        lastWatered: null,
        lastFertilized: new Date(2025, 10, 2, 12, 0),
        wateringIntervalDays: 7,
        fertilizingIntervalDays: 30,
      },
      text: 'Not watered yet • Feed in 1d',
    },
  ])('$title reads "$text"', ({ care, text }) => {
    expect(dueText(plant(care))).toBe(text);
  });
});

describe('fmtDate', () => {
  it.each([
    [new Date(2025, 2, 5, 12, 0), '3/5/2025'],
    [new Date(2025, 11, 31, 23, 59), '12/31/2025'],
    [new Date(2026, 0, 1, 0, 0), '1/1/2026'],
    [new Date(2024, 1, 29, 9, 7), '2/29/2024'],
  ])('%s reads %s', (at, text) => {
    expect(fmtDate(at)).toBe(text);
  });
});

describe('fmtDateTime', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 7), '3/5 9:07'],
    [new Date(2025, 2, 5, 21, 30), '3/5 21:30'],
    [new Date(2025, 11, 1, 0, 5), '12/1 0:05'],
    [new Date(2025, 11, 1, 13, 0), '12/1 13:00'],
    [new Date(2025, 0, 10, 0, 0, 59), '1/10 0:00'],
    [new Date(2025, 9, 31, 23, 59), '10/31 23:59'],
  ])('%s reads %s', (at, text) => {
    expect(fmtDateTime(at)).toBe(text);
  });
});
