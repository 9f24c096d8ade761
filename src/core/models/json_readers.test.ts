/*
 * Runs the forgiving JSON readers against tables of input and expected result. It starts with
 * lookups along key chains, then covers text forms, numbers, booleans and the display text of
 * objects. The number tables pass 99 or 7 as the default, a value no readable row in the same
 * table produces, so a row ending in it shows the input was refused. The groups share nothing but
 * the imports.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  parseInt as integerRule,
  pick,
  pickList,
  pickObject,
  readBool,
  readDouble,
  readDoubleOrNull,
  readText,
  readTextOrNull,
  roundHalfAwayFromZero,
  safeString,
  safeStringOrNull,
  textOf,
} from './json_readers';

describe('key chains', () => {
  const source = {
    a: null,
    b: 0,
    c: 'third',
    nested: { inner: { leaf: 'deep' }, empty: null },
    list: [1],
    obj: { k: 1 },
  };

  // Null and missing keys are passed over, but 0 is a value, so the first row stops at b. A nested
  // path that meets a list or a text ends as undefined, which is why list and '0' find nothing
  // although the list holds 1.
  it.each([
    [['a', 'b', 'c'], 0],
    [['missing', 'c'], 'third'],
    [['a', 'missing'], undefined],
    [[['nested', 'inner', 'leaf'], 'c'], 'deep'],
    [[['nested', 'empty'], 'c'], 'third'],
    [[['c', 'notAnObject'], 'b'], 0],
    [[['list', '0']], undefined],
  ] as const)('pick(%j) gives %j', (chain, expected) => {
    expect(pick(source, chain)).toEqual(expected);
  });

  // Here c is a text and list is an array, so pickObject passes both and reaches obj; pick would
  // have stopped at 'third'.
  it('skips values of the wrong kind when an object or a list is wanted', () => {
    expect(pickObject(source, ['c', 'list', 'obj'])).toEqual({ k: 1 });
    expect(pickList(source, ['obj', 'list'])).toEqual([1]);
    expect(pick(undefined, ['a'])).toBeUndefined();
  });
});

describe('text form', () => {
  it.each([
    ['text', 'text'],
    [12, '12'],
    [12.5, '12.5'],
    [-0, '0'],
    [1e21, '1e+21'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [{ k: 'v', n: { x: [1, 2] } }, '{k: v, n: {x: [1, 2]}}'],
    [{}, '{}'],
    [[], '[]'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // 1e21 counts as an integer, but its text already has an exponent, and adding a decimal would
  // give 1e+21.0, which is no number.
  it('writes known decimals with one decimal when whole', () => {
    expect([doubleText(12), doubleText(12.5), doubleText(-3), doubleText(1e21)]).toEqual([
      '12.0',
      '12.5',
      '-3.0',
      '1e+21',
    ]);
  });

  // Recursing to the leaf would exhaust the call stack. textAt stops at depth 32, so the result is
  // 32 opening brackets, [...] and 32 closing ones.
  it('stops descending into very deep values instead of overflowing the stack', () => {
    let deep: unknown = 'leaf';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(textOf(deep)).toMatch(/^\[+\[\.\.\.\]\]+$/);
  });

  it('keeps an empty text but gives the default for null and missing', () => {
    expect(readText('', 'd')).toBe('');
    expect(readText(null, 'd')).toBe('d');
    expect(readText(undefined)).toBe('');
    expect(readTextOrNull(7)).toBe('7');
    expect(readTextOrNull(null)).toBeUndefined();
  });
});

describe('numbers', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-4', -4],
    ['12,5', 99],
    ['abc', 99],
    ['', 99],
    ['0x10', 99],
    ['Infinity', 99],
    ['NaN', 99],
    ['1e400', 99],
    [true, 99],
    [null, 99],
    [{}, 99],
  ])('readDouble(%j) is %j', (value, expected) => {
    expect(readDouble(value, 99)).toBe(expected);
  });

  it('has an optional form that tells a missing number apart', () => {
    expect(readDoubleOrNull('4.5')).toBe(4.5);
    expect(readDoubleOrNull('x')).toBeUndefined();
  });

  // The largest accepted integer is 2^53 - 1. The text 9007199254740993 cannot be held exactly as
  // a double, so it gives the default 7 instead of a neighbouring number.
  it.each([
    [45, 45],
    [45.9, 45],
    [-45.9, -45],
    [-0.5, 0],
    ['45', 45],
    ['45.9', 45],
    [' 45 ', 45],
    ['+3', 3],
    ['4,5', 7],
    ['x', 7],
    [null, 7],
    [false, 7],
    [[3], 7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', 7],
    ['9'.repeat(400), 7],
    [`${'9'.repeat(400)}.5`, 7],
    ['1e300', 7],
    [1e300, 7],
    [Number.POSITIVE_INFINITY, 7],
  ])('parseInt(%j) is %j', (value, expected) => {
    // Object.is tells 0 from -0, so the -0.5 row fails if truncation lets a negative zero through.
    expect(Object.is(integerRule(value, 7), expected)).toBe(true);
  });

  // The stray character comes at the very end, so the scan has to cross the whole run of digits
  // before it can refuse the text.
  it.each([
    ['digits then a letter', `${'1'.repeat(40_000)}x`],
    ['digits, a point, digits then a letter', `${'1'.repeat(20_000)}.${'2'.repeat(20_000)}x`],
    ['digits then an exponent mark', `${'1'.repeat(40_000)}e`],
    ['a sign and a point without digits', '-.'],
    ['a lone exponent', 'e5'],
  ])('reads %s as no number', (_, text) => {
    expect(readDoubleOrNull(text)).toBeUndefined();
    expect(integerRule(text, 7)).toBe(7);
  });

  // 400 nines are a well-formed decimal but convert to Infinity, hence the default 99.
  it.each([
    ['5.', 5],
    ['-0.25e+2', -25],
    ['1E-2', 0.01],
    [`${'0'.repeat(40_000)}1`, 1],
    ['9'.repeat(400), 99],
  ])('readDouble of a long or unusual decimal %j', (text, expected) => {
    expect(readDouble(text, 99)).toBe(expected);
  });

  // Math.round(-2.5) is -2, so negatives are rounded by magnitude and negated. That turns -0.4
  // into -0, which has to become 0.
  it('rounds halves away from zero without a negative zero', () => {
    expect([2.5, -2.5, 0.5, -0.5, -0.4, 1.4999].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1, 0, 1]);
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});

describe('booleans', () => {
  // In the rows that read, the fallback is the opposite of the result, so returning it by mistake
  // fails. The rows for 'yes', 2 and null do return it.
  it.each([
    [true, false, true],
    [false, true, false],
    ['TRUE', false, true],
    [' false ', true, false],
    [1, false, true],
    [0, true, false],
    ['yes', true, true],
    [2, false, false],
    [null, true, true],
  ])('readBool(%j, %j) is %j', (value, fallback, expected) => {
    expect(readBool(value, fallback)).toBe(expected);
  });
});

describe('display texts of objects', () => {
  // Dimensions need all three members; with only length and width the object falls through to its
  // key list.
  it.each([
    [{ fullName: 'A B', name: 'ignored' }, 'A B'],
    [{ street: '1 rue X' }, '1 rue X'],
    [{ length: 120, width: 80, height: 60 }, '120x80x60 cm'],
    [{ length: 120, width: 80 }, 'length: 120, width: 80'],
    [{ volume: 2.5 }, '2.5 m³'],
    [{ a: 1, b: { c: 2 } }, 'a: 1, b: {c: 2}'],
    [{}, ''],
    [[1, 2], '[1, 2]'],
    [3, '3'],
  ])('safeString(%j) is %j', (value, expected) => {
    expect(safeString(value)).toBe(expected);
  });

  // Only safeString looks for phone and only safeStringOrNull looks for description, so one object
  // gives two different texts.
  it('uses the description, not the phone, for the optional form, and drops empty values', () => {
    expect(safeStringOrNull({ phone: '06', description: 'fragile' })).toBe('fragile');
    expect(safeString({ phone: '06', description: 'fragile' })).toBe('06');
    expect(safeStringOrNull({})).toBeUndefined();
    expect(safeStringOrNull('')).toBeUndefined();
    expect(safeStringOrNull(null)).toBeUndefined();
    expect(safeString(null, 'd')).toBe('d');
    expect(safeString('')).toBe('');
  });
});
