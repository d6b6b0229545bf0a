// The stand-in's offers and payments over loopback HTTP, read through the
// app's own readers: making, updating and withdrawing an offer and the
// refusals, the fee preview, accepting (the task waits for payment and the
// answer carries the payment), checkout with and without credit, the
// stand-in's checkout page and its script, the return pages, the payments
// control and contact-sharing reports.
import vm from 'node:vm';

import { exceptionFrom } from '@/api/api_error';
import { AcceptOfferResult } from '@/models/misc';
import { FeeBreakdown, Offer, Payment, Task } from '@/models/task';
import { User } from '@/models/user';

import { standInClient } from './test_client';

const { api, call, control, fresh, origin } = standInClient();

const NAMES = ['thandi', 'sipho', 'naledi', 'ayanda', 'lindiwe', 'mpho', 'sibusiso', 'precious'] as const;
/**
 * newTasker is kept out of NAMES because that account is not seeded. It has no entry in EMAILS to
 * sign in with and gets its token from registering.
 */
type Name = (typeof NAMES)[number] | 'newTasker';
/**
 * Builds the addresses from the names, with one exception that carries a surname. The cast is
 * needed because Object.fromEntries loses the literal key names.
 */
const EMAILS = Object.fromEntries(
  NAMES.map((name) => [name, `${name}${name === 'ayanda' ? '.dube' : ''}@example.co.za`]),
) as Record<(typeof NAMES)[number], string>;
const tokens = {} as Record<Name, string>;
const as = (name: Name) => ({ token: tokens[name] });

/** Back to the seeds with everybody signed in again, and the Tasker who has just signed up. */
async function freshWithSignUp() {
  // The reset has to come first. Registering before it would lose the new account, and its token
  // would belong to nobody.
  await fresh(EMAILS, tokens);
  // A Tasker who has only just signed up, not approved yet.
  const signUp = await api('POST', '/auth/register', {
    body: {
      name: 'Bongani Zulu',
      email: 'bongani@example.co.za',
      phone: '0825550117',
      password: 'password123',
      password_confirmation: 'password123',
      account_type: 'tasker',
      accept_terms: true,
    },
  });
  tokens.newTasker = signUp.json.token;
}

/**
 * Takes the viewer's name because the answer depends on who asks: my_offer and the can flags are
 * about the caller, not about the task alone.
 */
const taskAs = async (name: Name, id: number) =>
  Task.fromJson((await api('GET', `/tasks/${id}`, as(name))).json.data);
const me = async (name: Name) => User.fromJson((await api('GET', '/me', as(name))).json.data ?? {});
/**
 * The default message is long enough to pass, so a test that varies the amount is refused for the
 * amount and nothing else. Both parameters are unknown to let wrong types through.
 */
const offerBody = (amount_cents: unknown, message: unknown = 'I have a bakkie and two helpers.') => ({
  amount_cents,
  message,
});

beforeEach(freshWithSignUp);

describe('offers on a task', () => {
  it("shows the poster every standing offer with each Tasker's track record, and nobody else", async () => {
    const res = await api('GET', '/tasks/2001/offers', as('thandi'));
    expect(res.status).toBe(200);
    const offers = (res.json.data as any[]).map((j) => Offer.fromJson(j));
    // The rows are not ordered by price, so tests that take the first offer rely on the order of
    // this list and not on the lowest amount.
    expect(offers.map((o) => [o.tasker?.name, o.amount_cents, o.status])).toEqual([
      ['Ayanda Dube', 42000, 'pending'],
      ['Kagiso Molefe', 38000, 'pending'],
      ['Sipho Dlamini', 45000, 'pending'],
    ]);
    const [ayanda, kagiso] = offers.map((o) => o.tasker);
    expect(ayanda).toMatchObject({
      rating_avg: 4.6,
      rating_count: 9,
      completed_tasks_count: 31,
      completion_rate: 96,
      has_police_clearance: true,
      portfolio_count: 4,
      is_verified: true,
    });
    // A Tasker without a completion rate has null, not 0; reading it as 0 would show a newcomer as
    // someone who finishes nothing.
    expect(kagiso).toMatchObject({ completion_rate: null, has_police_clearance: false, portfolio_count: 0 });
    // Fees are taken from the offer: 8% of 42000 is 3360 and 10% is 4200, which leaves 34440 for
    // the Tasker.
    expect(offers[0].fees).toMatchObject({
      platform_fee_cents: 3360,
      partner_fee_cents: 4200,
      payout_cents: 34440,
    });
    // Never the Tasker's e-mail or phone.
    expect(res.json.data[0].tasker.email).toBeUndefined();

    // This Tasker has an offer of his own on the task and still gets 403, since the full list
    // belongs to the poster. His own offer reaches him as my_offer on the task.
    expect((await api('GET', '/tasks/2001/offers', as('sipho'))).status).toBe(403);
    expect((await api('GET', '/tasks/2001/offers')).status).toBe(401);
    expect((await api('GET', '/tasks/2404/offers', as('thandi'))).status).toBe(404);
  });

  it('makes, updates and withdraws an offer, and the task shows each step', async () => {
    const made = await api('POST', '/tasks/2021/offers', { ...as('sipho'), body: offerBody(70000) });
    expect(made.status).toBe(201);
    const offer = Offer.fromJson(made.json.data);
    expect(offer).toMatchObject({
      amount_cents: 70000,
      status: 'pending',
      message: 'I have a bakkie and two helpers.',
    });
    expect(offer.fees?.payout_cents).toBe(70000 - 5600 - 7000);
    let task = await taskAs('sipho', 2021);
    // can.offer stays true while an offer is pending, because the same request is used to change
    // it. Hiding the form on finding my_offer would take the update away.
    expect([task.offers_count, task.my_offer?.id, task.can.offer]).toEqual([1, offer.id, true]);

    // The same request changes the pending offer instead of adding one; the pitch is trimmed.
    const updated = await api('POST', '/tasks/2021/offers', {
      ...as('sipho'),
      body: offerBody(65000, '  Can start at 7am.  '),
    });
    expect(updated.status).toBe(200);
    expect(Offer.fromJson(updated.json.data)).toMatchObject({
      id: offer.id,
      amount_cents: 65000,
      message: 'Can start at 7am.',
    });
    const posterView = (await api('GET', '/tasks/2021/offers', as('naledi'))).json.data;
    expect(posterView.map((o: any) => [o.id, o.amount_cents])).toEqual([[offer.id, 65000]]);

    // Not even the poster may withdraw an offer; that belongs to the Tasker who made it. Trying
    // before the real withdrawal shows the 403 is about the person and not about the offer's
    // state.
    expect((await api('POST', `/offers/${offer.id}/withdraw`, as('naledi'))).status).toBe(403);
    const withdrawn = await api('POST', `/offers/${offer.id}/withdraw`, as('sipho'));
    expect(withdrawn).toMatchObject({ status: 200, json: { message: 'Offer withdrawn.' } });
    expect((await api('POST', `/offers/${offer.id}/withdraw`, as('sipho'))).status).toBe(422);
    task = await taskAs('sipho', 2021);
    // Withdrawing takes the offer out of the count, out of my_offer and out of the poster's list,
    // and the task leaves the Tasker's own jobs, as if no offer had been made.
    expect([task.offers_count, task.my_offer, task.can.offer]).toEqual([0, null, true]);
    expect((await api('GET', '/tasks/2021/offers', as('naledi'))).json.data).toEqual([]);
    expect(
      (await api('GET', '/my/tasks?role=tasker', as('sipho'))).json.data.map((t: any) => t.id),
    ).not.toContain(2021);

    // A new offer after withdrawing is a new record.
    const again = await api('POST', '/tasks/2021/offers', { ...as('sipho'), body: offerBody(72000) });
    expect(again.status).toBe(201);
    expect(again.json.data.id).not.toBe(offer.id);
  });

  // Each row gives the caller, the task, the body and the status, then a function that picks one
  // detail from the app's exception and the value it must have. The expired member sends an empty
  // body and still gets 402, so membership is checked before the fields. The pitch 'Available   '
  // has twelve characters but is measured as nine after trimming, one short of the minimum.
  it.each<[string, Name, number, unknown, number, (e: ReturnType<typeof exceptionFrom>) => unknown, unknown]>(
    [
      [
        'a Tasker whose membership has not started',
        'lindiwe',
        2021,
        offerBody(70000),
        402,
        (e) => [e.isMembershipRequired, e.membership?.status],
        [true, 'none'],
      ],
      [
        'a Tasker whose membership is past due',
        'mpho',
        2021,
        offerBody(70000),
        402,
        (e) => [e.isMembershipRequired, e.membership?.can_offer],
        [true, false],
      ],
      [
        'an expired member, whatever the body',
        'sibusiso',
        2021,
        {},
        402,
        (e) => e.code,
        'membership_required',
      ],
      [
        'a Tasker who has only just signed up',
        'newTasker',
        2021,
        offerBody(70000),
        403,
        (e) => [e.isTaskerNotApproved, e.body.tasker_status],
        [true, 'none'],
      ],
      ['a customer', 'naledi', 2001, offerBody(70000), 403, (e) => e.code, 'tasker_not_approved'],
      ['the poster on her own task', 'naledi', 2021, offerBody(70000), 403, (e) => e.code, null],
      [
        'a task waiting for payment',
        'ayanda',
        2004,
        offerBody(70000),
        422,
        (e) => e.message,
        'This task is not taking offers.',
      ],
      [
        'a task still in review',
        'sipho',
        2002,
        offerBody(70000),
        422,
        (e) => e.message,
        'This task is not taking offers.',
      ],
      ['a removed task', 'sipho', 2410, offerBody(70000), 410, (e) => e.kind, 'notFound'],
      [
        'an amount below the minimum',
        'sipho',
        2021,
        offerBody(4999),
        422,
        (e) => e.field('amount_cents'),
        'The amount cents field must be at least 5000.',
      ],
      [
        'an amount with part of a cent',
        'sipho',
        2021,
        offerBody(5000.5),
        422,
        (e) => e.field('amount_cents'),
        'The amount cents field must be an integer.',
      ],
      [
        'no amount',
        'sipho',
        2021,
        { message: 'I have a bakkie.' },
        422,
        (e) => e.field('amount_cents'),
        'The amount cents field is required.',
      ],
      [
        'a pitch of nine letters and blanks',
        'sipho',
        2021,
        offerBody(5000, 'Available   '),
        422,
        (e) => e.field('message'),
        'The message field must be at least 10 characters.',
      ],
      [
        'a pitch that is not text',
        'sipho',
        2021,
        offerBody(5000, 42),
        422,
        (e) => e.field('message'),
        'The message field must be a string.',
      ],
    ],
  )('refuses %s', async (_what, who, taskId, body, status, read, expected) => {
    const res = await api('POST', `/tasks/${taskId}/offers`, { ...as(who), body });
    expect(res.status).toBe(status);
    expect(read(exceptionFrom(res.status, res.json))).toEqual(expected);
    // Most rows aim at task 2021, which starts without offers, so the count must still be 0 after
    // the refusal. It is read as the poster, whose view doesn't depend on the refused caller.
    expect((await taskAs('naledi', 2021)).offers_count).toBe(0);
  });

  // 5000 is accepted where 4999 was refused above, so the minimum is inclusive. With memberships
  // switched off for an account, the 402 check does not apply to it.
  it.each<[string, Name, number]>([
    ['the minimum itself', 'sipho', 5000],
    ['a Tasker whose memberships are switched off', 'precious', 70000],
  ])('takes an offer of %s', async (_what, who, amount) => {
    expect((await api('POST', '/tasks/2021/offers', { ...as(who), body: offerBody(amount) })).status).toBe(
      201,
    );
  });

  it("holds offers to the configuration's minimum", async () => {
    // 9999 is well above the usual minimum of 5000, so a refusal shows that the limit is read from
    // the configuration at the time of the request, and the text must quote the new figure.
    await control({ config: { min_task_budget_cents: 10000 } });
    const res = await api('POST', '/tasks/2021/offers', { ...as('sipho'), body: offerBody(9999) });
    expect(exceptionFrom(res.status, res.json).field('amount_cents')).toBe(
      'The amount cents field must be at least 10000.',
    );
  });
});

describe('the fee preview', () => {
  // Each fee is rounded to a whole cent by itself and the payout is what is left, so the three
  // parts add up to the amount. For 12345 the fees are 987.6 and 1234.5, rounded to 988 and 1235,
  // and the payout is 12345 - 988 - 1235 = 10122.
  it.each([
    [5000, 400, 500, 4100],
    [12345, 988, 1235, 10122],
    [45000, 3600, 4500, 36900],
  ])('of %i cents: fees %i and %i, payout %i', async (amount, platform, partner, payout) => {
    const res = await api('GET', `/offers/preview-fees?amount_cents=${amount}`, as('sipho'));
    expect(FeeBreakdown.fromJson(res.json.data)).toMatchObject({
      amount_cents: amount,
      platform_fee_percent: 8,
      platform_fee_cents: platform,
      partner_fee_percent: 10,
      partner_fee_cents: partner,
      payout_cents: payout,
    });
  });

  it("uses the configuration's percentages, for the preview and the offers alike", async () => {
    await control({ config: { platform_fee_percent: 12.5, partner_fee_percent: 0 } });
    const preview = (await api('GET', '/offers/preview-fees?amount_cents=10000', as('sipho'))).json.data;
    expect(preview).toMatchObject({ platform_fee_cents: 1250, partner_fee_cents: 0, payout_cents: 8750 });
    // This offer was there before the percentages changed, and its fee is now 12.5% of 42000 =
    // 5250. Fees of a standing offer follow the configuration and are not fixed when it is made.
    const offer = (await api('GET', '/tasks/2001/offers', as('thandi'))).json.data[0];
    expect(offer.fees).toMatchObject({ platform_fee_percent: 12.5, platform_fee_cents: 5250 });
  });

  it.each(['', 'amount_cents=0', 'amount_cents=abc', 'amount_cents=12.5'])(
    'refuses the query "%s"',
    async (query) => {
      expect((await api('GET', `/offers/preview-fees?${query}`, as('sipho'))).status).toBe(422);
    },
  );
});

describe('accepting an offer', () => {
  it('moves the task to awaiting payment and answers the job payment with its totals', async () => {
    const res = await api('POST', '/offers/3001/accept', as('thandi'));
    expect(res.status).toBe(200);
    const payment = AcceptOfferResult.fromJson(res.json).payment as Payment;
    // The service fee is added on top for the poster, 42000 + 3900 = 45900, while the payout of
    // 34440 comes from the offer less its own fees. With no credit used, the charge equals the
    // poster's total.
    expect(payment).toMatchObject({
      task_id: 2001,
      status: 'pending',
      kind: 'job',
      amount_cents: 42000,
      service_fee_cents: 3900,
      credit_cents: 0,
      poster_total_cents: 45900,
      charge_cents: 45900,
      payout_cents: 34440,
    });
    const task = await taskAs('thandi', 2001);
    expect(task).toMatchObject({ status: 'awaiting_payment', tasker: { name: 'Ayanda Dube' } });
    expect(task.payment?.id).toBe(payment.id);
    expect(task.accepted_offer?.id).toBe(3001);
    // An accepted offer closes the task to changes: the poster can pay now but no longer edit.
    expect([task.can.pay, task.can.edit]).toEqual([true, false]);
    // The other offers stay as they were; the task is now the accepted Tasker's job.
    const offers = (await api('GET', '/tasks/2001/offers', as('thandi'))).json.data;
    expect(offers.map((o: any) => o.status)).toEqual(['accepted', 'pending', 'pending']);
    expect(
      (await api('GET', '/my/tasks?role=tasker', as('ayanda'))).json.data.map((t: any) => t.id),
    ).toContain(2001);

    // Offer 3002 is still pending, as the list above shows, so the refusal comes from the task
    // having moved on. Checking the offer's status alone would allow a second Tasker to be
    // accepted.
    expect((await api('POST', '/offers/3002/accept', as('thandi'))).json.message).toBe(
      'This task is no longer taking offers.',
    );
  });

  it.each<[string, Name, number, number]>([
    ['by anyone but the poster', 'sipho', 3001, 403],
    ['of an offer that is no longer pending', 'thandi', 3005, 422], // Ayanda's declined offer on 2004
    ['of an offer there is not', 'thandi', 3999, 404],
  ])('is refused %s', async (_what, who, offerId, status) => {
    expect((await api('POST', `/offers/${offerId}/accept`, as(who))).status).toBe(status);
  });

  it("charges the configuration's service fee", async () => {
    await control({ config: { service_fee_cents: 0 } });
    const { payment } = AcceptOfferResult.fromJson(
      (await api('POST', '/offers/3001/accept', as('thandi'))).json,
    );
    expect(payment).toMatchObject({ service_fee_cents: 0, poster_total_cents: 42000 });
  });
});

/** Naledi (R1,000 credit) accepts Kagiso's R220 offer on 2022: a payment of R259 in all. */
async function naledisPayment(): Promise<number> {
  // Looks the offer up as the first in the list instead of naming its id. The total is 22000 plus
  // the service fee of 3900, which is 25900.
  const offerId = (await api('GET', '/tasks/2022/offers', as('naledi'))).json.data[0].id;
  return AcceptOfferResult.fromJson((await api('POST', `/offers/${offerId}/accept`, as('naledi'))).json)
    .payment!.id;
}

/** Thandi (R50 credit) accepts Ayanda's R420 offer on 2001: a payment of R459 in all. */
async function thandisPayment(): Promise<number> {
  // Works once after each reset, since accepting moves the task on and a second call would get a
  // refusal without a payment. Tests that need the payment twice must keep the id.
  return AcceptOfferResult.fromJson((await api('POST', '/offers/3001/accept', as('thandi'))).json).payment!
    .id;
}

/**
 * useCredit is unknown so that a test can send something other than true or false.
 */
const checkout = (who: Name, paymentId: number, useCredit: unknown) =>
  api('POST', `/payments/${paymentId}/checkout`, { ...as(who), body: { use_credit: useCredit } });

describe('checkout', () => {
  it('funds the payment at once when the credit covers all of it, and answers no checkout address', async () => {
    const id = await naledisPayment();
    const res = await checkout('naledi', id, true);
    expect(res.status).toBe(200);
    expect(res.json.checkout_url).toBeUndefined();
    expect(Payment.fromJson(res.json.data)).toMatchObject({
      status: 'funded',
      credit_cents: 25900,
      charge_cents: 0,
    });
    // The credit goes down by the whole total, offer and service fee together: 100000 - 25900 =
    // 74100. No checkout page is involved, so the task is assigned by this one request.
    expect((await me('naledi')).credit_cents).toBe(100000 - 25900);
    expect((await taskAs('naledi', 2022)).status).toBe('assigned');
    expect((await checkout('naledi', id, true)).json.message).toBe('This payment is not waiting to be paid.');
  });

  // The rows hold functions that open the payment, not payments. The table is built while the file
  // loads, before the reset and the sign-ins, so calling the server there would be too early.
  it.each<[string, Name, () => Promise<number>, boolean, number, number]>([
    ['credit that covers part', 'thandi', thandisPayment, true, 5000, 40900],
    ['no credit asked for', 'thandi', thandisPayment, false, 0, 45900],
    ['credit turned down though it covers all', 'naledi', naledisPayment, false, 0, 25900],
  ])(
    'with %s answers its own checkout page on the same origin',
    async (_what, who, open, useCredit, credit, charge) => {
      const id = await open();
      const res = await checkout(who, id, useCredit);
      expect(res.status).toBe(200);
      const url = new URL(res.json.checkout_url);
      expect([url.origin, url.pathname]).toEqual([origin(), `/api/v1/__test/checkout/${id}`]);
      // The charge is the total less the credit: 45900 - 5000 = 40900 when credit covers part.
      // When credit is turned down, the full total is charged, however much the poster has.
      expect(Payment.fromJson(res.json.data)).toMatchObject({
        status: 'pending',
        credit_cents: credit,
        charge_cents: charge,
      });
      // Credit is spent only once the payment is made.
      expect((await me(who)).credit_cents).toBe(who === 'thandi' ? 5000 : 100000);
      expect((await api('GET', `/payments/${id}`, as(who))).json.data.status).toBe('pending');
    },
  );

  // This poster has enough credit for the whole payment and asks to use it, so the pending status
  // can only come from the setting. The app must therefore follow the answer and not its own
  // choice.
  it('uses no credit while the configuration does not support it', async () => {
    await control({ config: { credit_supported: false } });
    const res = await checkout('naledi', await naledisPayment(), true);
    expect(res.json).toMatchObject({ data: { status: 'pending', credit_cents: 0 } });
    expect(res.json.checkout_url).toEqual(expect.any(String));
  });

  it.each<[string, Name, number, unknown, number]>([
    ['for someone else', 'naledi', 4001, true, 403],
    ['by the Tasker', 'sipho', 4001, true, 403],
    ['of a payment made already', 'thandi', 4002, true, 422],
    ['of a payment there is not', 'thandi', 4999, true, 404],
    ['with a choice that is not true or false', 'thandi', 4001, 'yes', 422],
  ])('is refused %s', async (_what, who, id, useCredit, status) => {
    // The body is valid except in the last row, where the text 'yes' is refused instead of being
    // taken as true. The Tasker gets 403 here although the same payment can be read by him below.
    expect((await checkout(who, id, useCredit)).status).toBe(status);
  });

  it('shows the payment to the poster and the Tasker of the job only', async () => {
    expect((await api('GET', '/payments/4001', as('thandi'))).json.data).toMatchObject({
      id: 4001,
      task_id: 2004,
      status: 'pending',
    });
    expect((await api('GET', '/payments/4001', as('sipho'))).json.data).toMatchObject({ status: 'pending' });
    expect((await api('GET', '/payments/4008', as('thandi'))).json.data).toMatchObject({
      status: 'refunded',
    });
    expect((await api('GET', '/payments/4001', as('naledi'))).status).toBe(403);
    expect((await api('GET', '/payments/4001')).status).toBe(401);
    // An id that is not a number answers 404 like an unknown payment, not a 422.
    expect((await api('GET', '/payments/abc', as('thandi'))).status).toBe(404);
  });
});

// A page as small as the checkout page's script needs: its buttons, its link
// and its error line, with their attributes read from the served HTML.
class FakeElement {
  disabled = false;
  /**
   * Starts empty and holds what the script writes. The text served in the HTML is kept apart,
   * under '#text' among the attributes, so the two can be told apart in a test.
   */
  textContent = '';
  hidden: boolean;
  private listeners: ((event: { preventDefault(): void }) => void)[] = [];

  constructor(readonly attributes: Map<string, string>) {
    // As in a browser, the presence of the attribute counts and not its value. Afterwards the
    // script changes the property, and the attribute keeps the served state.
    this.hidden = attributes.has('hidden');
  }

  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }

  hasAttribute(name: string) {
    return this.attributes.has(name);
  }

  get href() {
    return this.attributes.get('href') ?? '';
  }

  addEventListener(type: string, listener: (event: { preventDefault(): void }) => void) {
    // Listeners for events other than click are dropped without a word, so a page that starts to
    // rely on another event needs this class extended first.
    if (type === 'click') this.listeners.push(listener);
  }

  /** Answers whether the page kept the browser from following the element. */
  click(): boolean {
    let prevented = false;
    // The listeners run one after the other and get an event with nothing on it but
    // preventDefault. Work they start, such as a request, goes on after click has returned, so
    // tests call settle before looking at the result.
    for (const listener of this.listeners) listener({ preventDefault: () => (prevented = true) });
    return prevented;
  }
}

/**
 * What a test holds after opening the page. The two arrays are the ones the script's calls are
 * recorded in, so they go on filling after the page is returned and should be read once settle is
 * done.
 */
interface CheckoutPage {
  byTestId(id: string): FakeElement;
  /** Where the page sent its frame. */
  assigned: string[];
  /** What it told the app around it, and to which origin. */
  posted: [unknown, string][];
  settle(): Promise<void>;
}

/**
 * Fetches the real checkout page, builds fake elements from its HTML and runs its inline script
 * against them. The script under test is thus the served one, without a browser. framed decides
 * whether the page believes it sits inside the app.
 */
async function openCheckoutPage(paymentId: number, options: { framed: boolean }): Promise<CheckoutPage> {
  const res = await api('GET', `/__test/checkout/${paymentId}`);
  expect(res.status).toBe(200);
  expect(res.type).toContain('text/html');
  const elements: FakeElement[] = [];
  // Finds buttons, links and paragraphs, and takes the text up to the next tag. Markup nested in a
  // button would cut its text short, and entities stay undecoded, so the page has to remain this
  // simple.
  for (const [, , attrs, text] of res.text.matchAll(/<(button|a|p)\b([^>]*)>([^<]*)</g)) {
    // An attribute without a value, such as hidden, is stored as empty text, so hasAttribute can
    // still tell it from one that is missing.
    const map = new Map(
      [...attrs.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, k, v]) => [k, v ?? ''] as [string, string]),
    );
    // '#text' can't collide with a real attribute, since the pattern above accepts letters,
    // digits, underscores and hyphens in a name.
    map.set('#text', text);
    elements.push(new FakeElement(map));
  }
  // Takes the first script tag without attributes. If the page had none, an empty script would run
  // and the buttons would do nothing, which the tests would notice as an empty assigned list.
  const script = /<script>([\s\S]*?)<\/script>/.exec(res.text)?.[1] ?? '';
  const pageUrl = `${origin()}/api/v1/__test/checkout/${paymentId}`;
  const assigned: string[] = [];
  const posted: [unknown, string][] = [];
  const pending: Promise<unknown>[] = [];
  const self: Record<string, unknown> = {
    location: { href: pageUrl, origin: origin(), assign: (url: string) => assigned.push(url) },
  };
  // In a browser a page that is not in a frame is its own parent, so self.parent = self lets the
  // script tell the two cases apart. When framed, the parent records each message together with
  // the origin it was addressed to.
  self.parent = options.framed ? { postMessage: (m: unknown, o: string) => posted.push([m, o]) } : self;
  const document = {
    getElementById: (id: string) => elements.find((e) => e.getAttribute('id') === id) ?? null,
    querySelectorAll: (selector: string) => {
      // Throws on an unknown selector. Returning an empty list would leave the buttons without
      // listeners after a change to the page, and the failure would be much harder to trace.
      if (selector !== 'button[data-return]') throw new Error(`the fake page knows no "${selector}"`);
      return elements.filter((e) => e.hasAttribute('data-return') && !e.hasAttribute('href'));
    },
  };
  // The page's own fetch goes to the stand-in, as the browser's would.
  const fetch = (path: string, init: { method: string }) => {
    // Imitates the small part of a fetch response given here, ok and json(). A script that reads
    // status or headers would find them undefined.
    const answer = call(init.method, path).then((r) => ({
      ok: r.status >= 200 && r.status < 300,
      json: async () => r.json,
    }));
    // Kept for settle, which can't otherwise know about requests the script has started.
    pending.push(answer);
    return answer;
  };
  // The script sees the language's built-ins and these four names, nothing else from Node or a
  // browser. A bare location, setTimeout or console in the page would throw a ReferenceError;
  // location is reached through window.
  vm.runInNewContext(script, { window: self, document, fetch, URL });
  return {
    byTestId: (id) => {
      const found = elements.find((e) => e.getAttribute('data-testid') === id);
      if (!found) throw new Error(`no ${id} on the page`);
      return found;
    },
    assigned,
    posted,
    settle: async () => {
      // The requests are awaited first, then a short timer gives the script's own steps after each
      // answer, reading the JSON and moving on, time to run. A second request begun during those
      // steps would get no more than these 10 ms.
      await Promise.all(pending);
      await new Promise((r) => setTimeout(r, 10));
    },
  };
}

describe("the stand-in's checkout page", () => {
  it('has the three buttons and the banking link', async () => {
    const res = await api('GET', '/__test/checkout/4001');
    expect(res.text).toContain('<title>Stand-in checkout</title>');
    const page = await openCheckoutPage(4001, { framed: false });
    expect(
      ['checkout-pay', 'checkout-cancel', 'checkout-fail', 'checkout-bank'].map((id) =>
        page.byTestId(id).getAttribute('#text'),
      ),
    ).toEqual(['Pay now', 'Cancel', 'Fail', 'Open banking app']);
    expect(page.byTestId('checkout-bank').href).toBe('velmorabank://pay?ref=4001');
    expect(page.byTestId('checkout-amount').getAttribute('#text')).toBe('R559.00');
  });

  it.each([
    ['checkout-cancel', 'cancel'],
    ['checkout-fail', 'failure'],
  ])('%s goes to the %s return, telling the app nothing, and changes nothing', async (button, outcome) => {
    const page = await openCheckoutPage(4001, { framed: true });
    page.byTestId(button).click();
    await page.settle();
    // Even inside a frame the page goes to the return address by itself and posts no message, so
    // the app has to notice the outcome from the navigation.
    const target = `${origin()}/payments/return/${outcome}?payment=4001`;
    expect(page.assigned).toEqual([target]);
    expect(page.posted).toEqual([]);
    expect((await api('GET', '/payments/4001', as('thandi'))).json.data.status).toBe('pending');
  });

  it.each(['success', 'cancel', 'failure'])(
    'has the %s return as a plain link and as a redirect, neither told to the app',
    async (outcome) => {
      const framed = await openCheckoutPage(4001, { framed: true });
      const target = `/payments/return/${outcome}?payment=4001`;
      expect(framed.byTestId(`checkout-link-${outcome}`).getAttribute('href')).toBe(target);
      const redirect = framed.byTestId(`checkout-redirect-${outcome}`).getAttribute('href');
      expect(redirect).toBe(`/api/v1/__test/checkout/4001/return/${outcome}`);
      const res = await call('GET', redirect as string);
      // call reports the 302 itself and does not follow it, so the target can be checked. The
      // status stays pending, as reaching a success return is no proof of payment.
      expect([res.status, res.location, res.text]).toEqual([302, target, '']);
      expect(framed.posted).toEqual([]);
      expect((await api('GET', '/payments/4001', as('thandi'))).json.data.status).toBe('pending');
    },
  );

  it('"Pay now" funds the payment, spends the credit held for it, then goes to the success return', async () => {
    const id = await thandisPayment();
    // Checkout has to come before the page is paid: it fixes the credit at 5000 and the charge at
    // 40900. Without this step the payment would still have no credit on it.
    await checkout('thandi', id, true);
    const page = await openCheckoutPage(id, { framed: false });
    page.byTestId('checkout-pay').click();
    await page.settle();
    expect(page.assigned).toEqual([`${origin()}/payments/return/success?payment=${id}`]);
    expect(page.posted).toEqual([]); // not framed: nobody to tell
    expect(Payment.fromJson((await api('GET', `/payments/${id}`, as('thandi'))).json.data)).toMatchObject({
      status: 'funded',
      credit_cents: 5000,
      charge_cents: 40900,
    });
    // The 5000 held for the payment is now spent. Before "Pay now" the balance still showed the
    // full amount, as the checkout tests check.
    expect((await me('thandi')).credit_cents).toBe(0);
    expect((await taskAs('thandi', 2001)).status).toBe('assigned');

    // A second payment is refused on the page, which stays where it is.
    const again = await openCheckoutPage(id, { framed: false });
    again.byTestId('checkout-pay').click();
    await again.settle();
    // A refusal must not lead to the success return. The page shows the server's message in its
    // error line instead, which was served empty and hidden.
    expect(again.assigned).toEqual([]);
    expect(again.byTestId('checkout-error')).toMatchObject({
      hidden: false,
      textContent: 'This payment is not waiting to be paid.',
    });
  });

  it('framed, leaves the banking link to the app; on its own, lets the link go', async () => {
    const framed = await openCheckoutPage(4001, { framed: true });
    // click answers true when the page stopped the browser from following the link. The message is
    // addressed to the page's own origin, so a parent from elsewhere would not receive it.
    expect(framed.byTestId('checkout-bank').click()).toBe(true);
    expect(framed.posted).toEqual([
      [{ type: 'velmora-checkout-navigation', url: 'velmorabank://pay?ref=4001' }, origin()],
    ]);
    const alone = await openCheckoutPage(4001, { framed: false });
    expect(alone.byTestId('checkout-bank').click()).toBe(false);
  });

  it('writes a task title as text, and answers 404 for a payment there is not', async () => {
    // Payment 4001 belongs to task 2004, so this title ends up on its checkout page. Markup in it
    // has to come out as visible characters and must not become an element.
    await control({ tasks: { '2004': { title: '<img src=x onerror=alert(1)>' } } });
    const res = await api('GET', '/__test/checkout/4001');
    expect(res.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(res.text).not.toContain('<img');
    expect((await api('GET', '/__test/checkout/4999')).status).toBe(404);
    expect((await api('POST', '/__test/checkout/4999/pay')).status).toBe(404);
  });

  it.each([
    ['success', 'Payment sent'],
    ['failure', 'Payment failed'],
    ['cancel', 'Payment cancelled'],
  ])('the %s return answers a plain page', async (outcome, title) => {
    const res = await api('GET', `/payments/return/${outcome}?payment=4001`);
    expect([res.status, res.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(res.text).toContain(`<title>${title}</title>`);
  });

  it('answers 404 for a return it does not know', async () => {
    // Three ways to miss: an unknown outcome on the return page, an unknown outcome on the
    // redirect, and a known outcome for a payment that doesn't exist.
    expect((await api('GET', '/payments/return/done')).status).toBe(404);
    expect((await api('GET', '/__test/checkout/4001/return/done')).status).toBe(404);
    expect((await api('GET', '/__test/checkout/4999/return/success')).status).toBe(404);
  });

  it('tells the frame around it nothing from a return page', async () => {
    const res = await api('GET', '/payments/return/success?payment=4001');
    expect(res.text).not.toContain('<script');
  });
});

describe('the payments control', () => {
  it('pins what a payment reports until it is let go or the stand-in is reset', async () => {
    expect((await control({ payments: { '4001': { status: 'refunded' } } })).status).toBe(204);
    expect((await api('GET', '/payments/4001', as('thandi'))).json.data.status).toBe('refunded');
    // The pinned status has to show wherever the payment appears, also inside its task. Checkout
    // goes by it too, so a payment pinned as refunded is no longer waiting to be paid.
    expect((await taskAs('thandi', 2004)).payment?.status).toBe('refunded');
    expect((await checkout('thandi', 4001, false)).status).toBe(422);

    // Letting go brings the payment's own status back, which the pin had covered and not changed.
    await control({ payments: { '4001': { status: null } } });
    expect((await api('GET', '/payments/4001', as('thandi'))).json.data.status).toBe('pending');

    await control({ payments: { '4001': { status: 'funded' } } });
    await freshWithSignUp();
    expect((await api('GET', '/payments/4001', as('thandi'))).json.data.status).toBe('pending');
  });

  it('keeps a payment pinned as pending after "Pay now", as if the partner had not told the service yet', async () => {
    await control({ payments: { '4001': { status: 'pending' } } });
    const page = await openCheckoutPage(4001, { framed: false });
    page.byTestId('checkout-pay').click();
    // The page goes to the success return although the payment still reads pending and the task
    // still waits. The app must be ready for this state and ask again, not take the return as the
    // final word.
    await page.settle();
    expect(page.assigned).toEqual([`${origin()}/payments/return/success?payment=4001`]);
    expect((await api('GET', '/payments/4001', as('thandi'))).json.data.status).toBe('pending');
    expect((await taskAs('thandi', 2004)).status).toBe('awaiting_payment');
  });

  it.each([
    ['an unknown status', { '4001': { status: 'paid' } }],
    ['a payment there is not', { '4999': { status: 'funded' } }],
    ['a field that cannot be set', { '4001': { amount_cents: 1 } }],
    ['no object', 'refunded'],
  ])('refuses %s', async (_what, payments) => {
    // payments is sent as it stands, so the last row passes text where an object is expected.
    // Amounts can't be set this way; the status is what this control is for.
    expect((await control({ payments })).status).toBe(400);
  });
});

describe('the checkout address control', () => {
  // The empty string is one of the settings, so the server must tell it from null, which alone
  // brings the ordinary address back. The text is passed on as it is, leaving it to the app to
  // decide whether it will open it.
  it.each(['javascript:alert(1)', 'http://pay.example.com/checkout', ''])(
    'paymentCheckoutUrl %j answers that text as the checkout_url of a payment left pending, until null',
    async (text) => {
      expect((await control({ paymentCheckoutUrl: text })).status).toBe(204);
      const res = await checkout('thandi', 4001, false);
      expect(res.status).toBe(200);
      expect(res.json.checkout_url).toBe(text);
      expect(res.json.data.status).toBe('pending');
      await control({ paymentCheckoutUrl: null });
      expect((await checkout('thandi', 4001, false)).json.checkout_url).toBe(
        `${origin()}/api/v1/__test/checkout/4001`,
      );
    },
  );

  it('answers the stand-in page again after a reset, and refuses a value that is no text', async () => {
    await control({ paymentCheckoutUrl: 'javascript:alert(1)' });
    await freshWithSignUp();
    expect((await checkout('thandi', 4001, false)).json.checkout_url).toBe(
      `${origin()}/api/v1/__test/checkout/4001`,
    );
    for (const paymentCheckoutUrl of [5, {}, true])
      expect((await control({ paymentCheckoutUrl })).status).toBe(400);
  });
});

describe('contact-sharing reports', () => {
  it('keeps what was reported, with the note trimmed and a blank one left out', async () => {
    const first = await api('POST', '/reports/contact-sharing', {
      ...as('thandi'),
      body: { type: 'offer', id: 3001, note: '  A phone number in the pitch.  ' },
    });
    expect(first.status).toBe(201);
    expect(first.json.message).toBe(
      'Thanks for telling us — we’ve warned them and our compliance team will take a look.',
    );
    await api('POST', '/reports/contact-sharing', {
      ...as('sipho'),
      body: { type: 'question', id: 77, note: '   ' },
    });
    const kept = (await api('GET', '/__test/contact-reports')).json.data;
    // The reporter's id comes from the session, as the body doesn't send one. A note of blanks is
    // trimmed to nothing and stored as null, so a reader needs to handle just one form of "no
    // note".
    expect(kept.map((r: any) => [r.reporter_id, r.type, r.reported_id, r.note])).toEqual([
      [1001, 'offer', 3001, 'A phone number in the pitch.'],
      [1002, 'question', 77, null],
    ]);
    await freshWithSignUp();
    expect((await api('GET', '/__test/contact-reports')).json.data).toEqual([]);
  });

  // '3001x' must be refused and not read as 3001, which a lenient number parser would do. The last
  // two rows are well formed but name something that doesn't exist; they answer 404 and have no
  // field to blame, hence null.
  it.each<[string, unknown, number, string | null]>([
    ['an unknown kind', { type: 'photo', id: 3001 }, 422, 'type'],
    ['no id', { type: 'offer' }, 422, 'id'],
    ['an id that is not a whole number', { type: 'offer', id: '3001x' }, 422, 'id'],
    ['a note over 1000 characters', { type: 'user', id: 1002, note: 'x'.repeat(1001) }, 422, 'note'],
    ['an offer there is not', { type: 'offer', id: 3999 }, 404, null],
    ['a person there is not', { type: 'user', id: 1999 }, 404, null],
  ])('refuses %s', async (_what, body, status, field) => {
    const res = await api('POST', '/reports/contact-sharing', { ...as('thandi'), body });
    expect(res.status).toBe(status);
    // Compares the full list of keys, so a second field complaining at the same time would fail
    // the test too.
    if (field) expect(Object.keys(res.json.errors)).toEqual([field]);
    expect((await api('GET', '/__test/contact-reports')).json.data).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await api('POST', '/reports/contact-sharing', { body: { type: 'user', id: 1002 } })).status).toBe(
      401,
    );
  });
});
