/*
 * Pins the plain rules behind the emergency contact page: what its inputs start with, which e-mail
 * addresses pass, and which values go out. Tables pair an input with its exact result, and no page
 * or service is involved. The e-mail scan is tested twice more, against a regular expression on
 * short generated texts and against the clock on very long ones, because it has to give the
 * pattern's answers without the pattern's cost.
 */
import * as fc from 'fast-check';

import { User } from '@/models/user';

import {
  BAD_EMAIL,
  contactValues,
  emailProblem,
  initialInputs,
  isEmailAddress,
  type ContactInputs,
} from './emergency_contact_rules';

describe('what the inputs start with', () => {
  // Users are built by User.fromJson, so a missing contact, or a string where an object belongs,
  // has to come through it as something initialInputs turns into three "".
  test.each<[what: string, user: User | null, inputs: ContactInputs]>([
    [
      'a saved contact',
      User.fromJson({
        id: 1,
        emergency_contact: { name: 'Mom', phone: '082 555 0101', email: 'mom@home.co.za' },
      }),
      { name: 'Mom', phone: '082 555 0101', email: 'mom@home.co.za' },
    ],
    [
      'a contact with only a name',
      User.fromJson({ id: 1, emergency_contact: { name: 'Mom', phone: null } }),
      { name: 'Mom', phone: '', email: '' },
    ],
    ['a user without a contact', User.fromJson({ id: 1 }), { name: '', phone: '', email: '' }],
    [
      'a contact that is not an object',
      User.fromJson({ id: 1, emergency_contact: 'Mom' }),
      { name: '', phone: '', email: '' },
    ],
    ['nobody signed in', null, { name: '', phone: '', email: '' }],
  ])('%s', (_, user, inputs) => {
    expect(initialInputs(user)).toEqual(inputs);
  });
});

describe('the e-mail check', () => {
  // For "mom@h.." the domain is "h..": the first dot looked for from index 1 is at 1, below the
  // last index 2, so it passes. For "mom@.za" that search skips the leading dot and finds no
  // other, so it fails.
  test.each<[what: string, email: string, problem: string | null]>([
    ['an ordinary address', 'mom@home.co.za', null],
    ['empty', '', null],
    ['only spaces count as empty', '   \t ', null],
    ['spaces around it are trimmed first', '  mom@home.co.za  ', null],
    ['no dot after the "@"', 'mom@home', BAD_EMAIL],
    ['a second "@"', 'mom@home@x.co', BAD_EMAIL],
    ['a dot only before the "@"', 'mom.k@home', BAD_EMAIL],
    ['nothing before the "@"', '@home.co.za', BAD_EMAIL],
    ['nothing after the last dot', 'mom@home.', BAD_EMAIL],
    ['nothing between the "@" and the dot', 'mom@.za', BAD_EMAIL],
    ['two dots after a letter are enough', 'mom@h..', null],
    ['a space inside', 'mom k@home.co.za', BAD_EMAIL],
    ['a non-breaking space inside', 'mom@home\u00a0.co.za', BAD_EMAIL],
    ['no "@" at all', 'home.co.za', BAD_EMAIL],
  ])('%s', (_, email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });

  // The form the check stands for, as a pattern; only ever run on short texts here.
  const FORM = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
  // Separators and several kinds of white space, with few plain characters, so that random joins
  // often land near the border between valid and invalid.
  const pieces = fc.constantFrom(
    'a',
    'Z',
    '7',
    '@',
    '.',
    '..',
    ' ',
    '\t',
    '\n',
    '\u00a0',
    '\u2003',
    '-',
    '+',
  );

  test('agrees with the pattern on every text made of its hard pieces', () => {
    // At most 16 pieces of up to two characters give 32 characters, short enough for the pattern's
    // backtracking not to matter.
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 16 }), (parts) => {
        const text = parts.join('');
        // Calls isEmailAddress directly, without the trim of emailProblem, so white space at
        // either end has to fail in both.
        expect(isEmailAddress(text)).toBe(FORM.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  // The fastest of three: a busy machine makes one run slow, a check that
  // backtracks is slow every time.
  function fastestMs(text: string): number {
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      emailProblem(text);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  }

  // The row with spaces around it is the one that ends valid: trimming leaves "a@" and 25,000
  // times "b.", whose first dot has more text after it.
  test.each<[what: string, text: string]>([
    ['a long domain of dots that fails at its end', `a@${'a.'.repeat(50_000)}@`],
    ['a long run of dots after the "@"', `a@${'.'.repeat(100_000)} x`],
    ['a long run of spaces inside', `a@b${' '.repeat(100_000)}.c`],
    ['spaces around a long address', `${' '.repeat(50_000)}a@${'b.'.repeat(25_000)}${' '.repeat(50_000)}`],
    ['a long run of "@"', '@'.repeat(100_000)],
  ])('%s is judged at once', (_, text) => {
    expect(fastestMs(text)).toBeLessThan(50);
  });

  test('long generated runs of spaces and separators are judged at once', () => {
    // A unit of two characters repeated 20,000 times is 40,000 long, so six such parts reach
    // 240,000 characters.
    const run = fc
      .tuple(
        fc.constantFrom(' ', '.', '@', '\t', 'a.', '.a', ' .', '\u00a0'),
        fc.integer({ min: 1, max: 20_000 }),
      )
      .map(([unit, count]) => unit.repeat(count));
    // Each text is timed three times, hence fewer runs than the comparison with the pattern.
    fc.assert(
      fc.property(fc.array(fc.oneof(run, pieces), { minLength: 1, maxLength: 6 }), (parts) => {
        expect(fastestMs(parts.join(''))).toBeLessThan(50);
      }),
      { numRuns: 200 },
    );
  });
});

describe('what is sent', () => {
  test.each<[what: string, inputs: ContactInputs, sent: object]>([
    [
      'each value trimmed',
      { name: '  Mom Khumalo ', phone: ' 082 555 0101', email: ' mom@home.co.za  ' },
      { name: 'Mom Khumalo', phone: '082 555 0101', email: 'mom@home.co.za' },
    ],
    [
      'all three empty clears the contact',
      { name: '', phone: '', email: '' },
      { name: null, phone: null, email: null },
    ],
    [
      'only spaces count as empty',
      { name: '  ', phone: '\t', email: ' \n ' },
      { name: null, phone: null, email: null },
    ],
    [
      'a name and phone without an e-mail',
      { name: 'Mom', phone: '0825550101', email: '' },
      { name: 'Mom', phone: '0825550101', email: null },
    ],
    [
      'the phone is not checked',
      { name: '', phone: 'call after 6', email: '' },
      { name: null, phone: 'call after 6', email: null },
    ],
  ])('%s', (_, inputs, sent) => {
    // toEqual tells null from undefined, so an emptied input has to be sent as an explicit null.
    expect(contactValues(inputs)).toEqual(sent);
  });
});
