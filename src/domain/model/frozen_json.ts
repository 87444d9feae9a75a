/**
 * How saved games share what did not change: every value the reading froze is
 * kept with its nesting depth, so a later state takes it as it is (within the
 * depth the reader takes back), its text is encoded once, and each frozen
 * record object is parsed once. Nothing of this is observable: the plain
 * path of `GameState` reads and writes everything anew.
 */

import { DocumentTypeError, FormatError } from '../errors';
import {
  INVALID_VALUES_MESSAGE,
  isJsonObject,
  isWellFormedText,
  type JsonArray,
  type JsonObject,
  type JsonValue,
  MAX_JSON_DEPTH,
  newObject,
} from '../json';

/**
 * Every object and list that this module froze, with its depth (the levels of
 * lists and objects it opens): deep-frozen, without prototype, holding JSON
 * values only, nested within `MAX_JSON_DEPTH` where it stands. Only these are
 * shared or memoised; a value frozen by anyone else may still hide a mutable
 * part.
 */
const FROZEN = new WeakMap<object, number>();

/** Room for the levels of a top-level value: the document itself is the first. */
export const TOP_ROOM = MAX_JSON_DEPTH - 1;

/** The depth of the value `freezeJson` or `freezeChanged` returned last (no allocation per call). */
let frozenDepth = 0;

export function depthOf(value: JsonValue): number {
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
export function freezeJson(value: unknown, share: boolean, key: string, room: number): JsonValue {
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
export function freezeChanged(value: unknown, key: string, old: JsonValue | undefined): JsonValue {
  if (typeof value !== 'object' || value === null || FROZEN.has(value)) return freezeJson(value, true, key, TOP_ROOM);
  if (typeof old !== 'object' || old === null || !FROZEN.has(old) || Array.isArray(value) !== Array.isArray(old)) {
    return freezeJson(value, true, key, TOP_ROOM);
  }
  // The old value stood at the same place, so what it holds fits the room
  // there. When every old element of a list is kept, the old depth stands for
  // them without a lookup per element (appending to a long list stays cheap).
  let deepest = 0;
  let kept = 0;
  let out: JsonValue;
  const oldDepth = FROZEN.get(old) as number;
  if (Array.isArray(value)) {
    const before = old as JsonArray;
    const list = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      // The old value's own element, so that a patched -0 still reads as 0.
      if (i < before.length && element === before[i]) {
        list[i] = before[i];
        kept++;
      } else {
        list[i] = freezeJson(element, true, key, TOP_ROOM - 1);
        if (frozenDepth > deepest) deepest = frozenDepth;
      }
    }
    if (kept === before.length) deepest = Math.max(deepest, oldDepth - 1);
    else
      for (let i = 0; i < list.length; i++)
        if (i < before.length && list[i] === before[i]) deepest = Math.max(deepest, depthOf(list[i]));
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
      const previous = before[name];
      if (element !== undefined && element === previous) {
        object[name] = previous;
        kept++;
      } else {
        if (!isWellFormedText(name)) throw new FormatError(INVALID_VALUES_MESSAGE);
        object[name] = freezeJson(element, true, key, TOP_ROOM - 1);
        if (frozenDepth > deepest) deepest = frozenDepth;
      }
    }
    // A kept value is no deeper than the old object's deepest. Counting the old
    // keys would cost more than the change (maps such as the counters grow all
    // semester), and this bound can only make the object claim more depth.
    if (kept > 0) deepest = Math.max(deepest, oldDepth - 1);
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

export function encodeShared(data: JsonObject): string {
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

/**
 * Marks a document the reading froze as shared, with its depth. A change
 * (`changed` and the document it started from) takes the old depth as a
 * bound, so a document never claims less depth than it has; only a full
 * reading counts every key.
 */
export function markFrozenDocument(
  doc: JsonObject,
  changed: ReadonlySet<string> | null,
  before: JsonObject | null,
): void {
  const old = before === null ? undefined : FROZEN.get(before);
  let depth: number;
  if (changed === null || old === undefined) {
    let deepest = 0;
    for (const key of Object.keys(doc)) deepest = Math.max(deepest, depthOf(doc[key]));
    depth = deepest + 1;
  } else {
    depth = old;
    for (const key of changed) depth = Math.max(depth, depthOf(doc[key]) + 1);
  }
  FROZEN.set(doc, depth);
}

// ---- Record memo -------------------------------------------------------------

/**
 * How one record type is read from the document. A frozen record object
 * always reads the same, so its record is kept per object, and a frozen list
 * keeps its parsed records: a list that a change did not touch is never
 * parsed again, and a list with one new element parses only that one.
 * Failed readings are not kept; they fail again the same way.
 */
export class RecordKind<T> {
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
