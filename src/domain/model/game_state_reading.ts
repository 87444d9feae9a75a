/**
 * The reading of a saved game beside the state's accessors: the version gate,
 * the migrations of older documents, and the checks of the frozen document.
 * `GameState.fromJson` and `change` run them in this order; a change re-runs
 * only the checks that read one of its keys.
 */

import { BenefitApplication } from '../benefits/benefit_application';
import { BenefitFields } from '../benefits/benefit_fields';
import { GAME_START, LAST_CLOCK_MINUTE, SEMESTER_END_DAY } from '../calendar';
import { ContractCatalog, ContractInstance } from '../contracts';
import { DocumentTypeError, FormatError } from '../errors';
import { isInt } from '../int';
import {
  INVALID_VALUES_MESSAGE,
  isIndexKey,
  isJsonObject,
  type JsonArray,
  type JsonObject,
  type JsonValue,
  type MutableJsonObject,
  newObject,
  ownValue,
} from '../json';
import { ChallengeState, SavingsGoal, StateChange } from '../progress_models';
import { RecordKind } from './frozen_json';
import { Invoice, LedgerEntry, MinigameSession, PendingEvent } from './game_records';
import type { GameState } from './game_state';
import { JOB_HOURS, JOB_IDS, JobApplication } from './job_application';
import { JobProgress } from './job_progress';

export const SCHEMA_VERSION = 1;
export const CONTENT_VERSION = '2026.1';
export const RULES_VERSION = '2026-10-20.1';

const MSG_VERSION = 'Dieser Spielstand benötigt eine andere App-/Inhaltsversion.';
const MSG_PENDING_SWITCH = 'Ungültiger vorgemerkter Jobwechsel.';
const MSG_TUTORIAL = 'Ungültiger Status der Spieleinführung.';
const MSG_VALUES = INVALID_VALUES_MESSAGE;
const MSG_HISTORY = 'Ungültiger Spielverlauf.';
const MSG_BILLING = 'Ungültiger Abrechnungszeitraum im Spielstand.';
const MSG_EMPLOYMENT = 'Ungültige Anstellung im Spielstand.';
const MSG_RETRY = 'Ungültige Job-Wartezeit.';
const MSG_JOB_APPLICATIONS = 'Doppelte Jobbewerbungen.';
const MSG_BENEFIT_APPLICATIONS = 'Doppelte Förderungsanträge.';

/** A pending job switch lies at most this many days ahead. */
const SWITCH_AHEAD_DAYS = 14;
/** At most one shift a day. */
const MAX_COMPLETED_SHIFTS = SEMESTER_END_DAY;
const MAX_RETRY_DAY = 189;
/** Bills of the old monthly contract budget, from games saved before contracts were kept. */
const OLD_CONTRACT_BILL = /^contracts_(\d{4})_(\d{1,2})$/;

const DEFAULT_BUDGET_PLAN: readonly (readonly [string, number])[] = [
  ['food', 24000],
  ['mobility', 2000],
  ['leisure', 6000],
  ['contracts', 2200],
  ['saving', 10000],
];

export function isNil(value: JsonValue | undefined): boolean {
  return value === undefined || value === null;
}

/** How each record type of the document is read. */
export const INVOICES = new RecordKind(Invoice.fromJson);
export const LEDGER = new RecordKind(LedgerEntry.fromJson);
export const CONTRACTS = new RecordKind(ContractInstance.fromJson);
export const JOB_APPLICATIONS = new RecordKind(JobApplication.fromJson);
export const CHALLENGES = new RecordKind(ChallengeState.fromJson);
export const CHANGES = new RecordKind(StateChange.fromJson);
export const BENEFIT_APPLICATIONS = new RecordKind(BenefitApplication.fromJson);
export const PENDING = new RecordKind(PendingEvent.fromJson);
export const MINIGAME = new RecordKind(MinigameSession.fromJson);
export const JOB_PROGRESS = new RecordKind(JobProgress.fromJson);
export const SAVINGS_GOAL = new RecordKind(SavingsGoal.fromJson);

/** The state's parsed records, as its reading hands them to the checks. */
export interface RecordAccess {
  records<T>(
    state: GameState,
    kind: RecordKind<T>,
    key: string,
    missingIsEmpty: boolean,
    before: JsonObject | null,
  ): readonly T[];
  record<T>(state: GameState, kind: RecordKind<T>, key: string): T | null;
}

/**
 * Steps 8 to 16 of the reading on the frozen document. With `changed`,
 * only the checks that read one of those keys run: every other check
 * passed on the state the change started from and reads the same values.
 * The checks keep their order, so the first failure is the same.
 */
export function checkState(
  s: GameState,
  changed: ReadonlySet<string> | null,
  before: JsonObject | null,
  read: RecordAccess,
): void {
  const reads = (...keys: string[]): boolean => changed === null || keys.some((key) => changed.has(key));

  // Values.
  if (reads('cash', 'savings', 'deposit') && (s.cash < 0 || s.savings < 0 || s.deposit < 0)) {
    throw new FormatError(MSG_VALUES);
  }
  if (
    reads('day', 'minute') &&
    (s.day < 0 || s.day > SEMESTER_END_DAY || s.minute < 0 || s.minute > LAST_CLOCK_MINUTE)
  ) {
    throw new FormatError(MSG_VALUES);
  }
  if (reads('energy', 'wellbeing', 'cleanliness')) {
    const stats = [s.energy, s.wellbeing, s.cleanliness];
    if (stats.some((value) => value < 0 || value > 100)) throw new FormatError(MSG_VALUES);
  }
  if (reads('ingredients', 'portions') && (s.ingredients < 0 || s.portions < 0)) {
    throw new FormatError(MSG_VALUES);
  }
  if (reads('invoices')) {
    for (const invoice of read.records(s, INVOICES, 'invoices', false, before)) {
      if (invoice.remaining < 0 || invoice.remaining > invoice.amount) throw new FormatError(MSG_VALUES);
    }
  }
  if (reads('ledger')) {
    for (const entry of read.records(s, LEDGER, 'ledger', false, before))
      if (!entry.balanced) throw new FormatError(MSG_VALUES);
  }
  if (reads('contracts')) {
    const contracts = read.records(s, CONTRACTS, 'contracts', false, before);
    if (new Set(contracts.map((c) => c.id)).size !== contracts.length) throw new FormatError(MSG_VALUES);
  }

  // History.
  if (reads('challenges')) {
    let active = 0;
    for (const challenge of read.records(s, CHALLENGES, 'challenges', true, before)) if (challenge.active) active++;
    if (active > 1) throw new FormatError(MSG_HISTORY);
  }
  if (reads('changes')) {
    for (const change of read.records(s, CHANGES, 'changes', true, before)) {
      if (change.day < 0 || change.day > SEMESTER_END_DAY || change.minute < 0 || change.minute > LAST_CLOCK_MINUTE) {
        throw new FormatError(MSG_HISTORY);
      }
    }
  }

  // Billing periods: no bill may still be due for a period before the game began.
  if (reads('contracts')) {
    const start = GAME_START.getTime();
    for (const contract of read.records(s, CONTRACTS, 'contracts', false, before)) {
      if (contract.hasAnotherBill && contract.nextBillingDate.getTime() < start) throw new FormatError(MSG_BILLING);
    }
  }

  // Employment.
  if (reads('jobProgress', 'day', 'jobId')) {
    const progress = s.jobProgress;
    if (progress !== null) {
      const day = s.day;
      const dismissed = progress.dismissedDay;
      if (
        progress.startedDay > day ||
        progress.completedShifts > MAX_COMPLETED_SHIFTS ||
        progress.missedDays.some((d) => d > day) ||
        (dismissed !== null && dismissed > day)
      ) {
        throw new FormatError(MSG_EMPLOYMENT);
      }
      const jobId = s.jobId;
      if (jobId !== null ? progress.jobId !== jobId || dismissed !== null : dismissed === null) {
        throw new FormatError(MSG_EMPLOYMENT);
      }
    }
  }

  if (reads('jobRetryDays')) {
    const retryDays = s.jobRetryDays;
    for (const key of Object.keys(retryDays)) {
      const value = retryDays[key];
      if (value < 0 || value > MAX_RETRY_DAY) throw new FormatError(MSG_RETRY);
    }
  }
  if (reads('jobApplications')) {
    const applications = read.records(s, JOB_APPLICATIONS, 'jobApplications', true, before);
    if (new Set(applications.map((a) => a.jobId)).size !== applications.length) {
      throw new FormatError(MSG_JOB_APPLICATIONS);
    }
  }
  if (reads('savingsGoal')) read.record(s, SAVINGS_GOAL, 'savingsGoal');
  if (reads('benefitProfile')) BenefitFields.validate(s.benefitProfile);
  if (reads('benefitApplications')) {
    const applications = read.records(s, BENEFIT_APPLICATIONS, 'benefitApplications', true, before);
    if (new Set(applications.map((a) => a.id)).size !== applications.length) {
      throw new FormatError(MSG_BENEFIT_APPLICATIONS);
    }
  }
}

export function defaultBudgetPlan(): MutableJsonObject {
  const plan = newObject();
  for (const [key, cents] of DEFAULT_BUDGET_PLAN) plan[key] = cents;
  return plan;
}

export function patchKeys(patch: JsonObject): string[] {
  if (!isJsonObject(patch)) throw new DocumentTypeError('GameState.change: the patch is no object');
  return Object.keys(patch);
}

// ---- Steps 1 to 6: before the freeze -------------------------------------------

/** Step 1: only this schema and content version is read; nothing is converted. */
export function checkVersion(map: JsonObject): void {
  if (!isJsonObject(map)) throw new DocumentTypeError('GameState: the saved game is no object');
  if (ownValue(map, 'schemaVersion') !== SCHEMA_VERSION || ownValue(map, 'contentVersion') !== CONTENT_VERSION) {
    throw new FormatError(MSG_VERSION);
  }
}

/**
 * Step 2: a shallow copy in the caller's key order. A top-level key that
 * JavaScript orders by number (such as "7") cannot keep its place in the
 * saved text, so it is refused rather than silently moved.
 */
export function copyTopLevel(map: JsonObject): MutableJsonObject {
  const doc = newObject();
  for (const key of Object.keys(map)) {
    if (isIndexKey(key))
      throw new FormatError(`Der Schlüssel "${key}" kann seine Reihenfolge in JSON-Daten nicht behalten.`);
    doc[key] = map[key];
  }
  return doc;
}

/** Step 3: a game saved with a job but without its shift record gets one from today. */
export function migrateJobProgress(doc: MutableJsonObject, changed: Set<string> | null): void {
  if (!isNil(ownValue(doc, 'jobProgress'))) return;
  const jobId = ownValue(doc, 'jobId');
  if (isNil(jobId)) return;
  if (typeof jobId !== 'string') throw new DocumentTypeError('GameState.jobId: not a text');
  const day = ownValue(doc, 'day');
  if (!isInt(day)) throw new DocumentTypeError('GameState.day: missing or not an integer');
  doc.jobProgress = new JobProgress({ jobId, startedDay: day }).toJson();
  changed?.add('jobProgress');
}

/** Step 4: a pending job switch is complete and plausible, or there is none. */
export function checkPendingSwitch(doc: MutableJsonObject): void {
  const pendingJobId = ownValue(doc, 'pendingJobId');
  const hours = ownValue(doc, 'pendingJobHours');
  const switchDay = ownValue(doc, 'jobSwitchDay');
  if (isNil(pendingJobId) && isNil(hours) && isNil(switchDay)) return;
  if (typeof pendingJobId !== 'string') throw new FormatError(MSG_PENDING_SWITCH);
  if (!JOB_IDS.includes(pendingJobId) || !isInt(hours)) throw new FormatError(MSG_PENDING_SWITCH);
  if (!JOB_HOURS.includes(hours) || !isInt(switchDay)) throw new FormatError(MSG_PENDING_SWITCH);
  const day = ownValue(doc, 'day');
  if (!isInt(day)) throw new DocumentTypeError('GameState.day: missing or not an integer');
  if (switchDay < day || switchDay > day + SWITCH_AHEAD_DAYS) throw new FormatError(MSG_PENDING_SWITCH);
  const jobId = ownValue(doc, 'jobId');
  if (isNil(jobId)) {
    // Without a current job a switch is only possible after the last one was lost.
    const progress = ownValue(doc, 'jobProgress');
    if (!isJsonObject(progress) || isNil(ownValue(progress, 'dismissedDay'))) throw new FormatError(MSG_PENDING_SWITCH);
  }
  if (jobId === pendingJobId) throw new FormatError(MSG_PENDING_SWITCH);
}

/** Step 5: the tutorial flag may be missing, but if present it is a boolean. */
export function checkTutorialFlag(doc: MutableJsonObject): void {
  if (Object.hasOwn(doc, 'tutorialCompleted') && typeof doc.tutorialCompleted !== 'boolean') {
    throw new FormatError(MSG_TUTORIAL);
  }
}

/**
 * Step 6: games saved before contracts were kept paid a monthly contract
 * bill ("contracts_2026_11"); they get the starter phone contract with the
 * periods already billed, and automatic payment off.
 */
export function migrateContracts(doc: MutableJsonObject, changed: Set<string> | null): void {
  if (Object.hasOwn(doc, 'contracts')) return;
  const invoices = ownValue(doc, 'invoices');
  if (!Array.isArray(invoices)) throw new DocumentTypeError('GameState.invoices: missing or not a list');
  const ids = (invoices as JsonArray).map((invoice, i) => {
    if (!isJsonObject(invoice)) throw new DocumentTypeError(`GameState.invoices[${i}]: no object`);
    const id = ownValue(invoice, 'id');
    if (typeof id !== 'string') throw new DocumentTypeError(`GameState.invoices[${i}].id: missing or not a text`);
    return id;
  });
  let billed = 0;
  for (const id of ids) {
    const match = OLD_CONTRACT_BILL.exec(id);
    if (match === null) continue;
    const month = Number(match[2]);
    // A month 0 or 13 would be counted as a period of another year.
    if (month < 1 || month > 12) throw new FormatError(MSG_BILLING);
    const period = (Number(match[1]) - 2026) * 12 + (month - 10) + 1;
    if (period > billed) billed = period;
  }
  doc.contracts = billed > 0 ? [ContractCatalog.starter({ nextBillingIndex: billed, autoPay: false }).toJson()] : [];
  changed?.add('contracts');
}
