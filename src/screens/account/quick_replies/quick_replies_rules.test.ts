/*
 * Pins the decisions of the quick replies rules with plain calls, with no rendering and no
 * service. Most cases sit in tables whose first column is the test's name, so a new edge case is
 * one more row. The save checks, placeholder insertion, kind labels and preview come from the
 * rules module, while the fit of a kind is asked of the ReplyTemplate model.
 */
import { ReplyTemplate } from '@/models/v5';

import {
  contactProblem,
  insertPlaceholder,
  kindLabel,
  previewOf,
  saveProblem,
  TOO_SHORT,
  type TextSelection,
} from './quick_replies_rules';

/**
 * Built with the same function the rules use, so the tables check which contact detail was found;
 * the full wording is pinned once, further down.
 */
const PHONE = contactProblem('a phone number');
const LINK = contactProblem('a website link');

describe("what stops a reply's save", () => {
  // The emoji row holds nine characters but ten UTF-16 units, so it would pass if the rule counted
  // with `length`. The row with both faults fixes the order: length and name are judged before
  // contact details.
  test.each<[what: string, name: string, message: string, problem: string | null]>([
    ['a message of ten characters', 'Hello', 'Hi, I can!', null],
    ['a message of nine characters', 'Hello', 'Hi, I can', TOO_SHORT],
    ['nine once the blanks around it are trimmed', 'Hello', '   Hi, I can \n\t ', TOO_SHORT],
    ['ten once trimmed', 'Hello', '  Hi, I can!  ', null],
    ['an emoji counts as one character', 'Hello', 'Hi, I ca👍', TOO_SHORT],
    ['an empty name', '', 'I can help with {task} this week.', TOO_SHORT],
    ['a name of only blanks', '  \t ', 'I can help with {task} this week.', TOO_SHORT],
    ['both wrong: the short-name text, not the contact one', '', '0821234567', TOO_SHORT],
    ['a phone number in the message', 'Call', 'Call me on 082 123 4567 any time.', PHONE],
    ['a link in the message', 'Site', 'See my work at www.example.co.za first.', LINK],
    ['a number in the name is accepted', 'Call 082 123 4567', 'I can help with {task} this week.', null],
    ['a link in the name is accepted', 'www.example.co.za', 'I can help with {task} this week.', null],
    ['placeholders are not contact details', 'Hi', 'Hi {poster}, {my_name} here near {suburb}.', null],
  ])('%s', (_, name, message, problem) => {
    expect(saveProblem(name, message)).toBe(problem);
  });

  test('the contact text names what was found', () => {
    expect(PHONE).toBe(
      "Quick replies can't include a phone number — they'd be hidden before a job is booked.",
    );
    expect(saveProblem('Hi', 'Mail me: sipho@example.com or 082 123 4567')).toBe(
      contactProblem('a phone number and an email address'),
    );
  });
});

describe('putting a placeholder in the message', () => {
  // With one argument the range is empty, which is a plain cursor.
  const sel = (start: number, end = start): TextSelection => ({ start, end });
  // The cursor is the lower end of the selection plus the placeholder's length: 3 + 8 = 11 for
  // "{poster}". A selection outside the text is dropped rather than clamped, so the insert goes to
  // the end: 2 + 8 = 10 for "Hi".
  test.each<[what: string, text: string, selection: TextSelection | null, text2: string, cursor: number]>([
    ['at the cursor', 'Hi !', sel(3), 'Hi {poster}!', 11],
    ['in place of a selected range', 'Hi you there', sel(3, 6), 'Hi {poster} there', 11],
    ['a range selected backwards', 'Hi you there', sel(6, 3), 'Hi {poster} there', 11],
    ['at the very start', 'there', sel(0), '{poster}there', 8],
    ['at the end with the cursor there', 'Hi ', sel(3), 'Hi {poster}', 11],
    ['never focused: at the end', 'Hi ', null, 'Hi {poster}', 11],
    ['into an empty message', '', null, '{poster}', 8],
    ['a cursor past the text counts as none', 'Hi', sel(7), 'Hi{poster}', 10],
    ['a negative cursor counts as none', 'Hi', sel(-1), 'Hi{poster}', 10],
  ])('%s', (_, text, selection, filled, cursor) => {
    expect(insertPlaceholder(text, selection, '{poster}')).toEqual({ text: filled, cursor });
  });

  test('an insert that would pass the limit changes nothing', () => {
    // The limit is 1000 and reaching it exactly is allowed: 995 + 8 = 1003 is refused, 992 + 8 =
    // 1000 is not.
    expect(insertPlaceholder('x'.repeat(995), null, '{poster}')).toBeNull();
    expect(insertPlaceholder('x'.repeat(992), null, '{poster}')).toEqual({
      text: `${'x'.repeat(992)}{poster}`,
      cursor: 1000,
    });
    // Replacing a selection can keep it within the limit.
    expect(insertPlaceholder('x'.repeat(1000), sel(0, 10), '{task}')?.text.length).toBe(996);
  });
});

describe('kinds', () => {
  test.each([
    ['any', 'Anywhere'],
    ['offer', 'Offers'],
    ['question', 'Questions'],
    ['message', 'Messages'],
    ['invoice', 'invoice'],
    ['', ''],
  ])('a reply of kind %j is labelled %j', (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });

  // Where a reply is offered: the offer sheet, the questions and chat.
  test.each<[kind: string | undefined, offer: boolean, question: boolean, message: boolean]>([
    ['any', true, true, true],
    [undefined, true, true, true],
    ['offer', true, false, false],
    ['question', false, true, false],
    ['message', false, false, true],
    ['invoice', false, false, false],
    ['Offer', false, false, false],
  ])('a reply of kind %j fits an offer %p, a question %p, a message %p', (kind, offer, question, message) => {
    // A missing kind fits everywhere, like "any", while an unknown one fits nowhere. The match is
    // case-sensitive, as "Offer" shows.
    const reply = ReplyTemplate.fromJson({ kind });
    expect([reply.fits('offer'), reply.fits('question'), reply.fits('message')]).toEqual([
      offer,
      question,
      message,
    ]);
  });
});

test('the preview fills the sample job and the own first name', () => {
  expect(previewOf('Hi {poster}, {my_name} can do {task} in {suburb}.', 'Sipho')).toBe(
    'Preview: Hi Thandi, Sipho can do Garden cleanup in Sandton.',
  );
  // With no first name the placeholder is filled with nothing, and the blanks left at the end go
  // too.
  expect(previewOf('Thanks {poster}!  {my_name}', null)).toBe('Preview: Thanks Thandi!');
});
