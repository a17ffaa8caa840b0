import { describe, expect, it } from 'vitest';
import { plantBuilder } from '../db/plant_fixtures.testing';
import { CareSchedule } from './care';
import { careDuePart } from './due_text';
import { dueParts } from './due_urgency';

/** 1 December 2025, 10:00 local time. */
const NOW = new Date(2025, 11, 1, 10, 0);

const plant = plantBuilder(new Date(2025, 0, 1));

const waterDuePart = (days: number | null) => careDuePart('water', days);
const feedDuePart = (days: number | null) => careDuePart('feed', days);
/** The due text as the screens join its parts. */
const dueText = (care: CareSchedule) =>
  dueParts(care, NOW)
    .map(({ text }) => text)
    .join(' • ');

describe('waterDuePart', () => {
  it.each<[number | null, string]>([
    [null, 'Not watered yet'],
    [-2, 'Water overdue 2d'],
    [-1, 'Water overdue 1d'],
    [-1234, 'Water overdue 1234d'],
    [0, 'Water today'],
    [3, 'Water in 3d'],
    [1000, 'Water in 1000d'],
  ])('a day count of %s reads %j', (days, text) => {
    expect(waterDuePart(days)).toBe(text);
  });
});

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
