/*
 * Pins down what the contact guard reports for a message: the kinds found, their order and the
 * sentence that describes them. Tables of examples exercise `check` as a whole, then the address
 * test, the scattered-digit scanner and the single-run phone test on their own, so a wrong answer
 * can be traced to the part that gave it. Generated texts at the end check rules that must hold
 * for any input, such as equal answers on repeated scans.
 */
import * as fc from 'fast-check';

import { ContactCheck, ContactGuard, type ContactKind } from './contact_guard';

/**
 * A Set iterates in insertion order, so comparing the spread array checks the order in which kinds
 * were added as well as which ones were found.
 */
const kindsOf = (text: string) => [...ContactGuard.check(text).kinds];

describe('ContactGuard.check finds contact details', () => {
  // One stretch of text may count twice: the coordinates "-26.2041, 28.0473" hold 12 digits in one
  // run, within the phone range of 9 to 13, so they are reported as both phone and address.
  test.each<[string, ContactKind[]]>([
    // phone: one run of digits, spelled digits, look-alike letters
    ['Call me on 082 123 4567', ['phone']],
    ['0 8 2 1 2 3 4 5 6 7', ['phone']],
    ['zero eight two one two three four five six seven', ['phone']],
    ['+27 82 123 4567', ['phone']],
    ['(011) 555-0123', ['phone']],
    ['O82 I23 4567', ['phone']],
    ['082 is the start, then 1234567', ['phone']],
    ['zero eight two two three four five six seven eight', ['phone']],
    ['Zero eight two, two three four, five six seven eight', ['phone']],
    ['Code 1234, 5678, 9012', ['phone']],
    ['0821234567', ['phone']],
    // email
    ['thabo at velmora dot com', ['email']],
    ['thabo (at) velmora [dot] co', ['email']],
    ['gmail at jo', ['email']],
    ['thabo@example.co.za', ['email']],
    ['Mail THABO@EXAMPLE.COM', ['email']],
    // link
    ['visit velmora.com', ['link']],
    ['see https://example.org/me', ['link']],
    ['www.thabo', ['link']],
    // social
    ['whatsapp me', ['social']],
    ['find me on insta @thabo_m', ['social']],
    ['@thabo_m', ['social']],
    ['wa.me/27821234567 works', ['phone', 'social']],
    ['My whatsapp is 082 123 4567', ['phone', 'social']],
    // phrases count as a phone only when nothing else was found
    ['call me', ['phone']],
    ['ring me', ['phone']],
    ['my cell', ['phone']],
    ['my no. is below', ['phone']],
    ['contact me directly', ['phone']],
    ['call me, 0821234567', ['phone']],
    ['call me at 12 Oak Street', ['address']],
    // address
    ['I live at 12 Oak Street', ['address']],
    ['12 Acacia Close', ['address']],
    ['12 Kerkstraat', ['address']],
    ['Main Road 5', ['address']],
    ['Acacia Close no. 12', ['address']],
    ['Unit 5, Sunny Gardens', ['address']],
    ['Erf 1234', ['address']],
    ['house no. 7', ['address']],
    ['We stay in Sandton 2196', ['address']],
    ['My address is 4 Long Rd, Parkhurst', ['address']],
    ['///index.home.raft', ['address']],
    ['https://maps.app.goo.gl/abc123', ['link', 'address']],
    ['waze.com/ul?ll=1', ['link', 'address']],
    ['-26.2041, 28.0473', ['phone', 'address']],
    // several at once: e-mail is added first, phone before address
    ['12 Oak Street, thabo@example.com, 0821234567', ['email', 'phone', 'address']],
    ['0821234567 or thabo@example.com, 12 Oak Street', ['email', 'phone', 'address']],
  ])('%j → %j', (text, kinds) => {
    expect(kindsOf(text)).toEqual(kinds);
  });
});

describe('ContactGuard.check leaves ordinary messages alone', () => {
  // Many rows sit just outside a rule that another table shows matching: "Unit 5, Sunny Gardens"
  // is an address but "unit 5 hours" is a duration, and "12 Kerkstraat" is found while "Kerkstraat
  // 12" is not. A pattern widened to catch more has to leave all of these empty.
  test.each([
    '',
    '   ',
    '\n\t ',
    // Rand amounts and percentages
    'I can do it for R450 and start at 10:30',
    'It costs 1200 rand',
    'I can do it for R350',
    'My price is R 1 500.00 all in',
    'R1,200.50 for the whole job',
    'It will cost 450 ZAR',
    'Budget R2500 - R3000',
    'Add 15% for materials',
    'Prices from R199 to R1299 per day',
    // times and dates
    'Arrive between 8 and 9 am',
    'See you at 14:30',
    'I can come between 8am and 10am',
    'Arriving 10h30 on Saturday',
    'Saturday 9 am to 12 pm',
    'Done on 12/05/2025 at 10:30',
    'I charge R450 for 3 hours, start at 8:00, finish by 11:00',
    // durations and counts
    'The job takes 10 days 12 hours 14 minutes 16 seconds',
    'It takes about 3 hours',
    'Done in 45 minutes',
    'I have 2 helpers and 1 bakkie',
    '5 boxes, 3 rooms and 2 couches',
    '3 coats of paint, 2 rooms',
    'Two people for four hours',
    'The room is 4 by 5 metres',
    'I have done 120 jobs with 4.9 stars',
    'Level 3 plumber with 10 years experience',
    'unit 5 hours',
    'Is the unit 2 bedrooms?',
    // spelled numbers that cannot make a mobile number
    'nul agt twee twee drie vier vyf ses sewe agt',
    'one two three',
    // streets without an address
    '14 the Street',
    'Kerkstraat 12',
    'The address is near the park',
    'I use gmail',
    'Happy to help with your garden this weekend!',
    'I can start tomorrow morning and I bring all my own tools.',
    'Can you send more photos of the wall?',
  ])('%j', (text) => {
    const check = ContactGuard.check(text);
    // The three views of one result must agree: no kinds, `found` false and an empty description.
    expect([...check.kinds]).toEqual([]);
    expect(check.found).toBe(false);
    expect(check.description).toBe('');
  });

  test('a blank text gets the shared empty answer', () => {
    // `toBe` compares identity, so a new object with equal contents would fail. Because blank
    // texts share this instance, a change made to it would show in the answer for other blank
    // texts.
    expect(ContactGuard.check('   ')).toBe(ContactCheck.empty);
  });
});

describe('ContactCheck.description', () => {
  // The kinds are passed in scrambled order to show that the sentence has its own: phone, email,
  // social, link, address. Commas separate the parts, with "and" and no comma before the last; an
  // empty list gives an empty string.
  test.each<[ContactKind[], string]>([
    [[], ''],
    [['phone'], 'a phone number'],
    [['email'], 'an email address'],
    [['social'], 'a social media or chat app handle'],
    [['link'], 'a website link'],
    [['address'], 'a street address'],
    [['social', 'phone'], 'a phone number and a social media or chat app handle'],
    [['address', 'email', 'phone'], 'a phone number, an email address and a street address'],
    [
      ['address', 'link', 'social', 'email', 'phone'],
      'a phone number, an email address, a social media or chat app handle, a website link and a street address',
    ],
  ])('%j → %j', (kinds, description) => {
    const check = new ContactCheck(kinds);
    expect(check.description).toBe(description);
    expect(check.found).toBe(kinds.length > 0);
    // Only the description is reordered; `kinds` keeps the order the constructor received.
    expect([...check.kinds]).toEqual(kinds);
  });

  test('a chat app named with a number is described as both', () => {
    expect(ContactGuard.check('My whatsapp is 082 123 4567').description).toBe(
      'a phone number and a social media or chat app handle',
    );
  });

  test('a mixed text is described in the fixed order, not the order found', () => {
    const check = ContactGuard.check('Come to 12 Oak Street or mail thabo@example.com or call 082 123 4567');
    // The address comes first in the text yet last here, so this order follows the sequence of the
    // checks rather than position in the message. The description then moves the phone ahead of
    // the email.
    expect([...check.kinds]).toEqual(['email', 'phone', 'address']);
    expect(check.description).toBe('a phone number, an email address and a street address');
  });
});

describe('ContactGuard.maskAddresses', () => {
  // Despite the method's name the result is a boolean, true when the text holds an address, and no
  // altered text comes back. Capitals can decide: "12 Acacia Close" is an address, "12 acacia
  // close" is not.
  test.each([
    ['I live at 12 Oak Street', true],
    ['12 Acacia Close', true],
    ['12 Kerkstraat', true],
    ['Main Road 5', true],
    ['12 Oak St.', true],
    ['Unit 5, Sunny Gardens', true],
    ['Erf 1234', true],
    ['house no. 7', true],
    ['We stay in Sandton 2196', true],
    ['Our address: 7 Loop Street', true],
    ['-33.9249, 18.4241', true],
    ['https://www.google.co.za/maps/place/x', true],
    ['maps.google.com/?q=1', true],
    ['https://goo.gl/maps/xyz', true],
    ['///filled.count.soap', true],
    ['unit 5 hours', false],
    ['flat 2 days', false],
    ['14 the Street', false],
    ['12 acacia close', false],
    ['Kerkstraat 12', false],
    ['3 coats of paint, 2 rooms', false],
    ['The address is near the park', false],
    ['The park is lovely', false],
    ['28.04, 26.20', false],
  ])('%j → %s', (text, expected) => {
    expect(ContactGuard.maskAddresses(text)).toBe(expected);
  });
});

describe('the scattered-digit scanner', () => {
  // Puts n letters that can't be read as digits between the first three and last seven digits of a
  // mobile number. The text is n + 10 characters long, which is why `gap(40)` yields a span ending
  // at 50.
  const gap = (n: number) => `082${'x'.repeat(n)}1234567`;

  // Spans are half-open, with `end` one past the last character: "082 1234567" covers 0 to 11, and
  // after the five characters of " and " the second number starts at 16. "0821234567" gives no
  // span because it is in one piece; `_hasPhone` covers that form. Rand amounts and times such as
  // "12:34567" break a chain.
  test.each([
    ['O82 I23 4567', [{ start: 0, end: 12 }]],
    ['082 is the start, then 1234567', [{ start: 0, end: 30 }]],
    [gap(40), [{ start: 0, end: 50 }]],
    [gap(41), []],
    // the "four" right before "five" reads like "R 5": a Rand amount breaks the chain
    ['zero eight two two three four five six seven eight', []],
    ['Zero eight two, two three four, five six seven eight', [{ start: 0, end: 52 }]],
    ['nul agt twee twee drie vier vyf ses sewe agt', []],
    // "een" never makes a piece, so this mobile number cannot be completed
    ['nul agt een twee drie vier vyf ses sewe agt', []],
    ['R082 1234567', []],
    ['082 1234567 rand', []],
    ['082 12:34567', []],
    [
      '082 1234567 and 083 7654321',
      [
        { start: 0, end: 11 },
        { start: 16, end: 27 },
      ],
    ],
    ['27 82 123 4567', [{ start: 0, end: 14 }]],
    ['0821234567', []],
  ])('%j → %j', (text, spans) => {
    expect(ContactGuard.scatteredSpans(text)).toEqual(spans);
  });

  test('the gap limit decides whether a number spread over the text is reported', () => {
    // The letters split the digits into runs of 3 and 7, both too short for the single-run test,
    // so the scanner alone decides this answer.
    expect(kindsOf(gap(40))).toEqual(['phone']);
    expect(kindsOf(gap(41))).toEqual([]);
  });

  test.each([
    ['zero', '0'],
    ['Nought', '0'],
    ['een', '1'],
    ['VIER', '4'],
    ['nege', '9'],
    ['O82', '082'],
    ['I23', '123'],
    ['1l1', '111'],
    ['4567', '4567'],
  ])('_digitsOf(%j) → %j', (piece, digits) => {
    expect(ContactGuard._digitsOf(piece)).toBe(digits);
  });
});

describe('ContactGuard._hasPhone', () => {
  // A single run needs 9 to 13 digits: 8 and 14 are refused, 9 and 13 accepted. Commas and spaces
  // don't end a run, so "Code 1234, 5678, 9012" counts as 12 digits. "O82 I23 4567" is false here
  // but found by `scatteredSpans`, while "zero eight two two three four five six seven eight" is
  // the reverse, so `check` needs both searches to report each as a phone.
  test.each([
    ['Call me on 082 123 4567', true],
    ['zero eight two one two three four five six seven', true],
    ['0 8 2 1 2 3 4 5 6 7', true],
    // the scattered scanner misses the first (a Rand-like "four five"); both find the second
    ['zero eight two two three four five six seven eight', true],
    ['Zero eight two, two three four, five six seven eight', true],
    ['082 1l2 3456', true],
    ['O82 I23 4567', false],
    ['12345678', false],
    ['123456789', true],
    ['1234567890123', true],
    ['12345678901234', false],
    ['Code 1234, 5678, 9012', true],
  ])('%j → %s', (text, expected) => {
    expect(ContactGuard._hasPhone(text)).toBe(expected);
  });
});

describe('ContactGuard.check on any text', () => {
  test('gives the same answer every time and never throws', () => {
    // Shared compiled patterns must not carry state from one scan to the next.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        const first = ContactGuard.check(text);
        // A regular expression with the g or y flag remembers `lastIndex` between `test` or `exec`
        // calls, so a leftover position would make this second scan of the same text start partway
        // in and miss a match.
        const second = ContactGuard.check(text);
        expect([...second.kinds]).toEqual([...first.kinds]);
        // Ties the flag to the sentence: whenever something is found there are words for it, and a
        // text with nothing found has none.
        expect(first.found).toBe(first.description !== '');
      }),
    );
  });

  test('a phone number anywhere in a text is found, whatever surrounds it', () => {
    fc.assert(
      fc.property(fc.lorem({ maxCount: 8 }), fc.lorem({ maxCount: 8 }), (before, after) => {
        // Only the presence of "phone" is asserted, so another kind raised by the generated words
        // around the number would not fail the test.
        expect(ContactGuard.check(`${before} 082 123 4567 ${after}`).kinds.has('phone')).toBe(true);
      }),
    );
  });
});
