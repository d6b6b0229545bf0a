// The stand-in's in-app notifications over loopback HTTP, read through the
// app's own readers: the pages of Thandi's list with every kind of data a tap
// tells apart, the unread count GET "/me" carries, marking all read and its
// failure control, and the conversation her newest notification opens.

import { Paginated } from '@/models/json';
import { AppNotification, Conversation } from '@/models/misc';
import { User } from '@/models/user';

import { standInClient } from './test_client';

const { api, control, fresh } = standInClient();

const EMAILS = {
  thandi: 'thandi@example.co.za',
  sipho: 'sipho@example.co.za',
  naledi: 'naledi@example.co.za',
  ayanda: 'ayanda.dube@example.co.za',
};
type Name = keyof typeof EMAILS;
/**
 * Starts empty and is filled by fresh before each test, so a token read while the file is still
 * loading would be undefined. The as helper looks the token up when it is called and so follows
 * every new sign-in.
 */
const tokens = {} as Record<Name, string>;
const as = (name: Name) => ({ token: tokens[name] });

// The promise is returned, not dropped, so the runner waits for the reset and all the sign-ins
// before a test starts.
beforeEach(() => fresh(EMAILS, tokens));

/**
 * Keeps meta as the server sent it, while the items pass through the app's readers. The status is
 * checked here, so a failing page can't pass for an empty list.
 */
const listPage = async (name: Name, page = 1) => {
  const res = await api('GET', `/notifications?page=${page}`, as(name));
  expect(res.status).toBe(200);
  return {
    meta: res.json.meta,
    items: Paginated.fromJson(res.json, (j) => AppNotification.fromJson(j)).data,
  };
};

const unread = async (name: Name) =>
  User.fromJson((await api('GET', '/me', as(name))).json.data).unread_notifications_count;

describe("Thandi's notifications", () => {
  it('come newest first, 15 to a page over three pages', async () => {
    const pages = [await listPage('thandi', 1), await listPage('thandi', 2), await listPage('thandi', 3)];
    expect(pages[0].meta).toEqual({ current_page: 1, last_page: 3, per_page: 15, total: 36 });
    expect(pages.map((p) => p.items.length)).toEqual([15, 15, 6]);
    // The times of all pages are joined before comparing, so a wrong order across a page boundary
    // shows up as well. sort works in place, which is why it gets a copy; sorting times itself
    // would compare the array with itself.
    const times = pages.flatMap((p) => p.items.map((n) => n.created_at!.getTime()));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A page past the end answers 200 with an empty list, not an error, so an app that asks for
    // one page too many simply gets nothing more.
    expect((await listPage('thandi', 4)).items).toEqual([]);
  });

  it('hold on the first page every kind of data a tap tells apart, the four newest unread', async () => {
    const { items } = await listPage('thandi');
    // Narrows a notification to the fields that decide where a tap leads, and turns read_at into a
    // plain yes or no. Ids that don't apply are null, but a kind that doesn't apply is an empty
    // string.
    const pick = (n: AppNotification) => ({
      type: n.type,
      conversation_id: n.conversation_id,
      task_id: n.task_id,
      support_request_id: n.support_request_id,
      kind: n.kind,
      unread: n.read_at === null,
    });
    expect(items.slice(0, 10).map(pick)).toEqual([
      {
        type: 'new_message',
        conversation_id: 31,
        task_id: 2003,
        support_request_id: null,
        kind: '',
        unread: true,
      },
      {
        type: 'new_offer',
        conversation_id: null,
        task_id: 2001,
        support_request_id: null,
        kind: '',
        unread: true,
      },
      {
        type: 'payment_requested',
        conversation_id: null,
        task_id: 2007,
        support_request_id: null,
        kind: '',
        unread: true,
      },
      {
        type: 'support_reply',
        conversation_id: null,
        task_id: null,
        support_request_id: 12001,
        kind: '',
        unread: true,
      },
      {
        type: 'reward_earned',
        conversation_id: null,
        task_id: null,
        support_request_id: null,
        kind: 'reward',
        unread: false,
      },
      {
        type: 'membership_news',
        conversation_id: null,
        task_id: null,
        support_request_id: null,
        kind: 'membership',
        unread: false,
      },
      {
        type: 'review_received',
        conversation_id: null,
        task_id: 2009,
        support_request_id: null,
        kind: '',
        unread: false,
      },
      {
        type: 'dispute_opened',
        conversation_id: null,
        task_id: 2010,
        support_request_id: null,
        kind: '',
        unread: false,
      },
      {
        type: 'task_funded',
        conversation_id: null,
        task_id: 2005,
        support_request_id: null,
        kind: '',
        unread: false,
      },
      {
        type: 'announcement',
        conversation_id: null,
        task_id: null,
        support_request_id: null,
        kind: '',
        unread: false,
      },
    ]);
    expect(items.every((n) => n.title.length > 0 && n.body.length > 0)).toBe(true);
  });

  it('open, from the newest, a conversation with Ayanda that both of them have', async () => {
    const listed = async (name: Name) =>
      ((await api('GET', '/conversations', as(name))).json.data as object[]).map((j) =>
        Conversation.fromJson({ ...j }),
      );
    // Conversation 31 and task 2003 are the ids carried by the first notification in the list
    // above, so changing one seed means changing the other.
    const hers = (await listed('thandi')).find((c) => c.id === 31);
    expect(hers).toMatchObject({ taskId: 2003, unread_count: 1 });
    expect(hers!.other_user.id).toBe(1004);
    expect((await listed('ayanda')).map((c) => c.id)).toContain(31);
    expect((await listed('sipho')).map((c) => c.id)).not.toContain(31);
  });
});

describe('the unread count and marking all read', () => {
  it('counts each user their own unread ones, on GET /me and at sign-in', async () => {
    expect([await unread('thandi'), await unread('sipho'), await unread('naledi')]).toEqual([4, 2, 0]);
    const login = await api('POST', '/auth/login', {
      body: { email: EMAILS.thandi, password: 'password123' },
    });
    expect(login.json.user.unread_notifications_count).toBe(4);
    // An empty list still reports last_page 1, not 0, so current_page never lies beyond the last
    // page here.
    expect(await listPage('naledi')).toEqual({
      meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 },
      items: [],
    });
  });

  it("marks every one of the caller's read, keeping when the read ones were read", async () => {
    const before = (await listPage('thandi')).items;
    const res = await api('POST', '/notifications/read-all', as('thandi'));
    expect(res.status).toBe(200);
    expect(res.json.message).toEqual(expect.any(String));
    const after = (await listPage('thandi')).items;
    expect(after.filter((n) => n.read_at === null)).toEqual([]);
    // Index 4 is the first notification that was read already, after the four unread ones. Its
    // time must survive; an update that stamped every row would give it the time of this request.
    expect(after[4].read_at).toEqual(before[4].read_at);
    // The other account's two stay unread, which shows that the change is limited to the caller.
    expect([await unread('thandi'), await unread('sipho')]).toEqual([0, 2]);
    // A second tap is harmless.
    expect((await api('POST', '/notifications/read-all', as('thandi'))).status).toBe(200);
  });

  it('fails with 500 on request, changing nothing, until set back or reset', async () => {
    expect((await control({ readAllFails: true })).status).toBe(204);
    expect((await api('POST', '/notifications/read-all', as('thandi'))).status).toBe(500);
    // The failure comes before any change, so the count is still 4 and an app that cleared its
    // badge early has to put it back.
    expect(await unread('thandi')).toBe(4);
    await control({ readAllFails: false });
    expect((await api('POST', '/notifications/read-all', as('thandi'))).status).toBe(200);

    // Left switched on deliberately: the success at the end proves that the reset clears the
    // control as well as the read marks.
    await control({ readAllFails: true });
    await fresh(EMAILS, tokens);
    expect(await unread('thandi')).toBe(4); // the reset brought them back unread, too
    expect((await api('POST', '/notifications/read-all', as('thandi'))).status).toBe(200);
  });

  it('answers 401 without a session', async () => {
    expect((await api('GET', '/notifications')).status).toBe(401);
    expect((await api('POST', '/notifications/read-all')).status).toBe(401);
  });
});
