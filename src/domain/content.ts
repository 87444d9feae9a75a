/**
 * The game's content catalogue (degrees, homes, items, jobs, contacts, events,
 * regions). Its records, the study timetable and the validation live beside
 * it (`content_records.ts`, `study_timetable.ts`, `content_validation.ts`),
 * and callers import all of them from here.
 *
 * The catalogue is the decoded asset, deep-frozen and never changed. The rules
 * read it as string-keyed objects; typed records are offered beside them for
 * code that prefers named fields. Lists, id indexes and records are built on
 * first use and kept: the content cannot change, so nobody can tell a cached
 * answer from a fresh one.
 */

import type { ContentCollection } from './content_ids';
import { Character, ContentEvent, Degree, Home, Item, intOf, isList, Job } from './content_records';
import { validateContent } from './content_validation';
import { DocumentTypeError, StateError } from './errors';
import { deepFreeze, isJsonObject, type JsonObject, type JsonValue, ownValue, parseJson } from './json';
import { JOB_IDS } from './model/job_application';
import {
  type Appointment,
  appointmentsOn,
  examDayOf,
  openModulesOf,
  recommendedModuleOf,
  type TimetableState,
} from './study_timetable';

export * from './content_ids';
export { Character, ContentEvent, Degree, EventOption, Home, Item, Job } from './content_records';
export { Appointment, type AppointmentKind, type TimetableState } from './study_timetable';

/** The ten side jobs the rules know by id. */
export { JOB_IDS };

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
    return appointmentsOn(this, state);
  }

  /** The game day of a module's exam, or of its retake two weeks later; never a weekend. */
  examDay(module: number, options: { retake?: boolean } = {}): number {
    return examDayOf(module, options);
  }

  /** The open modules, in order: not passed, and their retake day not over. */
  openModules(state: Pick<TimetableState, 'day' | 'degreeId' | 'passed'>): readonly number[] {
    return openModulesOf(state);
  }

  /**
   * The module to study next: the first open module (not passed, retake not
   * over) that is below 70 % prepared, else the first open one, else 4.
   */
  recommendedModule(state: Pick<TimetableState, 'day' | 'degreeId' | 'passed' | 'preparedness'>): number {
    return recommendedModuleOf(state);
  }

  // --- Validation ---------------------------------------------------------

  /**
   * All problems of the content as German messages, empty when it is usable.
   * Never throws: a collection that is missing or not a list, an entry that is
   * not an object, or event options that are not a list are messages too.
   */
  validate(): string[] {
    return validateContent(this);
  }
}
