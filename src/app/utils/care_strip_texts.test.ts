import { describe, expect, it } from 'vitest';
import { rhythmActionText, rhythmText, stripCareText } from './care_strip_texts';

describe('the strip in words', () => {
  it.each([
    {
      care: { kind: 'water', days: 9, averageDays: 9, intervalDays: 7 },
      text: 'Watered 9 times in the last 12 weeks, on average every 9 days; set to every 7 days.',
    },
    {
      care: { kind: 'water', days: 2, averageDays: 1, intervalDays: 1 },
      text: 'Watered 2 times in the last 12 weeks, on average every 1 days; set to every 1 days.',
    },
    {
      care: { kind: 'water', days: 1, averageDays: null, intervalDays: 7 },
      text: 'Watered once in the last 12 weeks; set to every 7 days.',
    },
    {
      care: { kind: 'water', days: 0, averageDays: null, intervalDays: 7 },
      text: 'Not watered in the last 12 weeks; set to every 7 days.',
    },
    {
      care: { kind: 'feed', days: 3, averageDays: 30, intervalDays: 30 },
      text: 'Fed 3 times in the last 12 weeks, on average every 30 days; set to every 30 days.',
    },
    { care: { kind: 'feed', days: 1, averageDays: null, intervalDays: 14 }, text: 'Fed once in the last 12 weeks; set to every 14 days.' },
    { care: { kind: 'feed', days: 0, averageDays: null, intervalDays: 30 }, text: 'Not fed in the last 12 weeks; set to every 30 days.' },
  ] as const)('$text', ({ care, text }) => {
    expect(stripCareText(care)).toBe(text);
  });

  it('says the rhythm against the setting, with the name as stored, and names the choice', () => {
    expect(rhythmText('Fern', { kind: 'water', everyDays: 10, intervalDays: 7, choice: 10 })).toBe(
      'You water Fern about every 10 days; it is set to every 7 days.',
    );
    expect(rhythmText(' Big <Ivy> ', { kind: 'feed', everyDays: 14, intervalDays: 30, choice: 14 })).toBe(
      'You feed  Big <Ivy>  about every 14 days; it is set to every 30 days.',
    );
    expect(rhythmActionText(10)).toBe('Use 10 days');
  });
});
