/*
 * Checks the decisions of the edit profile page as plain functions, with no screen drawn. The
 * cases follow the path of the data: a user record becomes the opening fields, typed fields become
 * the body of a save, and the text typed in the deletion dialog is checked and then turned into a
 * request. Most cases are table rows whose first cell serves as the test's title. The last group
 * goes one step further and sends the request through the API client of a fake service, to see
 * what is left of it in the body.
 */
import { User } from '@/models/user';
import { fakeService } from '@/test/fake_service';

import {
  deletionCheck,
  deletionRequest,
  editsSkills,
  ENTER_PASSWORD,
  initialFields,
  profileBody,
  provinceChoice,
  TYPE_DELETE,
  type ProfileFields,
} from './edit_profile_rules';

/**
 * Builds a user from JSON as the service would send it, so the defaults that User.fromJson fills
 * in are part of what is tested. The spread comes last, so a row may replace the id or the name.
 */
const user = (json: Record<string, unknown>) => User.fromJson({ id: 1001, name: 'Thandi', ...json });

describe('the fields the page opens with', () => {
  it('takes each value from the user, the full name first and the skills joined', () => {
    expect(
      initialFields(
        user({
          full_name: 'Thandi Nkosi',
          phone: '082 555 0101',
          bio: 'Tidy.',
          skills: ['Cleaning', 'Ironing'],
          province: 'Gauteng',
          city: 'Johannesburg',
          suburb: 'Melville',
        }),
      ),
    ).toEqual({
      name: 'Thandi Nkosi',
      phone: '082 555 0101',
      bio: 'Tidy.',
      skills: 'Cleaning, Ironing',
      province: 'Gauteng',
      city: 'Johannesburg',
      suburb: 'Melville',
    });
  });

  // Missing texts open as empty strings, but a missing province stays null, because the save sends
  // that null on. The first row also shows the name fallback: with no full_name, the plain
  // "Thandi" is used.
  test.each<[what: string, user: User | null, expected: ProfileFields]>([
    [
      'a user with nothing but a name',
      user({}),
      { name: 'Thandi', phone: '', bio: '', skills: '', province: null, city: '', suburb: '' },
    ],
    [
      'nobody signed in',
      null,
      { name: '', phone: '', bio: '', skills: '', province: null, city: '', suburb: '' },
    ],
  ])('%s', (_, who, expected) => {
    expect(initialFields(who)).toEqual(expected);
  });

  // Either sign is enough: is_tasker set on a customer account, or an account type of "tasker" or
  // "both" without it. Nobody signed in edits no skills.
  test.each<[what: string, json: Record<string, unknown> | null, edits: boolean]>([
    ['a customer only', { account_type: 'customer' }, false],
    ['a Tasker', { account_type: 'customer', is_tasker: true }, true],
    ['one signed up as a Tasker, not approved yet', { account_type: 'tasker', is_tasker: false }, true],
    ['one who posts and earns', { account_type: 'both', is_tasker: false }, true],
    ['nobody signed in', null, false],
  ])('skills for %s: %s', (_, json, edits) => {
    expect(editsSkills(json === null ? null : user(json))).toBe(edits);
  });
});

// The match is exact, so a difference in case, a trailing space or a short form each start the
// list empty. The titles print with %j, whose quotes make the space in "Gauteng " visible.
describe('where the province list starts', () => {
  test.each<[stored: string | null, shown: string]>([
    ['Gauteng', 'Gauteng'],
    ['KwaZulu-Natal', 'KwaZulu-Natal'],
    ['gauteng', ''],
    ['Gauteng ', ''],
    ['KZN', ''],
    ['', ''],
    [null, ''],
  ])('%j starts on %j', (stored, shown) => {
    expect(provinceChoice(stored)).toBe(shown);
  });
});

describe('the body of a save', () => {
  // Spaces and a line break surround these values on purpose, so a field that was not trimmed
  // would show up in the body. The later tables spread this record and change a single field.
  const typed: ProfileFields = {
    name: '  Thandi Nkosi ',
    phone: '082 555 0101',
    bio: ' Tidy and on time.\n',
    skills: 'Cleaning, Ironing',
    province: 'Gauteng',
    city: ' Johannesburg ',
    suburb: ' Melville',
  };

  it('has its keys in order, with skills last for an earner', () => {
    const body = profileBody(typed, true);
    // The keys are compared as a list because toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'bio', 'suburb', 'city', 'province', 'skills']);
    expect(body).toEqual({
      name: 'Thandi Nkosi',
      phone: '0825550101',
      bio: 'Tidy and on time.',
      suburb: 'Melville',
      city: 'Johannesburg',
      province: 'Gauteng',
      skills: ['Cleaning', 'Ironing'],
    });
  });

  // The typed skills are filled in here, so it is the flag alone that keeps the key out.
  it('has no skills key at all for a customer, whatever the field holds', () => {
    const body = profileBody(typed, false);
    expect(Object.keys(body)).toEqual(['name', 'phone', 'bio', 'suburb', 'city', 'province']);
  });

  // Splitting "Cleaning, , Painting ," gives four pieces, two of them blank after trimming, which
  // leaves two skills. The typed order is kept, and an earner with an empty field sends [], so the
  // key is still there.
  test.each<[skills: string, sent: string[]]>([
    ['Cleaning, , Painting ,', ['Cleaning', 'Painting']],
    ['', []],
    [' , ,', []],
    ['Painting,Cleaning', ['Painting', 'Cleaning']],
    ['Flat-pack assembly , Garden care', ['Flat-pack assembly', 'Garden care']],
  ])('skills %j are sent as %j', (skills, sent) => {
    expect(profileBody({ ...typed, skills }, true)['skills']).toEqual(sent);
  });

  // The number is split at the plain space and joined again, which removes inner and outer spaces
  // alike; a trim would also have taken other white space at the ends.
  test.each<[what: string, phone: string, sent: string]>([
    ['groups separated by spaces', '082 555 0101', '0825550101'],
    ['spaces around it', ' +27 82 555 0101 ', '+27825550101'],
    ['a tab, which stays', '082\t555 0101', '082\t5550101'],
    ['a no-break space, which stays', '082\u00a05550101', '082\u00a05550101'],
    ['dashes and brackets, which stay', '(082) 555-0101', '(082)555-0101'],
    ['nothing typed', '', ''],
  ])('a phone number with %s', (_, phone, sent) => {
    expect(profileBody({ ...typed, phone }, false)['phone']).toBe(sent);
  });

  // The province is the one value passed on untouched: neither trimmed nor matched against the
  // list, so saving another field does not wipe a stored spelling the list cannot show.
  test.each<[what: string, province: string | null]>([
    ['a stored value in lower case goes back as stored', 'gauteng'],
    ['a chosen province', 'Western Cape'],
    ['none at all is null', null],
  ])('%s', (_, province) => {
    expect(profileBody({ ...typed, province }, false)['province']).toBe(province);
  });

  it('sends empty texts as empty, not left out: nothing is checked on the phone', () => {
    const empty = { name: ' ', phone: '', bio: '', skills: '', province: null, city: '', suburb: '' };
    expect(profileBody(empty, false)).toEqual({
      name: '',
      phone: '',
      bio: '',
      suburb: '',
      city: '',
      province: null,
    });
  });
});

describe('the deletion checks', () => {
  // The word is compared after trimming and upper-casing, so "  DeLeTe " passes while "DELETE it"
  // does not. A password is only compared with the empty string, which is why three spaces pass.
  // For a user without a password the word check runs first, so an empty field asks for the word
  // and not for a password.
  test.each<[what: string, withPassword: boolean, typed: string, error: string | null]>([
    ['the word in capitals', false, 'DELETE', null],
    ['the word in lower case with a space after it', false, 'delete ', null],
    ['the word in mixed case with spaces around', false, '  DeLeTe ', null],
    ['another word', false, 'remove', TYPE_DELETE],
    ['the word with more after it', false, 'DELETE it', TYPE_DELETE],
    ['nothing typed, without a password: the word comes first', false, '', TYPE_DELETE],
    ['an empty password', true, '', ENTER_PASSWORD],
    ['a password of spaces is typed text', true, '   ', null],
    ['a password', true, 'password123', null],
    ['a user with a password may type DELETE as a password', true, 'DELETE', null],
  ])('%s', (_, withPassword, typed, error) => {
    // A pass returns the raw text, so "delete " keeps its space here; putting the proper word in
    // its place is left to deletionRequest.
    expect(deletionCheck(withPassword, typed)).toEqual(error === null ? { typed } : { error });
  });
});

describe('the deletion request', () => {
  // Through the real client, so each row is the body as it goes on the wire.
  test.each<[what: string, withPassword: boolean, typed: string, body: object]>([
    ['a password goes as typed', true, 'password123', { password: 'password123' }],
    ['a leading space stays in it', true, ' password123', { password: ' password123' }],
    ['without a password: only the word, in capitals', false, 'delete ', { confirm: 'DELETE' }],
  ])('%s', async (_, withPassword, typed, body) => {
    const service = fakeService({ 'DELETE /me': { body: { message: 'Received.' } } });
    const { password, confirm } = deletionRequest(withPassword, typed);
    await expect(service.api.deleteAccount(password, { confirm })).resolves.toBe('Received.');
    expect(service.sent()).toEqual(['DELETE /me']);
    // The strict comparison shows that the unused half is absent: the null confirm does not travel
    // with a password, nor the empty password with the word.
    expect(service.requests[0].body).toStrictEqual(body);
  });
});
