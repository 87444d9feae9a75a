/**
 * The typed records of the content (degrees, homes, items, jobs, contacts,
 * events and event options) and the readers of raw content objects. A value
 * of the wrong type is an internal fault (a type error), never a player
 * message; validation reports such content before it is used.
 */

import { DEFAULT_CONTACT_ID } from './content_ids';
import { DocumentTypeError } from './errors';
import { isInt } from './int';
import { type JsonArray, type JsonObject, type JsonValue, ownValue } from './json';
import { RecordReader } from './model/record_reader';

// Reading values out of content objects.

export function isList(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

function describe(entry: JsonObject): string {
  const id = ownValue(entry, 'id');
  return typeof id === 'string' ? `"${id}"` : 'without id';
}

function typeFault(entry: JsonObject, key: string, expected: string): never {
  throw new DocumentTypeError(`Content entry ${describe(entry)}: "${key}" is not ${expected}.`);
}

export function textOf(entry: JsonObject, key: string): string {
  const value = ownValue(entry, key);
  return typeof value === 'string' ? value : typeFault(entry, key, 'a text');
}

export function intOf(entry: JsonObject, key: string): number {
  const value = ownValue(entry, key);
  return isInt(value) ? value : typeFault(entry, key, 'an integer');
}

export function listOf(entry: JsonObject, key: string): JsonArray {
  const value = ownValue(entry, key);
  return isList(value) ? value : typeFault(entry, key, 'a list');
}

export function textAt(entry: JsonObject, key: string, index: number): string {
  const value = listOf(entry, key)[index];
  return typeof value === 'string' ? value : typeFault(entry, `${key}[${index}]`, 'a text');
}

export function intAt(entry: JsonObject, key: string, index: number): number {
  const value = listOf(entry, key)[index];
  return isInt(value) ? value : typeFault(entry, `${key}[${index}]`, 'an integer');
}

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
