import * as fc from 'fast-check';

import { ContactGuard } from './contact_guard';

// The guard scans every message before it is sent, on the phone's own thread.
// These tests hold it to a time budget on the texts that used to freeze it and
// on generated ones like them, and check that its answer depends on whitespace
// only in the ways its rules say.

const kindsOf = (text: string) => [...ContactGuard.check(text).kinds];

// The fastest of three runs: one slow run on a busy machine is noise, a
// pattern that backtracks is slow every time.
function fastestMs(text: string): number {
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    ContactGuard.check(text);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

const spaced = (parts: string[], run: number, space = ' ') => parts.join(space.repeat(run));

// The pieces the slow patterns were built from: runs of whitespace, the words
// and separators of addresses and numbers, and letters they may swallow.
const run = fc
  .tuple(fc.constantFrom(' ', '\t', '\n', ' \n', '\t \u00a0'), fc.integer({ min: 1, max: 400 }))
  .map(([unit, count]) => unit.repeat(count).slice(0, count));
const word = fc.constantFrom(
  'at',
  'dot',
  '@',
  '(at)',
  '[dot]',
  'com',
  '.com',
  '.co.za',
  'www.',
  'street',
  'Street',
  'St',
  'Road',
  'Close',
  'address',
  'address:',
  'is',
  'unit',
  'house no.',
  'hours',
  'my',
  'the',
  'I live at',
  'whats',
  'app',
  'R',
  'rand',
  'am',
  'google.',
  '/maps',
  'zero',
  'eight',
  'four',
  'Kerkstraat',
);
const separator = fc.constantFrom('.', '-', ',', '/', '(', ')', '_', ':', '@', '+', ';', '#');
const letters = fc.stringMatching(/^[abxOlI]{1,6}$/);
const digits = fc.stringMatching(/^\d{1,12}$/);
const risky = (size: fc.SizeForArbitrary) =>
  fc
    .array(fc.oneof(run, word, separator, letters, digits), { maxLength: 300, size })
    .map((parts) => parts.join('').slice(0, 5000));
// Most of these reach 5,000 characters; the smaller ones below give more varied answers.
const longRisky = risky('max');

// Exact equivalences of the rules. Every rule treats any whitespace but a line
// break the same (`\s`, `[^\n]`, trimming), so those may become spaces without
// moving any offset. And no rule reads more than 16 characters into a run of
// whitespace from either end (the look-ahead after "I live at"), nor tells
// lengths apart beyond 41 (the scattered-digit gap of 40), so a run longer
// than 50 answers the same as its first 20 and last 30 characters. Folding a
// run into one space is not equivalent (see the cases above).
const spacesForWhitespace = (text: string) => text.replace(/[^\S\n]/g, ' ');
const shortenLongRuns = (text: string) => text.replace(/\s{51,}/g, (ws) => ws.slice(0, 20) + ws.slice(-30));

beforeAll(() => {
  // The first scans compile the patterns and let the engine settle on them;
  // that is paid once per process, not per message.
  for (const text of fc.sample(longRisky, { numRuns: 5, seed: 1 })) ContactGuard.check(text);
});

describe('texts that froze the scanner finish quickly', () => {
  test.each<[string, string, string[]]>([
    // About 2,000 characters: took about six minutes.
    ['a name, "at" and a host between runs of spaces', spaced(['aa', 'at', 'bb', '!'], 664), []],
    // Took 28 seconds.
    ['the same with "dot", four runs of 450', spaced(['aa', 'at', 'bb', 'dot', '!'], 450), []],
    // Took two minutes.
    ['a number and 100,000 spaces', spaced(['1', '!'], 100_000), []],
  ])('%s', (_, text, kinds) => {
    expect(fastestMs(text)).toBeLessThan(100);
    expect(kindsOf(text)).toEqual(kinds);
  });

  // Long runs must not hide what is there, and long words built from the
  // characters each pattern repeats must not cost more than their length.
  test.each<[string, string, string[]]>([
    [
      'a spelled address spread over spaces',
      spaced(['thabo', 'at', 'velmora', 'dot', 'com'], 1000),
      ['email'],
    ],
    [
      'the same over tabs and line breaks',
      spaced(['thabo', '(at)', 'velmora', 'dot', 'co'], 500, '\t\n'),
      ['email'],
    ],
    ['a street address', spaced(['12', 'Oak', 'Street'], 2000), ['address']],
    ['a number after the street', spaced(['Main', 'Road', '5'], 2000), ['address']],
    ['an address label', spaced(['address:', '7', 'Loop'], 2000), ['address']],
    ['a unit with hours after it', spaced(['unit', '5', 'hours'], 2000), []],
    ['map coordinates', spaced(['-26.2041,', '28.0473'], 2000), ['phone', 'address']],
    ['"a." repeated, no "@"', 'a.'.repeat(5000), []],
    ['"at" repeated', 'at'.repeat(5000), []],
    ['a hyphenated domain', `${'a-'.repeat(5000)}a.com`, ['link']],
    ['a hyphenated street name', `${'x-'.repeat(5000)}Main Road 5`, ['address']],
    ['the same without a number', `${'x-'.repeat(5000)} Road`, []],
    ['"google." repeated', `${'google.'.repeat(1500)}/maps`, ['address']],
    ['"google." repeated, no "/maps"', 'google.'.repeat(1500), []],
  ])('%s', (_, text, kinds) => {
    expect(fastestMs(text)).toBeLessThan(100);
    expect(kindsOf(text)).toEqual(kinds);
  });
});

describe('where each rule starts and stops', () => {
  // The rules are written to read each run of characters once; these are the
  // places where such a rewrite most easily starts or stops a match too early.
  test.each<[string, string[]]>([
    // the name may run into "at", the host into "dot"
    ['thaboat velmora dot com', ['email']],
    ['thabo at velmoradotcom', ['email']],
    // brackets around "at", "dot" or "."
    ['thabo (at) velmora (.) com', ['email']],
    ['thabo @ velmora {dot} za', ['email']],
    // the name and the host need two characters, the name a letter or digit before its last
    ['t at velmora dot com', []],
    ['thabo at v dot com', []],
    ['-- at bb dot com', []],
    ['a- at bb dot com', ['email']],
    // the ending must end a word
    ['thabo at velmora dot comx', []],
    // a domain starts at a word boundary: "_" is a word character, "-" is not
    ['x_velmora.com', []],
    ['-velmora.com', ['link']],
    // three characters after "I live at " decide
    ['I live at 12', []],
    ['I live at 123', ['address']],
    // a street type may start inside a token
    ['x-Main Road 5', ['address']],
    ['the-road 5', ['address']],
    ['12 , Oak Street', ['address']],
    ['12 ,Oak Street', []],
    ['unit # 5', ['address']],
    ['unit #5 hours', []],
    ['-33.9249 18.4241', ['phone', 'address']],
    ['google./maps', []],
    ['www.google.co.za/x/maps', ['link', 'address']],
    // a phone number is every digit of one run of digits and separators
    ['082 123 4567 8', ['phone']],
    ['+27 (0)82 123-4567', ['phone']],
  ])('%j → %j', (text, kinds) => {
    expect(kindsOf(text)).toEqual(kinds);
  });
});

describe('a run of spaces is not the same as one space', () => {
  // Each rule here counts characters next to the spaces, so folding a run into
  // one space would change the answer: the scanner must read the text as typed.
  test.each<[string, string[]]>([
    ['whats app', ['social']],
    ['whats  app', []],
    // three characters must follow "at "
    ['I live at 5', []],
    ['I live at   5', ['address']],
    // four characters of the line after the label
    ['address 1 x', []],
    ['address 1  x', ['address']],
    ['address: 12 Oak', ['address']],
    ['address: 12\nOak', []],
    ['address:\n12 Oak', ['address']],
  ])('%j → %j', (text, kinds) => {
    expect(kindsOf(text)).toEqual(kinds);
  });
});

describe('ContactGuard on generated texts up to 5,000 characters', () => {
  test('each scan finishes within 50 ms', () => {
    fc.assert(
      fc.property(longRisky, (text) => {
        const start = performance.now();
        ContactGuard.check(text);
        expect(performance.now() - start).toBeLessThan(50);
      }),
      { numRuns: 150 },
    );
  });

  test('the answer depends on whitespace only as the rules say', () => {
    fc.assert(
      fc.property(risky('medium'), (text) => {
        const kinds = kindsOf(text);
        expect(kindsOf(spacesForWhitespace(text))).toEqual(kinds);
        expect(kindsOf(shortenLongRuns(text))).toEqual(kinds);
        // Same length, so the spans keep their offsets.
        expect(ContactGuard.scatteredSpans(spacesForWhitespace(text))).toEqual(
          ContactGuard.scatteredSpans(text),
        );
      }),
      { numRuns: 300 },
    );
  });
});
