/*
 * Checks that JSON text either comes back unchanged in meaning or is refused. Most checks go
 * through parseJson and compare the text that encodeJson writes, which also reveals key order. The
 * error type matters: SyntaxError stands for text that is not JSON, FormatError for JSON the game
 * cannot keep. Depth is tested at the limit, one level above it and far beyond it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { deepCopy, deepFreeze, encodeJson, isWellFormedText, type JsonValue, MAX_JSON_DEPTH, parseJson } from './json';

describe('parseJson', () => {
  it.each([
    ['{"b":1,"a":[true,null,"x"],"c":{"d":-0}}', '{"b":1,"a":[true,null,"x"],"c":{"d":0}}'],
    ['{"ü":"Grüße · …","e":"a\\"b\\\\c\\u00e9"}', '{"ü":"Grüße · …","e":"a\\"b\\\\cé"}'],
    ['{"0":1,"1":2,"x":3}', '{"0":1,"1":2,"x":3}'],
    [' [ 1 , 2 ] ', '[1,2]'],
  ])('round-trips %s', (text, encoded) => {
    expect(encodeJson(parseJson(text))).toBe(encoded);
  });

  // In the first text "0" follows "x", but an object would list "0" first, so writing it again
  // would give another order.
  it.each([['{"x":1,"0":2}'], ['{"2":1,"1":2}'], ['{"a":{"b":1,"10":2}}']])(
    'refuses %s whose key order JavaScript cannot keep',
    (text) => {
      expect(() => parseJson(text)).toThrow(FormatError);
    },
  );

  // 1.0 is refused although its value is whole, as it would be written back as 1. The last number
  // is 2^53 + 1, which a double cannot represent.
  it.each([['1.0'], ['{"a":1e3}'], ['[2.5]'], ['9007199254740993']])(
    'refuses the non-integer or inexact %s',
    (text) => {
      expect(() => parseJson(text)).toThrow(FormatError);
    },
  );

  it.each([['{'], ['[1,]'], ['{"a" 1}'], ['nul'], ['"abc'], ['1 2'], ['-'], ['01']])(
    'reports text that is not JSON with the platform error: %s',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"constructor":2}') as Record<string, unknown>;
    // On an object with a prototype, assigning "__proto__" would replace that prototype instead of
    // storing a key.
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(deepFreeze(value))).toBe('{"__proto__":{"polluted":1},"constructor":2}');
  });
});

/** Lists nested `levels` deep, the innermost one holding `inner`. */
function nestedText(levels: number, inner = ''): string {
  return `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
}

/**
 * Wraps from the inside out, so 3 gives [[[]]]. A loop is used because recursion could overflow
 * the stack at 100,000 levels before the code under test runs.
 */
function nestedValue(levels: number): JsonValue {
  let value: JsonValue = [];
  for (let i = 1; i < levels; i++) value = [value];
  return value;
}

/**
 * toThrow compares the message of this error, so a stack overflow, which carries another message,
 * does not pass as a refusal.
 */
const INVALID = new FormatError('Der Spielstand enthält ungültige Werte.');

describe('nesting depth', () => {
  // Each builder yields exactly n levels: the objects wrap an innermost {} n - 1 times, and the
  // last case spends one level on the outer object.
  it.each([
    ['lists', (n: number) => nestedText(n, '1')],
    ['objects', (n: number) => `${'{"a":'.repeat(n - 1)}{}${'}'.repeat(n - 1)}`],
    ['both, under a key the reading does not look at', (n: number) => `{"rulesVersion":${nestedText(n - 1)}}`],
  ])('reads %s nested to the limit and refuses one level more', (_case, text) => {
    expect(encodeJson(parseJson(text(MAX_JSON_DEPTH)))).toBe(text(MAX_JSON_DEPTH));
    expect(() => parseJson(text(MAX_JSON_DEPTH + 1))).toThrow(INVALID);
  });

  it.each([5000, 100_000])('refuses %i levels with the format error, not a stack overflow', (levels) => {
    expect(() => parseJson(nestedText(levels))).toThrow(INVALID);
  });

  // Encoding checks the depth before it writes, so a value that is too deep fails there and never
  // reaches the parser.
  it.each([
    ['copy', (value: JsonValue) => deepCopy(value)],
    ['freeze', (value: JsonValue) => deepFreeze(value)],
    ['encode', (value: JsonValue) => parseJson(encodeJson(value))],
  ])('lets %s take a value to the limit and refuse a deeper one', (_case, walk) => {
    expect(encodeJson(walk(nestedValue(MAX_JSON_DEPTH)))).toBe(nestedText(MAX_JSON_DEPTH));
    expect(() => walk(nestedValue(MAX_JSON_DEPTH + 1))).toThrow(INVALID);
    expect(() => walk(nestedValue(100_000))).toThrow(INVALID);
  });
});

describe('surrogates', () => {
  // The raw pair is accepted during the quick scan, while an escape sends the whole string through
  // the platform's decoder; both ways must keep the pair.
  it.each([
    ['a raw pair', '"a\ud83d\ude00b"', 'a\ud83d\ude00b'],
    ['an escaped pair', '"a\\ud83d\\ude00b"', 'a\ud83d\ude00b'],
    ['a pair beside an escape', '"\\n\ud83d\ude00"', '\n\ud83d\ude00'],
  ])('keeps %s', (_case, text, read) => {
    expect(parseJson(text)).toBe(read);
    expect(isWellFormedText(read)).toBe(true);
  });

  // JSON.parse itself accepts a lone surrogate, so escaped ones are caught only by the check after
  // decoding. Keys are read by the same method as values and follow the same rule.
  it.each([
    ['an escaped high surrogate', '{"name":"\\ud800"}'],
    ['an escaped low surrogate', '["x\\udc00"]'],
    ['a raw high surrogate at the end', '"abc\ud800"'],
    ['a raw low surrogate first', '"\udc00abc"'],
    ['two high surrogates', '"\ud800\ud800"'],
    ['a lone surrogate beside an escape', '"\\t\ud800"'],
    ['a lone surrogate in a key', '{"\\udfff":1}'],
  ])('refuses %s with the format error', (_case, text) => {
    expect(() => parseJson(text)).toThrow(INVALID);
  });
});
