// @ts-check
'use strict';
// The Tasker membership: the signed-in user's membership (GET /membership),
// cancelling it at the end of its period, and the checkout (POST
// /membership/checkout with `provider` "payfast") with the payment
// processor's checkout page played by the stand-in itself. The seeded
// Taskers in each membership state are tabled in seeds/memberships.js.
//
// The checkout page (GET /__test/membership-checkout/{id}, on the API host,
// without a session, as a web view opens it) has "Pay", which activates the
// membership (POST /__test/membership-checkout/{id}/pay) and goes to the
// success return, and links to each address the app must tell apart: the
// membership returns "/membership/return/success" and ".../cancel", the
// payments return "/payments/return/failure" (all at the root of the host,
// with `?checkout={id}`), an app's link (velmora://membership), a
// javascript: and a data: address, and plain http on another host. Each
// return is also a link to a stand-in address that answers with a 302 to it
// (`membership-checkout-redirect-<outcome>`, GET
// /__test/membership-checkout/{id}/return/{outcome}). The return links, the
// redirects and "Pay" reach the return page as any page would, telling the
// app nothing. Framed (the app's web build shows it in an iframe, which can
// neither start another app nor be stopped from loading a page), a tapped
// link of the other kinds is only posted to the app around it as
// `{ type: "velmora-checkout-navigation", url }`, to the page's own origin,
// and the app decides; unframed, those links navigate as any link and the
// web view decides.
//
// Controls (a reset clears each):
// - `{ membershipFails: true }`: GET /membership answers 500 until set back
//   to false; `force` (forced.js) also takes "GET /membership" ("fail", or a
//   list such as ["fail", "ok"] for the next answers in turn). A failed GET
//   counts for nothing below.
// - `{ membershipCheckoutUrl: "" }`: POST /membership/checkout answers that
//   text as its `checkout_url` (empty, relative, on another host…) and opens
//   no checkout; null answers the stand-in's page again.
// - `{ membershipActivatesOnGet: 2 }`: "Pay" still goes to the success return
//   but leaves the membership as it was; it turns active on the second GET
//   /membership after that (1: the next one; 0 or null: at "Pay").
// - `{ force: { "POST /membership/checkout": "fail" | "invalid" | [...] } }`:
//   500, or the 422 `provider`, opening no checkout.

const { data, invalid, message, nextId, positiveWhole, signedIn, viewerOf } = require('../kit');
const { forcedRoute } = require('../forced');
const {
  NOT_CANCELLABLE,
  buildMembership,
  cancellable,
  membershipOf,
  paidMembership,
  seededCheckoutTaskers,
  seededMembershipTaskers,
} = require('../seeds/memberships');
const { originOf } = require('../seeds/photos');
const { addUser } = require('../seeds/users');
const { API_PREFIX } = require('../server');
const { TELL_PARENT, escapeHtml, html, pageHtml, redirectPage } = require('./payments');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/**
 * A checkout the stand-in opened: whose it is, and whether "Pay" was pressed.
 * @typedef {{ id: number, user_id: number, paid: boolean }} MembershipCheckout
 */

const PROVIDERS = ['payfast'];
const PROVIDER_REFUSAL = 'The selected provider is invalid.';
const OUTCOMES = ['success', 'failure', 'cancel'];
/** The most GETs a late activation may wait for; a test never needs more. */
const ACTIVATION_GETS_MAX = 50;

/**
 * Adds seeded Taskers whose ids are fixed, for browser tests to name, so one
 * already taken stops the stand-in rather than giving two accounts one id.
 * @param {State} state
 * @param {import('../seeds/users').UserFields[]} taskers
 * @param {{ countOnFrom: boolean }} options whether sign-ups go on after these ids
 */
function addTaskers(state, taskers, { countOnFrom }) {
  for (const fields of taskers) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of a seeded membership is taken already`);
    }
    addUser(state, fields);
    if (countOnFrom) state.ids.users = Math.max(state.ids.users ?? 0, id);
  }
}

/**
 * Adds the seeded Taskers after the accounts of the session area, and the
 * checkout's settings as they start.
 * @param {State} state
 */
function reset(state) {
  state.membershipFails = false;
  state.membershipCheckoutUrl = null;
  state.membershipActivatesOnGet = 0;
  /** @type {MembershipCheckout[]} */
  state.membershipCheckouts = [];
  /** @type {Record<number, number>} user id → GETs of /membership until a paid checkout shows */
  state.membershipActivations = {};
  // Accounts made later (a sign-up) go on after the first table's ids.
  addTaskers(state, seededMembershipTaskers(), { countOnFrom: true });
  addTaskers(state, seededCheckoutTaskers(), { countOnFrom: false });
}

/**
 * A mistyped patch fails instead of changing nothing.
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('membershipFails' in patch) state.membershipFails = Boolean(patch.membershipFails);
  if ('membershipCheckoutUrl' in patch) {
    const url = patch.membershipCheckoutUrl;
    if (url !== null && typeof url !== 'string') {
      throw new Error('membershipCheckoutUrl: expected a text or null');
    }
    state.membershipCheckoutUrl = url;
  }
  if ('membershipActivatesOnGet' in patch) {
    const gets = patch.membershipActivatesOnGet;
    const counted = gets === null || (Number.isInteger(gets) && gets >= 0 && gets <= ACTIVATION_GETS_MAX);
    if (!counted) {
      throw new Error(
        `membershipActivatesOnGet: expected a whole number from 0 to ${ACTIVATION_GETS_MAX}, or null`,
      );
    }
    state.membershipActivatesOnGet = gets ?? 0;
  }
}

/**
 * The address of a return at the root of the host.
 * @param {'membership' | 'payments'} prefix
 * @param {string} outcome
 * @param {number} checkoutId
 */
const returnPath = (prefix, outcome, checkoutId) => `/${prefix}/return/${outcome}?checkout=${checkoutId}`;

/**
 * Where each outcome returns: a failure comes back on the payments' address.
 * @param {string} outcome
 * @param {number} checkoutId
 */
const outcomePath = (outcome, checkoutId) =>
  returnPath(outcome === 'failure' ? 'payments' : 'membership', outcome, checkoutId);

/** A page the processor's would never send to: its script would run inside the checkout. */
const SCRIPT_LINK = "javascript:document.title='javascript ran'";
const DATA_LINK = 'data:text/html;charset=utf-8,%3Ch1%3EA%20data%20page%3C%2Fh1%3E';
const PLAIN_HTTP_LINK = 'http://pay.example.com/membership';
const APP_LINK = 'velmora://membership';

/**
 * The script of the checkout page (see the top of this file).
 * @param {string} payPath
 * @param {string} successPath
 */
function checkoutScript(payPath, successPath) {
  return `<script>
(function () {${TELL_PARENT}
  function go(path) {
    window.location.assign(new URL(path, window.location.href).href);
  }
  document.querySelectorAll('a[data-link]').forEach(function (link) {
    link.addEventListener('click', function (event) {
      if (!framed) return;
      event.preventDefault();
      tell(link.href);
    });
  });
  var pay = document.getElementById('membership-checkout-pay');
  var error = document.getElementById('membership-checkout-error');
  function fail(text) {
    error.textContent = text;
    error.hidden = false;
    pay.disabled = false;
  }
  pay.addEventListener('click', function () {
    pay.disabled = true;
    fetch(${JSON.stringify(payPath)}, { method: 'POST' })
      .then(function (res) {
        if (res.ok) return go(${JSON.stringify(successPath)});
        return res.json().then(
          function (body) { fail(body && typeof body.message === 'string' ? body.message : 'Payment refused.'); },
          function () { fail('Payment refused.'); }
        );
      })
      .catch(function () { fail('The payment could not be sent.'); });
  });
})();
</script>`;
}

/**
 * The stand-in's membership checkout page.
 * @param {MembershipCheckout} checkout
 * @param {UserRecord | undefined} user
 */
function checkoutPage(checkout, user) {
  const id = checkout.id;
  const success = outcomePath('success', id);
  const redirect = (/** @type {string} */ outcome) =>
    `${API_PREFIX}/__test/membership-checkout/${id}/return/${outcome}`;
  /** @type {[string, string, string, boolean][]} testID, text, address, left to the app when framed */
  const links = [
    ['membership-checkout-success', 'Back to Velmora (paid)', success, false],
    ['membership-checkout-cancel', 'Cancel', outcomePath('cancel', id), false],
    ['membership-checkout-failure', 'Payment failed', outcomePath('failure', id), false],
    [
      'membership-checkout-redirect-success',
      'Back to Velmora by redirect (paid)',
      redirect('success'),
      false,
    ],
    ['membership-checkout-redirect-cancel', 'Cancel by redirect', redirect('cancel'), false],
    ['membership-checkout-redirect-failure', 'Payment failed, by redirect', redirect('failure'), false],
    ['membership-checkout-app', 'Open the Velmora app', APP_LINK, true],
    ['membership-checkout-javascript', 'Run a script', SCRIPT_LINK, true],
    ['membership-checkout-data', 'Open a data page', DATA_LINK, true],
    ['membership-checkout-http', 'Plain http page', PLAIN_HTTP_LINK, true],
  ];
  const linkHtml = links
    .map(
      ([testId, text, href, toApp]) =>
        `<a class="bank"${toApp ? ' data-link' : ''} data-testid="${testId}" href="${escapeHtml(href)}">${text}</a>`,
    )
    .join('\n');
  const main = `<h1>Stand-in membership checkout</h1>
<p class="muted">Velmora Tasker membership for ${escapeHtml(user?.name ?? 'an account that is gone')}</p>
<p class="amount" data-testid="membership-checkout-amount">R50.00 / month</p>
<p class="muted" data-testid="membership-checkout-status">${checkout.paid ? 'Paid' : 'Not paid yet'}</p>
<p class="error" id="membership-checkout-error" role="alert" data-testid="membership-checkout-error" hidden></p>
<button type="button" class="pay" id="membership-checkout-pay" data-testid="membership-checkout-pay">Pay</button>
${linkHtml}`;
  return pageHtml(
    'Stand-in membership checkout',
    main,
    checkoutScript(`${API_PREFIX}/__test/membership-checkout/${id}/pay`, success),
  );
}

/** @type {Record<string, { title: string, text: string }>} */
const RETURN_PAGES = {
  success: { title: 'Membership paid', text: 'Your membership is paid. You can go back to Velmora now.' },
  failure: {
    title: 'Payment failed',
    text: 'Your payment did not go through. You can go back to Velmora now.',
  },
  cancel: {
    title: 'Checkout cancelled',
    text: 'You cancelled the checkout. You can go back to Velmora now.',
  },
};

/**
 * @param {State} state
 * @param {string} param
 * @returns {MembershipCheckout | undefined}
 */
function checkoutOf(state, param) {
  const id = positiveWhole(param);
  return id === null
    ? undefined
    : state.membershipCheckouts.find((/** @type {MembershipCheckout} */ c) => c.id === id);
}

/** @param {Service} service */
function register(service) {
  forcedRoute(
    service,
    'GET',
    '/membership',
    signedIn((req, state) => {
      if (state.membershipFails) return message('Server Error', 500);
      const user = viewerOf(req);
      // A checkout paid with a late activation shows once the service has counted enough GETs.
      const left = state.membershipActivations[user.id];
      if (left !== undefined) {
        if (left <= 1) {
          delete state.membershipActivations[user.id];
          user.membership = paidMembership(user);
        } else state.membershipActivations[user.id] = left - 1;
      }
      // Someone who never had one sees the membership they could start.
      return data(membershipOf(user) ?? buildMembership());
    }),
  );

  service.route(
    'POST',
    '/membership/cancel',
    signedIn((req) => {
      const user = viewerOf(req);
      // The approved Tasker's free trial has no record of its own; a trial is never cancelled anyway.
      if (!user.membership || !cancellable(membershipOf(user))) return message(NOT_CANCELLABLE, 422);
      // It keeps running to the end of the period it was paid for.
      user.membership = { ...user.membership, cancel_at_period_end: true };
      return data(membershipOf(user));
    }),
  );

  forcedRoute(
    service,
    'POST',
    '/membership/checkout',
    signedIn((req, state) => {
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      if (!PROVIDERS.includes(body.provider)) return invalid({ provider: [PROVIDER_REFUSAL] });
      if (state.membershipCheckoutUrl !== null)
        return { status: 200, body: { checkout_url: state.membershipCheckoutUrl } };
      /** @type {MembershipCheckout} */
      const checkout = { id: nextId(state, 'membershipCheckouts'), user_id: viewerOf(req).id, paid: false };
      state.membershipCheckouts.push(checkout);
      return {
        status: 200,
        // On loopback, the API's own origin, so the web build's frame may load it.
        body: { checkout_url: `${originOf(req)}${API_PREFIX}/__test/membership-checkout/${checkout.id}` },
      };
    }),
    () => invalid({ provider: [PROVIDER_REFUSAL] }),
  );

  // The processor's page. Reached without a session, as a web view opens it.
  service.route('GET', '/__test/membership-checkout/:id', (req, state) => {
    const checkout = checkoutOf(state, req.params.id);
    if (!checkout) {
      return html(
        pageHtml(
          'Stand-in membership checkout',
          '<h1>Stand-in membership checkout</h1>\n<p>There is no such checkout.</p>',
        ),
        404,
      );
    }
    return html(
      checkoutPage(
        checkout,
        state.users.find((u) => u.id === checkout.user_id),
      ),
    );
  });

  // The processor sending the browser on to a return address, as its own redirect.
  service.route('GET', '/__test/membership-checkout/:id/return/:outcome', (req, state) => {
    const checkout = checkoutOf(state, req.params.id);
    if (!checkout || !OUTCOMES.includes(req.params.outcome)) {
      return html(pageHtml('Not found', '<h1>Not found</h1>'), 404);
    }
    return redirectPage(outcomePath(req.params.outcome, checkout.id));
  });

  // What the processor tells the service once the first month is paid.
  service.route('POST', '/__test/membership-checkout/:id/pay', (req, state) => {
    const checkout = checkoutOf(state, req.params.id);
    if (!checkout) return message('There is no such checkout.', 404);
    if (checkout.paid) return message('This checkout is paid already.', 409);
    const user = state.users.find((u) => u.id === checkout.user_id);
    if (!user) return message('The account of this checkout is gone.', 404);
    checkout.paid = true;
    const gets = state.membershipActivatesOnGet;
    if (gets > 0) state.membershipActivations[user.id] = gets;
    else user.membership = paidMembership(user);
    return { status: 200, body: { activated: gets === 0, data: membershipOf(user) } };
  });

  // The app takes a return address before it loads; a browser that does not gets a plain page.
  service.route('GET', '/membership/return/:outcome', (req) => {
    const page = OUTCOMES.includes(req.params.outcome) ? RETURN_PAGES[req.params.outcome] : undefined;
    if (!page) return html(pageHtml('Not found', '<h1>Not found</h1>'), 404);
    return html(pageHtml(page.title, `<h1>${page.title}</h1>\n<p class="muted">${page.text}</p>`));
  });
}

module.exports = { register, reset, control, APP_LINK, SCRIPT_LINK, DATA_LINK, PLAIN_HTTP_LINK };
