// @ts-check
'use strict';
// A user's money pages: earnings and statements, issued documents, gift
// vouchers with credit and promo codes, and the referral programme.
//
// - GET /my/earnings: `{ data: { released_cents, pending_cents, items,
//   statement_months } }`, the payments of the Tasker's jobs as `items`.
// - POST /my/earnings/statement-link, JSON `month` (one of the account's
//   statement months, else 422 `month`): `{ url }`, an https address on the
//   stand-in's own host naming a one-off token, not the account, whose page
//   (GET /__test/statements/<token>) shows the statement.
// - GET /me/documents: `{ data: [...] }` with `issued_on` a plain date; a PDF
//   at GET /__test/documents/<id>.pdf.
// - GET /my/vouchers: `{ data: [...], credit_cents }`, the vouchers the caller
//   bought and the caller's credit (what GET /me shows too).
// - POST /vouchers/redeem, JSON `code`: the one redeemable voucher code, once,
//   trimmed and in any letter case; `{ message, credit_cents }` (the amount
//   added), the credit growing by it. 422 `code` otherwise.
// - POST /promo-codes/redeem, JSON `code`: the one promo code, once per
//   account, while GET /config's `promo_codes_enabled` is on; `{ message,
//   added_display, credit_display, credit_cents }`. 422 `code` otherwise.
// - POST /vouchers, JSON `amount_cents` (within the configuration's voucher
//   limits), `recipient_name` (2 to 100 characters, trimmed), optional
//   `recipient_email` (one address) and `message` (at most 200): a "pending"
//   voucher (201) `{ checkout_url, data }`, the address an https one on the
//   stand-in's host whose page (GET /__test/voucher-checkout/<id>) has "Pay
//   now", which makes the voucher "active" with a code.
// - GET /me/referral: the programme at the top level, no envelope.
//
// The stand-in speaks plain http, so the https addresses it hands out name its
// own host and port with the https scheme: the app judges them as it judges
// the real service's, and a browser test that follows one maps it onto http
// (the same path answers there).
//
// Controls (a reset clears them):
// - `{ statementLink: "" | "javascript:alert(1)" | <any text> | null }`: every
//   statement link answers that text as its `url`; null: a real link again.
// - `{ voucherCheckout: "none" | "http" | null }`: POST /vouchers answers
//   without `checkout_url`, or with a plain-http one on another host, the
//   voucher still made; null: the https checkout again.
// - `{ referralEnabled: false | true }`: GET /me/referral's `enabled`.
// - `{ config: { promo_codes_enabled: false } }` (routes/config.js) turns
//   promo codes off here and in GET /config.
// - `force` (forced.js): "fail" for every endpoint above; "invalid" too for
//   "POST /my/earnings/statement-link" (422 `month`), "POST /vouchers/redeem"
//   and "POST /promo-codes/redeem" (422 `code`) and "POST /vouchers" (422
//   `amount_cents`). A forced answer changes nothing.
// Seeded accounts and records are tabled in seeds/money.js.

const crypto = require('node:crypto');

const {
  bytes,
  copy,
  data,
  invalid,
  invalidIfAny,
  looksLikeEmail,
  message,
  notFound,
  ok,
  signedIn,
} = require('../kit');
const { forcedRoute } = require('../forced');
const { API_PREFIX } = require('../server');
const {
  FIRST_NEW_VOUCHER,
  PROMO_CODE,
  REDEEMABLE_VOUCHER,
  REFERRAL_COUNTS,
  WITHOUT_SHARE_TEXT,
  moneyUsers,
  seededDocuments,
  seededEarnings,
  seededVouchers,
} = require('../seeds/money');
const { originOf } = require('../seeds/photos');
const { addUser } = require('../seeds/users');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/money').VoucherRecord} VoucherRecord */
/** @typedef {import('../seeds/money').DocumentRecord} DocumentRecord */

const SITE = 'https://velmora.co.za';
const REFERRAL_REWARD = 'R100';
const FRIEND_REWARD = 'R50';
const VOUCHER_YEARS = 3;
const MESSAGE_MAX = 200;
const NAME_MAX = 100;
const CHECKOUTS = ['none', 'http'];

/**
 * @typedef {{
 *   earnings: Map<number, import('../seeds/money').EarningsRecord>,
 *   documents: Map<number, DocumentRecord[]>,
 *   vouchers: VoucherRecord[], nextVoucherId: number,
 *   promoUsedBy: Set<number>,
 *   statementLinks: Map<string, { userId: number, month: string }>,
 *   statementLink: string | null, voucherCheckout: string | null, referralEnabled: boolean,
 * }} MoneyState
 */

/** @param {State} state @returns {MoneyState} */
const money = (state) => state.money;

/** @param {number} cents rand as the service writes it: "R1,234", "R50.50" */
function randText(cents) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100).toLocaleString('en-US');
  const rest = abs % 100;
  return `${sign}R${whole}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] || c,
  );

/** @param {string} title @param {string} main @returns {Answer} */
const htmlPage = (title, main) => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  raw: `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<main>
${main}
</main>
</body>
</html>
`,
});

/** The stand-in's own host with the https scheme (see the top of this file). @param {Req} req */
const httpsOrigin = (req) => originOf(req).replace(/^http:/, 'https:');

/** A one-page PDF with no text: enough for a viewer to open. */
const SMALL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/** @param {State} state */
function reset(state) {
  for (const fields of moneyUsers()) {
    state.users = state.users.filter((u) => u.id !== fields.id);
    addUser(state, fields);
  }
  /** @type {MoneyState} */
  const fresh = {
    earnings: seededEarnings(),
    documents: seededDocuments(),
    vouchers: copy(seededVouchers()),
    nextVoucherId: FIRST_NEW_VOUCHER,
    promoUsedBy: new Set(),
    statementLinks: new Map(),
    statementLink: null,
    voucherCheckout: null,
    referralEnabled: true,
  };
  state.money = fresh;
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  const m = money(state);
  if ('statementLink' in patch) {
    const v = patch.statementLink;
    if (v !== null && typeof v !== 'string') throw new Error('statementLink: expected a text or null');
    m.statementLink = v;
  }
  if ('voucherCheckout' in patch) {
    const v = patch.voucherCheckout;
    if (v !== null && !CHECKOUTS.includes(v))
      throw new Error('voucherCheckout: expected "none", "http" or null');
    m.voucherCheckout = v;
  }
  if ('referralEnabled' in patch) {
    if (typeof patch.referralEnabled !== 'boolean')
      throw new Error('referralEnabled: expected true or false');
    m.referralEnabled = patch.referralEnabled;
  }
}

/** @param {State} state @param {number} userId */
function earningsOf(state, userId) {
  return (
    money(state).earnings.get(userId) ?? {
      released_cents: 0,
      pending_cents: 0,
      items: [],
      statement_months: [],
    }
  );
}

/** @param {Req} req @param {DocumentRecord} d */
function documentJson(req, d) {
  const pdf =
    d.pdf === 'stand-in'
      ? `${httpsOrigin(req)}${API_PREFIX}/__test/documents/${d.id}.pdf`
      : d.pdf === 'intent'
        ? `intent://documents/${d.id}#Intent;scheme=https;package=com.android.chrome;end`
        : null;
  const { pdf: _kept, ...fields } = d;
  return { ...fields, pdf_url: pdf };
}

/** @param {VoucherRecord} v */
function voucherJson(v) {
  const { buyer_id: _buyer, created_at: _created, ...fields } = v;
  return fields;
}

/** @param {State} state @param {number} id */
const voucherById = (state, id) => money(state).vouchers.find((v) => v.id === id) ?? null;

/** A code as typed: trimmed, in capitals; null for anything but text. @param {unknown} v */
const codeOf = (v) => (typeof v === 'string' ? v.trim().toUpperCase() : null);

/** @param {string} text */
const codeRefused = (text) => invalid({ code: [text] });

/** @type {(req: Req, state: State) => Answer} */
function statementLink(req, state) {
  const user = /** @type {UserRecord} */ (req.user);
  const month = req.body?.month;
  if (typeof month !== 'string' || month === '') return invalid({ month: ['The month field is required.'] });
  if (!earningsOf(state, user.id).statement_months.includes(month)) {
    return invalid({ month: ['There is no statement for that month.'] });
  }
  const m = money(state);
  if (m.statementLink !== null) return ok({ url: m.statementLink });
  const token = crypto.randomBytes(12).toString('hex');
  m.statementLinks.set(token, { userId: user.id, month });
  return ok({ url: `${httpsOrigin(req)}${API_PREFIX}/__test/statements/${token}` });
}

/** @type {(req: Req, state: State) => Answer} */
function redeemVoucher(req, state) {
  const user = /** @type {UserRecord} */ (req.user);
  const code = codeOf(req.body?.code);
  if (!code) return codeRefused('The code field is required.');
  const voucher = money(state).vouchers.find((v) => v.code !== null && v.code.toUpperCase() === code);
  if (!voucher || voucher.id !== REDEEMABLE_VOUCHER.id) return codeRefused("That voucher code isn't valid.");
  if (voucher.status !== 'active') return codeRefused('This voucher has already been redeemed.');
  voucher.status = 'redeemed';
  voucher.redeemed_at = new Date().toISOString();
  user.credit_cents = (user.credit_cents ?? 0) + voucher.amount_cents;
  return ok({
    message: `${randText(voucher.amount_cents)} added to your Velmora credit.`,
    credit_cents: voucher.amount_cents,
  });
}

/** @type {(req: Req, state: State) => Answer} */
function redeemPromo(req, state) {
  const user = /** @type {UserRecord} */ (req.user);
  const code = codeOf(req.body?.code);
  if (!code) return codeRefused('The code field is required.');
  if (state.config.promo_codes_enabled !== true)
    return codeRefused("Promo codes aren't available right now.");
  if (code !== PROMO_CODE.code) return codeRefused("That promo code isn't valid.");
  const m = money(state);
  if (m.promoUsedBy.has(user.id)) return codeRefused("You've already used this promo code.");
  m.promoUsedBy.add(user.id);
  user.credit_cents = (user.credit_cents ?? 0) + PROMO_CODE.amount_cents;
  return ok({
    message: 'Promo code applied.',
    added_display: randText(PROMO_CODE.amount_cents),
    credit_display: randText(user.credit_cents),
    credit_cents: PROMO_CODE.amount_cents,
  });
}

/** @type {(req: Req, state: State) => Answer} */
function buyVoucher(req, state) {
  const user = /** @type {UserRecord} */ (req.user);
  const b = req.body && typeof req.body === 'object' ? req.body : {};
  const min = state.config.voucher_min_cents;
  const max = state.config.voucher_max_cents;
  /** @type {Record<string, string[]>} */
  const errors = {};
  const amount = b.amount_cents;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < min || amount > max) {
    errors.amount_cents = [`Vouchers are from ${randText(min)} to ${randText(max)}.`];
  }
  const name = typeof b.recipient_name === 'string' ? b.recipient_name.trim() : '';
  if (name.length < 2) errors.recipient_name = ['The recipient name must be at least 2 characters.'];
  else if (name.length > NAME_MAX)
    errors.recipient_name = [`The recipient name may not be greater than ${NAME_MAX} characters.`];
  const email = b.recipient_email ?? null;
  if (email !== null && !looksLikeEmail(email))
    errors.recipient_email = ['The recipient email must be a valid email address.'];
  const note = b.message ?? null;
  if (note !== null && (typeof note !== 'string' || note.length > MESSAGE_MAX)) {
    errors.message = [`The message may not be greater than ${MESSAGE_MAX} characters.`];
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  const m = money(state);
  /** @type {VoucherRecord} */
  const voucher = {
    id: m.nextVoucherId++,
    buyer_id: user.id,
    code: null,
    amount_cents: /** @type {number} */ (amount),
    recipient_name: name,
    recipient_email: typeof email === 'string' ? email.trim() : null,
    message: typeof note === 'string' && note.trim() !== '' ? note.trim() : null,
    status: 'pending',
    expires_at: null,
    redeemed_at: null,
    share_text: null,
    created_at: new Date().toISOString(),
  };
  m.vouchers.push(voucher);
  /** @type {Record<string, unknown>} */
  const body = { data: voucherJson(voucher) };
  if (m.voucherCheckout === 'http') body.checkout_url = `http://pay.example.com/vouchers/${voucher.id}`;
  else if (m.voucherCheckout !== 'none') {
    body.checkout_url = `${httpsOrigin(req)}${API_PREFIX}/__test/voucher-checkout/${voucher.id}`;
  }
  return ok(body, 201);
}

/** @type {(req: Req, state: State) => Answer} */
function referral(req, state) {
  const user = /** @type {UserRecord} */ (req.user);
  const code = user.referral_code || null;
  const counts = REFERRAL_COUNTS.get(user.id) ?? { friends_joined: 0, friends_rewarded: 0 };
  return ok({
    enabled: money(state).referralEnabled,
    code,
    share_text:
      code && !WITHOUT_SHARE_TEXT.has(user.id)
        ? `Join me on Velmora and get ${FRIEND_REWARD} off your first task. Use my code ${code} when you sign up: ${SITE}/invite/${code}`
        : null,
    reward_display: REFERRAL_REWARD,
    friend_reward_display: FRIEND_REWARD,
    ...counts,
  });
}

/** The statement's page: the month and its payouts, for the account the token was made for. @type {(req: Req, state: State) => Answer} */
function statementPage(req, state) {
  const link = money(state).statementLinks.get(req.params.token);
  if (!link) return notFound('This statement link has expired.');
  const user = state.users.find((u) => u.id === link.userId);
  const earnings = earningsOf(state, link.userId);
  const rows = earnings.items
    .map((p) => `<li>${escapeHtml(p.task_title ?? `Task #${p.task_id}`)}: ${randText(p.payout_cents)}</li>`)
    .join('\n');
  return htmlPage(
    'Earnings statement',
    `<h1 data-testid="statement-title">Earnings statement ${escapeHtml(link.month)}</h1>
<p data-testid="statement-name">${escapeHtml(user?.name ?? '')}</p>
<ul>
${rows}
</ul>`,
  );
}

/** @type {(req: Req, state: State) => Answer} */
function documentPdf(req, state) {
  const m = /^(\d{1,9})\.pdf$/.exec(req.params.file);
  const id = m ? Number(m[1]) : null;
  const found = [...money(state).documents.values()].flat().find((d) => d.id === id && d.pdf === 'stand-in');
  return found ? bytes(SMALL_PDF, 'application/pdf') : notFound();
}

/** @type {(req: Req, state: State) => Answer} */
function voucherCheckoutPage(req, state) {
  const voucher = voucherById(state, Number(req.params.id));
  if (!voucher || voucher.buyer_id === null) return notFound();
  const action = `${API_PREFIX}/__test/voucher-checkout/${voucher.id}/pay`;
  const pay =
    voucher.status === 'pending'
      ? `<form method="post" action="${action}"><button type="submit" data-testid="voucher-checkout-pay">Pay now</button></form>`
      : `<p data-testid="voucher-checkout-status">Already paid</p>`;
  return htmlPage(
    'Stand-in voucher checkout',
    `<h1>Stand-in voucher checkout</h1>
<p data-testid="voucher-checkout-amount">${randText(voucher.amount_cents)} for ${escapeHtml(voucher.recipient_name)}</p>
${pay}`,
  );
}

/** Paying makes the voucher "active" with a code and three years to run. @type {(req: Req, state: State) => Answer} */
function payVoucher(req, state) {
  const voucher = voucherById(state, Number(req.params.id));
  if (!voucher || voucher.buyer_id === null) return notFound();
  if (voucher.status !== 'pending') return message('This voucher is already paid.', 409);
  const expires = new Date();
  expires.setUTCFullYear(expires.getUTCFullYear() + VOUCHER_YEARS);
  voucher.status = 'active';
  voucher.code = `VL-${voucher.id}-PAID`;
  voucher.expires_at = expires.toISOString();
  return htmlPage('Voucher paid', `<h1 data-testid="voucher-checkout-paid">Voucher paid</h1>`);
}

/** @param {Service} service */
function register(service) {
  const monthRefused = () => invalid({ month: ['There is no statement for that month.'] });
  const codeForced = () => codeRefused("That code isn't valid.");
  forcedRoute(
    service,
    'GET',
    '/my/earnings',
    signedIn((req, state) => data(earningsOf(state, /** @type {UserRecord} */ (req.user).id))),
  );
  forcedRoute(service, 'POST', '/my/earnings/statement-link', signedIn(statementLink), monthRefused);
  forcedRoute(
    service,
    'GET',
    '/me/documents',
    signedIn((req, state) =>
      data(
        (money(state).documents.get(/** @type {UserRecord} */ (req.user).id) ?? []).map((d) =>
          documentJson(req, d),
        ),
      ),
    ),
  );
  forcedRoute(
    service,
    'GET',
    '/my/vouchers',
    signedIn((req, state) => {
      const user = /** @type {UserRecord} */ (req.user);
      const mine = money(state).vouchers.filter((v) => v.buyer_id === user.id);
      return ok({ data: mine.map(voucherJson), credit_cents: user.credit_cents ?? 0 });
    }),
  );
  forcedRoute(service, 'POST', '/vouchers/redeem', signedIn(redeemVoucher), codeForced);
  forcedRoute(service, 'POST', '/promo-codes/redeem', signedIn(redeemPromo), codeForced);
  forcedRoute(service, 'POST', '/vouchers', signedIn(buyVoucher), () =>
    invalid({ amount_cents: ['Vouchers are from R50 to R5,000.'] }),
  );
  forcedRoute(service, 'GET', '/me/referral', signedIn(referral));
  // Opened outside the app, so without a session.
  service.route('GET', '/__test/statements/:token', statementPage);
  service.route('GET', '/__test/documents/:file', documentPdf);
  service.route('GET', '/__test/voucher-checkout/:id', voucherCheckoutPage);
  service.route('POST', '/__test/voucher-checkout/:id/pay', payVoucher);
}

module.exports = { register, reset, control, randText };
