/*
 * Tests writing and reading of backup date-times in whatever time zone the process runs in.
 * Expected local times come from `local`, and expected instants from `Date.UTC`, so the same cases
 * hold in different zones. Many tests send the text of `formatDateTime` back through
 * `parseDateTime` and compare milliseconds; the suite on repeated hours runs only in the zones its
 * table lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { local } from '../../utils/care_fixtures.testing';
import { offsetOf, storedDate } from './backup_fixtures.testing';
import { formatDateTime, parseDateTime } from './date_time_text';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`formatDateTime in ${zone}`, () => {
  it.each([
    [local(2024, 5, 1, 14, 3, 22), '2024-05-01T14:03:22.000'],
    [local(2024, 12, 31, 23, 59, 59, 7), '2024-12-31T23:59:59.007'],
    [local(1970, 1, 1), '1970-01-01T00:00:00.000'],
  ])('writes %s as the local time %s with its offset', (date, text) => {
    expect(formatDateTime(date)).toBe(text + offsetOf(date));
  });

  // Before time zones were set up, local time was a place's mean solar time, whose offset held
  // seconds that no ISO text can carry: the text then names the instant in whole minutes of offset.
  const noon = (year: number, month: number, day: number) => {
    // Starts from an existing date because `Date.UTC` and the constructor take years 0 to 99 as
    // 1900 to 1999: year 5 would become 1905.
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    // Noon keeps the calendar day the same in zones less than twelve hours from UTC, and the 17
    // seconds show whether seconds survive the round trip.
    d.setUTCHours(12, 0, 17);
    return d;
  };
  it.each([
    [noon(5, 1, 2), /^0005-01-02T/],
    [noon(12345, 6, 7), /^\+012345-06-07T/],
    [noon(-1, 6, 7), /^-000001-06-07T/],
    [noon(1850, 6, 7), /^1850-06-07T/],
  ])('writes %s in the year form %s, so that it reads back exactly', (date, start) => {
    expect(formatDateTime(date)).toMatch(start);
    expect(parseDateTime(formatDateTime(date))?.getTime()).toBe(date.getTime());
  });

  it('writes the offset of the local time, numeric and with a colon', () => {
    const written = formatDateTime(local(2024, 5, 1, 14, 3, 22));
    expect(written).toMatch(/^2024-05-01T14:03:22\.000[+-]\d{2}:\d{2}$/);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });

  // East of UTC the upper edge, and west of it the lower one, moves out of range when the local
  // offset is added; `formatDateTime` then writes UTC with "+00:00". The two values together reach
  // that branch on either side of UTC.
  it.each([8.64e15, -8.64e15])('writes the edge instant %d of the dates JavaScript holds so that it reads back', (ms) => {
    expect(parseDateTime(formatDateTime(new Date(ms)))?.getTime()).toBe(ms);
  });
});

/** The two instants a zone's repeated hour shows with one wall-clock text, and their offsets. */
const REPEATED_HOURS: Record<string, { text: string; first: string; second: string; instants: [number, number] }> = {
  'America/New_York': {
    text: '2024-11-03T01:30:00.000',
    first: '-04:00',
    second: '-05:00',
    instants: [Date.UTC(2024, 10, 3, 5, 30), Date.UTC(2024, 10, 3, 6, 30)],
  },
  'Europe/Berlin': {
    text: '2024-10-27T02:30:00.000',
    first: '+02:00',
    second: '+01:00',
    instants: [Date.UTC(2024, 9, 27, 0, 30), Date.UTC(2024, 9, 27, 1, 30)],
  },
  'Australia/Lord_Howe': {
    text: '2024-04-07T01:45:00.000',
    first: '+11:00',
    second: '+10:30',
    instants: [Date.UTC(2024, 3, 6, 14, 45), Date.UTC(2024, 3, 6, 15, 15)],
  },
};

describe.runIf(zone in REPEATED_HOURS)(`date-times in the hour ${zone} repeats when its clocks go back`, () => {
  // Vitest runs the body of a skipped `describe` too, to collect its tests, so the destructuring
  // needs an entry even in a zone outside the table.
  const { text, first, second, instants } = REPEATED_HOURS[zone] ?? REPEATED_HOURS['Europe/Berlin'];

  it('are written with the offset of each, and read back as the instant written', () => {
    const [earlier, later] = instants.map((ms) => new Date(ms));
    // In New York 05:30 UTC less four hours and 06:30 UTC less five are both 01:30, so only the
    // offset tells the two texts apart.
    expect(formatDateTime(earlier)).toBe(text + first);
    expect(formatDateTime(later)).toBe(text + second);
    expect(parseDateTime(formatDateTime(earlier))?.getTime()).toBe(earlier.getTime());
    expect(parseDateTime(formatDateTime(later))?.getTime()).toBe(later.getTime());
  });

  it('are read as a local time where a text carries no offset, as backups of earlier versions do', () => {
    // The wall-clock text fits both instants, so either one is accepted.
    expect(instants).toContain(parseDateTime(text)?.getTime());
  });
});

describe('date-times written in one zone', () => {
  // A written offset must win over the zone of the process: 18:30 at +09:30 is 09:00 UTC, the same
  // instant as the line before it.
  it.each([
    ['2024-11-03T01:30:00.000-04:00', Date.UTC(2024, 10, 3, 5, 30)],
    ['2024-11-03T01:30:00.000-05:00', Date.UTC(2024, 10, 3, 6, 30)],
    ['2024-07-01T09:00:00.000+00:00', Date.UTC(2024, 6, 1, 9)],
    ['2024-07-01T18:30:00.000+09:30', Date.UTC(2024, 6, 1, 9)],
  ])(`read %s as the same instant in ${zone}`, (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });
});

describe('parseDateTime', () => {
  // Fractions are cut, not rounded: 22.987654321012 seconds stay 22. Before 1970 this moves away
  // from zero, so 23:59:59.500 on the last day of 1969 is -1000 and not -500.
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

  // Some texts fail the pattern, such as a zone after a date alone; others match it and fail a
  // range check, such as February 30. The year 275761 passes both and is refused because `Date`
  // cannot hold it.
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

  it('reads back what it wrote, for every whole-second instant, the repeated hour included', () => {
    // The equality needs instants without milliseconds, since `formatDateTime` writes them and
    // `parseDateTime` drops them. A text refused with null gives undefined here and fails the
    // property.
    fc.assert(
      fc.property(storedDate, (d) => parseDateTime(formatDateTime(d))?.getTime() === d.getTime()),
      { seed: 7_2024, numRuns: 2000 },
    );
  });
});
