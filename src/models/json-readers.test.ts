/*
 * Fixes the rules by which the models read untyped JSON. Tables pair inputs with expected results
 * for numbers, texts and booleans, and the last group covers objects and lists. Throughout,
 * unusable input gives a neutral result, such as 0, an empty text, null or an empty list, rather
 * than an exception, which is what lets a model be built from an incomplete reply.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asInt,
  asIntList,
  asIntOrNull,
  asMap,
  asObject,
  asObjectList,
  asString,
  asStringList,
  asStringOrNull,
  parseWholeNumber,
} from './json-readers';

/**
 * Gives undefined the way a model meets it, by reading a key that the object does not have.
 */
const absent = ({} as Record<string, unknown>).missing;

describe('integer readers', () => {
  it.each<[string, unknown, number]>([
    ['truncates a positive real', 3.9, 3],
    ['truncates a negative real toward zero', -3.9, -3],
    ['truncates -0.5 to a plain 0', -0.5, 0],
    ['parses a whole-number text', '42', 42],
    ['parses a signed text', '-7', -7],
    ['parses a plus-signed text', '+7', 7],
    ['refuses a decimal text', '4.2', 0],
    ['refuses trailing letters', '12a', 0],
    ['refuses surrounding spaces', ' 7 ', 0],
    ['refuses an empty text', '', 0],
    ['refuses an exponent text', '1e3', 0],
    ['refuses a hex text', '0x10', 0],
    ['refuses digits beyond the exact range', '99999999999999999999', 0],
    ['gives 0 for true', true, 0],
    ['gives 0 for null', null, 0],
    ['gives 0 for an absent key', absent, 0],
    ['gives 0 for an array', [1], 0],
    ['gives 0 for an object', { a: 1 }, 0],
  ])('asInt %s', (_name, value, expected) => {
    // toBe compares with Object.is, so the -0.5 row would fail if truncation left -0.
    expect(asInt(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [absent, 2],
    [null, 2],
    ['x', 2],
    ['4.2', 2],
    [0, 0],
    ['0', 0],
    [5.5, 5],
  ])('asInt(%j, 2) gives %d', (value, expected) => {
    // The default stands in only for what cannot be read: 0 and '0' stay 0, and 5.5 is cut to 5,
    // while '4.2' is refused as text and gives 2.
    expect(asInt(value, 2)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [absent, null],
    [null, null],
    ['x', null],
    ['12.5', null],
    [12.5, 12],
    ['120', 120],
    [false, null],
  ])('asIntOrNull(%j) gives %j', (value, expected) => {
    // null keeps "no number" apart from a served 0. The number 12.5 is cut to 12, yet the text
    // '12.5' is refused.
    expect(asIntOrNull(value)).toBe(expected);
  });

  it('parses only whole decimal numbers', () => {
    expect(parseWholeNumber('007')).toBe(7);
    expect(parseWholeNumber('-0')).toBe(0);
    expect(Object.is(parseWholeNumber('-0'), -0)).toBe(false);
    expect(parseWholeNumber('1_000')).toBeNull();
  });
});

describe('text readers', () => {
  // The real 2.0 cannot be told from the integer 2 once JSON is parsed, so "2.0" is not a case here.
  it.each<[unknown, string]>([
    [null, ''],
    [absent, ''],
    [12, '12'],
    [-3, '-3'],
    [2.5, '2.5'],
    [false, 'false'],
    [true, 'true'],
    [' padded ', ' padded '],
  ])('asString(%j) gives %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [absent, null],
    [null, null],
    ['', null],
    [' ', ' '],
    ['C major', 'C major'],
    [4, '4'],
  ])('asStringOrNull(%j) gives %j', (value, expected) => {
    // An empty text counts as absent here, but a single space is kept because nothing is trimmed.
    expect(asStringOrNull(value)).toBe(expected);
  });
});

describe('boolean reader', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [absent, false],
  ])('asBool(%j) gives %j', (value, expected) => {
    // Neither 1 nor 'true' passes, so a key that may carry such forms needs its own check, as
    // is_default does in the bootstrap.
    expect(asBool(value)).toBe(expected);
  });
});

describe('object and list readers', () => {
  const parseId = (json: Readonly<Record<string, unknown>>) => asInt(json.id);

  it('reads an object only when the value is a JSON object', () => {
    expect(asObject({ id: 3 }, parseId)).toBe(3);
    // null and arrays have the typeof 'object' too, so they are the cases a simple type check
    // would let through.
    for (const value of [null, absent, [], 'x', 3]) expect(asObject(value, parseId)).toBeNull();
    expect(asMap([1, 2])).toEqual({});
    expect(asMap('x')).toEqual({});
  });

  it('hands the parser a copy, so a parse holds no reference to its input', () => {
    const input = { id: 1 };
    expect(asMap(input)).not.toBe(input);
    const seen: unknown[] = [];
    // The callback's return value, the new length from push, becomes the parsed element and is
    // ignored; only the captured argument matters.
    asObjectList([input], (json) => seen.push(json));
    expect(seen[0]).not.toBe(input);
  });

  it('keeps object elements in order and skips the others', () => {
    // Skipped elements leave no gap: six entries give two results, so positions in the result do
    // not match those in the input.
    expect(asObjectList([{ id: 1 }, 5, null, 'x', [], { id: 2 }], parseId)).toEqual([1, 2]);
    expect(asObjectList({ id: 1 }, parseId)).toEqual([]);
  });

  it('reads integer lists by the integer rules, skipping what does not parse', () => {
    // null and true are dropped here, although asInt alone would turn them into 0.
    expect(asIntList([60, '120', 'abc', 180.5, null, true, '-5'])).toEqual([60, 120, 180, -5]);
    expect(asIntList('60')).toEqual([]);
  });

  it('reads text lists by text form, a null element giving "null"', () => {
    // No element is skipped, unlike in the other list readers, and null becomes 'null' where
    // asString would give an empty text.
    expect(asStringList(['zh', 5, null, false])).toEqual(['zh', '5', 'null', 'false']);
    expect(asStringList({ 0: 'zh' })).toEqual([]);
  });
});
