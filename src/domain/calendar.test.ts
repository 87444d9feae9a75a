/*
 * Pins the calendar's day numbers, month keys and clock limits to literal dates and values, so
 * that a shift in the derived constants shows.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_END_MINUTE,
  DAY_START_MINUTE,
  dayDate,
  FIRST_MONTH_KEY,
  LAST_MONTH_KEY,
  LAST_PLAY_DAY,
  SEMESTER_END_DAY,
  SEMESTER_MONTH_STARTS,
} from './calendar';

describe('the game calendar', () => {
  it.each([
    ['the first day', 0, '2026-10-01'],
    ['the last day of play', LAST_PLAY_DAY, '2027-03-31'],
    ['the day the semester is over', SEMESTER_END_DAY, '2027-04-01'],
  ])('puts %s on its date', (_case, day, iso) => {
    expect(dayDate(day).toISOString().slice(0, 10)).toBe(iso);
  });

  it('knows the semester months, their first days and the clock of a day', () => {
    expect([FIRST_MONTH_KEY, LAST_MONTH_KEY]).toEqual([202610, 202703]);
    // The gaps are the month lengths 31, 30, 31, 31, 28 and 31; the closing 182 is 1 April.
    expect(SEMESTER_MONTH_STARTS).toEqual([0, 31, 61, 92, 123, 151, 182]);
    expect([DAY_START_MINUTE, DAY_END_MINUTE]).toEqual([7 * 60, 23 * 60]);
  });
});
