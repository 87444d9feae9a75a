/**
 * ISO-8601 date texts, read in UTC whatever the device's time zone.
 *
 * The platform's `Date` reads a date-time without a zone as local time, so
 * the same saved game would mean another instant in Vienna and in New York.
 * This reader treats every zone-less text as UTC instead.
 */

import { FormatError } from './errors';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MAX_TIME = 8.64e15;

// Date (extended or basic), then optionally a time whose last part may carry a
// decimal fraction, and a zone (Z or an offset) that needs the time.
const ISO =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** Days of a month; `month` is 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The time value of a UTC midnight; `month0` is 0 to 11. Unlike `Date.UTC`
 * this does not move the years 0 to 99 into the 20th century.
 */
export function utcDateMs(year: number, month0: number, day: number): number {
  if (year < 0 || year > 99) return Date.UTC(year, month0, day);
  const date = new Date(0);
  date.setUTCFullYear(year, month0, day);
  return date.getTime();
}

function invalid(text: string): FormatError {
  return new FormatError(`Ungültiges Datumsformat: ${text}`);
}

/**
 * Reads an ISO-8601 calendar date or date-time. A text with a zone or an
 * offset is converted to UTC; a text without one is read as UTC, and a bare
 * date as its UTC midnight. Anything else fails with a FormatError.
 */
export function parseIsoDate(text: string): Date {
  const m = ISO.exec(text);
  if (m === null || m[1] === '-000000') throw invalid(text);
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalid(text);

  let clock = 0;
  if (m[6] !== undefined) {
    const hour = Number(m[6]);
    const minute = m[7] === undefined ? 0 : Number(m[7]);
    const second = m[8] === undefined ? 0 : Number(m[8]);
    const digits = m[9];
    // 24:00 is the end of the day; a leap second 60 rolls into the next minute.
    if (minute > 59 || second > 60) throw invalid(text);
    if (
      hour > 24 ||
      (hour === 24 && (minute !== 0 || second !== 0 || (digits !== undefined && /[1-9]/.test(digits))))
    ) {
      throw invalid(text);
    }
    clock = hour * MS_PER_HOUR + minute * MS_PER_MINUTE + second * 1000;
    if (digits !== undefined) {
      // The fraction belongs to the last part written; whole milliseconds, truncated.
      const unit = m[8] !== undefined ? 1000 : m[7] !== undefined ? MS_PER_MINUTE : MS_PER_HOUR;
      const used = digits.slice(0, 9);
      clock += Math.floor((Number(used) * unit) / 10 ** used.length);
    }
    const zone = m[10];
    if (zone !== undefined && zone !== 'Z' && zone !== 'z') {
      const sign = zone.charCodeAt(0) === 45 ? -1 : 1;
      const offsetHours = Number(zone.slice(1, 3));
      const rest = zone.slice(3).replace(':', '');
      const offsetMinutes = rest.length === 0 ? 0 : Number(rest);
      if (offsetHours > 23 || offsetMinutes > 59) throw invalid(text);
      clock -= sign * (offsetHours * MS_PER_HOUR + offsetMinutes * MS_PER_MINUTE);
    }
  }
  const time = utcDateMs(year, month - 1, day) + clock;
  if (!(Math.abs(time) <= MAX_TIME)) throw invalid(text);
  return new Date(time);
}
