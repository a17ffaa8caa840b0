import { CareKind, careKind } from '../db/care_kinds';
import { StripCare } from './care_strip';

/** The least number of days a care was given on before its rhythm is compared with its setting. */
export const RHYTHM_LEAST_DAYS = 5;

/** How far, in whole days, the rhythm must lie from the setting before the page says so. */
export const RHYTHM_LEAST_DIFFERENCE = 2;

/** How often a care is given against how often it is set to be. */
export interface CareRhythm {
  readonly kind: CareKind;
  /** The mean gap between the days it was given, in whole days. */
  readonly everyDays: number;
  readonly intervalDays: number;
  /** The interval choice nearest the rhythm; null when that is the interval already set. */
  readonly choice: number | null;
}

/** The choice nearest `days`; of two as near, the shorter. */
export function nearestChoice(days: number, choices: readonly number[]): number {
  if (choices.length === 0) throw new RangeError('No interval choices');
  return choices.reduce((best, c) => {
    const closer = Math.abs(c - days) - Math.abs(best - days);
    return closer < 0 || (closer === 0 && c < best) ? c : best;
  });
}

/**
 * The care's rhythm when it is worth a word: given on at least `RHYTHM_LEAST_DAYS` days, with a
 * mean gap `RHYTHM_LEAST_DIFFERENCE` days or more from its interval. Null otherwise.
 */
export function careRhythm(care: StripCare): CareRhythm | null {
  const { kind, days, averageDays, intervalDays } = care;
  if (days < RHYTHM_LEAST_DAYS || averageDays === null) return null;
  if (Math.abs(averageDays - intervalDays) < RHYTHM_LEAST_DIFFERENCE) return null;
  const nearest = nearestChoice(averageDays, careKind(kind).intervalChoices);
  return { kind, everyDays: averageDays, intervalDays, choice: nearest === intervalDays ? null : nearest };
}
