// The stand-in's extras and job safety over loopback HTTP, read through the
// app's own readers: adding to the price, a Tasker's request answered each
// way, tips, paying either through the job checkout, and the check-ins,
// shared link and emergency alert of a job under way.

import { EmergencyResult, JobCheckin, JobSafety } from '@/models/safety';
import { Payment, Task } from '@/models/task';
import { PriceAdjustment } from '@/models/v5';

import { standInClient } from './test_client';

const { api, call, fresh } = standInClient();

/**
 * The keys become the `Name` type and the keys of `tokens`, so an account added here can be used
 * in the tables below at once.
 */
const EMAILS = {
  thandi: 'thandi@example.co.za',
  sipho: 'sipho@example.co.za',
  naledi: 'naledi@example.co.za',
  ayanda: 'ayanda.dube@example.co.za',
  kagiso: 'kagiso@example.co.za',
};
type Name = keyof typeof EMAILS;
/**
 * Starts empty behind a cast, so the compiler will not warn about a token read too early. `fresh`
 * fills this same object before a test runs; replacing the object would leave `as` reading a stale
 * one.
 */
const tokens = {} as Record<Name, string>;
/**
 * Looks the token up when called, so it must be called inside a test and not in an `it.each`
 * table, which is built before any sign-in. Leaving out `body` sends the token alone.
 */
const as = (name: Name, body?: unknown) => ({ token: tokens[name], body });

// Tests change the seeded jobs, so they depend on this reset. Request 7001, for example, is
// declined in one row and withdrawn in the next, and both rows need it to be pending at the start.
beforeEach(() => fresh(EMAILS, tokens));

/**
 * The viewer matters here: `can`, `extras` and `requested_by_me` differ between people reading the
 * same task. The status is not checked, so use `api` directly where a refusal is expected.
 */
const taskAs = async (name: Name, id: number) =>
  Task.fromJson((await api('GET', `/tasks/${id}`, as(name))).json.data);

/**
 * The result follows the order of this literal list, not that of the reply, so expected arrays
 * must be written as request, add, respond, tip. Other flags of `can` are ignored.
 */
const extraFlags = (task: Task) =>
  (['request_extra', 'add_extra', 'respond_extra', 'tip'] as const).filter((k) => task.can[k]);

/** Pays a payment through the job checkout without credit, as the partner's "Pay now" does. */
async function payThroughCheckout(name: Name, paymentId: number) {
  // Credit is turned off because a payment that credit covers comes back without a `checkout_url`,
  // as the tip test below shows, and there would be no page to open.
  const checkout = await api('POST', `/payments/${paymentId}/checkout`, as(name, { use_credit: false }));
  expect(checkout.status).toBe(200);
  // Anchored at the end so the link must carry this very payment's id; the host in front is left
  // open.
  expect(checkout.json.checkout_url).toMatch(new RegExp(`/__test/checkout/${paymentId}$`));
  // `call` takes the full path with `/api/v1`, which the paths given to `api` leave out, and the
  // partner's page is used without a token.
  const page = await call('GET', `/api/v1/__test/checkout/${paymentId}`);
  expect(page.status).toBe(200);
  expect((await call('POST', `/api/v1/__test/checkout/${paymentId}/pay`)).status).toBe(200);
}

describe('the seeded extras', () => {
  // Pairs of rows read one job from both sides. On 2016 a request is waiting, so the poster can
  // answer it and still add money herself or himself, while the Tasker who asked has no extra flag
  // until it is answered.
  it.each<[Name, number, string[]]>([
    ['kagiso', 2016, ['add_extra', 'respond_extra']],
    ['ayanda', 2016, []], // her request still waits
    ['kagiso', 2017, ['tip']],
    ['ayanda', 2017, []],
    ['sipho', 2013, ['request_extra']],
    ['thandi', 2013, ['add_extra']],
  ])('%s on %i may: %j', async (name, id, flags) => {
    expect(extraFlags(await taskAs(name, id))).toEqual(flags);
  });

  it('shows the extras to the two parties only, and who asked', async () => {
    const poster = await taskAs('kagiso', 2016);
    // The funded extra 4901 and the waiting request 7001 are separate records: a request does not
    // appear among the extras while it is unanswered.
    expect(poster.extras.map((e) => [e.id, e.kind, e.status])).toEqual([[4901, 'extra', 'funded']]);
    expect(poster.price_adjustments).toEqual([
      expect.objectContaining({ id: 7001, status: 'pending', amount_cents: 15000, requested_by_me: false }),
    ]);
    expect((await taskAs('ayanda', 2016)).price_adjustments[0].requested_by_me).toBe(true);
    // A stranger can still read the task; the extras come back as an empty list instead of the
    // request being refused.
    expect((await taskAs('sipho', 2016)).extras).toEqual([]);
    const done = await taskAs('ayanda', 2017);
    // The extra pays out 12000 - 960 - 1200 = 9840 cents, while the tip's payout is its full 5000.
    // The comparison also fixes the order, with 4902 before 4903.
    expect(done.extras.map((e) => [e.id, e.kind, e.status, e.payout_cents])).toEqual([
      [4902, 'tip', 'pending', 5000],
      [4903, 'extra', 'released', 12000 - 960 - 1200],
    ]);
  });
});

describe('adding to the price and asking for more', () => {
  it("the poster's addition is approved at once and paid through the job checkout", async () => {
    const res = await api(
      'POST',
      '/tasks/2013/price-adjustments',
      as('thandi', { amount_cents: 5000, reason: ' A third rail ' }),
    );
    expect(res.status).toBe(201);
    const adjustment = PriceAdjustment.fromJson(res.json.data);
    // The reason was sent with a space on both ends and must come back trimmed.
    expect(adjustment).toMatchObject({ status: 'approved', reason: 'A third rail', requested_by_me: true });
    const payment = Payment.fromJson(res.json.payment);
    expect(payment).toMatchObject({ kind: 'extra', status: 'pending', amount_cents: 5000, task_id: 2013 });
    // Only a lower bound is checked, so the new payment cannot take an id up to 4012; later steps
    // use `payment.id` instead of a fixed number.
    expect(payment.id).toBeGreaterThan(4012);

    await payThroughCheckout('thandi', payment.id);
    const task = await taskAs('thandi', 2013);
    // Paying an extra must leave the job and its main payment alone: both keep their status, and
    // just the extra moves to funded.
    expect(task.status).toBe('assigned');
    expect(task.payment?.status).toBe('funded');
    expect(task.extras.map((e) => [e.id, e.status])).toEqual([[payment.id, 'funded']]);
    expect((await api('GET', `/payments/${payment.id}`, as('sipho'))).json.data.status).toBe('funded');
  });

  it("the Tasker's request waits, then is approved into a payment to make", async () => {
    const res = await api(
      'POST',
      '/tasks/2013/price-adjustments',
      as('sipho', { amount_cents: 4000, reason: 'Extra plugs for a brick wall' }),
    );
    expect(res.status).toBe(201);
    // A request from the Tasker creates no payment yet; one exists only after the poster approves.
    expect(res.json.payment).toBeNull();
    const id = PriceAdjustment.fromJson(res.json.data).id;
    expect(extraFlags(await taskAs('sipho', 2013))).toEqual([]);
    expect(extraFlags(await taskAs('thandi', 2013))).toEqual(['add_extra', 'respond_extra']);
    // The one who asked cannot approve the request. It stays open after this refusal, which the
    // approval below relies on.
    expect((await api('POST', `/price-adjustments/${id}/approve`, as('sipho'))).status).toBe(403);

    const approved = await api('POST', `/price-adjustments/${id}/approve`, as('thandi'));
    expect(approved.status).toBe(200);
    expect(PriceAdjustment.fromJson(approved.json.data).status).toBe('approved');
    const payment = Payment.fromJson(approved.json.payment);
    expect(payment).toMatchObject({
      kind: 'extra',
      status: 'pending',
      reason: 'Extra plugs for a brick wall',
    });
    // The Tasker may ask again as soon as the request is answered, even though the payment it led
    // to is still pending.
    expect(extraFlags(await taskAs('sipho', 2013))).toEqual(['request_extra']);
    // An approved request is settled, so even the poster, who could have declined it earlier, now
    // gets 422.
    expect((await api('POST', `/price-adjustments/${id}/decline`, as('thandi', {}))).status).toBe(422);
  });

  // The last column is the status of 7001 afterwards. In the three 403 rows it stays pending,
  // which shows that a refused answer changes nothing.
  it.each<[string, Name, string, number, string]>([
    ['declined by the poster', 'kagiso', 'decline', 200, 'declined'],
    ['withdrawn by the Tasker', 'ayanda', 'cancel', 200, 'cancelled'],
    ['not withdrawn by the poster', 'kagiso', 'cancel', 403, 'pending'],
    ['not declined by the Tasker who asked', 'ayanda', 'decline', 403, 'pending'],
    ['not answered by someone else', 'sipho', 'approve', 403, 'pending'],
  ])('the seeded request is %s', async (_, name, action, status, after) => {
    expect((await api('POST', `/price-adjustments/7001/${action}`, as(name, {}))).status).toBe(status);
    // Read as the poster whoever acted, because one row acts as a person who is not on the job.
    expect((await taskAs('kagiso', 2016)).price_adjustments[0].status).toBe(after);
  });

  // Apart from the fault named, the rows send otherwise usable values, so the status points to one
  // cause. 999 is one cent short of R10, and ' ab  ' is five characters long but only two once
  // trimmed.
  it.each<[string, Name, number, unknown, number]>([
    ['an amount under R10', 'thandi', 2013, { amount_cents: 999, reason: 'Extra rail' }, 422],
    ['an amount that is not whole', 'thandi', 2013, { amount_cents: 1500.5, reason: 'Extra rail' }, 422],
    ['a reason under five letters', 'sipho', 2013, { amount_cents: 1000, reason: ' ab  ' }, 422],
    ['no reason', 'sipho', 2013, { amount_cents: 1000 }, 422],
    ['a second request while one waits', 'ayanda', 2016, { amount_cents: 1000, reason: 'More sand' }, 422],
    ['a job that is not under way', 'thandi', 2008, { amount_cents: 1000, reason: 'Extra rail' }, 422],
    ['someone not on the job', 'naledi', 2013, { amount_cents: 1000, reason: 'Extra rail' }, 403],
    ['no such task', 'thandi', 2404, { amount_cents: 1000, reason: 'Extra rail' }, 404],
  ])('refuses %s', async (_, name, id, body, status) => {
    const res = await api('POST', `/tasks/${id}/price-adjustments`, as(name, body));
    expect(res.status).toBe(status);
  });

  it('answers 404 for an adjustment that does not exist', async () => {
    expect((await api('POST', '/price-adjustments/7999/approve', as('kagiso'))).status).toBe(404);
  });
});

describe('tips', () => {
  it('makes a tip payment that goes to the Tasker whole once paid', async () => {
    const res = await api('POST', '/tasks/2008/tip', as('thandi', { amount_cents: 5000 }));
    expect(res.status).toBe(201);
    const tip = Payment.fromJson(res.json.data);
    expect(tip).toMatchObject({ kind: 'tip', status: 'pending', amount_cents: 5000, payout_cents: 5000 });
    await payThroughCheckout('thandi', tip.id);
    const task = await taskAs('sipho', 2008);
    // A paid tip goes straight to released, whereas a paid extra stops at funded while the job is
    // under way.
    expect(task.extras.map((e) => [e.id, e.status])).toEqual([[tip.id, 'released']]);
    expect(task.status).toBe('completed');
  });

  it("is paid by the poster's credit alone when it covers the tip, and spends it", async () => {
    const tip = (await api('POST', '/tasks/2008/tip', as('thandi', { amount_cents: 5000 }))).json.data;
    const res = await api('POST', `/payments/${tip.id}/checkout`, as('thandi', { use_credit: true }));
    // With credit covering the whole amount there is no page to visit: the reply carries the
    // settled payment in `data`. The 5000 cents used leave a balance of 0.
    expect(res.json.checkout_url).toBeUndefined();
    expect(Payment.fromJson(res.json.data)).toMatchObject({ status: 'released', credit_cents: 5000 });
    const me = await api('GET', '/me', as('thandi'));
    expect(me.json.data.credit_cents).toBe(0);
  });

  it('answers the seeded unpaid tip at checkout to its poster only', async () => {
    const res = await api('POST', '/payments/4902/checkout', as('kagiso', { use_credit: true }));
    expect(res.status).toBe(200); // Kagiso has no credit: the partner's page takes it all
    expect(res.json.data).toMatchObject({ kind: 'tip', charge_cents: 5000 });
    // The Tasker who would receive the tip is refused as well, so being on the job is not enough
    // to pay for it.
    expect((await api('POST', '/payments/4902/checkout', as('ayanda'))).status).toBe(403);
  });

  // 500 cents is R5, under the minimum. The Tasker's row uses a good amount on a finished job, so
  // its 403 comes from the role; the last two rows have the right person and amount but the wrong
  // job state.
  it.each<[string, Name, number, unknown, number]>([
    ['under R10', 'thandi', 2008, { amount_cents: 500 }, 422],
    ['by the Tasker', 'sipho', 2008, { amount_cents: 5000 }, 403],
    ['on a job not finished', 'thandi', 2013, { amount_cents: 5000 }, 422],
    ['on an archived job', 'thandi', 2009, { amount_cents: 5000 }, 422],
  ])('refuses a tip %s', async (_, name, id, body, status) => {
    expect((await api('POST', `/tasks/${id}/tip`, as(name, body))).status).toBe(status);
  });
});

describe('job safety', () => {
  const safetyAs = async (name: Name, id: number) =>
    JobSafety.fromJson((await api('GET', `/tasks/${id}/safety`, as(name))).json.data);

  it('takes check-ins in turn and shows them to both sides', async () => {
    // A job without check-ins or a link must read as exactly the empty value, which gives the
    // later checks a known start.
    expect(await safetyAs('thandi', 2013)).toEqual(JobSafety.empty());
    const arrived = await api('POST', '/tasks/2013/checkins', as('sipho', { type: 'arrived' }));
    expect(arrived.status).toBe(201);
    expect(JobCheckin.fromJson(arrived.json.data)).toMatchObject({ type: 'arrived', by: 'Sipho' });
    // A repeated arrival is refused without upsetting the order: leaving is accepted next, and the
    // list read later holds a single arrival.
    expect((await api('POST', '/tasks/2013/checkins', as('sipho', { type: 'arrived' }))).status).toBe(422);
    expect((await api('POST', '/tasks/2013/checkins', as('sipho', { type: 'left' }))).status).toBe(201);
    const seen = await safetyAs('thandi', 2013);
    expect(seen.checkins.map((c) => c.type)).toEqual(['arrived', 'left']);
    expect([seen.arrived, seen.left]).toEqual([true, true]);
  });

  it.each<[string, Name, number, unknown, number]>([
    ['a leaving before arriving', 'sipho', 2013, { type: 'left' }, 422],
    ['an unknown type', 'sipho', 2013, { type: 'lunch' }, 422],
    ['the poster checking in', 'thandi', 2013, { type: 'arrived' }, 403],
    ['a finished job', 'sipho', 2008, { type: 'arrived' }, 422],
  ])('refuses %s', async (_, name, id, body, status) => {
    expect((await api('POST', `/tasks/${id}/checkins`, as(name, body))).status).toBe(status);
  });

  it('shares one unguessable link until sharing stops', async () => {
    const first = await api('POST', '/tasks/2013/share', as('thandi'));
    expect(first.status).toBe(200);
    const { text, url } = first.json.data;
    // The last part must be exactly 32 lowercase hex digits, which is room for 128 bits.
    expect(url).toMatch(/^https:\/\/velmora\.co\.za\/track\/[0-9a-f]{32}$/);
    expect(text).toContain(url);
    // Sharing again from the other side returns the existing link, so both parties hold the same
    // one.
    expect((await api('POST', '/tasks/2013/share', as('sipho'))).json.data.url).toBe(url);
    expect((await safetyAs('sipho', 2013)).share_url).toBe(url);
    // Either party can stop the sharing: here the Tasker ends what the poster began, and the
    // poster then reads null.
    expect((await api('DELETE', '/tasks/2013/share', as('sipho'))).status).toBe(200);
    expect((await safetyAs('thandi', 2013)).share_url).toBeNull();
    // Sharing after a stop must give a new address, so the earlier one does not come back into
    // use.
    expect((await api('POST', '/tasks/2013/share', as('thandi'))).json.data.url).not.toBe(url);
  });

  // The last two columns are what should be stored. A coordinate left out becomes null without
  // blocking the alert, so a latitude alone is kept as -26.17 and null.
  it.each<[string, unknown, number | null, number | null]>([
    ['with a position', { latitude: -26.17, longitude: 28.01 }, -26.17, 28.01],
    ['without one', {}, null, null],
    ['with only a latitude', { latitude: -26.17 }, -26.17, null],
  ])('raises an emergency alert %s', async (_, body, latitude, longitude) => {
    const res = await api('POST', '/tasks/2013/emergency', as('sipho', body));
    expect(res.status).toBe(201);
    const result = EmergencyResult.fromJson(res.json);
    expect(result.numbers.map((n) => n.number)).toEqual(['10111', '112']);
    // The reply does not show what was stored, so a test-only endpoint is read instead. Matching a
    // list of one also proves that a single alert was kept.
    const kept = (await call('GET', '/api/v1/__test/emergencies')).json.data;
    expect(kept).toEqual([expect.objectContaining({ task_id: 2013, user_id: 1002, latitude, longitude })]);
  });

  // 91 lies just past the highest latitude of 90, and numbers sent as text are refused instead of
  // converted.
  it.each<[string, Name, number, unknown, number]>([
    ['a latitude out of range', 'sipho', 2013, { latitude: 91, longitude: 0 }, 422],
    ['a position that is text', 'sipho', 2013, { latitude: '-26', longitude: '28' }, 422],
    ['someone not on the job', 'naledi', 2013, {}, 403],
    ['a job not under way', 'thandi', 2008, {}, 422],
  ])('refuses an alert from %s', async (_, name, id, body, status) => {
    expect((await api('POST', `/tasks/${id}/emergency`, as(name, body))).status).toBe(status);
    // A refusal must also store nothing, which the status alone would not show.
    expect((await call('GET', '/api/v1/__test/emergencies')).json.data).toEqual([]);
  });

  it('answers 401 without a session and 403 to someone not on the job', async () => {
    // No options are passed, so no token is sent. That gives 401, while a signed-in stranger gets
    // 403.
    expect((await api('GET', '/tasks/2013/safety')).status).toBe(401);
    expect((await api('GET', '/tasks/2013/safety', as('naledi'))).status).toBe(403);
    expect((await api('DELETE', '/tasks/2013/share', as('naledi'))).status).toBe(403);
  });
});
