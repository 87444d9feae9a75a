/**
 * The validation of the content asset: every problem as a German message, so
 * that start-up can show them all. It never throws; content whose shape is
 * wrong is reported by its shape alone, as the other checks rely on it.
 */

import type { GameContent } from './content';
import {
  ARREARS_EVENT_ID,
  CONTACT_IDS,
  CONTENT_COLLECTIONS,
  type ContentCollection,
  DEFAULT_CONTACT_ID,
  FEDERAL_STATES,
  LAMP_BREAK_EVENT_ID,
  MAX_COMMUTE_MINUTES,
  NAMED_ITEM_IDS,
  START_DEGREE_ID,
  START_HOME_ID,
  START_REGION,
  STORY_STEP_COUNT,
  storyEventId,
} from './content_ids';
import { isList, listOf } from './content_records';
import { DocumentTypeError, errorText } from './errors';
import { isInt } from './int';
import { isJsonObject, type JsonObject, type JsonValue, ownValue } from './json';
import { JOB_IDS } from './model/job_application';
import { MAX_LECTURE_HOURS, MODULE_COUNT } from './study_timetable';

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

/**
 * All problems of the content as German messages, empty when it is usable.
 * Never throws: a collection that is missing or not a list, an entry that is
 * not an object, or event options that are not a list are messages too. The
 * other checks need that shape, so they run only when it holds.
 */
export function validateContent(content: GameContent): string[] {
  const shape = shapeProblems(content);
  if (shape.length > 0) return shape;
  try {
    return valueProblems(content);
  } catch (error) {
    // Only a fault of these checks themselves can get here; start-up must still show a message.
    return [`Der Spielinhalt ist nicht lesbar: ${errorText(error)}`];
  }
}

/** The shape every later check relies on: six lists of objects, events' options as lists, regions as a list. */
function shapeProblems(content: GameContent): string[] {
  const problems: string[] = [];
  for (const key of CONTENT_COLLECTIONS) {
    const entries = ownValue(content.data, key);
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
  if (!isList(ownValue(content.data, 'regions'))) problems.push('Fehlende oder ungültige Sammlung: regions');
  return problems;
}

function valueProblems(content: GameContent): string[] {
  const problems: string[] = [];
  const degrees = content.list('degrees');
  const homes = content.list('homes');
  const items = content.list('items');
  const jobs = content.list('jobs');
  const characters = content.list('characters');
  const events = content.list('events');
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

  validateNamedIds(content, problems, characters, events);
  validateRegions(content, problems);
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
  for (const [key, entries] of collections) validateValues(content, problems, key, entries);
  validateReferences(content, problems, degreeIds, items, characters, events);
  return problems;
}

/** Ids the rules raise or look up by name: a missing one would fail in the middle of a game. */
function validateNamedIds(
  content: GameContent,
  problems: string[],
  characters: readonly JsonObject[],
  events: readonly JsonObject[],
): void {
  if (!content.has('degrees', START_DEGREE_ID)) problems.push(`Fehlender Studiengang: ${START_DEGREE_ID}`);
  if (!content.has('homes', START_HOME_ID)) problems.push(`Fehlende Wohnung: ${START_HOME_ID}`);
  for (const id of NAMED_ITEM_IDS) if (!content.has('items', id)) problems.push(`Fehlender Gegenstand: ${id}`);
  for (const id of JOB_IDS) if (!content.has('jobs', id)) problems.push(`Fehlender Job: ${id}`);
  for (const id of CONTACT_IDS) if (!content.has('characters', id)) problems.push(`Fehlender Kontakt: ${id}`);
  for (const id of [ARREARS_EVENT_ID, LAMP_BREAK_EVENT_ID]) {
    if (!content.has('events', id)) problems.push(`Fehlendes Ereignis: ${id}`);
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
      if (!content.has('events', id)) {
        problems.push(`Fehlendes Ereignis: ${id}`);
        continue;
      }
      const event = content.find('events', id);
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

function validateRegions(content: GameContent, problems: string[]): void {
  const regions = ownValue(content.data, 'regions');
  if (!isList(regions)) throw new DocumentTypeError('Content collection "regions" is missing or not a list.');
  for (const region of regions) {
    if (typeof region !== 'string' || !FEDERAL_STATES.includes(region)) {
      problems.push(`Unbekanntes Bundesland: ${String(region)}`);
    }
  }
  // A new game and the tutorial's practice game start in this region.
  if (!regions.includes(START_REGION)) problems.push(`Fehlendes Bundesland: ${START_REGION}`);
}

function validateValues(
  _content: GameContent,
  problems: string[],
  key: ContentCollection,
  entries: readonly JsonObject[],
): void {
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
function validateReferences(
  _content: GameContent,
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
