// The stand-in's work area, task alerts and repeating tasks over loopback
// HTTP, read through the app's own readers: the three Taskers the work area
// page tells apart, saving a work area (the base position kept but never
// shown, the field errors that store nothing), creating and deleting alerts
// with nulls, a repeat set up on the customer's finished job as the repeats
// page lists it, and the `force` control over the new endpoints.
import { asList } from '@/models/json';
import { Task } from '@/models/task';
import { TaskRepeat } from '@/models/task_repeat';
import { User } from '@/models/user';
import { TaskAlert } from '@/models/v5';

import { standInClient, type Reply } from './test_client';

/**
 * Called at the top level because it registers the hooks that start and stop the server. They are
 * registered ahead of the reset hook below, so the server is already listening when the first
 * reset is sent.
 */
const { api, call, control } = standInClient();

const NOKUTHULA = 'nokuthula@example.co.za';
const BHEKI = 'bheki@example.co.za';
const XOLANI = 'xolani@example.co.za';
const BOITUMELO = 'boitumelo@example.co.za';
const SIPHO = 'sipho@example.co.za';

/**
 * Checks the log-in status here, so a failed log-in stops the test at once instead of showing up
 * later as an unexplained 401.
 */
async function tokenOf(email: string): Promise<string> {
  const res = await api('POST', '/auth/login', { body: { email, password: 'password123' } });
  expect(res.status).toBe(200);
  return res.json.token;
}

/**
 * Parses through the app's model, so an expectation on the result covers the service's answer and
 * the app's reading of it together. It needs an answer that carries data, so the refusal tests
 * read the raw JSON instead.
 */
const userOf = (res: Reply) => User.fromJson(res.json.data);
const meReply = (token: string) => api('GET', '/me', { token });
const saveArea = (token: string, body: unknown) => api('PUT', '/me/work-area', { token, body });
const alertsOf = async (token: string) =>
  asList((await api('GET', '/task-alerts', { token })).json.data, TaskAlert.fromJson);

/** The calendar day some days from today, in this machine's time zone (the stand-in's). */
function dayFromToday(days: number): string {
  // Local getters are used rather than toISOString, which gives the UTC day and can be one off
  // around midnight. setDate carries past the month's end: 14 days from 25 January is setDate(39),
  // which becomes 8 February.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. Both parts are padded, so 8 February ends in "02-08"
  // and compares equal to the service's text.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

// One server holds its state for the whole file, so each test starts from the seed. Fixed ids such
// as 8801 and the first new id 8901 hold only because of this. The promise is returned so that the
// test waits for the reset.
beforeEach(() => call('POST', '/__control/reset'));

describe('the seeded Taskers of the work area page', () => {
  // The second row has a radius of 30 but no base, and its summary still says "anywhere": a
  // distance means something only with a point to measure from. Only the third row, with both,
  // reads "within 50 km".
  it.each([
    [NOKUTHULA, 1702, null, false, 'In person & remote · anywhere'],
    [BHEKI, 1703, 30, false, 'In person & remote · anywhere'],
    [XOLANI, 1704, 50, true, 'In person & remote · within 50 km'],
  ])('%s signs in as %i with radius %p, a base %p: "%s"', async (email, id, radius, hasBase, summary) => {
    const res = await meReply(await tokenOf(email));
    const user = userOf(res);
    expect(user).toMatchObject({ id, is_tasker: true, tasker_status: 'approved' });
    // The fallbacks here and below let an account with no work area at all pass as one with no
    // radius, no base and the "anywhere" summary.
    expect(user.work_area?.radius_km ?? null).toBe(radius);
    expect(user.work_area?.has_location ?? false).toBe(hasBase);
    expect(user.work_area?.summary ?? 'In person & remote · anywhere').toBe(summary);
    // Searches the raw text, since the key must not appear anywhere in the body, including places
    // the parsed user would not show.
    expect(res.text).not.toMatch(/latitude|longitude/);
  });
});

describe('PUT /me/work-area', () => {
  it('keeps a position once sent and never shows it, also after saves without one', async () => {
    const token = await tokenOf(NOKUTHULA);
    const first = await saveArea(token, {
      radius_km: 25,
      latitude: -26.204103,
      longitude: 28.047305,
      modes: ['in_person', 'remote'],
    });
    expect(first.status).toBe(200);
    // Looks for the leading digits as well as the key names, so a position that was rounded or put
    // under another key would also be found. The shortened -26.2 would match, for example.
    expect(first.text).not.toMatch(/latitude|longitude|-26\.2|28\.04/);
    expect(userOf(first).work_area).toMatchObject({ radius_km: 25, has_location: true });
    expect(userOf(first).work_area?.summary).toBe('In person & remote · within 25 km');

    // Leaves out both coordinates and clears the radius. has_location staying true below shows
    // that a save without a position does not erase the stored one.
    const remoteOnly = await saveArea(token, { radius_km: null, modes: ['remote'] });
    expect(userOf(remoteOnly).work_area).toMatchObject({
      radius_km: null,
      has_location: true,
      modes: ['remote'],
    });
    // Reads the account again, which proves that the save was stored and not merely echoed in the
    // PUT answer.
    expect(userOf(await meReply(token)).work_area?.summary).toBe('Remote only');
  });

  it('answers the account as GET /me shows it', async () => {
    const token = await tokenOf(XOLANI);
    const saved = await saveArea(token, { radius_km: 100, modes: ['in_person'] });
    // Compares the whole bodies, so a field that only one of the two endpoints sends, or sends
    // differently, fails the test.
    expect(saved.json).toEqual((await meReply(token)).json);
    expect(userOf(saved).work_area).toMatchObject({
      radius_km: 100,
      has_location: true,
      modes: ['in_person'],
    });
  });

  it('a radius without a position leaves the area without a base', async () => {
    const token = await tokenOf(NOKUTHULA);
    const saved = userOf(await saveArea(token, { radius_km: 10, modes: ['in_person'] }));
    expect(saved.work_area).toMatchObject({ radius_km: 10, has_location: false });
    // The area counts as set even though it has no base. The summary still says "anywhere",
    // because the 10 km have no starting point.
    expect(saved.work_area?.isSet).toBe(true);
    expect(saved.work_area?.summary).toBe('In person only · anywhere');
  });

  // Each row names what it changes in a valid body and the one field that must be blamed. A lone
  // coordinate is reported on its missing partner, and a bad mode on its index: "walking" is
  // second in the list, hence modes.1.
  it.each<[string, Record<string, unknown>, string]>([
    ['a radius of 0', { radius_km: 0 }, 'radius_km'],
    ['a negative radius', { radius_km: -5 }, 'radius_km'],
    ['a radius in part', { radius_km: 2.5 }, 'radius_km'],
    ['a radius as text', { radius_km: '25' }, 'radius_km'],
    ['no modes', { modes: [] }, 'modes'],
    ['modes left out', { modes: undefined }, 'modes'],
    ['modes as one text', { modes: 'remote' }, 'modes'],
    ['an unknown mode', { modes: ['remote', 'walking'] }, 'modes.1'],
    ['a latitude alone', { latitude: -26.2 }, 'longitude'],
    ['a longitude alone', { longitude: 28.04 }, 'latitude'],
    ['a latitude past the pole', { latitude: 90.5, longitude: 28.04 }, 'latitude'],
    ['a longitude past the date line', { latitude: -26.2, longitude: -180.01 }, 'longitude'],
    ['a latitude as text', { latitude: '-26.2', longitude: 28.04 }, 'latitude'],
  ])('refuses %s and keeps the area as it was', async (_case, over, field) => {
    const token = await tokenOf(XOLANI);
    const before = (await meReply(token)).json;
    // The row is spread last, so it overrides the valid defaults and is the only thing wrong with
    // the request. An undefined value is dropped by JSON.stringify, so the "modes left out" row
    // sends only the radius of 5.
    const res = await saveArea(token, { radius_km: 5, modes: ['in_person'], ...over });
    expect(res.status).toBe(422);
    // Compares the full list of keys, so an additional error on another field fails too.
    expect(Object.keys(res.json.errors)).toEqual([field]);
    // This account is seeded with a radius of 50 and a base, so a refused save that was stored
    // anyway, even in part, would show as a difference.
    expect((await meReply(token)).json).toEqual(before);
  });

  it('needs a session', async () => {
    // The client leaves out the Authorization header for an empty token. The body is valid, so the
    // 401 can only come from the missing session.
    expect((await saveArea('', { radius_km: null, modes: ['remote'] })).status).toBe(401);
  });
});

describe('POST and DELETE /task-alerts', () => {
  it('creates an alert with words, a category and a province, listed last', async () => {
    const token = await tokenOf(SIPHO);
    const res = await api('POST', '/task-alerts', {
      token,
      body: { keywords: '  leaking tap ', category_id: 6, province: 'KwaZulu-Natal' },
    });
    expect(res.status).toBe(201);
    const made = TaskAlert.fromJson(res.json.data);
    // The spaces around the words are gone, and category 6 comes back by its name. The id is the
    // first one handed out after a reset.
    expect(made).toEqual(
      new TaskAlert({
        id: 8901,
        keywords: 'leaking tap',
        categoryName: 'Plumbing',
        province: 'KwaZulu-Natal',
      }),
    );
    expect((await alertsOf(token)).map((a) => a.id)).toEqual([8801, 8802, 8901]);
    // The job preferences count the same alerts, so the two seeded ones plus the new one must give
    // 3.
    const prefs = await api('GET', '/me/job-preferences', { token });
    expect(prefs.json.other_alerts).toBe(3);
  });

  it.each<[string, Record<string, unknown>]>([
    ['nulls and empty words', { keywords: '', category_id: null, province: null }],
    ['words of only spaces', { keywords: '   ', category_id: null, province: null }],
    ['nothing at all', {}],
  ])('takes %s as an alert for every task', async (_case, body) => {
    const token = await tokenOf(NOKUTHULA);
    const res = await api('POST', '/task-alerts', { token, body });
    expect(res.status).toBe(201);
    // Empty text, text of only spaces and absent keys must all end up as null, so an alert without
    // limits has a single stored form.
    expect(res.json.data).toMatchObject({
      keywords: null,
      category_id: null,
      category: null,
      province: null,
    });
    // This account starts without alerts, so the list must hold exactly the one just made, equal
    // to what the POST answered.
    expect(await alertsOf(token)).toEqual([TaskAlert.fromJson(res.json.data)]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a category the service does not list', { category_id: 99 }, 'category_id'],
    ['a category id as words', { category_id: 'plumbing' }, 'category_id'],
    ['words that are not text', { keywords: ['tap'] }, 'keywords'],
    ['words past 255 characters', { keywords: 'a'.repeat(256) }, 'keywords'],
    ['a province that is not text', { province: 7 }, 'province'],
  ])('refuses %s and keeps nothing', async (_case, body, field) => {
    const token = await tokenOf(NOKUTHULA);
    const res = await api('POST', '/task-alerts', { token, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
    expect(await alertsOf(token)).toEqual([]);
  });

  it("deletes the owner's alert once; a second delete or anyone else's is a 404", async () => {
    const sipho = await tokenOf(SIPHO);
    const other = await tokenOf(NOKUTHULA);
    // Another account's alert gets the same 404 as an id that does not exist, so the status does
    // not tell the caller that the alert is there. The owner's list is then read to show nothing
    // was removed.
    const refused = await api('DELETE', '/task-alerts/8801', { token: other });
    expect(refused.status).toBe(404);
    expect((await alertsOf(sipho)).map((a) => a.id)).toEqual([8801, 8802]);

    expect((await api('DELETE', '/task-alerts/8801', { token: sipho })).status).toBe(200);
    expect((await alertsOf(sipho)).map((a) => a.id)).toEqual([8802]);
    expect((await api('DELETE', '/task-alerts/8801', { token: sipho })).status).toBe(404);
    // A lenient number parser would read "8802x" as 8802 and delete the one alert left. The list
    // read after the loop shows that it survived.
    for (const id of ['0', 'abc', '8802x']) {
      expect((await api('DELETE', `/task-alerts/${id}`, { token: sipho })).status).toBe(404);
    }
    expect((await alertsOf(sipho)).map((a) => a.id)).toEqual([8802]);
  });
});

describe("a repeat of Boitumelo's finished job", () => {
  it('is offered on her completed task 2018 with its Tasker, and she has no repeats yet', async () => {
    const token = await tokenOf(BOITUMELO);
    const task = Task.fromJson((await api('GET', '/tasks/2018', { token })).json.data);
    expect(task).toMatchObject({ id: 2018, is_mine: true, status: 'completed' });
    expect(task.tasker).toMatchObject({ id: 1704, name: 'Xolani Nxumalo' });
    // An empty list to begin with means that the single entry in the next test comes from its own
    // POST.
    expect((await api('GET', '/me/repeats', { token })).json.data).toEqual([]);
  });

  it('lists what the sheet set up, with its Tasker, rhythm, next date and end, until stopped', async () => {
    const token = await tokenOf(BOITUMELO);
    const made = await api('POST', '/tasks/2018/repeat', {
      token,
      body: { every_weeks: 2, tasker_id: 1704, ends_after: 6 },
    });
    expect(made.status).toBe(201);
    const list = (await api('GET', '/me/repeats', { token })).json.data;
    expect(list).toHaveLength(1);
    // Every 2 weeks puts the next date 2 × 7 = 14 days from today. It is checked on the raw row as
    // a plain calendar date, before the model reads it.
    expect(list[0].next_on).toBe(dayFromToday(14));
    const repeat = TaskRepeat.fromJson(list[0]);
    expect(repeat).toMatchObject({
      title: 'Clean the windows of a townhouse',
      source_task_id: 2018,
      every_label: 'Every 2 weeks',
      taskerName: 'Xolani Nxumalo',
      ends_label: '6 more times',
    });

    const stopped = await api('DELETE', `/repeats/${repeat.id}`, { token });
    expect(stopped.json.message).toBe('Repeating stopped.');
    expect((await api('GET', '/me/repeats', { token })).json.data).toEqual([]);
    // Stopping is not repeatable: the id is gone after the first DELETE, so a second one finds
    // nothing.
    expect((await api('DELETE', `/repeats/${repeat.id}`, { token })).status).toBe(404);
  });
});

describe('the force control over these endpoints', () => {
  // Each row holds the method, the route pattern that force is keyed by, the real path to call,
  // and the body. Pattern and path differ only for the DELETE, where ":id" stands for 8801.
  const ENDPOINTS: [string, string, string, unknown][] = [
    ['PUT', '/me/work-area', '/me/work-area', { radius_km: 5, modes: ['in_person'] }],
    ['POST', '/task-alerts', '/task-alerts', { keywords: 'tap', category_id: 6, province: 'Gauteng' }],
    ['DELETE', '/task-alerts/:id', '/task-alerts/8801', undefined],
  ];

  /** What each endpoint changes, read back after a forced answer. */
  const snapshot = async (token: string) => [(await meReply(token)).json, await alertsOf(token)];

  it.each(ENDPOINTS)(
    '"fail" makes %s %s answer 500 and store nothing',
    async (method, pattern, path, body) => {
      // This account owns alert 8801, so the DELETE row can succeed once the force is lifted.
      const token = await tokenOf(SIPHO);
      const before = await snapshot(token);
      expect((await control({ force: { [`${method} ${pattern}`]: 'fail' } })).status).toBe(204);
      expect((await api(method, path, { token, body })).status).toBe(500);
      // Asked twice because a single word stays in force for every later request until it is set
      // to null, unlike the list used in the next test.
      expect((await api(method, path, { token, body })).status).toBe(500);
      expect(await snapshot(token)).toEqual(before);
      await control({ force: { [`${method} ${pattern}`]: null } });
      // Below 300 covers both the 200 of a save or delete and the 201 of a new alert.
      expect((await api(method, path, { token, body })).status).toBeLessThan(300);
    },
  );

  // The slice leaves out the DELETE row, for which the control takes no "invalid", as the last
  // test shows.
  it.each(ENDPOINTS.slice(0, 2))(
    '"invalid" makes %s %s refuse with one field error, then answer normally',
    async (method, pattern, path, body) => {
      const token = await tokenOf(SIPHO);
      const before = await snapshot(token);
      // A list is used up one entry per request: the first call gets the 422, the second is
      // handled normally.
      await control({ force: { [`${method} ${pattern}`]: ['invalid', 'ok'] } });
      const refused = await api(method, path, { token, body });
      expect(refused.status).toBe(422);
      expect(Object.keys(refused.json.errors)).toHaveLength(1);
      expect(await snapshot(token)).toEqual(before);
      expect((await api(method, path, { token, body })).status).toBeLessThan(300);
    },
  );

  it('takes no "invalid" for deleting an alert', async () => {
    // The control request itself is refused with 400, where an accepted patch answers 204.
    expect((await control({ force: { 'DELETE /task-alerts/:id': 'invalid' } })).status).toBe(400);
  });
});
