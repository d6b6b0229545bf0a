// @ts-check
'use strict';
// Paying a job into escrow: the checkout (POST /payments/{id}/checkout), the
// payment as it stands (GET /payments/{id}), the escrow partner's checkout
// page played by the stand-in itself (GET /__test/checkout/{id}, on the API
// host) and the payment return pages the checkout ends on. The job payments
// are listed in seeds/payments.js.
//
// The checkout page: "Pay now" funds the payment (POST
// /__test/checkout/{id}/pay) and goes to the success return, "Cancel" and
// "Fail" go to the cancel and failure returns without changing anything, and
// "Open banking app" is a link for another app (velmorabank://pay?ref={id}).
// Each return is also a plain link (`checkout-link-<outcome>`) and a link to
// a stand-in address that answers with a 302 to it (`checkout-redirect-<outcome>`,
// GET /__test/checkout/{id}/return/{outcome}), as a partner's page may end;
// neither changes anything, so a success by link finds the payment as "Pay
// now" or POST /__test/checkout/{id}/pay left it. A return address is
// "/payments/return/<success|failure|cancel>?payment={id}" at the root of the
// host, the only place the app recognises one; the page reaches it as any
// page would, telling the app nothing. Framed (the app's web build shows it
// in an iframe, which cannot start another app), the banking link is only
// posted to the parent as `{ type: "velmora-checkout-navigation", url }`, to
// the page's own origin; unframed, it navigates as any link. The return pages
// are routed here as /api/v1/payments/return/{outcome}; the root addresses
// reach them once server.js hands those paths to the API routes.
//
// Controls (a reset clears each):
// - `{ payments: { "4001": { status: "refunded" } } }` pins the status a
//   payment reports (null lets it follow its task again); while pinned, "Pay
//   now" changes nothing, as if the partner had not told the service yet.
// - `{ paymentCheckoutUrl: "javascript:alert(1)" }`: POST
//   /payments/{id}/checkout answers that text as its `checkout_url` (the
//   payment still pending; "" as if there were none); null answers the
//   stand-in's page again.

const { data, invalid, message, positiveWhole, signedIn, viewerOf } = require('../kit');
const {
  changePayments,
  fundPayment,
  isPinned,
  paymentOf,
  paymentOrRefusal,
  taskOfPayment,
} = require('../seeds/payments');
const { originOf } = require('../seeds/photos');
const { API_PREFIX } = require('../server');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

/** The message the checkout page posts to the app around it before each navigation. */
const NAVIGATION_MESSAGE = 'velmora-checkout-navigation';
const OUTCOMES = ['success', 'failure', 'cancel'];
const BANK_SCHEME = 'velmorabank';

/** @param {State} state */
function reset(state) {
  state.paymentCheckoutUrl = null;
}

/**
 * A mistyped patch fails instead of changing nothing.
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('payments' in patch) changePayments(state, patch.payments);
  if ('paymentCheckoutUrl' in patch) {
    const url = patch.paymentCheckoutUrl;
    if (url !== null && typeof url !== 'string')
      throw new Error('paymentCheckoutUrl: expected a text or null');
    state.paymentCheckoutUrl = url;
  }
}

/**
 * Text for HTML, so a task's title cannot add markup to the page.
 * @param {string} text
 */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) =>
      /** @type {Record<string, string>} */ ({
        '&': '&amp;',
        '<': '&lt;',
        '>': '&gt;',
        '"': '&quot;',
        "'": '&#39;',
      })[c],
  );

/** @param {number} cents */
const randText = (cents) => `R${(cents / 100).toFixed(2)}`;

/**
 * An HTML answer.
 * @param {string} body
 * @param {number} [status]
 * @returns {Answer}
 */
const html = (body, status = 200) => ({ status, raw: body, contentType: 'text/html; charset=utf-8' });

/**
 * A plain page around its main part.
 * @param {string} title
 * @param {string} main
 * @param {string} [script]
 */
function pageHtml(title, main, script = '') {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1f1f2e; background: #fafafa; }
  main { max-width: 420px; margin: 0 auto; display: flex; flex-direction: column; gap: 12px; }
  h1 { font-size: 22px; margin: 0; }
  .amount { font-size: 28px; font-weight: 700; margin: 0; }
  .muted { color: #6b6b80; margin: 0; }
  button, a.bank { font: inherit; padding: 12px; border-radius: 10px; border: 1px solid #8b5cf6; text-align: center; }
  button { background: #fff; color: #1f1f2e; cursor: pointer; }
  button.pay { background: #8b5cf6; color: #fff; }
  a.bank { color: #8b5cf6; text-decoration: none; }
  .error { color: #dc2626; margin: 0; }
</style>
</head>
<body>
<main>
${main}
</main>
${script}
</body>
</html>
`;
}

/**
 * The partner's redirect to the return address: an HTTP 302, so the frame
 * lands there with no page of its own in between.
 * @param {string} target a path at the root of the host
 * @returns {import('../server').Answer}
 */
const redirectPage = (target) => ({ status: 302, location: target });

/**
 * The script both checkout pages share: tell the app around a framed page
 * of a link it cannot follow itself. The target is the page's own origin,
 * never "*", so no other page can read the address.
 */
const TELL_PARENT = `
  var framed = window.parent !== window;
  function tell(url) {
    if (framed) window.parent.postMessage({ type: '${NAVIGATION_MESSAGE}', url: url }, window.location.origin);
  }`;

/**
 * The checkout page's script. "Pay now" waits for the stand-in to fund the
 * payment and shows its refusal instead of going on; the other buttons just
 * go, as a plain navigation. A framed page leaves the banking link to the
 * app, which hands it to the system; unframed, the link navigates as any
 * link and the web view decides.
 * @param {string} payPath
 */
function checkoutScript(payPath) {
  return `<script>
(function () {${TELL_PARENT}
  function go(path) {
    window.location.assign(new URL(path, window.location.href).href);
  }
  var error = document.getElementById('checkout-error');
  var buttons = document.querySelectorAll('button[data-return]');
  function fail(text) {
    error.textContent = text;
    error.hidden = false;
    buttons.forEach(function (b) { b.disabled = false; });
  }
  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
      var target = button.getAttribute('data-return');
      if (!button.hasAttribute('data-pays')) return go(target);
      buttons.forEach(function (b) { b.disabled = true; });
      fetch(${JSON.stringify(payPath)}, { method: 'POST' })
        .then(function (res) {
          if (res.ok) return go(target);
          return res.json().then(
            function (body) { fail(body && typeof body.message === 'string' ? body.message : 'Payment refused.'); },
            function () { fail('Payment refused.'); }
          );
        })
        .catch(function () { fail('The payment could not be sent.'); });
    });
  });
  var bank = document.getElementById('checkout-bank');
  bank.addEventListener('click', function (event) {
    if (!framed) return;
    event.preventDefault();
    tell(bank.href);
  });
})();
</script>`;
}

/**
 * The address of a payment return, at the root of the host.
 * @param {string} outcome
 * @param {number} paymentId
 */
const returnPath = (outcome, paymentId) => `/payments/return/${outcome}?payment=${paymentId}`;

/** @type {[string, string][]} each return's outcome and the words of its links */
const RETURN_LINKS = [
  ['success', 'Back to Velmora (paid)'],
  ['cancel', 'Cancel and go back'],
  ['failure', 'Payment failed, go back'],
];

/**
 * The stand-in's checkout page for a payment.
 * @param {State} state
 * @param {import('../seeds/payments').Payable} task a task (its job payment), or an extra payment or tip
 */
function checkoutPage(state, task) {
  const payment = paymentOf(state, task);
  const id = payment.id;
  const main = `<h1>Stand-in checkout</h1>
<p class="muted">Escrow payment ${id} for “${escapeHtml(task.title)}”</p>
<p class="amount" data-testid="checkout-amount">${randText(payment.charge_cents)}</p>
<p class="muted" data-testid="checkout-status">Status: ${escapeHtml(payment.status)}</p>
<p class="error" id="checkout-error" role="alert" data-testid="checkout-error" hidden></p>
<button type="button" class="pay" data-testid="checkout-pay" data-pays data-return="${returnPath('success', id)}">Pay now</button>
<button type="button" data-testid="checkout-cancel" data-return="${returnPath('cancel', id)}">Cancel</button>
<button type="button" data-testid="checkout-fail" data-return="${returnPath('failure', id)}">Fail</button>
<a class="bank" id="checkout-bank" data-testid="checkout-bank" href="${BANK_SCHEME}://pay?ref=${id}">Open banking app</a>
${RETURN_LINKS.map(
  ([outcome, text]) =>
    `<a class="bank" data-testid="checkout-link-${outcome}" href="${returnPath(outcome, id)}">${text}</a>
<a class="bank" data-testid="checkout-redirect-${outcome}" href="${API_PREFIX}/__test/checkout/${id}/return/${outcome}">${text} (by redirect)</a>`,
).join('\n')}`;
  return pageHtml('Stand-in checkout', main, checkoutScript(`${API_PREFIX}/__test/checkout/${id}/pay`));
}

/** @type {Record<string, { title: string, text: string }>} */
const RETURN_PAGES = {
  success: { title: 'Payment sent', text: 'Your payment was sent. You can go back to Velmora now.' },
  failure: {
    title: 'Payment failed',
    text: 'Your payment did not go through. You can go back to Velmora now.',
  },
  cancel: { title: 'Payment cancelled', text: 'You cancelled the payment. You can go back to Velmora now.' },
};

/** @param {Service} service */
function register(service) {
  // Credit that covers the whole total pays it at once; otherwise the partner's page takes the rest.
  service.route(
    'POST',
    '/payments/:id/checkout',
    signedIn((req, state) => {
      const me = viewerOf(req);
      const { task, refusal } = paymentOrRefusal(state, req.params.id, me);
      if (refusal) return refusal;
      const b = req.body && typeof req.body === 'object' ? req.body : {};
      const useCredit = b.use_credit ?? false;
      if (![true, false, 1, 0, '1', '0'].includes(useCredit)) {
        return invalid({ use_credit: ['The use credit field must be true or false.'] });
      }
      if (paymentOf(state, task).status !== 'pending') {
        return message('This payment is not waiting to be paid.', 422);
      }
      const total = paymentOf(state, task).poster_total_cents;
      const creditAllowed = state.config.credit_supported !== false && [true, 1, '1'].includes(useCredit);
      const credit = creditAllowed ? Math.min(me.credit_cents ?? 0, total) : 0;
      task.payment_credit_cents = credit;
      if (credit >= total && fundPayment(state, task)) {
        return {
          status: 200,
          body: { message: 'Paid with your Velmora credit.', data: paymentOf(state, task) },
        };
      }
      const url =
        state.paymentCheckoutUrl ?? `${originOf(req)}${API_PREFIX}/__test/checkout/${task.payment_id}`;
      return { status: 200, body: { data: paymentOf(state, task), checkout_url: url } };
    }),
  );

  service.route(
    'GET',
    '/payments/:id',
    signedIn((req, state) => {
      const { task, refusal } = paymentOrRefusal(state, req.params.id, viewerOf(req), { tasker: true });
      if (refusal) return refusal;
      return data(paymentOf(state, task));
    }),
  );

  // The partner's page. Reached without a session, as a web view opens it.
  service.route('GET', '/__test/checkout/:paymentId', (req, state) => {
    const id = positiveWhole(req.params.paymentId);
    const task = id === null ? undefined : taskOfPayment(state, id);
    if (!task) {
      return html(
        pageHtml('Stand-in checkout', '<h1>Stand-in checkout</h1>\n<p>There is no such payment.</p>'),
        404,
      );
    }
    return html(checkoutPage(state, task));
  });

  // The partner sending the browser on to a return address, as its own redirect.
  service.route('GET', '/__test/checkout/:paymentId/return/:outcome', (req, state) => {
    const id = positiveWhole(req.params.paymentId);
    const task = id === null ? undefined : taskOfPayment(state, id);
    if (!task || id === null || !OUTCOMES.includes(req.params.outcome)) {
      return html(pageHtml('Not found', '<h1>Not found</h1>'), 404);
    }
    return redirectPage(returnPath(req.params.outcome, id));
  });

  // What the partner tells the service once the money is in.
  service.route('POST', '/__test/checkout/:paymentId/pay', (req, state) => {
    const id = positiveWhole(req.params.paymentId);
    const task = id === null ? undefined : taskOfPayment(state, id);
    if (!task) return message('There is no such payment.', 404);
    if (!isPinned(task) && paymentOf(state, task).status !== 'pending') {
      return message('This payment is not waiting to be paid.', 409);
    }
    const funded = fundPayment(state, task);
    return { status: 200, body: { funded, data: paymentOf(state, task) } };
  });

  // The app takes a return address before it loads; a browser that does not gets a plain page.
  service.route('GET', '/payments/return/:outcome', (req) => {
    const page = OUTCOMES.includes(req.params.outcome) ? RETURN_PAGES[req.params.outcome] : undefined;
    if (!page) return html(pageHtml('Not found', '<h1>Not found</h1>'), 404);
    return html(pageHtml(page.title, `<h1>${page.title}</h1>\n<p class="muted">${page.text}</p>`));
  });
}

// The page parts are shared with the membership area's own checkout page.
module.exports = {
  register,
  reset,
  control,
  NAVIGATION_MESSAGE,
  TELL_PARENT,
  escapeHtml,
  html,
  pageHtml,
  redirectPage,
};
