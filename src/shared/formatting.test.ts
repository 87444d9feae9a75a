/*
 * Pins the exact German and English form of amounts, clock times and dates, and which typed
 * amounts are read or refused. Cases change the language by writing AppLanguage.locale.value, the
 * shared state the formatting functions read on each call. The reset after each case lets those
 * that set no language count on German. Dates go in as UTC midnights, matching the UTC fields the
 * formatter reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DomainError } from '../domain/errors';
import { AppLanguage, type AppLocale } from './app_language';
import { fullGameDate, gameDate, money, parseMoney, timeLabel } from './formatting';

/**
 * Written as an escape because it looks like an ordinary space; German amounts have it after the
 * euro sign and between groups of three digits.
 */
const NBSP = '\u00a0';

/** The UTC midnight of game day `day` (day 0 is 1 October 2026). */
const gameDay = (day: number): Date => new Date(Date.UTC(2026, 9, 1 + day));

/**
 * Leaves the locale set after the run; the afterEach below puts it back.
 */
function inLocale<T>(locale: AppLocale, run: () => T): T {
  AppLanguage.locale.value = locale;
  return run();
}

afterEach(() => {
  AppLanguage.locale.value = 'de_AT';
});

describe('money', () => {
  // 125050 splits into fraction 50 and whole 1250, which is grouped from the right into 1 and 250.
  // 99999 and 100000 lie on either side of the first separator, and the safe integer limits show
  // that no cent is lost to rounding.
  it.each([
    [125050, `€${NBSP}1${NBSP}250,50`, '€1,250.50'],
    [-500, `-€${NBSP}5,00`, '-€5.00'],
    [0, `€${NBSP}0,00`, '€0.00'],
    [5, `€${NBSP}0,05`, '€0.05'],
    [-125050, `-€${NBSP}1${NBSP}250,50`, '-€1,250.50'],
    [99999, `€${NBSP}999,99`, '€999.99'],
    [100000, `€${NBSP}1${NBSP}000,00`, '€1,000.00'],
    [123456789012, `€${NBSP}1${NBSP}234${NBSP}567${NBSP}890,12`, '€1,234,567,890.12'],
    [Number.MAX_SAFE_INTEGER, `€${NBSP}90${NBSP}071${NBSP}992${NBSP}547${NBSP}409,91`, '€90,071,992,547,409.91'],
    [Number.MIN_SAFE_INTEGER, `-€${NBSP}90${NBSP}071${NBSP}992${NBSP}547${NBSP}409,91`, '-€90,071,992,547,409.91'],
  ])('writes %i cents as %j and %j', (cents, german, english) => {
    expect(inLocale('de_AT', () => money(cents))).toBe(german);
    expect(inLocale('en_GB', () => money(cents))).toBe(english);
  });

  it('follows a change of the locale without any other call', () => {
    // Holds without setting a locale because the previous case was reset to German.
    expect(money(125050)).toBe(`€${NBSP}1${NBSP}250,50`);
    AppLanguage.locale.value = 'en_GB';
    expect(money(125050)).toBe('€1,250.50');
    AppLanguage.locale.value = 'de_AT';
    expect(money(125050)).toBe(`€${NBSP}1${NBSP}250,50`);
  });
});

describe('parseMoney', () => {
  // Marks a refusal. It differs from 0, which is a valid amount.
  const REJECTED = null;
  // '12,5' pads its fraction to 50 and gives 1250, but is refused in English, since the two
  // separators are not interchangeable. Seven whole digits are the limit: '9999999' is read,
  // '12345678' is not. White space is dropped at the ends only, so '1 250' fails, and digits of
  // other scripts fail because \d matches ASCII digits alone.
  it.each([
    ['12', 1200, 1200],
    ['12,5', 1250, REJECTED],
    ['12,05', 1205, REJECTED],
    [' 7,00 ', 700, REJECTED],
    ['\n\t7,00\r\n', 700, REJECTED],
    ['\u0085 12 \u00a0', 1200, 1200],
    ['0000012', 1200, 1200],
    ['9999999,99', 999999999, REJECTED],
    ['9999999', 999999900, 999999900],
    ['0', 0, 0],
    ['1250.50', REJECTED, 125050],
    ['12.5', REJECTED, 1250],
    ['9999999.99', REJECTED, 999999999],
    ['1.250,50', REJECTED, REJECTED],
    ['1,250.50', REJECTED, REJECTED],
    ['12,', REJECTED, REJECTED],
    ['12.', REJECTED, REJECTED],
    [',5', REJECTED, REJECTED],
    ['.5', REJECTED, REJECTED],
    ['-5', REJECTED, REJECTED],
    ['+5', REJECTED, REJECTED],
    ['12,345', REJECTED, REJECTED],
    ['12.345', REJECTED, REJECTED],
    ['12345678', REJECTED, REJECTED],
    ['', REJECTED, REJECTED],
    ['   ', REJECTED, REJECTED],
    ['12 €', REJECTED, REJECTED],
    ['€12', REJECTED, REJECTED],
    ['1 250', REJECTED, REJECTED],
    ['1\u00a0250', REJECTED, REJECTED],
    ['1e3', REJECTED, REJECTED],
    ['٣', REJECTED, REJECTED],
    ['１２', REJECTED, REJECTED],
    ['12\n5', REJECTED, REJECTED],
  ])('reads %j as %j in German and %j in English', (text, german, english) => {
    // Runs the same text through both languages in one case, so a form accepted in one is also
    // checked in the other.
    for (const [locale, expected] of [
      ['de_AT', german],
      ['en_GB', english],
    ] as const) {
      AppLanguage.locale.value = locale;
      if (expected === REJECTED) {
        expect(() => parseMoney(text)).toThrow(
          new DomainError('Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'),
        );
      } else {
        expect(parseMoney(text)).toBe(expected);
      }
    }
  });

  it('refuses with a domain error whose text is the German message in both languages', () => {
    for (const locale of ['de_AT', 'en_GB'] as const) {
      AppLanguage.locale.value = locale;
      // Stays undefined when nothing is thrown, so the instance check below fails instead of
      // passing by default.
      let caught: unknown;
      try {
        parseMoney('12 €');
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(DomainError);
      // An ordinary Error puts its name before the message when turned into a string; here the
      // message has to stand alone.
      expect(String(caught)).toBe('Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.');
    }
  });

  it.each([[0], [5], [1250], [125050], [999999999]])('reads back what an amount field proposes for %i', (cents) => {
    const whole = Math.trunc(cents / 100);
    // The padding matters for small amounts: 5 cents become '0,05', while '0,5' would be read as
    // 50.
    const fraction = String(cents % 100).padStart(2, '0');
    expect(inLocale('de_AT', () => parseMoney(`${whole},${fraction}`))).toBe(cents);
    expect(inLocale('en_GB', () => parseMoney(`${whole}.${fraction}`))).toBe(cents);
  });
});

describe('timeLabel', () => {
  // Hours run on past midnight: 1470 gives 24 hours and 30 minutes. Two digits are a minimum
  // width, so 6000 is '100:00'.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [420, '07:00'],
    [615, '10:15'],
    [1380, '23:00'],
    [1439, '23:59'],
    [1440, '24:00'],
    [1470, '24:30'],
    [6000, '100:00'],
  ])('writes minute %i as %s in both languages', (minute, text) => {
    expect(inLocale('de_AT', () => timeLabel(minute))).toBe(text);
    expect(inLocale('en_GB', () => timeLabel(minute))).toBe(text);
  });

  // For -90 the hours truncate to -1 and the remainder -30 is shifted up to 30, giving '-1:30'.
  // For -30 the hours truncate to zero, so the sign disappears.
  it.each([
    [-30, '00:30'],
    [-90, '-1:30'],
  ])('keeps the minutes of the negative minute %i non-negative', (minute, text) => {
    expect(timeLabel(minute)).toBe(text);
  });
});

describe('game dates', () => {
  // Day 92 is 1 January because October, November and December have 31, 30 and 31 days. The days
  // around clock changes check that no date is skipped or repeated.
  it.each([
    ['1 October 2026', 0, 'Do., 1. Oktober', 'Thu, 1. October'],
    ['1 January 2027', 92, 'Fr., 1. Jänner', 'Fri, 1. January'],
    ['31 December 2026', 91, 'Do., 31. Dezember', 'Thu, 31. December'],
    ['25 October 2026, the day clocks go back', 24, 'So., 25. Oktober', 'Sun, 25. October'],
    ['26 October 2026', 25, 'Mo., 26. Oktober', 'Mon, 26. October'],
    ['28 March 2027, the day clocks go forward', 178, 'So., 28. März', 'Sun, 28. March'],
    ['29 March 2027', 179, 'Mo., 29. März', 'Mon, 29. March'],
    ['1 November 2026 (after the change in America)', 31, 'So., 1. November', 'Sun, 1. November'],
    ['14 March 2027 (America moves forward)', 164, 'So., 14. März', 'Sun, 14. March'],
  ])('writes %s', (_case, day, german, english) => {
    // Midnight UTC is still the evening before in zones west of Greenwich, so local date fields
    // would show day 0 as 30 September there.
    const date = gameDay(day);
    expect(inLocale('de_AT', () => gameDate(date))).toBe(german);
    expect(inLocale('en_GB', () => gameDate(date))).toBe(english);
  });

  it.each([
    [0, 'Do., 1. Oktober 2026', 'Thu, 1. October 2026'],
    [92, 'Fr., 1. Jänner 2027', 'Fri, 1. January 2027'],
    [24, 'So., 25. Oktober 2026', 'Sun, 25. October 2026'],
    [178, 'So., 28. März 2027', 'Sun, 28. March 2027'],
  ])('writes game day %i with its year', (day, german, english) => {
    expect(inLocale('de_AT', () => fullGameDate(gameDay(day)))).toBe(german);
    expect(inLocale('en_GB', () => fullGameDate(gameDay(day)))).toBe(english);
  });

  // The first of each month of the game year pins every month name; its first
  // week pins every weekday.
  it.each([
    [0, 'Oktober', 'October'],
    [31, 'November', 'November'],
    [61, 'Dezember', 'December'],
    [92, 'Jänner', 'January'],
    [123, 'Februar', 'February'],
    [151, 'März', 'March'],
    [182, 'April', 'April'],
    [212, 'Mai', 'May'],
    [243, 'Juni', 'June'],
    [273, 'Juli', 'July'],
    [304, 'August', 'August'],
    [335, 'September', 'September'],
  ])('names the month of game day %i', (day, german, english) => {
    // The pattern leaves the weekday open and ends at the month name, so nothing may follow it.
    expect(inLocale('de_AT', () => gameDate(gameDay(day)))).toMatch(new RegExp(`, 1\\. ${german}$`));
    expect(inLocale('en_GB', () => gameDate(gameDay(day)))).toMatch(new RegExp(`, 1\\. ${english}$`));
  });

  it.each([
    [0, 'Do.', 'Thu'],
    [1, 'Fr.', 'Fri'],
    [2, 'Sa.', 'Sat'],
    [3, 'So.', 'Sun'],
    [4, 'Mo.', 'Mon'],
    [5, 'Di.', 'Tue'],
    [6, 'Mi.', 'Wed'],
  ])('names the weekday of game day %i', (day, german, english) => {
    // Day 0 is a Thursday, index 4 in the Sunday-first list. All seven days stay in October, so
    // only weekday and date change.
    expect(inLocale('de_AT', () => gameDate(gameDay(day)))).toBe(`${german}, ${1 + day}. Oktober`);
    expect(inLocale('en_GB', () => gameDate(gameDay(day)))).toBe(`${english}, ${1 + day}. October`);
  });
});
