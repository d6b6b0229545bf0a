/*
 * Pins down the recommend rules as plain functions, with nothing rendered and no service called.
 * Inputs and expected answers sit in tables whose first string is only the test's title, except
 * for the credit texts, where the percentage is the title. The form and credit rules are compared
 * with whole results, so a change in one field or one word shows. The link table matters most for
 * safety, since its refused rows are near misses of the accepted hosts.
 */
import {
  isWhatsAppChatLink,
  NAME_PROBLEM,
  PHONE_PROBLEM,
  recommendCreditText,
  recommendProblems,
} from './recommend_rules';

describe('recommendProblems', () => {
  // Null means the field is accepted. Both answers are compared in each row, so a fault in one
  // field cannot hide a wrong verdict on the other. The character outside the basic plane has a
  // string length of 2 but is one code point, so it falls below the minimum of 2.
  test.each<[string, string, string, string | null, string | null]>([
    ['a name and a plain number', 'Thandi', '0821234567', null, null],
    ['nine digits with spaces between them', 'Sipho', '082 123 456', null, null],
    ['an international number with marks', 'Sipho', '+27 (82) 123-4567', null, null],
    ['eight digits', 'Sipho', '082 123 45', null, PHONE_PROBLEM],
    ['digits only in words around them', 'Sipho', 'call 08212 34 ok', null, PHONE_PROBLEM],
    ['an empty number', 'Sipho', '', null, PHONE_PROBLEM],
    ['one letter', 'T', '0821234567', NAME_PROBLEM, null],
    ['one letter padded with spaces', '   T   ', '0821234567', NAME_PROBLEM, null],
    ['two letters', 'Jo', '0821234567', null, null],
    ['one character outside the basic plane', '𠀀', '0821234567', NAME_PROBLEM, null],
    ['both empty', '', '   ', NAME_PROBLEM, PHONE_PROBLEM],
  ])('%s', (_case, name, phone, nameProblem, phoneProblem) => {
    expect(recommendProblems(name, phone)).toEqual({ name: nameProblem, phone: phoneProblem });
  });

  test('a very long number is counted in one pass', () => {
    const started = Date.now();
    // The text holds 200,000 digits, far above the nine required, and ends in a letter that would
    // deny a whole-string pattern its match, the case where backtracking grows costly. The time
    // limit leaves room for a slow machine but not for repeated rescans.
    expect(recommendProblems('Jo', `${'1 '.repeat(200_000)}x`).phone).toBeNull();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('isWhatsAppChatLink', () => {
  // The input is typed unknown because the last rows pass a number and null. In the Cyrillic row
  // only one letter differs from wa.me; retyped in Latin, it would become an accepted link and the
  // row would fail.
  test.each<[string, unknown, boolean]>([
    ['wa.me with a number and text', 'https://wa.me/27821234567?text=Hi%20there', true],
    ['wa.me with only text', 'https://wa.me/?text=Hi', true],
    ['wa.me in capitals', 'HTTPS://WA.ME/27821234567', true],
    ['wa.me on the https port written out', 'https://wa.me:443/2782', true],
    ['api.whatsapp.com/send', 'https://api.whatsapp.com/send?phone=2782&text=Hi', true],
    ['the whatsapp scheme', 'whatsapp://send?text=Hi', true],
    ['surrounding blanks', '  https://wa.me/2782  ', true],
    ['wa.me as the user part of another host', 'https://wa.me@evil.example/2782', false],
    ['a user part on wa.me', 'https://evil.example@wa.me/2782', false],
    ['an encoded @ in the host', 'https://wa.me%40evil.example/', false],
    ['a backslash before the host', 'https://evil.example\\@wa.me/', false],
    ['plain http', 'http://wa.me/2782', false],
    ['a script', 'javascript:alert(1)//wa.me/', false],
    ['a data address', 'data:text/html,<b>wa.me</b>', false],
    ['a lookalike subdomain', 'https://wa.me.evil.example/2782', false],
    ['a host ending in wa.me', 'https://evilwa.me/2782', false],
    ['a subdomain of wa.me', 'https://www.wa.me/2782', false],
    ['a trailing dot', 'https://wa.me./2782', false],
    ['a Cyrillic a', 'https://wа.me/2782', false],
    ['another port', 'https://wa.me:8443/2782', false],
    ['api.whatsapp.com off the send path', 'https://api.whatsapp.com/evil', false],
    ['api.whatsapp.com climbing out of send', 'https://api.whatsapp.com/send/../x', false],
    ['whatsapp.com itself', 'https://whatsapp.com/send', false],
    ['no authority', 'https:wa.me/2782', false],
    ['a relative address', '//wa.me/2782', false],
    ['a line break inside', 'https://wa.me/27\n82', false],
    ['empty text', '', false],
    ['not text at all', 27821234567, false],
    ['none', null, false],
  ])('%s', (_case, url, expected) => {
    expect(isWhatsAppChatLink(url)).toBe(expected);
  });
});

describe('recommendCreditText', () => {
  // The sentence is written out again here instead of being built by the code under test, so a
  // change of wording has to be made in both places.
  const credit = (pct: string) =>
    `Recommend them. If they're booked and the job is done, you get ${pct}% of the job price as Velmora credit.`;
  const noCredit = "Recommend them — we'll give you a message to send them.";

  test.each<[number, string]>([
    [10, credit('10')],
    [7.5, credit('7.5')],
    [12.5, credit('12.5')],
    [0.5, credit('0.5')],
    [0, noCredit],
    [-5, noCredit],
    [Number.NaN, noCredit],
  ])('%p %%', (percent, text) => {
    expect(recommendCreditText(percent)).toBe(text);
  });
});
