/**
 * The shift record of the current or the last side job: shifts worked,
 * recently missed shifts and, once three shifts were missed within 28 game
 * days, the day the job was lost.
 */

import { FormatError } from '../errors';
import { truncDiv } from '../int';
import type { JsonValue, MutableJsonObject } from '../json';
import { RecordReader } from './record_reader';

const INVALID = 'Ungültiger Jobfortschritt.';
/** A missed shift counts against the job for 28 game days, the day itself included. */
const WINDOW_DAYS = 28;
/** The missed shift that makes this many within the window ends the job. */
const MISSES_TO_DISMISS = 3;

interface Tier {
  readonly tier: number;
  readonly title: string;
  readonly nextThreshold: number | null;
  readonly wagePercent: number;
}

const TIERS: readonly Tier[] = Object.freeze([
  Object.freeze({ tier: 1, title: 'Einstieg', nextThreshold: 6, wagePercent: 100 }),
  Object.freeze({ tier: 2, title: 'Eingearbeitet', nextThreshold: 16, wagePercent: 110 }),
  Object.freeze({ tier: 3, title: 'Erfahren', nextThreshold: null, wagePercent: 120 }),
]);

export class JobProgress {
  /** Content job id. */
  readonly jobId: string;
  /** First game day of the job. */
  readonly startedDay: number;
  /** Shifts worked in this job. */
  readonly completedShifts: number;
  /** Game days of missed shifts still within the recent window. */
  readonly missedDays: readonly number[];
  /** The day the job was lost through missed shifts; null while it runs. */
  readonly dismissedDay: number | null;

  constructor(fields: {
    jobId: string;
    startedDay: number;
    completedShifts?: number;
    missedDays?: readonly number[];
    dismissedDay?: number | null;
  }) {
    this.jobId = fields.jobId;
    this.startedDay = fields.startedDay;
    this.completedShifts = fields.completedShifts ?? 0;
    // Our own copy, so that no caller can change the record afterwards.
    this.missedDays = Object.freeze(fields.missedDays === undefined ? [] : [...fields.missedDays]);
    this.dismissedDay = fields.dismissedDay ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a stored record. A missing or mistyped key is a DocumentTypeError;
   * a record that breaks a rule fails with "Ungültiger Jobfortschritt.".
   */
  static fromJson(json: JsonValue): JobProgress {
    const r = RecordReader.of('JobProgress', json);
    const progress = new JobProgress({
      jobId: r.text('jobId'),
      startedDay: r.int('startedDay'),
      completedShifts: r.int('completedShifts'),
      missedDays: r.ints('missedDays'),
      dismissedDay: r.intOrNull('dismissedDay'),
    });
    if (!progress.#isValid()) throw new FormatError(INVALID);
    return progress;
  }

  #isValid(): boolean {
    const { startedDay, missedDays, dismissedDay } = this;
    if (this.jobId.length === 0 || startedDay < 0 || this.completedShifts < 0) return false;
    if (new Set(missedDays).size !== missedDays.length) return false;
    if (missedDays.some((d) => d < startedDay)) return false;
    if (dismissedDay === null) return true;
    if (dismissedDay < startedDay) return false;
    if (missedDays.some((d) => d > dismissedDay)) return false;
    // A lost job always shows the missed shifts that ended it.
    return this.missedInWindow(dismissedDay) >= MISSES_TO_DISMISS;
  }

  toJson(): MutableJsonObject {
    return {
      jobId: this.jobId,
      startedDay: this.startedDay,
      completedShifts: this.completedShifts,
      missedDays: [...this.missedDays],
      dismissedDay: this.dismissedDay,
    };
  }

  /** One more shift worked; a job whose shift is worked is never a lost one. */
  completeShift(): JobProgress {
    return new JobProgress({
      jobId: this.jobId,
      startedDay: this.startedDay,
      completedShifts: this.completedShifts + 1,
      missedDays: this.missedDays,
    });
  }

  /**
   * Records a missed shift on `day`. Misses older than the window are
   * dropped for good; the one that makes three within the window ends the
   * job on that day.
   */
  missShift(day: number): JobProgress {
    const from = day - (WINDOW_DAYS - 1);
    const kept = this.missedDays.filter((d) => d >= from);
    if (!kept.includes(day)) kept.push(day);
    kept.sort((a, b) => a - b);
    return new JobProgress({
      jobId: this.jobId,
      startedDay: this.startedDay,
      completedShifts: this.completedShifts,
      missedDays: kept,
      dismissedDay: kept.length >= MISSES_TO_DISMISS ? day : null,
    });
  }

  /** Missed shifts within the 28 game days that end on `day`. */
  missedInWindow(day: number): number {
    const from = day - (WINDOW_DAYS - 1);
    let count = 0;
    for (const d of this.missedDays) if (d >= from && d <= day) count++;
    return count;
  }

  get #experience(): Tier {
    const shifts = this.completedShifts;
    return shifts >= 16 ? TIERS[2] : shifts >= 6 ? TIERS[1] : TIERS[0];
  }

  /** Experience tier 1, 2 or 3. */
  get tier(): number {
    return this.#experience.tier;
  }

  get title(): string {
    return this.#experience.title;
  }

  /** Completed shifts at which the next tier starts; null in the top tier. */
  get nextThreshold(): number | null {
    return this.#experience.nextThreshold;
  }

  /** The base hourly wage in cents with the tier's raise, truncated to whole cents. */
  hourlyNet(base: number): number {
    return truncDiv(base * this.#experience.wagePercent, 100);
  }
}
