import { careKind } from '../db/care_kinds';

/** The watering intervals, in days, that every interval selector offers, in this order. */
export const waterIntervalChoices: readonly number[] = careKind('water').intervalChoices;

/** The fertilizing intervals, in days, that every interval selector offers, in this order. */
export const feedIntervalChoices: readonly number[] = careKind('feed').intervalChoices;

/** The label of an interval choice; there is no singular form ("1 days"). */
export function intervalLabel(days: number): string {
  return `${days} days`;
}
