/*
 * Pins down the JSON helpers, whose numbers keep their written text instead of becoming doubles.
 * The cases go from whole texts through parseJson and stringifyJson, to telling objects and own
 * members apart, to reading and building single numbers. Building and reading are checked against
 * each other, so that a real written out does not come back as an integer.
 */
import { describe, expect, it } from 'vitest';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, parseJson, realToJson, stringifyJson, type JsonObject } from './json';

describe('parseJson and stringifyJson', () => {
  // As a double, 9007199254740993 (2^53 + 1) would come back as 9007199254740992, and 12.0 as 12.
  it.each(['{"price":12.0,"id":9007199254740993,"big":1e2,"neg":-0.50,"list":[1,2.5e-3,"x",true,null],"o":{}}', '[]', '"text"', '42.000'])(
    'write %s back exactly as read',
    (text) => {
      expect(stringifyJson(parseJson(text))).toBe(text);
    },
  );

  it('writes compactly', () => {
    expect(stringifyJson(parseJson('{ "a" : [ 1 , 2 ] ,\n "b" : "c d" }'))).toBe('{"a":[1,2],"b":"c d"}');
  });

  it.each(['', '{"a":', '{"a":1,}', "{'a':1}", 'NaN', '{"a":1} x'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps the last of repeated keys', () => {
    expect(stringifyJson(parseJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  // Plain assignment to this key would replace the object's prototype; the value has to end up as
  // an own member.
  it('reads "__proto__" as a member, not as the prototype', () => {
    const object = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(jsonMember(object, '__proto__')).toEqual({ polluted: true });
  });
});

describe('isJsonObject', () => {
  // Arrays, null and parsed numbers are all of typeof 'object', so each needs its own exclusion.
  it.each([
    ['{}', true],
    ['[]', false],
    ['1', false],
    ['"a"', false],
    ['null', false],
  ])('%s gives %s', (text, expected) => {
    expect(isJsonObject(parseJson(text))).toBe(expected);
  });
});

describe('jsonMember', () => {
  it('gives only own members', () => {
    const object = parseJson('{"a":1}') as JsonObject;
    expect(jsonMember(object, 'constructor')).toBeUndefined();
    expect(jsonMember(object, 'toString')).toBeUndefined();
  });
});

describe('JSON numbers', () => {
  // The spelling decides, not the value: 42.0 is whole, yet its fraction makes it a real.
  it.each([
    ['42', 42n],
    ['-7', -7n],
    ['0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['42.0', undefined],
    ['1e2', undefined],
    ['1E2', undefined],
    ['"42"', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('jsonInteger of %s gives %s', (text, expected) => {
    expect(jsonInteger(parseJson(text))).toBe(expected);
  });

  it.each([
    ['1', 1],
    ['1.0', 1],
    ['2.5e-3', 0.0025],
    ['"1"', undefined],
  ])('jsonNumber of %s gives %s', (text, expected) => {
    expect(jsonNumber(parseJson(text))).toBe(expected);
  });

  it.each([
    [12, '12'],
    [-3, '-3'],
    [9007199254740993n, '9007199254740993'],
  ])('integerToJson(%s) writes %s', (value, text) => {
    expect(stringifyJson(integerToJson(value))).toBe(text);
  });

  // 12 gains ".0" to stay a real; 1e21 already prints with an exponent, which marks it as one, so
  // nothing is added.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [1e21, '1e+21'],
  ])('realToJson(%s) writes %s', (value, text) => {
    expect(stringifyJson(realToJson(value))).toBe(text);
    expect(jsonInteger(parseJson(text))).toBeUndefined();
  });

  // 2 ** 53 is refused although a double holds it, because 2 ** 53 + 1 rounds to the same double.
  // A bigint skips that check.
  it.each([
    ['integerToJson', () => integerToJson(1.5)],
    ['integerToJson', () => integerToJson(2 ** 53)],
    ['realToJson', () => realToJson(Number.NaN)],
    ['realToJson', () => realToJson(Number.POSITIVE_INFINITY)],
  ])('%s refuses a value JSON cannot hold exactly', (_, build) => {
    expect(build).toThrow(RangeError);
  });
});
