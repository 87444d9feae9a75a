/**
 * Random commands of every kind, plausible and hostile, on real games with
 * the shipped content. Games are played through the routine to every part of
 * the semester, with the player's own moves mixed in (job offers and
 * switches, benefit applications, contracts, minigames, events, moves), and
 * states of many kinds are kept on the way. From each kept state a walk
 * applies random commands, now and then the routine's own.
 *
 * Every command must either give a sound next state or be refused with a
 * German message; it must leave its input as it was and give the same
 * result twice. A sound state reads back from its own text, keeps every
 * balance and booking right, keeps the values the rules hold in range, and
 * changes its records only the ways the rules change them. The few failures
 * that the rules pass on by intent (a content id the content lacks, an
 * invalid savings goal or profile answer) are told apart by
 * `intendedFailure`.
 *
 * The random source is a seeded xorshift of the test's own, so every run
 * plays the same commands; the step counts keep the file to a few seconds.
 */

import { describe, expect, it } from 'vitest';
import asset from '../../../public/assets/content/game.json?raw';
import { BenefitEngine } from '../benefits/benefit_engine';
import { BenefitFields } from '../benefits/benefit_fields';
import {
  AcceptJob,
  AcknowledgeChallenge,
  Activity,
  ApplyBenefit,
  ApplyForJob,
  CancelContract,
  ChooseOption,
  CompleteTutorial,
  DeclineEvent,
  DeclineJobOffer,
  DomainError,
  EndBenefit,
  EndDay,
  FinishMinigame,
  type GameCommand,
  MinigameInput,
  MoveHome,
  PayInvoice,
  PaymentPlan,
  PayStudyContribution,
  Purchase,
  RecordBenefitDecision,
  RecordBenefitRecovery,
  Refusal,
  type RefusalKey,
  SetContractAutoPay,
  SetRoutine,
  SetSavingsGoal,
  SubmitBenefitDocuments,
  SubscribeContract,
  SwitchContract,
  TransferSavings,
  UpdateBenefitProfile,
  UpdateBudgetPlan,
  WithdrawJobApplication,
} from '../commands/game_command';
import { GameContent } from '../content';
import { ContractCatalog } from '../contracts';
import { FormatError, StateError } from '../errors';
import { encodeJson, type JsonArray, type JsonObject, type JsonValue, newObject, parseJson } from '../json';
import { GameState, type InitialOptions } from '../model/game_state';
import { nextCommand, stateFault } from './semester.fixtures';
import { SimulationEngine } from './simulation_engine';

const content = GameContent.decode(asset);
const engine = new SimulationEngine(content, new BenefitEngine());

// ---- The test's own random source -------------------------------------------

class Xorshift {
  #x: number;
  constructor(seed: number) {
    this.#x = seed >>> 0 || 0x9e3779b9;
  }
  next(): number {
    let x = this.#x;
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    this.#x = x;
    return x;
  }
  int(n: number): number {
    return this.next() % n;
  }
  chance(percent: number): boolean {
    return this.int(100) < percent;
  }
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }
}

// ---- Argument pools -----------------------------------------------------------

const LONG = 'x'.repeat(5000);
const HOSTILE_TEXTS: readonly string[] = [
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'prototype',
  'unknown_id',
  LONG,
  'ä',
  // Player texts show up in notes; the capitalised forms would read as a broken number there.
  'nan',
  'infinity',
  '-1',
  '1.5',
  ' 1',
  '01',
  '0x1',
  '1e0',
  '\u0000',
  '4',
];
const HOSTILE_NUMBERS: readonly number[] = [
  0,
  -0,
  -1,
  1,
  -1_000_000,
  0.5,
  -0.5,
  1.999,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_SAFE_INTEGER,
  2 ** 53,
  2 ** 31,
  2 ** 32,
  1e21,
  Number.MIN_VALUE,
];

const ACTIVITY_KINDS: readonly string[] = [
  'appointment',
  'skip',
  'eat',
  'meal',
  'groceries',
  'cook',
  'clean',
  'repair',
  'study',
  'maintain',
  'rest',
  'walk',
  'social',
  'gig',
  'advice',
  'work',
];
const BENEFIT_KEYS: readonly string[] = BenefitEngine.catalog.map((d) => d.key);
const ALL_DOCUMENTS: readonly string[] = [...new Set(BenefitEngine.catalog.flatMap((d) => d.documents))];
const PLAN_IDS: readonly string[] = ContractCatalog.plans.map((p) => p.id);
const JOB_IDS: readonly string[] = content.jobRecords.map((j) => j.id);
const HOME_IDS: readonly string[] = content.homeRecords.map((h) => h.id);
const ITEM_IDS: readonly string[] = content.itemRecords.map((i) => i.id);
const CONTACT_IDS: readonly string[] = content.characterRecords.map((c) => c.id);
const FIELD_KEYS: readonly string[] = BenefitFields.all.map((f) => f.key);
const BUDGET_KEYS: readonly string[] = ['food', 'mobility', 'leisure', 'contracts', 'saving'];
/** Reasons around the limits: 8 trimmed characters, 300 for a notice, 500 for a decision. */
const REASONS: readonly string[] = [
  'Begründung',
  '1234567',
  '12345678',
  '   1234567   ',
  'x'.repeat(300),
  'x'.repeat(301),
  'x'.repeat(500),
  'x'.repeat(501),
];
const NOTICE_IDS: readonly string[] = ['A-1', 'b_2', 'x'.repeat(40), 'x'.repeat(41), 'a b', 'ä', '', '__proto__'];

function documentsOf(key: string): readonly string[] {
  return BenefitEngine.catalog.find((d) => d.key === key)?.documents ?? [];
}

/**
 * The arguments of one command: each is taken from the values that fit the
 * state with the command's own chance, else from the hostile ones.
 */
class Args {
  constructor(
    readonly rng: Xorshift,
    readonly plausible: number,
  ) {}
  text(values: readonly string[]): string {
    return values.length > 0 && this.rng.chance(this.plausible) ? this.rng.pick(values) : this.rng.pick(HOSTILE_TEXTS);
  }
  int(values: readonly number[]): number {
    return values.length > 0 && this.rng.chance(this.plausible)
      ? this.rng.pick(values)
      : this.rng.pick(HOSTILE_NUMBERS);
  }
  documents(key: string): string[] {
    const own = documentsOf(key);
    if (this.rng.chance(this.plausible)) return this.rng.chance(70) ? [...own] : own.filter(() => this.rng.chance(50));
    const list: string[] = [];
    for (let n = this.rng.int(4); n > 0; n--) list.push(this.text(ALL_DOCUMENTS));
    return list;
  }
  /** A budget plan, its keys in a random order, now and then one missing or one too many. */
  budgetPlan(): Record<string, number> {
    const plan = newObject() as Record<string, number>;
    const keys = BUDGET_KEYS.slice();
    if (this.rng.chance(50)) keys.reverse();
    for (const key of keys) {
      if (this.rng.chance(this.plausible + (100 - this.plausible) / 2)) {
        plan[key] = this.int([0, 24000, 1_000_000, 2200, 1_000_001]);
      }
    }
    if (!this.rng.chance(this.plausible)) plan[this.rng.pick(HOSTILE_TEXTS)] = this.int([1_000_001, 100]);
    return plan;
  }
  /** Profile answers: the questionnaire's example, or a few answers in and out of range. */
  profileValues(state: GameState): Record<string, boolean | number> {
    const values = newObject() as Record<string, boolean | number>;
    const { rng } = this;
    if (rng.chance(30)) {
      const example = BenefitEngine.example(state);
      for (const key of Object.keys(example)) values[key] = example[key] as boolean | number;
      return values;
    }
    for (let n = rng.int(4); n > 0; n--) {
      const key = this.text(FIELD_KEYS);
      const field = BenefitFields.has(key) ? BenefitFields.field(key) : null;
      if (field !== null && rng.chance(this.plausible)) {
        values[key] = field.kind === 'yesNo' ? rng.chance(50) : rng.pick([0, 1, field.max]);
      } else if (field !== null && field.kind !== 'yesNo' && rng.chance(50)) {
        values[key] = rng.pick([field.max + 1, -1, 0.5, Number.NaN]);
      } else {
        values[key] = rng.chance(50) ? rng.chance(50) : rng.pick(HOSTILE_NUMBERS);
      }
    }
    return values;
  }
}

/**
 * One random command of one of the 31 kinds. Half of the commands take every
 * argument from what fits the state; the others mix in hostile values.
 */
function randomCommand(rng: Xorshift, state: GameState): GameCommand {
  const a = new Args(rng, rng.chance(50) ? 97 : 55);
  const contracts = state.contracts.map((c) => c.id);
  const invoices = state.invoices;
  const invoiceIds = invoices.map((i) => i.id);
  const appliedFor = state.benefitApplications.map((b) => b.id);
  const benefitKeys = [...appliedFor, ...appliedFor, ...BENEFIT_KEYS];
  const jobsAppliedFor = state.jobApplications.map((j) => j.jobId);
  const jobIds = [...jobsAppliedFor, ...jobsAppliedFor, ...JOB_IDS];
  const { cash, savings } = state;
  switch (rng.int(31)) {
    case 0:
      return new SetContractAutoPay(a.text(contracts), rng.chance(50));
    case 1:
      return new CancelContract(a.text(contracts));
    case 2:
      return new SubscribeContract(a.text(PLAN_IDS));
    case 3:
      return new UpdateBudgetPlan(a.budgetPlan());
    case 4:
      return new SetRoutine(rng.chance(50), a.int([0, 550, 1599, 1600, 3000, 10000, 10001, -1]));
    case 5:
      return new PayStudyContribution(a.int([1, 36336, 1_000_000, 1_000_001, 0, cash, cash + 1]));
    case 6: {
      const benefit = a.text(benefitKeys);
      let received = 0;
      for (const e of state.ledger) if (e.id.startsWith(`benefit_${benefit}_`)) received += e.income;
      return new RecordBenefitRecovery(
        benefit,
        a.text(NOTICE_IDS),
        a.text(REASONS),
        a.int([1, received, received + 1, Math.floor(received / 2), 0]),
      );
    }
    case 7:
      return new EndBenefit(a.text(benefitKeys));
    case 8:
      return new RecordBenefitDecision(
        a.text(benefitKeys),
        a.text(REASONS),
        rng.chance(50),
        a.int([0, 1, 20000, 200_000, 200_001, -1, content.home(state.homeId).housingCost]),
        a.int([0, 1, 36336, 1_000_000, 1_000_001, -1]),
      );
    case 9: {
      const key = a.text(benefitKeys);
      return new SubmitBenefitDocuments(key, a.documents(key));
    }
    case 10: {
      const key = a.text(BENEFIT_KEYS);
      return new ApplyBenefit(key, a.documents(key));
    }
    case 11: {
      const removed: string[] = [];
      for (let n = rng.int(3); n > 0; n--) removed.push(a.text(FIELD_KEYS));
      return new UpdateBenefitProfile(a.profileValues(state), removed);
    }
    case 12:
      return FinishMinigame.instance;
    case 13: {
      const minigame = state.minigame;
      const right =
        minigame !== null && minigame.progress < minigame.order.length ? minigame.order[minigame.progress] : 0;
      return new MinigameInput(a.int([right, right, right, 0, 1, 2, 3, 4]));
    }
    case 14:
      return new MoveHome(a.text(HOME_IDS));
    case 15:
      return new DeclineJobOffer(a.text(jobIds));
    case 16:
      return new WithdrawJobApplication(a.text(jobIds));
    case 17:
      return new ApplyForJob(a.text(jobIds), a.int([4, 8, 12, 0, 6, -4]));
    case 18: {
      const hours = state.jobApplications.map((j) => j.hours);
      return new AcceptJob(a.text(jobIds), a.int([...hours, ...hours, state.weeklyHours, 4, 8, 12, 6]));
    }
    case 19:
      return new TransferSavings(a.int([cash, -savings, 1, -1, cash + 1, -(savings + 1), 0, 5000, -5000]));
    case 20:
      return new PaymentPlan(a.text(invoiceIds));
    case 21: {
      const invoice = invoices.length > 0 ? rng.pick(invoices) : null;
      const id = invoice !== null && rng.chance(a.plausible) ? invoice.id : a.text(invoiceIds);
      const remaining = invoice?.remaining ?? 0;
      return new PayInvoice(id, a.int([remaining, remaining + 1, 1, 0, cash, Math.min(cash, remaining)]));
    }
    case 22:
      return new Purchase(a.text(ITEM_IDS), rng.chance(50));
    case 23: {
      const pending = state.pending;
      const count = pending !== null ? content.event(pending.definitionId).options.length : 2;
      return new ChooseOption(a.int([0, 1, count - 1, count, -1]));
    }
    case 24:
      return EndDay.instance;
    case 25: {
      const appointments = content.appointments(state).map((x) => x.id);
      const kind = a.text(ACTIVITY_KINDS);
      const ids = [...appointments, ...appointments, '0', '1', '2', '3', '4', '5', '-1', ...ITEM_IDS, ...CONTACT_IDS];
      return new Activity(kind, rng.chance(20) ? null : a.text(ids), rng.chance(60));
    }
    case 26:
      return new SwitchContract(a.text(contracts), a.text(PLAN_IDS));
    case 27:
      return AcknowledgeChallenge.instance;
    case 28: {
      const name = rng.chance(15) ? null : a.text(['Urlaub', '  Laptop  ', 'x'.repeat(40), 'x'.repeat(41), '  ']);
      const target = rng.chance(15) ? null : a.int([5000, 1_000_000, 4999, 1_000_001, savings, savings + 1]);
      return new SetSavingsGoal(name, target);
    }
    case 29:
      return DeclineEvent.instance;
    default:
      return CompleteTutorial.instance;
  }
}

// ---- Judging one apply --------------------------------------------------------

const LOOKUPS: ReadonlyArray<readonly [abstract new (...args: never[]) => GameCommand, string, (c: never) => string]> =
  [
    [MoveHome, 'homes', (c: MoveHome) => c.homeId],
    [Purchase, 'items', (c: Purchase) => c.itemId],
    [ApplyForJob, 'jobs', (c: ApplyForJob) => c.jobId],
    [AcceptJob, 'jobs', (c: AcceptJob) => c.jobId],
  ];

/** The failures that the rules pass on by intent, not as a fault. */
function intendedFailure(state: GameState, command: GameCommand, error: unknown): boolean {
  if (command instanceof SetSavingsGoal)
    return error instanceof FormatError && error.message === 'Ungültiges Sparziel.';
  if (command instanceof UpdateBenefitProfile) {
    return (
      error instanceof FormatError &&
      (error.message.startsWith('Unbekanntes Förderprofil-Feld: ') || error.message.startsWith('Ungültiger Wert: '))
    );
  }
  // Student insurance ends in December, so an application from January on cannot be stored.
  if (command instanceof ApplyBenefit && command.benefitId === 'insurance' && state.day >= 92) {
    return error instanceof FormatError && error.message === 'Ungültiger Förderungsantrag.';
  }
  for (const [type, collection, idOf] of LOOKUPS) {
    if (command instanceof type) {
      return error instanceof StateError && !content.has(collection, idOf(command as never));
    }
  }
  return false;
}

/** The refusals every command may meet: the guards, the clock and the money. */
const GUARDS: readonly RefusalKey[] = ['semesterFinished', 'minigameRunning', 'eventPending'];
const CLOCK_AND_MONEY: readonly RefusalKey[] = ['notEnoughTime', 'departure', 'notEnoughMoney'];
const ACTIVITY_REFUSALS: readonly RefusalKey[] = [
  'needFoodOrRest',
  'appointmentNotOpen',
  'earlierAppointmentOpen',
  'appointmentUnreachable',
  'appointmentNotFound',
  'appointmentDone',
  'twoMealsEaten',
  'noPortion',
  'cookMissing',
  'cookMinigameMissing',
  'repairPartCost',
  'moduleUnknown',
  'moduleEnough',
  'careNotUseful',
  'restEnough',
  'walkDone',
  'contactNotFound',
  'noGig',
  'actionUnavailable',
  'invalidPurchaseAmount',
  ...CLOCK_AND_MONEY,
];
const JOB_CHECKS: readonly RefusalKey[] = ['jobWrongDegree', 'jobHoursInvalid', 'jobMinor', 'jobNoticeRunning'];

/**
 * The messages each command can be refused with after the guards. The
 * benefit applications and decisions also pass on the assessment's own
 * explanations, which the workflow builds; `null` admits those.
 */
const REFUSALS: ReadonlyMap<string, readonly RefusalKey[] | null> = new Map<string, readonly RefusalKey[] | null>([
  ['SetContractAutoPay', ['contractNotFound', 'tooManyBillingPeriods']],
  ['CancelContract', ['contractNotFound', 'contractAlreadyEnded', 'contractEndUnknown']],
  ['SubscribeContract', ['planNotFound', 'planAlreadyRunning', 'tooManyBillingPeriods']],
  ['UpdateBudgetPlan', ['budgetInvalid']],
  ['SetRoutine', ['groceryLimitInvalid']],
  ['PayStudyContribution', ['contributionRange', 'contributionExists', 'notEnoughMoney']],
  ['RecordBenefitRecovery', ['recoveryInvalid', 'recoveryExists', 'recoveryTooHigh']],
  ['EndBenefit', ['noApplication', 'noRunningApplication']],
  ['RecordBenefitDecision', null],
  ['SubmitBenefitDocuments', ['noApplication', 'noDocumentsRequested', 'unknownDocument']],
  ['ApplyBenefit', null],
  ['UpdateBenefitProfile', ['unknownProfileField']],
  ['FinishMinigame', ['minigameStepsOpen', ...ACTIVITY_REFUSALS]],
  ['MinigameInput', ['noMinigameTask']],
  ['MoveHome', ['moveNotPossible', 'moveUnaffordable', ...CLOCK_AND_MONEY]],
  ['DeclineJobOffer', ['noOpenApplication']],
  ['WithdrawJobApplication', ['noOpenApplication']],
  ['ApplyForJob', [...JOB_CHECKS, 'jobAlreadyWorking', 'jobTooLate', 'jobApplicationRunning']],
  ['AcceptJob', [...JOB_CHECKS, 'jobNoOffer']],
  ['TransferSavings', ['transferUnavailable']],
  ['PaymentPlan', ['invoiceNotFound', 'paymentPlanUnavailable']],
  ['PayInvoice', ['invoiceNotFound', 'paymentAmountInvalid', 'notEnoughMoney']],
  ['Purchase', ['itemOwned', 'invalidPurchaseAmount', ...CLOCK_AND_MONEY]],
  ['ChooseOption', ['noOpenDecision', 'invalidOption', ...CLOCK_AND_MONEY]],
  ['EndDay', ['tooManyBillingPeriods']],
  ['Activity', ACTIVITY_REFUSALS],
  [
    'SwitchContract',
    ['switchSourceNotRunning', 'switchTargetInvalid', 'planNotFound', 'contractEndUnknown', 'tooManyBillingPeriods'],
  ],
  ['AcknowledgeChallenge', ['noActiveChallenge']],
  ['SetSavingsGoal', []],
  ['DeclineEvent', ['noOpenDecision']],
  ['CompleteTutorial', []],
]);

/** Whether the command may be refused with this message. */
function refusalFits(command: GameCommand, message: string): boolean {
  const own = REFUSALS.get(command.constructor.name);
  if (own === null) return true;
  if (own === undefined) return false;
  const allowed = command instanceof CompleteTutorial ? own : [...GUARDS, ...own];
  return allowed.some((key) => Refusal[key] === message);
}

/** What a text shows when a value it was built from went missing. */
const BROKEN_TEXT = /undefined|NaN|\[object|\bnull\b|Infinity/;

function rawList(state: GameState, key: string): JsonArray {
  const value = state.data[key];
  return Array.isArray(value) ? (value as JsonArray) : [];
}

/** The entries of a stored list that one command appended, the list being trimmed at its front at most. */
function appended(before: GameState, after: GameState, key: string): JsonArray {
  const old = rawList(before, key);
  const now = rawList(after, key);
  if (old === now) return [];
  if (old.length === 0) return now;
  const last = now.lastIndexOf(old[old.length - 1]);
  return last < 0 ? now : now.slice(last + 1);
}

/** A value of a stored map outside its range, or null; an unchanged map was judged before. */
function mapFault(before: GameState, after: GameState, key: string, min: number, max: number): string | null {
  const map = after.data[key] as JsonObject;
  if (map === before.data[key]) return null;
  for (const name of Object.keys(map)) {
    const value = map[name];
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      return `${key} "${name}" at ${value}`;
    }
  }
  return null;
}

/** Whether a changed stored list holds an id twice. */
function hasRepeat(before: GameState, after: GameState, key: string, id: (entry: JsonValue) => JsonValue): boolean {
  const list = rawList(after, key);
  if (list === rawList(before, key)) return false;
  const seen = new Set<JsonValue>();
  for (const entry of list) {
    const value = id(entry);
    if (seen.has(value)) return true;
    seen.add(value);
  }
  return false;
}

/** Money: balances never below 0, and they move only by the new bookings, each balanced. */
function moneyFault(before: GameState, after: GameState): string | null {
  if (after.cash < 0 || after.savings < 0 || after.deposit < 0) return 'a balance below 0';
  const old = rawList(before, 'ledger');
  const now = rawList(after, 'ledger');
  if (now.length < old.length) return 'the ledger lost bookings';
  for (let i = 0; i < old.length; i++) {
    if (old[i] !== now[i] && encodeJson(old[i]) !== encodeJson(now[i])) {
      return `the booking ${(old[i] as JsonObject).id} changed`;
    }
  }
  let cash = 0;
  let savings = 0;
  let deposit = 0;
  let payable = 0;
  for (const entry of after.ledger.slice(old.length)) {
    if (
      entry.cashDelta + entry.savingsDelta + entry.depositDelta - entry.payableDelta !==
      entry.income - entry.expense
    ) {
      return `unbalanced booking ${entry.id}`;
    }
    if (entry.day !== before.day && entry.day !== after.day) return `a booking dated day ${entry.day}`;
    if (entry.title === '' || BROKEN_TEXT.test(entry.title)) return `a booking titled "${entry.title}"`;
    cash += entry.cashDelta;
    savings += entry.savingsDelta;
    deposit += entry.depositDelta;
    payable += entry.payableDelta;
  }
  if (after.cash - before.cash !== cash) return `cash moved by ${after.cash - before.cash}, the bookings by ${cash}`;
  if (after.savings - before.savings !== savings) return 'savings moved without a booking';
  if (after.deposit - before.deposit !== deposit) return 'the deposit moved without a booking';
  if (after.debt - before.debt !== payable)
    return `debt moved by ${after.debt - before.debt}, the bookings by ${payable}`;
  return null;
}

/** The values the rules keep and the reading of a saved game does not test, or null. */
function rangeFault(before: GameState, after: GameState, command: GameCommand): string | null {
  for (const stat of ['energy', 'wellbeing', 'cleanliness'] as const) {
    const value = after[stat];
    if (!Number.isSafeInteger(value) || value < 0 || value > 100) return `${stat} ${value}`;
  }
  if (after.minute < 420 || after.minute > 1380) return `clock at minute ${after.minute}`;
  if (after.day === before.day) {
    if (after.minute < before.minute) return `the clock ran back from ${before.minute} to ${after.minute}`;
  } else {
    if (!(command instanceof EndDay) || after.day !== before.day + 1) return `day ${after.day} after ${before.day}`;
    const summary = rawList(after, 'summaries').at(-1) as JsonObject | undefined;
    if (rawList(after, 'summaries').length !== rawList(before, 'summaries').length + 1 || summary?.day !== before.day) {
      return 'the day end wrote no summary of the ended day';
    }
  }
  const map =
    mapFault(before, after, 'items', 0, 100) ??
    mapFault(before, after, 'relationships', 0, 100) ??
    mapFault(before, after, 'preparedness', 0, 100) ??
    mapFault(before, after, 'storySteps', 0, 3) ??
    mapFault(before, after, 'counters', 1, Number.MAX_SAFE_INTEGER);
  if (map !== null) return map;
  if (after.eaten > 2 || after.wages < 0) return `eaten ${after.eaten}, wages ${after.wages}`;
  if (after.notes.length > 80) return `${after.notes.length} notes`;
  const id = (entry: JsonValue) => (entry as JsonObject).id;
  if (hasRepeat(before, after, 'completed', (e) => e) || hasRepeat(before, after, 'passed', (e) => e)) {
    return 'a mark stands twice';
  }
  if (hasRepeat(before, after, 'ledger', id)) return 'two bookings share an id';
  if (hasRepeat(before, after, 'invoices', id)) return 'two bills share an id';
  const oldest = Math.min(after.day, 181) - 13;
  if (after.changes.some((c) => c.day < oldest || c.day > after.day)) return 'the change history left its window';
  // Texts the rules build from values must not show a value that went missing.
  const texts = [
    ...appended(before, after, 'notes'),
    ...appended(before, after, 'changes').map((c) => (c as JsonObject).reason),
    ...rawList(after, 'invoices')
      .slice(rawList(before, 'invoices').length)
      .map((i) => (i as JsonObject).title),
  ];
  const broken = texts.find((text) => typeof text !== 'string' || text === '' || BROKEN_TEXT.test(text));
  if (broken !== undefined) return `a text reads "${broken}"`;
  const pending = after.pending;
  if (pending !== null && !content.has('events', pending.definitionId)) {
    return `a pending event the content lacks: ${pending.definitionId}`;
  }
  return null;
}

/** Which commands may open or close the pending event and the minigame, pay wages or move home. */
function slotFault(before: GameState, after: GameState, command: GameCommand): string | null {
  const opensEvent =
    command instanceof EndDay ||
    command instanceof Activity ||
    command instanceof SetContractAutoPay ||
    command instanceof SubscribeContract ||
    command instanceof SwitchContract;
  const closesEvent = command instanceof ChooseOption || command instanceof DeclineEvent;
  if (before.pending === null && after.pending !== null && !opensEvent) return 'an event opened';
  if (before.pending !== null && after.pending === null && !closesEvent) return 'the event closed undecided';
  if (before.minigame === null && after.minigame !== null && !(command instanceof Activity)) return 'a minigame began';
  if (before.minigame !== null && after.minigame === null && !(command instanceof FinishMinigame)) {
    return 'the minigame ended unfinished';
  }
  const paysShifts = command instanceof Activity || command instanceof FinishMinigame;
  if (after.wages > before.wages && !paysShifts) return 'wages rose without a shift';
  if (after.wages < before.wages && !(command instanceof EndDay && after.wages === 0)) return 'wages fell';
  if (after.homeId !== before.homeId || after.housingMoves !== before.housingMoves) {
    if (!(command instanceof MoveHome) || after.housingMoves !== before.housingMoves + 1)
      return 'a move without moving';
  }
  return null;
}

/** Whether the stored list `before` had is the front of the one `after` has. */
function keepsFront(before: GameState, after: GameState, key: string): boolean {
  const old = rawList(before, key);
  const now = rawList(after, key);
  if (old === now) return true;
  if (now.length < old.length) return false;
  for (let i = 0; i < old.length; i++) if (old[i] !== now[i]) return false;
  return true;
}

/** The stage changes of a benefit application that one command may make (a repayment notice aside). */
const BENEFIT_STEPS: Readonly<Record<string, readonly string[]>> = {
  needsDocuments: ['waiting', 'reviewRequired', 'ended'],
  waiting: ['approved', 'rejected', 'needsDocuments', 'reviewRequired', 'ended'],
  approved: ['reviewRequired', 'ended'],
  reviewRequired: ['approved', 'rejected', 'waiting', 'needsDocuments', 'ended'],
  rejected: ['waiting', 'needsDocuments'],
  ended: ['waiting', 'needsDocuments'],
};

/** The status changes of a job application; a final one starts again only with a new application. */
const JOB_STEPS: Readonly<Record<string, readonly string[]>> = {
  waiting: ['offered', 'rejected', 'withdrawn', 'closed'],
  offered: ['declined', 'accepted', 'closed', 'expired'],
};

/** What one command changed in the records that only grow or move one way, or null. */
function historyFault(before: GameState, after: GameState, command: GameCommand): string | null {
  const slots = slotFault(before, after, command);
  if (slots !== null) return slots;
  if (!keepsFront(before, after, 'completed') || !keepsFront(before, after, 'passed')) return 'a mark went';
  if (before.data.storySteps !== after.data.storySteps) {
    const steps = after.storySteps;
    for (const [contact, step] of Object.entries(before.storySteps)) {
      if ((steps[contact] ?? 0) < step) return `the story of ${contact} went back`;
    }
  }

  // Bills keep what they are and only get paid or more time.
  const oldBills = rawList(before, 'invoices');
  const newBills = rawList(after, 'invoices');
  if (newBills.length < oldBills.length) return 'a bill went';
  if (oldBills !== newBills) {
    const bills = after.invoices;
    before.invoices.forEach((old, i) => {
      if (oldBills[i] === newBills[i]) return;
      const now = bills[i];
      if (now.id !== old.id || now.title !== old.title || now.category !== old.category || now.amount !== old.amount) {
        throw new Error(`the bill ${old.id} changed`);
      }
      if (now.remaining > old.remaining) throw new Error(`the bill ${old.id} rose`);
      if (now.dueDay < old.dueDay || (old.paymentPlan && !now.paymentPlan))
        throw new Error(`the bill ${old.id} lost time`);
    });
  }

  // Contracts keep their terms; a set end stays, the billing only moves on.
  const oldContracts = rawList(before, 'contracts');
  const newContracts = rawList(after, 'contracts');
  if (newContracts.length < oldContracts.length) return 'a contract went';
  if (oldContracts !== newContracts) {
    const contracts = after.contracts;
    before.contracts.forEach((old, i) => {
      if (oldContracts[i] === newContracts[i]) return;
      const now = contracts[i];
      if (
        now.id !== old.id ||
        now.planId !== old.planId ||
        now.monthlyCents !== old.monthlyCents ||
        now.startedAt.getTime() !== old.startedAt.getTime() ||
        now.nextBillingIndex < old.nextBillingIndex ||
        (old.endsAt !== null && now.endsAt?.getTime() !== old.endsAt.getTime())
      ) {
        throw new Error(`the contract ${old.id} changed its terms`);
      }
    });
  }

  // Applications move along their tables.
  if (before.data.jobApplications !== after.data.jobApplications) {
    const jobs = new Map(before.jobApplications.map((application) => [application.jobId, application]));
    for (const now of after.jobApplications) {
      const old = jobs.get(now.jobId);
      if (old === undefined || old.status === now.status) continue;
      const renewed = now.status === 'waiting' && now.appliedDay === after.day && command instanceof ApplyForJob;
      if (!renewed && !(JOB_STEPS[old.status] ?? []).includes(now.status)) {
        return `the job application ${now.jobId} went from ${old.status} to ${now.status}`;
      }
    }
  }
  if (before.data.benefitApplications !== after.data.benefitApplications) {
    const stored = new Map(after.benefitApplications.map((application) => [application.id, application]));
    for (const old of before.benefitApplications) {
      const now = stored.get(old.id);
      if (now === undefined) return `the benefit application ${old.id} went`;
      if (old.stage === now.stage) continue;
      const notice = command instanceof RecordBenefitRecovery && now.stage === 'reviewRequired';
      if (!notice && !(BENEFIT_STEPS[old.stage] ?? []).includes(now.stage)) {
        return `the benefit application ${now.id} went from ${old.stage} to ${now.stage}`;
      }
    }
  }

  // A challenge is judged once and never reopens.
  if (before.data.challenges !== after.data.challenges) {
    const challenges = new Map(after.challenges.map((challenge) => [challenge.startDay, challenge]));
    for (const old of before.challenges) {
      const now = challenges.get(old.startDay);
      if (now === undefined) return `the challenge of day ${old.startDay} went`;
      if ((old.status !== 'active' && now.status !== old.status) || now.measuredDays < old.measuredDays) {
        return `the challenge of day ${old.startDay} went back`;
      }
    }
  }
  return null;
}

/** What a booking may change besides the ledger. */
const BOOKING_KEYS: readonly string[] = ['cash', 'savings', 'deposit', 'ledger', 'changes'];
/** What a payment on a tuition bill may change on top: the questionnaire and the applications it refreshes. */
const TUITION_KEYS: readonly string[] = ['invoices', 'benefitProfile', 'benefitApplications', 'rulesVersion', 'notes'];
const CONTRACT_KEYS: readonly string[] = [...BOOKING_KEYS, 'contracts', 'invoices', 'completed', 'pending', 'notes'];
const BENEFIT_KEYS_STORED: readonly string[] = ['benefitApplications', 'rulesVersion', 'notes'];
const STAT_KEYS: readonly string[] = ['energy', 'wellbeing', 'cleanliness', 'changes'];

/**
 * The top-level keys of the saved game that each command may change, besides
 * the revision and the savings-goal celebration; the commands that run whole
 * activities or the day end may change anything.
 */
const TOUCHES: ReadonlyMap<string, readonly string[]> = new Map([
  ['SetContractAutoPay', CONTRACT_KEYS],
  ['CancelContract', ['contracts', 'notes']],
  ['SubscribeContract', CONTRACT_KEYS],
  ['UpdateBudgetPlan', ['budgetPlan', 'notes']],
  ['SetRoutine', ['autoGroceries', 'groceryLimit']],
  ['PayStudyContribution', [...BOOKING_KEYS, ...TUITION_KEYS]],
  ['RecordBenefitRecovery', [...BOOKING_KEYS, 'invoices', 'benefitApplications', 'notes']],
  ['EndBenefit', BENEFIT_KEYS_STORED],
  ['RecordBenefitDecision', BENEFIT_KEYS_STORED],
  ['SubmitBenefitDocuments', BENEFIT_KEYS_STORED],
  ['ApplyBenefit', BENEFIT_KEYS_STORED],
  ['UpdateBenefitProfile', [...BENEFIT_KEYS_STORED, 'benefitProfile']],
  ['MinigameInput', ['minigame']],
  ['MoveHome', [...BOOKING_KEYS, 'minute', 'invoices', 'homeId', 'housingMoves', 'notes']],
  ['DeclineJobOffer', ['jobApplications', 'notes']],
  ['WithdrawJobApplication', ['jobApplications', 'notes']],
  ['ApplyForJob', ['jobApplications', 'rngState', 'notes']],
  [
    'AcceptJob',
    [
      'jobApplications',
      'jobId',
      'weeklyHours',
      'jobProgress',
      'pendingJobId',
      'pendingJobHours',
      'jobSwitchDay',
      'notes',
    ],
  ],
  ['TransferSavings', BOOKING_KEYS],
  ['PaymentPlan', ['invoices', 'notes']],
  ['PayInvoice', [...BOOKING_KEYS, ...TUITION_KEYS]],
  ['Purchase', [...BOOKING_KEYS, ...STAT_KEYS, 'minute', 'items']],
  ['AcknowledgeChallenge', ['challenges']],
  ['SetSavingsGoal', ['savingsGoal']],
  ['DeclineEvent', [...STAT_KEYS, 'pending', 'completed', 'storySteps', 'notes']],
  ['CompleteTutorial', ['tutorialCompleted']],
]);
const ALWAYS_TOUCHED: readonly string[] = ['revision', 'savingsGoal', 'notes'];

/** A top-level key that the command changed and may not change, or null. */
function touchFault(before: GameState, after: GameState, command: GameCommand): string | null {
  const allowed = TOUCHES.get(command.constructor.name);
  if (allowed === undefined) return null;
  const old = before.data;
  const now = after.data;
  for (const key of Object.keys(now)) {
    if (allowed.includes(key) || ALWAYS_TOUCHED.includes(key)) continue;
    const was = Object.hasOwn(old, key) ? old[key] : undefined;
    if (was !== now[key] && (was === undefined || encodeJson(was) !== encodeJson(now[key])))
      return `it changed "${key}"`;
  }
  for (const key of Object.keys(old)) if (!Object.hasOwn(now, key)) return `it removed "${key}"`;
  return null;
}

/**
 * Bills and events by their ids: a new bill comes with its debt booking, a
 * payment with its payment booking, a new event is one that never happened,
 * and a decided event is marked so that it never comes back.
 */
function idFault(before: GameState, after: GameState, command: GameCommand): string | null {
  const oldBills = rawList(before, 'invoices');
  const newBills = rawList(after, 'invoices');
  if (oldBills !== newBills) {
    const booked = new Map<string, JsonObject>();
    for (const entry of rawList(after, 'ledger').slice(rawList(before, 'ledger').length)) {
      booked.set((entry as JsonObject).id as string, entry as JsonObject);
    }
    for (let i = 0; i < newBills.length; i++) {
      const bill = newBills[i] as JsonObject;
      const old = i < oldBills.length ? (oldBills[i] as JsonObject) : null;
      if (old === null) {
        const debt = booked.get(`issue_${bill.id}`);
        const asDeposit = bill.category === 'deposit';
        if (
          debt === undefined ||
          debt.payableDelta !== bill.amount ||
          (asDeposit ? debt.depositDelta : debt.expense) !== bill.amount
        ) {
          return `the bill ${bill.id} came without its debt booking`;
        }
        continue;
      }
      const paid = (old.remaining as number) - (bill.remaining as number);
      if (paid <= 0) continue;
      const payment = booked.get(`pay_${bill.id}_${old.remaining}`);
      const settledByMove = command instanceof MoveHome && bill.category === 'deposit' && bill.remaining === 0;
      if (!settledByMove && (payment === undefined || payment.cashDelta !== -paid || payment.payableDelta !== -paid)) {
        return `the bill ${bill.id} fell by ${paid} without its payment booking`;
      }
    }
  }
  const oldEvent = before.pending;
  const newEvent = after.pending;
  if (newEvent !== null && newEvent.occurrenceId !== oldEvent?.occurrenceId) {
    if (before.completed.has(newEvent.occurrenceId)) return `the event ${newEvent.occurrenceId} came back`;
  }
  if (oldEvent !== null && newEvent?.occurrenceId !== oldEvent.occurrenceId) {
    if (!after.completed.has(oldEvent.occurrenceId)) return `the event ${oldEvent.occurrenceId} closed unmarked`;
  }
  return null;
}

/**
 * What is wrong with a successful result, or null. `readBack` adds the
 * reading of its own text, which is the dearest check.
 */
function resultFault(before: GameState, after: GameState, command: GameCommand, readBack: boolean): string | null {
  if (after.revision !== before.revision + 1) return `revision ${after.revision} after ${before.revision}`;
  if (readBack) {
    const saved = after.encode();
    if (saved !== encodeJson(after.data)) return 'its remembered text differs from its document';
    if (GameState.fromJson(parseJson(saved) as JsonObject).encode() !== saved) return 'reads back differently';
  }
  try {
    return (
      touchFault(before, after, command) ??
      moneyFault(before, after) ??
      rangeFault(before, after, command) ??
      historyFault(before, after, command) ??
      idFault(before, after, command)
    );
  } catch (error) {
    if (error instanceof Error && !(error instanceof DomainError || error instanceof FormatError)) {
      if (error.constructor === Error) return error.message;
    }
    throw error;
  }
}

type Outcome = { readonly state: GameState } | { readonly error: unknown };

function run(state: GameState, command: GameCommand): Outcome {
  try {
    return { state: engine.apply(state, command) };
  } catch (error) {
    return { error };
  }
}

function outcomeText(outcome: Outcome): string {
  if ('state' in outcome) return outcome.state.encode();
  const { error } = outcome;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function describeCommand(command: GameCommand): string {
  const fields = JSON.stringify(command, (_key, value) => {
    if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.length > 60) return `${value.slice(0, 8)}…(${value.length})`;
    return value;
  });
  return `${command.constructor.name}${fields}`;
}

/** The findings of a run, one per command kind and fault, and what the walks reached. */
class Findings {
  readonly lines: string[] = [];
  readonly #seen = new Set<string>();
  applied = 0;
  succeeded = 0;

  add(kind: string, fault: string, line: string): void {
    const key = `${kind}: ${fault}`;
    if (this.#seen.has(key)) return;
    this.#seen.add(key);
    this.lines.push(line);
  }
}

function where(label: string, state: GameState): string {
  return `${label} (day ${state.day}, minute ${state.minute})`;
}

/** Applies one command twice, judges the outcome and gives the next state when it succeeded. */
function check(label: string, state: GameState, command: GameCommand, findings: Findings): GameState | null {
  const input = state.encode();
  const first = run(state, command);
  const second = run(state, command);
  findings.applied++;
  let fault: string | null = null;
  if (encodeJson(state.data) !== input) fault = 'changed its input state';
  else if (outcomeText(first) !== outcomeText(second)) fault = 'gave two different results';
  else if ('state' in first) {
    try {
      fault = resultFault(state, first.state, command, true);
    } catch (error) {
      fault = `its result fails: ${outcomeText({ error })}`;
    }
  } else {
    const { error } = first;
    if (error instanceof DomainError) {
      if (error.message.trim() === '' || BROKEN_TEXT.test(error.message)) {
        fault = `a refusal reading "${error.message}"`;
      } else if (!refusalFits(command, error.message)) {
        fault = `a refusal not among its messages: "${error.message}"`;
      }
    } else if (!intendedFailure(state, command, error)) {
      fault = outcomeText(first);
    }
  }
  if (fault !== null) {
    findings.add(command.constructor.name, fault, `${describeCommand(command)} on ${where(label, state)}: ${fault}`);
    return null;
  }
  if (!('state' in first)) return null;
  findings.succeeded++;
  return first.state;
}

/**
 * The routine's next command for a state the walk reached, which may be one
 * that no routine play would reach. Its stops are refusals; anything else it
 * raises, and a command while the player has to act first, is a finding.
 */
function routineCommand(label: string, state: GameState, findings: Findings): GameCommand | null {
  let fault: string;
  try {
    const command = engine.nextRoutineCommand(state);
    const playerFirst = state.pending !== null || state.minigame !== null || state.day >= 182;
    if (command === null || !playerFirst) return command;
    fault = `offers ${command.constructor.name} while the player has to act`;
  } catch (error) {
    if (error instanceof DomainError) return null;
    fault = `fails: ${outcomeText({ error })}`;
  }
  findings.add('nextRoutineCommand', fault, `nextRoutineCommand on ${where(label, state)} ${fault}`);
  return null;
}

// ---- Real games to start from ---------------------------------------------------

interface Sample {
  readonly label: string;
  readonly state: GameState;
}

/** A move of the player's own that the routine never makes, tried now and then during play. */
function playerMove(rng: Xorshift, state: GameState): GameCommand | null {
  const review = state.benefitApplications.find((a) => a.stage === 'reviewRequired' || a.stage === 'needsDocuments');
  if (review !== undefined && rng.chance(30)) {
    if (review.stage === 'needsDocuments' || rng.chance(30)) {
      return new SubmitBenefitDocuments(review.id, [...documentsOf(review.id)]);
    }
    const monthly = ['study', 'self', 'family', 'housing'].includes(review.id);
    const amount = monthly ? rng.pick([500, 20000, 200_000]) : rng.pick([100, 30000, 1_000_000]);
    return new RecordBenefitDecision(
      review.id,
      'Fiktive Begründung',
      rng.chance(70),
      monthly ? amount : 0,
      monthly ? 0 : amount,
    );
  }
  if (rng.chance(10)) {
    const key = rng.pick(BENEFIT_KEYS);
    let received = 0;
    for (const e of state.ledger) if (e.id.startsWith(`benefit_${key}_`)) received += e.income;
    if (received > 0) return new RecordBenefitRecovery(key, `n${state.revision}`, 'Fiktive Rückforderung', received);
  }
  switch (rng.int(11)) {
    case 0:
      return new ApplyForJob(rng.pick(content.jobsForDegree(state.degreeId)).id as string, rng.pick([4, 8, 12]));
    case 1:
      return new UpdateBenefitProfile(BenefitEngine.example(state) as Record<string, boolean | number>, []);
    case 2: {
      const key = rng.pick(BENEFIT_KEYS);
      return new ApplyBenefit(key, new Args(rng, 90).documents(key));
    }
    case 3:
      return new SubscribeContract(rng.pick(PLAN_IDS));
    case 4: {
      const running = state.contracts.filter((c) => c.endsAt === null);
      if (running.length === 0) return null;
      const contract = rng.pick(running);
      return rng.chance(50) ? new CancelContract(contract.id) : new SwitchContract(contract.id, rng.pick(PLAN_IDS));
    }
    case 5:
      return new Activity(rng.pick(['cook', 'clean', 'repair']), null, false);
    case 6:
      return new Activity('social', rng.pick(CONTACT_IDS), true);
    case 7:
      return state.day >= 30 && rng.chance(20) ? new MoveHome(rng.pick(HOME_IDS)) : null;
    case 8:
      return new PayStudyContribution(rng.pick([36336, 100, 500_000]));
    case 9:
      return new TransferSavings(-Math.min(state.savings, rng.pick([5000, 50_000])));
    default:
      return rng.chance(30) ? new Purchase(rng.pick(ITEM_IDS), rng.chance(50)) : null;
  }
}

interface Start extends InitialOptions {
  readonly seed: number;
  readonly degreeId: string;
  readonly homeId: string;
  /** Days on which a state is kept; the first pending event, minigame, offer and so on are kept too. */
  readonly days: readonly number[];
}

/**
 * Plays one semester from a new game, mixing the player's moves into the
 * routine, and keeps states of many kinds on the way. Every step of the play
 * is judged too, without the reading back.
 */
function playAndSample(start: Start, findings: Findings): Sample[] {
  const rng = new Xorshift(start.seed * 2654435761);
  const { days, ...options } = start;
  let state = engine.create(GameState.initial(`fuzz_${start.seed}`, options));
  const opened = stateFault(state, true);
  if (opened !== null) findings.add('create', opened, `create from seed ${start.seed}: ${opened}`);
  const samples: Sample[] = [{ label: 'the opened game', state }];
  const wanted = new Set(days);
  const kept = new Set<string>();
  const keep = (label: string) => {
    if (kept.has(label)) return;
    kept.add(label);
    samples.push({ label, state });
  };
  /** Applies a command of the play; a refusal gives false. */
  const step = (command: GameCommand): boolean => {
    let next: GameState;
    try {
      next = engine.apply(state, command);
    } catch (error) {
      if (error instanceof DomainError) return false;
      throw error;
    }
    const fault = resultFault(state, next, command, false);
    if (fault !== null) {
      findings.add(
        command.constructor.name,
        fault,
        `${describeCommand(command)} in play on ${where('', state)}: ${fault}`,
      );
    }
    state = next;
    return true;
  };

  for (let steps = 0; !state.finished; steps++) {
    if (steps > 182 * 80) throw new Error(`The play got stuck on day ${state.day}.`);
    if (wanted.has(state.day)) keep(`day ${state.day}`);
    if (state.pending !== null) keep('a pending event');
    if (state.minigame !== null) keep(`a running ${state.minigame.activity} minigame`);
    if (state.jobApplications.some((a) => a.status === 'offered')) keep('an open job offer');
    if (state.jobApplications.some((a) => a.status === 'waiting')) keep('a waiting job application');
    if (state.pendingJobId !== null) keep('a pending job switch');
    if (state.benefitApplications.some((a) => a.stage === 'approved')) keep('an approved benefit');
    if (state.benefitApplications.some((a) => a.stage === 'reviewRequired')) keep('a benefit under review');
    if (state.benefitApplications.some((a) => a.stage === 'needsDocuments')) keep('a benefit needing documents');
    if (state.contracts.length > 1) keep('several contracts');
    if (state.activeChallenge !== null) keep('an active challenge');
    if (state.day === 181 && state.minute >= 1200) keep('the evening of day 181');
    if (state.energy === 0) keep('no energy left');
    if (state.cash === 0) keep('no cash left');
    if (state.overdue > 0) keep('an overdue bill');
    const free = state.pending === null && state.minigame === null;

    // Shifts are worked in their minigame now and then, and offers taken up.
    const shift = content.appointments(state).find((a) => a.kind === 'work' && !state.completed.has(a.id));
    if (free && shift !== undefined && rng.chance(30) && step(new Activity('appointment', shift.id, false))) continue;
    const offer = state.jobApplications.find((a) => a.status === 'offered');
    if (free && offer !== undefined && rng.chance(20) && step(new AcceptJob(offer.jobId, offer.hours))) continue;
    if (free && rng.chance(6)) {
      const move = playerMove(rng, state);
      if (move !== null && step(move)) continue;
    }
    const command = nextCommand(engine, state);
    if (command instanceof EndDay && rng.chance(12)) {
      // Now and then the evening runs long, up to the last minutes of the day.
      while (step(new Activity('advice', null, true)));
      keep('a late evening');
    }
    if (!step(command)) throw new Error(`The play's ${command.constructor.name} was refused on day ${state.day}.`);
  }
  samples.push({ label: 'the finished semester', state });
  return samples;
}

/**
 * From each sample, a walk of random commands that goes on from a success
 * more often than not; now and then the routine moves it on through the day.
 */
function walk(samples: readonly Sample[], seed: number, stepsPerSample: number, findings: Findings): void {
  const rng = new Xorshift(seed);
  for (const sample of samples) {
    let state = sample.state;
    let label = sample.label;
    const steps = state.finished ? 8 : stepsPerSample;
    for (let i = 0; i < steps; i++) {
      const routine = rng.chance(25) ? routineCommand(label, state, findings) : null;
      const next = check(label, state, routine ?? randomCommand(rng, state), findings);
      if (next !== null && rng.chance(70)) {
        state = next;
        label = `${sample.label}, walked on`;
      }
    }
  }
}

const degrees = content.degreeRecords.map((d) => d.id);
const STARTS: readonly Start[] = [
  { seed: 42, degreeId: degrees[0], homeId: 'dorm_basic', days: [1, 31, 98, 151, 179, 181] },
  { seed: 7, degreeId: degrees[1], homeId: 'solo_plus', days: [2, 30, 92, 112, 166, 181] },
  { seed: 2026, degreeId: degrees[2], homeId: 'shared_basic', days: [5, 45, 120, 180, 181] },
  // A broke minor in Carinthia, and a well-off student in Tyrol without the family allowance.
  {
    seed: 5,
    degreeId: degrees[3],
    homeId: 'solo_plus',
    age: 16,
    cash: 0,
    savings: 0,
    support: 0,
    region: 'Kärnten',
    days: [4, 40, 100, 181],
  },
  {
    seed: 123456789,
    degreeId: degrees[4],
    homeId: 'shared_plus',
    age: 25,
    cash: 1_500_000,
    savings: 1_000_000,
    support: 200_000,
    region: 'Tirol',
    familyBenefitAtStart: false,
    goal: 'independent',
    days: [7, 70, 140, 181],
  },
];

describe('random commands on real games', () => {
  it.each(STARTS)(
    'from seed $seed ($degreeId in $homeId): every command gives a sound state or a German refusal',
    (start) => {
      const findings = new Findings();
      const samples = playAndSample(start, findings);
      expect(samples.some((s) => s.label === 'day 181')).toBe(true);
      walk(samples, start.seed, 25, findings);
      expect(findings.lines).toEqual([]);
      // The walks must reach the rules, not only their refusals.
      expect(findings.succeeded).toBeGreaterThan(findings.applied / 10);
    },
    30_000,
  );
});
