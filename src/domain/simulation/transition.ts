/**
 * The working object of one engine call: the game state under change and the
 * small primitives that every rule is built from.
 *
 * The state is never changed in place. Each primitive builds one patch and
 * puts it through `GameState.change`, which validates the whole document, so
 * after every primitive `state` is a valid game. A failure anywhere leaves the
 * transition with the exception; the engine then drops it and the caller keeps
 * the state it passed in.
 *
 * Rule groups live in sibling files as functions over a `Transition` (they
 * import it as a type only, so no import cycle arises). Each has a one-line
 * member below, so that rules call each other as `t.endDay()`, `t.pay(...)`.
 */

import type { BenefitEngine } from '../benefits/benefit_engine';
import { DAY_END_MINUTE, HISTORY_DAYS } from '../calendar';
import type {
  Activity,
  ApplyBenefit,
  EndBenefit,
  RecordBenefitDecision,
  RecordBenefitRecovery,
  SubmitBenefitDocuments,
  UpdateBenefitProfile,
} from '../commands/game_command';
import { Refusal } from '../commands/game_command';
import type { Appointment, GameContent } from '../content';
import { DocumentTypeError, DomainError, StateError } from '../errors';
import type { JsonArray, JsonObject, JsonValue, MutableJsonObject } from '../json';
import { copyObject, newObject } from '../json';
import type { GameState, Invoice } from '../model/game_state';
import type { JobApplication } from '../model/job_application';
import type { ChallengeState } from '../progress_models';
import { StateChange } from '../progress_models';
import * as activities from './activities';
import * as benefitRules from './benefit_rules';
import type { BookingAmounts } from './bookings';
import * as bookings from './bookings';
import * as challenges from './challenges';
import * as contractRules from './contract_rules';
import * as dayEnd from './day_end';
import * as events from './events';
import * as minigames from './minigames';
import * as moves from './moves';
import * as purchases from './purchases';
import * as sideJobs from './side_jobs';
import * as studyContribution from './study_contribution';

/** The player's notes keep the newest 80. */
export const NOTES_LIMIT = 80;
/** A contact without a relationship value starts here. */
export const DEFAULT_RELATIONSHIP = 40;

/** The German labels of the activity kinds; any other kind reads "Termin". */
const ACTIVITY_NAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    eat: 'Portion gegessen',
    meal: 'Mensa-Mahlzeit',
    cook: 'Kochen',
    clean: 'Putzen',
    repair: 'Lampe reparieren',
    study: 'Lernstunde',
    maintain: 'Möbelpflege',
    rest: 'Erholungspause',
    walk: 'Spaziergang',
    social: 'Treffen',
    gig: 'Gelegenheitsauftrag',
    advice: 'Beratung',
    work: 'Arbeitsschicht',
    groceries: 'Vorratseinkauf',
  }),
);

export function activityName(kind: string | null | undefined): string {
  return (typeof kind === 'string' && ACTIVITY_NAMES[kind]) || 'Termin';
}

export function clamp(value: number): number {
  return Math.max(0, Math.min(100, value));
}

/**
 * One step of the 32-bit xorshift generator. A state whose low 32 bits are 0
 * would stay 0 for ever, so it restarts like a game opened with seed 0 (42).
 */
export function xorshift32(state: number): number {
  let x = state >>> 0;
  if (x === 0) x = 42;
  x ^= x << 13;
  x ^= x >>> 17;
  x ^= x << 5;
  return x >>> 0;
}

/** A rule that comes with a later group fails loudly until it is plugged in. */
export function notBuilt(member: string): never {
  throw new StateError(`Handler not built yet: ${member}`);
}

/** Named stat deltas of `stats`; a missing value is 0, a missing cause the title. */
export interface StatDeltas {
  readonly cleanliness?: number;
  readonly energy?: number;
  readonly wellbeing?: number;
  readonly cause?: string | null;
}

/** One metric movement to record: [metric, delta]. */
export type Movement = readonly [metric: string, delta: number];

export class Transition {
  state: GameState;
  readonly content: GameContent;
  readonly benefits: BenefitEngine;
  title: string;

  constructor(state: GameState, content: GameContent, benefits: BenefitEngine) {
    this.state = state;
    this.content = content;
    this.benefits = benefits;
    this.title = 'Spielstart';
  }

  /** Replaces the state by the patched and fully checked one. */
  put(patch: JsonObject): GameState {
    this.state = this.state.change(patch);
    return this.state;
  }

  /**
   * A top-level list of the document as stored, for rules that append to it or
   * scan it once. The document passed every check, so its elements are valid.
   * A missing list is a fault, except for those that later games add.
   */
  list(key: string): JsonArray {
    const value = this.state.data[key];
    if (Array.isArray(value)) return value as JsonArray;
    if ((value === undefined || value === null) && LISTS_ADDED_LATER.has(key)) return EMPTY;
    throw new DocumentTypeError(`GameState.${key}: missing or not a list`);
  }

  /** A top-level object of the document as stored; missing is a fault, except for "jobRetryDays". */
  map(key: string): JsonObject {
    const value = this.state.data[key];
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
    if (value === undefined || value === null) {
      if (key === 'jobRetryDays') return EMPTY_MAP;
    }
    throw new DocumentTypeError(`GameState.${key}: missing or not an object`);
  }

  // ---- The clock ---------------------------------------------------------

  /**
   * Moves the clock forward. Unless the time belongs to an appointment, it may
   * not run into the departure of an appointment that is still open.
   */
  advance(minutes: number, { appointment = false }: { readonly appointment?: boolean } = {}): void {
    const now = this.state.minute;
    if (!Number.isSafeInteger(minutes) || minutes < 0 || now + minutes > DAY_END_MINUTE) {
      throw new DomainError(Refusal.notEnoughTime);
    }
    if (!appointment && minutes > 0 && this.#appointmentInTheWay(now, now + minutes)) {
      throw new DomainError(Refusal.departure);
    }
    this.put({ minute: now + minutes });
  }

  /** The commute, one way, of the current home. */
  commute(): number {
    return this.content.home(this.state.homeId).commute;
  }

  #appointmentInTheWay(from: number, to: number): boolean {
    const commute = this.commute();
    const appointments = this.content.appointments(this.state);
    const completed = this.state.completed;
    for (const a of appointments) {
      if (completed.has(a.id)) continue;
      if (from < a.startMinute + a.durationMinutes + commute && a.startMinute - commute < to) return true;
    }
    return false;
  }

  // ---- Stats and the change history --------------------------------------

  clamp(value: number): number {
    return clamp(value);
  }

  /** Adds to the three stats within 0..100 and records what really moved. */
  stats({ cleanliness = 0, energy = 0, wellbeing = 0, cause = null }: StatDeltas = {}): void {
    const s = this.state;
    const oldEnergy = s.energy;
    const oldWellbeing = s.wellbeing;
    const oldCleanliness = s.cleanliness;
    const newEnergy = clamp(oldEnergy + energy);
    const newWellbeing = clamp(oldWellbeing + wellbeing);
    const newCleanliness = clamp(oldCleanliness + cleanliness);
    const patch: MutableJsonObject = { energy: newEnergy, wellbeing: newWellbeing, cleanliness: newCleanliness };
    this.addRecords(
      patch,
      [
        ['energy', newEnergy - oldEnergy],
        ['wellbeing', newWellbeing - oldWellbeing],
        ['cleanliness', newCleanliness - oldCleanliness],
      ],
      cause ?? this.title,
    );
    this.put(patch);
  }

  /** Appends one recorded change (nothing for a zero delta). */
  record(metric: string, delta: number, reason: string): void {
    const patch: MutableJsonObject = {};
    if (this.addRecords(patch, [[metric, delta]], reason)) this.put(patch);
  }

  /**
   * Puts the history with the given movements appended into `patch`, so that a
   * primitive stores its values and their record in one change. Gives false
   * when every delta is zero and nothing was added.
   */
  addRecords(patch: MutableJsonObject, movements: readonly Movement[], reason: string): boolean {
    const { day, minute } = this.state;
    let added: JsonValue[] | null = null;
    for (const [metric, delta] of movements) {
      if (delta === 0) continue;
      added ??= [];
      added.push(new StateChange({ day, minute, delta, metric, reason }).toJson());
    }
    if (added === null) return false;
    const oldest = day - HISTORY_DAYS;
    const kept: JsonValue[] = [];
    for (const change of this.list('changes')) {
      if (((change as JsonObject).day as number) >= oldest) kept.push(change);
    }
    for (const change of added) kept.push(change);
    patch.changes = kept;
    return true;
  }

  // ---- Notes, marks, counters, relationships, wear -----------------------

  /** Appends a note for the player; the oldest go once there are 80. */
  note(text: string): GameState {
    return this.put({ notes: this.notesWith(text) });
  }

  /** The notes with one more text, within the limit, for a combined patch. */
  notesWith(text: string): JsonValue[] {
    const notes = this.list('notes');
    const start = Math.max(0, notes.length - (NOTES_LIMIT - 1));
    const next = notes.slice(start) as JsonValue[];
    next.push(text);
    return next;
  }

  /** Adds the id to the ordered set of completed ids. */
  mark(id: string): GameState {
    const completed = this.list('completed');
    if (completed.includes(id)) return this.state;
    return this.put({ completed: [...completed, id] });
  }

  /** Adds 1 to a named counter (a new one starts at 0 and goes last). */
  counter(key: string): GameState {
    const counters = copyObject(this.map('counters'));
    counters[key] = ((counters[key] as number | undefined) ?? 0) + 1;
    return this.put({ counters });
  }

  /** Changes a contact's closeness within 0..100 (an unknown contact starts at 40). */
  relationship(contact: string, delta: number): GameState {
    const relationships = copyObject(this.map('relationships'));
    const current = (relationships[contact] as number | undefined) ?? DEFAULT_RELATIONSHIP;
    relationships[contact] = clamp(current + delta);
    return this.put({ relationships });
  }

  /**
   * Wears the listed items that are in use: every seventh use of an item costs
   * 2 condition points. Missing or broken items are not counted.
   */
  wear(itemIds: readonly string[]): void {
    const items = this.map('items');
    let counters: MutableJsonObject | null = null;
    let worn: MutableJsonObject | null = null;
    for (const id of itemIds) {
      const condition = ((worn ?? items)[id] as number | undefined) ?? 0;
      if (condition === 0) continue;
      counters ??= copyObject(this.map('counters'));
      const key = `uses_${id}`;
      const uses = ((counters[key] as number | undefined) ?? 0) + 1;
      counters[key] = uses;
      if (uses % 7 === 0) {
        worn ??= copyObject(items);
        worn[id] = Math.max(0, condition - 2);
      }
    }
    if (counters === null) return;
    this.put(worn === null ? { counters } : { counters, items: worn });
  }

  // ---- Random numbers ----------------------------------------------------

  /** A draw in 0..n−1 from the game's own generator, whose state it advances. */
  random(n: number): number {
    if (!Number.isSafeInteger(n) || n < 1) throw new StateError(`Random draw needs a bound of at least 1, got ${n}.`);
    const x = xorshift32(this.state.rngState);
    this.put({ rngState: x });
    return x % n;
  }

  activityName(kind: string | null | undefined): string {
    return activityName(kind);
  }

  // ---- Money (bookings.ts) -----------------------------------------------

  book(id: string, title: string, category: string, amounts: BookingAmounts = {}): void {
    bookings.book(this, id, title, category, amounts);
  }

  issue(
    id: string,
    title: string,
    amount: number,
    dueDay: number,
    { category = 'housing' }: { readonly category?: string } = {},
  ): void {
    bookings.issue(this, id, title, amount, dueDay, category);
  }

  pay(invoiceId: string, amount: number): void {
    bookings.pay(this, invoiceId, amount);
  }

  spend(id: string, title: string, amount: number, category: string): void {
    bookings.spend(this, id, title, amount, category);
  }

  // ---- Rules of the other groups -----------------------------------------
  // Each member hands over to the function of its group's file. A group that
  // is not built yet fails with a state error naming the member, so nothing
  // ever succeeds silently. To plug a group in, replace the `notBuilt` call
  // by the call of its function, e.g. `activities.activity(this, command)`.

  // Activities and appointments.
  activity(command: Activity): void {
    activities.activity(this, command);
  }

  preparation(module: number, delta: number): void {
    activities.preparation(this, module, delta);
  }

  // The day end.
  endDay(): void {
    dayEnd.endDay(this);
  }

  /** The month's family support and rent bill; a new game's first month too. */
  startMonth(): void {
    dayEnd.startMonth(this);
  }

  // Week-long challenges.
  acknowledgeChallenge(): void {
    challenges.acknowledgeChallenge(this);
  }

  /** The day end's start of a challenge, on the new day. */
  startChallenge(): void {
    challenges.startChallenge(this);
  }

  /** The day end's measurement (and, on the seventh day, verdict), on the ending day. */
  finishChallengeDay(): void {
    challenges.finishChallengeDay(this);
  }

  replaceChallenge(challenge: ChallengeState): void {
    challenges.replaceChallenge(this, challenge);
  }

  // Contracts.
  processContracts(): void {
    contractRules.processContracts(this);
  }

  setContractAutoPay(instanceId: string, autoPay: boolean): void {
    contractRules.setContractAutoPay(this, instanceId, autoPay);
  }

  cancelContract(instanceId: string): void {
    contractRules.cancelContract(this, instanceId);
  }

  subscribeContract(planId: string): void {
    contractRules.subscribeContract(this, planId);
  }

  switchContract(instanceId: string, planId: string): void {
    contractRules.switchContract(this, instanceId, planId);
  }

  // Side jobs (side_jobs.ts).
  validateJob(jobId: string, weeklyHours: number): void {
    sideJobs.validateJob(this, jobId, weeklyHours);
  }

  applyForJob(jobId: string, weeklyHours: number): void {
    sideJobs.applyForJob(this, jobId, weeklyHours);
  }

  acceptJob(jobId: string, weeklyHours: number): void {
    sideJobs.acceptJob(this, jobId, weeklyHours);
  }

  closeJobApplication(jobId: string, declined: boolean): void {
    sideJobs.closeJobApplication(this, jobId, declined);
  }

  jobApplication(jobId: string): JobApplication | null {
    return sideJobs.jobApplication(this, jobId);
  }

  saveJobApplication(application: JobApplication): void {
    sideJobs.saveJobApplication(this, application);
  }

  /** The night step of the day end, on the new day. */
  processJobApplications(): void {
    sideJobs.processJobApplications(this);
  }

  /** The day end's job switch, on the new day. */
  carryOutJobSwitch(): void {
    sideJobs.carryOutJobSwitch(this);
  }

  completeWork(appointment: Appointment, options: { readonly score?: number } = {}): void {
    sideJobs.completeWork(this, appointment, options);
  }

  missWork(appointment: Appointment): void {
    sideJobs.missWork(this, appointment);
  }

  // Events, minigames, purchases and moves.
  choose(index: number): void {
    events.choose(this, index);
  }

  declineEvent(): void {
    events.declineEvent(this);
  }

  minigameInput(step: number): void {
    minigames.minigameInput(this, step);
  }

  finishMinigame(): void {
    minigames.finishMinigame(this);
  }

  purchase(itemId: string, used: boolean): void {
    purchases.purchase(this, itemId, used);
  }

  move(homeId: string): void {
    moves.move(this, homeId);
  }

  // Benefits (benefit_rules.ts).
  updateBenefitProfile(command: UpdateBenefitProfile): void {
    benefitRules.updateBenefitProfile(this, command);
  }

  benefitCommand(command: EndBenefit | RecordBenefitDecision | SubmitBenefitDocuments | ApplyBenefit | null): void {
    benefitRules.benefitCommand(this, command);
  }

  recoverBenefit(command: RecordBenefitRecovery): void {
    benefitRules.recoverBenefit(this, command);
  }

  /** The day end's benefit step: decisions, payments and bills that fell due. */
  processBenefits(): void {
    benefitRules.processBenefits(this);
  }

  // Tuition contribution (study_contribution.ts).
  payStudyContribution(amount: number): void {
    studyContribution.payStudyContribution(this, amount);
  }

  syncTuitionProfile(before: Invoice, amount: number): void {
    studyContribution.syncTuitionProfile(this, before, amount);
  }
}

const EMPTY: JsonArray = Object.freeze([]);
/** Lists that older documents lack and that read as empty then. */
const LISTS_ADDED_LATER: ReadonlySet<string> = new Set([
  'changes',
  'challenges',
  'jobApplications',
  'benefitApplications',
]);
const EMPTY_MAP: JsonObject = Object.freeze(newObject());
