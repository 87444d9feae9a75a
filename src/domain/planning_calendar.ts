/** Calendar facts the planning engines share; every date is a UTC midnight. */

import { dayDate } from './calendar';

/** The clock of a game day runs from 07:00 to 23:00. */
export const DAY_START_MINUTE = 420;
export const DAY_END_MINUTE = 1380;
/** The last day of play: 31 March 2027. */
export const FINAL_DAY = 181;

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
