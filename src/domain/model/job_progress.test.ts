/*
 * Checks the shift record of a job: how missed and worked shifts change it, which tier and wage
 * follow from the number of shifts, and what its JSON may contain. Rule tests build records with
 * progress, which goes straight to the constructor and so skips the checks of fromJson; JSON tests
 * override keys of the valid base in doc. Records are frozen and missShift and completeShift
 * return new ones, so the tests look at the returned record. As with the reading of other records,
 * a broken rule and a mistyped key must end in different error classes.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeError, errorText, FormatError } from '../errors';
import { type JsonValue, parseJson } from '../json';
import { JobProgress } from './job_progress';

/**
 * The instanceof check keeps a type error from passing as a broken rule, and 'read' marks a record
 * that was accepted.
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

const progress = (missedDays: number[], completedShifts = 0) =>
  new JobProgress({ jobId: 'cafe', startedDay: 0, completedShifts, missedDays });

/**
 * The job starts on day 5 here, so a missed day or dismissal of 4 is already too early.
 */
const doc = (fields: Record<string, JsonValue>): JsonValue => ({
  jobId: 'cafe',
  startedDay: 5,
  completedShifts: 2,
  missedDays: [],
  dismissedDay: null,
  ...fields,
});

describe('JobProgress missed shifts', () => {
  // For day 40 the window starts at 40 - 27 = 13: a miss on day 10 is dropped, one on day 13 still
  // counts. With 13, 20 and 40 there are three misses, which ends the job on day 40. Unsorted
  // input comes out sorted, and missing day 40 a second time adds nothing, so that record stays at
  // two.
  it.each([
    { before: [10, 30], day: 40, after: [30, 40], dismissed: null },
    { before: [13, 20], day: 40, after: [13, 20, 40], dismissed: 40 },
    { before: [20, 13], day: 40, after: [13, 20, 40], dismissed: 40 },
    { before: [30, 40], day: 40, after: [30, 40], dismissed: null },
    { before: [], day: 7, after: [7], dismissed: null },
  ])('missShift($day) after $before gives $after, dismissed $dismissed', ({ before, day, after, dismissed }) => {
    const next = progress(before, 4).missShift(day);
    expect(next.missedDays).toEqual(after);
    expect(next.dismissedDay).toBe(dismissed);
    expect([next.jobId, next.startedDay, next.completedShifts]).toEqual(['cafe', 0, 4]);
  });

  it('counts the 28 days that end on the given day', () => {
    const p = progress([12, 13, 40]);
    // 40 counts 13 and itself, not 12; a day counts nothing after it.
    expect(p.missedInWindow(40)).toBe(2);
    // The window now runs from 12 to 39, so 12 counts again while 40 lies after its end.
    expect(p.missedInWindow(39)).toBe(2);
    expect(p.missedInWindow(12)).toBe(1);
    expect(p.missedInWindow(11)).toBe(0);
  });

  it('completeShift adds a shift and clears the dismissal, keeping the missed days', () => {
    // The third miss within the window sets dismissedDay to 40, which gives completeShift
    // something to clear.
    const lost = progress([13, 20], 3).missShift(40);
    const next = lost.completeShift();
    expect(next.completedShifts).toBe(4);
    expect(next.dismissedDay).toBeNull();
    expect(next.missedDays).toEqual([13, 20, 40]);
  });

  // Freezing the record alone would not protect the array inside it, so the list is copied and
  // frozen separately.
  it('keeps its own frozen copy of the missed days', () => {
    const days = [3, 4];
    const p = progress(days);
    days.push(5);
    expect(p.missedDays).toEqual([3, 4]);
    expect(Object.isFrozen(p.missedDays)).toBe(true);
    expect(Object.isFrozen(p)).toBe(true);
  });
});

describe('JobProgress experience', () => {
  // The rows sit on both sides of the thresholds 6 and 16. The base wage 1255 shows the
  // truncation: at 110 percent it is 1380.5 and becomes 1380, while 120 percent gives exactly
  // 1506.
  it.each([
    [0, 1, 'Einstieg', 6, 1250, 1255],
    [5, 1, 'Einstieg', 6, 1250, 1255],
    [6, 2, 'Eingearbeitet', 16, 1375, 1380],
    [15, 2, 'Eingearbeitet', 16, 1375, 1380],
    [16, 3, 'Erfahren', null, 1500, 1506],
    [182, 3, 'Erfahren', null, 1500, 1506],
  ])('%i shifts: tier %i, "%s", next %s, wage %i / %i', (shifts, tier, title, next, wage1250, wage1255) => {
    const p = progress([], shifts);
    expect(p.tier).toBe(tier);
    expect(p.title).toBe(title);
    expect(p.nextThreshold).toBe(next);
    expect(p.hourlyNet(1250)).toBe(wage1250);
    expect(p.hourlyNet(1255)).toBe(wage1255);
  });
});

describe('JobProgress JSON', () => {
  it('round-trips with the keys in order and a running job written with null', () => {
    const text = '{"jobId":"cafe","startedDay":5,"completedShifts":2,"missedDays":[6,9],"dismissedDay":null}';
    const p = JobProgress.fromJson(parseJson(text));
    expect(JSON.stringify(p.toJson())).toBe(text);
    // A stored dismissal has to be backed by its misses: 6, 9 and 20 all fall within the 28 days
    // that end on day 20.
    const lost = '{"jobId":"cafe","startedDay":5,"completedShifts":2,"missedDays":[6,9,20],"dismissedDay":20}';
    expect(JSON.stringify(JobProgress.fromJson(parseJson(lost)).toJson())).toBe(lost);
  });

  // In the row with a miss after the dismissal, 6, 7 and 8 already justify losing the job on day
  // 10, so day 12 alone is at fault. In the last row the window starts at 33 - 27 = 6, which
  // leaves out day 5 and only two misses remain.
  it.each<[string, Record<string, JsonValue>]>([
    ['empty job id', { jobId: '' }],
    ['negative start', { startedDay: -1 }],
    ['negative shifts', { completedShifts: -1 }],
    ['a day twice', { missedDays: [7, 7] }],
    ['a miss before the start', { missedDays: [4] }],
    ['dismissed before the start', { missedDays: [], dismissedDay: 4 }],
    ['a miss after the dismissal', { missedDays: [6, 7, 8, 12], dismissedDay: 10 }],
    ['dismissed with two misses', { missedDays: [6, 9], dismissedDay: 9 }],
    ['dismissed with the third miss out of the window', { missedDays: [5, 30, 33], dismissedDay: 33 }],
  ])('refuses %s with "Ungültiger Jobfortschritt."', (_, fields) => {
    expect(failure(() => JobProgress.fromJson(doc(fields)))).toBe('FormatException: Ungültiger Jobfortschritt.');
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused although it has no fraction.
  // dismissedDay may be null but must be present.
  it.each<[string, JsonValue]>([
    ['no object', [1]],
    ['missing dismissedDay', { jobId: 'cafe', startedDay: 0, completedShifts: 0, missedDays: [] }],
    ['text start', doc({ startedDay: '5' })],
    ['fractional shifts', doc({ completedShifts: 1.5 })],
    ['unsafe integer', doc({ startedDay: 2 ** 53 })],
    ['missed day not an integer', doc({ missedDays: [6, '7'] })],
    ['missed days null', doc({ missedDays: null })],
    ['job id null', doc({ jobId: null })],
  ])('a mistyped key (%s) is a type error', (_, json) => {
    expect(() => JobProgress.fromJson(json)).toThrow(DocumentTypeError);
  });

  // An empty job id is still a text and passes the typed read. dismissedDay is the last key read,
  // and its type error comes before the rule on empty ids is applied.
  it('reads the type of every key before any value check', () => {
    expect(() => JobProgress.fromJson(doc({ jobId: '', dismissedDay: 'x' }))).toThrow(DocumentTypeError);
  });
});
