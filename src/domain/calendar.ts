/**
 * The game calendar: day 0 is 1 October 2026, all dates are UTC midnights.
 * Every rule, forecast and screen takes the semester's days, the day's clock
 * and the month arithmetic from here.
 */

const MS_PER_DAY = 86_400_000;

/** Midnight UTC of 1 October 2026. */
export const GAME_START = new Date(Date.UTC(2026, 9, 1));

/** The last day of play: 31 March 2027. */
export const LAST_PLAY_DAY = 181;
/** The day the semester is over (1 April 2027): the day end of the last day of play leads here. */
export const SEMESTER_END_DAY = 182;

/** The clock of a game day runs from 07:00 to 23:00. */
export const DAY_START_MINUTE = 420;
export const DAY_END_MINUTE = 1380;
/** Minutes of a whole day. */
export const MINUTES_PER_DAY = 1440;
/** The last minute a saved clock may show (23:59). */
export const LAST_CLOCK_MINUTE = MINUTES_PER_DAY - 1;

/** Recorded changes cover the current day and the 13 days before it. */
export const HISTORY_DAYS = 13;

/** The UTC midnight of game day `day`. */
export function dayDate(day: number): Date {
  return new Date(Date.UTC(2026, 9, 1 + day));
}

/** Whole days from `from` to `to` (both UTC midnights). */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / MS_PER_DAY);
}

/** The game day of a UTC date (its midnight). */
export function dayOf(date: Date): number {
  return daysBetween(GAME_START, utcMidnight(date));
}

export function utcMidnight(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

/** Year × 100 + month of a UTC date, e.g. 202610. */
export function monthKeyOf(date: Date): number {
  return date.getUTCFullYear() * 100 + date.getUTCMonth() + 1;
}

/** Monday 1 … Sunday 7, of a UTC date. */
export function isoWeekday(date: Date): number {
  const d = date.getUTCDay();
  return d === 0 ? 7 : d;
}

/** The 1st of a month. */
export function isMonthStart(day: number): boolean {
  return dayDate(day).getUTCDate() === 1;
}

/** Whether the day after `day` lies in another month. */
export function isMonthEnd(day: number): boolean {
  return dayDate(day + 1).getUTCDate() === 1;
}

/** Days of the month that `day` lies in. */
export function daysInMonthOf(day: number): number {
  const date = dayDate(day);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
}

/** Year and month of `day` as the engine writes them into ids: "2026_10". */
export function yearMonthOf(day: number): string {
  const date = dayDate(day);
  return `${date.getUTCFullYear()}_${date.getUTCMonth() + 1}`;
}

/** The month keys of the semester's first and last month of play. */
export const FIRST_MONTH_KEY = monthKeyOf(GAME_START);
export const LAST_MONTH_KEY = monthKeyOf(dayDate(LAST_PLAY_DAY));
/** The month key of the summer semester's first month, March 2027: the winter semester's bills and grants end before it. */
export const SUMMER_SEMESTER_MONTH_KEY = 202703;

/** The first day of each month of the semester, and the day the semester is over: 0, 31, … 182. */
export const SEMESTER_MONTH_STARTS: readonly number[] = Object.freeze(
  Array.from({ length: SEMESTER_END_DAY + 1 }, (_, day) => day).filter(isMonthStart),
);
