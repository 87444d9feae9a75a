/**
 * JSON values as the game keeps them: integers only (no fractions), objects
 * that keep their key order, and no key that could reach a prototype.
 *
 * JavaScript objects put integer-like keys ("0", "17") before all others, and
 * `1.0` reads as the integer 1. Neither would survive a round trip, so the
 * reader refuses such a document instead of silently changing it.
 */

import { FormatError } from './errors';

/**
 * The deepest nesting of lists and objects a document may have (the document
 * itself is the first level). Far above any real game and far below what a
 * recursive walk can take: a value accepted once can be read, copied and
 * written again in any process.
 */
export const MAX_JSON_DEPTH = 64;

/** The refusal of a saved game holding a value the game cannot keep. */
export const INVALID_VALUES_MESSAGE = 'Der Spielstand enthält ungültige Werte.';

function invalidValues(): FormatError {
  return new FormatError(INVALID_VALUES_MESSAGE);
}

const SURROGATE = /[\ud800-\udfff]/;

/**
 * Whether a text holds only paired surrogates. A lone one cannot be written
 * as UTF-8: the database would store a replacement character while the
 * document keeps the escape, and the two would disagree.
 */
export function isWellFormedText(text: string): boolean {
  if (!SURROGATE.test(text)) return true;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return false;
    const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
    if (d < 0xdc00 || d > 0xdfff) return false;
    i++;
  }
  return true;
}

export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}
/** A modifiable JSON object, as built by writers and patches. */
export type MutableJsonObject = { [key: string]: JsonValue };

/** A key that JavaScript would move to the front of an object's key order. */
export function isIndexKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  const c0 = key.charCodeAt(0);
  if (c0 < 48 || c0 > 57 || (c0 === 48 && n > 1)) return false;
  for (let i = 1; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return Number(key) < 4294967295;
}

/** A new object without prototype, so that "__proto__" is an ordinary key. */
export function newObject(): MutableJsonObject {
  return Object.create(null) as MutableJsonObject;
}

/** The value of an own key, or undefined: an inherited property never reads as a value. */
export function ownValue(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** A modifiable shallow copy of an object: its own keys in order, without prototype. */
export function copyObject(source: JsonObject): MutableJsonObject {
  const copy = newObject();
  for (const key of Object.keys(source)) copy[key] = source[key];
  return copy;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sets a key on an object being built, keeping the write order as the key
 * order; fails when an integer-like key would be reordered.
 */
export function putKey(target: MutableJsonObject, key: string, value: JsonValue): void {
  if (isIndexKey(key) && !Object.hasOwn(target, key)) {
    for (const existing in target) {
      // Any other key already present means JavaScript would move this one ahead of it.
      if (!isIndexKey(existing) || Number(existing) > Number(key)) {
        throw new FormatError(`Der Schlüssel "${key}" kann seine Reihenfolge in JSON-Daten nicht behalten.`);
      }
    }
  }
  target[key] = value;
}

class Parser {
  #pos = 0;
  /** Lists and objects open at the current position. */
  #depth = 0;
  readonly #text: string;
  constructor(text: string) {
    this.#text = text;
  }

  parse(): JsonValue {
    this.#skipSpace();
    const value = this.#value();
    this.#skipSpace();
    if (this.#pos !== this.#text.length) this.#fail();
    return value;
  }

  #fail(): never {
    // A text that is not JSON at all reports the platform reader's own error.
    JSON.parse(this.#text);
    throw new SyntaxError(`Unexpected token at position ${this.#pos}`);
  }

  #skipSpace(): void {
    const t = this.#text;
    let p = this.#pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.#pos = p;
  }

  #value(): JsonValue {
    const c = this.#text.charCodeAt(this.#pos);
    switch (c) {
      case 123:
        return this.#object();
      case 91:
        return this.#array();
      case 34:
        return this.#string();
      case 116:
        return this.#literal('true', true);
      case 102:
        return this.#literal('false', false);
      case 110:
        return this.#literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.#number();
        return this.#fail();
    }
  }

  #literal<T extends JsonValue>(word: string, value: T): T {
    if (this.#text.startsWith(word, this.#pos)) {
      this.#pos += word.length;
      return value;
    }
    return this.#fail();
  }

  #number(): number {
    const t = this.#text;
    const start = this.#pos;
    let p = start;
    if (t.charCodeAt(p) === 45) p++;
    const first = t.charCodeAt(p);
    if (first === 48) p++;
    else if (first >= 49 && first <= 57) {
      while (p < t.length && t.charCodeAt(p) >= 48 && t.charCodeAt(p) <= 57) p++;
    } else this.#fail();
    const c = t.charCodeAt(p);
    if (c === 46 || c === 101 || c === 69) {
      this.#pos = p;
      // Consume the rest so that a syntax error is still reported as one.
      const rest = /^(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(t.slice(p));
      if (rest === null || rest[0].length === 0) this.#fail();
      throw new FormatError(`Die Zahl ${t.slice(start, p + rest[0].length)} ist keine ganze Zahl.`);
    }
    this.#pos = p;
    const token = t.slice(start, p);
    const n = Number(token);
    if (!Number.isSafeInteger(n)) throw new FormatError(`Die Zahl ${token} ist zu groß.`);
    return n === 0 ? 0 : n;
  }

  #string(): string {
    const t = this.#text;
    const start = this.#pos + 1;
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        this.#pos = p + 1;
        return t.slice(start, p);
      }
      if (c === 92 || c < 32 || Number.isNaN(c)) break;
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = t.charCodeAt(p + 1);
        if (c > 0xdbff || !(d >= 0xdc00 && d <= 0xdfff)) throw invalidValues();
        p++;
      }
      p++;
    }
    // Escapes or control characters: find the end and let the platform decode it.
    p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c)) this.#fail();
      if (c === 92) p += 2;
      else if (c === 34) break;
      else p++;
    }
    this.#pos = p + 1;
    let text: string;
    try {
      text = JSON.parse(t.slice(start - 1, p + 1)) as string;
    } catch {
      this.#pos = start;
      return this.#fail();
    }
    if (!isWellFormedText(text)) throw invalidValues();
    return text;
  }

  /** Opens one more list or object, refusing a document nested deeper than the game keeps. */
  #enter(): void {
    if (++this.#depth > MAX_JSON_DEPTH) throw invalidValues();
    this.#pos++;
  }

  #array(): JsonValue[] {
    this.#enter();
    const out: JsonValue[] = [];
    this.#skipSpace();
    if (this.#text.charCodeAt(this.#pos) === 93) {
      this.#pos++;
      this.#depth--;
      return out;
    }
    for (;;) {
      this.#skipSpace();
      out.push(this.#value());
      this.#skipSpace();
      const c = this.#text.charCodeAt(this.#pos++);
      if (c === 44) continue;
      if (c === 93) {
        this.#depth--;
        return out;
      }
      this.#pos--;
      this.#fail();
    }
  }

  #object(): MutableJsonObject {
    this.#enter();
    const out = newObject();
    this.#skipSpace();
    if (this.#text.charCodeAt(this.#pos) === 125) {
      this.#pos++;
      this.#depth--;
      return out;
    }
    for (;;) {
      this.#skipSpace();
      if (this.#text.charCodeAt(this.#pos) !== 34) this.#fail();
      const key = this.#string();
      this.#skipSpace();
      if (this.#text.charCodeAt(this.#pos) !== 58) this.#fail();
      this.#pos++;
      this.#skipSpace();
      putKey(out, key, this.#value());
      this.#skipSpace();
      const c = this.#text.charCodeAt(this.#pos++);
      if (c === 44) continue;
      if (c === 125) {
        this.#depth--;
        return out;
      }
      this.#pos--;
      this.#fail();
    }
  }
}

/**
 * Reads JSON text into plain values: objects without prototype in text order,
 * integers only. Fails with the platform's SyntaxError for text that is not
 * JSON, and with a FormatError for JSON that the game cannot keep exactly
 * (also text with a lone surrogate, or nesting deeper than `MAX_JSON_DEPTH`).
 */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parse();
}

/** A deep, read-only copy; objects keep their key order and lose their prototype. */
export function deepFreeze(value: unknown): JsonValue {
  return freezeWithin(value, MAX_JSON_DEPTH);
}

function freezeWithin(value: unknown, room: number): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (room < 1) throw invalidValues();
  if (Array.isArray(value)) return Object.freeze(value.map((element) => freezeWithin(element, room - 1)));
  const out = newObject();
  for (const key of Object.keys(value)) {
    out[key] = freezeWithin((value as Record<string, unknown>)[key], room - 1);
  }
  return Object.freeze(out);
}

/** A deep, modifiable copy. */
export function deepCopy(value: JsonValue): JsonValue {
  return copyWithin(value, MAX_JSON_DEPTH);
}

function copyWithin(value: JsonValue, room: number): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (room < 1) throw invalidValues();
  if (Array.isArray(value)) return value.map((element) => copyWithin(element, room - 1));
  const out = newObject();
  for (const key of Object.keys(value)) out[key] = copyWithin((value as JsonObject)[key], room - 1);
  return out;
}

/** Whether a value opens at most `room` levels of lists and objects. */
function nestsWithin(value: JsonValue, room: number): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (room < 1) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!nestsWithin(value[i], room - 1)) return false;
    return true;
  }
  for (const key in value) if (!nestsWithin((value as JsonObject)[key], room - 1)) return false;
  return true;
}

/**
 * Compact JSON text in key order; characters outside ASCII stay as they are.
 * Refuses a value nested deeper than the reader would take back.
 */
export function encodeJson(value: JsonValue): string {
  if (!nestsWithin(value, MAX_JSON_DEPTH)) throw invalidValues();
  return JSON.stringify(value);
}
