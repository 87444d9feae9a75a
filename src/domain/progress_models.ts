/**
 * Records of the player's progress kept in the saved game: the recorded
 * changes of the metrics, the week-long challenges and the savings goal.
 */

import { FormatError } from './errors';
import { type JsonObject, type JsonValue, type MutableJsonObject, newObject, putKey } from './json';
import { RecordReader } from './model/record_reader';

/** One recorded change of a metric, shown in the change history. */
export class StateChange {
  readonly day: number;
  readonly minute: number;
  /** Signed change: points, or cents for the money metrics. */
  readonly delta: number;
  /** "energy", "wellbeing", "cleanliness", "cash", "savings", "debt" or "expense". */
  readonly metric: string;
  /** German cause shown in the history. */
  readonly reason: string;

  constructor(fields: { day: number; minute: number; delta: number; metric: string; reason: string }) {
    this.day = fields.day;
    this.minute = fields.minute;
    this.delta = fields.delta;
    this.metric = fields.metric;
    this.reason = fields.reason;
    Object.freeze(this);
  }

  /** Reads a stored change; a missing or mistyped key is a DocumentTypeError. */
  static fromJson(json: JsonValue): StateChange {
    const r = RecordReader.of('StateChange', json);
    return new StateChange({
      day: r.int('day'),
      minute: r.int('minute'),
      delta: r.int('delta'),
      metric: r.text('metric'),
      reason: r.text('reason'),
    });
  }

  /** The stored form; "metric" comes before "delta". */
  toJson(): MutableJsonObject {
    return { day: this.day, minute: this.minute, metric: this.metric, delta: this.delta, reason: this.reason };
  }

  toJSON(): MutableJsonObject {
    return this.toJson();
  }
}

export type ChallengeKind = 'food' | 'study' | 'clean';
export const CHALLENGE_KINDS: readonly ChallengeKind[] = Object.freeze(['food', 'study', 'clean']);

export type ChallengeStatus = 'active' | 'success' | 'failed';
export const CHALLENGE_STATUSES: readonly ChallengeStatus[] = Object.freeze(['active', 'success', 'failed']);

const INVALID_CHALLENGE = 'Ungültige Herausforderung.';
/** A challenge starts no earlier than the second week and ends within the semester. */
const FIRST_START_DAY = 7;
const LAST_START_DAY = 175;
const CHALLENGE_DAYS = 7;

/** The stored fields of a challenge, as `change` takes them. */
export interface ChallengeFields {
  readonly kind: ChallengeKind;
  readonly status: ChallengeStatus;
  readonly startDay: number;
  readonly measuredDays: number;
  readonly foodSpent: number;
  readonly mealDays: number;
  readonly studyHours: number;
  readonly cleanDays: number;
  readonly acknowledged: boolean;
}

/** One week-long challenge. */
export class ChallengeState {
  readonly kind: ChallengeKind;
  readonly status: ChallengeStatus;
  /** First day of the challenge. */
  readonly startDay: number;
  /** Days measured so far, at most 7. */
  readonly measuredDays: number;
  /** Food spending measured, in cents. */
  readonly foodSpent: number;
  /** Days with enough meals. */
  readonly mealDays: number;
  readonly studyHours: number;
  /** Days with enough cleanliness. */
  readonly cleanDays: number;
  /** The player has acknowledged the challenge. */
  readonly acknowledged: boolean;

  constructor(fields: ChallengeFields) {
    this.kind = fields.kind;
    this.status = fields.status;
    this.startDay = fields.startDay;
    this.measuredDays = fields.measuredDays;
    this.foodSpent = fields.foodSpent;
    this.mealDays = fields.mealDays;
    this.studyHours = fields.studyHours;
    this.cleanDays = fields.cleanDays;
    this.acknowledged = fields.acknowledged;
    Object.freeze(this);
  }

  /**
   * Reads a stored challenge: all nine keys with their types first (a missing
   * or mistyped key is a DocumentTypeError), then the values, which fail with
   * "Ungültige Herausforderung.".
   */
  static fromJson(json: JsonValue): ChallengeState {
    const r = RecordReader.of('ChallengeState', json);
    const kind = r.text('kind');
    const startDay = r.int('startDay');
    const status = r.text('status');
    const acknowledged = r.bool('acknowledged');
    const measuredDays = r.int('measuredDays');
    const foodSpent = r.int('foodSpent');
    const mealDays = r.int('mealDays');
    const studyHours = r.int('studyHours');
    const cleanDays = r.int('cleanDays');
    if (
      !(CHALLENGE_KINDS as readonly string[]).includes(kind) ||
      !(CHALLENGE_STATUSES as readonly string[]).includes(status) ||
      startDay < FIRST_START_DAY ||
      startDay > LAST_START_DAY ||
      measuredDays < 0 ||
      measuredDays > CHALLENGE_DAYS ||
      foodSpent < 0 ||
      mealDays < 0 ||
      studyHours < 0 ||
      cleanDays < 0
    ) {
      throw new FormatError(INVALID_CHALLENGE);
    }
    return new ChallengeState({
      kind: kind as ChallengeKind,
      status: status as ChallengeStatus,
      startDay,
      measuredDays,
      foodSpent,
      mealDays,
      studyHours,
      cleanDays,
      acknowledged,
    });
  }

  get active(): boolean {
    return this.status === 'active';
  }

  /**
   * The challenge with the given fields replaced, read back through
   * `fromJson`, so an invalid value fails with "Ungültige Herausforderung.".
   */
  change(patch: Partial<ChallengeFields> | JsonObject): ChallengeState {
    const json = newObject();
    const own = this.toJson();
    for (const key of Object.keys(own)) json[key] = own[key];
    const values = patch as JsonObject;
    for (const key of Object.keys(values)) putKey(json, key, values[key]);
    return ChallengeState.fromJson(json);
  }

  /** The stored form, in its own key order. */
  toJson(): MutableJsonObject {
    return {
      kind: this.kind,
      startDay: this.startDay,
      status: this.status,
      acknowledged: this.acknowledged,
      measuredDays: this.measuredDays,
      foodSpent: this.foodSpent,
      mealDays: this.mealDays,
      studyHours: this.studyHours,
      cleanDays: this.cleanDays,
    };
  }

  toJSON(): MutableJsonObject {
    return this.toJson();
  }
}

const INVALID_GOAL = 'Ungültiges Sparziel.';
const NAME_MAX_UNITS = 40;
const TARGET_MIN = 5_000;
const TARGET_MAX = 1_000_000;

/** The player's savings target. */
export class SavingsGoal {
  /** The goal's name, trimmed by the engine before it is stored. */
  readonly name: string;
  /** Target in cents, 50 € to 10 000 €. */
  readonly target: number;
  /** Reaching the goal has been announced. */
  readonly celebrated: boolean;

  constructor(fields: { name: string; target: number; celebrated: boolean }) {
    this.name = fields.name;
    this.target = fields.target;
    this.celebrated = fields.celebrated;
    Object.freeze(this);
  }

  /**
   * Reads a stored goal. A missing or mistyped key is a DocumentTypeError; a
   * blank name, a name over 40 UTF-16 units as stored, or a target outside
   * 5000..1000000 cents fails with "Ungültiges Sparziel.".
   */
  static fromJson(json: JsonValue): SavingsGoal {
    const r = RecordReader.of('SavingsGoal', json);
    const name = r.text('name');
    const target = r.int('target');
    const celebrated = r.bool('celebrated');
    if (name.trim().length === 0 || name.length > NAME_MAX_UNITS || target < TARGET_MIN || target > TARGET_MAX) {
      throw new FormatError(INVALID_GOAL);
    }
    return new SavingsGoal({ name, target, celebrated });
  }

  toJson(): MutableJsonObject {
    return { name: this.name, target: this.target, celebrated: this.celebrated };
  }

  toJSON(): MutableJsonObject {
    return this.toJson();
  }
}
