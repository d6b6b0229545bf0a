/*
 * Checks the pure functions behind the password page against tables of typed text and expected
 * answers, without drawing a screen. The groups follow the order of the page's own work: the user
 * decides the form, the form decides its words, the fields are checked, and what was typed becomes
 * a request. The last group passes the result of `passwordChange` through the client of a fake
 * service, so the rule and the client's body are tested as a pair. Field messages are compared
 * through the exported constants, while the page texts are spelled out, so rewording those fails
 * here.
 */
import { User } from '@/models/user';
import { fakeService } from '@/test/fake_service';

import {
  ENTER_CURRENT,
  hasPassword,
  hasProblems,
  LETTERS_AND_NUMBERS,
  NO_MATCH,
  newPasswordProblem,
  pageTexts,
  passwordChange,
  passwordProblems,
  TOO_SHORT,
  type PasswordFields,
} from './change_password_rules';

describe('which form a user gets', () => {
  // `hasPassword` falls back to true through `??`, so false has to come from the record itself.
  // The row without `has_password` also pins how `User.fromJson` reads the missing key.
  test.each<[what: string, user: User | null, withPassword: boolean]>([
    ['a user with a password', User.fromJson({ id: 1, has_password: true }), true],
    ['a provider sign-up user', User.fromJson({ id: 1, has_password: false }), false],
    ['a user the service sent no has_password for', User.fromJson({ id: 1 }), true],
    ['nobody signed in', null, true],
  ])('%s', (_, user, withPassword) => {
    expect(hasPassword(user)).toBe(withPassword);
  });

  test('each form has its own title, words and button', () => {
    expect(pageTexts(true)).toEqual({
      title: 'Change password',
      intro:
        "Choose a new password. Other phones signed in to your account will be signed out, and we'll email you to let you know.",
      button: 'Change password',
    });
    expect(pageTexts(false)).toEqual({
      title: 'Set a password',
      intro:
        "You joined with a sign-in button. Set a password if you'd also like to log in with your email — you'll need one to add bank details.",
      button: 'Set password',
    });
  });
});

describe('the new password, as typed', () => {
  // The length check runs before the character check, so a password that breaks both gets
  // TOO_SHORT: '' has no letter or digit either, yet its length is what is reported. 'éèàüöçñ1' is
  // 8 units long and passes the length, then fails because none of its letters is in A to Z.
  test.each<[what: string, password: string, problem: string | null]>([
    ['seven letters and a digit', 'abcdefg1', null],
    ['a digit first', '1abcdefg', null],
    ['capitals count as letters', 'ABCDEFG1', null],
    ['eight letters without a digit', 'abcdefgh', LETTERS_AND_NUMBERS],
    ['eight digits without a letter', '12345678', LETTERS_AND_NUMBERS],
    ['seven characters of any kind', 'abc 12!', TOO_SHORT],
    ['seven letters and digits: length is checked first', 'abcde12', TOO_SHORT],
    ['empty', '', TOO_SHORT],
    ['accented letters only, then a digit', 'éèàüöçñ1', LETTERS_AND_NUMBERS],
    ['a digit that is not 0 to 9', 'abcdefg٣', LETTERS_AND_NUMBERS],
    ['spaces are characters: nothing is trimmed', '  abc1  ', null],
    ['six letters, a digit and a space at the end', 'abcdef1 ', null],
    // An emoji is two code units: five characters that are eight units pass.
    ['length is counted in UTF-16 code units', 'a1😀😀😀', null],
    ['four characters that are six units', 'a1😀😀', TOO_SHORT],
  ])('%s', (_, password, problem) => {
    expect(newPasswordProblem(password)).toBe(problem);
  });
});

describe('the whole form', () => {
  const fields = (current: string, password: string, repeat: string): PasswordFields => ({
    current,
    password,
    repeat,
  });

  // The three checks don't stop at the first failure, so `expected` lists a message for each field
  // that fails and leaves out those that pass. A weak password repeated exactly gets no NO_MATCH,
  // because the repeat is compared with the typed password whether or not that one is good.
  test.each<[what: string, withPassword: boolean, form: PasswordFields, expected: object]>([
    ['all good', true, fields('old-pass1', 'newpass12', 'newpass12'), {}],
    ['no current password', true, fields('', 'newpass12', 'newpass12'), { current: ENTER_CURRENT }],
    ['a current password of spaces is not empty', true, fields('  ', 'newpass12', 'newpass12'), {}],
    ['no current password is asked without one', false, fields('', 'newpass12', 'newpass12'), {}],
    [
      'a repeat that differs by a trailing space',
      true,
      fields('old-pass1', 'newpass12', 'newpass12 '),
      { repeat: NO_MATCH },
    ],
    ['a repeat in other capitals', false, fields('', 'newpass12', 'NEWPASS12'), { repeat: NO_MATCH }],
    [
      'every field wrong at once',
      true,
      fields('', 'short', ''),
      { current: ENTER_CURRENT, password: TOO_SHORT, repeat: NO_MATCH },
    ],
    [
      'a weak password repeated exactly',
      false,
      fields('', 'abcdefgh', 'abcdefgh'),
      { password: LETTERS_AND_NUMBERS },
    ],
  ])('%s', (_, withPassword, form, expected) => {
    const problems = passwordProblems(withPassword, form);
    expect(problems).toEqual(expected);
    // Ties `hasProblems` to the same table: an empty `expected` must mean the form may be sent,
    // and one key is enough to stop it.
    expect(hasProblems(problems)).toBe(Object.keys(expected).length > 0);
  });
});

describe('what is sent', () => {
  // Through the real client, so each row is the body as it goes on the wire.
  test.each<[what: string, withPassword: boolean, form: PasswordFields, body: object]>([
    [
      'with a password: the current one as typed',
      true,
      { current: ' old pass1 ', password: 'newpass12', repeat: 'newpass12' },
      { current_password: ' old pass1 ', password: 'newpass12', password_confirmation: 'newpass12' },
    ],
    [
      'a first password: no current_password key at all',
      false,
      { current: 'left over', password: 'newpass12', repeat: 'newpass12' },
      { password: 'newpass12', password_confirmation: 'newpass12' },
    ],
    [
      'the confirmation is the new password, not the repeat field',
      true,
      { current: 'old-pass1', password: 'newpass12', repeat: 'something else' },
      { current_password: 'old-pass1', password: 'newpass12', password_confirmation: 'newpass12' },
    ],
  ])('%s', async (_, withPassword, form, body) => {
    const service = fakeService({ 'PUT /me/password': { body: { message: 'Done.' } } });
    // Without a password `current` comes back as null, so the 'left over' text in the second row
    // is dropped here, before the client sees it.
    const { current, password } = passwordChange(withPassword, form);
    await expect(service.api.changePassword(current, password)).resolves.toBe('Done.');
    expect(service.requests).toHaveLength(1);
    // `toStrictEqual` tells a missing key from one set to undefined, which `toEqual` doesn't; the
    // row without `current_password` depends on that.
    expect(service.requests[0].body).toStrictEqual(body);
  });
});
