/*
 * Pins down how the JSON readers treat awkward input: lists, null, inherited names and numbers too
 * long for a double. Each table row is a test of its own, with the expected result in its last
 * column. The cases feed plain values straight to the readers, so they share no state but one
 * parsed object and can run in any order.
 */
import { isRecord, member, nonEmptyText, textOf, wholeNumbersFirst } from './json';

/**
 * Parsed rather than written as a literal: JSON.parse makes "__proto__" an own member, while in an
 * object literal `__proto__: 1` is prototype syntax and would leave no such member to find.
 */
const withProtoMember = JSON.parse('{"__proto__": 1, "toString": "x"}') as unknown;

describe('isRecord and member', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', 'a', false],
    ['a number', 3, false],
  ])('%s is a record: %p', (_case, value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  it.each<[string, unknown, string, unknown]>([
    ['an own member', { id: 7 }, 'id', 7],
    ['an own member that is null', { id: null }, 'id', null],
    ['a missing member', { id: 7 }, 'name', undefined],
    ['an inherited "constructor"', {}, 'constructor', undefined],
    ['an inherited "toString"', { id: 1 }, 'toString', undefined],
    ['a member named "__proto__" sent as JSON', withProtoMember, '__proto__', 1],
    ['a member named "toString" sent as JSON', withProtoMember, 'toString', 'x'],
    ['a member of a list', ['a'], '0', undefined],
    ['"length" of a list', ['a'], 'length', undefined],
    ['a member of null', null, 'id', undefined],
    ['a member of a text', 'abc', 'length', undefined],
  ])('%s', (_case, value, name, expected) => {
    // toBe tells null from undefined, so a member sent as null stays distinct from a missing one.
    expect(member(value, name)).toBe(expected);
  });
});

describe('textOf and nonEmptyText', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', ' a ', ' a '],
    ['a number in its shortest form', 4.0, '4'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a list as JSON', [1, 'b'], '[1,"b"]'],
    ['an object carrying "toString" as JSON, without throwing', { toString: 'not a function' }, '{"toString":"not a function"}'],
  ])('textOf: %s', (_case, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // Only the empty text is dropped: nothing is trimmed, so a single space counts as text, and 0 is
  // not turned into "0".
  it.each<[unknown, string | undefined]>([
    ['Asha', 'Asha'],
    [' ', ' '],
    ['', undefined],
    [0, undefined],
    [null, undefined],
    [['a'], undefined],
  ])('nonEmptyText(%p) is %p', (value, text) => {
    expect(nonEmptyText(value)).toBe(text);
  });
});

describe('wholeNumbersFirst', () => {
  // Digits are compared as text, shorter first: 4294967296 (10 digits) comes before
  // 18446744073709551616 (20 digits) with no conversion that could round them.
  it.each<[string, string[], string[]]>([
    ['whole numbers rise by value, the rest keep their order', ['b', '10', '2', 'a', '0'], ['0', '2', '10', 'b', 'a']],
    ['beyond 2^32 too, where engines keep insertion order', ['4294967296', '7', '18446744073709551616', '99'], ['7', '99', '4294967296', '18446744073709551616']],
    ['"01", "-1", "1.5" and " 7" are not whole numbers', [' 7', '1.5', '01', '-1', '3'], ['3', ' 7', '1.5', '01', '-1']],
    ['nothing', [], []],
  ])('%s', (_case, names, ordered) => {
    expect(wholeNumbersFirst(names)).toEqual(ordered);
  });
});
