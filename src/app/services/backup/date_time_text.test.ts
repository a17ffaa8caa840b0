import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { local } from '../../utils/care_fixtures.testing';
import { storedDate } from './backup_fixtures.testing';
import { formatDateTime, parseDateTime } from './date_time_text';

describe('formatDateTime', () => {
  it.each([
    [local(2024, 5, 1, 14, 3, 22), '2024-05-01T14:03:22.000'],
    [local(2024, 12, 31, 23, 59, 59, 7), '2024-12-31T23:59:59.007'],
    [local(5, 1, 2, 3, 4, 5), '0005-01-02T03:04:05.000'],
    [local(12345, 6, 7), '+012345-06-07T00:00:00.000'],
    [local(-1, 6, 7), '-000001-06-07T00:00:00.000'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseDateTime', () => {
  it.each([
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-05-01T14:03:22.000', local(2024, 5, 1, 14, 3, 22)],
    ['2024-05-01T14:03:22.123456', local(2024, 5, 1, 14, 3, 22)],
    ['2024-05-01T14:03:22.987654321012', local(2024, 5, 1, 14, 3, 22)],
    ['2024-05-01T14:03:22.9', local(2024, 5, 1, 14, 3, 22)],
    ['2024-05-01 14:03:22', local(2024, 5, 1, 14, 3, 22)],
    ['2024-05-01T14:03', local(2024, 5, 1, 14, 3)],
    ['2024-02-29T00:00:00', local(2024, 2, 29)],
    ['0005-01-02T03:04:05.000', local(5, 1, 2, 3, 4, 5)],
    ['+012345-06-07T00:00:00.000', local(12345, 6, 7)],
    ['2024-05-01T14:03:22Z', new Date(Date.UTC(2024, 4, 1, 14, 3, 22))],
    ['2024-05-01T14:03:22.999Z', new Date(Date.UTC(2024, 4, 1, 14, 3, 22))],
    ['2024-05-01T14:03:22+02:00', new Date(Date.UTC(2024, 4, 1, 12, 3, 22))],
    ['2024-05-01T14:03:22.5-05:30', new Date(Date.UTC(2024, 4, 1, 19, 33, 22))],
    ['2024-05-01T00:10:00+0530', new Date(Date.UTC(2024, 3, 30, 18, 40, 0))],
    ['2024-05-01T14:03+01', new Date(Date.UTC(2024, 4, 1, 13, 3, 0))],
    ['1969-12-31T23:59:59.500Z', new Date(-1000)],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    '',
    '2024',
    '2024-05',
    '2024-5-1',
    '20240501',
    '2024-05-01T',
    '2024-05-01Z',
    '2024-05-01T14',
    '2024-05-01T14:03:22.',
    '2024-05-01T14:03:22 Z',
    '2024-05-01t14:03:22',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-05-01T24:00:00',
    '2024-05-01T12:60:00',
    '2024-05-01T12:00:60',
    '2024-05-01T12:00:00+24:00',
    '2024-05-01T12:00:00+02:60',
    '-000000-01-01',
    '+275761-01-01T00:00:00Z',
    ' 2024-05-01',
    'May 1, 2024',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('reads back what it wrote, for every whole-second instant with an unambiguous local text', () => {
    fc.assert(
      fc.property(storedDate, (d) => parseDateTime(formatDateTime(d))?.getTime() === d.getTime()),
      { seed: 7_2024, numRuns: 2000 },
    );
  });
});
