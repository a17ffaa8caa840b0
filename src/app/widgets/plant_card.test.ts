import { describe, expect, it } from 'vitest';
import { waterDueText } from './plant_card';

describe('waterDueText', () => {
  it.each<[number | null, string]>([
    [null, 'Not watered yet'],
    [-2, 'Water overdue 2d'],
    [-1, 'Water overdue 1d'],
    [-1234, 'Water overdue 1234d'],
    [0, 'Water today'],
    [3, 'Water in 3d'],
    [1000, 'Water in 1000d'],
  ])('a day count of %s reads %j', (days, text) => {
    expect(waterDueText(days)).toBe(text);
  });
});
