// The stand-in's people area over loopback HTTP, read through the app's own
// readers: a Tasker's public profile as each viewer gets it, her reviews with
// who may answer them and the one reply each takes, blocking and unblocking
// with the list the app reads strictly (and its control that spoils it),
// saving Taskers, the open tasks to ask on, the replies switch, and the
// `force` control over each endpoint.
import { BlockedPerson } from '@/models/blocked_person';
import { Paginated } from '@/models/json';
import { RemoteConfig, Review } from '@/models/misc';
import { Task } from '@/models/task';
import { User } from '@/models/user';

import { standInClient, type Reply } from './test_client';

const { api, call, control } = standInClient();

/**
 * Five people appear by id, but only the three in Name sign in. Ayanda and Kagiso are here to be
 * looked at, saved or blocked.
 */
const IDS = { zinhle: 1601, thandi: 1001, naledi: 1003, ayanda: 1004, kagiso: 1005 } as const;
type Name = 'zinhle' | 'thandi' | 'naledi';
const EMAILS: Record<Name, string> = {
  zinhle: 'zinhle@example.co.za',
  thandi: 'thandi@example.co.za',
  naledi: 'naledi@example.co.za',
};

/**
 * Filled on first use, so a test signs in only the people it needs.
 */
const tokens: Partial<Record<Name, string>> = {};
/**
 * Checks the status here, so a failed login is reported as such and not later as a puzzling 401
 * from the endpoint under test.
 */
async function tokenOf(name: Name): Promise<string> {
  const res = await api('POST', '/auth/login', { body: { email: EMAILS[name], password: 'password123' } });
  expect(res.status).toBe(200);
  return res.json.token;
}
/** Request options signed in as that person, or none for nobody. */
const as = async (name: Name | null) => (name ? { token: (tokens[name] ??= await tokenOf(name)) } : {});

beforeEach(async () => {
  // The cached tokens must go together with the reset. One left behind would be sent again by as()
  // and be turned away, since its session has ended.
  await call('POST', '/__control/reset');
  // A reset ends every session.
  for (const name of Object.keys(tokens) as Name[]) delete tokens[name];
});

/**
 * The viewer defaults to nobody, and the answer depends on the viewer: is_favourite is about
 * whoever is asking.
 */
const person = async (id: number, viewer: Name | null = null) => {
  const res = await api('GET', `/users/${id}`, await as(viewer));
  expect(res.status).toBe(200);
  return User.fromJson(res.json.data);
};
/**
 * Goes through Paginated and Review as the app does, so a row the app's reader cannot take fails
 * here too.
 */
const reviews = async (viewer: Name | null) => {
  const res = await api('GET', `/users/${IDS.zinhle}/reviews`, { ...(await as(viewer)) });
  expect(res.status).toBe(200);
  return Paginated.fromJson(res.json, (j) => Review.fromJson(j));
};
/**
 * Maps the list without catching anything: BlockedPerson.fromJson throws on an entry it cannot
 * read, and one bad row is enough to fail the whole read.
 */
const blocked = async (viewer: Name) => {
  const res = await api('GET', '/me/blocked', await as(viewer));
  expect(res.status).toBe(200);
  return (res.json.data as Record<string, unknown>[]).map((j) => BlockedPerson.fromJson(j));
};
const favourites = async (viewer: Name) => {
  const res = await api('GET', '/me/favourites', await as(viewer));
  expect(res.status).toBe(200);
  return (res.json.data as Record<string, unknown>[]).map((j) => User.fromJson(j));
};
/**
 * Signs the viewer in first if need be, then sends the request. The status is left to the caller,
 * because many tests here expect a refusal.
 */
const send = async (method: string, path: string, viewer: Name | null, body?: unknown) =>
  api(method, path, { ...(await as(viewer)), body });

describe('a profile as GET /users/{id} shows it', () => {
  it('shows the Tasker with her badges, skills, week and three photos, the last pending with its caption', async () => {
    const res = await api('GET', `/users/${IDS.zinhle}`, await as('thandi'));
    // Checked on the raw JSON, before User.fromJson, so the absence is a fact about the answer and
    // not about what the reader keeps.
    expect(res.json.data.email).toBeUndefined();
    const zinhle = User.fromJson(res.json.data);
    expect(zinhle).toMatchObject({
      name: 'Zinhle Mthethwa',
      is_tasker: true,
      is_verified: true,
      levelKey: 'top',
      levelLabel: 'Top Tasker',
      rating_avg: 4.7,
      rating_count: 3,
      completed_tasks_count: 42,
      completion_rate: 98,
      has_police_clearance: true,
      skills: ['Deep cleaning', 'Windows', 'Ironing'],
      portfolio_count: 3,
      is_favourite: false,
    });
    expect(zinhle.bio).toContain('cleaning');
    expect(zinhle.availability?.isEmpty).toBe(false);
    // The order counts: the pending photo is last, and the next step takes it by its position to
    // load the picture.
    expect(zinhle.portfolio.map((p) => [p.id, p.status, p.caption])).toEqual([
      [9551, 'approved', 'Spring clean in Rosebank'],
      [9552, 'approved', 'Windows, inside and out'],
      [9553, 'pending', 'Oven, before and after'],
    ]);
    // The photos load from the stand-in itself.
    const photo = await call('GET', new URL(zinhle.portfolio[2].url).pathname);
    // The pending photo is the one fetched, so a photo still waiting for approval must load as a
    // real image too.
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
  });

  it('shows a customer as someone who is not a Tasker, with the tasks she posted', async () => {
    const thandi = await person(IDS.thandi, 'zinhle');
    // null and the empty list are exact expectations: a customer has no level and no completion
    // rate at all, which is different from a rate of 0.
    expect(thandi).toMatchObject({
      is_tasker: false,
      levelLabel: null,
      completion_rate: null,
      portfolio: [],
    });
    expect(thandi.posted_tasks_count).toBeGreaterThan(0);
  });

  // Naledi has Ayanda saved from the seeds. The other rows change one thing each, the viewer, the
  // session or the Tasker, and each turns the answer to false.
  it.each<[Name | null, number, boolean]>([
    ['naledi', IDS.ayanda, true],
    ['thandi', IDS.ayanda, false],
    [null, IDS.ayanda, false],
    ['naledi', IDS.zinhle, false],
  ])('for %s, %i is a saved Tasker: %s', async (viewer, id, saved) => {
    expect((await person(id, viewer)).is_favourite).toBe(saved);
  });
});

describe('saving Taskers', () => {
  it('saves one for that viewer only, lists her first, and removes her once', async () => {
    expect(await favourites('thandi')).toEqual([]);
    expect((await send('POST', `/users/${IDS.zinhle}/favourite`, 'thandi')).status).toBe(200);
    // Saving again keeps one entry.
    expect((await send('POST', `/users/${IDS.zinhle}/favourite`, 'thandi')).status).toBe(200);
    // The exact one-entry list is what proves that the second save above added nothing, as both
    // saves answer 200.
    expect((await favourites('thandi')).map((u) => [u.id, u.is_favourite, u.levelLabel])).toEqual([
      [IDS.zinhle, true, 'Top Tasker'],
    ]);
    expect((await person(IDS.zinhle, 'thandi')).is_favourite).toBe(true);
    expect((await person(IDS.zinhle, 'naledi')).is_favourite).toBe(false);

    await send('POST', `/users/${IDS.zinhle}/favourite`, 'naledi');
    // The newest save comes first: Zinhle, saved just now, stands before Ayanda, who was there
    // from the seeds.
    expect((await favourites('naledi')).map((u) => u.id)).toEqual([IDS.zinhle, IDS.ayanda]);

    const removed = await send('DELETE', `/users/${IDS.zinhle}/favourite`, 'thandi');
    expect([removed.status, removed.json.message]).toEqual([200, 'Removed from your Taskers.']);
    expect((await person(IDS.zinhle, 'thandi')).is_favourite).toBe(false);
    // Unlike saving, removing is not repeatable. The second attempt finds nothing to remove and
    // gets 404.
    expect((await send('DELETE', `/users/${IDS.zinhle}/favourite`, 'thandi')).status).toBe(404);
    // Thandi's removal must not reach into Naledi's list, which still holds both.
    expect((await favourites('naledi')).map((u) => u.id)).toEqual([IDS.zinhle, IDS.ayanda]);
  });

  it.each<[string, string, number, Name | null, number]>([
    ['yourself', 'POST', IDS.zinhle, 'zinhle', 422],
    ['someone who is not a Tasker', 'POST', IDS.naledi, 'thandi', 422],
    ['an unknown person', 'POST', 99999, 'thandi', 404],
    ['nobody signed in', 'POST', IDS.zinhle, null, 401],
    ['nobody signed in', 'DELETE', IDS.ayanda, null, 401],
  ])('refuses saving %s (%s %i)', async (_what, method, id, viewer, status) => {
    expect((await send(method, `/users/${id}/favourite`, viewer)).status).toBe(status);
    // Both lists are read again after each refusal and compared with the seeds, so a request that
    // was refused but carried out anyway would show.
    expect((await favourites('naledi')).map((u) => u.id)).toEqual([IDS.ayanda]);
    expect(await favourites('thandi')).toEqual([]);
  });
});

describe('reviews and the one reply each takes', () => {
  // The three values stand for reviews 8501, 8502 and 8503. Zinhle is the person reviewed, so she
  // may answer the first and the third; 8502 already has its reply. For other viewers it is false
  // throughout.
  it.each<[Name | null, boolean[]]>([
    ['zinhle', [true, false, true]],
    ['thandi', [false, false, false]],
    [null, [false, false, false]],
  ])('as %s, can_reply reads %j', async (viewer, canReply) => {
    const list = await reviews(viewer);
    expect([list.current_page, list.last_page]).toEqual([1, 1]);
    expect(list.data.map((r) => [r.id, r.can_reply])).toEqual(
      [8501, 8502, 8503].map((id, i) => [id, canReply[i]]),
    );
  });

  it('carries the reviewer, task, reply and a review from an account that is gone', async () => {
    // Takes the reviews by position, which relies on the order 8501, 8502, 8503 that the test
    // above fixes.
    const [fromThandi, answered, anonymous] = (await reviews('thandi')).data;
    expect(fromThandi).toMatchObject({
      rating: 5,
      taskTitle: 'Deep clean of a two-bedroom flat',
      reply: null,
    });
    expect(fromThandi.reviewer?.name).toBe('Thandi Mokoena');
    expect(answered.reply).toContain('traffic');
    // With the account gone the reviewer is null, while the missing comment reads as an empty
    // string. Code that shows a review has to cope with both.
    expect(anonymous).toMatchObject({ reviewer: null, comment: '', taskTitle: null, role: 'as_tasker' });
  });

  it('keeps a trimmed reply, shows it in place of can_reply and refuses a second', async () => {
    const res = await send('POST', '/reviews/8501/reply', 'zinhle', { body: '  Thank you, Thandi!  ' });
    expect([res.status, res.json.message, res.json.data.reply]).toEqual([
      200,
      'Reply posted.',
      'Thank you, Thandi!',
    ]);
    const [first] = (await reviews('zinhle')).data;
    // The two fields change together: once there is a reply, can_reply is false even for Zinhle.
    expect([first.reply, first.can_reply]).toEqual(['Thank you, Thandi!', false]);
    const again = await send('POST', '/reviews/8501/reply', 'zinhle', { body: 'Once more' });
    expect(again.status).toBe(422);
    // The refused second reply must not overwrite the first, so the text is read again.
    expect((await reviews('zinhle')).data[0].reply).toBe('Thank you, Thandi!');
  });

  // Rows that expect 422 for the body use 8503, which is still unanswered. On 8502 the same status
  // would come from the reply it already has and prove nothing about the text.
  it.each<[string, number, Name | null, unknown, number]>([
    ['a blank reply', 8503, 'zinhle', { body: '   ' }, 422],
    ['no body key', 8503, 'zinhle', { text: 'Thanks' }, 422],
    ['1001 characters', 8503, 'zinhle', { body: 'x'.repeat(1001) }, 422],
    ['an answered review', 8502, 'zinhle', { body: 'Thanks' }, 422],
    ['someone else than the person reviewed', 8503, 'thandi', { body: 'Thanks' }, 403],
    ['no such review', 99999, 'zinhle', { body: 'Thanks' }, 404],
    ['nobody signed in', 8503, null, { body: 'Thanks' }, 401],
  ])('refuses %s', async (_what, id, viewer, body, status) => {
    const res = await send('POST', `/reviews/${id}/reply`, viewer, body);
    expect(res.status).toBe(status);
    // Expects the seeded pattern after each refusal: no reply, a reply, no reply.
    expect((await reviews('zinhle')).data.map((r) => r.reply === null)).toEqual([true, false, true]);
  });

  it('takes a reply of exactly 1000 characters', async () => {
    // The other side of the limit tested above: 1000 characters pass and 1001 are refused.
    expect((await send('POST', '/reviews/8503/reply', 'zinhle', { body: 'x'.repeat(1000) })).status).toBe(
      200,
    );
  });

  it('answers 404 for the reviews of an unknown person', async () => {
    expect((await api('GET', '/users/99999/reviews')).status).toBe(404);
  });
});

describe('blocking', () => {
  it('lists the seeded block, blocks with a trimmed reason, keeps one entry and unblocks once', async () => {
    // Naledi starts with Kagiso blocked and Thandi with nobody, which gives one test both a filled
    // and an empty list.
    expect((await blocked('naledi')).map((p) => [p.id, p.name])).toEqual([[IDS.kagiso, 'Kagiso Molefe']]);
    expect(await blocked('thandi')).toEqual([]);

    const res = await send('POST', `/users/${IDS.zinhle}/block`, 'thandi', {
      reason: '  Asked for my number  ',
    });
    expect([res.status, res.json.message]).toEqual([200, "You've blocked Zinhle."]);
    // Blocking somebody already blocked succeeds and leaves one entry, as the next check shows.
    expect((await send('POST', `/users/${IDS.zinhle}/block`, 'thandi', {})).status).toBe(200);
    expect((await blocked('thandi')).map((p) => p.id)).toEqual([IDS.zinhle]);
    expect((await blocked('naledi')).map((p) => p.id)).toEqual([IDS.kagiso]);

    const undone = await send('DELETE', `/users/${IDS.zinhle}/block`, 'thandi');
    expect([undone.status, undone.json.message]).toEqual([200, 'Unblocked.']);
    expect(await blocked('thandi')).toEqual([]);
    // A second unblock gets 404, the same rule as for removing a saved Tasker.
    expect((await send('DELETE', `/users/${IDS.zinhle}/block`, 'thandi')).status).toBe(404);
  });

  it('takes a reason of 255 characters and an empty body', async () => {
    expect(
      (await send('POST', `/users/${IDS.zinhle}/block`, 'thandi', { reason: 'r'.repeat(255) })).status,
    ).toBe(200);
    expect((await send('POST', `/users/${IDS.ayanda}/block`, 'thandi', {})).status).toBe(200);
    // Sorted so that the check does not depend on the list's order. sort() without a function
    // compares as text, which is the same as by number here because both ids, 1004 and 1601, have
    // four digits.
    expect((await blocked('thandi')).map((p) => p.id).sort()).toEqual([IDS.ayanda, IDS.zinhle]);
  });

  // The reason of 256 characters is one past the 255 accepted above. field is null where the
  // refusal is about the person or the session and no field name is checked.
  it.each<[string, number, Name | null, unknown, number, string | null]>([
    ['yourself', IDS.thandi, 'thandi', {}, 422, null],
    ['with a reason of 256 characters', IDS.zinhle, 'thandi', { reason: 'r'.repeat(256) }, 422, 'reason'],
    ['with a reason that is not text', IDS.zinhle, 'thandi', { reason: 7 }, 422, 'reason'],
    ['an unknown person', 99999, 'thandi', {}, 404, null],
    ['with nobody signed in', IDS.zinhle, null, {}, 401, null],
  ])('refuses blocking %s', async (_what, id, viewer, body, status, field) => {
    const res = await send('POST', `/users/${id}/block`, viewer, body);
    expect(res.status).toBe(status);
    if (field) expect(Object.keys(res.json.errors)).toEqual([field]);
    // Read as Thandi in each row, including the one with nobody signed in; she has no blocks in
    // the seeds, so an empty list means nothing was kept.
    expect(await blocked('thandi')).toEqual([]);
  });

  it('ends the list with the control’s entries, which the app cannot read, until cleared', async () => {
    // The extra entry has text for an id and no name. It is added after the real ones, so it
    // spoils the list without hiding Kagiso.
    expect((await control({ blockedExtra: [{ id: 'abc' }] })).status).toBe(204);
    const res = await api('GET', '/me/blocked', await as('naledi'));
    expect(res.json.data).toEqual([
      { id: IDS.kagiso, name: 'Kagiso Molefe', avatar_url: null },
      { id: 'abc' },
    ]);
    // The raw rows are mapped inside the function given to expect, so the error is raised where
    // toThrow can catch it.
    expect(() => res.json.data.map((j: Record<string, unknown>) => BlockedPerson.fromJson(j))).toThrow();
    await control({ blockedExtra: null });
    expect((await blocked('naledi')).map((p) => p.id)).toEqual([IDS.kagiso]);
    // The control wants an array or null. A bare object is refused with 400 rather than wrapped in
    // a list.
    expect((await control({ blockedExtra: { id: 'abc' } })).status).toBe(400);
  });
});

describe('what asking for an offer and the replies switch need', () => {
  it('gives Thandi open tasks to ask Zinhle on', async () => {
    const res = await api('GET', '/my/tasks?role=poster&status=open&page=1', await as('thandi'));
    const open = Paginated.fromJson(res.json, (j) => Task.fromJson(j)).data;
    // arrayContaining lets other open tasks be present and ignores the order, so adding a seed for
    // Thandi does not break this test.
    expect(open.map((t) => t.id)).toEqual(expect.arrayContaining([2001, 2003, 2014]));
    const invite = await send('POST', '/tasks/2001/invite', 'thandi', { tasker_id: IDS.zinhle });
    expect([invite.status, typeof invite.json.message]).toEqual([200, 'string']);
  });

  it('has review replies on until the config control turns them off', async () => {
    // Asks for the configuration anew on each call, because a value kept from the first read would
    // never show the switch turning.
    const flag = async () =>
      RemoteConfig.fromJson((await api('GET', '/config')).json.data).review_replies_enabled;
    expect(await flag()).toBe(true);
    await control({ config: { review_replies_enabled: false } });
    expect(await flag()).toBe(false);
  });
});

describe('the force control', () => {
  // The requests are functions because the table is built before the reset and the logins. Each
  // one must be valid against the seeds, such as unblocking Kagiso or removing Ayanda, since it
  // has to succeed once the force is cleared.
  it.each<[string, 'fail' | 'invalid', () => Promise<Reply>]>([
    ['GET /users/:id/reviews', 'fail', () => api('GET', `/users/${IDS.zinhle}/reviews`)],
    [
      'POST /reviews/:id/reply',
      'fail',
      () => send('POST', '/reviews/8501/reply', 'zinhle', { body: 'Thanks' }),
    ],
    [
      'POST /reviews/:id/reply',
      'invalid',
      () => send('POST', '/reviews/8501/reply', 'zinhle', { body: 'Thanks' }),
    ],
    ['GET /me/blocked', 'fail', () => send('GET', '/me/blocked', 'naledi')],
    ['POST /users/:id/block', 'fail', () => send('POST', `/users/${IDS.zinhle}/block`, 'naledi', {})],
    ['POST /users/:id/block', 'invalid', () => send('POST', `/users/${IDS.zinhle}/block`, 'naledi', {})],
    ['DELETE /users/:id/block', 'fail', () => send('DELETE', `/users/${IDS.kagiso}/block`, 'naledi')],
    ['GET /me/favourites', 'fail', () => send('GET', '/me/favourites', 'naledi')],
    ['POST /users/:id/favourite', 'fail', () => send('POST', `/users/${IDS.zinhle}/favourite`, 'naledi')],
    ['DELETE /users/:id/favourite', 'fail', () => send('DELETE', `/users/${IDS.ayanda}/favourite`, 'naledi')],
    ['GET /my/tasks', 'fail', () => send('GET', '/my/tasks?role=poster&status=open', 'thandi')],
  ])('%s answers "%s" every time until cleared, changing nothing', async (endpoint, outcome, sendIt) => {
    // Gathers the three lists these endpoints could change, so a forced failure that still did its
    // work would show up as a difference.
    const before = async () => [await blocked('naledi'), await favourites('naledi'), await reviews('zinhle')];
    const seeded = await before();
    expect((await control({ force: { [endpoint]: outcome } })).status).toBe(204);
    const res = await sendIt();
    expect(res.status).toBe(outcome === 'fail' ? 500 : 422);
    if (outcome === 'invalid') expect(Object.keys(res.json.errors)).toHaveLength(1);
    // Sent a second time to show that the force holds until it is taken away and is not used up by
    // the first request.
    expect((await sendIt()).status).toBe(res.status);
    await control({ force: { [endpoint]: null } });
    // Compared before the request is sent again, because that last one is meant to go through and
    // may change the lists.
    expect(await before()).toEqual(seeded);
    // The very same request now answers 200, which proves that the earlier failure came from the
    // control and not from a bad request.
    expect((await sendIt()).status).toBe(200);
  });

  it('refuses "invalid" for an endpoint without a body', async () => {
    // "invalid" imitates a complaint about a field, and a GET has no fields to complain about, so
    // the control itself refuses the setting with 400.
    expect((await control({ force: { 'GET /me/blocked': 'invalid' } })).status).toBe(400);
  });
});
