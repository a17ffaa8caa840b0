/** The watering intervals, in days, that every interval selector offers, in this order. */
export const waterIntervalChoices: readonly number[] = [1, 2, 3, 4, 5, 7, 10, 14, 21, 30];

/** The fertilizing intervals, in days, that every interval selector offers, in this order. */
export const feedIntervalChoices: readonly number[] = [7, 14, 30, 60, 90];

/** The label of an interval choice; there is no singular form ("1 days"). */
export function intervalLabel(days: number): string {
  return `${days} days`;
}
