// The stand-in's profile pages over loopback HTTP, read through the app's own
// readers: the accounts seeded for them, the field errors of PUT /me, the
// profile photo (accepted, held for approval, refused for contact details),
// the identity upload and the parts it noted, deleting an account (its
// confirmation, open tasks, the sessions and sign-in afterwards), the payout
// account (what is kept, what never shows in an answer or the request log),
// and the `force` control over each.
import { exceptionFrom } from '@/api/api_error';
import { User } from '@/models/user';

import { standInClient, type Reply } from './test_client';

const { api, call, control } = standInClient();

const PASSWORD = 'password123';
/**
 * Eleven digits, so the stored last four are 4567 and the log shows seven stars followed by 4567.
 */
const ACCOUNT_NUMBER = '62001234567';
/**
 * Thirteen digits, the exact length the payout form asks for; masked, it is nine stars followed by
 * 9087.
 */
const ID_NUMBER = '9001015009087';

const login = (email: string, password = PASSWORD) =>
  api('POST', '/auth/login', { body: { email, password } });
/**
 * Signs in afresh on each call, so two calls for one name give two sessions, which the deletion
 * test relies on. The status check makes a failed sign-in stop the test here instead of surfacing
 * later as an odd 401.
 */
async function tokenOf(name: string): Promise<string> {
  const res = await login(`${name}@example.co.za`);
  expect(res.status).toBe(200);
  return res.json.token;
}

/**
 * Parses the answer with the app's own model, so the assertions see the fields as the app would
 * read them, not as raw JSON.
 */
const userOf = (res: Reply) => User.fromJson(res.json.data);
const me = async (token: string) => userOf(await api('GET', '/me', { token }));
/** A refusal as the app reads it: its message, code and field errors. */
const refusalOf = (res: Reply) => exceptionFrom(res.status, res.json);
/**
 * The uploads log arrives wrapped in a data field, while the request log below is the bare list.
 */
const uploadsLog = async () => (await api('GET', '/__test/uploads')).json.data as Record<string, unknown>[];
/**
 * The log also records requests a test is not about, so the tests filter by path before comparing
 * entries; the checks that a number never appears search the whole log on purpose.
 */
const requestLog = async () =>
  (await call('GET', '/__control/requests')).json as { method: string; path: string; body: unknown }[];

/** A multipart body with the given file parts, as a browser's FormData sends it. */
function form(parts: { name: string; filename?: string; type?: string; bytes?: Buffer }[]) {
  // The same boundary has to appear in the body's delimiters and in the returned content type, or
  // the receiver cannot split the parts.
  const boundary = '----VelmoraProfileBoundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // A filename is written for every part, so each one travels as a file. Bytes left out become
    // JPEG, while an empty buffer is sent as it is, which lets a test send an empty file. JPEG is
    // declared further down, which works because form runs only inside tests, after the module has
    // loaded.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename ?? 'upload.jpg'}"` +
          `\r\nContent-Type: ${p.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      p.bytes ?? JPEG,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the whole body; the delimiters between parts do not
  // have them.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, bytes: Buffer.concat(chunks) };
}
/**
 * The default content of a part, and also what the avatar test compares the served file with, byte
 * by byte.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * Has to be declared before the describe blocks: their it.each tables are built while the module
 * loads and read this value at once.
 */
const NOT_AN_IMAGE = Buffer.from('just some text');

// Returning the promise makes the runner wait for the reset. Tests leave controls such as force
// and avatarReview set, and several expect an exact uploads log or seeded values, so each must
// begin from the seed.
beforeEach(() => call('POST', '/__control/reset'));

describe('the accounts seeded for the profile pages', () => {
  it.each([
    ['ntsiki', 1801, { account_type: 'customer', has_password: true }],
    ['mpumi', 1802, { account_type: 'customer', has_password: true }],
    ['thabo', 1803, { account_type: 'customer', has_password: false }],
    ['lindo', 1804, { tasker_status: 'approved', has_payout_details: false, payout_bank: null }],
    [
      'gugu',
      1805,
      {
        tasker_status: 'approved',
        has_payout_details: true,
        payout_bank: 'FNB',
        payout_account_last4: '4821',
      },
    ],
    ['amahle', 1806, { province: 'gauteng', avatar_url: null, avatar_pending_url: null }],
  ])('%s (%i) signs in with the seed password and shows %o', async (name, id, fields) => {
    // A sign-in followed by GET /me, so the row checks what the account shows after login. Only
    // the fields listed in the row are compared; the rest of the user may change freely.
    const user = await me(await tokenOf(name));
    expect(user.id).toBe(id);
    expect(user).toMatchObject(fields);
  });

  it('gives Mpumi the open task 2019, kept out of Browse by its review', async () => {
    const token = await tokenOf('mpumi');
    // The poster can still open the task by its id; the search further down must leave it out even
    // though its status is open.
    const task = await api('GET', '/tasks/2019', { token });
    expect(task.status).toBe(200);
    expect(task.json.data).toMatchObject({ status: 'open' });
    const browse = await api('GET', '/tasks?search=garage', { token });
    expect((browse.json.data as { id: number }[]).map((t) => t.id)).not.toContain(2019);
  });
});

describe('PUT /me', () => {
  // Each row breaks one rule of updateProfile. The pattern needs 0 or +27, then 6 to 8, then eight
  // digits: 082123456 is one digit short and 0121234567 has a 1 where 6 to 8 is needed. Trimming
  // removes only outer blanks, so the inner space and tab still fail. The 51-character skill is at
  // index 1, hence skills.1.
  it.each([
    [{ name: 'N'.repeat(101) }, 'name', 'The name field must not be greater than 100 characters.'],
    [{ phone: '082 123 4567' }, 'phone', 'The phone field must be a valid South African mobile number.'],
    [{ phone: '082\t1234567' }, 'phone', 'The phone field must be a valid South African mobile number.'],
    [{ phone: '082123456' }, 'phone', 'The phone field must be a valid South African mobile number.'],
    [{ phone: '0121234567' }, 'phone', 'The phone field must be a valid South African mobile number.'],
    [{ bio: 'b'.repeat(501) }, 'bio', 'The bio field must not be greater than 500 characters.'],
    [{ suburb: 's'.repeat(101) }, 'suburb', 'The suburb field must not be greater than 100 characters.'],
    [{ province: 'Gotham' }, 'province', 'The selected province is invalid.'],
    [
      { skills: ['Painting', 'p'.repeat(51)] },
      'skills.1',
      'The skills.1 field must not be greater than 50 characters.',
    ],
  ])('refuses %o with the field error of %s and changes nothing', async (body, field, text) => {
    const token = await tokenOf('thandi');
    const before = await me(token);
    // The row is spread last, so its own name replaces the valid one. In the other rows a good
    // name travels with the bad field, and it must not be kept either: updateProfile returns the
    // refusal before it assigns any change.
    const res = await api('PUT', '/me', { token, body: { name: 'Thandi M', ...body } });
    expect(res.status).toBe(422);
    const refusal = refusalOf(res);
    expect(refusal.field(field)).toBe(text);
    // The general message repeats the text of the single field error.
    expect(refusal.message).toBe(text);
    expect(await me(token)).toEqual(before);
  });

  // Provinces are compared in lower case but stored as sent, so gauteng comes back unchanged.
  // Phones are stored as sent too: +27825551806 and 0825551806 both match the pattern, and neither
  // is rewritten into the other.
  it('takes a stored lower-case province back as it is, and numbers in either form', async () => {
    const token = await tokenOf('amahle');
    const body = { name: 'Amahle Khoza', phone: '+27825551806', province: 'gauteng', suburb: 'Parkview' };
    const saved = userOf(await api('PUT', '/me', { token, body }));
    expect(saved).toMatchObject({ province: 'gauteng', phone: '+27825551806', suburb: 'Parkview' });
    // Only two keys are sent this time; updateProfile leaves absent keys alone, so a partial
    // update is accepted without a name.
    const again = userOf(
      await api('PUT', '/me', { token, body: { phone: '0825551806', province: 'Limpopo' } }),
    );
    expect(again).toMatchObject({ province: 'Limpopo', phone: '0825551806' });
  });

  it.each([
    ['fail', 500],
    ['invalid', 422],
  ])('answers %s under force and keeps nothing', async (outcome, status) => {
    const token = await tokenOf('thandi');
    expect((await control({ force: { 'PUT /me': outcome } })).status).toBe(204);
    // A body that would be accepted without force, so the refusal can only come from the control.
    const res = await api('PUT', '/me', { token, body: { suburb: 'Westdene' } });
    expect(res.status).toBe(status);
    // The forced 422 names phone although no phone was sent: the route registers that fixed answer
    // for the invalid outcome.
    if (status === 422) expect(refusalOf(res).field('phone')).toMatch(/mobile number/);
    // Melville is the seeded suburb; seeing it again shows that Westdene was not stored.
    expect((await me(token)).suburb).toBe('Melville');
  });
});

describe('POST /me/avatar', () => {
  // Taken from form's parameter, so the part type here follows any change made there.
  type Part = Parameters<typeof form>[0][number];
  const upload = (token: string, parts: Part[] = [{ name: 'avatar', filename: 'me.jpg' }]) =>
    api('POST', '/me/avatar', { token, raw: form(parts) });

  it('makes an accepted photo the avatar, served at its address, and notes the part', async () => {
    const token = await tokenOf('amahle');
    const user = userOf(await upload(token));
    expect(user.avatar_pending_url).toBeNull();
    // The avatar address is absolute, and call takes a path, so only the pathname is passed on.
    const url = new URL(user.avatar_url ?? '');
    const served = await call('GET', url.pathname);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    expect(served.bytes.equals(JPEG)).toBe(true);
    expect((await me(token)).avatar_url).toBe(user.avatar_url);
    // The list must hold exactly one entry, so an accepted photo is noted once; objectContaining
    // lets that entry carry further fields.
    expect(await uploadsLog()).toEqual([
      expect.objectContaining({ endpoint: 'POST /me/avatar', user_id: 1806, type: 'avatar', status: 200 }),
    ]);
  });

  it('holds a photo for approval under "hold": the old one stays up, the new one is pending', async () => {
    const token = await tokenOf('amahle');
    // Uploaded before the hold is set, so there is an approved photo that must stay up while the
    // next one waits.
    const first = userOf(await upload(token));
    await control({ avatarReview: 'hold' });
    const held = userOf(await upload(token));
    expect(held.avatar_url).toBe(first.avatar_url);
    expect(held.avatar_pending_url).toMatch(/\/__test\/avatars\/avatar-\d+\.jpg$/);
    expect(held.avatar_pending_url).not.toBe(first.avatar_url);
    // The pending photo can already be fetched at its own address, though it is not yet the
    // avatar.
    expect((await call('GET', new URL(held.avatar_pending_url ?? '').pathname)).status).toBe(200);

    // Null ends the hold. The next upload is accepted directly, which must both replace the first
    // photo and clear the pending one.
    await control({ avatarReview: null });
    const accepted = userOf(await upload(token));
    expect(accepted.avatar_pending_url).toBeNull();
    expect(accepted.avatar_url).not.toBe(first.avatar_url);
  });

  it('refuses every photo under "contact" with the code the app shows its dialog for, keeping none', async () => {
    const token = await tokenOf('amahle');
    await control({ avatarReview: 'contact' });
    // Two tries, because the control stays in force until changed: the first refusal does not use
    // it up.
    for (let i = 0; i < 2; i++) {
      const res = await upload(token);
      expect(res.status).toBe(422);
      expect(refusalOf(res)).toMatchObject({ code: 'contact_details_in_image' });
      expect(refusalOf(res).message).toMatch(/contact details/);
    }
    expect(await me(token)).toMatchObject({ avatar_url: null, avatar_pending_url: null });
  });

  // The part's name, its bytes and its declared type are each tested. The text file has a .jpg
  // name and the image/jpeg type by default, so only its content gives it away; the last row has
  // real JPEG bytes under a type that does not match them.
  it.each([
    ['no avatar part', [{ name: 'photo' }], 'The avatar field is required.'],
    ['a text file named .jpg', [{ name: 'avatar', bytes: NOT_AN_IMAGE }], 'The avatar must be an image.'],
    ['a JPEG sent as PNG', [{ name: 'avatar', type: 'image/png' }], 'The avatar must be an image.'],
  ])('refuses %s with a field error', async (_what, parts, text) => {
    const token = await tokenOf('amahle');
    const res = await upload(token, parts);
    expect(refusalOf(res).field('avatar')).toBe(text);
    expect((await me(token)).avatar_url).toBeNull();
  });

  it('rejects a control value it does not know and answers 401 without a session', async () => {
    // An unknown value is refused with 400, so a mistyped test fails at once instead of running
    // against the normal answers.
    expect((await control({ avatarReview: 'later' })).status).toBe(400);
    expect((await api('POST', '/me/avatar', { raw: form([{ name: 'avatar' }]) })).status).toBe(401);
  });

  it.each([
    ['fail', 500],
    ['invalid', 422],
  ])('answers %s under force, keeping and noting nothing', async (outcome, status) => {
    const token = await tokenOf('amahle');
    await control({ force: { 'POST /me/avatar': outcome } });
    expect((await upload(token)).status).toBe(status);
    expect((await me(token)).avatar_url).toBeNull();
    // A forced answer leaves no entry at all, unlike an ordinary refusal of identity files, whose
    // parts are noted with 422.
    expect(await uploadsLog()).toEqual([]);
  });
});

describe('POST /me/verification', () => {
  const submit = (token: string, parts: { name: string; bytes?: Buffer }[]) =>
    api('POST', '/me/verification', { token, raw: form(parts) });

  // The extra brackets matter: it.each spreads each row into arguments, so the list of names has
  // to be wrapped to arrive as one argument.
  it.each([[['id_document', 'selfie']], [['id_document', 'selfie', 'police_clearance']]])(
    'takes %j, sets the status the hub reads as in review and notes each part',
    async (names) => {
      const token = await tokenOf('thandi');
      const user = userOf(
        await submit(
          token,
          names.map((name) => ({ name })),
        ),
      );
      expect(user).toMatchObject({ verification_status: 'pending', is_verified: false });
      expect((await me(token)).verification_status).toBe('pending');
      const log = await uploadsLog();
      // One entry per part, in the order the parts were sent.
      expect(log.map((u) => u.type)).toEqual(names);
      expect(log.every((u) => u.endpoint === 'POST /me/verification' && u.user_id === 1001)).toBe(true);
    },
  );

  // An empty file counts as missing, so the zero-byte selfie gets the required error, not the
  // image one. With two bad parts, both errors come back together.
  it.each([
    [[{ name: 'id_document' }], { selfie: ['The selfie field is required.'] }],
    [[{ name: 'selfie' }], { id_document: ['The ID document field is required.'] }],
    [
      [{ name: 'id_document' }, { name: 'selfie' }, { name: 'police_clearance', bytes: NOT_AN_IMAGE }],
      { police_clearance: ['The police clearance must be an image.'] },
    ],
    [
      [
        { name: 'id_document', bytes: NOT_AN_IMAGE },
        { name: 'selfie', bytes: Buffer.alloc(0) },
      ],
      { id_document: ['The ID document must be an image.'], selfie: ['The selfie field is required.'] },
    ],
  ])('refuses %j with %o and leaves the status', async (parts, errors) => {
    const token = await tokenOf('thandi');
    const res = await submit(token, parts);
    expect(res.status).toBe(422);
    // Compares the whole error object, so an extra error on a valid part would fail the row.
    expect(refusalOf(res).errors).toEqual(errors);
    expect((await me(token)).verification_status).toBe('none');
    // The refused parts are noted too, with the answer's status.
    expect((await uploadsLog()).map((u) => [u.type, u.status])).toEqual(parts.map((p) => [p.name, 422]));
  });

  it.each([
    ['fail', 500],
    ['invalid', 422],
  ])('answers %s under force, changing and noting nothing', async (outcome, status) => {
    const token = await tokenOf('thandi');
    // A list gives its outcomes in turn: this first submission is answered normally. The reset
    // then discards the status and log entries it produced, so the checks at the end see only the
    // forced answer.
    await control({ force: { 'POST /me/verification': ['ok', outcome] } });
    expect((await submit(token, [{ name: 'id_document' }, { name: 'selfie' }])).status).toBe(200);
    await call('POST', '/__control/reset');
    await control({ force: { 'POST /me/verification': outcome } });
    const again = await tokenOf('thandi');
    const res = await submit(again, [{ name: 'id_document' }, { name: 'selfie' }]);
    expect(res.status).toBe(status);
    if (status === 422) expect(refusalOf(res).field('id_document')).toMatch(/could not be read/);
    expect((await me(again)).verification_status).toBe('none');
    expect(await uploadsLog()).toEqual([]);
  });
});

describe('DELETE /me', () => {
  const remove = (token: string, body: unknown) => api('DELETE', '/me', { token, body });

  // An account with a password confirms with it, and typing DELETE does not replace it; Thabo has
  // none and must type DELETE, where a password does not help. Both are compared exactly: a
  // leading space or lower-case letters are refused.
  it.each([
    ['ntsiki', { password: 'password124' }, { password: ['The password is incorrect.'] }],
    ['ntsiki', { password: ' password123' }, { password: ['The password is incorrect.'] }],
    ['ntsiki', {}, { password: ['The password field is required.'] }],
    ['ntsiki', { confirm: 'DELETE' }, { password: ['The password field is required.'] }],
    ['thabo', { confirm: 'delete' }, { confirm: ['Type DELETE to confirm.'] }],
    ['thabo', { password: 'password123' }, { confirm: ['Type DELETE to confirm.'] }],
  ])('refuses %s with %o and keeps the account', async (name, body, errors) => {
    const token = await tokenOf(name);
    const res = await remove(token, body);
    expect(res.status).toBe(422);
    expect(refusalOf(res).errors).toEqual(errors);
    expect((await api('GET', '/me', { token })).status).toBe(200);
  });

  it.each([
    ['mpumi', 'a task she posted'],
    ['thandi', 'tasks she posted'],
    ['sipho', 'jobs he took on'],
  ])('refuses %s, who has %s still open, with the service message', async (name) => {
    const token = await tokenOf(name);
    // The password is correct, so the refusal comes from the open tasks and not from the
    // confirmation.
    const res = await remove(token, { password: PASSWORD });
    expect(res.status).toBe(422);
    expect(refusalOf(res).message).toBe(
      'You have open tasks. Complete or cancel them before deleting your account.',
    );
    expect((await api('GET', '/me', { token })).status).toBe(200);
  });

  it.each([
    ['ntsiki', { password: PASSWORD }],
    ['thabo', { confirm: 'DELETE' }],
  ])('schedules %s for deletion: every session ends and signing in fails', async (name, body) => {
    const token = await tokenOf(name);
    // A second session that does not send the request, to show that deletion ends it as well as
    // the one that asked.
    const other = await tokenOf(name);
    const res = await remove(token, body);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ message: 'Your account is scheduled for deletion.' });
    for (const t of [token, other]) expect((await api('GET', '/me', { token: t })).status).toBe(401);
    // The same sign-in succeeded at the start of the test, so the 401 is the effect of the
    // deletion.
    expect((await login(`${name}@example.co.za`)).status).toBe(401);
    // What the browser test reads back: the request with the password as typed.
    const sent = (await requestLog()).filter((r) => r.method === 'DELETE' && r.path === '/me');
    // Exactly one DELETE may be logged, with its body equal to the one sent.
    expect(sent.map((r) => r.body)).toEqual([body]);
  });

  it('answers 401 without a session', async () => {
    expect((await remove('', { password: PASSWORD })).status).toBe(401);
  });

  it.each([
    ['fail', 500],
    ['invalid', 422],
  ])('answers %s under force and keeps the account and its session', async (outcome, status) => {
    const token = await tokenOf('ntsiki');
    await control({ force: { 'DELETE /me': outcome } });
    const res = await remove(token, { password: PASSWORD });
    expect(res.status).toBe(status);
    // The forced 422 blames the password although the right one was sent.
    if (status === 422) expect(refusalOf(res).field('password')).toBe('The password is incorrect.');
    expect((await api('GET', '/me', { token })).status).toBe(200);
    // Checks a new sign-in as well as the old session, since a real deletion would stop both.
    expect((await login('ntsiki@example.co.za')).status).toBe(200);
  });
});

describe('PUT /me/payout-details', () => {
  // A complete, valid form; the changes are spread last so a test can spoil one field and leave
  // the rest acceptable. A field set to undefined drops out when the body becomes JSON, which is
  // how a row leaves out a key.
  const details = (changes: Record<string, unknown> = {}) => ({
    account_holder: 'Lindo Zwane',
    bank: 'absa',
    account_number: ACCOUNT_NUMBER,
    account_type: 'savings',
    id_number: ID_NUMBER,
    current_password: PASSWORD,
    ...changes,
  });
  const save = (token: string, body: unknown) => api('PUT', '/me/payout-details', { token, body });

  it('keeps the bank name and the last four digits, and no answer or log holds the numbers', async () => {
    const token = await tokenOf('lindo');
    const res = await save(token, details());
    expect(res.status).toBe(200);
    // The code absa is shown as the name Absa, and 62001234567 is reduced to 4567.
    const fields = { has_payout_details: true, payout_bank: 'Absa', payout_account_last4: '4567' };
    expect(userOf(res)).toMatchObject(fields);
    expect(await me(token)).toMatchObject(fields);

    // Masking keeps the length and the last four characters: eleven digits become seven stars and
    // 4567, thirteen become nine stars and 9087.
    const logged = (await requestLog()).filter((r) => r.path === '/me/payout-details');
    expect(logged.map((r) => r.body)).toEqual([
      details({ account_number: '*******4567', id_number: '*********9087' }),
    ]);
    // Searches the raw texts rather than parsed fields, so a full number would be found under
    // whatever key it turned up.
    const everything = [
      res.text,
      (await api('GET', '/me', { token })).text,
      JSON.stringify(await requestLog()),
    ].join('\n');
    expect(everything).not.toContain(ACCOUNT_NUMBER);
    expect(everything).not.toContain(ID_NUMBER);
  });

  it('replaces the account on file', async () => {
    const token = await tokenOf('gugu');
    // Gugu is seeded with FNB and 4821; both must change, so the new account takes the old one's
    // place.
    const user = userOf(await save(token, details({ bank: 'absa', account_number: '1234567890' })));
    expect(user).toMatchObject({ payout_bank: 'Absa', payout_account_last4: '7890' });
  });

  // Lengths are tested on both sides: five digits is one below the account minimum, and the id
  // numbers have twelve and fourteen digits instead of thirteen. Hyphens are not stripped, and
  // 62001234567 sent as a number is refused although its digits would fit. A holder made only of
  // spaces counts as empty.
  it.each([
    [{ account_holder: '   ' }, 'account_holder', 'The account holder field is required.'],
    [{ bank: null }, 'bank', 'The bank field is required.'],
    [{ bank: 'capitec' }, 'bank', 'The selected bank is invalid.'],
    [{ account_number: '62-001-234' }, 'account_number', 'The account number must be 6 to 16 digits.'],
    [{ account_number: '12345' }, 'account_number', 'The account number must be 6 to 16 digits.'],
    [{ account_number: 62001234567 }, 'account_number', 'The account number must be 6 to 16 digits.'],
    [{ account_type: 'credit' }, 'account_type', 'The selected account type is invalid.'],
    [{ id_number: '900101500908' }, 'id_number', 'The id number must be 13 digits.'],
    [{ id_number: '90010150090871' }, 'id_number', 'The id number must be 13 digits.'],
    [{ id_number: undefined }, 'id_number', 'The id number field is required.'],
    [{ current_password: 'password124' }, 'current_password', 'The password is incorrect.'],
    [{ current_password: '' }, 'current_password', 'The current password field is required.'],
  ])(
    'refuses %o with the field error of %s, keeping nothing and echoing no number',
    async (change, field, text) => {
      const token = await tokenOf('lindo');
      const res = await save(token, details(change));
      expect(res.status).toBe(422);
      // The whole error object is compared, so each spoiled field must give one message and no
      // other field may complain.
      expect(refusalOf(res).errors).toEqual({ [field]: [text] });
      // Looks for the last four digits alone, so even a masked echo of the account number in the
      // refusal would fail.
      expect(res.text).not.toContain('4567');
      expect((await me(token)).has_payout_details).toBe(false);
    },
  );

  it('lists every field error at once', async () => {
    const token = await tokenOf('lindo');
    // An empty body fails every field. The comparison is of an ordered list, so the errors must
    // also come in the order of the form.
    const res = await save(token, {});
    expect(Object.keys(refusalOf(res).errors)).toEqual([
      'account_holder',
      'bank',
      'account_number',
      'account_type',
      'id_number',
      'current_password',
    ]);
  });

  it('refuses an account without a password until it sets one', async () => {
    const token = await tokenOf('thabo');
    // Thabo has no password, so the one included here cannot match, and the answer tells him to
    // set one rather than calling it incorrect.
    const res = await save(token, details({ account_holder: 'Thabo Mokoena' }));
    expect(refusalOf(res).field('current_password')).toBe(
      'Set a Velmora password before adding your bank details.',
    );
    // changePassword asks for no current_password when the account has none. It ends the account's
    // other sessions but keeps the one that asked, so the same token still works for the save that
    // follows.
    const set = await api('PUT', '/me/password', {
      token,
      body: { password: 'newpass123', password_confirmation: 'newpass123' },
    });
    expect(set.status).toBe(200);
    const after = await save(token, details({ current_password: 'newpass123' }));
    expect(userOf(after).has_payout_details).toBe(true);
  });

  // A list or an object is replaced whole by (masked), a plain number is masked like its digits,
  // and 123 stays as it is, being shorter than the four characters that masking leaves visible.
  it.each([
    [
      { account_number: ['62001234567'], id_number: { n: ID_NUMBER } },
      { account_number: '(masked)', id_number: '(masked)' },
    ],
    [
      { account_number: 62001234567, id_number: '123' },
      { account_number: '*******4567', id_number: '123' },
    ],
  ])('masks the numbers in the log whatever their form: %o', async (change, shown) => {
    const token = await tokenOf('lindo');
    // The answer is ignored on purpose: only the logged body matters here, and it has to be masked
    // even when the form is refused.
    await save(token, details(change));
    const [logged] = (await requestLog()).filter((r) => r.path === '/me/payout-details');
    expect(logged.body).toMatchObject(shown);
  });

  it.each([
    ['fail', 500],
    ['invalid', 422],
  ])('answers %s under force, keeping nothing and still masking the log', async (outcome, status) => {
    const token = await tokenOf('lindo');
    await control({ force: { 'PUT /me/payout-details': outcome } });
    const res = await save(token, details());
    expect(res.status).toBe(status);
    if (status === 422) expect(refusalOf(res).field('account_number')).toMatch(/6 to 16 digits/);
    expect((await me(token)).has_payout_details).toBe(false);
    // The request is logged even though force decides the answer, so masking must not depend on
    // the normal handler having run.
    expect(JSON.stringify(await requestLog())).not.toContain(ACCOUNT_NUMBER);
  });
});
