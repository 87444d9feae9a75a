import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { deepFreeze, encodeJson, parseJson } from './json';

describe('parseJson', () => {
  it.each([
    ['{"b":1,"a":[true,null,"x"],"c":{"d":-0}}', '{"b":1,"a":[true,null,"x"],"c":{"d":0}}'],
    ['{"ü":"Grüße · …","e":"a\\"b\\\\c\\u00e9"}', '{"ü":"Grüße · …","e":"a\\"b\\\\cé"}'],
    ['{"0":1,"1":2,"x":3}', '{"0":1,"1":2,"x":3}'],
    [' [ 1 , 2 ] ', '[1,2]'],
  ])('round-trips %s', (text, encoded) => {
    expect(encodeJson(parseJson(text))).toBe(encoded);
  });

  it.each([['{"x":1,"0":2}'], ['{"2":1,"1":2}'], ['{"a":{"b":1,"10":2}}']])(
    'refuses %s whose key order JavaScript cannot keep',
    (text) => {
      expect(() => parseJson(text)).toThrow(FormatError);
    },
  );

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
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(deepFreeze(value))).toBe('{"__proto__":{"polluted":1},"constructor":2}');
  });
});
