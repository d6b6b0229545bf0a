import { readId, type IdRules } from './ids';

const PATH: IdRules = {};
const LINK: IdRules = { noLeadingZeros: true };
const QUERY: IdRules = { trimBlanks: true, signed: true };
const PUSH: IdRules = { trimBlanks: true, signed: true, hex: true };

const MAX = Number.MAX_SAFE_INTEGER;

// One row per value: what a route path, a link, a query value and push data
// each read it as. The columns differ on purpose; see the rules in ids.ts.
describe('readId', () => {
  test.each<[unknown, number | null, number | null, number | null, number | null]>([
    // value            path   link   query  push
    ['42', 42, 42, 42, 42],
    ['1', 1, 1, 1, 1],
    [String(MAX), MAX, MAX, MAX, MAX],
    ['9007199254740992', null, null, null, null],
    ['99999999999999999999', null, null, null, null],
    ['007', 7, null, 7, 7],
    ['0', null, null, 0, 0],
    ['-0', null, null, 0, 0],
    ['+7', null, null, 7, 7],
    ['-7', null, null, -7, -7],
    [' 7 ', null, null, 7, 7],
    ['\t7\n', null, null, 7, 7],
    ['7 5', null, null, null, null],
    ['0x1F', null, null, null, 31],
    ['0X1f', null, null, null, 31],
    ['-0x1F', null, null, null, -31],
    ['0x', null, null, null, null],
    ['7.5', null, null, null, null],
    ['7.0', null, null, null, null],
    ['1e3', null, null, null, null],
    ['42abc', null, null, null, null],
    ['٤٢', null, null, null, null],
    ['', null, null, null, null],
    [' ', null, null, null, null],
    ['+', null, null, null, null],
    // numbers, as push data may carry them
    [42, 42, 42, 42, 42],
    [7.0, 7, 7, 7, 7],
    [0, null, null, 0, 0],
    [-0, null, null, 0, 0],
    [-7, null, null, -7, -7],
    [7.5, null, null, null, null],
    [MAX + 1, null, null, null, null],
    [Number.NaN, null, null, null, null],
    [Number.POSITIVE_INFINITY, null, null, null, null],
    // anything else names nothing
    [null, null, null, null, null],
    [undefined, null, null, null, null],
    [true, null, null, null, null],
    [{}, null, null, null, null],
  ])('%j reads as path %p, link %p, query %p, push %p', (value, path, link, query, push) => {
    expect([PATH, LINK, QUERY, PUSH].map((rules) => readId(value, rules))).toEqual([path, link, query, push]);
  });
});
