/**
 * The saved game: one deep-frozen JSON object and nothing beside it. The
 * store writes it, the clipboard export shows it and an import reads it back;
 * every rule reads it through the accessors below and every update builds a
 * new state through `change`, which ends in the full reading of `fromJson`.
 *
 * Reading and changing are the hot paths of the engine (several changes per
 * command on documents with thousands of records), so the implementation
 * shares what did not change: unchanged frozen values are reused as they are,
 * each frozen record object is parsed once (`RecordKind`), `change` re-runs
 * only the checks that read a patched key (the old state passed all of them),
 * and `encode` keeps the text of each frozen top-level value. Nothing of this
 * is observable: `fromJsonReference` and `changeReference` take the plain
 * path through JSON text, and the tests compare both.
 */

import { BenefitApplication } from '../benefits/benefit_application';
import { BenefitFields } from '../benefits/benefit_fields';
import { DAY_START_MINUTE, dayDate, GAME_START, LAST_CLOCK_MINUTE, SEMESTER_END_DAY } from '../calendar';
import { ContractCatalog, ContractInstance } from '../contracts';
import { DocumentTypeError, FormatError } from '../errors';
import { floorMod, isInt } from '../int';
import {
  deepCopy,
  encodeJson,
  INVALID_VALUES_MESSAGE,
  isIndexKey,
  isJsonObject,
  isWellFormedText,
  type JsonArray,
  type JsonObject,
  type JsonValue,
  MAX_JSON_DEPTH,
  type MutableJsonObject,
  newObject,
  ownValue,
  parseJson,
  putKey,
} from '../json';
import { ChallengeState, SavingsGoal, StateChange } from '../progress_models';
import { Invoice, LedgerEntry, MinigameSession, PendingEvent } from './game_records';
import { JOB_HOURS, JOB_IDS, JobApplication } from './job_application';
import { JobProgress } from './job_progress';

export { Invoice, LedgerEntry, MinigameSession, PendingEvent } from './game_records';

/** The player's semester goal, stored by name. */
export type Goal = 'independent' | 'balance' | 'stable';
export const GOALS: readonly Goal[] = Object.freeze(['independent', 'balance', 'stable']);

/** The last game day; the semester is over once it is reached. */

const SCHEMA_VERSION = 1;
const CONTENT_VERSION = '2026.1';
const RULES_VERSION = '2026-10-20.1';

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

// ---- Frozen JSON -------------------------------------------------------------

/**
 * Every object and list that this module froze, with its depth (the levels of
 * lists and objects it opens): deep-frozen, without prototype, holding JSON
 * values only, nested within `MAX_JSON_DEPTH` where it stands. Only these are
 * shared or memoised; a value frozen by anyone else may still hide a mutable
 * part.
 */
const FROZEN = new WeakMap<object, number>();

/** Room for the levels of a top-level value: the document itself is the first. */
const TOP_ROOM = MAX_JSON_DEPTH - 1;

/** The depth of the value `freezeJson` or `freezeChanged` returned last (no allocation per call). */
let frozenDepth = 0;

function depthOf(value: JsonValue): number {
  return typeof value === 'object' && value !== null ? (FROZEN.get(value) ?? 0) : 0;
}

function notJson(key: string): DocumentTypeError {
  return new DocumentTypeError(`GameState.${key}: holds a value that is no JSON value`);
}

/**
 * The read-only copy of one value that may open `room` more levels. Objects
 * keep their key order and lose their prototype; numbers must be safe
 * integers and texts well-formed, as they would have to be in the saved
 * text. With `share`, values this module froze are taken as they are.
 */
function freezeJson(value: unknown, share: boolean, key: string, room: number): JsonValue {
  switch (typeof value) {
    case 'string':
      if (!isWellFormedText(value)) throw new FormatError(INVALID_VALUES_MESSAGE);
      frozenDepth = 0;
      return value;
    case 'boolean':
      frozenDepth = 0;
      return value;
    case 'number':
      frozenDepth = 0;
      if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
      if (!Number.isFinite(value)) throw notJson(key);
      throw new FormatError(
        Number.isInteger(value) ? `Die Zahl ${BigInt(value)} ist zu groß.` : `Die Zahl ${value} ist keine ganze Zahl.`,
      );
    case 'object':
      break;
    default:
      throw notJson(key);
  }
  if (value === null) {
    frozenDepth = 0;
    return null;
  }
  if (share) {
    const depth = FROZEN.get(value);
    if (depth !== undefined) {
      if (depth > room) throw new FormatError(INVALID_VALUES_MESSAGE);
      frozenDepth = depth;
      return value as JsonValue;
    }
  }
  if (room < 1) throw new FormatError(INVALID_VALUES_MESSAGE);
  let deepest = 0;
  let out: JsonValue;
  if (Array.isArray(value)) {
    const list = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) {
      list[i] = freezeJson(value[i], share, key, room - 1);
      if (frozenDepth > deepest) deepest = frozenDepth;
    }
    out = Object.freeze(list);
  } else {
    const proto = Object.getPrototypeOf(value);
    if (proto !== null && proto !== Object.prototype) throw notJson(key);
    const object = newObject();
    const source = value as Record<string, unknown>;
    for (const name of Object.keys(source)) {
      if (!isWellFormedText(name)) throw new FormatError(INVALID_VALUES_MESSAGE);
      object[name] = freezeJson(source[name], share, key, room - 1);
      if (frozenDepth > deepest) deepest = frozenDepth;
    }
    out = Object.freeze(object);
  }
  frozenDepth = deepest + 1;
  FROZEN.set(out, frozenDepth);
  return out;
}

/**
 * A top-level value of a change: like `freezeJson`, but an element (or an
 * object's value) that is the very one the old value held at the same place
 * is taken without looking it up, so appending to a long list costs little.
 */
function freezeChanged(value: unknown, key: string, old: JsonValue | undefined): JsonValue {
  if (typeof value !== 'object' || value === null || FROZEN.has(value)) return freezeJson(value, true, key, TOP_ROOM);
  if (typeof old !== 'object' || old === null || !FROZEN.has(old) || Array.isArray(value) !== Array.isArray(old)) {
    return freezeJson(value, true, key, TOP_ROOM);
  }
  // The old value stood at the same place, so what it holds fits the room there.
  let deepest = 0;
  let out: JsonValue;
  if (Array.isArray(value)) {
    const before = old as JsonArray;
    const list = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      // The old value's own element, so that a patched -0 still reads as 0.
      if (i < before.length && element === before[i]) {
        list[i] = before[i];
        frozenDepth = depthOf(before[i]);
      } else list[i] = freezeJson(element, true, key, TOP_ROOM - 1);
      if (frozenDepth > deepest) deepest = frozenDepth;
    }
    out = Object.freeze(list);
  } else {
    const proto = Object.getPrototypeOf(value);
    if (proto !== null && proto !== Object.prototype) throw notJson(key);
    const before = old as JsonObject;
    const object = newObject();
    const source = value as Record<string, unknown>;
    for (const name of Object.keys(source)) {
      const element = source[name];
      // `before` has no prototype: a name it lacks reads as undefined, never as an inherited value.
      const kept = before[name];
      if (element !== undefined && element === kept) {
        object[name] = kept;
        frozenDepth = depthOf(kept);
      } else {
        if (!isWellFormedText(name)) throw new FormatError(INVALID_VALUES_MESSAGE);
        object[name] = freezeJson(element, true, key, TOP_ROOM - 1);
      }
      if (frozenDepth > deepest) deepest = frozenDepth;
    }
    out = Object.freeze(object);
  }
  frozenDepth = deepest + 1;
  FROZEN.set(out, frozenDepth);
  return out;
}

/** The text of each frozen top-level value, so that a new state encodes only what changed. */
const TEXTS = new WeakMap<object, string>();

/**
 * The text of a frozen value. A list is joined from the texts of its elements,
 * which later states share: appending one booking does not encode the whole
 * ledger again. Frozen values fit the depth the reader takes, so the
 * platform writer needs no depth check here.
 */
function sharedText(value: JsonObject | JsonArray): string {
  let text = TEXTS.get(value);
  if (text !== undefined) return text;
  if (Array.isArray(value)) {
    const parts = new Array<string>(value.length);
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      parts[i] = typeof element === 'object' && element !== null ? sharedText(element) : JSON.stringify(element);
    }
    text = `[${parts.join(',')}]`;
  } else {
    text = JSON.stringify(value);
  }
  TEXTS.set(value, text);
  return text;
}

function encodeShared(data: JsonObject): string {
  let text = '{';
  let first = true;
  for (const key of Object.keys(data)) {
    const value = data[key];
    let part: string | undefined;
    if (typeof value === 'object' && value !== null) {
      part = sharedText(value);
    } else {
      part = JSON.stringify(value);
    }
    // Concatenation, not join: the unchanged parts are not copied until the text is used.
    text += `${first ? '' : ','}${JSON.stringify(key)}:${part}`;
    first = false;
  }
  return `${text}}`;
}

function isText(value: unknown): boolean {
  return typeof value === 'string';
}

function isNil(value: JsonValue | undefined): boolean {
  return value === undefined || value === null;
}

// ---- Record memo -------------------------------------------------------------

/**
 * How one record type is read from the document. A frozen record object
 * always reads the same, so its record is kept per object, and a frozen list
 * keeps its parsed records: a list that a change did not touch is never
 * parsed again, and a list with one new element parses only that one.
 * Failed readings are not kept; they fail again the same way.
 */
class RecordKind<T> {
  readonly #records = new WeakMap<object, T>();
  readonly #lists = new WeakMap<object, readonly T[]>();
  readonly #parse: (json: JsonValue) => T;

  constructor(parse: (json: JsonValue) => T) {
    this.#parse = parse;
  }

  one(json: JsonValue, memo: boolean): T {
    if (!memo || typeof json !== 'object' || json === null || !FROZEN.has(json)) return this.#parse(json);
    let record = this.#records.get(json);
    if (record === undefined) {
      record = this.#parse(json);
      this.#records.set(json, record);
    }
    return record;
  }

  /**
   * The records of a list, in order. `before`, the list that a change
   * replaced, lends the records of the elements that stayed in place.
   */
  list(list: JsonArray, memo: boolean, key: string, before: JsonArray | null = null): readonly T[] {
    let lent: readonly T[] | undefined;
    if (memo) {
      const known = this.#lists.get(list);
      if (known !== undefined) return known;
      if (before !== null) lent = this.#lists.get(before);
    }
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (lent !== undefined && before !== null && i < before.length && element === before[i]) {
        out[i] = lent[i];
        continue;
      }
      if (!isJsonObject(element)) throw new DocumentTypeError(`GameState.${key}[${i}]: no object`);
      out[i] = this.one(element, memo);
    }
    Object.freeze(out);
    if (memo && FROZEN.has(list)) this.#lists.set(list, out);
    return out;
  }
}

const INVOICES = new RecordKind(Invoice.fromJson);
const LEDGER = new RecordKind(LedgerEntry.fromJson);
const CONTRACTS = new RecordKind(ContractInstance.fromJson);
const JOB_APPLICATIONS = new RecordKind(JobApplication.fromJson);
const CHALLENGES = new RecordKind(ChallengeState.fromJson);
const CHANGES = new RecordKind(StateChange.fromJson);
const BENEFIT_APPLICATIONS = new RecordKind(BenefitApplication.fromJson);
const PENDING = new RecordKind(PendingEvent.fromJson);
const MINIGAME = new RecordKind(MinigameSession.fromJson);
const JOB_PROGRESS = new RecordKind(JobProgress.fromJson);
const SAVINGS_GOAL = new RecordKind(SavingsGoal.fromJson);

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

  // ---- The reading -------------------------------------------------------------

  /**
   * Steps 8 to 16 of the reading on the frozen document. With `changed`,
   * only the checks that read one of those keys run: every other check
   * passed on the state the change started from and reads the same values.
   * The checks keep their order, so the first failure is the same.
   */
  static #check(s: GameState, changed: ReadonlySet<string> | null, before: JsonObject | null): void {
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
      for (const invoice of s.#records(INVOICES, 'invoices', false, before)) {
        if (invoice.remaining < 0 || invoice.remaining > invoice.amount) throw new FormatError(MSG_VALUES);
      }
    }
    if (reads('ledger')) {
      for (const entry of s.#records(LEDGER, 'ledger', false, before))
        if (!entry.balanced) throw new FormatError(MSG_VALUES);
    }
    if (reads('contracts')) {
      const contracts = s.#records(CONTRACTS, 'contracts', false, before);
      if (new Set(contracts.map((c) => c.id)).size !== contracts.length) throw new FormatError(MSG_VALUES);
    }

    // History.
    if (reads('challenges')) {
      let active = 0;
      for (const challenge of s.#records(CHALLENGES, 'challenges', true, before)) if (challenge.active) active++;
      if (active > 1) throw new FormatError(MSG_HISTORY);
    }
    if (reads('changes')) {
      for (const change of s.#records(CHANGES, 'changes', true, before)) {
        if (change.day < 0 || change.day > SEMESTER_END_DAY || change.minute < 0 || change.minute > LAST_CLOCK_MINUTE) {
          throw new FormatError(MSG_HISTORY);
        }
      }
    }

    // Billing periods: no bill may still be due for a period before the game began.
    if (reads('contracts')) {
      const start = GAME_START.getTime();
      for (const contract of s.#records(CONTRACTS, 'contracts', false, before)) {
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
      const applications = s.#records(JOB_APPLICATIONS, 'jobApplications', true, before);
      if (new Set(applications.map((a) => a.jobId)).size !== applications.length) {
        throw new FormatError(MSG_JOB_APPLICATIONS);
      }
    }
    if (reads('savingsGoal')) s.#record(SAVINGS_GOAL, 'savingsGoal');
    if (reads('benefitProfile')) BenefitFields.validate(s.benefitProfile);
    if (reads('benefitApplications')) {
      const applications = s.#records(BENEFIT_APPLICATIONS, 'benefitApplications', true, before);
      if (new Set(applications.map((a) => a.id)).size !== applications.length) {
        throw new FormatError(MSG_BENEFIT_APPLICATIONS);
      }
    }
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
    let deepest = 0;
    for (const key of Object.keys(doc)) deepest = Math.max(deepest, depthOf(doc[key]));
    Object.freeze(doc);
    FROZEN.set(doc, deepest + 1);
    const state = new GameState(doc, path);
    GameState.#check(state, changed, before);
    return state;
  }
}

const EMPTY: readonly never[] = Object.freeze([]);

function defaultBudgetPlan(): MutableJsonObject {
  const plan = newObject();
  for (const [key, cents] of DEFAULT_BUDGET_PLAN) plan[key] = cents;
  return plan;
}

function patchKeys(patch: JsonObject): string[] {
  if (!isJsonObject(patch)) throw new DocumentTypeError('GameState.change: the patch is no object');
  return Object.keys(patch);
}

// ---- Steps 1 to 6: before the freeze -------------------------------------------

/** Step 1: only this schema and content version is read; nothing is converted. */
function checkVersion(map: JsonObject): void {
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
function copyTopLevel(map: JsonObject): MutableJsonObject {
  const doc = newObject();
  for (const key of Object.keys(map)) {
    if (isIndexKey(key))
      throw new FormatError(`Der Schlüssel "${key}" kann seine Reihenfolge in JSON-Daten nicht behalten.`);
    doc[key] = map[key];
  }
  return doc;
}

/** Step 3: a game saved with a job but without its shift record gets one from today. */
function migrateJobProgress(doc: MutableJsonObject, changed: Set<string> | null): void {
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
function checkPendingSwitch(doc: MutableJsonObject): void {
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
function checkTutorialFlag(doc: MutableJsonObject): void {
  if (Object.hasOwn(doc, 'tutorialCompleted') && typeof doc.tutorialCompleted !== 'boolean') {
    throw new FormatError(MSG_TUTORIAL);
  }
}

/**
 * Step 6: games saved before contracts were kept paid a monthly contract
 * bill ("contracts_2026_11"); they get the starter phone contract with the
 * periods already billed, and automatic payment off.
 */
function migrateContracts(doc: MutableJsonObject, changed: Set<string> | null): void {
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
