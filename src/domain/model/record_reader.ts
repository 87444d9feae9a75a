/**
 * Typed access to the keys of one stored record. A key that is missing or
 * holds another JSON type is an internal fault (DocumentTypeError), never a
 * player message; the records run their own value checks afterwards.
 */

import { DocumentTypeError } from '../errors';
import { isJsonObject, type JsonObject, type JsonValue, ownValue } from '../json';

const NO_TEXTS: readonly string[] = Object.freeze([]);

export class RecordReader {
  readonly #record: string;

  private constructor(
    record: string,
    readonly json: JsonObject,
  ) {
    this.#record = record;
  }

  /** Starts reading `json` as the record `record` (its name only labels faults). */
  static of(record: string, json: JsonValue): RecordReader {
    if (!isJsonObject(json)) throw new DocumentTypeError(`${record}: no object`);
    return new RecordReader(record, json);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  fault(key: string, expected: string): DocumentTypeError {
    return new DocumentTypeError(`${this.#record}.${key}: missing or not ${expected}`);
  }

  #value(key: string): JsonValue | undefined {
    return ownValue(this.json, key);
  }

  text(key: string): string {
    const value = this.#value(key);
    if (typeof value !== 'string') throw this.fault(key, 'a text');
    return value;
  }

  int(key: string): number {
    const value = this.#value(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw this.fault(key, 'an integer');
    return value;
  }

  /** An integer or null; the key itself must be present. */
  intOrNull(key: string): number | null {
    const value = this.#value(key);
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw this.fault(key, 'an integer or null');
    return value;
  }

  /** A text or null; the key itself must be present. */
  textOrNull(key: string): string | null {
    const value = this.#value(key);
    if (value === null) return null;
    if (typeof value !== 'string') throw this.fault(key, 'a text or null');
    return value;
  }

  /** A text, or `fallback` when the key is missing or null. */
  optionalText<F extends string | null>(key: string, fallback: F): string | F {
    const value = this.#value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw this.fault(key, 'a text');
    return value;
  }

  /** An integer, or `fallback` when the key is missing or null. */
  optionalInt<F extends number | null>(key: string, fallback: F): number | F {
    const value = this.#value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw this.fault(key, 'an integer');
    return value;
  }

  /** A boolean, or `fallback` when the key is missing or null. */
  optionalBool(key: string, fallback: boolean): boolean {
    const value = this.#value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw this.fault(key, 'a boolean');
    return value;
  }

  /** A frozen list of texts; empty when the key is missing or null. */
  optionalTexts(key: string): readonly string[] {
    const value = this.#value(key);
    if (value === undefined || value === null) return NO_TEXTS;
    if (!Array.isArray(value)) throw this.fault(key, 'a list');
    const out: string[] = [];
    for (const item of value as readonly JsonValue[]) {
      if (typeof item !== 'string') throw this.fault(key, 'a list of texts');
      out.push(item);
    }
    return Object.freeze(out);
  }

  bool(key: string): boolean {
    const value = this.#value(key);
    if (typeof value !== 'boolean') throw this.fault(key, 'a boolean');
    return value;
  }

  list(key: string): readonly JsonValue[] {
    const value = this.#value(key);
    if (!Array.isArray(value)) throw this.fault(key, 'a list');
    return value as readonly JsonValue[];
  }

  texts(key: string): string[] {
    const list = this.list(key);
    const out = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item !== 'string') throw this.fault(key, 'a list of texts');
      out[i] = item;
    }
    return out;
  }

  ints(key: string): number[] {
    const value = this.#value(key);
    if (!Array.isArray(value)) throw this.fault(key, 'a list');
    const list = value as readonly JsonValue[];
    const out = new Array<number>(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item !== 'number' || !Number.isSafeInteger(item)) throw this.fault(key, 'a list of integers');
      out[i] = item;
    }
    return out;
  }
}
