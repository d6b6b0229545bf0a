// The stand-in's posting area over loopback HTTP, read through the app's own
// readers: posting a task (the keys it keeps, the checks, the budget floor),
// saving an edit (nulls clear, a remote task loses its place), removing and
// uploading photos and the uploads control, asking a Tasker for an offer and
// its control, and agreeing to the customer house rules.
import { Task } from '@/models/task';
import { User } from '@/models/user';

import { standInClient, type CallOptions } from './test_client';

/**
 * `api` is given paths such as `/tasks`, while `call` is given the whole path from the origin.
 * That is why the photo test cuts `origin()` off an image URL before passing it to `call`.
 */
const { api, call, control, fresh, origin } = standInClient();

/**
 * The keys are the short names the tests sign in with. `Name` is derived from them, so an account
 * added here is at once accepted by `as`, `post`, `taskAs` and `upload`.
 */
const EMAILS = {
  thandi: 'thandi@example.co.za',
  naledi: 'naledi@example.co.za',
  sipho: 'sipho@example.co.za',
  lindiwe: 'lindiwe.mokoena@example.co.za',
} as const;
type Name = keyof typeof EMAILS;
/**
 * Starts empty under a cast, so the type promises tokens that are not there yet. `fresh` is handed
 * this same object to fill, and reading a token before the first `beforeEach` has run would give
 * undefined.
 */
const tokens = {} as Record<Name, string>;
/**
 * Looks the token up on every call, so a request made after a `fresh` in the middle of a test uses
 * the token held then. Keeping the result across a `fresh` would hold on to the older one.
 */
const as = (name: Name): CallOptions => ({ token: tokens[name] });

// Tests change shared seeded data (2001 loses a photo, gets a new title, gains uploads) and count
// on exact ids such as 2501, so each one has to start from a reset. The returned promise makes the
// runner wait for it.
beforeEach(() => fresh(EMAILS, tokens));

/** An in-person task body as the wizard builds it, someone else on site. */
const inPerson = (overrides: Record<string, unknown> = {}) => ({
  title: 'Fix a squeaky gate',
  description: 'The front gate squeaks and drags on the paving.',
  category_id: 4,
  location_type: 'in_person',
  province: 'Gauteng',
  city: 'Johannesburg',
  suburb: 'Melville',
  address_line: '7 Second Avenue',
  due_type: 'on_date',
  due_date: '2031-03-05',
  budget_cents: 25000,
  latitude: -26.18,
  longitude: 28.01,
  onsite_contact_name: 'Nomsa Mokoena',
  onsite_contact_phone: '+27825550101',
  ...overrides,
});

/** A remote task body: no place keys, no pin, no on-site contact. */
const remote = {
  title: 'Help me set up email on my phone',
  description: 'Over a video call, one phone.',
  category_id: 5,
  location_type: 'remote',
  due_type: 'flexible',
  due_date: null,
  budget_cents: 12000,
};

/**
 * The body is `unknown` on purpose, so that tests can also send malformed bodies, such as a list
 * in place of a task.
 */
const post = (body: unknown, who: Name = 'thandi') => api('POST', '/tasks', { ...as(who), body });
/**
 * Fetches the task again instead of trusting the answer to a write, so a check made through it
 * shows what was really kept. It also passes the data through the app's own reader.
 */
const taskAs = async (name: Name, id: number) =>
  Task.fromJson((await api('GET', `/tasks/${id}`, as(name))).json.data);

/** A multipart body with the given parts, as a browser's FormData sends it. */
function form(parts: { name: string; filename?: string; type?: string; bytes: Buffer }[]) {
  // A fixed boundary works only while no part contains it, so test bytes must not include this
  // text.
  const boundary = '----VelmoraTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Only undefined leaves the filename out, and the part is then a plain text field. The "image
    // as a text field" case below depends on that difference.
    const file = p.filename === undefined ? '' : `; filename="${p.filename}"`;
    const type = p.type === undefined ? '' : `\r\nContent-Type: ${p.type}`;
    // A blank line ends the part's headers. The optional `Content-Type` therefore brings its own
    // line break in front, so that leaving it out does not add an empty line and end the headers
    // early.
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}${type}\r\n\r\n`),
    );
    // The line break after the bytes belongs to the next boundary, not to the content. The bytes
    // are added as a Buffer and never turned into text, which would damage values such as 0xff.
    chunks.push(p.bytes, Buffer.from('\r\n'));
  }
  // Two more dashes after the boundary mark the end of the whole body. This holds for an empty
  // `parts` list as well.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header names the boundary without the two leading dashes that each delimiter in the body
  // adds. Both must come from the same constant or the body cannot be split.
  return { type: `multipart/form-data; boundary=${boundary}`, bytes: Buffer.concat(chunks) };
}

/** Bytes that stand for a JPEG; the stand-in keeps them as they are. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0x0d, 0x0a, 5, 0xff, 0xd9]);
/**
 * The default applies only when no argument is given, so an empty Buffer goes through as it is and
 * makes a file part of zero bytes.
 */
const photoForm = (bytes: Buffer = JPEG) =>
  form([{ name: 'image', filename: 'photo.jpg', type: 'image/jpeg', bytes }]);
/**
 * Sends the form as `raw` instead of `body`. To upload as someone else a caller has to pass the
 * form too, since `who` comes last.
 */
const upload = (taskId: number, raw = photoForm(), who: Name = 'thandi') =>
  api('POST', `/tasks/${taskId}/images`, { ...as(who), raw });

describe('posting a task', () => {
  it('keeps every key it was sent, answers the task as its page does, and lists it in My tasks', async () => {
    const res = await post(inPerson());
    expect(res.status).toBe(201);
    const task = res.json.data;
    // The request names the category by number but the answer holds it as an object, so
    // `category_id` is taken out and `category` is checked in its place. Every other sent key must
    // come back unchanged.
    const { category_id: _category, ...sent } = inPerson();
    expect(task).toMatchObject({
      ...sent,
      category: { id: 4, name: 'Handyman' },
      status: 'open',
      in_review: false,
      is_mine: true,
      images: [],
      offers_count: 0,
    });
    expect(Task.fromJson(task).can).toMatchObject({ edit: true, cancel: true, offer: false });
    // New ids count on past every seeded and refused id.
    expect(task.id).toBe(2501);
    // The second post shows that ids go up by one, and gives the My tasks check below two new
    // tasks to put in order.
    expect((await post(inPerson())).json.data.id).toBe(2502);

    expect((await api('GET', `/tasks/${task.id}`, as('thandi'))).json.data).toEqual(task);
    const mine = await api('GET', '/my/tasks?role=poster&status=open', as('thandi'));
    // The newest task comes first, so 2502 stands before 2501. Only the first two are compared,
    // which leaves room for seeded open tasks after them.
    expect(mine.json.data.map((t: { id: number }) => t.id).slice(0, 2)).toEqual([2502, 2501]);
    // The street address and the on-site contact stay the two parties' alone.
    expect((await api('GET', `/tasks/${task.id}`, as('sipho'))).json.data).toMatchObject({
      address_line: null,
      onsite_contact_name: null,
      onsite_contact_phone: null,
      can: { offer: true },
    });
  });

  // `remote` sends none of the place, pin or contact keys, so this also shows that missing keys
  // come back as null and are not left out of the answer.
  it('gives a remote task no place and no pin, and a task without a contact none', async () => {
    const res = await post(remote);
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({
      location_type: 'remote',
      province: null,
      city: null,
      suburb: null,
      address_line: null,
      latitude: null,
      longitude: null,
      onsite_contact_name: null,
      onsite_contact_phone: null,
      due_type: 'flexible',
      due_date: null,
    });
    // Place keys sent with a remote task are not kept either.
    const placed = await post({ ...inPerson(), location_type: 'remote' });
    // This body carries a full address and pin, with only `location_type` changed to remote. The
    // location type decides, not the presence of the keys.
    expect(placed.json.data).toMatchObject({
      province: null,
      suburb: null,
      latitude: null,
      address_line: null,
    });
  });

  it('keeps an in-person task without a pin or a street address pinless and without one', async () => {
    // The two optional parts are left out in different ways: the pin's keys are missing
    // altogether, while the street address is sent as an empty string. Both come back as null.
    const { latitude: _lat, longitude: _lng, ...noPin } = inPerson({ address_line: '' });
    const res = await post(noPin);
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({
      suburb: 'Melville',
      latitude: null,
      longitude: null,
      address_line: null,
    });
  });

  // Each row changes one field of an otherwise good body, so exactly one error is expected. A
  // change to undefined overwrites the default, and JSON drops such a key, so the field arrives
  // missing. The date 2031-02-30 has the right shape but names no real day, and 4999 is one cent
  // under the floor of 5000.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a budget below the floor', { budget_cents: 4999 }, 'budget_cents', 'Budget too low.'],
    ['no budget', { budget_cents: undefined }, 'budget_cents', 'The budget cents field is required.'],
    [
      'a budget as text',
      { budget_cents: '25000' },
      'budget_cents',
      'The budget cents field must be an integer.',
    ],
    [
      'a budget in part cents',
      { budget_cents: 25000.5 },
      'budget_cents',
      'The budget cents field must be an integer.',
    ],
    ['a blank title', { title: '  ' }, 'title', 'The title field is required.'],
    [
      'a description that is not text',
      { description: 42 },
      'description',
      'The description field must be a string.',
    ],
    ['no category', { category_id: undefined }, 'category_id', 'The category id field is required.'],
    ['a category there is not', { category_id: 99 }, 'category_id', 'The selected category id is invalid.'],
    ['a category as text', { category_id: '4' }, 'category_id', 'The category id field must be an integer.'],
    [
      'an unknown location type',
      { location_type: 'moon' },
      'location_type',
      'The selected location type is invalid.',
    ],
    [
      'an in-person task without its suburb',
      { suburb: undefined },
      'suburb',
      'The suburb field is required when location type is in_person.',
    ],
    [
      'an in-person task with a blank city',
      { city: ' ' },
      'city',
      'The city field is required when location type is in_person.',
    ],
    ['an unknown due type', { due_type: 'soon' }, 'due_type', 'The selected due type is invalid.'],
    [
      'a due date that is not a day',
      { due_date: '2031-02-30' },
      'due_date',
      'The due date field must match the format Y-m-d.',
    ],
    [
      'a pin off the globe',
      { latitude: -126.2 },
      'latitude',
      'The latitude field must be between -90 and 90.',
    ],
    [
      'a contact that is not text',
      { onsite_contact_phone: 825550101 },
      'onsite_contact_phone',
      'The onsite contact phone field must be a string.',
    ],
  ])('refuses %s with a field error and posts nothing', async (_case, change, field, text) => {
    const res = await post(inPerson(change));
    expect(res.status).toBe(422);
    // `message` repeats the text of the single field error. Comparing the whole object also shows
    // that no other field is complained about.
    expect(res.json).toEqual({ message: text, errors: { [field]: [text] } });
    const mine = await api('GET', '/my/tasks?role=poster', as('thandi'));
    // The first task posted after a reset gets id 2501, so an id above 2500 in Thandi's list would
    // mean the refused task had been kept after all.
    expect(mine.json.data.some((t: { id: number }) => t.id > 2500)).toBe(false);
  });

  it('takes a budget at the floor, and the floor from the configuration', async () => {
    // The floor itself is allowed: 5000 passes here, while 4999 is refused in the table above.
    expect((await post(inPerson({ budget_cents: 5000 }))).status).toBe(201);
    // After the floor is raised, 9999 is refused and 10000 passes, so the check follows the
    // configured value and includes it. A fixed floor of 5000 would have let 9999 through.
    await control({ config: { min_task_budget_cents: 10000 } });
    const low = await post(inPerson({ budget_cents: 9999 }));
    expect(low.status).toBe(422);
    expect(low.json.errors).toEqual({ budget_cents: ['Budget too low.'] });
    expect((await post(inPerson({ budget_cents: 10000 }))).status).toBe(201);
  });

  it('refuses a request without a session and a body that is not an object', async () => {
    // The body is a good one and only the token is missing, so the 401 can come from nothing else.
    expect((await api('POST', '/tasks', { body: inPerson() })).status).toBe(401);
    const list = await post([inPerson()]);
    expect(list.status).toBe(422);
    // A list has none of the named fields, so the required ones are all reported together.
    // `arrayContaining` ignores their order and allows further fields.
    expect(Object.keys(list.json.errors)).toEqual(
      expect.arrayContaining([
        'title',
        'description',
        'category_id',
        'location_type',
        'due_type',
        'budget_cents',
      ]),
    );
  });
});

describe('saving an edit', () => {
  it('replaces the fields it is sent, clears the ones sent as null and keeps the ones left out', async () => {
    const id = (await post(inPerson())).json.data.id;
    // The pin is left out here, while the contact is sent as null below. The two must end
    // differently: the pin keeps -26.18 and 28.01, and the contact is cleared.
    const { latitude: _lat, longitude: _lng, ...withoutPin } = inPerson();
    const res = await api('PUT', `/tasks/${id}`, {
      ...as('thandi'),
      body: {
        ...withoutPin,
        title: 'Fix a squeaky gate and oil the hinges',
        budget_cents: 30000,
        due_type: 'flexible',
        onsite_contact_name: null,
        onsite_contact_phone: null,
      },
    });
    expect(res.status).toBe(200);
    // `due_date` is still in the body, since `inPerson` supplies it. It therefore stays 2031-03-05
    // even though the due type is now flexible: changing the type alone does not clear the date.
    expect(res.json.data).toMatchObject({
      id,
      title: 'Fix a squeaky gate and oil the hinges',
      budget_cents: 30000,
      due_type: 'flexible',
      due_date: '2031-03-05',
      onsite_contact_name: null,
      onsite_contact_phone: null,
      address_line: '7 Second Avenue',
      latitude: -26.18,
      longitude: 28.01,
    });
    expect((await api('GET', `/tasks/${id}`, as('thandi'))).json.data).toEqual(res.json.data);
  });

  it('drops the place and the pin of a task made remote, and a seeded task takes an edit too', async () => {
    // `remote` leaves the place keys out, which in an in-person edit would keep them. Turning the
    // task remote clears them all the same, and the three offers stay on it.
    const res = await api('PUT', '/tasks/2001', { ...as('thandi'), body: remote });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({
      location_type: 'remote',
      province: null,
      city: null,
      suburb: null,
      address_line: null,
      latitude: null,
      longitude: null,
      offers_count: 3,
    });
    expect(Task.fromJson(res.json.data).locationLabel).toBe('Remote');
  });

  // `Number.NaN` turns into the path `/tasks/NaN`, which keeps the id column numeric while still
  // sending an id that is not a number. A removed task answers 410, unlike one that never existed,
  // which answers 404.
  it.each<[string, Name, number, number]>([
    ["someone else's task", 'naledi', 2001, 403],
    ['a task there is not', 'thandi', 987654, 404],
    ['an id that is not a number', 'thandi', Number.NaN, 404],
    ['a removed task', 'thandi', 2410, 410],
  ])('refuses %s', async (_case, who, id, status) => {
    const res = await api('PUT', `/tasks/${id}`, { ...as(who), body: inPerson() });
    expect(res.status).toBe(status);
    // The body would have renamed the task to "Fix a squeaky gate". The seeded title must survive
    // each refusal, above all the 403 row, which aims at 2001 itself.
    expect((await taskAs('thandi', 2001)).title).toBe('Mow the lawn and trim the hedges');
  });

  it('refuses a task no longer open and a budget below the floor', async () => {
    // The body would pass on an open task, so the refusal comes from the task's status and carries
    // its own message.
    const assigned = await api('PUT', '/tasks/2005', { ...as('thandi'), body: inPerson() });
    expect(assigned.status).toBe(422);
    expect(assigned.json.message).toBe('Only an open task can be edited.');
    const low = await api('PUT', '/tasks/2001', { ...as('thandi'), body: inPerson({ budget_cents: 100 }) });
    expect(low.status).toBe(422);
    expect(low.json.message).toBe('Budget too low.');
    expect((await taskAs('thandi', 2001)).budget_cents).toBe(45000);
  });
});

describe("a task's photos", () => {
  it("seeds Thandi's open 2001 with two photos an edit can remove", async () => {
    const task = await taskAs('thandi', 2001);
    expect(task.can.edit).toBe(true);
    // The tests below rely on these two ids: they remove 9002 and expect 9001 to be left, or count
    // two photos after a refusal.
    expect(task.images.map((i) => i.id)).toEqual([9001, 9002]);
  });

  it('removes a photo for the poster only, and answers 404 for one the task does not have', async () => {
    // Naledi tries while the photo is still there, so the 403 is about who is asking. Asked after
    // the removal, the same request could be refused for a different reason.
    expect((await api('DELETE', '/tasks/2001/images/9002', as('naledi'))).status).toBe(403);
    const res = await api('DELETE', '/tasks/2001/images/9002', as('thandi'));
    expect(res.status).toBe(200);
    expect((await taskAs('thandi', 2001)).images.map((i) => i.id)).toEqual([9001]);
    // Gone already, another task's, and not an id at all.
    for (const path of ['/tasks/2001/images/9002', '/tasks/2001/images/9003', '/tasks/2001/images/x']) {
      expect((await api('DELETE', path, as('thandi'))).status).toBe(404);
    }
    // Naming another task's photo under 2001 must not remove it from its own task, so the photo on
    // 2006 is counted after the refused attempts.
    expect((await taskAs('thandi', 2006)).images).toHaveLength(1);
  });

  it('keeps an uploaded photo on the task and serves its bytes, until it is removed', async () => {
    // A newly posted task has no photos, so the one found after the upload must be the uploaded
    // one.
    const id = (await post(remote)).json.data.id;
    const res = await upload(id);
    expect(res.status).toBe(201);
    const images = (await taskAs('thandi', id)).images;
    expect(images).toHaveLength(1);
    expect(res.json.data).toEqual({ id: images[0].id, url: images[0].url });
    expect(images[0].url.startsWith(`${origin()}/api/v1/__test/photos/`)).toBe(true);

    // Image URLs are absolute, so the origin is cut off to leave the path. No token is passed, so
    // the photo is served without a session.
    const served = await call('GET', images[0].url.slice(origin().length));
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    expect(served.bytes.equals(JPEG)).toBe(true);
    // The request log names the file but does not carry its content.
    const log = (await call('GET', '/__control/requests')).json;
    const logged = log.find(
      (r: { method: string; path: string }) => r.method === 'POST' && r.path.endsWith('/images'),
    );
    // The size is 13, the length of `JPEG`. The exact comparison would fail if the entry also
    // carried the bytes.
    expect(logged.body.files.image).toEqual([
      { filename: 'photo.jpg', contentType: 'image/jpeg', size: JPEG.length },
    ]);

    expect((await api('DELETE', `/tasks/${id}/images/${images[0].id}`, as('thandi'))).status).toBe(200);
    // Removing the photo from the task also ends its URL, which answered 200 a moment ago.
    expect((await call('GET', images[0].url.slice(origin().length))).status).toBe(404);
  });

  // The rows are built while the tests are collected, before anyone has signed in, so they can
  // hold forms but no tokens. An undefined form selects the JSON request in the test body.
  it.each<[string, ReturnType<typeof form> | undefined, string]>([
    [
      'no part named image',
      form([{ name: 'photo', filename: 'a.jpg', type: 'image/jpeg', bytes: JPEG }]),
      'The image field is required.',
    ],
    ['an empty image part', photoForm(Buffer.alloc(0)), 'The image field is required.'],
    ['image as a text field', form([{ name: 'image', bytes: JPEG }]), 'The image field is required.'],
    [
      'a file that is not an image',
      form([{ name: 'image', filename: 'a.pdf', type: 'application/pdf', bytes: JPEG }]),
      'The image field must be an image.',
    ],
    ['a JSON body', undefined, 'The image field is required.'],
  ])('refuses %s with 422 and keeps nothing', async (_case, raw, text) => {
    // The JSON body copies the `files.image` shape seen in the request log. It must still be
    // refused, since a described file is not an uploaded one.
    const res = raw
      ? await upload(2001, raw)
      : await api('POST', '/tasks/2001/images', {
          ...as('thandi'),
          body: {
            files: { image: [{ filename: 'a.jpg', contentType: 'image/jpeg', size: 3, bytes: [1, 2, 3] }] },
          },
        });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ image: [text] });
    // Two is the seeded number of photos, so nothing was added by the refused upload.
    expect((await taskAs('thandi', 2001)).images).toHaveLength(2);
  });

  it("refuses photos on someone else's task and without a session", async () => {
    expect((await upload(2001, photoForm(), 'naledi')).status).toBe(403);
    expect((await api('POST', '/tasks/2001/images', { raw: photoForm() })).status).toBe(401);
    expect((await upload(2404)).status).toBe(404);
  });

  it('answers the scripted uploads in turn, then normally, and a reset forgets the script', async () => {
    expect((await control({ uploads: ['fail', 'contact', 'ok'] })).status).toBe(204);
    const answers = [];
    // The uploads go one after another, each awaited, because the script is used up in order. Sent
    // at the same time, there would be no telling which upload got which answer.
    for (let i = 0; i < 4; i++) answers.push(await upload(2001));
    // The script holds three entries, so the fourth upload runs past its end and is handled
    // normally.
    expect(answers.map((a) => a.status)).toEqual([500, 422, 201, 201]);
    // This 422 carries a `code` and no `errors`, unlike the field errors elsewhere, so a reader
    // cannot tell the two apart by status alone.
    expect(answers[1].json).toEqual({
      message: 'This photo seems to show contact details.',
      code: 'contact_details_in_image',
    });
    // Only the two that went through are on the task.
    expect((await taskAs('thandi', 2001)).images).toHaveLength(4);

    // The scripted refusal is still unused when the reset comes. If it survived, the next upload
    // would answer 422 and not 201.
    await control({ uploads: ['contact'] });
    await fresh(EMAILS, tokens);
    expect((await upload(2001)).status).toBe(201);
  });

  // Each row wraps one argument, so the values sent are `['oops']`, the bare string `'fail'` and
  // `[1]`: an unknown word, a known word outside a list, and a number in a list.
  it.each([[['oops']], ['fail'], [[1]]])('refuses the uploads control %j', async (uploads) => {
    expect((await control({ uploads })).status).toBe(400);
  });
});

describe('asking a Tasker for an offer', () => {
  // The task id comes last because nearly all the cases use 2001. The body stays `unknown` so that
  // a missing or mistyped `tasker_id` can be sent.
  const invite = (body: unknown, who: Name = 'thandi', taskId = 2001) =>
    api('POST', `/tasks/${taskId}/invite`, { ...as(who), body });

  it("answers with the Tasker's first name", async () => {
    const res = await invite({ tasker_id: 1002 });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ message: "We've asked Sipho for an offer." });
  });

  // 1002 is accepted as a number above, so the last row fails only because it is text. A customer
  // gets the same message as an account that does not exist.
  it.each<[string, unknown, string]>([
    ['no Tasker', {}, 'The tasker id field is required.'],
    ['an account there is not', { tasker_id: 987654 }, 'The selected tasker id is invalid.'],
    ['a customer', { tasker_id: 1003 }, 'The selected tasker id is invalid.'],
    ['an id as text', { tasker_id: '1002' }, 'The selected tasker id is invalid.'],
  ])('refuses %s with 422', async (_case, body, text) => {
    const res = await invite(body);
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ tasker_id: [text] });
  });

  it("refuses someone else's task", async () => {
    // The Tasker id is a valid one in both requests, so the refusals come from the task: 403 for
    // Naledi on Thandi's task, 404 for 2404.
    expect((await invite({ tasker_id: 1002 }, 'naledi')).status).toBe(403);
    expect((await invite({ tasker_id: 1002 }, 'thandi', 2404)).status).toBe(404);
  });

  it('fails or answers without a message while the control says so, and answers again after null', async () => {
    // Each control call replaces the setting before it, so the test can go from failing to empty
    // to normal without a reset.
    await control({ invite: 'fail' });
    expect((await invite({ tasker_id: 1002 })).status).toBe(500);
    await control({ invite: 'empty' });
    const empty = await invite({ tasker_id: 1002 });
    // Status and body are compared together, so a failure shows both. The empty answer is still a
    // success, only without the `message` key.
    expect([empty.status, empty.json]).toEqual([200, {}]);
    await control({ invite: null });
    expect((await invite({ tasker_id: 1002 })).json.message).toBe("We've asked Sipho for an offer.");
    expect((await control({ invite: 'later' })).status).toBe(400);
  });
});

describe('agreeing to the customer house rules', () => {
  // Asks `/me` again on every call, so it reports what is stored for the account now and not what
  // an earlier answer said.
  const rulesAccepted = async (name: Name) =>
    User.fromJson((await api('GET', '/me', as(name))).json.data).customer_rules_accepted;

  it('seeds Lindiwe (1017) and Thandi without the agreement, and the Taskers with it', async () => {
    const lindiwe = (await api('GET', '/me', as('lindiwe'))).json.data;
    expect(lindiwe).toMatchObject({
      id: 1017,
      name: 'Lindiwe Mokoena',
      province: 'Gauteng',
      city: 'Johannesburg',
      suburb: 'Rosebank',
      account_type: 'customer',
      customer_rules_accepted: false,
    });
    expect(await rulesAccepted('thandi')).toBe(false);
    expect(await rulesAccepted('sipho')).toBe(true);
  });

  it('records the agreement and answers the account as GET /me does, until the next reset', async () => {
    const res = await api('POST', '/me/accept-customer-rules', {
      ...as('lindiwe'),
      body: { accept_rules: true },
    });
    expect(res.status).toBe(200);
    expect(res.json.data.customer_rules_accepted).toBe(true);
    expect(res.json.data).toEqual((await api('GET', '/me', as('lindiwe'))).json.data);
    // Thandi also starts without the agreement, so her value shows that it is recorded for one
    // account and not for everyone.
    expect(await rulesAccepted('thandi')).toBe(false);
    await fresh(EMAILS, tokens);
    expect(await rulesAccepted('lindiwe')).toBe(false);
  });

  // The inner brackets are the argument lists, so the first row sends no body at all. Text such as
  // "yes" is refused as well as false.
  it.each([[undefined], [{}], [{ accept_rules: false }], [{ accept_rules: 'yes' }]])(
    'refuses the body %j with 422',
    async (body) => {
      const res = await api('POST', '/me/accept-customer-rules', { ...as('lindiwe'), body });
      expect(res.status).toBe(422);
      expect(res.json.errors).toEqual({ accept_rules: ['The accept rules field must be accepted.'] });
      expect(await rulesAccepted('lindiwe')).toBe(false);
    },
  );

  it('fails with 500 while the control says so, agreeing to nothing', async () => {
    // The request below is the same one that succeeds elsewhere, so the 500 comes from the
    // control. The flag is read back as false to show that nothing was recorded before the
    // failure.
    await control({ acceptRulesFails: true });
    const res = await api('POST', '/me/accept-customer-rules', {
      ...as('lindiwe'),
      body: { accept_rules: true },
    });
    expect(res.status).toBe(500);
    expect(await rulesAccepted('lindiwe')).toBe(false);
    await control({ acceptRulesFails: false });
    expect(
      (await api('POST', '/me/accept-customer-rules', { ...as('lindiwe'), body: { accept_rules: true } }))
        .status,
    ).toBe(200);
    // The control is off again and the body is good, so the 401 comes only from the missing token.
    expect((await api('POST', '/me/accept-customer-rules', { body: { accept_rules: true } })).status).toBe(
      401,
    );
  });
});
