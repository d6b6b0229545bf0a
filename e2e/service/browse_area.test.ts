// The stand-in's browsing over loopback HTTP, read through the app's own
// readers: GET "/tasks" with each filter, sort and radius, its paging and
// refusals, "In my area" from the work area, the many-tasks and slow
// controls, and the featured Taskers of the home tab.

import { Paginated } from '@/models/json';
import { FeaturedTasker } from '@/models/misc';
import { Task } from '@/models/task';
import { User } from '@/models/user';

import { standInClient, type Reply } from './test_client';

/**
 * Requests go through the app's own model readers, so a check covers both what the service answers
 * and what the app makes of it. One client is shared: `api` sends requests, `control` changes how
 * the service behaves, and `fresh` resets it and fills `tokens`, so `fresh` must run before `as`
 * is of use. Most groups only read the seeded tasks, walking the pages with `browseAll`. The
 * groups that use `control` end with another `fresh`, because the state is carried from one test
 * to the next.
 */
const { api, control, fresh } = standInClient();

const EMAILS = {
  thandi: 'thandi@example.co.za', // a customer
  sipho: 'sipho@example.co.za', // a Tasker working within 25 km of Braamfontein, and remotely
  ayanda: 'ayanda.dube@example.co.za', // a Tasker without a work area
};
/**
 * Taken from the keys of `EMAILS`, so a misspelt person fails to compile and a new one needs
 * adding in one place only.
 */
type Name = keyof typeof EMAILS;
/**
 * The cast hides that the object starts empty: a token read before `fresh` has run is undefined.
 * `fresh` fills this same object in place, so it must not be replaced by a new one.
 */
const tokens = {} as Record<Name, string>;
/**
 * Reads the token at the moment of the call, so a request made after a reset carries the new
 * session.
 */
const as = (name: Name) => ({ token: tokens[name] });

// Once for the whole file is enough because the browsing tests change nothing on the service.
beforeAll(() => fresh(EMAILS, tokens));

const JOBURG_CBD = { lat: '-26.2041', lng: '28.0473' };
/** 2101 to 2124: the cleaning jobs within 10 km of the Johannesburg point. */
const JOBURG_CLEANING = Array.from({ length: 24 }, (_, i) => 2101 + i);
/**
 * Kept in ascending order: the nearest-first test compares a sorted list with it directly.
 */
const REMOTE = [2003, 2022, 2135, 2148, 2149];

/**
 * URLSearchParams wants text, so numbers are converted, and it escapes what a URL cannot hold: `{
 * category_id: 1, province: 'Western Cape' }` becomes `category_id=1&province=Western+Cape`.
 */
const query = (q: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

/** One page of GET /tasks. */
async function browse(name: Name, q: Record<string, string | number> = {}): Promise<Reply> {
  return api('GET', `/tasks?${query(q)}`, as(name));
}

/** Every page of a search, read as the app reads it, with the meta of the first. */
async function browseAll(name: Name, q: Record<string, string | number> = {}) {
  // The first page is asked for without a `page` parameter, which also checks that leaving it out
  // means page 1. Its `last_page` then sets how many more requests follow.
  const first = await browse(name, q);
  expect(first.status).toBe(200);
  const tasks: Task[] = [];
  for (let p = 1; p <= first.json.meta.last_page; p++) {
    // `page` comes after the spread, so it wins over a `page` in the caller's filters. With 24
    // matches there are two pages: the first reply is reused and one more request is sent.
    const res = p === 1 ? first : await browse(name, { ...q, page: p });
    tasks.push(...Paginated.fromJson(res.json, (j) => Task.fromJson(j)).data);
  }
  return { tasks, ids: tasks.map((t) => t.id), meta: first.json.meta };
}

/**
 * Sorts a copy, since `sort` works in place and would disturb the order under test. The comparison
 * is numeric because the default one compares as text.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

describe('the open tasks', () => {
  it('lists only open tasks that are not being checked, 20 to a page, newest first', async () => {
    const { tasks, meta } = await browseAll('ayanda');
    expect(tasks.every((t) => t.status === 'open')).toBe(true);
    const ids = tasks.map((t) => t.id);
    expect(ids).not.toContain(2002); // in review
    expect(ids).not.toContain(2151); // in review
    expect(ids).not.toContain(2004); // awaiting payment
    // Only requires these ids to be present, so seeding further open tasks does not break it.
    expect(ids).toEqual(expect.arrayContaining([2001, 2003, 2014, 2021, 2022, ...JOBURG_CLEANING, 2150]));
    // The total must equal the number of tasks collected over the pages. With 41 tasks, for
    // example, `last_page` would have to be 3.
    expect(meta).toEqual({
      current_page: 1,
      last_page: Math.ceil(ids.length / 20),
      per_page: 20,
      total: ids.length,
    });
    // A task repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const times = tasks.map((t) => t.created_at!.getTime());
    // Times are compared instead of ids, so tasks created at the same moment may come in either
    // order here.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // A page past the end is no error: it answers an empty list and repeats the page number asked
    // for instead of falling back to the last one.
    const past = await browse('ayanda', { page: meta.last_page + 1 });
    expect(past.json.data).toEqual([]);
    expect(past.json.meta.current_page).toBe(meta.last_page + 1);
  });

  // Each row holds a label, the filters and the exact ids expected. The padded capitals in the
  // first row need the search to trim and ignore case, while the lower-case "gauteng" row shows
  // that a province must match exactly.
  it.each<[string, Record<string, string | number>, number[]]>([
    [
      '"clean", any case, in a title or a description',
      { search: '  CLEAN ', province: 'Western Cape' },
      [2131, 2132],
    ],
    ['a category and a province', { category_id: 1, province: 'Western Cape' }, [2131, 2132]],
    ['Garden in KwaZulu-Natal', { category_id: 3, province: 'KwaZulu-Natal' }, [2141]],
    ['remote only', { location_type: 'remote' }, REMOTE],
    ['remote cleaning words', { location_type: 'remote', search: 'clean' }, [2135]],
    ['a category nobody has', { category_id: 99 }, []],
    ['a province written otherwise', { province: 'gauteng' }, []],
    ['"clean" in Eastern Cape', { search: 'clean', province: 'Eastern Cape' }, [2136]],
    [
      'within 25 km of Johannesburg, in person',
      { ...JOBURG_CBD, radius_km: 25, location_type: 'in_person', category_id: 1 },
      [...JOBURG_CLEANING, 2125, 2126, 2127],
    ],
  ])('finds %s', async (_, q, expected) => {
    // Both sides are sorted because these rows are about which tasks are found, not their order.
    expect(sorted((await browseAll('ayanda', q)).ids)).toEqual(sorted(expected));
  });

  it('takes a blank search as no search', async () => {
    const all = await browse('ayanda');
    // Only the totals are compared, which is enough to show that the spaces were not searched for
    // literally.
    expect((await browse('ayanda', { search: '   ' })).json.meta.total).toBe(all.json.meta.total);
  });

  it('finds the Browse run of the browser test: "clean", Cleaning, Gauteng, within 10 km, nearest first', async () => {
    const q = {
      search: 'clean',
      category_id: 1,
      province: 'Gauteng',
      location_type: 'in_person',
      sort: 'nearest',
      ...JOBURG_CBD,
      radius_km: 10,
    };
    const { tasks, meta } = await browseAll('ayanda', q);
    // 24 matches at 20 to a page make two pages, so the last request below must bring 24 - 20 = 4
    // tasks.
    expect(meta).toMatchObject({ last_page: 2, total: 24 });
    expect(sorted(tasks.map((t) => t.id))).toEqual(JOBURG_CLEANING);
    const km = tasks.map((t) => t.distance_km!);
    expect(km.every((d) => d > 0 && d <= 10)).toBe(true);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(tasks[0]).toMatchObject({ id: 2111, suburb: 'Maboneng' }); // about 1.2 km away
    expect((await browse('ayanda', { ...q, page: 2 })).json.data).toHaveLength(4);
  });
});

describe('the distance and the radius', () => {
  it('gives every task with a place its great-circle distance, and none without a position', async () => {
    // A position without a radius filters nothing out, so even the Cape Town job is returned and
    // its distance can be checked.
    const near = await browseAll('ayanda', { ...JOBURG_CBD, search: 'clean' });
    const byId = new Map(near.tasks.map((t) => [t.id, t]));
    // One decimal allows a difference of less than 0.05 km. The Pretoria check, with none, allows
    // less than 0.5 km.
    expect(byId.get(2125)!.distance_km).toBeCloseTo(10.77, 1); // Sandton
    expect(byId.get(2128)!.distance_km).toBeCloseTo(54.1, 0); // Pretoria
    expect(byId.get(2131)!.distance_km).toBeGreaterThan(1200); // Cape Town
    expect(byId.get(2135)!.distance_km).toBeNull(); // remote
    // The same search without `lat` and `lng`, read from the raw reply so that a missing field
    // would not pass for null.
    const far = await browse('ayanda', { search: 'clean' });
    expect(far.json.data.every((t: { distance_km: unknown }) => t.distance_km === null)).toBe(true);
  });

  // The radii sit on either side of known distances: 2125 is about 10.77 km away, so 10 leaves it
  // out and 11 takes it in, while 2128 at about 54.1 km needs the 60.
  it.each([
    [10, [...JOBURG_CLEANING]],
    [11, [...JOBURG_CLEANING, 2125]],
    [60, [...JOBURG_CLEANING, 2125, 2126, 2127, 2128]],
  ])('within %i km of Johannesburg keeps only the cleaning jobs that near', async (radius, expected) => {
    const q = { ...JOBURG_CBD, radius_km: radius, category_id: 1 };
    expect(sorted((await browseAll('ayanda', q)).ids)).toEqual(sorted(expected));
  });

  it('leaves remote tasks out of a radius search, which has no place to measure them from', async () => {
    // No `location_type` is given, so it is the radius alone that drops the remote tasks.
    const { ids } = await browseAll('ayanda', { ...JOBURG_CBD, radius_km: 50 });
    expect(ids.filter((id) => REMOTE.includes(id))).toEqual([]);
  });

  it('measures from Durban as well', async () => {
    const q = { lat: '-29.8587', lng: '31.0218', radius_km: 25 };
    // The result is sorted first, so the expected ids must be written in ascending order.
    expect(sorted((await browseAll('ayanda', q)).ids)).toEqual([2133, 2134, 2141, 2143]);
  });
});

describe('the sorts', () => {
  const budgets = (tasks: Task[]) => tasks.map((t) => t.budget_cents);

  it('orders by budget, high or low', async () => {
    const high = (await browseAll('ayanda', { sort: 'price_high' })).tasks;
    // Comparing with a sorted copy of the same budgets checks the order without fixing the
    // amounts, so seeded budgets may change as long as the first ids below still hold.
    expect(budgets(high)).toEqual([...budgets(high)].sort((a, b) => b - a));
    expect(high[0].id).toBe(2143);
    const low = (await browseAll('ayanda', { sort: 'price_low' })).tasks;
    expect(budgets(low)).toEqual([...budgets(low)].sort((a, b) => a - b));
    expect(low[0].id).toBe(2147); // R150, newer than 2003 at the same budget
    expect(low.map((t) => t.id)).toEqual(expect.arrayContaining([2003]));
  });

  it('puts the dated tasks first, the soonest first, then the flexible ones newest first', async () => {
    const { tasks } = await browseAll('ayanda', { sort: 'due_soon' });
    const dated = tasks.filter((t) => t.due_date !== null);
    // The dated tasks, in the order they came, must equal the start of the full list. One flexible
    // task placed among them would shift the slice and fail this.
    expect(tasks.slice(0, dated.length)).toEqual(dated);
    const dates = dated.map((t) => t.due_date!.getTime());
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(tasks[0].id).toBe(2126); // due tomorrow
    const flexible = tasks.slice(dated.length).map((t) => t.created_at!.getTime());
    expect(flexible).toEqual([...flexible].sort((a, b) => b - a));
  });

  it('puts the nearest first and the tasks without a place last', async () => {
    const { tasks } = await browseAll('ayanda', { ...JOBURG_CBD, sort: 'nearest' });
    const placed = tasks.filter((t) => t.distance_km !== null);
    // The same check as for the dates: a task without a distance ahead of one with a distance
    // would break the match.
    expect(tasks.slice(0, placed.length)).toEqual(placed);
    const km = placed.map((t) => t.distance_km!);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(sorted(tasks.slice(placed.length).map((t) => t.id))).toEqual(REMOTE);
  });
});

describe('in my area', () => {
  it("keeps the in-person tasks within the Tasker's radius of his base, and the remote ones he takes", async () => {
    // Checks the premise first: the expected ids below hold only while his radius is 25 km and his
    // modes include remote work.
    const me = User.fromJson((await api('GET', '/me', as('sipho'))).json.data);
    expect(me.work_area).toMatchObject({ radius_km: 25, has_location: true, modes: ['in_person', 'remote'] });
    expect(me.work_area!.isSet).toBe(true);

    const { ids } = await browseAll('sipho', { in_my_area: 1 });
    expect(ids).toEqual(
      expect.arrayContaining([...JOBURG_CLEANING, 2125, 2126, 2127, 2001, 2014, ...REMOTE]),
    );
    // Tasks too far from his base, such as 2128 in Pretoria and 2131 in Cape Town.
    for (const outside of [2128, 2131, 2133, 2136, 2021, 2141]) expect(ids).not.toContain(outside);
    // A value of 0 switches the filter off, the same as leaving it out would, so more tasks come
    // back than with it on.
    expect((await browseAll('sipho', { in_my_area: 0 })).ids.length).toBeGreaterThan(ids.length);
  });

  it('narrows the browser run to the same two pages for Sipho, whose Browse starts with it on', async () => {
    // Both limits apply together: the 10 km search radius lies inside what his 25 km area already
    // allows, so the result is the same 24 jobs as without `in_my_area`.
    const q = {
      in_my_area: 1,
      search: 'clean',
      category_id: 1,
      province: 'Gauteng',
      location_type: 'in_person',
      sort: 'nearest',
      ...JOBURG_CBD,
      radius_km: 10,
    };
    const { ids, meta } = await browseAll('sipho', q);
    expect(meta).toMatchObject({ last_page: 2, total: 24 });
    expect(sorted(ids)).toEqual(JOBURG_CLEANING);
  });

  it.each<[Name]>([['ayanda'], ['thandi']])(
    'refuses %s, who has no work area, instead of ignoring the filter',
    async (name) => {
      // Confirms there is no work area, so that the 422 below can only be about that.
      expect(User.fromJson((await api('GET', '/me', as(name))).json.data).work_area).toBeNull();
      const res = await browse(name, { in_my_area: 1 });
      expect(res.status).toBe(422);
      expect(Object.keys(res.json.errors)).toEqual(['in_my_area']);
    },
  );
});

describe('refusals', () => {
  // Each row pairs a query with the fields it must be refused on. A position is needed in full for
  // a radius or the nearest sort, half a position is refused on the missing half, a latitude of
  // -126.2 is out of range, and exponent notation such as `-26.2e1` is not accepted.
  it.each<[Record<string, string | number>, string[]]>([
    [{ sort: 'budget_high' }, ['sort']],
    [{ sort: 'nearest' }, ['lat', 'lng']],
    [{ location_type: 'onsite' }, ['location_type']],
    [{ category_id: 'cleaning' }, ['category_id']],
    [{ lat: '-26.2' }, ['lng']],
    [{ radius_km: 10 }, ['lat', 'lng']],
    [{ lat: '-126.2', lng: '28.0' }, ['lat']],
    [{ lat: '-26.2', lng: '28.0', radius_km: '-5' }, ['radius_km']],
    [{ lat: '-26.2e1', lng: '28.0' }, ['lat']],
    [{ in_my_area: 'yes' }, ['in_my_area']],
  ])('refuses %j with 422 on %j', async (q, fields) => {
    const res = await browse('ayanda', q);
    expect(res.status).toBe(422);
    // The reply's keys are sorted, so the expected names must be in alphabetical order, `lat`
    // before `lng`.
    expect(Object.keys(res.json.errors).sort()).toEqual(fields);
  });

  it('answers 401 without a session', async () => {
    expect((await api('GET', '/tasks')).status).toBe(401);
  });
});

describe('the many-tasks control', () => {
  afterAll(() => fresh(EMAILS, tokens));

  it('adds open tasks for the scroll benchmark, replaces them, and a reset removes them', async () => {
    // Both baselines are read before the control is used, so the checks below compare growth and
    // do not depend on how many tasks are seeded.
    const before = (await browse('ayanda')).json.meta.total;
    const inSiphosArea = (await browse('sipho', { in_my_area: 1 })).json.meta.total;
    expect((await control({ manyOpenTasks: 1000 })).status).toBe(204);
    const many = await browse('ayanda');
    expect(many.json.meta).toMatchObject({
      total: before + 1000,
      last_page: Math.ceil((before + 1000) / 20),
    });
    // They follow the seeded tasks, and every one of them is in Sipho's area.
    const last = await browse('ayanda', { page: many.json.meta.last_page });
    // The added ids run from 20001, so a thousand of them end at 21000.
    expect(last.json.data.at(-1).id).toBe(21000);
    expect((await browse('sipho', { in_my_area: 1 })).json.meta.total).toBe(inSiphosArea + 1000);
    expect((await api('GET', '/tasks/20001', as('ayanda'))).json.data.title).toBe('Odd job number 1');

    // A second count replaces the first: the total must be `before + 10`, not `before + 1010`.
    await control({ manyOpenTasks: 10 });
    expect((await browse('ayanda')).json.meta.total).toBe(before + 10);
    await control({ manyOpenTasks: null });
    expect((await browse('ayanda')).json.meta.total).toBe(before);
    // Adds tasks again so that the reset on the next line has something to remove.
    await control({ manyOpenTasks: 5 });
    await fresh(EMAILS, tokens);
    expect((await browse('ayanda')).json.meta.total).toBe(before);
  });

  // The count must be a whole number that is not negative, sent as a number and not as text, and
  // 100000 is over the limit.
  it.each([[-1], [1.5], ['1000'], [100000]])('refuses %j instead of changing nothing', async (count) => {
    expect((await control({ manyOpenTasks: count })).status).toBe(400);
  });
});

describe('the slow control on the browsing and home requests', () => {
  afterAll(() => fresh(EMAILS, tokens));
  // Returns the status with the elapsed time, so a quick error cannot pass for a quick answer.
  const timed = async (run: () => Promise<Reply>) => {
    const start = Date.now();
    const res = await run();
    return { status: res.status, ms: Date.now() - start };
  };

  // The requests are wrapped in functions because this table is built before `beforeAll` has run,
  // when there are no tokens yet.
  it.each([
    ['GET /tasks', () => browse('ayanda')],
    ['GET /featured', () => api('GET', '/featured')],
    ['GET /notifications', () => api('GET', '/notifications', as('thandi'))],
  ])('holds %s back until it is made quick again', async (key, run) => {
    expect((await control({ slow: { [key]: 300 } })).status).toBe(204);
    const slow = await timed(run);
    expect(slow).toMatchObject({ status: 200 });
    // The 10 ms below the requested 300 allow for timer rounding.
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    await control({ slow: { [key]: 0 } });
    expect((await timed(run)).ms).toBeLessThan(200);
  });
});

describe('the featured Taskers', () => {
  afterAll(() => fresh(EMAILS, tokens));
  // The fallback to an empty list lets the 500 case return its status instead of failing while
  // reading a reply without `taskers`.
  const featured = async () => {
    const res = await api('GET', '/featured');
    return {
      status: res.status,
      taskers: (res.json?.taskers ?? []).map((j: object) => FeaturedTasker.fromJson({ ...j })),
    };
  };

  it('lists them in order, open without a session, with no rating for a Tasker without reviews', async () => {
    const { status, taskers } = await featured();
    expect(status).toBe(200);
    // Length and order are exact, while fields not named here are free. The order is not by
    // rating: 4.6 comes before 4.8.
    expect(taskers).toEqual([
      expect.objectContaining({
        id: 1004,
        name: 'Ayanda Dube',
        place: 'Johannesburg',
        rating: 4.6,
        reviews: 9,
      }),
      expect.objectContaining({
        id: 1002,
        name: 'Sipho Dlamini',
        place: 'Cape Town',
        rating: 4.8,
        reviews: 23,
      }),
      expect.objectContaining({
        id: 1005,
        name: 'Kagiso Molefe',
        place: 'Johannesburg',
        rating: null,
        reviews: 0,
      }),
    ]);
    expect(taskers.every((t: FeaturedTasker) => t.line.length > 0 && t.avatar_url === null)).toBe(true);
  });

  it('answers an empty list or 500 on request, and the list again after null or a reset', async () => {
    await control({ featured: 'empty' });
    expect(await featured()).toEqual({ status: 200, taskers: [] });
    await control({ featured: 'fail' });
    expect((await featured()).status).toBe(500);
    await control({ featured: null });
    expect((await featured()).taskers).toHaveLength(3);
    // Left failing on purpose, so that the full list after `fresh` proves that a reset clears this
    // control too.
    await control({ featured: 'fail' });
    await fresh(EMAILS, tokens);
    expect((await featured()).taskers).toHaveLength(3);
    expect((await control({ featured: 'broken' })).status).toBe(400);
  });
});
