// The stand-in's membership checkout over loopback HTTP: the Taskers seeded
// for it, the checkout answer and its controls, the processor's page (each
// link judged by the app's own readers of return and app addresses), paying
// with and without a late activation, and the return pages at the root.

import { checkoutReturnOutcome, isLaunchableExternal } from '@/flows/checkout/checkout_return';
import { Membership } from '@/models/membership';
import { User } from '@/models/user';

import { standInClient } from './test_client';

const { api, call, control, fresh, origin } = standInClient();

const EMAILS = {
  ayabonga: 'ayabonga@example.co.za',
  siyabonga: 'siyabonga@example.co.za',
  nomvula: 'nomvula@example.co.za',
  tshepo: 'tshepo@example.co.za',
} as const;
/**
 * Derived from EMAILS, so a Tasker added there is accepted by each helper below and gets a slot in
 * tokens.
 */
type Name = keyof typeof EMAILS;
/**
 * The cast hides that this starts empty. `fresh` is handed this same object and `as` reads from
 * it, so keep the one object and read a token only after `fresh` has finished.
 */
const tokens = {} as Record<Name, string>;

// Each test starts from a fresh state, so what one test pays or sets through `control` does not
// carry over. Tests that need a reset halfway call `fresh` again with the same two objects.
beforeEach(() => fresh(EMAILS, tokens));

/**
 * Looks the token up at the time of the call. Don't keep the result across a second `fresh` in the
 * same test; call `as` again instead.
 */
const as = (name: Name) => ({ token: tokens[name] });

/**
 * Reads the answer through the app's own model, so the tests compare what the app would show, such
 * as displayStatus or daysLeft. It insists on 200, so a test that expects a failing GET must use
 * `api` directly. Each call also counts as a GET for membershipActivatesOnGet.
 */
async function membershipOf(name: Name) {
  const res = await api('GET', '/membership', as(name));
  expect(res.status).toBe(200);
  return Membership.fromJson(res.json.data);
}

/**
 * Does not count towards membershipActivatesOnGet, so a test can look at the membership through it
 * without bringing a late activation closer.
 */
const meOf = async (name: Name) => User.fromJson((await api('GET', '/me', as(name))).json.data);

/**
 * The id is the last part of the checkout address, so a path ending in /membership-checkout/1001
 * gives 1001. `new URL` throws on an empty or relative text, so this cannot be used while
 * membershipCheckoutUrl is set to one.
 */
async function openCheckout(name: Name) {
  const res = await api('POST', '/membership/checkout', { ...as(name), body: { provider: 'payfast' } });
  expect(res.status).toBe(200);
  const url = new URL(res.json.checkout_url);
  return { url, path: url.pathname, id: Number(url.pathname.split('/').pop()) };
}

/**
 * Sends no token: the checkout id alone decides whose membership is paid. The status is left to
 * the caller, as 200, 404 and 409 are all expected somewhere below.
 */
const pay = (id: number) => api('POST', `/__test/membership-checkout/${id}/pay`);

/**
 * The ampersand must come last. The text "&amp;lt;" then gives "&lt;", as a browser reads it; with
 * the ampersand first it would be unescaped twice and end as "<".
 */
const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** testID → the address its link leads to, absolute as a browser resolves it. */
function linksOf(page: string): Record<string, string> {
  const links: Record<string, string> = {};
  // Finds a link only when href directly follows data-testid, one space apart. A link written in
  // another order is left out, and looking it up gives undefined.
  for (const [, testId, href] of page.matchAll(/<a [^>]*data-testid="([^"]+)" href="([^"]*)"/g)) {
    // Unescaping comes before resolving, or an escaped character would end up in the address. A
    // relative href is resolved against the origin, while one with its own scheme, such as
    // velmora: or data:, keeps it.
    links[testId] = new URL(unescapeHtml(href), origin()).href;
  }
  return links;
}

describe('the Taskers seeded for the checkout', () => {
  // The state is matched as a subset, so a row names only the fields that matter to the checkout:
  // two expired trials that a payment starts anew, and one active membership about to end that a
  // payment renews.
  it.each<[Name, number, Partial<Membership>]>([
    ['ayabonga', 1971, { is_active: false, provider: 'trial', trial_used: true, displayStatus: 'expired' }],
    ['siyabonga', 1972, { is_active: false, provider: 'trial', trial_used: true, displayStatus: 'expired' }],
    ['nomvula', 1010, { is_active: true, provider: 'payfast', endingSoon: true }],
  ])('%s (%i) is in the state the table names, on GET /me too', async (name, id, state) => {
    const membership = await membershipOf(name);
    expect(membership).toMatchObject(state);
    const me = await meOf(name);
    expect(me).toMatchObject({ id, is_tasker: true, tasker_status: 'approved' });
    // Compares the whole membership, not just the row's fields, so the two endpoints cannot drift
    // apart in any field the model reads.
    expect(me.membership).toEqual(membership);
  });
});

describe('POST /membership/checkout', () => {
  // Each body sits in an array of its own because it.each spreads a row into arguments. "PAYFAST"
  // shows that the provider is matched with its case.
  it.each([[{}], [{ provider: 'apple' }], [{ provider: 'PAYFAST' }], [null]])(
    'refuses the body %j with the 422 on provider',
    async (body) => {
      const res = await api('POST', '/membership/checkout', { ...as('ayabonga'), body });
      expect(res.status).toBe(422);
      expect(res.json.errors).toEqual({ provider: ['The selected provider is invalid.'] });
    },
  );

  it('answers an absolute checkout_url at the top level, on the API origin, that opens without a session', async () => {
    const res = await api('POST', '/membership/checkout', {
      ...as('ayabonga'),
      body: { provider: 'payfast' },
    });
    // This endpoint answers without the "data" envelope that GET /membership and GET /me use.
    expect(res.json.data).toBeUndefined();
    expect(res.json.checkout_url.startsWith(`${origin()}/api/v1/`)).toBe(true);
    const page = await call('GET', new URL(res.json.checkout_url).pathname);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('Ayabonga Zulu');
    expect(page.text).toContain('data-testid="membership-checkout-pay"');
    expect(page.text).toContain('Not paid yet');
  });

  it('answers a page of its own for each checkout and 404 for one it never opened', async () => {
    const first = await openCheckout('ayabonga');
    const second = await openCheckout('siyabonga');
    expect(second.id).not.toBe(first.id);
    expect((await call('GET', second.path)).text).toContain('Siyabonga Nene');
    // One id that is a number but belongs to no checkout, and one that is no number at all; both
    // end in the same 404.
    for (const path of [
      '/api/v1/__test/membership-checkout/999999',
      '/api/v1/__test/membership-checkout/abc',
    ]) {
      expect((await call('GET', path)).status).toBe(404);
    }
    expect((await pay(999999)).status).toBe(404);
  });
});

// The addresses are functions of origin and id because it.each builds its table while the file
// loads, before a hook or test has run and before a checkout exists.
describe("the checkout page's links, as the app reads them", () => {
  // [testID, address, the return it is under "membership", under "payments", an app's link to hand on]
  it.each<[string, (origin: string, id: number) => string, string | null, string | null, boolean]>([
    [
      'membership-checkout-success',
      (o, id) => `${o}/membership/return/success?checkout=${id}`,
      'success',
      null,
      false,
    ],
    [
      'membership-checkout-cancel',
      (o, id) => `${o}/membership/return/cancel?checkout=${id}`,
      'cancel',
      null,
      false,
    ],
    [
      'membership-checkout-failure',
      (o, id) => `${o}/payments/return/failure?checkout=${id}`,
      null,
      'failure',
      false,
    ],
    ['membership-checkout-app', () => 'velmora://membership', null, null, true],
    ['membership-checkout-javascript', () => "javascript:document.title='javascript ran'", null, null, false],
    [
      'membership-checkout-data',
      () => 'data:text/html;charset=utf-8,%3Ch1%3EA%20data%20page%3C%2Fh1%3E',
      null,
      null,
      false,
    ],
    ['membership-checkout-http', () => 'http://pay.example.com/membership', null, null, false],
    ...(['success', 'cancel', 'failure'] as const).map(
      (outcome) =>
        [
          `membership-checkout-redirect-${outcome}`,
          (o: string, id: number) => `${o}/api/v1/__test/membership-checkout/${id}/return/${outcome}`,
          null,
          null,
          false,
        ] as [string, (origin: string, id: number) => string, string | null, string | null, boolean],
    ),
  ])('%s', async (testId, expected, asMembership, asPayments, launchable) => {
    const { id, path } = await openCheckout('ayabonga');
    const address = linksOf((await call('GET', path)).text)[testId];
    expect(address).toBe(expected(origin(), id));
    const apiHost = '127.0.0.1';
    // The same address is read twice, with the "membership" prefix and with none, which stands for
    // "payments". The failure link lies under /payments/return, so it gives null here and
    // "failure" on the next reading.
    expect(checkoutReturnOutcome(address, { prefix: 'membership', apiHost })).toBe(asMembership);
    expect(checkoutReturnOutcome(address, { apiHost })).toBe(asPayments);
    expect(isLaunchableExternal(address)).toBe(launchable);
  });

  it('has a script a browser can parse; the return page has none and the redirect no page at all', async () => {
    const { id, path } = await openCheckout('ayabonga');
    // Matches only a bare script tag without attributes, and lazily, so two scripts on a page
    // would come out as two entries.
    const scriptsOf = (page: string) => [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const scripts = scriptsOf((await call('GET', path)).text);
    // Needed before the parse below: with no script found, `new Function(undefined)` would parse
    // without complaint and the test would prove nothing.
    expect(scripts).toHaveLength(1);
    // Parsed only, never run.
    expect(() => new Function(scripts[0])).not.toThrow();
    expect(scriptsOf((await call('GET', '/membership/return/success')).text)).toEqual([]);
    expect((await call('GET', `/api/v1/__test/membership-checkout/${id}/return/success`)).text).toBe('');
  });

  it('leaves to the app only the links that are no return, so a return is a plain link', async () => {
    const { path } = await openCheckout('ayabonga');
    const page = (await call('GET', path)).text;
    // Requires data-link to stand before data-testid in the tag. The result is sorted because the
    // order of the links on the page does not matter here.
    const toApp = [...page.matchAll(/<a [^>]*data-link[^>]*data-testid="([^"]+)"/g)].map((m) => m[1]);
    expect(toApp.sort()).toEqual([
      'membership-checkout-app',
      'membership-checkout-data',
      'membership-checkout-http',
      'membership-checkout-javascript',
    ]);
  });
});

describe('paying', () => {
  it('activates the membership of the checkout\'s account on "Pay", once', async () => {
    const { id, path } = await openCheckout('ayabonga');
    const paid = await pay(id);
    expect(paid.status).toBe(200);
    expect(paid.json.activated).toBe(true);

    const membership = await membershipOf('ayabonga');
    expect(membership).toMatchObject({
      is_active: true,
      provider: 'payfast',
      endingSoon: false,
      daysLeft: 30,
    });
    expect(membership.displayStatus).toBe('active');
    expect((await meOf('ayabonga')).membership).toEqual(membership);
    expect((await meOf('ayabonga')).canMakeOffers).toBe(true);
    // Another Tasker's membership is untouched.
    expect((await membershipOf('siyabonga')).is_active).toBe(false);

    // The match is case-sensitive, so the "Not paid yet" of an unpaid page cannot satisfy it.
    expect((await call('GET', path)).text).toContain('Paid');
    const again = await pay(id);
    expect(again.status).toBe(409);
  });

  it('keeps an ending membership ending until "Pay", then renews it on its own date', async () => {
    const { id } = await openCheckout('nomvula');
    // Three reads in a row show that neither opening the checkout nor reading the membership
    // renews it.
    for (let i = 0; i < 3; i++) expect((await membershipOf('nomvula')).endingSoon).toBe(true);
    await pay(id);
    const renewed = await membershipOf('nomvula');
    // An active membership keeps its own end date, hence 9 days left, while the expired one in the
    // test above starts a new period of 30.
    expect(renewed).toMatchObject({ is_active: true, provider: 'payfast', endingSoon: false, daysLeft: 9 });
    expect(renewed.cancel_at_period_end).toBe(false);
  });

  it('leaves the membership as it was when the checkout is only opened or cancelled', async () => {
    const { id, path } = await openCheckout('siyabonga');
    const cancelled = await call('GET', `/membership/return/cancel?checkout=${id}`);
    expect(cancelled.status).toBe(200);
    await call('GET', path);
    expect(await membershipOf('siyabonga')).toMatchObject({ is_active: false, provider: 'trial' });
  });

  it('puts a paid membership back on reset', async () => {
    await pay((await openCheckout('ayabonga')).id);
    await fresh(EMAILS, tokens);
    expect((await membershipOf('ayabonga')).is_active).toBe(false);
  });
});

describe('a late activation', () => {
  // [GETs the control waits for, is_active on each GET /membership after "Pay"]
  it.each<[number, boolean[]]>([
    [1, [true, true]],
    [2, [false, true, true]],
    [3, [false, false, true]],
  ])('membershipActivatesOnGet %i', async (gets, seen) => {
    // The control must be set before "Pay". With 2, "Pay" answers activated false, the first GET
    // /membership still shows inactive, the second shows active, and it stays so.
    expect((await control({ membershipActivatesOnGet: gets })).status).toBe(204);
    const { id } = await openCheckout('ayabonga');
    const paid = await pay(id);
    expect(paid.status).toBe(200);
    expect(paid.json.activated).toBe(false);
    // GET /me does not count, and shows what GET /membership last showed.
    expect((await meOf('ayabonga')).membership?.is_active).toBe(false);
    const actives = [];
    // The reads must run one after another, since the position of each GET decides what it shows;
    // sending them together would lose that order.
    for (let i = 0; i < seen.length; i++) actives.push((await membershipOf('ayabonga')).is_active);
    expect(actives).toEqual(seen);
    expect((await meOf('ayabonga')).membership?.is_active).toBe(true);
  });

  it('counts no failed GET', async () => {
    await control({ membershipActivatesOnGet: 1, force: { 'GET /membership': ['fail', 'ok'] } });
    await pay((await openCheckout('ayabonga')).id);
    // Uses `api` because `membershipOf` would fail on the 500.
    expect((await api('GET', '/membership', as('ayabonga'))).status).toBe(500);
    await control({ membershipFails: true });
    expect((await api('GET', '/membership', as('ayabonga'))).status).toBe(500);
    await control({ membershipFails: false });
    expect((await membershipOf('ayabonga')).is_active).toBe(true);
  });

  it('activates at "Pay" again after null or a reset', async () => {
    await control({ membershipActivatesOnGet: 2 });
    await control({ membershipActivatesOnGet: null });
    expect((await pay((await openCheckout('ayabonga')).id)).json.activated).toBe(true);
    await control({ membershipActivatesOnGet: 2 });
    await fresh(EMAILS, tokens);
    expect((await pay((await openCheckout('ayabonga')).id)).json.activated).toBe(true);
  });
});

describe('the checkout answer controls', () => {
  it.each(['', '/membership-checkout', 'http://pay.example.com/checkout'])(
    'membershipCheckoutUrl %j answers that text as the checkout_url, until null',
    async (text) => {
      expect((await control({ membershipCheckoutUrl: text })).status).toBe(204);
      const res = await api('POST', '/membership/checkout', {
        ...as('ayabonga'),
        body: { provider: 'payfast' },
      });
      expect(res.status).toBe(200);
      expect(res.json).toEqual({ checkout_url: text });
      await control({ membershipCheckoutUrl: null });
      // `openCheckout` is usable again only now that the control is null; two of the texts above
      // are not absolute addresses and would make it throw.
      expect((await openCheckout('ayabonga')).url.origin).toBe(origin());
    },
  );

  it('answers the stand-in page again after a reset', async () => {
    // An empty text is a set value and is answered as it stands; it takes null or a reset to clear
    // it.
    await control({ membershipCheckoutUrl: '' });
    await fresh(EMAILS, tokens);
    expect((await openCheckout('ayabonga')).url.origin).toBe(origin());
  });

  it.each<[unknown, number, string | undefined]>([
    ['fail', 500, undefined],
    ['invalid', 422, 'The selected provider is invalid.'],
  ])('force %j on POST /membership/checkout answers %i every time', async (outcome, status, text) => {
    await control({ force: { 'POST /membership/checkout': outcome } });
    // A single outcome is not used up by a request, unlike the list in the next test, so the
    // second request must fail the same way.
    for (let i = 0; i < 2; i++) {
      const res = await api('POST', '/membership/checkout', {
        ...as('ayabonga'),
        body: { provider: 'payfast' },
      });
      expect(res.status).toBe(status);
      if (text) expect(res.json.message).toBe(text);
    }
  });

  it('takes a list of forced answers in turn, then answers normally', async () => {
    await control({ force: { 'POST /membership/checkout': ['fail', 'ok'] } });
    const send = () =>
      api('POST', '/membership/checkout', { ...as('ayabonga'), body: { provider: 'payfast' } });
    expect((await send()).status).toBe(500);
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
  });

  // Values are not converted: "2" is refused though the number 2 is accepted above.
  it.each<[Record<string, unknown>]>([
    [{ membershipCheckoutUrl: 5 }],
    [{ membershipCheckoutUrl: {} }],
    [{ membershipActivatesOnGet: -1 }],
    [{ membershipActivatesOnGet: 1.5 }],
    [{ membershipActivatesOnGet: '2' }],
    [{ membershipActivatesOnGet: 51 }],
    [{ force: { 'POST /membership/checkout': 'slow' } }],
  ])('refuses the patch %j', async (patch) => {
    expect((await control(patch)).status).toBe(400);
  });
});

describe('the return pages', () => {
  it.each(['success', 'cancel', 'failure'])(
    '"/membership/return/%s" answers a page at the root of the host that tells the frame around it nothing',
    async (outcome) => {
      // No checkout is opened in this test, so the page does not depend on the id in its query.
      const res = await call('GET', `/membership/return/${outcome}?checkout=1001`);
      expect(res.status).toBe(200);
      expect(res.type).toMatch(/^text\/html/);
      expect(res.text).not.toContain('velmora-checkout-navigation');
      expect(res.text).not.toContain('<script');
    },
  );

  it.each([
    ['success', 'membership'],
    ['cancel', 'membership'],
    ['failure', 'payments'],
  ])('the %s redirect sends the browser on to the %s return, changing nothing', async (outcome, prefix) => {
    const { id } = await openCheckout('ayabonga');
    const res = await call('GET', `/api/v1/__test/membership-checkout/${id}/return/${outcome}`);
    const target = `/${prefix}/return/${outcome}?checkout=${id}`;
    // Compared as one list, so a failure shows status, target and text together. The 302 is
    // visible only as long as `call` does not follow redirects.
    expect([res.status, res.location, res.text]).toEqual([302, target, '']);
    expect((await call('GET', target)).status).toBe(200);
    expect((await membershipOf('ayabonga')).is_active).toBe(false);
  });

  it('has no redirect for a checkout or an outcome it does not know', async () => {
    const { id } = await openCheckout('ayabonga');
    // A known checkout with an unknown outcome here, the reverse on the next line, so each 404 has
    // a single cause.
    expect((await call('GET', `/api/v1/__test/membership-checkout/${id}/return/refund`)).status).toBe(404);
    expect((await call('GET', '/api/v1/__test/membership-checkout/999999/return/success')).status).toBe(404);
  });

  it('answers 404 for an outcome it does not know', async () => {
    expect((await call('GET', '/membership/return/refund')).status).toBe(404);
    // Only rules out a return page for a longer path; which other status it gets is left open.
    expect((await call('GET', '/membership/return/success/extra')).status).not.toBe(200);
  });
});
