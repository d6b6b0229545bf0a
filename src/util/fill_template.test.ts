/*
 * Pins down fillTemplate first with a table of exact inputs and outputs, then with generated and
 * very long texts. The second group passes null for every value, so {my_name} vanishes there and
 * the blanks on either side of it meet. Its time budgets catch blank handling whose cost grows
 * faster than the text.
 */
import * as fc from 'fast-check';

import { fillTemplate } from './fill_template';

/**
 * After the label, the values follow fillTemplate's parameter order: own name before the other
 * person's, although {poster}, the other person, comes first in ALL.
 */
type Case = [
  what: string,
  template: string,
  own: string | null | undefined,
  other: string | null | undefined,
  suburb: string | null | undefined,
  title: string | null | undefined,
  filled: string,
];

/**
 * Without an own name, the spaces around {my_name} become two in a row, so the expected ending "—
 * here" also proves that they close up.
 */
const ALL = 'Hi {poster}, about {task} in {suburb} — {my_name} here';

describe('fillTemplate', () => {
  test.each<Case>([
    [
      'every value given',
      ALL,
      'Sipho',
      'Anna',
      'Sandton',
      'Garden cleanup',
      'Hi Anna, about Garden cleanup in Sandton — Sipho here',
    ],
    ['no values at all', ALL, null, null, null, null, 'Hi there, about your task in your area — here'],
    [
      'undefined the same as null',
      ALL,
      undefined,
      undefined,
      undefined,
      undefined,
      'Hi there, about your task in your area — here',
    ],
    [
      'the blanks around a missing own name close up',
      'Thanks, {my_name} from Velmora',
      '',
      'Anna',
      null,
      null,
      'Thanks, from Velmora',
    ],
    ['a name with blanks around it', 'Hi {poster}!', null, '  Anna \t', null, null, 'Hi Anna!'],
    ['a name of only blanks is missing', 'Hi {poster}!', null, ' \t ', null, null, 'Hi there!'],
    [
      'blank values all count as missing',
      '{task} / {suburb} / {my_name}.',
      '   ',
      null,
      '\t',
      ' ',
      'your task / your area / .',
    ],
    ['every occurrence is filled', '{poster} {poster}', null, 'Anna', null, null, 'Anna Anna'],
    [
      'a title holding a later placeholder gets it filled',
      'About {task}',
      null,
      null,
      'Sandton',
      'Mow in {suburb}',
      'About Mow in Sandton',
    ],
    [
      'an own name holding an earlier placeholder keeps it as typed',
      'From {my_name}',
      '{task}',
      null,
      null,
      'Gutters',
      'From {task}',
    ],
    [
      'replacement patterns in a value are plain text',
      'Re: {task}',
      null,
      null,
      null,
      'Pay $& or $1 or $$',
      'Re: Pay $& or $1 or $$',
    ],
    [
      'blanks before and after a line break become one each',
      'Hi  \t \nthere\t\t\n  you',
      null,
      null,
      null,
      null,
      'Hi \nthere \n you',
    ],
    ['line breaks stay, even several', 'One\n\n\nTwo', null, null, null, null, 'One\n\n\nTwo'],
    ['a single tab stays', 'a\tb', null, null, null, null, 'a\tb'],
    ['a space and a tab together become one space', 'a \tb', null, null, null, null, 'a b'],
    ['the whole text is trimmed, line breaks too', '\n  {my_name}  Hello \n', '', null, null, null, 'Hello'],
    ['an empty template', '', 'Sipho', 'Anna', 'Sandton', 'Gutters', ''],
    ['unknown braces stay', 'Hi {name} {POSTER}', null, 'Anna', null, null, 'Hi {name} {POSTER}'],
  ])('%s', (_, template, own, other, suburb, title, filled) => {
    expect(fillTemplate(template, own, other, suburb, title)).toBe(filled);
  });
});

describe('fillTemplate on long runs of blanks', () => {
  // The fastest of three runs: a busy machine slows one run, a pattern that
  // backtracks slows every one.
  function fastestMs(text: string): number {
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      fillTemplate(text, null, null, null, null);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  }

  const piece = fc.constantFrom(' ', '\t', '\n', '\r\n', 'x', '{my_name}');

  test('no run of blanks is left and no line break is lost', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 400 }), (parts) => {
        const text = parts.join('');
        const filled = fillTemplate(text, null, null, null, null);
        expect(filled).not.toMatch(/[ \t]{2}/);
        expect(filled).toBe(filled.trim());
        const breaks = (s: string) => s.split('\n').length;
        // The placeholder is removed before trimming because its removal can bring a line break to
        // the edge: "\n{my_name}" fills to an empty text, one part, while trimming it unremoved
        // would count two.
        expect(breaks(filled)).toBe(breaks(text.replaceAll('{my_name}', '').trim()));
      }),
    );
  });

  test.each([
    ['spaces', ' '],
    ['tabs', '\t'],
    ['spaces and tabs', ' \t'],
    ['blanks between line breaks', '  \n'],
    ['a blank and a letter', ' x'],
  ])('a 200 000 character text of %s fills within the budget', (_, unit) => {
    // The end letters keep the blanks inside the text, where trim cannot drop them. repeat cuts
    // off a fraction, so the three-character unit is repeated 66 666 times, giving 200 000
    // characters with both letters.
    const text = `a${unit.repeat(200_000 / unit.length)}b`;
    // Quadratic work on one run this long would take about 20 000 000 000 steps, far over the
    // budget, while a single pass stays well below it.
    expect(fastestMs(text)).toBeLessThan(100);
  });

  test('generated long texts fill within the budget', () => {
    const run = fc
      .tuple(fc.constantFrom(' ', '\t', '\n', ' \t\n'), fc.integer({ min: 1, max: 20_000 }))
      .map(([unit, count]) => unit.repeat(count));
    // Up to eight parts of at most 60 000 characters each make 480 000 at most. A {my_name}
    // between two runs joins them into one longer than either.
    fc.assert(
      fc.property(fc.array(fc.oneof(run, piece), { maxLength: 8 }), (parts) => {
        expect(fastestMs(parts.join(''))).toBeLessThan(100);
      }),
      { numRuns: 50 },
    );
  });
});
