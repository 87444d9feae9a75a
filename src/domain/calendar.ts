/** The game calendar: day 0 is 1 October 2026, all dates are UTC midnights. */

const MS_PER_DAY = 86_400_000;

/** Midnight UTC of 1 October 2026. */
export const GAME_START = new Date(Date.UTC(2026, 9, 1));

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
