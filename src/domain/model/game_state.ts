/**
 * The saved game: one deep-frozen JSON object and nothing beside it. The
 * store writes it, the clipboard export shows it and an import reads it back;
 * every rule reads it through the accessors below and every update builds a
 * new state through `change`, which ends in the full reading of `fromJson`.
 *
 * Reading and changing are the hot paths of the engine (several changes per
 * command on documents with thousands of records), so the implementation
 * shares what did not change: unchanged frozen values are reused as they are,
 * each frozen record object is parsed once (`RecordKind`) and `encode` keeps
 * the text of each frozen top-level value (all in `frozen_json.ts`), and
 * `change` re-runs only the checks that read a patched key, as the old state
 * passed all of them (`game_state_reading.ts`). Nothing of this is
 * observable: `fromJsonReference` and `changeReference` take the plain path
 * through JSON text, and the tests compare both.
 */

import type { BenefitApplication } from '../benefits/benefit_application';
import { DAY_START_MINUTE, dayDate, GAME_START, SEMESTER_END_DAY } from '../calendar';
import type { ContractInstance } from '../contracts';
import { DocumentTypeError, FormatError } from '../errors';
import { floorMod, isInt } from '../int';
import {
  deepCopy,
  encodeJson,
  INVALID_VALUES_MESSAGE,
  isJsonObject,
  isWellFormedText,
  type JsonArray,
  type JsonObject,
  type JsonValue,
  type MutableJsonObject,
  newObject,
  ownValue,
  parseJson,
  putKey,
} from '../json';
import type { ChallengeState, SavingsGoal, StateChange } from '../progress_models';
import { encodeShared, freezeChanged, freezeJson, markFrozenDocument, type RecordKind, TOP_ROOM } from './frozen_json';
import type { Invoice, LedgerEntry, MinigameSession, PendingEvent } from './game_records';
import {
  BENEFIT_APPLICATIONS,
  CHALLENGES,
  CHANGES,
  CONTENT_VERSION,
  CONTRACTS,
  checkPendingSwitch,
  checkState,
  checkTutorialFlag,
  checkVersion,
  copyTopLevel,
  defaultBudgetPlan,
  INVOICES,
  isNil,
  JOB_APPLICATIONS,
  JOB_PROGRESS,
  LEDGER,
  MINIGAME,
  migrateContracts,
  migrateJobProgress,
  PENDING,
  patchKeys,
  type RecordAccess,
  RULES_VERSION,
  SAVINGS_GOAL,
  SCHEMA_VERSION,
} from './game_state_reading';
import type { JobApplication } from './job_application';
import { JobProgress } from './job_progress';

export { Invoice, LedgerEntry, MinigameSession, PendingEvent } from './game_records';

/** The player's semester goal, stored by name. */
export type Goal = 'independent' | 'balance' | 'stable';
export const GOALS: readonly Goal[] = Object.freeze(['independent', 'balance', 'stable']);

function isText(value: unknown): boolean {
  return typeof value === 'string';
}

// ---- The state ---------------------------------------------------------------

/** The named parameters of a new game. */
export interface InitialOptions {
  readonly age?: number;
  readonly cash?: number;
  readonly degreeId?: string;
  readonly familyBenefitAtStart?: boolean;
  readonly goal?: Goal;
  readonly homeId?: string;
  readonly name?: string;
  readonly region?: string;
  readonly savings?: number;
  readonly seed?: number;
  readonly support?: number;
  readonly tutorialCompleted?: boolean;
}

/**
 * How a state reads its records and writes its text: "shared" (shared frozen
 * values, memoised records, remembered text) or "plain" (everything anew at
 * every call, the reference).
 */
type Path = 'shared' | 'plain';

/** Set once the class is defined; the checks of every reading go through it. */
let recordAccess: RecordAccess;

export class GameState {
  /** The whole saved game, deep-frozen; objects have no prototype. */
  readonly data: JsonObject;
  readonly #path: Path;
  #text: string | null = null;

  private constructor(data: JsonObject, path: Path) {
    this.data = data;
    this.#path = path;
    Object.freeze(this);
  }

  /**
   * Every accessor and derived figure, in the order the class declares them:
   * the playability check reads each one, so a key that would fail at the
   * first command is refused before a game is stored or opened.
   */
  static readonly accessors: readonly (keyof GameState)[] = Object.freeze([
    'age',
    'revision',
    'seed',
    'rngState',
    'day',
    'minute',
    'cash',
    'savings',
    'deposit',
    'support',
    'energy',
    'wellbeing',
    'cleanliness',
    'ingredients',
    'portions',
    'eaten',
    'wages',
    'weeklyHours',
    'housingMoves',
    'groceryLimit',
    'id',
    'name',
    'degreeId',
    'homeId',
    'region',
    'goal',
    'jobId',
    'pendingJobId',
    'pendingJobHours',
    'jobSwitchDay',
    'autoGroceries',
    'tutorialCompleted',
    'items',
    'relationships',
    'storySteps',
    'preparedness',
    'counters',
    'budgetPlan',
    'jobRetryDays',
    'benefitProfile',
    'applications',
    'notes',
    'summaries',
    'completed',
    'passed',
    'invoices',
    'ledger',
    'contracts',
    'jobApplications',
    'challenges',
    'changes',
    'benefitApplications',
    'pending',
    'minigame',
    'jobProgress',
    'savingsGoal',
    'date',
    'clockLabel',
    'finished',
    'ects',
    'debt',
    'netWorth',
    'overdue',
    'monthlyContractCost',
    'futureContractCommitment',
    'activeChallenge',
  ] as const);

  static {
    // The checks of the reading read the records through the state's own memo.
    recordAccess = {
      records: (state, kind, key, missingIsEmpty, before) => state.#records(kind, key, missingIsEmpty, before),
      record: (state, kind, key) => state.#record(kind, key),
    };
  }

  /** The calendar date of day 0: 1 October 2026, midnight UTC. */
  static get start(): Date {
    return new Date(GAME_START.getTime());
  }

  // ---- Construction and conversion -----------------------------------------

  /**
   * Reads a saved game: version gate, migrations of older documents and every
   * check, in that order. The caller's object is not modified. Fails with a
   * FormatError carrying the German message of the first failed check, or a
   * DocumentTypeError for a key it reads that is missing or mistyped.
   */
  static fromJson(map: JsonObject): GameState {
    checkVersion(map);
    return GameState.#read(copyTopLevel(map), null, 'shared');
  }

  /** `fromJson` without any sharing or memo: the plain reading, kept as the reference. */
  static fromJsonReference(map: JsonObject): GameState {
    checkVersion(map);
    return GameState.#read(copyTopLevel(map), null, 'plain');
  }

  /** The document of a new game, read through `fromJson`. */
  static initial(id: string, options: InitialOptions = {}): GameState {
    const seed = options.seed ?? 42;
    const doc: MutableJsonObject = {
      familyBenefitAtStart: options.familyBenefitAtStart ?? true,
      schemaVersion: SCHEMA_VERSION,
      contentVersion: CONTENT_VERSION,
      rulesVersion: RULES_VERSION,
      id,
      name: options.name ?? 'Alex',
      tutorialCompleted: options.tutorialCompleted ?? false,
      degreeId: options.degreeId ?? 'informatics',
      homeId: options.homeId ?? 'dorm_basic',
      region: options.region ?? 'Wien',
      age: options.age ?? 18,
      revision: 0,
      seed,
      // The generator keeps 32 bits; a state whose low 32 bits are 0 would
      // draw 0 for ever, so such a seed starts like seed 0.
      rngState: seed >>> 0 === 0 ? 42 : seed,
      day: 0,
      minute: DAY_START_MINUTE,
      cash: options.cash ?? 250000,
      savings: options.savings ?? 50000,
      deposit: 0,
      support: options.support ?? 25000,
      budgetPlan: defaultBudgetPlan(),
      energy: 75,
      wellbeing: 65,
      cleanliness: 70,
      ingredients: 4,
      portions: 2,
      eaten: 0,
      wages: 0,
      weeklyHours: 4,
      housingMoves: 0,
      jobId: null,
      goal: options.goal ?? 'balance',
      preparedness: {},
      relationships: { alex: 40, samira: 40, toni: 40, lea: 40, family: 40 },
      items: { bed: 80, desk: 70, lamp: 80, stove: 80, fridge: 80 },
      counters: {},
      storySteps: {},
      benefitProfile: {},
      applications: {},
      completed: [],
      passed: [],
      invoices: [],
      contracts: [],
      ledger: [],
      summaries: [],
      notes: [],
      pending: null,
      minigame: null,
      autoGroceries: true,
      groceryLimit: 3000,
    };
    return GameState.fromJson(doc);
  }

  /**
   * The state with the patch's top-level keys put over it: an existing key
   * keeps its place, a new one is appended, a value replaces the old one
   * whole, null stays as null. The result passes the whole reading of
   * `fromJson`; this state is unaffected either way.
   */
  change(patch: JsonObject): GameState {
    const keys = patchKeys(patch);
    const old = this.data;
    const doc = newObject();
    for (const key of Object.keys(old)) doc[key] = old[key];
    const changed = new Set<string>();
    for (const key of keys) {
      const value = patch[key];
      if (!Object.hasOwn(doc, key)) {
        putKey(doc, key, value);
        changed.add(key);
      } else if (old[key] !== value) {
        // An equal value (also -0 for 0) keeps the old one: unchanged, and nothing to check.
        doc[key] = value;
        changed.add(key);
      }
    }
    checkVersion(doc);
    return GameState.#read(doc, changed, 'shared', old);
  }

  /** `change` the plain way: a copy through JSON text, the patch, and `fromJsonReference`. */
  changeReference(patch: JsonObject): GameState {
    const keys = patchKeys(patch);
    const copy = parseJson(encodeJson(this.data)) as MutableJsonObject;
    for (const key of keys) putKey(copy, key, patch[key]);
    return GameState.fromJsonReference(copy);
  }

  /** A fresh, fully modifiable deep copy of the document, keys in order. */
  toJson(): MutableJsonObject {
    if (this.#path === 'plain') return parseJson(encodeJson(this.data)) as MutableJsonObject;
    return deepCopy(this.data) as MutableJsonObject;
  }

  /** The document as compact JSON text, keys in order, non-ASCII as itself: the stored form. */
  encode(): string {
    if (this.#path === 'plain') return encodeJson(this.data);
    this.#text ??= encodeShared(this.data);
    return this.#text;
  }

  /** Handed to the JSON writer, a state writes its document. */
  toJSON(): JsonObject {
    return this.data;
  }

  // ---- Typed reading of keys -----------------------------------------------

  #fault(key: string, expected: string): DocumentTypeError {
    return new DocumentTypeError(`GameState.${key}: missing or not ${expected}`);
  }

  #int(key: string): number {
    const value = ownValue(this.data, key);
    if (!isInt(value)) throw this.#fault(key, 'an integer');
    return value;
  }

  #string(key: string): string {
    const value = ownValue(this.data, key);
    if (typeof value !== 'string') throw this.#fault(key, 'a text');
    return value;
  }

  #optionalString(key: string): string | null {
    const value = ownValue(this.data, key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw this.#fault(key, 'a text');
    return value;
  }

  #optionalInt(key: string): number | null {
    const value = ownValue(this.data, key);
    if (value === undefined || value === null) return null;
    if (!isInt(value)) throw this.#fault(key, 'an integer');
    return value;
  }

  #object(key: string): JsonObject {
    const value = ownValue(this.data, key);
    if (!isJsonObject(value)) throw this.#fault(key, 'an object');
    return value;
  }

  /** A new read-only copy of an object of integers; `fallback` stands in for a missing or null key. */
  #ints(key: string, fallback?: () => MutableJsonObject): Readonly<Record<string, number>> {
    const value = ownValue(this.data, key);
    if (fallback !== undefined && isNil(value)) return Object.freeze(fallback()) as Record<string, number>;
    if (!isJsonObject(value)) throw this.#fault(key, 'an object');
    const out = newObject();
    for (const name of Object.keys(value)) {
      const n = value[name];
      if (!isInt(n)) throw this.#fault(`${key}.${name}`, 'an integer');
      out[name] = n;
    }
    return Object.freeze(out) as Record<string, number>;
  }

  #list(key: string): JsonArray {
    const value = ownValue(this.data, key);
    if (!Array.isArray(value)) throw this.#fault(key, 'a list');
    return value;
  }

  /**
   * A list or object whose values the table gives one JSON type. As it stands
   * when every value has that type; otherwise a read-only view in which
   * reading a value of another type fails, like the accessor of a mistyped
   * key, while the other values still read as they are.
   */
  #typed<T extends JsonArray | JsonObject>(
    key: string,
    value: T,
    expected: string,
    accepts: (v: unknown) => boolean,
  ): T {
    const values: readonly JsonValue[] = Array.isArray(value) ? value : Object.values(value);
    if (values.every(accepts)) return value;
    const list = Array.isArray(value);
    const fault = (name: string) => this.#fault(`${key}${list ? `[${name}]` : `.${name}`}`, expected);
    return new Proxy(value, {
      get(target, name, receiver) {
        const v: unknown = Reflect.get(target, name, receiver);
        if (typeof name === 'string' && name !== 'length' && Object.hasOwn(target, name) && !accepts(v)) {
          throw fault(name);
        }
        return v;
      },
    });
  }

  #texts(key: string): ReadonlySet<string> {
    const set = new Set<string>();
    for (const value of this.#list(key)) {
      if (typeof value !== 'string') throw this.#fault(`${key}[]`, 'a text');
      set.add(value);
    }
    return set;
  }

  /** The parsed records of a list; shared and frozen, so handed out only as a copy. */
  #records<T>(
    kind: RecordKind<T>,
    key: string,
    missingIsEmpty: boolean,
    before: JsonObject | null = null,
  ): readonly T[] {
    const value = ownValue(this.data, key);
    if (missingIsEmpty && isNil(value)) return EMPTY;
    if (!Array.isArray(value)) throw this.#fault(key, 'a list');
    const old = before === null ? undefined : ownValue(before, key);
    return kind.list(value, this.#path === 'shared', key, Array.isArray(old) ? old : null);
  }

  #recordList<T>(kind: RecordKind<T>, key: string, missingIsEmpty: boolean): readonly T[] {
    const records = this.#records(kind, key, missingIsEmpty);
    // Array.from, not slice: slicing a frozen list takes V8's slow path.
    return this.#path === 'plain' ? records : Object.freeze(Array.from(records));
  }

  #record<T>(kind: RecordKind<T>, key: string): T | null {
    const value = ownValue(this.data, key);
    if (isNil(value)) return null;
    return kind.one(value as JsonValue, this.#path === 'shared');
  }

  // ---- Accessors: integers -------------------------------------------------

  get age(): number {
    return this.#int('age');
  }
  /** Commands applied so far. */
  get revision(): number {
    return this.#int('revision');
  }
  /** The seed the game started with. */
  get seed(): number {
    return this.#int('seed');
  }
  /** The state of the game's random generator. */
  get rngState(): number {
    return this.#int('rngState');
  }
  /** Game day, 0 = 1 October 2026. */
  get day(): number {
    return this.#int('day');
  }
  /** Minute of the day. */
  get minute(): number {
    return this.#int('minute');
  }
  /** Cash in cents. */
  get cash(): number {
    return this.#int('cash');
  }
  /** Reserve account in cents. */
  get savings(): number {
    return this.#int('savings');
  }
  /** Rent deposit held, in cents. */
  get deposit(): number {
    return this.#int('deposit');
  }
  /** Monthly family support in cents. */
  get support(): number {
    return this.#int('support');
  }
  get energy(): number {
    return this.#int('energy');
  }
  get wellbeing(): number {
    return this.#int('wellbeing');
  }
  get cleanliness(): number {
    return this.#int('cleanliness');
  }
  /** Ingredient packs. */
  get ingredients(): number {
    return this.#int('ingredients');
  }
  /** Cooked portions. */
  get portions(): number {
    return this.#int('portions');
  }
  /** Meals eaten today. */
  get eaten(): number {
    return this.#int('eaten');
  }
  /** Wages earned and not yet paid out, in cents. */
  get wages(): number {
    return this.#int('wages');
  }
  get weeklyHours(): number {
    return this.#int('weeklyHours');
  }
  get housingMoves(): number {
    return this.#int('housingMoves');
  }
  /** The routine's grocery budget in cents. */
  get groceryLimit(): number {
    return this.#int('groceryLimit');
  }

  // ---- Accessors: texts and optional values ----------------------------------

  get id(): string {
    return this.#string('id');
  }
  get name(): string {
    return this.#string('name');
  }
  get degreeId(): string {
    return this.#string('degreeId');
  }
  get homeId(): string {
    return this.#string('homeId');
  }
  get region(): string {
    return this.#string('region');
  }
  /** The name of the semester goal. */
  get goal(): string {
    return this.#string('goal');
  }
  /** The current side job, or null. */
  get jobId(): string | null {
    return this.#optionalString('jobId');
  }
  /** The job that takes over on `jobSwitchDay`, or null. */
  get pendingJobId(): string | null {
    return this.#optionalString('pendingJobId');
  }
  get pendingJobHours(): number | null {
    return this.#optionalInt('pendingJobHours');
  }
  get jobSwitchDay(): number | null {
    return this.#optionalInt('jobSwitchDay');
  }

  get autoGroceries(): boolean {
    const value = ownValue(this.data, 'autoGroceries');
    if (typeof value !== 'boolean') throw this.#fault('autoGroceries', 'a boolean');
    return value;
  }

  get tutorialCompleted(): boolean {
    const value = ownValue(this.data, 'tutorialCompleted');
    if (isNil(value)) return false;
    if (typeof value !== 'boolean') throw this.#fault('tutorialCompleted', 'a boolean');
    return value;
  }

  // ---- Accessors: maps and lists ---------------------------------------------

  /** Owned item id to condition 0..100. */
  get items(): Readonly<Record<string, number>> {
    return this.#ints('items');
  }
  /** Contact id to closeness 0..100. */
  get relationships(): Readonly<Record<string, number>> {
    return this.#ints('relationships');
  }
  /** Contact id to the contact's next story step. */
  get storySteps(): Readonly<Record<string, number>> {
    return this.#ints('storySteps');
  }
  /** Module key to preparation 0..100. */
  get preparedness(): Readonly<Record<string, number>> {
    return this.#ints('preparedness');
  }
  /** Named counters, such as "job_losses". */
  get counters(): Readonly<Record<string, number>> {
    return this.#ints('counters');
  }
  /** The monthly budget plan in cents; the five default entries when the key is missing. */
  get budgetPlan(): Readonly<Record<string, number>> {
    return this.#ints('budgetPlan', defaultBudgetPlan);
  }
  /** Job id to the first day a new application is possible. */
  get jobRetryDays(): Readonly<Record<string, number>> {
    return this.#ints('jobRetryDays', newObject);
  }
  /** The answers of the benefit questionnaire, as stored. */
  get benefitProfile(): JsonObject {
    return this.#object('benefitProfile');
  }
  /** Old free-text benefit notes by benefit key. */
  get applications(): Readonly<Record<string, string>> {
    const value = this.#typed('applications', this.#object('applications'), 'a text', isText);
    return value as Readonly<Record<string, string>>;
  }
  /** Messages to the player, newest last. */
  get notes(): readonly string[] {
    return this.#typed('notes', this.#list('notes'), 'a text', isText) as readonly string[];
  }
  /** One object per ended day, in day order. */
  get summaries(): readonly JsonObject[] {
    return this.#typed('summaries', this.#list('summaries'), 'an object', isJsonObject) as readonly JsonObject[];
  }
  /** Ids of done appointments and other day marks. */
  get completed(): ReadonlySet<string> {
    return this.#texts('completed');
  }
  /** Module keys of passed exams. */
  get passed(): ReadonlySet<string> {
    return this.#texts('passed');
  }

  // ---- Accessors: records ------------------------------------------------------

  get invoices(): readonly Invoice[] {
    return this.#recordList(INVOICES, 'invoices', false);
  }
  get ledger(): readonly LedgerEntry[] {
    return this.#recordList(LEDGER, 'ledger', false);
  }
  get contracts(): readonly ContractInstance[] {
    return this.#recordList(CONTRACTS, 'contracts', false);
  }
  get jobApplications(): readonly JobApplication[] {
    return this.#recordList(JOB_APPLICATIONS, 'jobApplications', true);
  }
  get challenges(): readonly ChallengeState[] {
    return this.#recordList(CHALLENGES, 'challenges', true);
  }
  get changes(): readonly StateChange[] {
    return this.#recordList(CHANGES, 'changes', true);
  }
  get benefitApplications(): readonly BenefitApplication[] {
    return this.#recordList(BENEFIT_APPLICATIONS, 'benefitApplications', true);
  }
  /** The event that waits for a decision, or null. */
  get pending(): PendingEvent | null {
    return this.#record(PENDING, 'pending');
  }
  /** The running minigame, or null. */
  get minigame(): MinigameSession | null {
    return this.#record(MINIGAME, 'minigame');
  }
  /** Shift record of the current or last job, or null. */
  get jobProgress(): JobProgress | null {
    return this.#record(JOB_PROGRESS, 'jobProgress');
  }
  get savingsGoal(): SavingsGoal | null {
    return this.#record(SAVINGS_GOAL, 'savingsGoal');
  }

  // ---- Derived figures ---------------------------------------------------------

  /** The UTC midnight of the current day. */
  get date(): Date {
    return dayDate(this.day);
  }

  /** The clock as "HH:MM". */
  get clockLabel(): string {
    const minute = this.minute;
    const hours = String(Math.floor(minute / 60)).padStart(2, '0');
    const minutes = String(floorMod(minute, 60)).padStart(2, '0');
    return `${hours}:${minutes}`;
  }

  /** The semester is over. */
  get finished(): boolean {
    return this.day >= SEMESTER_END_DAY;
  }

  /** Six credits per passed module; a module passed twice counts once. */
  get ects(): number {
    return 6 * this.passed.size;
  }

  /** The open amounts of all bills, in cents. */
  get debt(): number {
    let sum = 0;
    for (const invoice of this.#records(INVOICES, 'invoices', false)) sum += invoice.remaining;
    return sum;
  }

  /** Cash, savings and deposit less the debt, in cents; may be negative. */
  get netWorth(): number {
    return this.cash + this.savings + this.deposit - this.debt;
  }

  /** Open bills whose due day has passed; a bill due today is not overdue. */
  get overdue(): number {
    const day = this.day;
    let count = 0;
    for (const invoice of this.#records(INVOICES, 'invoices', false)) {
      if (invoice.remaining >= 1 && invoice.dueDay < day) count++;
    }
    return count;
  }

  /** Monthly price of the contracts running on the current date, in cents. */
  get monthlyContractCost(): number {
    const date = this.date;
    let sum = 0;
    for (const contract of this.#records(CONTRACTS, 'contracts', false)) {
      if (contract.activeAt(date)) sum += contract.monthlyCents;
    }
    return sum;
  }

  /** What is still owed up to each contract's end, in cents. */
  get futureContractCommitment(): number {
    const date = this.date;
    let sum = 0;
    for (const contract of this.#records(CONTRACTS, 'contracts', false)) sum += contract.commitmentAfter(date);
    return sum;
  }

  /** The running challenge, or null. */
  get activeChallenge(): ChallengeState | null {
    for (const challenge of this.#records(CHALLENGES, 'challenges', true)) if (challenge.active) return challenge;
    return null;
  }

  /** The first day a new application for the job is possible (0: at once). */
  jobRetryDay(jobId: string): number {
    let fromApplication = 0;
    for (const application of this.#records(JOB_APPLICATIONS, 'jobApplications', true)) {
      if (application.jobId === jobId) {
        fromApplication = application.retryDay ?? 0;
        break;
      }
    }
    const retryDays = this.jobRetryDays;
    const entry = Object.hasOwn(retryDays, jobId) ? retryDays[jobId] : 0;
    return Math.max(fromApplication, entry);
  }

  /** The state moved to `day`, with a job switch carried out once it is due. */
  projectJobDay(day: number): GameState {
    const patch = newObject();
    patch.day = day;
    const pendingJobId = this.pendingJobId;
    const switchDay = this.jobSwitchDay;
    if (pendingJobId !== null && switchDay !== null && day >= switchDay) {
      patch.jobId = pendingJobId;
      patch.weeklyHours = this.pendingJobHours;
      patch.jobProgress = new JobProgress({ jobId: pendingJobId, startedDay: switchDay }).toJson();
      patch.pendingJobId = null;
      patch.pendingJobHours = null;
      patch.jobSwitchDay = null;
    }
    return this.change(patch);
  }

  /** Steps 3 to 16 on a top-level copy that this module owns. */
  static #read(
    doc: MutableJsonObject,
    changed: Set<string> | null,
    path: Path,
    before: JsonObject | null = null,
  ): GameState {
    migrateJobProgress(doc, changed);
    checkPendingSwitch(doc);
    checkTutorialFlag(doc);
    migrateContracts(doc, changed);
    const share = path === 'shared';
    if (changed === null) {
      for (const key of Object.keys(doc)) {
        if (!isWellFormedText(key)) throw new FormatError(INVALID_VALUES_MESSAGE);
        doc[key] = freezeJson(doc[key], share, key, TOP_ROOM);
      }
    } else {
      for (const key of changed) {
        if (!isWellFormedText(key)) throw new FormatError(INVALID_VALUES_MESSAGE);
        doc[key] =
          before === null
            ? freezeJson(doc[key], share, key, TOP_ROOM)
            : freezeChanged(doc[key], key, ownValue(before, key));
      }
    }
    Object.freeze(doc);
    markFrozenDocument(doc, changed, before);
    const state = new GameState(doc, path);
    checkState(state, changed, before, recordAccess);
    return state;
  }
}

const EMPTY: readonly never[] = Object.freeze([]);
