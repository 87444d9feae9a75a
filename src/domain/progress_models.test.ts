/*
 * Pins how the stored progress records are read, written and copied. Plain JSON goes through
 * `fromJson`, which settles the types of the keys before it looks at values, and comes back
 * through `toJson` in a fixed key order. The tables change one field of a valid record at a time,
 * so a refusal can only come from that field. Outcomes are compared as text, which lets accepted
 * and refused rows share a table.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeError, errorText, FormatError } from './errors';
import type { JsonValue } from './json';
import { ChallengeState, SavingsGoal, StateChange } from './progress_models';

/**
 * Turns the outcome of a read into one string: 'read' when nothing is thrown, otherwise the
 * error's text. The class check inside the catch makes the test fail when something other than a
 * FormatError is thrown, instead of comparing its text.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return errorText(e);
  }
  return 'read';
}

/**
 * Valid in each field, with its keys in the order `toJson` writes them. The key order test
 * compares against this literal, so reordering it breaks that test.
 */
const challenge = {
  kind: 'study',
  startDay: 21,
  status: 'active',
  acknowledged: false,
  measuredDays: 3,
  foodSpent: 0,
  mealDays: 2,
  studyHours: 4,
  cleanDays: 1,
};

describe('StateChange', () => {
  it('writes "metric" before "delta", although delta is declared first', () => {
    const change = new StateChange({ day: 3, minute: 610, delta: -4, metric: 'energy', reason: 'Lernstunde' });
    // Compares the text because `toEqual` ignores key order, while JSON.stringify keeps it.
    expect(JSON.stringify(change.toJson())).toBe(
      '{"day":3,"minute":610,"metric":"energy","delta":-4,"reason":"Lernstunde"}',
    );
    expect(StateChange.fromJson(change.toJson())).toEqual(change);
  });

  it('checks only the JSON types: the range is the saved game’s check', () => {
    expect(StateChange.fromJson({ day: 900, minute: -1, metric: 'cash', delta: 1, reason: '' }).day).toBe(900);
    // A numeric string is not converted: '1' is refused although it looks like a whole number.
    expect(() => StateChange.fromJson({ day: 1, minute: 1, metric: 'cash', delta: '1', reason: '' })).toThrow(
      DocumentTypeError,
    );
  });
});

describe('ChallengeState', () => {
  it('writes its nine keys in the stored order', () => {
    const read = ChallengeState.fromJson(challenge);
    // The order needs its own check on the key arrays; the `toEqual` below would also pass with
    // the keys shuffled.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(challenge));
    expect(read.toJson()).toEqual(challenge);
    expect(read.active).toBe(true);
  });

  it.each([
    [{ startDay: 7 }, 'read'],
    [{ startDay: 175 }, 'read'],
    [{ startDay: 6 }, 'FormatException: Ungültige Herausforderung.'],
    [{ startDay: 176 }, 'FormatException: Ungültige Herausforderung.'],
    [{ measuredDays: 7 }, 'read'],
    [{ measuredDays: 8 }, 'FormatException: Ungültige Herausforderung.'],
    [{ measuredDays: -1 }, 'FormatException: Ungültige Herausforderung.'],
    [{ foodSpent: 0 }, 'read'],
    [{ foodSpent: -1 }, 'FormatException: Ungültige Herausforderung.'],
    [{ mealDays: -1 }, 'FormatException: Ungültige Herausforderung.'],
    [{ studyHours: -1 }, 'FormatException: Ungültige Herausforderung.'],
    [{ cleanDays: -1 }, 'FormatException: Ungültige Herausforderung.'],
    [{ kind: 'sleep' }, 'FormatException: Ungültige Herausforderung.'],
    [{ status: 'Active' }, 'FormatException: Ungültige Herausforderung.'],
  ])('%o: %s', (fields, expected) => {
    // The row's field is spread last and so overrides the valid one. Both ends of a range are
    // inclusive: a start on day 175 passes and covers days 175 to 181, while 176 fails.
    expect(failure(() => ChallengeState.fromJson({ ...challenge, ...fields }))).toBe(expected);
  });

  it('reads all nine types before any value is checked', () => {
    // startDay is out of range, but the mistyped flag is found first.
    expect(() => ChallengeState.fromJson({ ...challenge, startDay: 1, cleanDays: '1' })).toThrow(DocumentTypeError);
    // null does not count as false for a flag.
    expect(() => ChallengeState.fromJson({ ...challenge, acknowledged: null })).toThrow(DocumentTypeError);
  });

  it('copies with fields replaced, checking them again', () => {
    const read = ChallengeState.fromJson(challenge);
    const done = read.change({ status: 'success', measuredDays: 7 });
    expect(done.active).toBe(false);
    expect(done.toJson()).toEqual({ ...challenge, status: 'success', measuredDays: 7 });
    // The cast gets an impossible status past the compiler, so the refusal has to come from
    // `fromJson` at run time.
    expect(failure(() => read.change({ status: 'paused' as never }))).toBe(
      'FormatException: Ungültige Herausforderung.',
    );
    expect(failure(() => read.change({ measuredDays: 8 }))).toBe('FormatException: Ungültige Herausforderung.');
    // The patch is applied to a fresh object, so neither the successful copy nor the refused ones
    // alter the source.
    expect(read.active).toBe(true);
  });
});

describe('SavingsGoal', () => {
  // Returns a function rather than a goal, so a refused row throws inside `failure` and not while
  // the table is being built.
  const goal =
    (name: JsonValue, target: JsonValue = 50000) =>
    () =>
      SavingsGoal.fromJson({ name, target, celebrated: false });

  // Length is counted in UTF-16 units on the untrimmed name. One emoji here takes two units, so 20
  // of them just fit; 39 letters plus two spaces make 41 and fail, although the trimmed name would
  // fit.
  it.each([
    ['a name of 40 units', goal('x'.repeat(40)), 'read'],
    ['a name of 41 units', goal('x'.repeat(41)), 'FormatException: Ungültiges Sparziel.'],
    [
      'a name of 39 units with a space on each side',
      goal(` ${'x'.repeat(39)} `),
      'FormatException: Ungültiges Sparziel.',
    ],
    ['a name of 20 emoji (40 units)', goal('🚲'.repeat(20)), 'read'],
    ['a name of 21 emoji (42 units)', goal('🚲'.repeat(21)), 'FormatException: Ungültiges Sparziel.'],
    ['a name of spaces only', goal('   '), 'FormatException: Ungültiges Sparziel.'],
    ['an empty name', goal(''), 'FormatException: Ungültiges Sparziel.'],
    ['a target of 5000', goal('Rad', 5000), 'read'],
    ['a target of 1000000', goal('Rad', 1000000), 'read'],
    ['a target of 4999', goal('Rad', 4999), 'FormatException: Ungültiges Sparziel.'],
    ['a target of 1000001', goal('Rad', 1000001), 'FormatException: Ungültiges Sparziel.'],
  ])('%s: %s', (_, read, expected) => {
    expect(failure(read)).toBe(expected);
  });

  it('keeps the name as stored and writes its keys in order', () => {
    const read = SavingsGoal.fromJson({ celebrated: true, target: 9000, name: 'Neue Brille' });
    // JSON.stringify calls `toJSON`, which hands over to `toJson`; the reversed input keys
    // therefore have no effect on the output.
    expect(JSON.stringify(read)).toBe('{"name":"Neue Brille","target":9000,"celebrated":true}');
  });

  it('fails a mistyped key with a type error, before any value check', () => {
    // The empty name would fail the value check, but the target given as text is met first, while
    // the keys are still being read.
    expect(goal('', '5000')).toThrow(DocumentTypeError);
    expect(() => SavingsGoal.fromJson({ name: 'Rad', target: 5000 })).toThrow(DocumentTypeError);
  });
});
