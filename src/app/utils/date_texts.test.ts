import { describe, expect, it } from 'vitest';
import { fmtDate, fmtDateTime } from './date_texts';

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
