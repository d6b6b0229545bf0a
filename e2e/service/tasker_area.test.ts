// The stand-in's Tasker area over loopback HTTP, read through the app's own
// readers: becoming a Tasker (the usual documents_needed, the one account
// approved on a trial, a sign-up that wants to earn, the field errors), the
// week, the job preferences with ids as digits, the task alerts, the
// categories with and without keyword ideas, the community guidelines page,
// and the `force` control that fails or refuses each of them.
import { keywordSuggestionsFor } from '@/flows/keywords/keyword_suggestions';
import { asInt, asList, asMap } from '@/models/json';
import { CmsPage } from '@/models/misc';
import { Availability } from '@/models/portfolio';
import { Category } from '@/models/task';
import { User } from '@/models/user';
import { TaskAlert } from '@/models/v5';

import { standInClient, type Reply } from './test_client';

/**
 * One client serves the whole file, so accounts changed by one test stay changed until the reset
 * before the next.
 */
const { api, call, control } = standInClient();

/**
 * The three accounts start from different points: Karabo is a plain customer with nothing saved,
 * Dineo is the customer who gets approved at once, and Sipho is already an approved Tasker with
 * preferences and alerts.
 */
const KARABO = 'karabo@example.co.za';
const DINEO = 'dineo@example.co.za';
const SIPHO = 'sipho@example.co.za';
const DAY_MS = 24 * 60 * 60 * 1000;

async function tokenOf(email: string): Promise<string> {
  const res = await api('POST', '/auth/login', { body: { email, password: 'password123' } });
  expect(res.status).toBe(200);
  return res.json.token;
}

/**
 * Account answers carry the user under `data`. Registration nests it one level deeper, under
 * `user.data`, so that test reads it by hand.
 */
const userOf = (res: Reply) => User.fromJson(res.json.data);
/**
 * Fetches the account afresh, which lets a test compare what was stored with what a change
 * answered.
 */
const me = async (token: string) => userOf(await api('GET', '/me', { token }));

/** The body the onboarding wizard sends, in its key order. */
const wizardBody = (over: Record<string, unknown> = {}) => ({
  category_ids: [3, 1],
  keywords: 'hedge, Lawn, deep clean, hedge',
  province: 'Gauteng',
  city: 'Johannesburg',
  bio: 'Own tools and a bakkie.',
  accept_rules: true,
  ...over,
});

/**
 * The default body is valid for any of the accounts, so a refusal test has to spoil just one field
 * through `wizardBody(over)`.
 */
const becomeTasker = (token: string, body: unknown = wizardBody()) =>
  api('POST', '/me/become-tasker', { token, body });

/** The job preferences as the keywords page reads them. */
async function preferences(token: string) {
  // This answer is at the top level, without `data`. `raw` keeps the ids exactly as sent, while
  // `categoryIds` passes them through `asInt`, so a test can check both the wire form and the
  // app's reading.
  const res = await api('GET', '/me/job-preferences', { token });
  expect(res.status).toBe(200);
  const map = asMap(res.json);
  return {
    raw: res.json,
    keywords: map.keywords,
    categoryIds: (map.category_ids as unknown[]).map((id) => asInt(id)),
    otherAlerts: asInt(map.other_alerts),
  };
}

// Returning the promise makes the runner wait for the reset. Karabo and Sipho are changed by many
// tests and must be back at their seeded state each time.
beforeEach(() => call('POST', '/__control/reset'));

describe('becoming a Tasker', () => {
  it('makes a customer a Tasker who still needs documents, with her area and preferences kept', async () => {
    const token = await tokenOf(KARABO);
    const before = await me(token);
    expect(before).toMatchObject({
      id: 1401,
      is_tasker: false,
      tasker_status: 'none',
      account_type: 'customer',
    });

    const res = await becomeTasker(token);
    expect(res.status).toBe(200);
    const user = userOf(res);
    // The account type goes from customer to both, because she can still post tasks. Her
    // membership stays null: the trial comes with approval, which she does not have yet.
    expect(user).toMatchObject({
      is_tasker: true,
      tasker_status: 'documents_needed',
      tasker_onboarded: true,
      account_type: 'both',
      province: 'Gauteng',
      city: 'Johannesburg',
      bio: 'Own tools and a bakkie.',
      membership: null,
    });
    // `is_tasker` is already true at this point, so it must not be read as approval. Onboarding is
    // over even though documents are still missing.
    expect(user.isApprovedTasker).toBe(false);
    expect(user.needsTaskerOnboarding).toBe(false);
    // The account answered by the change equals the one fetched afterwards, so the app may use the
    // answer without another request.
    expect(await me(token)).toEqual(user);
    const prefs = await preferences(token);
    // The text "hedge, Lawn, deep clean, hedge" is split at commas, trimmed and put in lower case,
    // and the second "hedge" is dropped. The first occurrence keeps its place.
    expect(prefs.keywords).toEqual(['hedge', 'lawn', 'deep clean']);
    // The ids keep the order in which they were chosen and are not sorted.
    expect(prefs.categoryIds).toEqual([3, 1]);
  });

  it('approves Dineo at once on a free trial ending in 30 days', async () => {
    const token = await tokenOf(DINEO);
    // Taken before the request, so the time the request itself takes can only push the measured
    // trial length up.
    const started = Date.now();
    // An undefined intro overrides the default one in `wizardBody`, so the request carries none.
    const user = userOf(await becomeTasker(token, wizardBody({ bio: undefined })));
    expect(user).toMatchObject({ id: 1402, is_tasker: true, tasker_status: 'approved' });
    expect(user.isApprovedTasker).toBe(true);
    // Left out, the intro she had stays.
    expect(user.bio).toBe('Organised and punctual, happy to help with errands.');
    const membership = user.membership!;
    expect(membership).toMatchObject({
      status: 'trialing',
      is_active: true,
      enabled: true,
      provider: 'trial',
    });
    expect(membership.isTrial).toBe(true);
    const end = membership.current_period_end!.getTime();
    // 30 days are 2,592,000,000 ms. The end may fall up to a second short of that, or less than a
    // minute past it, which leaves room for rounding and a slow run.
    expect(end - started).toBeGreaterThanOrEqual(30 * DAY_MS - 1000);
    expect(end - started).toBeLessThan(30 * DAY_MS + 60_000);
  });

  it('leaves an approved Tasker approved', async () => {
    const token = await tokenOf(SIPHO);
    const user = userOf(await becomeTasker(token));
    // Going through the wizard again does not send an approved Tasker back to documents_needed,
    // and the account type stays tasker instead of becoming both.
    expect(user).toMatchObject({ tasker_status: 'approved', account_type: 'tasker' });
    expect(user.membership?.status).toBe('trialing');
  });

  it('takes a sign-up that wants to earn through to a Tasker with no keywords and no intro', async () => {
    const res = await api('POST', '/auth/register', {
      body: {
        name: 'Lerato Dube',
        email: 'lerato.dube@example.co.za',
        phone: '+27724445555',
        password: 'garden2024',
        password_confirmation: 'garden2024',
        account_type: 'both',
        accept_terms: true,
      },
    });
    expect(res.status).toBe(201);
    const joined = User.fromJson(res.json.user.data);
    // Only a lower bound is checked, so the test does not depend on the exact id a new account
    // gets.
    expect(joined.id).toBeGreaterThanOrEqual(1018);
    // What sends the app's guard to the wizard.
    expect(joined.needsTaskerOnboarding).toBe(true);
    const token = res.json.token as string;
    // An empty keyword text must give an empty list and not a list with one empty keyword, which
    // the last check of this test would catch.
    const user = userOf(await becomeTasker(token, wizardBody({ keywords: '', bio: undefined })));
    // With no earlier intro to keep, leaving it out gives null, unlike Dineo, whose existing intro
    // stays.
    expect(user).toMatchObject({ tasker_status: 'documents_needed', account_type: 'both', bio: null });
    expect(user.needsTaskerOnboarding).toBe(false);
    expect((await preferences(token)).keywords).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no categories', { category_ids: undefined }, 'category_ids'],
    ['an empty list of categories', { category_ids: [] }, 'category_ids'],
    ['categories that are not a list', { category_ids: '3' }, 'category_ids'],
    ['a category the service does not have', { category_ids: [3, 99] }, 'category_ids.1'],
    ['a category id that is not a number', { category_ids: ['abc'] }, 'category_ids.0'],
    ['keywords that are not a text', { keywords: ['hedge'] }, 'keywords'],
    ['no province', { province: null }, 'province'],
    ['a city of spaces', { city: '   ' }, 'city'],
    ['a city that is not a text', { city: 7 }, 'city'],
    ['an intro over 500 characters', { bio: 'a'.repeat(501) }, 'bio'],
    ['the rules not accepted', { accept_rules: false }, 'accept_rules'],
    ['the rules left out', { accept_rules: undefined }, 'accept_rules'],
  ])('refuses %s, and changes nothing', async (_case, over, field) => {
    const token = await tokenOf(KARABO);
    // The round trip through JSON drops keys whose value is undefined, so the "left out" rows
    // really lack the field, while null stays in as a value.
    const res = await becomeTasker(token, JSON.parse(JSON.stringify(wizardBody(over))));
    expect(res.status).toBe(422);
    // Exactly one error is expected, which shows the rest of the body passed. An item in a list is
    // named by its position from zero: in [3, 99] the unknown id gives `category_ids.1`.
    expect(Object.keys(res.json.errors)).toEqual([field]);
    expect(await me(token)).toMatchObject({
      is_tasker: false,
      tasker_status: 'none',
      account_type: 'customer',
    });
    // The keywords in the refused body were valid in most rows, so an empty list here shows that
    // nothing was saved before the faulty field was found.
    expect((await preferences(token)).keywords).toEqual([]);
  });

  it('asks for a session on every endpoint of the area', async () => {
    for (const [method, path] of [
      ['POST', '/me/become-tasker'],
      ['PUT', '/me/availability'],
      ['GET', '/me/job-preferences'],
      ['PUT', '/me/job-preferences'],
      ['GET', '/task-alerts'],
    ]) {
      // The PUT and POST bodies are empty and would fail the field checks, so a 401 shows that the
      // session is looked at first.
      expect((await api(method, path, method === 'GET' ? {} : { body: {} })).status).toBe(401);
    }
  });
});

describe('the week', () => {
  it('keeps the week and note as the app sends them and answers the account with it', async () => {
    const token = await tokenOf(KARABO);
    // Saturday evening is switched on before Saturday morning on purpose, to show that the order
    // of tapping does not reach the stored week.
    const week = Availability.empty()
      .toggle('mon', 'morning')
      .toggle('sat', 'evening')
      .toggle('sat', 'morning')
      .withNote('  Weekday mornings only ');
    const res = await api('PUT', '/me/availability', { token, body: { availability: week.toJson() } });
    expect(res.status).toBe(200);
    // Every day is present even when empty, the slots of a day stand in day order, and the note
    // has lost its outer spaces.
    expect(res.json.data.availability).toEqual({
      mon: ['morning'],
      tue: [],
      wed: [],
      thu: [],
      fri: [],
      sat: ['morning', 'evening'],
      sun: [],
      note: 'Weekday mornings only',
    });
    const kept = (await me(token)).availability!;
    // Counts days and not slots: three slots are chosen, but they fall on Monday and Saturday
    // only.
    expect(kept.daysAvailable).toBe(2);
    expect(kept.note).toBe('Weekday mornings only');
  });

  it('answers no week for an account that never set one', async () => {
    // Null means that no week was ever set, which differs from a week whose days are all empty.
    expect((await me(await tokenOf(KARABO))).availability).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['no availability', undefined, 'availability'],
    ['a list for a week', [], 'availability'],
    ['a day that is not a list', { mon: 'morning' }, 'availability.mon'],
    ['a slot the week does not have', { tue: ['morning', 'night'] }, 'availability.tue.1'],
    ['a note that is not a text', { note: 5 }, 'availability.note'],
    ['a note over 500 characters', { note: 'n'.repeat(501) }, 'availability.note'],
  ])('refuses %s', async (_case, availability, field) => {
    const token = await tokenOf(KARABO);
    const res = await api('PUT', '/me/availability', { token, body: { availability } });
    expect(res.status).toBe(422);
    // The path points at the exact spot: in ["morning", "night"] the second slot is unknown, which
    // gives `availability.tue.1`.
    expect(Object.keys(res.json.errors)).toEqual([field]);
    // The week is still null, so the valid parts of a refused week, such as "morning" on Tuesday,
    // were not kept either.
    expect((await me(token)).availability).toBeNull();
  });
});

describe('job preferences and task alerts', () => {
  it("answers Sipho's at the top level, every second id as digits, with his other alerts", async () => {
    const token = await tokenOf(SIPHO);
    const prefs = await preferences(token);
    // The second id arrives as the text "1". A reader that expected numbers only would lose it, so
    // the line below checks that the app gets 6 and 1.
    expect(prefs.raw).toEqual({ keywords: ['plumbing', 'geyser'], category_ids: [6, '1'], other_alerts: 2 });
    expect(prefs.categoryIds).toEqual([6, 1]);
  });

  it('saves keywords and kinds of work with a message, and answers them after', async () => {
    const token = await tokenOf(SIPHO);
    const res = await api('PUT', '/me/job-preferences', {
      token,
      body: { keywords: ['plumbing', ' Burst Pipe ', 'burst pipe'], category_ids: [6, 1, 7] },
    });
    expect(res.status).toBe(200);
    // The answer carries a message and no preferences, so the saved values have to be fetched
    // separately.
    expect(res.json).toEqual({ message: 'Your job alerts are updated.' });
    const prefs = await preferences(token);
    // " Burst Pipe " and "burst pipe" become the same keyword once trimmed and put in lower case,
    // so one of them is dropped.
    expect(prefs.keywords).toEqual(['plumbing', 'burst pipe']);
    // The digits go by position and not by id: the second of the three ids is sent as text, the
    // first and third as numbers.
    expect(prefs.raw.category_ids).toEqual([6, '1', 7]);
  });

  it('starts empty for an account with none, and saves an empty choice', async () => {
    const token = await tokenOf(KARABO);
    expect((await preferences(token)).raw).toEqual({ keywords: [], category_ids: [], other_alerts: 0 });
    // Both lists are present but empty, which is a valid choice to clear everything. Leaving
    // either of them out is refused in the cases below.
    const res = await api('PUT', '/me/job-preferences', { token, body: { keywords: [], category_ids: [] } });
    expect(res.status).toBe(200);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no keywords', { category_ids: [] }, 'keywords'],
    ['keywords as one text', { keywords: 'hedge', category_ids: [] }, 'keywords'],
    [
      '41 keywords',
      { keywords: Array.from({ length: 41 }, (_, i) => `k${i}`), category_ids: [] },
      'keywords',
    ],
    ['a blank keyword', { keywords: ['hedge', ' '], category_ids: [] }, 'keywords.1'],
    ['a keyword over 60 characters', { keywords: ['k'.repeat(61)], category_ids: [] }, 'keywords.0'],
    ['no categories', { keywords: [] }, 'category_ids'],
    ['an unknown category', { keywords: [], category_ids: [42] }, 'category_ids.0'],
  ])('refuses %s and keeps what was saved', async (_case, body, field) => {
    const token = await tokenOf(SIPHO);
    const res = await api('PUT', '/me/job-preferences', { token, body });
    expect(res.status).toBe(422);
    // Too many keywords is an error on `keywords` as a whole, while a single bad keyword is named
    // by its position, as in `keywords.1` for a blank second one.
    expect(Object.keys(res.json.errors)).toEqual([field]);
    // Sipho is used here because he has saved keywords, so a refused body that had wiped or
    // replaced them would be noticed.
    expect((await preferences(token)).keywords).toEqual(['plumbing', 'geyser']);
  });

  it("lists only the user's own task alerts", async () => {
    const res = await api('GET', '/task-alerts', { token: await tokenOf(SIPHO) });
    // The second alert has no keywords and must come through as null, not as an empty text.
    expect(asList(res.json.data, TaskAlert.fromJson)).toEqual([
      new TaskAlert({ id: 8801, keywords: 'burst geyser', categoryName: 'Plumbing', province: 'Gauteng' }),
      new TaskAlert({ id: 8802, keywords: null, categoryName: 'Cleaning', province: 'Western Cape' }),
    ]);
    // An account without alerts gets an empty list and not a 404.
    expect((await api('GET', '/task-alerts', { token: await tokenOf(KARABO) })).json.data).toEqual([]);
  });
});

describe('categories and the guidelines page', () => {
  it('lists nine categories, every one with keyword ideas of its own but Photography', async () => {
    const categories = asList((await api('GET', '/categories')).json.data, Category.fromJson);
    expect(categories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // A category without ideas of its own is recognised by getting just its own name back in lower
    // case, so Photography yields "photography". Renaming a category on the service can therefore
    // change this result.
    const withoutRule = categories.filter(
      (c) => keywordSuggestionsFor(c.name).join() === c.name.toLowerCase(),
    );
    expect(withoutRule.map((c) => c.name)).toEqual(['Photography']);
  });

  it('answers the community guidelines without a session, and 404 for a page it does not have', async () => {
    const res = await api('GET', '/pages/community-guidelines');
    expect(res.status).toBe(200);
    const page = CmsPage.fromJson(res.json.data);
    expect(page.title).toBe('Community Guidelines');
    expect(page.body_html).toContain('Keep payments on Velmora');
    expect(page.updated_at).not.toBeNull();
    // "constructor" and "__proto__" can be reached on any plain object, so a page lookup that did
    // not check for own keys would find a value and not answer 404.
    for (const slug of ['privacy-policy', 'constructor', '__proto__']) {
      expect((await api('GET', `/pages/${slug}`)).status).toBe(404);
    }
  });
});

describe('the force control', () => {
  // Each body is valid, because the tests below expect a normal 200 with it once the forced
  // outcome is gone. GET rows have none.
  const ENDPOINTS: [string, string, unknown][] = [
    ['POST', '/me/become-tasker', wizardBody()],
    ['PUT', '/me/availability', { availability: Availability.empty().toggle('mon', 'morning').toJson() }],
    ['GET', '/me/job-preferences', undefined],
    ['PUT', '/me/job-preferences', { keywords: ['hedge'], category_ids: [3] }],
    ['GET', '/task-alerts', undefined],
    ['GET', '/pages/:slug', undefined],
  ];
  // The control is keyed by the route pattern but the request needs a real path, so the slug is
  // filled in here. Patterns without one pass through unchanged.
  const send = (method: string, pattern: string, body: unknown, token: string) =>
    api(method, pattern.replace(':slug', 'community-guidelines'), { token, body });

  it.each(ENDPOINTS)(
    '"fail" makes %s %s answer 500 every time until cleared',
    async (method, pattern, body) => {
      const token = await tokenOf(KARABO);
      expect((await control({ force: { [`${method} ${pattern}`]: 'fail' } })).status).toBe(204);
      expect((await send(method, pattern, body, token)).status).toBe(500);
      // The second call matters: a single outcome stays in force until it is set to null, while a
      // list is used up as calls come in.
      expect((await send(method, pattern, body, token)).status).toBe(500);
      await control({ force: { [`${method} ${pattern}`]: null } });
      expect((await send(method, pattern, body, token)).status).toBe(200);
    },
  );

  it('a failed become-tasker stores nothing', async () => {
    const token = await tokenOf(KARABO);
    await control({ force: { 'POST /me/become-tasker': 'fail' } });
    // The answer is not looked at, since the 500 is checked above. This test is about the account
    // being untouched afterwards.
    await becomeTasker(token);
    expect(await me(token)).toMatchObject({ is_tasker: false, tasker_status: 'none' });
  });

  // GET endpoints are left out because asking for "invalid" on one is itself refused with a 400,
  // as the last test here shows.
  it.each(ENDPOINTS.filter(([method]) => method !== 'GET'))(
    'a list makes %s %s refuse once, then answer normally',
    async (method, pattern, body) => {
      const token = await tokenOf(KARABO);
      // Each call takes the next outcome, so the four calls below give 422, 200, 500 and, with the
      // list used up, 200 again.
      await control({ force: { [`${method} ${pattern}`]: ['invalid', 'ok', 'fail'] } });
      const refused = await send(method, pattern, body, token);
      expect(refused.status).toBe(422);
      // The number of errors is checked and not the name, because the refused field differs from
      // endpoint to endpoint.
      expect(Object.keys(refused.json.errors)).toHaveLength(1);
      expect((await send(method, pattern, body, token)).status).toBe(200);
      expect((await send(method, pattern, body, token)).status).toBe(500);
      expect((await send(method, pattern, body, token)).status).toBe(200);
    },
  );

  it('is cleared by a reset', async () => {
    await control({ force: { 'GET /task-alerts': 'fail' } });
    // The force is left in place on purpose, so that the reset alone has to clear it. The login
    // comes after the reset, like in every other test.
    await call('POST', '/__control/reset');
    expect((await api('GET', '/task-alerts', { token: await tokenOf(SIPHO) })).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['an endpoint that cannot be forced', { 'GET /me': 'fail' }],
    ['a refusal on a GET', { 'GET /task-alerts': 'invalid' }],
    ['an unknown outcome', { 'PUT /me/availability': 'slow' }],
    ['an empty list', { 'PUT /me/availability': [] }],
    ['a list instead of endpoints', ['POST /me/become-tasker']],
  ])('refuses %s with a 400', async (_case, force) => {
    // The 400 comes from the control call itself, so a mistyped endpoint or outcome shows up at
    // once and not as a test that forces nothing.
    expect((await control({ force })).status).toBe(400);
  });
});
