/**
 * The game's content catalogue (degrees, homes, items, jobs, contacts, events,
 * regions) and the study timetable that turns a game day into appointments.
 *
 * The catalogue is the decoded asset, deep-frozen and never changed. The rules
 * read it as string-keyed objects; typed records are offered beside them for
 * code that prefers named fields. Lists, id indexes and records are built on
 * first use and kept: the content cannot change, so nobody can tell a cached
 * answer from a fresh one.
 */

import { RegionalBenefit } from './benefits/regional_benefits';
import { dayDate, isoWeekday, SEMESTER_END_DAY } from './calendar';
import { DocumentTypeError, errorText, StateError } from './errors';
import { isInt, truncDiv } from './int';
import { deepFreeze, isJsonObject, type JsonArray, type JsonObject, type JsonValue, ownValue, parseJson } from './json';
import { JOB_IDS } from './model/job_application';
import { RecordReader } from './model/record_reader';

/** The six collections of objects, in the order validation reads them. */
export const CONTENT_COLLECTIONS = ['degrees', 'homes', 'items', 'jobs', 'characters', 'events'] as const;
export type ContentCollection = (typeof CONTENT_COLLECTIONS)[number];

/** The ten side jobs the rules know by id. */
export { JOB_IDS };

/** The degree and home a new game starts with unless the player picks others. */
export const START_DEGREE_ID = 'informatics';
export const START_HOME_ID = 'dorm_basic';
export const START_REGION = 'Wien';

/** Items the rules name: the new game's furniture and everything that wears by use. */
export const NAMED_ITEM_IDS: readonly string[] = Object.freeze([
  'bed',
  'desk',
  'lamp',
  'stove',
  'fridge',
  'mattress',
  'pot',
  'laptop',
  'chair',
]);

/** The contacts of a new game's relationships; options without "character" mean "alex". */
export const CONTACT_IDS: readonly string[] = Object.freeze(['alex', 'samira', 'toni', 'lea', 'family']);
export const DEFAULT_CONTACT_ID = 'alex';

/** Each contact's story has the steps 0, 1 and 2. */
export const STORY_STEP_COUNT = 3;

/** Events the rules raise by id besides the random and story events. */
export const ARREARS_EVENT_ID = 'arrears';
export const LAMP_BREAK_EVENT_ID = 'lamp_break';

/** The nine federal states, spelt as the benefit rules spell them; a game's region must be one of them. */
export const FEDERAL_STATES: readonly string[] = Object.freeze(RegionalBenefit.all.map((regional) => regional.state));

/**
 * The longest one-way commute a home may have: a four-hour shift from 17:00,
 * the way home and the minigame's up to 15 extra minutes must end by 23:00.
 */
export const MAX_COMMUTE_MINUTES = 105;

/** The id of a story event: the contact id, "_story_" and the step. */
export function storyEventId(contactId: string, step: number): string {
  return `${contactId}_story_${step}`;
}

// The semester calendar, in game days (day 0 is Thursday 1 October 2026).
const LECTURE_END_DAY = 151;
const BREAK_FIRST_DAY = 84; // 24 December
const BREAK_LAST_DAY = 97; // 6 January
const MODULE_COUNT = 5;
const LECTURE_START = 540;
const EXAM_START = 600;
const EXAM_MINUTES = 120;
const SHIFT_START = 1020;
const RECOMMENDED_PREPAREDNESS = 70;
/** Lectures start at 09:00; with the longest commute a 12-hour day still ends before 23:00. */
const MAX_LECTURE_HOURS = 12;

function computeExamDay(module: number, retake: boolean): number {
  let day = 98 + 17 * module + (retake ? 14 : 0);
  // Exams never fall on a weekend; the retake counts from the unmoved exam date.
  while (isoWeekday(dayDate(day)) >= 6) day++;
  return day;
}

const EXAM_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4].map((m) => computeExamDay(m, false)));
const RETAKE_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4].map((m) => computeExamDay(m, true)));

// ---------------------------------------------------------------------------
// Reading values out of content objects.

function isList(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

function describe(entry: JsonObject): string {
  const id = ownValue(entry, 'id');
  return typeof id === 'string' ? `"${id}"` : 'without id';
}

function typeFault(entry: JsonObject, key: string, expected: string): never {
  throw new DocumentTypeError(`Content entry ${describe(entry)}: "${key}" is not ${expected}.`);
}

function textOf(entry: JsonObject, key: string): string {
  const value = ownValue(entry, key);
  return typeof value === 'string' ? value : typeFault(entry, key, 'a text');
}

function intOf(entry: JsonObject, key: string): number {
  const value = ownValue(entry, key);
  return isInt(value) ? value : typeFault(entry, key, 'an integer');
}

function listOf(entry: JsonObject, key: string): JsonArray {
  const value = ownValue(entry, key);
  return isList(value) ? value : typeFault(entry, key, 'a list');
}

function textAt(entry: JsonObject, key: string, index: number): string {
  const value = listOf(entry, key)[index];
  return typeof value === 'string' ? value : typeFault(entry, `${key}[${index}]`, 'a text');
}

function intAt(entry: JsonObject, key: string, index: number): number {
  const value = listOf(entry, key)[index];
  return isInt(value) ? value : typeFault(entry, `${key}[${index}]`, 'an integer');
}

// ---------------------------------------------------------------------------
// Typed records. Their fields carry the asset's key names.

export class Degree {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Lecture hours Monday to Friday. */
  readonly hours: readonly number[];
  /** The five module names, addressed by index 0 to 4. */
  readonly modules: readonly string[];

  constructor(fields: {
    id: string;
    name: string;
    description: string;
    hours: readonly number[];
    modules: readonly string[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.hours = Object.freeze([...fields.hours]);
    this.modules = Object.freeze([...fields.modules]);
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Degree {
    const e = RecordReader.of('Degree', json);
    const hours = e.ints('hours');
    const modules = e.texts('modules');
    return new Degree({
      id: e.text('id'),
      name: e.text('name'),
      description: e.text('description'),
      hours,
      modules,
    });
  }
}

export class Home {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  /** Monthly costs in cents. */
  readonly rent: number;
  readonly utilities: number;
  readonly energy: number;
  /** Rent deposit in cents, asked when moving in. */
  readonly deposit: number;
  /** One-way travel time in minutes. */
  readonly commute: number;

  constructor(fields: {
    id: string;
    name: string;
    type: string;
    rent: number;
    utilities: number;
    energy: number;
    deposit: number;
    commute: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.rent = fields.rent;
    this.utilities = fields.utilities;
    this.energy = fields.energy;
    this.deposit = fields.deposit;
    this.commute = fields.commute;
    Object.freeze(this);
  }

  /** Rent + utilities + energy, in cents per month. */
  get housingCost(): number {
    return this.rent + this.utilities + this.energy;
  }

  static fromJson(json: JsonValue): Home {
    const e = RecordReader.of('Home', json);
    return new Home({
      id: e.text('id'),
      name: e.text('name'),
      type: e.text('type'),
      rent: e.int('rent'),
      utilities: e.int('utilities'),
      energy: e.int('energy'),
      deposit: e.int('deposit'),
      commute: e.int('commute'),
    });
  }
}

export class Item {
  readonly id: string;
  readonly name: string;
  /** Price of a new item in cents. */
  readonly price: number;
  readonly comfort: number;
  readonly study: number;
  /** The area of the home, such as "Küche", "Lernen" or "Schlafen". */
  readonly slot: string;

  constructor(fields: { id: string; name: string; price: number; comfort: number; study: number; slot: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.comfort = fields.comfort;
    this.study = fields.study;
    this.slot = fields.slot;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Item {
    const e = RecordReader.of('Item', json);
    return new Item({
      id: e.text('id'),
      name: e.text('name'),
      price: e.int('price'),
      comfort: e.int('comfort'),
      study: e.int('study'),
      slot: e.text('slot'),
    });
  }
}

export class Job {
  readonly id: string;
  readonly name: string;
  readonly task: string;
  /** Net wage per hour in cents, before the experience raise. */
  readonly hourlyNet: number;
  /** Chance in percent that an application is accepted. */
  readonly acceptanceChance: number;
  /** The degree this job is reserved for, or null when open to all. */
  readonly degreeId: string | null;

  constructor(fields: {
    id: string;
    name: string;
    task: string;
    hourlyNet: number;
    acceptanceChance: number;
    degreeId: string | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.task = fields.task;
    this.hourlyNet = fields.hourlyNet;
    this.acceptanceChance = fields.acceptanceChance;
    this.degreeId = fields.degreeId;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Job {
    const e = RecordReader.of('Job', json);
    return new Job({
      id: e.text('id'),
      name: e.text('name'),
      task: e.text('task'),
      hourlyNet: e.int('hourlyNet'),
      acceptanceChance: e.int('acceptanceChance'),
      degreeId: e.optionalText('degreeId', null),
    });
  }
}

export class Character {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  /** 32-bit ARGB colour. */
  readonly color: number;

  constructor(fields: { id: string; name: string; role: string; color: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.role = fields.role;
    this.color = fields.color;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Character {
    const e = RecordReader.of('Character', json);
    return new Character({
      id: e.text('id'),
      name: e.text('name'),
      role: e.text('role'),
      color: e.int('color'),
    });
  }
}

/** One choice of an event; absent numbers count as 0. */
export class EventOption {
  readonly label: string;
  readonly minutes: number;
  /** Price in cents. */
  readonly cost: number;
  readonly wellbeing: number;
  readonly energy: number;
  readonly cleanliness: number;
  /** Change of the relationship with `character`, or null for none. */
  readonly relationship: number | null;
  /** The contact of the relationship change ("alex" when the asset names none). */
  readonly character: string;
  /** Change of the recommended module's preparedness, or null for none. */
  readonly prep: number | null;
  /** The item the option repairs, or null. */
  readonly repair: string | null;

  constructor(fields: {
    label: string;
    minutes?: number;
    cost?: number;
    wellbeing?: number;
    energy?: number;
    cleanliness?: number;
    relationship?: number | null;
    character?: string;
    prep?: number | null;
    repair?: string | null;
  }) {
    this.label = fields.label;
    this.minutes = fields.minutes ?? 0;
    this.cost = fields.cost ?? 0;
    this.wellbeing = fields.wellbeing ?? 0;
    this.energy = fields.energy ?? 0;
    this.cleanliness = fields.cleanliness ?? 0;
    this.relationship = fields.relationship ?? null;
    this.character = fields.character ?? DEFAULT_CONTACT_ID;
    this.prep = fields.prep ?? null;
    this.repair = fields.repair ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): EventOption {
    const e = RecordReader.of('EventOption', json);
    return new EventOption({
      label: e.text('label'),
      minutes: e.optionalInt('minutes', 0),
      cost: e.optionalInt('cost', 0),
      wellbeing: e.optionalInt('wellbeing', 0),
      energy: e.optionalInt('energy', 0),
      cleanliness: e.optionalInt('cleanliness', 0),
      relationship: e.optionalInt('relationship', null),
      character: e.optionalText('character', DEFAULT_CONTACT_ID),
      prep: e.optionalInt('prep', null),
      repair: e.optionalText('repair', null),
    });
  }
}

export class ContentEvent {
  readonly id: string;
  readonly title: string;
  readonly text: string;
  readonly options: readonly EventOption[];
  /** The contact whose story the event belongs to, or null. */
  readonly characterId: string | null;
  /** The story step the event stands for, or null outside a story. */
  readonly storyStep: number | null;
  /** The note written once an option is chosen. */
  readonly insight: string;
  /** The only degree whose players can draw this event, or null. */
  readonly degreeId: string | null;

  constructor(fields: {
    id: string;
    title: string;
    text: string;
    options: readonly EventOption[];
    characterId: string | null;
    storyStep: number | null;
    insight: string;
    degreeId: string | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.text = fields.text;
    this.options = Object.freeze([...fields.options]);
    this.characterId = fields.characterId;
    this.storyStep = fields.storyStep;
    this.insight = fields.insight;
    this.degreeId = fields.degreeId;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): ContentEvent {
    const e = RecordReader.of('GameEvent', json);
    const characterId = e.optionalText('characterId', null);
    return new ContentEvent({
      id: e.text('id'),
      title: e.text('title'),
      text: e.text('text'),
      options: e.list('options').map(EventOption.fromJson),
      characterId,
      storyStep: characterId === null ? e.optionalInt('storyStep', null) : e.int('storyStep'),
      insight: e.text('insight'),
      degreeId: e.optionalText('degreeId', null),
    });
  }
}

// ---------------------------------------------------------------------------
// The timetable.

export type AppointmentKind = 'class' | 'work' | 'exam';

/** One entry of a day's timetable. */
export class Appointment {
  /** "class_", "shift_" or "exam_" followed by the day. */
  readonly id: string;
  readonly title: string;
  readonly kind: AppointmentKind;
  readonly startMinute: number;
  readonly durationMinutes: number;
  /** Module index 0 to 4; 0 for a work shift. */
  readonly module: number;

  constructor(fields: {
    id: string;
    title: string;
    kind: AppointmentKind;
    startMinute: number;
    durationMinutes: number;
    module: number;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.kind = fields.kind;
    this.startMinute = fields.startMinute;
    this.durationMinutes = fields.durationMinutes;
    this.module = fields.module;
    Object.freeze(this);
  }
}

/**
 * What the timetable, the wage and the study recommendation read of a game
 * state. `GameState` provides all of it.
 */
export interface TimetableState {
  readonly day: number;
  readonly degreeId: string;
  readonly jobId: string | null;
  readonly weeklyHours: number;
  /** Module keys (degree id, "_", module index) of passed exams. */
  readonly passed: ReadonlySet<string>;
  /** Module key to preparation 0..100. */
  readonly preparedness: ReadonlyMap<string, number> | { readonly [key: string]: unknown };
  readonly jobProgress: { hourlyNet(base: number): number } | null;
}

function preparednessOf(preparedness: TimetableState['preparedness'], key: string): number | null {
  if (preparedness instanceof Map) {
    const value: unknown = preparedness.get(key);
    return isInt(value) ? value : null;
  }
  const map = preparedness as { readonly [key: string]: unknown };
  if (!Object.hasOwn(map, key)) return null;
  const value = map[key];
  return isInt(value) ? value : null;
}

// ---------------------------------------------------------------------------
// Validation of the asset beyond the counts and cross-references.

type ValueRule = (value: JsonValue | undefined) => boolean;

/**
 * Ids become keys of the saved game (items, relationships, story steps, wait
 * times); JavaScript moves integer-like keys to the front, which would break
 * the document's key order.
 */
const INTEGER_LIKE = /^-?[0-9]+$/;

const isText: ValueRule = (v) => typeof v === 'string';
const isNonNegativeInt: ValueRule = (v) => isInt(v) && v >= 0;
const isArgb: ValueRule = (v) => isInt(v) && v >= 0 && v <= 0xffffffff;
const optional =
  (rule: ValueRule): ValueRule =>
  (v) =>
    v === undefined || v === null || rule(v);
const isLectureHours: ValueRule = (v) =>
  isList(v) && v.length === MODULE_COUNT && v.every((h) => isInt(h) && h >= 0 && h <= MAX_LECTURE_HOURS);
const isModuleNames: ValueRule = (v) =>
  isList(v) && v.length === MODULE_COUNT && v.every((m) => typeof m === 'string' && m.length > 0);

/**
 * Keys every entry must carry in a usable form. The job's "acceptanceChance"
 * and "degreeId" have their own messages and are not repeated here.
 */
const ENTRY_RULES: Readonly<Record<ContentCollection, readonly (readonly [string, ValueRule])[]>> = {
  degrees: [
    ['name', isText],
    ['description', isText],
    ['hours', isLectureHours],
    ['modules', isModuleNames],
  ],
  homes: [
    ['name', isText],
    ['type', isText],
    ['rent', isNonNegativeInt],
    ['utilities', isNonNegativeInt],
    ['energy', isNonNegativeInt],
    ['deposit', isInt],
    ['commute', isNonNegativeInt],
  ],
  items: [
    ['name', isText],
    ['price', isNonNegativeInt],
    ['comfort', isInt],
    ['study', isInt],
    ['slot', isText],
  ],
  jobs: [
    ['name', isText],
    ['task', isText],
    ['hourlyNet', isNonNegativeInt],
  ],
  characters: [
    ['name', isText],
    ['role', isText],
    ['color', isArgb],
  ],
  events: [
    ['title', isText],
    ['text', isText],
    ['insight', isText],
    ['characterId', optional(isText)],
    ['storyStep', optional(isInt)],
    ['degreeId', optional(isText)],
  ],
};

const OPTION_RULES: readonly (readonly [string, ValueRule])[] = [
  ['label', isText],
  ['minutes', optional(isNonNegativeInt)],
  ['cost', optional(isNonNegativeInt)],
  ['wellbeing', optional(isInt)],
  ['energy', optional(isInt)],
  ['cleanliness', optional(isInt)],
  ['relationship', optional(isInt)],
  ['character', optional(isText)],
  ['prep', optional(isInt)],
  ['repair', optional(isText)],
];

// ---------------------------------------------------------------------------

export class GameContent {
  /** The decoded top-level object of the asset, deep-frozen. */
  readonly data: JsonObject;

  readonly #lists = new Map<string, readonly JsonObject[]>();
  readonly #indexes = new Map<string, ReadonlyMap<string, JsonObject>>();
  readonly #records = new WeakMap<JsonObject, unknown>();
  readonly #recordLists = new Map<string, readonly unknown[]>();
  readonly #degreeJobs = new Map<string, readonly JsonObject[]>();

  private constructor(data: JsonObject) {
    this.data = data;
    Object.freeze(this);
  }

  /** The catalogue of the asset's JSON text; only the top level is checked here. */
  static decode(text: string): GameContent {
    return GameContent.fromJson(parseJson(text));
  }

  /** The catalogue of the asset's already parsed JSON value. */
  static fromJson(value: JsonValue): GameContent {
    if (!isJsonObject(value)) throw new DocumentTypeError('The content document is not a JSON object.');
    return new GameContent(deepFreeze(value) as JsonObject);
  }

  // --- Lookups --------------------------------------------------------------

  /** The objects of a collection, in content order. */
  list(key: string): readonly JsonObject[] {
    const cached = this.#lists.get(key);
    if (cached !== undefined) return cached;
    const value = ownValue(this.data, key);
    if (!isList(value)) throw new DocumentTypeError(`Content collection "${key}" is missing or not a list.`);
    for (const entry of value) {
      if (!isJsonObject(entry))
        throw new DocumentTypeError(`An entry of content collection "${key}" is not an object.`);
    }
    const entries = value as readonly JsonObject[];
    this.#lists.set(key, entries);
    return entries;
  }

  get degrees(): readonly JsonObject[] {
    return this.list('degrees');
  }

  get homes(): readonly JsonObject[] {
    return this.list('homes');
  }

  get items(): readonly JsonObject[] {
    return this.list('items');
  }

  get events(): readonly JsonObject[] {
    return this.list('events');
  }

  get characters(): readonly JsonObject[] {
    return this.list('characters');
  }

  /** A new list of the region names. */
  get regions(): string[] {
    const value = ownValue(this.data, 'regions');
    if (!isList(value)) throw new DocumentTypeError('Content collection "regions" is missing or not a list.');
    return value.map((region) => {
      if (typeof region !== 'string') throw new DocumentTypeError('A content region is not a text.');
      return region;
    });
  }

  /**
   * The first object of the collection with this "id". An id that the
   * collection lacks fails with a state error, which callers use as their
   * existence check.
   */
  find(collection: string, id: string): JsonObject {
    const found = this.#index(collection).get(id);
    if (found === undefined) throw new StateError('No element');
    return found;
  }

  /** Whether the collection has an object with this "id". */
  has(collection: string, id: string): boolean {
    return this.#index(collection).has(id);
  }

  #index(collection: string): ReadonlyMap<string, JsonObject> {
    let index = this.#indexes.get(collection);
    if (index === undefined) {
      const byId = new Map<string, JsonObject>();
      for (const entry of this.list(collection)) {
        const id = ownValue(entry, 'id');
        // The first of two entries with the same id wins, as a search from the front would find it.
        if (typeof id === 'string' && !byId.has(id)) byId.set(id, entry);
      }
      index = byId;
      this.#indexes.set(collection, index);
    }
    return index;
  }

  // --- Typed records -------------------------------------------------------

  degree(id: string): Degree {
    return this.#record(this.find('degrees', id), Degree.fromJson);
  }

  home(id: string): Home {
    return this.#record(this.find('homes', id), Home.fromJson);
  }

  item(id: string): Item {
    return this.#record(this.find('items', id), Item.fromJson);
  }

  job(id: string): Job {
    return this.#record(this.find('jobs', id), Job.fromJson);
  }

  character(id: string): Character {
    return this.#record(this.find('characters', id), Character.fromJson);
  }

  event(id: string): ContentEvent {
    return this.#record(this.find('events', id), ContentEvent.fromJson);
  }

  get degreeRecords(): readonly Degree[] {
    return this.#recordList('degrees', Degree.fromJson);
  }

  get homeRecords(): readonly Home[] {
    return this.#recordList('homes', Home.fromJson);
  }

  get itemRecords(): readonly Item[] {
    return this.#recordList('items', Item.fromJson);
  }

  get jobRecords(): readonly Job[] {
    return this.#recordList('jobs', Job.fromJson);
  }

  get characterRecords(): readonly Character[] {
    return this.#recordList('characters', Character.fromJson);
  }

  get eventRecords(): readonly ContentEvent[] {
    return this.#recordList('events', ContentEvent.fromJson);
  }

  #record<T>(entry: JsonObject, read: (json: JsonValue) => T): T {
    if (this.#records.has(entry)) return this.#records.get(entry) as T;
    const record = read(entry);
    this.#records.set(entry, record);
    return record;
  }

  #recordList<T>(collection: ContentCollection, read: (json: JsonValue) => T): readonly T[] {
    const cached = this.#recordLists.get(collection);
    if (cached !== undefined) return cached as readonly T[];
    const records = Object.freeze(this.list(collection).map((entry) => this.#record(entry, read)));
    this.#recordLists.set(collection, records);
    return records;
  }

  // --- Figures ------------------------------------------------------------

  /** Rent + utilities + energy of a home, in cents per month. */
  housingCost(homeId: string): number {
    const home = this.find('homes', homeId);
    return intOf(home, 'rent') + intOf(home, 'utilities') + intOf(home, 'energy');
  }

  /** The current job's net wage per hour in cents, with the experience raise; 0 without a job. */
  hourlyNet(state: Pick<TimetableState, 'jobId' | 'jobProgress'>): number {
    const jobId = state.jobId;
    if (jobId == null) return 0;
    const base = intOf(this.find('jobs', jobId), 'hourlyNet');
    const progress = state.jobProgress;
    return progress == null ? base : progress.hourlyNet(base);
  }

  /** The jobs open to every degree and the one reserved for this degree, in content order. */
  jobsForDegree(degreeId: string): readonly JsonObject[] {
    const cached = this.#degreeJobs.get(degreeId);
    if (cached !== undefined) return cached;
    const jobs = Object.freeze(
      this.list('jobs').filter((job) => {
        const reserved = ownValue(job, 'degreeId');
        return reserved === undefined || reserved === null || reserved === degreeId;
      }),
    );
    this.#degreeJobs.set(degreeId, jobs);
    return jobs;
  }

  // --- Timetable ----------------------------------------------------------

  /** The appointments of the state's day, sorted by start minute. */
  appointments(state: TimetableState): readonly Appointment[] {
    const day = state.day;
    if (day >= SEMESTER_END_DAY) return Object.freeze([]);
    const degreeId = state.degreeId;
    const degree = this.find('degrees', degreeId);
    const weekday = isoWeekday(dayDate(day));
    let lecture: Appointment | null = null;
    let shift: Appointment | null = null;
    let exam: Appointment | null = null;

    const inBreak = day >= BREAK_FIRST_DAY && day <= BREAK_LAST_DAY;
    if (weekday <= 5 && !inBreak && day < LECTURE_END_DAY) {
      const module = truncDiv(day, 7) % MODULE_COUNT;
      lecture = new Appointment({
        id: `class_${day}`,
        title: `Lehrveranstaltung: ${textAt(degree, 'modules', module)}`,
        kind: 'class',
        startMinute: LECTURE_START,
        durationMinutes: 60 * intAt(degree, 'hours', weekday - 1),
        module,
      });
    }

    const jobId = state.jobId;
    if (jobId != null) {
      const weeklyHours = state.weeklyHours;
      if (weekday === 1 || weekday === 4 || (weekday === 6 && weeklyHours === 12)) {
        shift = new Appointment({
          id: `shift_${day}`,
          title: `Schicht: ${textOf(this.find('jobs', jobId), 'name')}`,
          kind: 'work',
          startMinute: SHIFT_START,
          durationMinutes: weeklyHours === 4 ? 120 : 240,
          module: 0,
        });
      }
    }

    for (let module = 0; module < MODULE_COUNT; module++) {
      if (day !== EXAM_DAYS[module] && day !== RETAKE_DAYS[module]) continue;
      // No lecture on an exam day, even when the exam itself was already passed.
      lecture = null;
      if (!state.passed.has(`${degreeId}_${module}`)) {
        exam = new Appointment({
          id: `exam_${day}`,
          title: `Prüfung: ${textAt(degree, 'modules', module)}`,
          kind: 'exam',
          startMinute: EXAM_START,
          durationMinutes: EXAM_MINUTES,
          module,
        });
      }
    }

    const list: Appointment[] = [];
    if (lecture !== null) list.push(lecture);
    if (shift !== null) list.push(shift);
    if (exam !== null) list.push(exam);
    list.sort((a, b) => a.startMinute - b.startMinute);
    return Object.freeze(list);
  }

  /** The game day of a module's exam, or of its retake two weeks later; never a weekend. */
  examDay(module: number, options: { retake?: boolean } = {}): number {
    const retake = options.retake ?? false;
    if (isInt(module) && module >= 0 && module < MODULE_COUNT) {
      return retake ? RETAKE_DAYS[module] : EXAM_DAYS[module];
    }
    return computeExamDay(module, retake);
  }

  /**
   * The module to study next: the first open module (not passed, retake not
   * over) that is below 70 % prepared, else the first open one, else 4.
   */
  recommendedModule(state: Pick<TimetableState, 'day' | 'degreeId' | 'passed' | 'preparedness'>): number {
    const day = state.day;
    const degreeId = state.degreeId;
    const passed = state.passed;
    const preparedness = state.preparedness;
    let firstOpen = -1;
    for (let module = 0; module < MODULE_COUNT; module++) {
      const key = `${degreeId}_${module}`;
      if (passed.has(key) || RETAKE_DAYS[module] < day) continue;
      if (firstOpen < 0) firstOpen = module;
      const prepared = preparednessOf(preparedness, key);
      if (prepared === null || prepared < RECOMMENDED_PREPAREDNESS) return module;
    }
    return firstOpen < 0 ? MODULE_COUNT - 1 : firstOpen;
  }

  // --- Validation ---------------------------------------------------------

  /**
   * All problems of the content as German messages, empty when it is usable.
   * Never throws: a collection that is missing or not a list, an entry that is
   * not an object, or event options that are not a list are messages too. The
   * other checks need that shape, so they run only when it holds.
   */
  validate(): string[] {
    const shape = this.#shapeProblems();
    if (shape.length > 0) return shape;
    try {
      return this.#valueProblems();
    } catch (error) {
      // Only a fault of these checks themselves can get here; start-up must still show a message.
      return [`Der Spielinhalt ist nicht lesbar: ${errorText(error)}`];
    }
  }

  /** The shape every later check relies on: six lists of objects, events' options as lists, regions as a list. */
  #shapeProblems(): string[] {
    const problems: string[] = [];
    for (const key of CONTENT_COLLECTIONS) {
      const entries = ownValue(this.data, key);
      if (!isList(entries)) {
        problems.push(`Fehlende oder ungültige Sammlung: ${key}`);
        continue;
      }
      entries.forEach((entry, i) => {
        if (!isJsonObject(entry)) problems.push(`Ungültiger Eintrag ${i} in ${key}: kein Objekt`);
        else if (key === 'events' && !isList(ownValue(entry, 'options'))) {
          problems.push(`Ungültiger Wert für options in events: ${String(ownValue(entry, 'id'))}`);
        }
      });
    }
    if (!isList(ownValue(this.data, 'regions'))) problems.push('Fehlende oder ungültige Sammlung: regions');
    return problems;
  }

  #valueProblems(): string[] {
    const problems: string[] = [];
    const degrees = this.list('degrees');
    const homes = this.list('homes');
    const items = this.list('items');
    const jobs = this.list('jobs');
    const characters = this.list('characters');
    const events = this.list('events');
    const collections: readonly (readonly [ContentCollection, readonly JsonObject[]])[] = [
      ['degrees', degrees],
      ['homes', homes],
      ['items', items],
      ['jobs', jobs],
      ['characters', characters],
      ['events', events],
    ];

    for (const [key, entries] of collections) {
      const ids = new Set<unknown>();
      for (const entry of entries) ids.add(ownValue(entry, 'id'));
      if (ids.size !== entries.length) problems.push(`Doppelte IDs: ${key}`);
    }

    if (degrees.length !== 5 || homes.length !== 6 || jobs.length !== 10) {
      problems.push('Unvollständiger Startinhalt.');
    }

    const degreeIds = new Set<unknown>(degrees.map((degree) => ownValue(degree, 'id')));
    for (const job of jobs) {
      const id = String(ownValue(job, 'id'));
      const chance = ownValue(job, 'acceptanceChance');
      if (!isInt(chance) || chance < 0 || chance > 100) problems.push(`Ungültige Zusagechance: ${id}`);
      const reserved = ownValue(job, 'degreeId');
      if (reserved !== undefined && reserved !== null && !degreeIds.has(reserved)) {
        problems.push(`Unbekannter Studiengang für Job: ${id}`);
      }
    }

    for (const degree of degrees) {
      const id = ownValue(degree, 'id');
      let count = 0;
      for (const job of jobs) if (ownValue(job, 'degreeId') === id) count++;
      if (count !== 1) problems.push('Jeder Studiengang benötigt genau einen Fachjob.');
    }

    for (const event of events) {
      if (listOf(event, 'options').length < 2) problems.push(`Fehlende Optionen: ${String(ownValue(event, 'id'))}`);
    }

    this.#validateNamedIds(problems, characters, events);
    this.#validateRegions(problems);
    for (const home of homes) {
      const id = String(ownValue(home, 'id'));
      const commute = ownValue(home, 'commute');
      if (isInt(commute) && commute > MAX_COMMUTE_MINUTES) {
        problems.push(`Arbeitsweg über ${MAX_COMMUTE_MINUTES} Minuten: ${id}`);
      }
      const deposit = ownValue(home, 'deposit');
      if (isInt(deposit) && deposit <= 0) problems.push(`Kaution muss über 0 liegen: ${id}`);
    }
    for (const [key, entries] of collections) {
      for (const entry of entries) {
        const id = ownValue(entry, 'id');
        if (typeof id !== 'string' || id.length === 0 || INTEGER_LIKE.test(id)) {
          problems.push(`Ungültige ID in ${key} (leer oder eine Zahl): ${String(id)}`);
        }
      }
    }
    for (const [key, entries] of collections) this.#validateValues(problems, key, entries);
    this.#validateReferences(problems, degreeIds, items, characters, events);
    return problems;
  }

  /** Ids the rules raise or look up by name: a missing one would fail in the middle of a game. */
  #validateNamedIds(problems: string[], characters: readonly JsonObject[], events: readonly JsonObject[]): void {
    if (!this.has('degrees', START_DEGREE_ID)) problems.push(`Fehlender Studiengang: ${START_DEGREE_ID}`);
    if (!this.has('homes', START_HOME_ID)) problems.push(`Fehlende Wohnung: ${START_HOME_ID}`);
    for (const id of NAMED_ITEM_IDS) if (!this.has('items', id)) problems.push(`Fehlender Gegenstand: ${id}`);
    for (const id of JOB_IDS) if (!this.has('jobs', id)) problems.push(`Fehlender Job: ${id}`);
    for (const id of CONTACT_IDS) if (!this.has('characters', id)) problems.push(`Fehlender Kontakt: ${id}`);
    for (const id of [ARREARS_EVENT_ID, LAMP_BREAK_EVENT_ID]) {
      if (!this.has('events', id)) problems.push(`Fehlendes Ereignis: ${id}`);
    }

    // A meeting raises the story event of every contact in the relationships:
    // the new game's five and any contact an option's relationship change adds.
    const contacts = new Set<string>(CONTACT_IDS);
    const knownContacts = new Set<unknown>(characters.map((c) => ownValue(c, 'id')));
    for (const event of events) {
      const options = ownValue(event, 'options');
      if (!isList(options)) continue;
      for (const option of options) {
        if (!isJsonObject(option) || ownValue(option, 'relationship') == null) continue;
        const contact = ownValue(option, 'character') ?? DEFAULT_CONTACT_ID;
        if (typeof contact === 'string' && knownContacts.has(contact)) contacts.add(contact);
      }
    }

    const mismatched = new Set<string>();
    const storyMismatch = (id: string): void => {
      if (mismatched.has(id)) return;
      mismatched.add(id);
      problems.push(`Story-Ereignis passt nicht zu Kontakt und Schritt: ${id}`);
    };
    for (const contact of contacts) {
      for (let step = 0; step < STORY_STEP_COUNT; step++) {
        const id = storyEventId(contact, step);
        if (!this.has('events', id)) {
          problems.push(`Fehlendes Ereignis: ${id}`);
          continue;
        }
        const event = this.find('events', id);
        if (ownValue(event, 'characterId') !== contact || ownValue(event, 'storyStep') !== step) storyMismatch(id);
      }
    }
    // A story event is raised by its id alone, so one whose id disagrees with
    // its contact and step would never come up, or advance the wrong story.
    for (const event of events) {
      const contact = ownValue(event, 'characterId');
      if (contact === undefined || contact === null) continue;
      const id = ownValue(event, 'id');
      const step = ownValue(event, 'storyStep');
      const agrees =
        typeof contact === 'string' &&
        isInt(step) &&
        step >= 0 &&
        step < STORY_STEP_COUNT &&
        id === storyEventId(contact, step);
      if (!agrees) storyMismatch(String(id));
    }
  }

  #validateRegions(problems: string[]): void {
    const regions = ownValue(this.data, 'regions');
    if (!isList(regions)) throw new DocumentTypeError('Content collection "regions" is missing or not a list.');
    for (const region of regions) {
      if (typeof region !== 'string' || !FEDERAL_STATES.includes(region)) {
        problems.push(`Unbekanntes Bundesland: ${String(region)}`);
      }
    }
    // A new game and the tutorial's practice game start in this region.
    if (!regions.includes(START_REGION)) problems.push(`Fehlendes Bundesland: ${START_REGION}`);
  }

  #validateValues(problems: string[], key: ContentCollection, entries: readonly JsonObject[]): void {
    for (const entry of entries) {
      const id = String(ownValue(entry, 'id'));
      for (const [field, rule] of ENTRY_RULES[key]) {
        if (!rule(ownValue(entry, field))) problems.push(`Ungültiger Wert für ${field} in ${key}: ${id}`);
      }
      if (key !== 'events') continue;
      const options = ownValue(entry, 'options');
      if (!isList(options)) continue;
      options.forEach((option, i) => {
        if (!isJsonObject(option)) {
          problems.push(`Ungültiger Wert für options[${i}] in events: ${id}`);
          return;
        }
        for (const [field, rule] of OPTION_RULES) {
          if (!rule(ownValue(option, field)))
            problems.push(`Ungültiger Wert für options[${i}].${field} in events: ${id}`);
        }
      });
    }
  }

  /** Event references to other collections: unknown ones would plant foreign ids in a saved game. */
  #validateReferences(
    problems: string[],
    degreeIds: ReadonlySet<unknown>,
    items: readonly JsonObject[],
    characters: readonly JsonObject[],
    events: readonly JsonObject[],
  ): void {
    const itemIds = new Set<unknown>(items.map((item) => ownValue(item, 'id')));
    const contactIds = new Set<unknown>(characters.map((c) => ownValue(c, 'id')));
    for (const event of events) {
      const id = String(ownValue(event, 'id'));
      const degreeId = ownValue(event, 'degreeId');
      if (degreeId !== undefined && degreeId !== null && !degreeIds.has(degreeId)) {
        problems.push(`Unbekannter Studiengang für Ereignis: ${id}`);
      }
      const characterId = ownValue(event, 'characterId');
      let unknownContact = characterId !== undefined && characterId !== null && !contactIds.has(characterId);
      let unknownItem = false;
      const options = ownValue(event, 'options');
      for (const option of isList(options) ? options : []) {
        if (!isJsonObject(option)) continue;
        const contact = ownValue(option, 'character');
        if (contact !== undefined && contact !== null && !contactIds.has(contact)) unknownContact = true;
        const repair = ownValue(option, 'repair');
        if (repair !== undefined && repair !== null && !itemIds.has(repair)) unknownItem = true;
      }
      if (unknownContact) problems.push(`Unbekannter Kontakt in Ereignis: ${id}`);
      if (unknownItem) problems.push(`Unbekannter Gegenstand in Ereignis: ${id}`);
    }
  }
}
