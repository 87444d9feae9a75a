/*
 * Checks the date reader and its calendar helpers against fixed UTC instants. Accepted texts are
 * compared through toISOString, which writes UTC, so the results do not depend on the time zone of
 * the machine running them. Refused texts must all end in the same kind of error with the text
 * quoted in it.
 */
import { describe, expect, it } from 'vitest';
import { errorText, FormatError } from './errors';
import { daysInMonth, parseIsoDate, utcDateMs } from './iso_date';

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 00:30 at +02:00 becomes 22:30 of the day before. A
  // fraction belongs to the last part written, so 13.5 is 13:30, and digits beyond milliseconds
  // are cut off, not rounded.
  it.each([
    ['2026-10-01', '2026-10-01T00:00:00.000Z'],
    ['20261001', '2026-10-01T00:00:00.000Z'],
    ['2026-10-01T00:00:00.000Z', '2026-10-01T00:00:00.000Z'],
    // Without a zone the text is UTC, never the device's local time.
    ['2026-10-01T00:00', '2026-10-01T00:00:00.000Z'],
    ['2026-10-01T13:45:10', '2026-10-01T13:45:10.000Z'],
    ['2026-10-01 13:45:10.5', '2026-10-01T13:45:10.500Z'],
    ['2026-10-01T13:45:10,123456Z', '2026-10-01T13:45:10.123Z'],
    ['2026-10-01T134510Z', '2026-10-01T13:45:10.000Z'],
    ['2026-10-01T13', '2026-10-01T13:00:00.000Z'],
    ['2026-10-01T13.5Z', '2026-10-01T13:30:00.000Z'],
    ['2026-10-01t13:45z', '2026-10-01T13:45:00.000Z'],
    ['2026-10-01T00:30:00+02:00', '2026-09-30T22:30:00.000Z'],
    ['2026-10-01T00:30:00+0200', '2026-09-30T22:30:00.000Z'],
    ['2026-10-01T22:00:00-05', '2026-10-02T03:00:00.000Z'],
    ['2026-10-31T24:00:00', '2026-11-01T00:00:00.000Z'],
    ['2028-02-29', '2028-02-29T00:00:00.000Z'],
    ['0050-06-15', '0050-06-15T00:00:00.000Z'],
    ['0000-02-29', '0000-02-29T00:00:00.000Z'],
    ['+010000-01-01', '+010000-01-01T00:00:00.000Z'],
    ['-000001-03-01', '-000001-03-01T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseIsoDate(text).toISOString()).toBe(iso);
  });

  // The last day a Date can hold is +275760-09-13, so the 14th is refused although the calendar
  // has it. 1900 is no leap year, being divisible by 100 but not by 400.
  it.each([
    '',
    '2026-1-01',
    '2026-10',
    '2026-13-01',
    '2026-00-10',
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-10-01T',
    '2026-10-01T25:00',
    '2026-10-01T24:00:01',
    '2026-10-01T12:60',
    '2026-10-01T12:00:00+24:00',
    '2026-10-01Z',
    '2026-10-01T12:00:00 Z',
    ' 2026-10-01',
    '-000000-01-01',
    '+275760-09-14',
    '1. Oktober 2026',
    '2026-10-01T12:00:00.Z',
  ])('refuses %j with a format error', (text) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails.
    let caught: unknown;
    try {
      parseIsoDate(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect(errorText(caught)).toBe(`FormatException: Ungültiges Datumsformat: ${text}`);
  });
});

describe('calendar helpers', () => {
  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('keeps the years 0 to 99 as they are', () => {
    // Date.UTC would read the year 99 as 1999. The month is zero-based, so 11 is December.
    expect(new Date(utcDateMs(99, 11, 31)).toISOString()).toBe('0099-12-31T00:00:00.000Z');
    expect(utcDateMs(2026, 9, 1)).toBe(Date.UTC(2026, 9, 1));
  });
});
