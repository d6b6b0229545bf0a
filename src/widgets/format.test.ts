/*
 * Checks the money, date, count and percentage texts, mostly as tables of input and expected
 * output. Two property tests add generated input: one sends amounts through `rand` and back
 * through `parseRandToCents`, the other feeds the parser strings full of separators. Dates are
 * built from local parts, so the expected texts hold in the time zone of the machine. Tests whose
 * answer depends on the current time first freeze the clock with `at`, and a hook gives the real
 * clock back.
 */
import * as fc from 'fast-check';

import {
  chatTime,
  dueLabel,
  longDate,
  parseRandToCents,
  pct,
  plural,
  rand,
  shortDate,
  timeAgo,
} from './format';

describe('rand', () => {
  // Decimals follow the remainder after dividing by 100: 123450 leaves 50 and shows it, 123400
  // leaves 0 and shows none unless forced. A remainder of 5 is padded to "05", and the minus sign
  // goes before the R.
  test.each([
    [123450, false, 'R1,234.50'],
    [123400, false, 'R1,234'],
    [123400, true, 'R1,234.00'],
    [5, false, 'R0.05'],
    [99, false, 'R0.99'],
    [100, false, 'R1'],
    [0, false, 'R0'],
    [0, true, 'R0.00'],
    [-5000, false, '-R50'],
    [-1, false, '-R0.01'],
    [-123456, true, '-R1,234.56'],
    [100000000, false, 'R1,000,000'],
    [99999999999, false, 'R999,999,999.99'],
  ])('%p cents (forced %p) is %p', (cents, forceDecimals, text) => {
    expect(rand(cents, { forceDecimals })).toBe(text);
  });

  it('takes the flag as a plain boolean too', () => {
    expect(rand(500, true)).toBe('R5.00');
    expect(rand(500)).toBe('R5');
  });

  it('never writes a minus sign for zero', () => {
    // Rounding -0.2 gives negative zero, which is not less than zero, so no sign is written.
    expect(rand(-0)).toBe('R0');
    expect(rand(-0.2)).toBe('R0');
  });

  it('reads back through parseRandToCents', () => {
    // The range starts at 0 because the parser drops minus signs, and ends at the largest amount
    // it accepts; outside it the round trip would fail.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), fc.boolean(), (cents, forced) => {
        expect(parseRandToCents(rand(cents, forced))).toBe(cents);
      }),
    );
  });
});

describe('parseRandToCents', () => {
  // Digits past the second decimal are cut, not rounded: "50.555" is 50 rands and "55", so 5055.
  test.each([
    // plain digits and the rand sign
    ['350', 35000],
    ['R50', 5000],
    ['R 1 234,50', 123450],
    // both marks: the later one is the decimal separator
    ['1,234.56', 123456],
    ['1.234,56', 123456],
    ['1.234.567,8', 123456780],
    ['1,234,567.891', 123456789],
    // a single point is a decimal point
    ['50.5', 5050],
    ['12.345', 1234],
    ['50.555', 5055],
    ['.5', 50],
    ['5.', 500],
    // several points are thousands separators
    ['1.234.567', 123456700],
    ['1..2', 1200],
    // a lone comma with one or two digits after it is the decimal separator
    ['1,5', 150],
    ['1,50', 150],
    [',5', 50],
    // otherwise commas group thousands
    ['1,234', 123400],
    ['5,', 500],
    ['1,234,567', 123456700],
    ['1,2,3', 12300],
    // no negatives: the minus sign is dropped
    ['-20', 2000],
    ['R -1,5', 150],
    ['  007 ', 700],
  ])('%p gives %p', (text, cents) => {
    expect(parseRandToCents(text)).toBe(cents);
  });

  // Marks alone leave both the whole and the decimal part empty, which is null and not zero.
  test.each([[''], ['abc'], ['.'], [','], ['R'], ['.,.'], ['-'], ['R ,']])('%p holds no amount', (text) => {
    expect(parseRandToCents(text)).toBeNull();
  });

  it('gives nothing when the rands do not fit a signed 64-bit integer', () => {
    // One more than the largest signed 64-bit integer.
    expect(parseRandToCents('9223372036854775808')).toBeNull();
    expect(parseRandToCents('99999999999999999999999')).toBeNull();
  });

  it('gives nothing for amounts too large to hold exactly', () => {
    // This one passes the 64-bit check on rands, and is refused once multiplied into cents.
    expect(parseRandToCents('9223372036854775807')).toBeNull();
    // 90071992547409 rands and 91 cents make 9007199254740991, exactly the limit; one cent more
    // gives null.
    expect(parseRandToCents('90071992547409.91')).toBe(Number.MAX_SAFE_INTEGER);
    expect(parseRandToCents('90071992547409.92')).toBeNull();
  });

  it('never answers a negative or fractional number', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('1', '9', '0', '.', ',', '-', 'R', ' ') }), (text) => {
        const cents = parseRandToCents(text);
        if (cents !== null) {
          expect(Number.isSafeInteger(cents)).toBe(true);
          expect(cents).toBeGreaterThanOrEqual(0);
        }
      }),
    );
  });
});

describe('date labels', () => {
  afterEach(() => jest.useRealTimers());

  function at(now: Date) {
    // Fixes both `Date.now()` and `new Date()`, which `timeAgo` and `chatTime` read.
    jest.useFakeTimers({ now });
  }

  it('longDate writes the full month and year', () => {
    // Months count from 0 in the Date constructor, so 8 is September.
    expect(longDate(new Date(2024, 8, 3, 23, 59))).toBe('3 September 2024');
    expect(longDate(new Date(2025, 0, 1, 0, 0))).toBe('1 January 2025');
    expect(longDate(null)).toBe('');
    expect(longDate(undefined)).toBe('');
  });

  test.each([
    [new Date(2024, 8, 3), 'Tue, 3 Sept'],
    [new Date(2024, 11, 31, 23, 59), 'Tue, 31 Dec'],
    [new Date(2025, 0, 1, 0, 0), 'Wed, 1 Jan'],
    [new Date(2026, 4, 17), 'Sun, 17 May'],
  ])('shortDate of %p is %p', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });

  // Due types match exactly, so "On_date" falls through to "Flexible", where the date is ignored.
  test.each([
    ['on_date', new Date(2024, 8, 3), 'On Tue, 3 Sept'],
    ['on_date', null, 'On a set date'],
    ['before_date', new Date(2025, 0, 1), 'Before Wed, 1 Jan'],
    ['before_date', null, 'Before a date'],
    ['flexible', new Date(2025, 0, 1), 'Flexible'],
    ['', new Date(2025, 0, 1), 'Flexible'],
    [null, null, 'Flexible'],
    ['On_date', new Date(2025, 0, 1), 'Flexible'],
  ])('dueLabel(%p, %p) is %p', (type, date, text) => {
    expect(dueLabel(type, date)).toBe(text);
  });

  describe('timeAgo', () => {
    const now = new Date(2025, 0, 1, 0, 0, 30);
    const ago = (ms: number) => new Date(now.getTime() - ms);
    const s = 1000;
    const m = 60 * s;
    const h = 60 * m;
    const d = 24 * h;

    // Units round down, so 59 minutes 59 seconds is still "59m ago". A future time gives negative
    // seconds and lands in "just now". From seven days on the date is shown without its year: 400
    // days before 1 January 2025 is 28 November 2023.
    test.each([
      [0, 'just now'],
      [59 * s, 'just now'],
      [-5 * m, 'just now'],
      [60 * s, '1m ago'],
      [59 * m + 59 * s, '59m ago'],
      [h, '1h ago'],
      [23 * h + 59 * m, '23h ago'],
      [d, '1d ago'],
      [6 * d + 23 * h, '6d ago'],
      [7 * d, '25 Dec'],
      [400 * d, '28 Nov'],
    ])('%p ms ago is %p', (elapsed, text) => {
      at(now);
      expect(timeAgo(ago(elapsed))).toBe(text);
    });

    it('is empty without a date', () => {
      expect(timeAgo(null)).toBe('');
    });
  });

  describe('chatTime', () => {
    it('shows only the time on the same day', () => {
      at(new Date(2025, 0, 1, 23, 59, 59));
      expect(chatTime(new Date(2025, 0, 1, 0, 0))).toBe('00:00');
      expect(chatTime(new Date(2025, 0, 1, 9, 5))).toBe('09:05');
    });

    it('adds the date for yesterday even minutes after midnight', () => {
      // Only eleven minutes have passed, but calendar days are compared, not elapsed time.
      at(new Date(2025, 0, 1, 0, 10));
      expect(chatTime(new Date(2024, 11, 31, 23, 59))).toBe('31 Dec, 23:59');
    });

    it('adds the date for the same day of another year', () => {
      at(new Date(2025, 8, 3, 12, 0));
      expect(chatTime(new Date(2024, 8, 3, 12, 0))).toBe('3 Sept, 12:00');
    });

    it('is empty without a date', () => {
      expect(chatTime(undefined)).toBe('');
    });
  });
});

describe('plural', () => {
  test.each([
    [1, 'offer', '1 offer'],
    [0, 'offer', '0 offers'],
    [2, 'review', '2 reviews'],
    [-1, 'task', '-1 tasks'],
  ])('%p %p is %p', (count, word, text) => {
    expect(plural(count, word)).toBe(text);
  });
});

// 17.5 and 12.25 are not whole, so they get one decimal; NaN is treated as 0.
test.each([
  [18, '18%'],
  [17.5, '17.5%'],
  [0, '0%'],
  [12.25, '12.3%'],
  [Number.NaN, '0%'],
])('pct(%p) is %p', (percent, text) => {
  expect(pct(percent)).toBe(text);
});
