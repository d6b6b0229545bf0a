// The stand-in's account area over loopback HTTP, read through the app's own
// readers: the accounts the account hub tells apart, the profile update with
// its control that keeps the website page public, the password change and a
// first password for a sign-in-button account, the notification choices with
// the control that fails or delays chosen saves, the emergency contact, and
// the remote switches the account pages read.
import { RemoteConfig } from '@/models/misc';
import { NotificationPrefs, User } from '@/models/user';

import { standInClient, type Reply } from './test_client';

/**
 * One client serves every test here, so what a test changes in the service lasts until the reset
 * before the next one.
 */
const { api, call, control } = standInClient();

const SEED_PASSWORD = 'password123';
const THANDI = 'thandi@example.co.za';
const SIZWE = 'sizwe@example.co.za';

/**
 * Gives back the raw reply without checking it, so tests can also expect a 401 from a password
 * that should no longer work.
 */
const login = (email: string, password = SEED_PASSWORD) =>
  api('POST', '/auth/login', { body: { email, password } });

/**
 * Signs in and insists on success, so a failed sign-in stops here and does not surface later as a
 * puzzling 401 from a request with an undefined token.
 */
async function tokenOf(email: string, password = SEED_PASSWORD): Promise<string> {
  const res = await login(email, password);
  expect(res.status).toBe(200);
  return res.json.token;
}

/**
 * Both GET and PUT answers carry the account under data, so the same reader serves both and the
 * assertions see what the app would see.
 */
const userOf = (res: Reply) => User.fromJson(res.json.data);
/**
 * Each call is a fresh GET, which is how the tests tell what was stored from what a PUT merely
 * answered.
 */
const me = async (token: string) => userOf(await api('GET', '/me', { token }));
const put = (path: string, token: string, body: unknown) => api('PUT', path, { token, body });

/** The field errors of a 422, as the app reads the first of them. */
function refusal(res: Reply) {
  // The first key of errors counts as the first error, since parsed JSON keeps the order of names
  // like these. The message comes from the top level of the reply and may end in a count of
  // further errors.
  expect(res.status).toBe(422);
  return { field: Object.keys(res.json.errors)[0], message: res.json.message as string };
}

// The promise is returned so that the runner waits for the reset before a test signs in.
beforeEach(() => call('POST', '/__control/reset'));

describe('the accounts the hub tells apart', () => {
  // Each row lists only the fields that set the account apart, and toMatchObject leaves the others
  // open. Two Taskers in review differ in whether they have a screening text, and the account of
  // type 'both' with is_tasker false shows that the account type alone does not make a Tasker.
  it.each([
    [
      'thandi@example.co.za',
      1001,
      { account_type: 'customer', is_tasker: false, is_verified: false, verification_status: 'none' },
    ],
    [
      'zodwa@example.co.za',
      1301,
      {
        is_tasker: true,
        tasker_status: 'in_review',
        screening_text: expect.stringContaining('SAPS'),
        is_verified: false,
      },
    ],
    ['andile@example.co.za', 1201, { is_tasker: true, tasker_status: 'in_review', screening_text: null }],
    [
      'musa@example.co.za',
      1302,
      { is_tasker: true, tasker_status: 'approved', is_verified: true, public_profile: true },
    ],
    ['kagiso@example.co.za', 1005, { is_tasker: true, tasker_status: 'approved', is_verified: false }],
    ['sizwe@example.co.za', 1303, { account_type: 'customer', has_password: false }],
    [
      'nandi@example.co.za',
      1304,
      { account_type: 'both', is_tasker: false, is_verified: false, verification_status: 'none' },
    ],
    ['palesa@example.co.za', 1305, { account_type: 'customer', verification_status: 'pending' }],
  ])('%s (%i) signs in with the seed password and shows %o', async (email, id, fields) => {
    // This holds for the account with has_password false as well: the seed password opens a
    // session for it, which the password tests below depend on.
    const user = await me(await tokenOf(email));
    expect(user.id).toBe(id);
    expect(user).toMatchObject(fields);
  });

  it('gives every other account a password, a public page, default choices and no emergency contact', async () => {
    const user = await me(await tokenOf('sipho@example.co.za'));
    expect(user).toMatchObject({ has_password: true, public_profile: true, screening_text: null });
    // Compared in full, so a changed default or an added choice fails here. Only email_marketing
    // starts switched off.
    expect(user.notification_preferences.toJson()).toEqual({
      push_messages: true,
      push_offers: true,
      push_task_updates: true,
      email_marketing: false,
      task_alerts: true,
      email_updates: true,
      sms_updates: true,
      whatsapp_updates: true,
    });
    expect(user.emergency_contact.isSet).toBe(false);
  });

  // Seeded ids such as 1305 are higher than 1018, so the next id does not follow from the highest
  // one in use.
  it('leaves sign-ups counting on from 1018', async () => {
    const res = await api('POST', '/auth/register', {
      body: {
        name: 'New Person',
        email: 'new.person@example.co.za',
        phone: '0820001111',
        password: 'password123',
        password_confirmation: 'password123',
        account_type: 'customer',
        accept_terms: true,
      },
    });
    expect(res.status).toBe(201);
    // Registration nests the account under user.data, one level deeper than GET /me does.
    expect(res.json.user.data.id).toBe(1018);
  });
});

describe('PUT /me', () => {
  it('keeps the fields sent, trimmed, answers the account as GET /me shows it and leaves the rest', async () => {
    const token = await tokenOf(THANDI);
    // The body mixes the cases: outer blanks in name and bio, an empty city, and no e-mail or
    // credit at all.
    const res = await put('/me', token, {
      name: '  Thandi Mokoena-Dube ',
      phone: '0821112222',
      bio: ' Busy mom of two. ',
      suburb: 'Westdene',
      city: '',
      province: 'Gauteng',
      skills: ['Baking'],
    });
    expect(res.status).toBe(200);
    const answered = userOf(res);
    // The empty city comes back as null, full_name follows the new name, and the e-mail and credit
    // that were not sent keep their seeded values.
    expect(answered).toMatchObject({
      name: 'Thandi Mokoena-Dube',
      full_name: 'Thandi Mokoena-Dube',
      phone: '0821112222',
      bio: 'Busy mom of two.',
      suburb: 'Westdene',
      city: null,
      province: 'Gauteng',
      skills: ['Baking'],
      email: THANDI,
      credit_cents: 5000,
    });
    // Compares the whole account, so a field that was answered but not stored, or stored
    // differently, fails here.
    expect(await me(token)).toEqual(answered);
  });

  it('turns the website page off and on with public_profile alone', async () => {
    const token = await tokenOf('musa@example.co.za');
    // Only the switch is sent; the name and skills checked next would be lost if the update
    // replaced the account instead of merging into it.
    const off = userOf(await put('/me', token, { public_profile: false }));
    expect(off).toMatchObject({
      public_profile: false,
      name: 'Musa Khanye',
      skills: ['Painting', 'Repairs'],
    });
    expect((await me(token)).public_profile).toBe(false);
    expect(userOf(await put('/me', token, { public_profile: true })).public_profile).toBe(true);
  });

  // A blank name and a null name are refused alike. List entries are named by an index from 0, so
  // the 3 in second place is reported as skills.1. Neither 'false' nor 0 passes for a boolean. In
  // the last row the suburb is valid by itself, which shows that one bad field stops the whole
  // update.
  it.each([
    [{ name: '  ' }, 'name', 'The name field is required.'],
    [{ name: null }, 'name', 'The name field is required.'],
    [{ city: 5 }, 'city', 'The city field must be a string.'],
    [{ skills: 'Painting' }, 'skills', 'The skills field must be an array.'],
    [{ skills: ['Painting', 3] }, 'skills.1', 'The skills.1 field must be a string.'],
    [{ public_profile: 'false' }, 'public_profile', 'The public profile field must be true or false.'],
    [
      { suburb: 'Norwood', public_profile: 0 },
      'public_profile',
      'The public profile field must be true or false.',
    ],
  ])('refuses %p with a field error on %s and keeps nothing of it', async (body, field, text) => {
    const token = await tokenOf('musa@example.co.za');
    const before = await me(token);
    expect(refusal(await put('/me', token, body))).toEqual({ field, message: text });
    expect(await me(token)).toEqual(before);
  });

  // With the control on, the update still succeeds and stores the suburb; only public_profile
  // stays true. Clearing the control and resetting the service are tried separately, and after
  // each the switch can be turned off again.
  it('keeps the page public whatever is sent under keepPublicProfile, until it is cleared or reset', async () => {
    const token = await tokenOf('musa@example.co.za');
    expect((await control({ keepPublicProfile: true })).status).toBe(204);
    const kept = userOf(await put('/me', token, { public_profile: false, suburb: 'Orange Grove' }));
    expect(kept).toMatchObject({ public_profile: true, suburb: 'Orange Grove' });
    expect((await me(token)).public_profile).toBe(true);

    await control({ keepPublicProfile: false });
    expect(userOf(await put('/me', token, { public_profile: false })).public_profile).toBe(false);

    await control({ keepPublicProfile: true });
    await call('POST', '/__control/reset');
    // Signs in anew so the test does not count on the earlier token outliving the reset.
    const again = await tokenOf('musa@example.co.za');
    expect(userOf(await put('/me', again, { public_profile: false })).public_profile).toBe(false);
  });

  it.each(['/me', '/me/password', '/me/notification-preferences', '/me/emergency-contact'])(
    'PUT %s answers 401 without a session',
    async (path) => {
      // No token goes with the request. For a signed-in account with a password, an empty body
      // would get a 422 from the password route, so the 401 shows that the session is checked
      // before the body.
      expect((await api('PUT', path, { body: {} })).status).toBe(401);
    },
  );
});

describe('PUT /me/password', () => {
  // An undefined current password leaves the key out altogether, while '' sends it empty; both
  // cases are tested. The confirmation repeats the new password unless a row passes its own.
  const change = (current: string | undefined, password: string, confirmation = password) => ({
    ...(current === undefined ? {} : { current_password: current }),
    password,
    password_confirmation: confirmation,
  });

  // In the fourth row the current password is wrong and 'short' has too few characters and no
  // digit: three errors, so the message names the first and counts 2 more. 'abc1234' is one
  // character short of 8. 'éèàü1234' is long enough, but accented letters do not count as letters.
  // The confirmation with a trailing blank must not match, so passwords are compared untrimmed.
  it.each([
    [change(undefined, 'newpass12'), 'current_password', 'The current password field is required.'],
    [change('', 'newpass12'), 'current_password', 'The current password field is required.'],
    [change('password124', 'newpass12'), 'current_password', 'The current password is incorrect.'],
    [change('wrong', 'short'), 'current_password', 'The current password is incorrect. (and 2 more errors)'],
    [change(SEED_PASSWORD, 'abc1234'), 'password', 'The password field must be at least 8 characters.'],
    [change(SEED_PASSWORD, 'abcdefgh'), 'password', 'The password field must contain at least one number.'],
    [change(SEED_PASSWORD, '12345678'), 'password', 'The password field must contain at least one letter.'],
    [change(SEED_PASSWORD, 'éèàü1234'), 'password', 'The password field must contain at least one letter.'],
    [
      change(SEED_PASSWORD, 'newpass12', 'newpass12 '),
      'password',
      'The password field confirmation does not match.',
    ],
    [{ current_password: SEED_PASSWORD }, 'password', 'The password field is required.'],
  ])('refuses %p with the first error on %s', async (body, field, text) => {
    const token = await tokenOf(THANDI);
    expect(refusal(await put('/me/password', token, body))).toEqual({ field, message: text });
    // The seed password still signs in, so the refused change stored nothing.
    expect((await login(THANDI)).status).toBe(200);
  });

  it('changes it: the new one signs in, the old one not, other sessions end and this one stays', async () => {
    const token = await tokenOf(THANDI);
    // A second session of the same account, opened before the change so that there is one to end.
    const otherPhone = await tokenOf(THANDI);
    const res = await put('/me/password', token, change(SEED_PASSWORD, 'Newpass 12'));
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ message: 'Your password has been changed.' });
    expect((await login(THANDI)).status).toBe(401);
    expect((await login(THANDI, 'Newpass 12')).status).toBe(200);
    // The other session is refused, while the token that made the change still reads the account
    // on the next line.
    expect((await api('GET', '/me', { token: otherPhone })).status).toBe(401);
    expect((await me(token)).has_password).toBe(true);
  });

  it('sets a first password for a sign-in-button account without a current one, which it then asks for', async () => {
    const token = await tokenOf(SIZWE);
    expect((await me(token)).has_password).toBe(false);
    // The body has no current_password key at all, which is accepted only while has_password is
    // false; the same kind of body is refused further down.
    const set = await put('/me/password', token, change(undefined, 'firstpass1'));
    expect(set.status).toBe(200);
    expect(set.json).toEqual({ message: 'Your password has been set.' });
    expect((await me(token)).has_password).toBe(true);
    expect((await login(SIZWE, 'firstpass1')).status).toBe(200);
    // The seed password worked for this account only until it had a password of its own.
    expect((await login(SIZWE)).status).toBe(401);

    expect(refusal(await put('/me/password', token, change(undefined, 'secondpass2')))).toEqual({
      field: 'current_password',
      message: 'The current password field is required.',
    });
    // Giving 'firstpass1' as the current password works, which also proves that the refused change
    // just before did not store 'secondpass2'.
    expect((await put('/me/password', token, change('firstpass1', 'secondpass2'))).status).toBe(200);
  });

  it('does not ask a sign-in-button account for the current password it does not have', async () => {
    const token = await tokenOf(SIZWE);
    // A current password sent anyway is not compared with anything, so 'anything' does no harm.
    const res = await put('/me/password', token, change('anything', 'firstpass1'));
    expect(res.status).toBe(200);
  });

  it('brings the account back without a password at a reset', async () => {
    await put('/me/password', await tokenOf(SIZWE), change(undefined, 'firstpass1'));
    await call('POST', '/__control/reset');
    // tokenOf uses the seed password, so this also shows that 'firstpass1' is gone and the seeded
    // sign-in is back.
    expect((await me(await tokenOf(SIZWE))).has_password).toBe(false);
  });
});

describe('PUT /me/notification-preferences', () => {
  const PATH = '/me/notification-preferences';
  const savePrefs = (token: string, body: unknown) => put(PATH, token, body);
  // Goes through the app's reader and back to JSON, so the result has the same snake_case keys as
  // the bodies sent and can be compared with them directly.
  const prefsOf = async (token: string) => (await me(token)).notification_preferences.toJson();

  it('keeps all eight choices sent and answers the account with them', async () => {
    const token = await tokenOf(THANDI);
    // Starts from the stored choices and flips three away from their defaults, so a save that was
    // ignored could not pass. copyWith takes camelCase names and toJson turns them back into the
    // keys of the API.
    const prefs = (await me(token)).notification_preferences.copyWith({
      pushOffers: false,
      emailMarketing: true,
      smsUpdates: false,
    });
    const res = await savePrefs(token, prefs.toJson());
    expect(res.status).toBe(200);
    expect(userOf(res).notification_preferences.toJson()).toEqual(prefs.toJson());
    expect(await prefsOf(token)).toEqual(prefs.toJson());
  });

  it('keeps the stored value of a key left out and ignores keys it does not know', async () => {
    const token = await tokenOf(THANDI);
    await savePrefs(token, { push_offers: false });
    // The second save leaves out push_offers, which must stay false from the first one: a save
    // merges into the stored choices, not into the defaults.
    await savePrefs(token, { whatsapp_updates: false, push_everything: false });
    expect(NotificationPrefs.fromJson(await prefsOf(token))).toMatchObject({
      pushOffers: false,
      whatsappUpdates: false,
      pushMessages: true,
    });
  });

  it('refuses a choice that is not true or false and keeps none of the body', async () => {
    const token = await tokenOf(THANDI);
    const before = await prefsOf(token);
    // push_messages is valid and comes first, so it would be stored if the keys were checked and
    // saved one at a time.
    const res = await savePrefs(token, { push_messages: false, push_offers: 'false' });
    expect(refusal(res)).toEqual({
      field: 'push_offers',
      message: 'The push offers field must be true or false.',
    });
    expect(await prefsOf(token)).toEqual(before);
  });

  it('answers the saves listed in prefsSaves in turn, a failed one storing nothing', async () => {
    const token = await tokenOf(THANDI);
    // Each save takes the next entry: the first fails, the second goes through, and the third
    // finds the list used up and is saved as usual. Reading the account in between takes no entry.
    expect((await control({ prefsSaves: ['fail', 'ok'] })).status).toBe(204);
    const failed = await savePrefs(token, { push_offers: false });
    expect(failed.status).toBe(500);
    expect(failed.json).toEqual({ message: 'Server Error' });
    expect((await prefsOf(token)).push_offers).toBe(true);
    expect((await savePrefs(token, { push_messages: false })).status).toBe(200);
    expect((await savePrefs(token, { push_offers: false })).status).toBe(200);
    expect(await prefsOf(token)).toMatchObject({ push_messages: false, push_offers: false });
  });

  // The first save turns offers off and waits 300 ms; the second, sent about 50 ms later, turns
  // them on and answers at once. The stored value is therefore true after the second answer and
  // false after the first one lands, although true was sent last.
  it('stores a delayed save when it answers, so an earlier save can land after a later one', async () => {
    const token = await tokenOf(THANDI);
    await control({ prefsSaves: [{ outcome: 'ok', delayMs: 300 }, 'ok'] });
    const answered: string[] = [];
    // Records the order in which replies arrive and passes each one on, so the awaits below still
    // receive it.
    const noted = (name: string) => (res: Reply) => {
      answered.push(name);
      return res;
    };
    const first = savePrefs(token, { push_offers: false }).then(noted('first'));
    // Gives the first request time to reach the service and take the delayed entry; sent together,
    // the two could swap entries.
    await new Promise((r) => setTimeout(r, 50));
    const second = savePrefs(token, { push_offers: true }).then(noted('second'));
    expect((await second).status).toBe(200);
    expect((await prefsOf(token)).push_offers).toBe(true);
    expect((await first).status).toBe(200);
    expect(answered).toEqual(['second', 'first']);
    expect((await prefsOf(token)).push_offers).toBe(false);
  });

  it('fails a delayed save after its wait', async () => {
    const token = await tokenOf(THANDI);
    await control({ prefsSaves: [{ outcome: 'fail', delayMs: 200 }] });
    const started = Date.now();
    expect((await savePrefs(token, { push_offers: false })).status).toBe(500);
    // The bound lies 10 ms under the 200 ms wait to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect((await prefsOf(token)).push_offers).toBe(true);
  });

  // The value must be a list. An entry is 'ok' or 'fail', or an object that has one of these as
  // outcome together with delayMs, which must be a whole number; 20001 is already too long.
  it.each([
    [{ prefsSaves: 'fail' }],
    [{ prefsSaves: ['ok', 'maybe'] }],
    [{ prefsSaves: [{ outcome: 'ok' }] }],
    [{ prefsSaves: [{ outcome: 'slow', delayMs: 100 }] }],
    [{ prefsSaves: [{ outcome: 'ok', delayMs: 20001 }] }],
    [{ prefsSaves: [{ outcome: 'ok', delayMs: 1.5 }] }],
  ])('refuses the control %p', async (patch) => {
    expect((await control(patch)).status).toBe(400);
  });

  // The reset and null are tried one after the other, each with a fresh 'fail' entry. An entry
  // left behind would turn the next save into a 500.
  it('forgets the listed saves at a reset and with null', async () => {
    await control({ prefsSaves: ['fail'] });
    await call('POST', '/__control/reset');
    expect((await savePrefs(await tokenOf(THANDI), { push_offers: false })).status).toBe(200);
    await control({ prefsSaves: ['fail'] });
    await control({ prefsSaves: null });
    expect((await savePrefs(await tokenOf(THANDI), { push_offers: false })).status).toBe(200);
  });

  // Unlike delayMs in prefsSaves, which stores the choices when the answer goes out, this control
  // holds back only the answer. The read after about 100 ms already shows the new value, while the
  // reply takes the full 400 ms.
  it('is held by the slow control, with the choices stored at once', async () => {
    const token = await tokenOf(THANDI);
    expect((await control({ slow: { 'PUT /me/notification-preferences': 400 } })).status).toBe(204);
    const started = Date.now();
    // Not awaited here, so that the account can be read while the answer is still held.
    const saving = savePrefs(token, { push_offers: false });
    await new Promise((r) => setTimeout(r, 100));
    expect((await prefsOf(token)).push_offers).toBe(false);
    expect((await saving).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });
});

describe('PUT /me/emergency-contact', () => {
  const PATH = '/me/emergency-contact';
  // The parameters are unknown so that rows can also send null, a number or a list where the API
  // wants text.
  const contact = (name: unknown, phone: unknown, email: unknown) => ({
    emergency_contact_name: name,
    emergency_contact_phone: phone,
    emergency_contact_email: email,
  });

  it('keeps the contact trimmed and answers the account with it', async () => {
    const token = await tokenOf(THANDI);
    // Only the outer blanks go; those inside the phone number are kept as typed.
    const res = await put(PATH, token, contact(' Nomsa Mokoena ', '082 555 0101', '  nomsa@home.co.za '));
    expect(res.status).toBe(200);
    const saved = userOf(res).emergency_contact;
    expect(saved).toMatchObject({ name: 'Nomsa Mokoena', phone: '082 555 0101', email: 'nomsa@home.co.za' });
    expect((await me(token)).emergency_contact).toEqual(saved);
  });

  it('takes a name and phone without an e-mail', async () => {
    const token = await tokenOf(THANDI);
    const res = await put(PATH, token, contact('Nomsa', '0825550101', null));
    expect(userOf(res).emergency_contact).toMatchObject({ name: 'Nomsa', phone: '0825550101', email: null });
  });

  it.each([
    ['nulls', contact(null, null, null)],
    ['blanks', contact('', '  ', ' ')],
  ])('clears the contact with three %s', async (_what, body) => {
    const token = await tokenOf(THANDI);
    // Saves a contact first, so that there is something to clear and the check cannot pass on an
    // account that never had one.
    await put(PATH, token, contact('Nomsa', '0825550101', 'nomsa@home.co.za'));
    const res = await put(PATH, token, body);
    expect(res.status).toBe(200);
    // Looks at the raw JSON because the app's reader turns null into a contact object whose isSet
    // is false.
    expect(res.json.data.emergency_contact).toBeNull();
    expect((await me(token)).emergency_contact.isSet).toBe(false);
  });

  // The three addresses fail for different reasons: no dot after the @, two @ signs, and a blank
  // inside. Rows hold only the end of the message, as its start follows from the field name.
  it.each([
    [contact('Mom', null, 'mom@home'), 'emergency_contact_email', 'must be a valid email address.'],
    [contact('Mom', null, 'mom@home@work.com'), 'emergency_contact_email', 'must be a valid email address.'],
    [contact('Mom', null, 'mom @home.com'), 'emergency_contact_email', 'must be a valid email address.'],
    [contact(42, null, null), 'emergency_contact_name', 'must be a string.'],
    [contact('Mom', ['082'], null), 'emergency_contact_phone', 'must be a string.'],
  ])('refuses %p with a field error on %s and keeps the contact', async (body, field, ending) => {
    const token = await tokenOf(THANDI);
    await put(PATH, token, contact('Nomsa', '0825550101', 'nomsa@home.co.za'));
    const { field: first, message } = refusal(await put(PATH, token, body));
    expect(first).toBe(field);
    // Underscores become blanks, so emergency_contact_email gives "The emergency contact email
    // field must be a valid email address."
    expect(message).toBe(`The ${field.replace(/_/g, ' ')} field ${ending}`);
    // The refused bodies carry the name 'Mom' or 42, so finding the earlier name shows that
    // nothing was partly saved.
    expect((await me(token)).emergency_contact).toMatchObject({ name: 'Nomsa', email: 'nomsa@home.co.za' });
  });
});

describe('the remote switches of the account pages', () => {
  // Fetches the config anew on each call and without a token, so a changed switch shows at the
  // next read without signing in.
  const config = async () => RemoteConfig.fromJson((await api('GET', '/config')).json.data);

  it('has repeating tasks, SMS and WhatsApp on, each switched off by the config control until a reset', async () => {
    expect(await config()).toMatchObject({
      repeat_tasks_enabled: true,
      sms_enabled: true,
      whatsapp_enabled: true,
      referrals_enabled: true,
    });
    // The patch names just the three switches it turns off, and the check after it covers the same
    // three.
    await control({ config: { sms_enabled: false, whatsapp_enabled: false, repeat_tasks_enabled: false } });
    expect(await config()).toMatchObject({
      repeat_tasks_enabled: false,
      sms_enabled: false,
      whatsapp_enabled: false,
    });
    await call('POST', '/__control/reset');
    expect((await config()).sms_enabled).toBe(true);
  });
});
