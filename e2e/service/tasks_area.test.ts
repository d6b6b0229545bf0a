// The stand-in's task area over loopback HTTP: what each viewer may do on
// the seeded tasks (read back through the app's own Task reader), My tasks
// and its filters, the refused ids, reports, recommending, repeating,
// conversations, the photos and the control patch.

import { Task } from '@/models/task';

import { standInClient } from './test_client';

const { api, call, port } = standInClient();

const tokens: Record<string, string> = {};
/**
 * `as const` keeps the names as literals, so `Name` is a union of the three and a misspelt name
 * fails to compile. Their ids, which appear in the requests below, are 1001, 1002 and 1003 in this
 * order.
 */
const NAMES = ['thandi', 'sipho', 'naledi'] as const;
type Name = (typeof NAMES)[number];

beforeAll(async () => {
  for (const name of NAMES) {
    const res = await api('POST', '/auth/login', {
      body: { email: `${name}@example.co.za`, password: 'password123' },
    });
    tokens[name] = res.json.token;
  }
});

const as = (name: Name) => ({ token: tokens[name] });

describe('what each viewer may do on a task', () => {
  // Every flag not listed is false.
  it.each<[Name | 'nobody', number, string[]]>([
    ['thandi', 2001, ['edit', 'cancel']],
    ['sipho', 2001, ['offer', 'ask_question']], // his pending offer is updated through the offer action
    ['sipho', 2021, ['offer', 'ask_question']],
    ['thandi', 2021, ['ask_question']], // a customer, not a Tasker
    ['nobody', 2021, []],
    ['sipho', 2002, []], // still being checked
    ['thandi', 2004, ['cancel', 'pay', 'message']],
    ['sipho', 2004, ['message']],
    ['thandi', 2005, ['dispute', 'message', 'request_cancellation', 'add_extra']],
    ['sipho', 2005, ['request_payment', 'dispute', 'message', 'request_cancellation', 'request_extra']],
    ['naledi', 2005, []],
    ['thandi', 2006, ['dispute', 'message', 'respond_cancellation', 'add_extra']],
    ['sipho', 2006, ['request_payment', 'dispute', 'message', 'withdraw_cancellation', 'request_extra']],
    ['thandi', 2007, ['release_payment', 'dispute', 'message']],
    ['sipho', 2007, ['dispute', 'message']],
    ['thandi', 2008, ['review', 'message', 'tip']],
    ['sipho', 2008, ['review', 'message']],
    ['thandi', 2009, ['message']], // archived and reviewed
    ['thandi', 2010, ['message']],
    ['thandi', 2011, []],
    ['thandi', 2012, []],
  ])('%s on task %i may: %j', async (viewer, id, allowed) => {
    // A visitor sends no token and still gets 200: the task page is public, and only the flags
    // differ.
    const res = await api('GET', `/tasks/${id}`, viewer === 'nobody' ? {} : as(viewer));
    expect(res.status).toBe(200);
    const can = Task.fromJson(res.json.data).can;
    const granted = Object.entries(can)
      .filter(([, v]) => v === true)
      .map(([k]) => k);
    // Both sides are sorted because the order of the flags carries no meaning. The expected list
    // is copied first, so that the table row isn't changed.
    expect(granted.sort()).toEqual([...allowed].sort());
    // The service's block has exactly the keys the app reads.
    expect(Object.keys(res.json.data.can).sort()).toEqual(Object.keys(can).sort());
  });

  it('shows the viewer their own offer and the address only to the two parties', async () => {
    const sipho = Task.fromJson((await api('GET', '/tasks/2001', as('sipho'))).json.data);
    // sipho's offer makes the task appear among his work, but it doesn't make it his: `is_mine`
    // stays false.
    expect(sipho.my_offer).toMatchObject({ amount_cents: 45000, status: 'pending' });
    expect(sipho.is_mine).toBe(false);
    expect(sipho.offers_count).toBe(3);

    const forTasker = (await api('GET', '/tasks/2005', as('sipho'))).json.data;
    const forStranger = (await api('GET', '/tasks/2005', as('naledi'))).json.data;
    expect(forTasker).toMatchObject({
      address_line: '14 Fourth Avenue, Melville',
      onsite_contact_name: 'Nomsa Mokoena',
    });
    // The private fields are sent as null, not left out, so a missing key would fail here.
    expect(forStranger).toMatchObject({
      address_line: null,
      onsite_contact_name: null,
      onsite_contact_phone: null,
    });
  });

  it('prices the awaiting job at the accepted offer, not the budget', async () => {
    const task = Task.fromJson((await api('GET', '/tasks/2004', as('thandi'))).json.data);
    expect(task.budget_cents).toBe(60000);
    expect(task.accepted_offer?.amount_cents).toBe(52000);
    // The agreed 52000 replaces the budget of 60000 as the job's amount. The poster's total is a
    // separate figure, here 3900 more.
    expect(task.payment).toMatchObject({ status: 'pending', amount_cents: 52000, poster_total_cents: 55900 });
    expect(task.hasAgreedPrice).toBe(true);
  });
});

describe('the refused ids', () => {
  // The first three ids end in the status they answer. Text and zero are not valid ids and answer
  // 404.
  it.each([
    ['2403', 403],
    ['2404', 404],
    ['2410', 410],
    ['abc', 404],
    ['0', 404],
  ])('task %s answers %i on the page, a report and a conversation', async (id, status) => {
    const page = await api('GET', `/tasks/${id}`, as('thandi'));
    expect(page.status).toBe(status);
    expect(page.json.message).toEqual(expect.any(String));
    // The report and the conversation send the id as a number in JSON. `Number('abc')` is NaN,
    // which JSON turns into null, so that row would test a bad field instead of a refused task;
    // zero is left out as well.
    if (/^[1-9]/.test(id)) {
      const report = await api('POST', '/reports', {
        ...as('thandi'),
        body: { reportable_type: 'task', reportable_id: Number(id), reason: 'Spam' },
      });
      expect(report.status).toBe(status);
      const chat = await api('POST', '/conversations', {
        ...as('thandi'),
        body: { user_id: 1002, task_id: Number(id) },
      });
      expect(chat.status).toBe(status);
    }
  });
});

describe('my tasks', () => {
  const ids = async (name: Name, query: string) => {
    const res = await api('GET', `/my/tasks?${query}`, as(name));
    expect(res.status).toBe(200);
    // Confirms that everything fits on one page, so the ids returned are the complete list.
    expect(res.json.meta).toMatchObject({ current_page: 1, last_page: 1 });
    return (res.json.data as { id: number }[]).map((t) => t.id);
  };

  // The expected order follows the tasks' dates and not their ids, so these lists must not be
  // sorted. Task 2009 is archived and appears only with `include_archived`. For a Tasker the list
  // also holds tasks where an offer is still waiting, such as 2001 for sipho.
  it.each<[Name, string, number[]]>([
    [
      'thandi',
      'role=poster',
      [2002, 2001, 2014, 2003, 2004, 2013, 2015, 2005, 2006, 2007, 2011, 2010, 2008, 2012],
    ],
    [
      'thandi',
      'role=poster&include_archived=1',
      [2002, 2001, 2014, 2003, 2004, 2013, 2015, 2005, 2006, 2007, 2011, 2010, 2008, 2012, 2009],
    ],
    ['thandi', 'role=poster&status=completed', [2008]],
    ['thandi', 'role=poster&status=completed&include_archived=1', [2008, 2009]],
    ['thandi', 'role=poster&status=awaiting_payment', [2004]],
    ['thandi', 'role=tasker', []],
    ['sipho', 'role=tasker', [2001, 2004, 2013, 2015, 2005, 2006, 2007, 2011, 2010, 2008]],
    ['sipho', 'role=tasker&status=open', [2001]], // his offer still waits there
    ['sipho', 'role=tasker&status=completed&include_archived=1', [2008, 2009]],
    ['sipho', 'role=poster', []],
    ['naledi', 'role=poster&page=1', [2022, 2021]],
  ])('%s with %s, newest first', async (name, query, expected) => {
    expect(await ids(name, query)).toEqual(expected);
  });

  it('refuses an unknown role or status, and a request without a session', async () => {
    const bad = await api('GET', '/my/tasks?role=boss&status=done', as('thandi'));
    expect(bad.status).toBe(422);
    // Both mistakes are reported in one answer; the check doesn't stop at the first.
    expect(Object.keys(bad.json.errors).sort()).toEqual(['role', 'status']);
    expect((await api('GET', '/my/tasks?role=poster')).status).toBe(401);
  });
});

describe('reports', () => {
  // Each body has one bad field, so exactly one key is expected in `errors`. A reason of spaces
  // counts as none.
  it.each([
    ['a blank reason', { reportable_type: 'task', reportable_id: 2021, reason: '   ' }, 'reason'],
    ['no reason', { reportable_type: 'task', reportable_id: 2021 }, 'reason'],
    ['an unknown type', { reportable_type: 'planet', reportable_id: 2021, reason: 'x' }, 'reportable_type'],
    [
      'an id that is not a number',
      { reportable_type: 'task', reportable_id: 'x', reason: 'x' },
      'reportable_id',
    ],
  ])('refuses %s with a field error', async (_what, body, field) => {
    const res = await api('POST', '/reports', { ...as('sipho'), body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
    // The general message repeats the first error of the field, so a page that shows only the
    // message still says what is wrong.
    expect(res.json.message).toBe(res.json.errors[field][0]);
  });

  it('keeps a report that tests can read back', async () => {
    const res = await api('POST', '/reports', {
      ...as('sipho'),
      body: { reportable_type: 'task', reportable_id: 2021, reason: '  Asks for payment outside the app ' },
    });
    expect(res.status).toBe(201);
    expect(res.json.message).toEqual(expect.any(String));
    const kept = (await api('GET', '/__test/reports')).json.data;
    // The body never names a reporter, so 1002 must come from the session. The reason is kept
    // without its outer spaces. Other reports may be in the list too, hence a search and not an
    // exact match.
    expect(kept).toContainEqual(
      expect.objectContaining({
        reporter_id: 1002,
        reportable_id: 2021,
        reason: 'Asks for payment outside the app',
      }),
    );
  });
});

describe('recommending someone', () => {
  // "082 123 45" has 8 digits where the accepted number has 10. The expected fields are compared
  // unsorted, so `name` has to come before `phone`.
  it.each([
    [{ name: ' ', phone: '082 123 4567' }, ['name']],
    [{ name: 'Lerato', phone: '082 123 45' }, ['phone']],
    [{}, ['name', 'phone']],
  ])('refuses %j', async (body, fields) => {
    const res = await api('POST', '/tasks/2021/recommend', { ...as('sipho'), body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual(fields);
  });

  it('answers a message and a WhatsApp link to the number', async () => {
    const res = await api('POST', '/tasks/2021/recommend', {
      ...as('sipho'),
      body: { name: 'Lerato', phone: '082 123 4567' },
    });
    expect(res.status).toBe(200);
    expect(res.json.message).toEqual(expect.any(String));
    const link = new URL(res.json.whatsapp_url);
    // The link needs the international form without plus or spaces: 082 123 4567 loses its leading
    // 0 and gains 27, giving 27821234567.
    expect([link.protocol, link.host, link.pathname]).toEqual(['https:', 'wa.me', '/27821234567']);
    expect(link.searchParams.get('text')).toContain('Carry boxes into a storage unit');
  });
});

describe('repeating a finished task', () => {
  // The gap of 3 weeks is refused while 1 and 4 are accepted elsewhere in this block. An end count
  // of 0 or 53 is out of range. 2099-02-30 is well formed and in the future but is no real day.
  // Giving both kinds of end is an error on `ends_on`.
  it.each([
    [{}, 'every_weeks'],
    [{ every_weeks: 3 }, 'every_weeks'],
    [{ every_weeks: 1, ends_after: 53 }, 'ends_after'],
    [{ every_weeks: 1, ends_after: 0 }, 'ends_after'],
    [{ every_weeks: 1, ends_on: '2020-01-01' }, 'ends_on'],
    [{ every_weeks: 1, ends_on: '2099-02-30' }, 'ends_on'],
    [{ every_weeks: 1, ends_on: '2099-02-03', ends_after: 4 }, 'ends_on'],
    [{ every_weeks: 1, tasker_id: 1001 }, 'tasker_id'], // a customer, not a Tasker
  ])('refuses %j', async (body, field) => {
    const res = await api('POST', '/tasks/2008/repeat', { ...as('thandi'), body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });

  // The two refusals differ: 403 when the task belongs to someone else, even to its Tasker, and
  // 422 when it is the caller's own but not completed.
  it('only on the poster’s own completed task', async () => {
    expect(
      (await api('POST', '/tasks/2008/repeat', { ...as('sipho'), body: { every_weeks: 1 } })).status,
    ).toBe(403);
    expect(
      (await api('POST', '/tasks/2005/repeat', { ...as('thandi'), body: { every_weeks: 1 } })).status,
    ).toBe(422);
  });

  it('lists a new repeat and stops it again, only for its owner', async () => {
    const made = await api('POST', '/tasks/2008/repeat', {
      ...as('thandi'),
      body: { every_weeks: 4, tasker_id: 1002, ends_on: '2099-03-07' },
    });
    expect(made.status).toBe(201);
    expect(made.json.message).toEqual(expect.any(String));
    const list = (await api('GET', '/me/repeats', as('thandi'))).json.data;
    // The new repeat is found by its gap of four weeks, so no other repeat of thandi's may use
    // that gap.
    const mine = list.find((r: { every_weeks: number }) => r.every_weeks === 4);
    expect(mine).toMatchObject({
      source_task_id: 2008,
      ends_label: 'Until 7 March 2099',
      tasker: { id: 1002 },
    });
    expect((await api('GET', '/me/repeats', as('sipho'))).json.data).toEqual([]);
    // Tried before the owner removes it, since afterwards a 404 would prove nothing. Someone
    // else's repeat answers as if it did not exist.
    expect((await api('DELETE', `/repeats/${mine.id}`, as('sipho'))).status).toBe(404);
    expect((await api('DELETE', `/repeats/${mine.id}`, as('thandi'))).status).toBe(200);
    const after = (await api('GET', '/me/repeats', as('thandi'))).json.data;
    expect(after.map((r: { id: number }) => r.id)).not.toContain(mine.id);
  });
});

describe('conversations', () => {
  it('opens the same conversation again for the same two people and task', async () => {
    const first = await api('POST', '/conversations', {
      ...as('naledi'),
      body: { user_id: 1002, task_id: 2021 },
    });
    expect(first.status).toBe(201);
    const again = await api('POST', '/conversations', {
      ...as('naledi'),
      body: { user_id: 1002, task_id: 2021 },
    });
    // The same pair from the other side: sipho names naledi, whose id is 1003. The same
    // conversation must come back, so who opened it makes no difference, while a different task
    // makes a new one.
    const fromOtherSide = await api('POST', '/conversations', {
      ...as('sipho'),
      body: { user_id: 1003, task_id: 2021 },
    });
    const otherTask = await api('POST', '/conversations', {
      ...as('naledi'),
      body: { user_id: 1002, task_id: 2022 },
    });
    expect([again.json.data.id, fromOtherSide.json.data.id]).toEqual([
      first.json.data.id,
      first.json.data.id,
    ]);
    expect(otherTask.json.data.id).not.toBe(first.json.data.id);
    expect(first.json.data).toMatchObject({
      task: { id: 2021 },
      other_user: { id: 1002, name: 'Sipho Dlamini' },
    });
    // `other_user` depends on who asks, so one conversation shows sipho to naledi and naledi to
    // sipho.
    expect(fromOtherSide.json.data.other_user.id).toBe(1003);
    const listed = (await api('GET', '/conversations', as('naledi'))).json.data.map(
      (c: { id: number }) => c.id,
    );
    expect(listed).toEqual(expect.arrayContaining([first.json.data.id, otherTask.json.data.id]));
  });

  // A missing, unknown or own `user_id` is a field error with 422, while an unknown task answers
  // 404. The last row has a valid user, so the task alone is at fault.
  it.each([
    [{ task_id: 2021 }, 422],
    [{ user_id: 9999, task_id: 2021 }, 422],
    [{ user_id: 1003, task_id: 2021 }, 422], // oneself
    [{ user_id: 1002, task_id: 2999 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const res = await api('POST', '/conversations', { ...as('naledi'), body });
    expect(res.status).toBe(status);
    if (status === 422) expect(Object.keys(res.json.errors)).toEqual(['user_id']);
  });
});

describe('photos', () => {
  it('links each photo on the origin the request came in on, and serves it', async () => {
    // The links are built from the Host header. Asking as localhost shows that the name is taken
    // from the request and not fixed to 127.0.0.1.
    const task = (await api('GET', '/tasks/2001', { host: `localhost:${port()}` })).json.data;
    const urls: string[] = task.images.map((i: { url: string }) => i.url);
    expect(urls).toEqual([
      `http://localhost:${port()}/api/v1/__test/photos/lawn.png`,
      `http://localhost:${port()}/api/v1/__test/photos/hedge.png`,
    ]);
    const photo = await call('GET', new URL(urls[0]).pathname);
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
    expect(photo.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await api('GET', '/__test/photos/..%2Fserver.js')).status).toBe(404);
  });

  it('does not copy a Host header that is not a plain host into the links', async () => {
    const task = (await api('GET', '/tasks/2001', { host: 'evil.example/steal?x=' })).json.data;
    expect(task.images[0].url).toBe('http://127.0.0.1/api/v1/__test/photos/lawn.png');
  });
});

describe('the control patch', () => {
  // Takes `unknown` so that a test can send a patch of the wrong shape, such as a number where
  // tasks belong.
  const control = (patch: unknown) => call('POST', '/__control/state', { body: patch });

  it('changes a seeded task until the next reset', async () => {
    expect(
      (await control({ tasks: { '2001': { title: 'Mow the lawn only', status: 'assigned' } } })).status,
    ).toBe(204);
    // A reset signs everybody out, so these look as a visitor would.
    expect((await api('GET', '/tasks/2001')).json.data).toMatchObject({
      title: 'Mow the lawn only',
      status: 'assigned',
    });
    // Brings back the seeded title and status, and also ends the sessions opened at the top of the
    // file. A signed-in test added after this one would have to log in again.
    await call('POST', '/__control/reset');
    expect((await api('GET', '/tasks/2001')).json.data).toMatchObject({
      title: 'Mow the lawn and trim the hedges',
      status: 'open',
    });
  });

  // Each patch sits in an array of its own because `it.each` spreads a row into arguments. A
  // misspelt field or an unknown task gets 400, so a mistake in a test's set-up shows at once.
  it.each([
    [{ tasks: { '2001': { titel: 'typo' } } }],
    [{ tasks: { '2999': { title: 'x' } } }],
    [{ tasks: 5 }],
  ])('refuses %j instead of changing nothing', async (patch) => {
    expect((await control(patch)).status).toBe(400);
  });
});
