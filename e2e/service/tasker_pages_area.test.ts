// The stand-in's Tasker pages over loopback HTTP, read through the app's own
// readers: the documents every account carries, uploading one (what counts
// as an image, what the upload log records), sending the application, the
// test routes that approve a Tasker or reject a document, the portfolio
// (who sees which photos, adding with its refusals, removing, the count on
// GET /me), the public account, and the `force` control over each.
import { exceptionFrom } from '@/api/api_error';
import { PortfolioItem } from '@/models/portfolio';
import { User } from '@/models/user';

import { standInClient, type Reply } from './test_client';

const { api, call, control } = standInClient();

const DAY_MS = 24 * 60 * 60 * 1000;

/** The seeded accounts by the first part of their e-mail, and their ids. */
const IDS = {
  lesedi: 1501,
  sibongile: 1502,
  khanyisile: 1503,
  tumelo: 1504,
  nomsa: 1505,
  jabu: 1506,
  busisiwe: 1507,
  mandla: 1508,
  ayesha: 1509,
  johan: 1510,
  karabo: 1401,
  sipho: 1002,
  thandi: 1001,
} as const;
/**
 * Adding an account to IDS makes it usable in the helpers below. Its key has to equal the part of
 * the e-mail before the @, because `tokenOf` builds the address from it.
 */
type Name = keyof typeof IDS;

/**
 * Sessions opened so far in the current test, filled by `as` on first use and emptied after each
 * reset. A token kept past a reset would make the next signed-in request fail.
 */
const tokens: Partial<Record<Name, string>> = {};
async function tokenOf(name: Name): Promise<string> {
  const res = await api('POST', '/auth/login', {
    body: { email: `${name}@example.co.za`, password: 'password123' },
  });
  // Checked here so that a failed login stops the test at its cause, not later as a puzzling 401
  // from some other route.
  expect(res.status).toBe(200);
  return res.json.token;
}

// Tests upload, approve and delete, yet they expect exact ids, counts and log lengths. That only
// works if each one starts from the seeded data, so the reset is awaited before anything else
// runs.
beforeEach(async () => {
  await call('POST', '/__control/reset');
  // A reset ends every session.
  for (const name of Object.keys(IDS) as Name[]) delete tokens[name];
});

/**
 * Logs in the first time a name is used and hands back the same token afterwards. The result is
 * shaped to be spread into the options of `api`, or passed as them when nothing else is sent.
 */
const as = async (name: Name) => ({ token: (tokens[name] ??= await tokenOf(name)) });
const userOf = (res: Reply) => User.fromJson(res.json.data);
/**
 * A fresh read of the account. Tests compare it with the reply to a write, to show that the change
 * was stored and not merely echoed, or with an earlier read, to show that nothing changed.
 */
const me = async (name: Name) => userOf(await api('GET', '/me', await as(name)));
/** Each document's status by type, in the service's order. */
const statuses = (u: User) => u.documents.map((d) => [d.type, d.status]);

/** A multipart body with the given parts, as a browser's FormData sends it. */
function form(parts: { name: string; filename?: string; type?: string; bytes: Buffer }[]) {
  // Nothing checks the parts for this text, so it must not occur inside any part's bytes; there it
  // would end the part early.
  const boundary = '----VelmoraTestBoundaryQ2xvc2U';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // A part with a file name is read as a file and one without as a plain field, so `undefined`
    // leaves the attribute out altogether. The name goes between the quotes unescaped, so a quote
    // or line break in it would spoil the header.
    const file = p.filename === undefined ? '' : `; filename="${p.filename}"`;
    const type = p.type === undefined ? '' : `\r\nContent-Type: ${p.type}`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}${type}\r\n\r\n`),
    );
    // The bytes stay a Buffer and are never joined into a string, since UTF-8 encoding would alter
    // binary data. The line break after them belongs to the next boundary, not to the content,
    // which is why a photo can later be compared byte for byte.
    chunks.push(p.bytes, Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the body. With no parts at all, this line is the whole
  // body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, bytes: Buffer.concat(chunks) };
}
const text = (name: string, value: string) => ({ name, bytes: Buffer.from(value) });

/** A JPEG's opening: the start mark, a JFIF segment and a baseline frame header of that size. */
function jpeg(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Each side is split into a high and a low byte, height before width. For 1800 by 1200, the
  // height becomes 4 and 176 (4 × 256 + 176) and the width 7 and 8 (7 × 256 + 8). Two bytes hold
  // at most 65535, so a larger side would wrap round.
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  // The end mark follows the headers directly, with no picture data between. That is enough for a
  // reader of the opening and the size, but the result can't be displayed. It is 41 bytes long
  // whatever size it claims.
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, ...components, 0xff, 0xd9]);
}
/**
 * Just the opening, with no width or height in it. Sent as image/png it is accepted and logged
 * with a null width; sent as image/jpeg it is refused.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Bytes, file name and declared type are set separately, so a test can make them disagree. The
 * defaults form an upload that is accepted.
 */
const photo = (bytes = jpeg(1800, 1200), filename = 'upload.jpg', type = 'image/jpeg') => ({
  filename,
  type,
  bytes,
});

/**
 * A null `type` leaves the field out, which is a different request from sending it blank. The file
 * part is always present here, so the test for a request with no file builds its own form.
 */
const uploadDocument = async (name: Name, type: string | null, file = photo()) =>
  api('POST', '/me/documents', {
    ...(await as(name)),
    raw: form([...(type === null ? [] : [text('type', type)]), { name: 'file', ...file }]),
  });
/**
 * Returns the reply unchecked, as many callers expect a refusal.
 */
const submit = async (name: Name) => api('POST', '/me/tasker-application', await as(name));
/**
 * The log comes back oldest first, so `.at(-1)` is the latest upload. It is read without a session
 * and, being emptied by the reset, holds just what the current test sent.
 */
const uploadsLog = async () => (await api('GET', '/__test/uploads')).json.data as Record<string, unknown>[];

/**
 * The caption follows the image, whereas a document's `type` goes before its file, so between them
 * the two helpers cover fields on either side of a file. An undefined caption sends no field; a
 * blank one is sent as it is.
 */
const addPhoto = async (name: Name, caption?: string, file = photo()) =>
  api('POST', '/me/portfolio', {
    ...(await as(name)),
    raw: form([{ name: 'image', ...file }, ...(caption === undefined ? [] : [text('caption', caption)])]),
  });
/**
 * Without a viewer the request carries no session, which is how a visitor sees the list. Because
 * 200 is required here, tests of a refused list call `api` directly.
 */
const portfolioOf = async (id: number, viewer?: Name) => {
  const res = await api('GET', `/users/${id}/portfolio`, viewer ? await as(viewer) : {});
  expect(res.status).toBe(200);
  return (res.json.data as Record<string, unknown>[]).map((j) => PortfolioItem.fromJson(j));
};
/** A photo's address as the app gets it, asked for on the stand-in's own origin. */
const fetchUrl = (url: string) => call('GET', new URL(url).pathname);

describe('the documents every account carries', () => {
  // The account's status and its documents are checked together because neither follows simply
  // from the other: sipho is approved with two documents missing, both optional. The lists are
  // compared in order, so the service's order is part of the expectation.
  it.each<[string, Name, string, string[][]]>([
    [
      'a Tasker with the selfie still to come',
      'sibongile',
      'documents_needed',
      [
        ['id_document', 'pending'],
        ['selfie', 'missing'],
        ['police_clearance', 'pending'],
        ['trade_certificate', 'pending'],
      ],
    ],
    [
      'a Tasker whose application is not open yet',
      'lesedi',
      'none',
      [
        ['id_document', 'missing'],
        ['selfie', 'missing'],
        ['police_clearance', 'missing'],
        ['trade_certificate', 'missing'],
      ],
    ],
    [
      'an approved Tasker seeded before these pages (from the status alone)',
      'sipho',
      'approved',
      [
        ['id_document', 'approved'],
        ['selfie', 'approved'],
        ['police_clearance', 'missing'],
        ['trade_certificate', 'missing'],
      ],
    ],
    [
      'a Tasker with a rejected selfie',
      'mandla',
      'rejected',
      [
        ['id_document', 'approved'],
        ['selfie', 'rejected'],
        ['police_clearance', 'missing'],
        ['trade_certificate', 'missing'],
      ],
    ],
    [
      'a customer, who may become a Tasker',
      'thandi',
      'none',
      [
        ['id_document', 'missing'],
        ['selfie', 'missing'],
        ['police_clearance', 'missing'],
        ['trade_certificate', 'missing'],
      ],
    ],
  ])('%s', async (_what, name, status, expected) => {
    const user = await me(name);
    expect(user.tasker_status).toBe(status);
    expect(statuses(user)).toEqual(expected);
  });

  it('names, explains and marks the four documents, and leaves a new Tasker with all of them missing', async () => {
    const res = await api('POST', '/me/become-tasker', {
      ...(await as('karabo')),
      body: {
        category_ids: [1],
        keywords: '',
        province: 'Gauteng',
        city: 'Johannesburg',
        accept_rules: true,
      },
    });
    const user = userOf(res);
    expect(user.tasker_status).toBe('documents_needed');
    expect(user.documents.map((d) => [d.type, d.label, d.required, d.status])).toEqual([
      ['id_document', 'ID document or passport', true, 'missing'],
      ['selfie', 'Selfie holding your ID', true, 'missing'],
      ['police_clearance', 'Police clearance certificate', false, 'missing'],
      ['trade_certificate', 'Trade certificate', false, 'missing'],
    ]);
    // Every document explains itself through a hint, while a note appears once a document has been
    // rejected, so a new Tasker has none.
    expect(user.documents.every((d) => d.hint !== null && d.note === null)).toBe(true);
    expect(await me('karabo')).toEqual(user);
  });

  it('sends a type and a status the app does not know as they are, without a label', async () => {
    const res = await api('GET', '/me', await as('johan'));
    // Checked on the raw JSON first, to show that the service really sends no label. The app's
    // reader then makes one from the type, turning `drivers_licence` into "drivers licence".
    const last = res.json.data.documents.at(-1);
    expect(last).toEqual({
      type: 'drivers_licence',
      hint: null,
      required: true,
      status: 'expired',
      note: null,
    });
    expect(userOf(res).documents.at(-1)!.label).toBe('drivers licence');
  });

  it('tells the two in review apart by their sent date and the service text', async () => {
    const [tumelo, nomsa] = [await me('tumelo'), await me('nomsa')];
    // The seeded date lies about three days back. The minute of slack lowers the bound to
    // 259,140,000 ms, so a small difference between the seeding time and this clock doesn't fail
    // the test.
    expect(Date.now() - tumelo.screening_submitted_at!.getTime()).toBeGreaterThan(3 * DAY_MS - 60_000);
    expect(tumelo.screening_text).toMatch(/SAPS/);
    // An account in review may have neither a date nor a text, and the reader has to give null for
    // both.
    expect([nomsa.screening_submitted_at, nomsa.screening_text]).toEqual([null, null]);
  });
});

describe('uploading a document', () => {
  it('makes a rejected document pending without its note, answers the account, and logs what came', async () => {
    const res = await uploadDocument('mandla', 'selfie', photo(jpeg(1600, 2400), 'IMG_0042.jpg'));
    expect(res.status).toBe(200);
    const user = userOf(res);
    const selfie = user.documents.find((d) => d.type === 'selfie')!;
    expect([selfie.status, selfie.note]).toEqual(['pending', null]);
    // The account stays rejected until it is sent again.
    expect(user.tasker_status).toBe('rejected');
    expect(await me('mandla')).toEqual(user);
    // Compared as a whole list, so this also shows that the login and the reads around the upload
    // add no entries. Width and height come from the JPEG's frame header, and `caption` is null
    // because documents have none.
    expect(await uploadsLog()).toEqual([
      {
        endpoint: 'POST /me/documents',
        user_id: IDS.mandla,
        type: 'selfie',
        filename: 'IMG_0042.jpg',
        content_type: 'image/jpeg',
        size: jpeg(1600, 2400).length,
        jpeg: true,
        width: 1600,
        height: 2400,
        caption: null,
        status: 200,
      },
    ]);
  });

  it('keeps an optional document in its place in the list', async () => {
    const user = userOf(await uploadDocument('khanyisile', 'trade_certificate'));
    expect(statuses(user).map(([, s]) => s)).toEqual(['missing', 'missing', 'missing', 'pending']);
  });

  // Each row spoils one thing. The bytes must be an image and the declared type must agree with
  // them: real JPEG bytes fail as application/octet-stream, and PNG bytes fail as image/jpeg. An
  // empty file gets the same answer as no file. A null in a row means that the part is left out.
  it.each<[string, string | null, ReturnType<typeof photo> | null, Record<string, string[]>]>([
    [
      'a text file named like a photo',
      'selfie',
      photo(Buffer.from('hello'), 'selfie.jpg', 'image/jpeg'),
      {
        file: ['The file must be an image.'],
      },
    ],
    [
      'PNG bytes sent as a JPEG',
      'selfie',
      photo(PNG, 'selfie.jpg', 'image/jpeg'),
      {
        file: ['The file must be an image.'],
      },
    ],
    [
      'JPEG bytes without an image type',
      'selfie',
      photo(jpeg(10, 10), 'selfie', 'application/octet-stream'),
      {
        file: ['The file must be an image.'],
      },
    ],
    ['an empty file', 'selfie', photo(Buffer.alloc(0)), { file: ['The file field is required.'] }],
    ['no file', 'selfie', null, { file: ['The file field is required.'] }],
    [
      'a type the account is not asked for',
      'bank_letter',
      photo(),
      { type: ['The selected type is invalid.'] },
    ],
    ['no type', null, photo(), { type: ['The type field is required.'] }],
  ])('refuses %s and changes nothing', async (_what, type, file, errors) => {
    const raw = form([
      ...(type === null ? [] : [text('type', type)]),
      ...(file === null ? [] : [{ name: 'file', ...file }]),
    ]);
    const res = await api('POST', '/me/documents', { ...(await as('sibongile')), raw });
    expect(res.status).toBe(422);
    expect(exceptionFrom(res.status, res.json).errors).toEqual(errors);
    // Position 1 is the selfie, which is seeded as missing. An upload that got through would show
    // here as pending.
    expect(statuses(await me('sibongile'))[1]).toEqual(['selfie', 'missing']);
  });

  it('logs a PNG as not a JPEG, and asks for a session', async () => {
    await uploadDocument('sibongile', 'selfie', photo(PNG, 'shot.png', 'image/png'));
    // An array given to `toMatchObject` must match in length, so there is exactly one entry,
    // though its other fields are left open.
    expect(await uploadsLog()).toMatchObject([
      { filename: 'shot.png', content_type: 'image/png', jpeg: false, width: null, status: 200 },
    ]);
    // This form has no file either, yet the answer is 401 and not 422: the session is checked
    // before the fields.
    const anonymous = await api('POST', '/me/documents', { raw: form([text('type', 'selfie')]) });
    expect(anonymous.status).toBe(401);
  });
});

describe('sending the application', () => {
  it('refuses while the selfie is missing, then sends it once it is uploaded', async () => {
    const refused = await submit('sibongile');
    expect(refused.status).toBe(422);
    expect(exceptionFrom(refused.status, refused.json).message).toBe('Still needed: Selfie holding your ID.');
    // The ID document is still pending at this point. Pending is enough to send the application; a
    // required document blocks it while missing or rejected.
    await uploadDocument('sibongile', 'selfie');
    const before = Date.now();
    const user = userOf(await submit('sibongile'));
    expect(user.tasker_status).toBe('in_review');
    // If the service gives whole seconds, its date can fall up to 999 ms before `before`. The
    // second of slack allows for that.
    expect(user.screening_submitted_at!.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(await me('sibongile')).toEqual(user);
    // Sent once: a second press finds it in review.
    expect((await submit('sibongile')).json.message).toBe('Your application is already in review.');
  });

  it.each<[string, Name, string]>([
    ['in review', 'tumelo', 'Your application is already in review.'],
    ['approved', 'jabu', "You're approved already."],
    ['not open yet', 'lesedi', "Your Tasker application isn't open yet."],
    ['rejected with the ID document still rejected', 'ayesha', 'Still needed: ID document or passport.'],
    [
      'missing both required documents',
      'khanyisile',
      'Still needed: ID document or passport, Selfie holding your ID.',
    ],
  ])('refuses an application %s and leaves it as it was', async (_what, name, text) => {
    const before = await me(name);
    const res = await submit(name);
    // `text` is the row's expected message here and hides the multipart helper of the same name.
    // Where several documents are needed, their labels are joined in list order, as for
    // khanyisile.
    expect([res.status, res.json.message]).toEqual([422, text]);
    expect(await me(name)).toEqual(before);
  });

  // johan also has a required drivers_licence with the status "expired". Once the ID document and
  // selfie are pending the application goes through, so an unknown status is not treated like
  // missing or rejected.
  it('does not count a required document in a state it does not know as blocking', async () => {
    await uploadDocument('johan', 'id_document');
    await uploadDocument('johan', 'selfie');
    expect((await submit('johan')).status).toBe(200);
  });

  it('sends a rejected application again once the refused document is replaced, dropping the old note', async () => {
    await uploadDocument('mandla', 'selfie');
    const user = userOf(await submit('mandla'));
    expect([user.tasker_status, user.tasker_status_note]).toEqual(['in_review', null]);
  });
});

describe('the test routes that review an application', () => {
  it('walks a new Tasker through rejection and approval', async () => {
    // Taken before the approval and used after it, so the 201 at the end shows that approval
    // applies to a session already open.
    const who = await as('khanyisile');
    await uploadDocument('khanyisile', 'id_document');
    await uploadDocument('khanyisile', 'selfie');
    await submit('khanyisile');

    // One call rejects both the document and the whole application. The two notes are kept apart:
    // `note` goes on the selfie and `tasker_status_note` on the account.
    const rejected = await api('POST', `/__test/taskers/${IDS.khanyisile}/documents/selfie/reject`, {
      body: { note: 'Too dark to see your face.', tasker_status_note: 'Please replace your selfie.' },
    });
    expect(rejected.status).toBe(200);
    let user = await me('khanyisile');
    expect([user.tasker_status, user.tasker_status_note]).toEqual([
      'rejected',
      'Please replace your selfie.',
    ]);
    const selfie = user.documents.find((d) => d.type === 'selfie')!;
    expect([selfie.status, selfie.note, selfie.isRejected]).toEqual([
      'rejected',
      'Too dark to see your face.',
      true,
    ]);
    // Sending again is refused while the selfie is still rejected. The upload that follows makes
    // it pending, which clears the way.
    expect((await submit('khanyisile')).status).toBe(422);

    await uploadDocument('khanyisile', 'selfie');
    expect(userOf(await submit('khanyisile')).tasker_status).toBe('in_review');

    const approved = await api('POST', `/__test/taskers/${IDS.khanyisile}/approve`);
    expect(userOf(approved)).toEqual(await me('khanyisile'));
    user = userOf(approved);
    expect(user.isApprovedTasker).toBe(true);
    // The optional documents never sent stay missing.
    expect(statuses(user).map(([, s]) => s)).toEqual(['approved', 'approved', 'missing', 'missing']);
    expect(
      (await api('POST', '/me/portfolio', { ...who, raw: form([{ name: 'image', ...photo() }]) })).status,
    ).toBe(201);
  });

  it('rejects without notes, leaving none', async () => {
    // Sent with no body at all, so both notes must be optional.
    await api('POST', `/__test/taskers/${IDS.tumelo}/documents/id_document/reject`);
    const user = await me('tumelo');
    expect([user.tasker_status, user.tasker_status_note]).toEqual(['rejected', null]);
    expect(user.documents[0].note).toBeNull();
  });

  it('approves a customer into an approved Tasker', async () => {
    // thandi has sent no documents and no application, so this route does not ask for either. She
    // stays a customer as well, hence the account type `both`.
    const user = userOf(await api('POST', `/__test/taskers/${IDS.thandi}/approve`));
    expect(user).toMatchObject({ is_tasker: true, tasker_status: 'approved', account_type: 'both' });
  });

  it.each<[string, string, unknown, number]>([
    ['an unknown user', '/__test/taskers/99999/approve', undefined, 404],
    ['an id that is not one', '/__test/taskers/abc/approve', undefined, 404],
    [
      'a document the account does not have',
      `/__test/taskers/${IDS.jabu}/documents/bank_letter/reject`,
      {},
      404,
    ],
    ['a note that is not text', `/__test/taskers/${IDS.jabu}/documents/selfie/reject`, { note: 5 }, 422],
    [
      'a status note too long',
      `/__test/taskers/${IDS.jabu}/documents/selfie/reject`,
      { tasker_status_note: 'x'.repeat(501) },
      422,
    ],
  ])('refuses %s', async (_what, path, body, status) => {
    expect((await api('POST', path, { body })).status).toBe(status);
    // This matters for the rows on jabu's own documents: had a refused call taken effect, the
    // status would now be `rejected`.
    expect((await me('jabu')).tasker_status).toBe('approved');
  });
});

describe('the portfolio', () => {
  it('shows the owner the pending photo too, and everyone else the approved ones, in id order', async () => {
    const own = await portfolioOf(IDS.jabu, 'jabu');
    expect(own.map((p) => [p.id, p.status, p.caption])).toEqual([
      [9501, 'approved', 'Garden makeover in Sandton'],
      [9502, 'approved', 'Kitchen cupboards, before & after'],
      [9503, 'pending', null],
    ]);
    // Being signed in gives no wider view than being a visitor. Only the owner gets 9503, which is
    // pending.
    expect((await portfolioOf(IDS.jabu, 'thandi')).map((p) => p.id)).toEqual([9501, 9502]);
    expect((await portfolioOf(IDS.jabu)).map((p) => p.id)).toEqual([9501, 9502]);
  });

  it('serves one photo and answers 404 for the one that does not load', async () => {
    // Taken by position, which relies on id order: 9501 has a picture behind it and 9502 does not.
    // The broken one is still listed, so the app has to cope with an address that answers 404.
    const [good, broken] = await portfolioOf(IDS.jabu);
    const image = await fetchUrl(good.url);
    // A PNG opens with one byte that is not text, followed by the letters PNG, so the slice starts
    // at 1.
    expect([image.status, image.type, image.bytes.subarray(1, 4).toString()]).toEqual([
      200,
      'image/png',
      'PNG',
    ]);
    expect((await fetchUrl(broken.url)).status).toBe(404);
  });

  // The count includes pending photos, so jabu has 3 although others see 2. It therefore matches
  // the owner's own view of the list, which is the one read here.
  it.each<[Name, number]>([
    ['busisiwe', 12],
    ['sipho', 1],
    ['jabu', 3],
    ['thandi', 0],
  ])('gives %s a portfolio_count of %i that matches the list', async (name, count) => {
    expect((await me(name)).portfolio_count).toBe(count);
    expect(await portfolioOf(IDS[name], name)).toHaveLength(count);
  });

  it('answers 404 for someone who does not exist', async () => {
    expect((await api('GET', '/users/99999/portfolio')).status).toBe(404);
  });
});

describe('adding a portfolio photo', () => {
  it('keeps it pending at the end of the list, serves its bytes back, and counts it', async () => {
    const bytes = jpeg(1800, 1350);
    const res = await addPhoto('jabu', '  Paving in Fourways  ', photo(bytes, 'paving.jpg'));
    expect(res.status).toBe(201);
    const item = PortfolioItem.fromJson(res.json.data);
    expect([item.caption, item.isPending]).toEqual(['Paving in Fourways', true]);
    const served = await fetchUrl(item.url);
    // The file is kept byte for byte, neither resized nor encoded again, and is served at its
    // address while still pending.
    expect([served.status, served.type, served.bytes.equals(bytes)]).toEqual([200, 'image/jpeg', true]);
    expect((await portfolioOf(IDS.jabu, 'jabu')).at(-1)).toEqual(item);
    // Others see it once it is approved, not before.
    expect((await portfolioOf(IDS.jabu)).map((p) => p.id)).not.toContain(item.id);
    // Three seeded photos and this one make 4, pending or not.
    expect((await me('jabu')).portfolio_count).toBe(4);
    expect((await uploadsLog()).at(-1)).toMatchObject({
      endpoint: 'POST /me/portfolio',
      caption: 'Paving in Fourways',
      jpeg: true,
      width: 1800,
      status: 201,
    });
  });

  // A blank caption is stored as null, not as an empty text. 140 characters is the longest
  // accepted; the next table shows 141 refused.
  it.each<[string, string | undefined, string | null]>([
    ['without a caption', undefined, null],
    ['with a blank caption', '   ', null],
    ['with a caption of 140 characters', 'a'.repeat(140), 'a'.repeat(140)],
  ])('takes a photo %s', async (_what, caption, kept) => {
    const res = await addPhoto('jabu', caption);
    expect(res.status).toBe(201);
    expect(PortfolioItem.fromJson(res.json.data).caption).toBe(kept);
  });

  // `read` picks what to compare from the app's own exception, so the rows also test how the app
  // tells refusals apart. That matters for 422, which stands for contact details in some rows and
  // for a plain field error in others.
  it.each<
    [
      string,
      Name,
      string | undefined,
      ReturnType<typeof photo>,
      number,
      (e: ReturnType<typeof exceptionFrom>) => unknown,
      unknown,
    ]
  >([
    [
      'a Tasker in review',
      'tumelo',
      undefined,
      photo(),
      403,
      (e) => [e.isTaskerNotApproved, e.body.tasker_status],
      [true, 'in_review'],
    ],
    [
      'a customer',
      'thandi',
      undefined,
      photo(),
      403,
      (e) => [e.isTaskerNotApproved, e.body.tasker_status],
      [true, 'none'],
    ],
    [
      'a caption naming contact details',
      'jabu',
      'My contact number is on the van',
      photo(),
      422,
      (e) => [e.isContactInImage, e.message],
      [true, 'This photo seems to show contact details.'],
    ],
    [
      'a file named for contact details',
      'jabu',
      undefined,
      photo(jpeg(10, 10), 'Contact-card.jpg'),
      422,
      (e) => e.kind,
      'contactInImage',
    ],
    [
      'a caption of 141 characters',
      'jabu',
      'a'.repeat(141),
      photo(),
      422,
      (e) => e.field('caption'),
      'The caption field must not be greater than 140 characters.',
    ],
    [
      'a file that is not an image',
      'jabu',
      'Nice',
      photo(Buffer.from('%PDF-1.4'), 'cv.pdf', 'application/pdf'),
      422,
      (e) => e.field('image'),
      'The image field must be an image.',
    ],
    [
      'a thirteenth photo',
      'busisiwe',
      undefined,
      photo(),
      422,
      (e) => e.field('image'),
      'You can show up to 12 photos. Remove one to add another.',
    ],
  ])('refuses %s and keeps nothing', async (_what, name, caption, file, status, read, expected) => {
    // Read as the owner so that pending photos count too; a refused upload that was kept would
    // show up as one of those.
    const before = await portfolioOf(IDS[name], name);
    const res = await addPhoto(name, caption, file);
    expect(res.status).toBe(status);
    expect(read(exceptionFrom(res.status, res.json))).toEqual(expected);
    expect(await portfolioOf(IDS[name], name)).toEqual(before);
    expect((await me(name)).portfolio_count).toBe(before.length);
  });
});

describe('removing a portfolio photo', () => {
  it('removes an uploaded one, stops serving it, and makes room under the limit', async () => {
    const added = PortfolioItem.fromJson((await addPhoto('jabu', 'Gone soon')).json.data);
    const res = await api('DELETE', `/me/portfolio/${added.id}`, await as('jabu'));
    expect([res.status, res.json.message]).toEqual([200, 'Photo removed.']);
    expect((await fetchUrl(added.url)).status).toBe(404);
    expect((await portfolioOf(IDS.jabu, 'jabu')).map((p) => p.id)).toEqual([9501, 9502, 9503]);
    expect((await me('jabu')).portfolio_count).toBe(3);

    // busisiwe starts at the limit of 12. Removing one leaves 11, and the next photo, the twelfth
    // again, is accepted.
    expect((await api('DELETE', '/me/portfolio/9511', await as('busisiwe'))).status).toBe(200);
    expect((await me('busisiwe')).portfolio_count).toBe(11);
    expect((await addPhoto('busisiwe')).status).toBe(201);
  });

  it.each<[string, string]>([
    ['gone already', '9501'],
    ["someone else's", '9511'],
    ['not an id', 'abc'],
  ])('answers 404 for a photo %s and keeps the rest', async (what, id) => {
    // This row needs the photo removed beforehand, and `before` is read after that so the second
    // removal should change nothing. The branch depends on the row's title, so the two must be
    // renamed together.
    if (what === 'gone already') await api('DELETE', '/me/portfolio/9501', await as('jabu'));
    const before = await portfolioOf(IDS.jabu, 'jabu');
    const res = await api('DELETE', `/me/portfolio/${id}`, await as('jabu'));
    expect([res.status, res.json.message]).toEqual([404, 'This photo could not be found.']);
    expect(await portfolioOf(IDS.jabu, 'jabu')).toEqual(before);
    // Photo 9511 belongs to busisiwe. Trying to remove it gives jabu the same 404 as an unknown
    // id, and her list stays whole.
    expect(await portfolioOf(IDS.busisiwe)).toHaveLength(12);
  });
});

describe('another person as GET /users/{id} shows them', () => {
  it('shows the public part with the approved photos only', async () => {
    const res = await api('GET', `/users/${IDS.jabu}`, await as('thandi'));
    expect(res.status).toBe(200);
    // The key must be absent: a null would fail this check.
    expect(res.json.data.email).toBeUndefined();
    expect(res.json.data.phone).toBeUndefined();
    const person = userOf(res);
    // The count is 3 while two photos are listed, because it includes the pending one even for
    // other viewers.
    expect(person).toMatchObject({
      id: IDS.jabu,
      name: 'Jabu Shabalala',
      is_tasker: true,
      portfolio_count: 3,
    });
    expect(person.portfolio.map((p) => p.id)).toEqual([9501, 9502]);
  });

  it.each(['99999', 'abc', '0'])('answers 404 for %s', async (id) => {
    expect((await api('GET', `/users/${id}`)).status).toBe(404);
  });
});

describe('the force control', () => {
  // Without the selfie, sending the application is refused with 422 anyway. That would look like
  // the forced `invalid` answer, and the last request of the test could not succeed.
  const selfieUploaded = async () => {
    await uploadDocument('sibongile', 'selfie');
  };
  // The endpoint is named by its route pattern with `:id`, not by the path that `send` requests.
  it.each<[string, string, () => Promise<Reply>, string | null, (() => Promise<void>) | null]>([
    ['POST /me/documents', 'invalid', () => uploadDocument('sibongile', 'selfie'), 'file', null],
    ['POST /me/tasker-application', 'invalid', () => submit('sibongile'), null, selfieUploaded],
    ['POST /me/portfolio', 'invalid', () => addPhoto('jabu'), 'caption', null],
    ['POST /me/documents', 'fail', () => uploadDocument('sibongile', 'selfie'), null, null],
    ['POST /me/tasker-application', 'fail', () => submit('sibongile'), null, selfieUploaded],
    ['POST /me/portfolio', 'fail', () => addPhoto('jabu'), null, null],
    [
      'DELETE /me/portfolio/:id',
      'fail',
      async () => api('DELETE', '/me/portfolio/9501', await as('jabu')),
      null,
      null,
    ],
    ['GET /users/:id/portfolio', 'fail', () => api('GET', `/users/${IDS.jabu}/portfolio`), null, null],
    ['GET /users/:id', 'fail', () => api('GET', `/users/${IDS.jabu}`), null, null],
  ])(
    '%s answers "%s" every time until cleared, storing nothing',
    async (endpoint, outcome, send, field, prepare) => {
      // Preparation uploads a file and changes an account, so it runs before the snapshots and the
      // log count are taken.
      if (prepare) await prepare();
      const jabu = await me('jabu');
      const sibongile = await me('sibongile');
      const logged = (await uploadsLog()).length;
      expect((await control({ force: { [endpoint]: outcome } })).status).toBe(204);
      const res = await send();
      expect(res.status).toBe(outcome === 'fail' ? 500 : 422);
      if (field) expect(exceptionFrom(res.status, res.json).field(field)).not.toBeNull();
      // A single outcome is not used up by a request, so the second one gets the same answer.
      expect((await send()).status).toBe(res.status);
      expect(await me('jabu')).toEqual(jabu);
      expect(await me('sibongile')).toEqual(sibongile);
      expect(await uploadsLog()).toHaveLength(logged);
      await control({ force: { [endpoint]: null } });
      // Clearing restores the real answer. For the DELETE this also proves that the forced
      // failures left photo 9501 in place.
      expect((await send()).status).toBeLessThan(300);
    },
  );

  it('answers in turn for a list, then normally', async () => {
    // A list is used up one entry per request, and `ok` stands for the normal answer. The third
    // request finds the list empty and succeeds without any clearing.
    await control({ force: { 'POST /me/portfolio': ['fail', 'ok'] } });
    expect((await addPhoto('jabu')).status).toBe(500);
    expect((await addPhoto('jabu')).status).toBe(201);
    expect((await addPhoto('jabu')).status).toBe(201);
  });

  it('refuses an outcome the endpoint has no answer for', async () => {
    // Reading a person has no validation to fail, so `invalid` means nothing there. The patch is
    // refused outright, so a test can't wait for an answer that never comes.
    expect((await control({ force: { 'GET /users/:id': 'invalid' } })).status).toBe(400);
  });
});
