/**
 * Amounts, clock times and dates in the active language; the only way screens
 * show or read them. Each call reads `AppLanguage.locale` afresh, so a text
 * built after a language change follows the new language.
 *
 * The separators, weekday and month names are written out here: the platform's
 * locale data for de-AT groups with "." and writes short weekdays without the
 * full stop, and neither is what the game shows.
 */
import { DomainError } from '../domain/errors';
import { AppLanguage, type AppLocale } from './app_language';
import { trimWhiteSpace } from './white_space';

interface LocaleFormat {
  decimal: string;
  grouping: string;
  /** What stands between "€" and the number. */
  currencyGap: string;
  /** Sunday first, as `Date.getUTCDay` counts. */
  weekdays: readonly string[];
  /** January first. */
  months: readonly string[];
  amountForm: RegExp;
}

const FORMATS: Readonly<Record<AppLocale, LocaleFormat>> = {
  de_AT: {
    decimal: ',',
    grouping: '\u00a0',
    currencyGap: '\u00a0',
    weekdays: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
    months: [
      'Jänner',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
    amountForm: /^(\d{1,7})(?:,(\d{1,2}))?$/,
  },
  en_GB: {
    decimal: '.',
    grouping: ',',
    currencyGap: '',
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    amountForm: /^(\d{1,7})(?:\.(\d{1,2}))?$/,
  },
};

/** The message of every refused typed amount, in both languages (screens translate it). */
export const AMOUNT_FORMAT_MESSAGE = 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.';

function format(): LocaleFormat {
  return FORMATS[AppLanguage.locale.value];
}

function group(digits: string, separator: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const piece = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? piece : piece + separator + out;
  }
  return out;
}

/** An amount of cents as "€ 1 250,50" (German) or "€1,250.50" (English); a minus stands before "€". */
export function money(cents: number): string {
  const f = format();
  const abs = Math.abs(cents);
  const fraction = abs % 100;
  // Exact for every safe integer: the division is of an exact multiple of 100.
  const whole = (abs - fraction) / 100;
  const sign = cents < 0 ? '-' : '';
  return `${sign}€${f.currencyGap}${group(String(whole), f.grouping)}${f.decimal}${String(fraction).padStart(2, '0')}`;
}

/**
 * Reads a typed amount in the active language's form: one to seven digits,
 * optionally the decimal separator and one or two digits; no sign, grouping or
 * currency sign. Anything else is refused with a `DomainError`.
 */
export function parseMoney(text: string): number {
  const match = format().amountForm.exec(trimWhiteSpace(text));
  if (match === null) throw new DomainError(AMOUNT_FORMAT_MESSAGE);
  const whole = Number.parseInt(match[1] ?? '0', 10);
  const fraction = match[2] === undefined ? 0 : Number.parseInt(match[2].padEnd(2, '0'), 10);
  return whole * 100 + fraction;
}

/** A minute of the day as "07:00"; no wrap at midnight, so 1470 is "24:30". */
export function timeLabel(minute: number): string {
  const hours = Math.trunc(minute / 60);
  const minutes = ((minute % 60) + 60) % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A game day (a UTC date) as "Do., 1. Oktober" / "Thu, 1. October". */
export function gameDate(date: Date): string {
  const f = format();
  return `${f.weekdays[date.getUTCDay()]}, ${date.getUTCDate()}. ${f.months[date.getUTCMonth()]}`;
}

/** A game day (a UTC date) with its year: "Do., 1. Oktober 2026" / "Thu, 1. October 2026". */
export function fullGameDate(date: Date): string {
  return `${gameDate(date)} ${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

/** A month as its name and year, "Jänner 2027" / "January 2027" (the "MMMM yyyy" pattern). */
export function monthYear(date: Date): string {
  return `${format().months[date.getUTCMonth()]} ${String(date.getUTCFullYear()).padStart(4, '0')}`;
}
