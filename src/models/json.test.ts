/*
 * Pins down what the lenient JSON readers give for good, odd and broken values. Tables fix the
 * conversions and fallbacks for numbers, booleans, text, maps, dates, lists and pages; the last
 * block then feeds deeply nested and random values to the same readers to show that they don't
 * throw. Several tests compare identity as well as content, because a reader must hand out a copy
 * and not the object it was given.
 */
import * as fc from 'fast-check';

import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asIntOrNull,
  asList,
  asMap,
  asMapOrNull,
  asString,
  asStringList,
  asStringOrNull,
  Paginated,
  type JsonMap,
} from './json';
import { deepValues } from '@/test/deep_values';

/**
 * Stands in for a record's fromJson and returns the bare id, so list and page results compare as
 * plain numbers.
 */
const idOf = (m: JsonMap) => m.id;

describe('asInt', () => {
  // Number alone would read '0x1F' as 31, but the digit patterns refuse it first. '4.2e1' is read
  // whole before it is cut, giving 42, where parseInt would stop at 4. '-0.5' truncates to -0,
  // which toBe tells apart from 0, so that row also proves the sign of zero is dropped.
  test.each<[unknown, number]>([
    ['42', 42],
    ['  42 ', 42],
    ['42.9', 42],
    ['4.2e1', 42],
    ['-7', -7],
    ['1e3', 1000],
    [42.9, 42],
    [-42.9, -42],
    [true, 0],
    ['abc', 0],
    ['', 0],
    ['0x1F', 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [Infinity, 0],
    ['NaN', 0],
    ['-0.5', 0],
  ])('%p gives %p', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  test('uses the fallback for null and for unreadable text', () => {
    expect(asInt(null, 1)).toBe(1);
    expect(asInt('abc', 9)).toBe(9);
    expect(asInt(Infinity, 5)).toBe(5);
  });

  test('asIntOrNull gives null only for null', () => {
    expect(asIntOrNull(null)).toBeNull();
    expect(asIntOrNull(undefined)).toBeNull();
    // Unreadable text is still a value, so it gives 0; null is kept for a missing or null key.
    expect(asIntOrNull('abc')).toBe(0);
    expect(asIntOrNull('7')).toBe(7);
    expect(asIntOrNull(false)).toBe(0);
  });
});

describe('asDouble', () => {
  // '.5' and '7.' fit the decimal pattern. The comma in '12,5' fails the whole text, so the result
  // is the fallback and not 12.
  test.each<[unknown, number]>([
    [3, 3],
    [2.5, 2.5],
    [' -1.5e2 ', -150],
    ['.5', 0.5],
    ['7.', 7],
    ['12,5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
  ])('%p gives %p', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  test('uses the fallback', () => {
    expect(asDouble(null, 1.5)).toBe(1.5);
    expect(asDouble('x', 2.5)).toBe(2.5);
  });
});

describe('asBool', () => {
  // Text is true only as '1' or as 'true' in any letter case, and it is not trimmed as numbers
  // are, so ' true' is false.
  test.each<[unknown, boolean]>([
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    [2, true],
    [-1, true],
    [0.5, true],
    ['yes', false],
    ['0', false],
    ['', false],
    [' true', false],
    [0, false],
    [false, false],
  ])('%p gives %p', (value, expected) => {
    expect(asBool(value)).toBe(expected);
    // The fallback is only for values that are neither boolean, number nor text.
    expect(asBool(value, !expected)).toBe(expected);
  });

  test.each([null, undefined, [], {}])('%p gives the fallback', (value) => {
    expect(asBool(value)).toBe(false);
    expect(asBool(value, true)).toBe(true);
  });
});

describe('text readers', () => {
  test('asString gives the text form', () => {
    expect(asString(5)).toBe('5');
    expect(asString(-2.25)).toBe('-2.25');
    expect(asString(false)).toBe('false');
    expect(asString('')).toBe('');
    // Empty text is a present value, so the fallback stays unused.
    expect(asString('', 'fallback')).toBe('');
    expect(asString(null, 'fallback')).toBe('fallback');
    expect(asString(undefined)).toBe('');
    // String(1e21) would give '1e+21'; from that size on numberText goes through BigInt to write
    // out the digits.
    expect(asString(1e21)).toBe('1000000000000000000000');
  });

  test('a float with an integer value loses its ".0" because JSON.parse cannot keep it', () => {
    const decoded = JSON.parse('{"v": 5.0}') as JsonMap;
    expect(asString(decoded.v)).toBe('5');
  });

  test('asStringOrNull turns only the empty text into null', () => {
    expect(asStringOrNull('')).toBeNull();
    expect(asStringOrNull(null)).toBeNull();
    expect(asStringOrNull('  ')).toBe('  ');
    expect(asStringOrNull(0)).toBe('0');
  });

  test('lists and maps inside a text are written out, cycles as "..."', () => {
    expect(asString([1, 'a', null, { b: [true, 2.5] }])).toBe('[1, a, null, {b: [true, 2.5]}]');
    expect(asString({})).toBe('{}');
    const loop: JsonMap = { name: 'x' };
    // The map now contains itself; without the set of enclosing values, textForm would recurse
    // until the stack overflowed.
    loop.self = loop;
    expect(asString(loop)).toBe('{name: x, self: ...}');
    // The same value twice side by side is not a cycle.
    const shared = [1];
    // It works because textForm removes a list from its set once written, before the next sibling
    // is looked at.
    expect(asString([shared, shared])).toBe('[[1], [1]]');
  });

  test('nesting is written out 32 levels deep, and "..." below that', () => {
    const nest = (levels: number): unknown => {
      let v: unknown = 'core';
      for (let i = 0; i < levels; i++) v = [v];
      return v;
    };
    expect(asString(nest(32))).toBe(`${'['.repeat(32)}core${']'.repeat(32)}`);
    // The 33rd list is met with 32 already open around it, so it becomes "..." and the core is
    // never reached. With nest(32) the innermost list is met with 31 open, and the plain text
    // inside it is not subject to the limit.
    expect(asString(nest(33))).toBe(`${'['.repeat(32)}...${']'.repeat(32)}`);
  });

  test('asStringList writes each element, null included', () => {
    // Inside a list null becomes the word 'null', which keeps the other elements in their places;
    // asString(null) gives its fallback instead.
    expect(asStringList(['a', 1, null])).toEqual(['a', '1', 'null']);
    expect(asStringList('a')).toEqual([]);
    expect(asStringList({ a: 1 })).toEqual([]);
  });
});

describe('map readers', () => {
  test('maps are copied, other values give an empty map or null', () => {
    const source = { a: 1 };
    const copy = asMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect(asMapOrNull(source)).not.toBe(source);
    expect(asMap([1])).toEqual({});
    expect(asMap('x')).toEqual({});
    expect(asMapOrNull([1])).toBeNull();
    expect(asMapOrNull(null)).toBeNull();
  });
});

describe('asDate', () => {
  // Months are given as 1 to 12, as in the text, and shifted here to the 0 to 11 that Date counts.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    Date.UTC(y, mo - 1, d, h, mi, s, ms);

  // An offset is subtracted to reach UTC: 08:00 at -0530 is 13:30, and 23:30 at -01:00 on 31
  // December falls in the next year. Fractions are cut or padded to three digits, so .123456 is
  // 123 ms and .5 is 500 ms.
  test.each<[string, number]>([
    ['2025-03-01T08:00:00Z', utc(2025, 3, 1, 8)],
    ['2025-03-01T08:00:00+02:00', utc(2025, 3, 1, 6)],
    ['2025-03-01T08:00:00-0530', utc(2025, 3, 1, 13, 30)],
    ['2025-03-01T08:00+02', utc(2025, 3, 1, 6)],
    ['2025-03-01T08:00:00.123456Z', utc(2025, 3, 1, 8, 0, 0, 123)],
    ['2025-03-01 08:00:00', local(2025, 3, 1, 8)],
    ['2025-03-01T08', local(2025, 3, 1, 8)],
    ['20250301T080910', local(2025, 3, 1, 8, 9, 10)],
    ['2025-03-01T08:00:00.5', local(2025, 3, 1, 8, 0, 0, 500)],
    ['2025-03-01', local(2025, 3, 1)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2025-12-31T23:30:00-01:00', utc(2026, 1, 1, 0, 30)],
  ])('%s', (text, expected) => {
    expect(asDate(text)?.getTime()).toBe(expected);
  });

  test('a zoned instant keeps its wall-clock reading in local time', () => {
    const d = asDate('2025-03-01T08:00:00Z')!;
    const expected = new Date(utc(2025, 3, 1, 8));
    expect([d.getHours(), d.getMinutes(), d.getDate()]).toEqual([
      expected.getHours(),
      expected.getMinutes(),
      expected.getDate(),
    ]);
  });

  test('a date alone is local midnight, not UTC midnight', () => {
    const d = asDate('2025-03-01')!;
    // The 2 is March, since getMonth counts from 0.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 1, 0]);
  });

  // Date itself would roll 30 February 2025 over to 2 March, so parseIso checks the ranges before
  // it builds one. The leading space fails because dates are not trimmed, and the bare 'T' because
  // an hour must follow it.
  test.each([
    '01/03/2025',
    '',
    'soon',
    '2025-13-01',
    '2025-02-30',
    '2023-02-29',
    '2025-03-01T25:00',
    '2025-03-01T08:61',
    '2025-03-01T08:00:00+25:00',
    ' 2025-03-01',
    '2025-03-01T',
  ])('%p gives null', (text) => {
    expect(asDate(text)).toBeNull();
  });

  test('non-text values', () => {
    expect(asDate(null)).toBeNull();
    expect(asDate(undefined)).toBeNull();
    expect(asDate(true)).toBeNull();
    expect(asDate({})).toBeNull();
    // A number reads through its text form, as any other value does.
    expect(asDate(20250301)?.getTime()).toBe(local(2025, 3, 1));
  });
});

describe('asList', () => {
  test('unwraps a data envelope and skips non-maps', () => {
    expect(asList({ data: [{ id: 1 }, 3, 'x', { id: 2 }, null, [4]] }, idOf)).toEqual([1, 2]);
  });

  test('only "data" is unwrapped', () => {
    expect(asList({ items: [{ id: 1 }] }, idOf)).toEqual([]);
    // An envelope is opened only when its data is a list; otherwise the map itself is looked at,
    // and a map is no list.
    expect(asList({ data: 'x' }, idOf)).toEqual([]);
    expect(asList(null, idOf)).toEqual([]);
  });

  test('each element is handed over as a copy', () => {
    const element = { id: 1 };
    const seen: JsonMap[] = [];
    // The callback is used only to capture its argument; the list of push results is ignored.
    asList([element], (m) => seen.push(m));
    expect(seen[0]).toEqual(element);
    expect(seen[0]).not.toBe(element);
  });
});

describe('Paginated.fromJson', () => {
  const pageOf = (json: unknown) => {
    const p = Paginated.fromJson(json, idOf);
    return [p.data, p.current_page, p.last_page];
  };

  // Missing page numbers fall back to 1, not to asInt's usual 0. In the nested case fromJson takes
  // the outer data and asList opens the inner one.
  test.each<[string, unknown, unknown[]]>([
    ['meta pages', { data: [{ id: 1 }], meta: { current_page: 2, last_page: 5, total: 93 } }, [[1], 2, 5]],
    ['no meta', { data: [{ id: 1 }, { id: 2 }] }, [[1, 2], 1, 1]],
    ['bare list', [{ id: 1 }, 7], [[1], 1, 1]],
    ['text pages, no data', { meta: { current_page: '3', last_page: '3' } }, [[], 3, 3]],
    ['nested envelope', { data: { data: [{ id: 4 }] } }, [[4], 1, 1]],
    ['not a map', 'oops', [[], 1, 1]],
    ['null', null, [[], 1, 1]],
  ])('%s', (_name, json, expected) => {
    expect(pageOf(json)).toEqual(expected);
  });
});

describe('no reader throws', () => {
  // fc.anything also makes values that JSON.parse cannot, such as undefined, so the readers are
  // held to more than decoded JSON.
  const anyValue = fc.oneof(fc.jsonValue(), fc.anything());

  test.each(deepValues())('on %s, alone or as the data of a page', (_name, deep) => {
    // The wrappers put the deep value where asList and Paginated.fromJson look for their elements.
    for (const value of [deep, [deep], { data: deep }, { data: [deep] }]) {
      asInt(value);
      asIntOrNull(value);
      asDouble(value);
      asBool(value);
      // The depth limit keeps the text short however far the value nests, which this bound checks.
      expect(asString(value).length).toBeLessThan(1_000);
      expect(asStringOrNull(value)).toEqual(expect.any(String));
      asStringList(value);
      asMap(value);
      asMapOrNull(value);
      // A list or map is written with a bracket or brace in front, so its text cannot match the
      // ISO pattern.
      expect(asDate(value)).toBeNull();
      asList(value, (m) => asString(m));
      Paginated.fromJson(value, (m) => asString(m));
    }
  });

  test('on arbitrary values', () => {
    fc.assert(
      fc.property(anyValue, fc.jsonValue(), (value, other) => {
        asInt(value);
        asIntOrNull(value);
        asDouble(value);
        asBool(value);
        asString(value);
        asStringOrNull(value);
        asStringList(value);
        asMap(value);
        asMapOrNull(value);
        asDate(value);
        asList(value, (m) => m);
        Paginated.fromJson(value, (m) => m);
        // A random value seldom has these keys, so the envelope is built by hand to bring random
        // data and meta to the page reader.
        Paginated.fromJson({ data: value, meta: other }, (m) => m);
      }),
    );
  });

  test('integers stay whole and finite', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const n = asInt(value);
        // Number.isInteger is false for NaN and the infinities too, so this also proves the result
        // finite.
        expect(Number.isInteger(n)).toBe(true);
        expect(Number.isFinite(asDouble(value))).toBe(true);
      }),
    );
  });

  test('ISO text of any instant reads back to that instant', () => {
    // The range keeps to four-digit years: beyond 9999 toISOString writes a sign and six digits,
    // which the ISO pattern does not accept.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1000-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (d) => {
          expect(asDate(d.toISOString())?.getTime()).toBe(d.getTime());
        },
      ),
    );
  });
});
