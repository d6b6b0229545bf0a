// The stand-in's conversations and quick replies over loopback HTTP, read
// through the app's own readers: Thandi's list as the Messages tab shows it,
// a conversation's messages with `after_id`, sending with its refusals (the
// Tasker without a membership, the one in review, a blank text, someone
// else's conversation), marking read, the control that replies as the other
// person, the slow control, and the quick replies with the service's checks.

import { Paginated } from '@/models/json';
import { Conversation, Message } from '@/models/misc';
import { ReplyTemplate } from '@/models/v5';

import { standInClient } from './test_client';

/**
 * The seeded conversations are read and changed over HTTP, often from both sides, since whose
 * message it is and what is unread depend on the reader. `conversations` and `messages` fetch and
 * parse through the app's models and insist on a 200, so tests of refusals call `api` or `send`
 * directly. `fresh` runs before each test and fills `tokens`, which `as` reads for the session.
 * Many checks name exact ids, and these hold only from that clean start. After a refusal, the
 * tests usually read the data again to show that nothing was kept.
 */
const { api, control, fresh } = standInClient();

/**
 * The replies name people by number: in the checks below Thandi is 1001, Sipho 1002, Ayanda 1004
 * and Kagiso 1005.
 */
const EMAILS = {
  thandi: 'thandi@example.co.za',
  sipho: 'sipho@example.co.za',
  naledi: 'naledi@example.co.za',
  ayanda: 'ayanda.dube@example.co.za',
  kagiso: 'kagiso@example.co.za',
  mpho: 'mpho@example.co.za',
  lindiwe: 'lindiwe@example.co.za',
  andile: 'andile@example.co.za',
};
type Name = keyof typeof EMAILS;
/**
 * Empty until the first `fresh`, although the cast says otherwise, and then refilled in place
 * before each test.
 */
const tokens = {} as Record<Name, string>;
const as = (name: Name) => ({ token: tokens[name] });

// Before each test and not once, because many of them send, mark read or delete. Fixed ids such as
// 8012 and 9703 are right only when nothing was added before.
beforeEach(() => fresh(EMAILS, tokens));

async function conversations(name: Name): Promise<Conversation[]> {
  const res = await api('GET', '/conversations', as(name));
  expect(res.status).toBe(200);
  return (res.json.data as object[]).map((j) => Conversation.fromJson({ ...j }));
}

async function messages(name: Name, id: number, afterId?: number): Promise<Message[]> {
  // Compared with undefined and not tested for truth, because 0 is a value the tests send and it
  // must reach the service as `?after_id=0`.
  const query = afterId === undefined ? '' : `?after_id=${afterId}`;
  const res = await api('GET', `/conversations/${id}/messages${query}`, as(name));
  expect(res.status).toBe(200);
  return [...Paginated.fromJson(res.json, (j) => Message.fromJson(j)).data];
}

/**
 * The outer `body` is the request's, the inner one its field, so a text of "Hi" is posted as
 * `{"body":"Hi"}`. It is typed `unknown` so that null, numbers and arrays can be sent as well.
 */
const send = (name: Name, id: number, body: unknown) =>
  api('POST', `/conversations/${id}/messages`, { ...as(name), body: { body } });

/**
 * Flattens a conversation to the fields that differ between the two readers, so a whole list can
 * be compared at once.
 */
const row = (c: Conversation) => ({
  id: c.id,
  other: c.other_user.id,
  taskId: c.taskId,
  lastIsMine: c.lastIsMine,
  unread: c.unread_count,
});

describe("Thandi's conversations", () => {
  it('come newest activity first, each with the other person, the task, the last line and the unread', async () => {
    const list = await conversations('thandi');
    // In 7002 the last message is Thandi's own, yet two are unread: the count is of the other
    // person's messages, and writing last does not clear it.
    expect(list.map(row)).toEqual([
      { id: 31, other: 1004, taskId: 2003, lastIsMine: false, unread: 1 },
      { id: 7002, other: 1005, taskId: 2001, lastIsMine: true, unread: 2 },
      { id: 7001, other: 1002, taskId: 2005, lastIsMine: false, unread: 1 },
    ]);
    expect(list[1]).toMatchObject({
      taskTitle: 'Mow the lawn and trim the hedges',
      lastBody: 'Yes, only the front wall. Saturday morning suits me.',
    });
    expect(list[1].other_user.name).toBe('Kagiso Molefe');
    const times = list.map((c) => c.lastAt!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('are on an open task for the "You:" row and on the Tasker\'s assigned task for the booked one', async () => {
    const task = async (id: number) => (await api('GET', `/tasks/${id}`, as('thandi'))).json.data;
    expect(await task(2001)).toMatchObject({ status: 'open' });
    expect(await task(2003)).toMatchObject({ status: 'open' });
    // The assigned Tasker, 1002, is also the other person in conversation 7001, which ties the
    // booked task to that conversation.
    expect(await task(2005)).toMatchObject({ status: 'assigned', tasker: { id: 1002 } });
  });

  it('are seen from the other side with the unread turned round', async () => {
    // The same conversation 7002 as in Thandi's list: the other person is now 1001, the last
    // message is no longer the reader's own, and the unread count is Kagiso's own.
    expect((await conversations('kagiso')).map(row)).toEqual([
      { id: 7002, other: 1001, taskId: 2001, lastIsMine: false, unread: 1 },
    ]);
    expect((await conversations('naledi')).map((c) => c.id)).toEqual([7004, 7003]);
    // Having no conversations is a 200 with an empty list, not an error.
    expect(await conversations('lindiwe')).toEqual([]);
  });
});

describe("a conversation's messages", () => {
  it("come in id order, each marked as the reader's own or not, flagged ones flagged", async () => {
    const hers = await messages('thandi', 7002);
    // Message 8007 is flagged but still delivered in its place, so flagging marks a message
    // without hiding it.
    expect(hers.map((m) => [m.id, m.is_mine, m.flagged])).toEqual([
      [8005, false, false],
      [8006, true, false],
      [8007, false, true],
      [8008, false, false],
      [8009, true, false],
    ]);
    // The exact opposite of the `is_mine` values above, message by message, because only the
    // reader has changed.
    expect((await messages('kagiso', 7002)).map((m) => m.is_mine)).toEqual([true, false, true, true, false]);
    expect((await messages('thandi', 31)).map((m) => m.body)).toEqual([
      'Thanks for the offer, Ayanda. When could you do the call?',
      'I can set the printer up tonight after six.',
    ]);
  });

  // `after_id` is an exclusive lower bound: 8008 brings only 8009, and 8009 brings nothing. An id
  // beyond the last message is answered with an empty list, so a poll with nothing new is no
  // error.
  it.each([
    [undefined, [8005, 8006, 8007, 8008, 8009]],
    [0, [8005, 8006, 8007, 8008, 8009]],
    [8006, [8007, 8008, 8009]],
    [8008, [8009]],
    [8009, []],
    [99999, []],
  ])('after_id %p answers %j', async (afterId, ids) => {
    expect((await messages('thandi', 7002, afterId)).map((m) => m.id)).toEqual(ids);
  });

  // `as const` keeps the names as literal types, so they fit `Name`. An id must be a number as a
  // whole: `3x` is not found, and `8003abc` is refused instead of being read as 8003.
  it.each([
    ['someone outside it', 'GET', '/conversations/31/messages', 'sipho', 403],
    ['no such conversation', 'GET', '/conversations/9999/messages', 'thandi', 404],
    ['an id that is no id', 'GET', '/conversations/3x/messages', 'thandi', 404],
    ['an after_id that is no id', 'GET', '/conversations/31/messages?after_id=8003abc', 'thandi', 422],
    ['someone outside it', 'POST', '/conversations/31/messages', 'sipho', 403],
    ['no such conversation', 'POST', '/conversations/9999/messages', 'thandi', 404],
    ['someone outside it', 'POST', '/conversations/31/read', 'kagiso', 403],
    ['no such conversation', 'POST', '/conversations/9999/read', 'thandi', 404],
  ] as const)('refuses %s: %s %s as %s with %i', async (_what, method, path, name, status) => {
    // The text is a valid one, so a refusal of the POST rows cannot be blamed on it.
    const body = method === 'POST' ? { body: 'Hello there' } : undefined;
    const res = await api(method, path, { ...as(name), body });
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
    if (status === 422) expect(Object.keys(res.json.errors)).toEqual(['after_id']);
    // Whatever was refused, conversation 31 must still hold just its two seeded messages.
    expect((await messages('thandi', 31)).map((m) => m.id)).toEqual([8003, 8004]);
  });

  it.each([
    ['GET', '/conversations'],
    ['GET', '/conversations/31/messages'],
    ['POST', '/conversations/31/messages'],
    ['POST', '/conversations/31/read'],
  ])('%s %s needs a session', async (method, path) => {
    const body = method === 'POST' ? { body: 'Hello there' } : undefined;
    // No token is passed. The valid text for the POST rows leaves the missing session as the
    // reason for the 401.
    expect((await api(method, path, { body })).status).toBe(401);
  });
});

describe('sending a message', () => {
  it("keeps it trimmed as the sender's own, the other's unread, and moves the conversation up", async () => {
    const res = await send('thandi', 7001, '  Is Saturday OK?  ');
    expect(res.status).toBe(201);
    const sent = Message.fromJson(res.json.data);
    expect(sent).toMatchObject({ body: 'Is Saturday OK?', is_mine: true, flagged: false });
    // Message ids are shared by the conversations instead of counting within each one: 7001 ended
    // at 8002, and its next message is 8012.
    expect(sent.id).toBe(8012);

    // Asking after 8002 brings only the new message, and the two readers must see it with
    // `is_mine` turned round.
    expect((await messages('thandi', 7001, 8002)).map((m) => [m.id, m.is_mine])).toEqual([[8012, true]]);
    expect((await messages('sipho', 7001, 8002)).map((m) => [m.id, m.is_mine])).toEqual([[8012, false]]);
    const hers = await conversations('thandi');
    // Conversation 7001 moves from third place to first. Its unread count stays at 1, because
    // sending does not mark the other person's messages as read.
    expect(hers.map(row)[0]).toEqual({ id: 7001, other: 1002, taskId: 2005, lastIsMine: true, unread: 1 });
    expect(hers[0].lastBody).toBe('Is Saturday OK?');
    expect((await conversations('sipho')).find((c) => c.id === 7001)?.unread_count).toBe(1);
  });

  // The membership and approval checks look at the sender only, so a customer may still write to a
  // Tasker who could not answer.
  it.each([
    ['an approved Tasker', 'sipho', 7001],
    ['a customer writing to a Tasker without a membership', 'naledi', 7003],
    ['a customer writing to a Tasker in review', 'naledi', 7004],
  ] as const)('takes it from %s', async (_who, name, id) => {
    expect((await send(name, id, 'Friday at ten works for me.')).status).toBe(201);
  });

  // The two refusals differ in status and code, 402 for the membership and 403 for the
  // application, and each carries the state that caused it.
  it.each([
    [
      'Mpho, whose membership is past due',
      'mpho',
      7003,
      402,
      { code: 'membership_required', membership: { status: 'past_due' } },
    ],
    [
      'Andile, whose application is in review',
      'andile',
      7004,
      403,
      { code: 'tasker_not_approved', tasker_status: 'in_review' },
    ],
  ] as const)(
    'refuses %s, whatever the text, and keeps nothing',
    async (_who, name, id, status, expected) => {
      // The blank text must get the same answer as the good one, not a 422. This fixes the order
      // of the checks: whether the sender may write comes before what was written.
      for (const body of ['Friday suits me.', '   ']) {
        const res = await send(name, id, body);
        expect(res.status).toBe(status);
        expect(res.json).toMatchObject({ ...expected, message: expect.any(String) });
      }
      // After two refused attempts only the seeded message is left.
      expect((await messages(name, id)).length).toBe(1);
    },
  );

  it('refuses every Tasker whose membership does not allow it, in a conversation opened later too', async () => {
    // Opening a conversation is allowed without a membership, and only the sending in it is
    // refused. The id is taken from the reply because the conversation is not a seeded one.
    const opened = await api('POST', '/conversations', {
      ...as('lindiwe'),
      body: { user_id: 1001, task_id: 2003 },
    });
    expect(opened.status).toBe(201);
    const res = await send('lindiwe', opened.json.data.id, 'Hi Thandi, I do printers.');
    expect(res.status).toBe(402);
    expect(res.json.membership).toMatchObject({ status: 'none' });
  });

  // Each inner array is one test's argument list, so the last row passes `['Hi']`. An array or a
  // number must be refused, not turned into text.
  it.each([[''], ['   \n\t '], [null], [42], [['Hi']]])(
    'refuses the body %j with a field error',
    async (body) => {
      // Sent as a customer, whom the membership checks let through, so the text itself is what
      // gets refused.
      const res = await send('thandi', 7001, body);
      expect(res.status).toBe(422);
      expect(Object.keys(res.json.errors)).toEqual(['body']);
      expect((await messages('thandi', 7001)).length).toBe(2);
    },
  );
});

describe('marking a conversation read', () => {
  it("reads the other person's messages for the reader only", async () => {
    const res = await api('POST', '/conversations/7002/read', as('thandi'));
    expect(res.status).toBe(200);
    expect((await conversations('thandi')).find((c) => c.id === 7002)?.unread_count).toBe(0);
    // Kagiso's count stays at 1: reading is recorded for the reader alone and does not touch what
    // the other person has unread.
    expect((await conversations('kagiso')).find((c) => c.id === 7002)?.unread_count).toBe(1);
    // Again, and with nothing unread, is no fault.
    expect((await api('POST', '/conversations/7002/read', as('thandi'))).status).toBe(200);
  });
});

describe('the control that replies as the other person', () => {
  it('adds a reply that the next poll after the last id brings, unread', async () => {
    const held = await messages('thandi', 31);
    const last = held[held.length - 1].id;
    // Shows that there is nothing after the last id yet, so what the later poll brings can only
    // come from the control.
    expect(await messages('thandi', 31, last)).toEqual([]);

    // The sender is given by number, not by e-mail address, and the spaces around the text show
    // that it is trimmed as in a normal send.
    const patch = { postAs: { conversation: 31, from: 1004, body: '  Saturday works.  ' } };
    expect((await control(patch)).status).toBe(204);

    const polled = await messages('thandi', 31, last);
    expect(polled.map((m) => [m.body, m.is_mine])).toEqual([['Saturday works.', false]]);
    expect(polled[0].id).toBeGreaterThan(last);
    const row31 = (await conversations('thandi')).find((c) => c.id === 31)!;
    // The unread count goes from the seeded 1 to 2, and the conversation's last line follows the
    // new reply.
    expect(row31).toMatchObject({ unread_count: 2, lastBody: 'Saturday works.', lastIsMine: false });
  });

  it('posts past the refusals a send would meet', async () => {
    // In the same conversation a send by Mpho is refused with 402. The control skips that check,
    // so a test can show a reply without changing the membership first.
    expect(
      (await control({ postAs: { conversation: 7003, from: 1011, body: 'Friday is fine.' } })).status,
    ).toBe(204);
    expect((await messages('naledi', 7003)).map((m) => m.body)).toEqual([
      'Hi Mpho, the storage unit is in Salt River. Could you do Friday?',
      'Friday is fine.',
    ]);
  });

  // The control checks its input strictly: the conversation must exist, `from` must be one of its
  // two people and a number, not text, and the body must be there and not blank.
  it.each([
    [{ postAs: 'Saturday works.' }],
    [{ postAs: { conversation: 9999, from: 1004, body: 'Hi' } }],
    [{ postAs: { conversation: 31, from: 1002, body: 'Hi' } }], // not one of its people
    [{ postAs: { conversation: 31, from: '1004', body: 'Hi' } }],
    [{ postAs: { conversation: 31, from: 1004, body: '  ' } }],
    [{ postAs: { conversation: 31, from: 1004 } }],
  ])('refuses %j and adds nothing', async (patch) => {
    expect((await control(patch)).status).toBe(400);
    expect((await messages('thandi', 31)).length).toBe(2);
  });

  it('is undone by a reset', async () => {
    await control({ postAs: { conversation: 31, from: 1004, body: 'Saturday works.' } });
    // A second reset inside the test, since the one before it ran before the reply was added.
    await fresh(EMAILS, tokens);
    expect((await messages('thandi', 31)).map((m) => m.id)).toEqual([8003, 8004]);
  });
});

describe('the slow control on the conversations and quick replies', () => {
  // `beforeEach` resets before a test, not after it, so this clears up behind the last one of the
  // group.
  afterAll(() => fresh(EMAILS, tokens));
  const timed = async (run: () => Promise<{ status: number }>) => {
    const start = Date.now();
    const res = await run();
    return { status: res.status, ms: Date.now() - start };
  };

  // The key names the route with `:id` as a placeholder, so the delay covers the route and not one
  // conversation. The requests are functions because the tokens are not there yet when this table
  // is built.
  it.each([
    ['GET /conversations', 200, () => api('GET', '/conversations', as('thandi'))],
    ['GET /conversations/:id/messages', 200, () => api('GET', '/conversations/31/messages', as('thandi'))],
    ['POST /conversations/:id/messages', 201, () => send('thandi', 31, 'Is Saturday OK?')],
    ['POST /conversations/:id/read', 200, () => api('POST', '/conversations/31/read', as('thandi'))],
    ['GET /me/reply-templates', 200, () => api('GET', '/me/reply-templates', as('sipho'))],
  ])('holds %s back until it is made quick again', async (key, status, run) => {
    expect((await control({ slow: { [key]: 300 } })).status).toBe(204);
    const slow = await timed(run);
    expect(slow.status).toBe(status);
    // The answer may not come much before the requested 300 ms, and 10 ms are allowed for timer
    // rounding.
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    // The sending case runs twice and so adds two messages, which does no harm because the next
    // test starts from a reset.
    await control({ slow: { [key]: 0 } });
    expect((await timed(run)).ms).toBeLessThan(200);
  });
});

describe('quick replies', () => {
  const list = async (name: Name) => {
    const res = await api('GET', '/me/reply-templates', as(name));
    expect(res.status).toBe(200);
    return (res.json.data as object[]).map((j) => ReplyTemplate.fromJson({ ...j }));
  };
  // Without an id it creates with POST, with one it changes that reply with PUT, so the same bad
  // fields can be tried both ways.
  const save = (name: Name, body: object, id?: number) =>
    id === undefined
      ? api('POST', '/me/reply-templates', { ...as(name), body })
      : api('PUT', `/me/reply-templates/${id}`, { ...as(name), body });
  // Valid in each field. The refusal cases replace only what they are about, so the errors named
  // can come from nothing else.
  const GOOD = { title: 'Garden jobs', body: 'Hi {poster}! I can do {task} this week.', kind: 'any' };

  it("are seeded for Sipho, one for offers and one for chat using {poster}, and nobody else's", async () => {
    const his = await list('sipho');
    expect(his.map((t) => [t.id, t.title, t.kind])).toEqual([
      [9701, 'Offer intro', 'offer'],
      [9702, 'On my way', 'message'],
    ]);
    // `fits('message')` must leave out the reply of kind `offer`. The `{poster}` mark is still in
    // the text: the service hands it over unfilled.
    expect(his.filter((t) => t.fits('message')).map((t) => t.body)).toEqual([
      "Hi {poster}, I'm on my way and will be with you in about 20 minutes.",
    ]);
    expect(await list('thandi')).toEqual([]);
  });

  it('are saved trimmed, listed after the others, changed and deleted by their owner', async () => {
    const made = await save('sipho', { title: '  Garden jobs ', body: ` ${GOOD.body}  `, kind: 'question' });
    expect(made.status).toBe(201);
    const reply = ReplyTemplate.fromJson(made.json.data);
    // 9703 follows the seeded 9701 and 9702, and both title and text have lost the spaces they
    // were sent with.
    expect(reply).toMatchObject({ id: 9703, title: 'Garden jobs', body: GOOD.body, kind: 'question' });
    expect((await list('sipho')).map((t) => t.id)).toEqual([9701, 9702, 9703]);

    const changed = await save(
      'sipho',
      { title: 'Gardens', body: 'Hello {poster}, about {task}.', kind: 'any' },
      9703,
    );
    expect(changed.status).toBe(200);
    expect(ReplyTemplate.fromJson(changed.json.data)).toMatchObject({
      id: 9703,
      title: 'Gardens',
      kind: 'any',
    });

    expect((await api('DELETE', '/me/reply-templates/9703', as('sipho'))).status).toBe(200);
    expect((await list('sipho')).map((t) => t.id)).toEqual([9701, 9702]);
    // Deleting the same reply again is a 404, unlike marking a conversation read, which may be
    // repeated.
    expect((await api('DELETE', '/me/reply-templates/9703', as('sipho'))).status).toBe(404);
  });

  it('keep a kind the app has no label for, and a change that names no kind keeps the old one', async () => {
    // The service does not hold kinds to a fixed list: any kind that is text and not blank is
    // stored as sent.
    const made = await save('sipho', { ...GOOD, kind: 'invoice' });
    expect(made.json.data.kind).toBe('invoice');
    // The same body without a `kind` means two things: on a change the stored kind stays, here
    // `invoice`, while a new reply gets `any`.
    const changed = await save('sipho', { title: GOOD.title, body: GOOD.body }, made.json.data.id);
    expect(changed.json.data.kind).toBe('invoice');
    const unnamed = await save('sipho', { title: GOOD.title, body: GOOD.body });
    expect(unnamed.json.data.kind).toBe('any');
  });

  // Lengths count after trimming: `  123456789  ` is 13 characters as sent but 9 when trimmed, one
  // short of the minimum. The undefined title is dropped when the request becomes JSON, so it
  // arrives as a missing field.
  it.each([
    ['a blank title', { title: '   ' }, ['title']],
    ['no title', { title: undefined }, ['title']],
    ['a title of 41 characters', { title: 'x'.repeat(41) }, ['title']],
    ['a message of 9 characters once trimmed', { body: '  123456789  ' }, ['body']],
    ['a message of 1001 characters', { body: 'x'.repeat(1001) }, ['body']],
    ['a title that is no text', { title: 7 }, ['title']],
    ['a blank kind', { kind: ' ' }, ['kind']],
    ['a kind that is no text', { kind: ['any'] }, ['kind']],
    ['a blank title and a short message', { title: '', body: 'short' }, ['title', 'body']],
  ])('refuse %s with field errors, on saving and on changing', async (_what, fields, keys) => {
    // Undefined saves a new reply and 9701 changes a seeded one, and both must meet the same
    // checks.
    for (const id of [undefined, 9701]) {
      const res = await save('sipho', { ...GOOD, ...fields }, id);
      expect(res.status).toBe(422);
      // The keys are not sorted here, so the order counts: `title` is reported before `body`.
      expect(Object.keys(res.json.errors)).toEqual(keys);
    }
    // Shows both that no reply was added and that the refused change left the title of 9701 alone.
    expect((await list('sipho')).map((t) => [t.id, t.title])).toEqual([
      [9701, 'Offer intro'],
      [9702, 'On my way'],
    ]);
  });

  // The limits themselves are allowed: 40 for a title, 10 and 1000 for a message. One character
  // beyond each is refused in the table above.
  it('take a title of 40 and a message of exactly 10 and of 1000 characters', async () => {
    expect((await save('sipho', { ...GOOD, title: 'x'.repeat(40), body: '1234567890' })).status).toBe(201);
    expect((await save('sipho', { ...GOOD, body: 'x'.repeat(1000) })).status).toBe(201);
  });

  it("refuse someone else's, an unknown one and a request without a session", async () => {
    // A reply that exists but belongs to someone else is a 403, while an unknown id is a 404, and
    // so is one that is no number, such as `abc`.
    expect((await save('thandi', GOOD, 9701)).status).toBe(403);
    expect((await api('DELETE', '/me/reply-templates/9701', as('thandi'))).status).toBe(403);
    expect((await save('sipho', GOOD, 9999)).status).toBe(404);
    expect((await api('DELETE', '/me/reply-templates/abc', as('sipho'))).status).toBe(404);
    expect((await api('GET', '/me/reply-templates')).status).toBe(401);
    expect((await api('POST', '/me/reply-templates', { body: GOOD })).status).toBe(401);
    // Read as the owner at the end, so a refused change or deletion that still took effect would
    // show here.
    expect((await list('sipho')).map((t) => [t.id, t.title])).toEqual([
      [9701, 'Offer intro'],
      [9702, 'On my way'],
    ]);
  });
});
