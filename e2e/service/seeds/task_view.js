// @ts-check
'use strict';
// A task as one viewer sees it: the `can` block the service decides for
// them, their own offer, the accepted offer and the job payment worked out
// from the record, and the street address and on-site contact only for the
// two parties of the job.

const { BASE_CONFIG } = require('../routes/config');
const { personById } = require('./people');
const { photoUrl } = require('./photos');

/** @typedef {import('../server').State} State */
/** @typedef {import('./users').UserRecord} UserRecord */
/** @typedef {import('./tasks').TaskRecord} TaskRecord */
/** @typedef {import('./tasks').OfferRecord} OfferRecord */
/** @typedef {import('./tasks').ExtraRecord} ExtraRecord */

/** The keys of the `can` block, in the service's order. */
const PERMISSIONS = /** @type {const} */ ([
  'offer',
  'edit',
  'cancel',
  'pay',
  'request_payment',
  'release_payment',
  'dispute',
  'review',
  'message',
  'request_cancellation',
  'respond_cancellation',
  'withdraw_cancellation',
  'ask_question',
  'request_extra',
  'add_extra',
  'respond_extra',
  'tip',
]);
/** @typedef {Record<(typeof PERMISSIONS)[number], boolean>} Permissions */

/** Statuses in which a Tasker has been chosen and the two parties work together. */
const CHOSEN = ['awaiting_payment', 'assigned', 'completion_requested', 'completed', 'disputed'];

/** The job payment's status for each task status. */
/** @type {Record<string, string>} */
const PAYMENT_STATUS = {
  open: 'pending',
  awaiting_payment: 'pending',
  assigned: 'funded',
  completion_requested: 'completion_requested',
  completed: 'released',
  disputed: 'disputed',
  cancelled: 'refunded',
  expired: 'refunded',
};

/** Days after a payment request before the service releases the money by itself. */
const AUTO_RELEASE_DAYS = 3;

/** @param {UserRecord | null} user */
const isApprovedTasker = (user) =>
  user !== null && user.account_type !== 'customer' && user.tasker_status === 'approved';

/**
 * The viewer's own offer on the task, when they have one that still stands or was taken.
 * @param {TaskRecord} task
 * @param {UserRecord | null} viewer
 */
function offerOf(task, viewer) {
  if (!viewer) return null;
  const mine = task.offers.filter((o) => o.tasker_id === viewer.id && o.status !== 'withdrawn');
  return mine.length > 0 ? mine[mine.length - 1] : null;
}

/**
 * What the viewer may do on the task: every rule of the `can` block in one place.
 * @param {TaskRecord} task
 * @param {UserRecord | null} viewer null when nobody is signed in
 * @returns {Permissions}
 */
function permissionsFor(task, viewer) {
  const s = task.status;
  const poster = viewer !== null && viewer.id === task.poster_id;
  const tasker = viewer !== null && task.tasker_id !== null && viewer.id === task.tasker_id;
  const party = poster || tasker;
  const visibleOpen = s === 'open' && !task.in_review;
  const myOffer = offerOf(task, viewer);
  const request = task.cancellation_request;
  const askedByMe = request !== null && viewer !== null && request.requested_by_id === viewer.id;
  const adjustmentPending = task.price_adjustments.some((a) => a.status === 'pending');
  const adjustmentFromOther = task.price_adjustments.some(
    (a) => a.status === 'pending' && viewer !== null && a.requested_by_id !== viewer.id,
  );
  const live = !task.archived;
  // A request stands while the job is under way (the Tasker may still ask
  // for payment meanwhile); a job that ended no longer takes an answer to it.
  const requestOpen = request !== null && (s === 'assigned' || s === 'completion_requested');
  return {
    // A pending offer is updated through the same action, and a withdrawn
    // one may be followed by a new one while the task is open.
    offer:
      visibleOpen &&
      !poster &&
      isApprovedTasker(viewer) &&
      (myOffer === null || myOffer.status === 'pending' || myOffer.status === 'withdrawn'),
    edit: poster && s === 'open',
    cancel: poster && (s === 'open' || s === 'awaiting_payment'),
    pay: poster && s === 'awaiting_payment',
    request_payment: tasker && s === 'assigned',
    release_payment: poster && s === 'completion_requested',
    dispute: party && (s === 'assigned' || s === 'completion_requested'),
    review: party && live && s === 'completed' && viewer !== null && !task.reviewed_by.includes(viewer.id),
    message: party && task.tasker_id !== null && CHOSEN.includes(s),
    request_cancellation: party && s === 'assigned' && request === null,
    respond_cancellation: party && requestOpen && !askedByMe,
    withdraw_cancellation: party && requestOpen && askedByMe,
    ask_question: visibleOpen && viewer !== null && !poster,
    // One request waits for an answer at a time.
    request_extra: tasker && s === 'assigned' && !adjustmentPending,
    add_extra: poster && s === 'assigned',
    respond_extra: party && s === 'assigned' && adjustmentFromOther,
    tip: poster && live && s === 'completed',
  };
}

/** @typedef {{ platform_fee_percent: number, partner_fee_percent: number, service_fee_cents: number }} Rates */

/**
 * The configuration whose rates the service charges: the one a browser test
 * may have patched, else the built-in one.
 * @param {State} state
 * @returns {Rates}
 */
const ratesOf = (state) => state.config || BASE_CONFIG;

/**
 * The fees of an amount at the service's rates, rounded to whole cents.
 * @param {number} amount
 * @param {Rates} [rates]
 */
function feesOf(amount, rates = BASE_CONFIG) {
  const platformPercent = rates.platform_fee_percent;
  const partnerPercent = rates.partner_fee_percent;
  const platform = Math.round((amount * platformPercent) / 100);
  const partner = Math.round((amount * partnerPercent) / 100);
  return {
    amount_cents: amount,
    platform_fee_percent: platformPercent,
    platform_fee_cents: platform,
    partner_fee_percent: partnerPercent,
    partner_fee_cents: partner,
    payout_cents: amount - platform - partner,
  };
}

/**
 * @param {State} state
 * @param {OfferRecord} offer
 */
function offerJson(state, offer) {
  return {
    id: offer.id,
    tasker: personById(state, offer.tasker_id),
    amount_cents: offer.amount_cents,
    message: offer.message,
    status: offer.status,
    fees: feesOf(offer.amount_cents, ratesOf(state)),
    flagged: offer.flagged,
    created_at: offer.created_at,
  };
}

/**
 * The job payment, once an offer was accepted and a payment opened for it.
 * Its status follows the task's unless a browser test has pinned one
 * (`payment_status`); the credit is what the poster chose to use at checkout.
 * @param {TaskRecord} task
 * @param {Rates} [rates]
 */
function paymentJson(task, rates = BASE_CONFIG) {
  const accepted = task.offers.find((o) => o.status === 'accepted');
  if (!accepted || task.payment_id === null) return null;
  const fees = feesOf(accepted.amount_cents, rates);
  const serviceFee = rates.service_fee_cents;
  const credit = task.payment_credit_cents ?? 0;
  const requestedAt = task.completion_requested_at ? new Date(task.completion_requested_at) : null;
  if (requestedAt) requestedAt.setDate(requestedAt.getDate() + AUTO_RELEASE_DAYS);
  const status = task.payment_status ?? (PAYMENT_STATUS[task.status] || 'pending');
  return {
    id: task.payment_id,
    task_id: task.id,
    status,
    ...fees,
    released_at: status === 'released' ? task.completed_at : null,
    auto_release_at: status === 'completion_requested' && requestedAt ? requestedAt.toISOString() : null,
    completion_note: task.completion_note,
    task_title: task.title,
    kind: 'job',
    reason: null,
    service_fee_cents: serviceFee,
    credit_cents: credit,
    charge_cents: accepted.amount_cents + serviceFee - credit,
    poster_total_cents: accepted.amount_cents + serviceFee,
  };
}

/** What a paid extra reports for each task status; a paid tip is the Tasker's at once. */
/** @type {Record<string, string>} */
const PAID_EXTRA_STATUS = {
  awaiting_payment: 'funded',
  assigned: 'funded',
  completion_requested: 'funded',
  completed: 'released',
  disputed: 'disputed',
  cancelled: 'refunded',
  expired: 'refunded',
};

/**
 * An extra payment or a tip as the service answers it. Neither carries the
 * poster's service fee; a tip goes to the Tasker whole, without fees.
 * @param {State} state
 * @param {ExtraRecord} extra
 * @param {Rates} [rates]
 */
function extraPaymentJson(state, extra, rates = BASE_CONFIG) {
  /** @type {TaskRecord | undefined} */
  const task = (state.tasks || []).find((/** @type {TaskRecord} */ t) => t.id === extra.task_id);
  const taskStatus = task ? task.status : 'assigned';
  const fees =
    extra.kind === 'tip'
      ? feesOf(extra.amount_cents, { ...rates, platform_fee_percent: 0, partner_fee_percent: 0 })
      : feesOf(extra.amount_cents, rates);
  const paidStatus = extra.kind === 'tip' ? 'released' : PAID_EXTRA_STATUS[taskStatus] || 'funded';
  const status = extra.payment_status ?? (extra.paid ? paidStatus : 'pending');
  const credit = extra.payment_credit_cents ?? 0;
  return {
    id: extra.id,
    task_id: extra.task_id,
    status,
    ...fees,
    released_at: status === 'released' && task ? task.completed_at : null,
    auto_release_at: null,
    completion_note: null,
    task_title: extra.title,
    kind: extra.kind,
    reason: extra.reason,
    service_fee_cents: 0,
    credit_cents: credit,
    charge_cents: extra.amount_cents - credit,
    poster_total_cents: extra.amount_cents,
  };
}

/**
 * @param {State} state
 * @param {number | null} id
 */
function categoryJson(state, id) {
  if (id === null) return null;
  /** @type {import('./categories').CategoryRecord[]} */
  const list = state.categories || [];
  return list.find((c) => c.id === id) || null;
}

/**
 * The task as the viewer sees it, with photo addresses on the given origin.
 * @param {State} state
 * @param {TaskRecord} task
 * @param {UserRecord | null} viewer
 * @param {string} origin e.g. "http://127.0.0.1:8081"
 */
function taskJson(state, task, viewer, origin) {
  const party =
    viewer !== null &&
    (viewer.id === task.poster_id || (task.tasker_id !== null && viewer.id === task.tasker_id));
  const accepted = task.offers.find((o) => o.status === 'accepted') || null;
  const mine = offerOf(task, viewer);
  const request = task.cancellation_request;
  return {
    id: task.id,
    title: task.title,
    description: task.description,
    category: categoryJson(state, task.category_id),
    status: task.status,
    in_review: task.in_review,
    location_type: task.location_type,
    suburb: task.suburb,
    city: task.city,
    province: task.province,
    address_line: party ? task.address_line : null,
    due_type: task.due_type,
    due_date: task.due_date,
    budget_cents: task.budget_cents,
    offers_count: task.offers.filter((o) => o.status !== 'withdrawn').length,
    questions_count: task.questions_count,
    latitude: task.latitude,
    longitude: task.longitude,
    distance_km: null,
    cancellation_request: request && {
      id: request.id,
      requested_by_id: request.requested_by_id,
      requested_by_me: viewer !== null && request.requested_by_id === viewer.id,
      reason: request.reason,
    },
    images: task.images.map((img) => ({ id: img.id, url: photoUrl(origin, img.name) })),
    poster: personById(state, task.poster_id),
    tasker: personById(state, task.tasker_id),
    accepted_offer: accepted && offerJson(state, accepted),
    payment: paymentJson(task, ratesOf(state)),
    my_offer: mine && offerJson(state, mine),
    is_mine: viewer !== null && viewer.id === task.poster_id,
    can: permissionsFor(task, viewer),
    onsite_contact_name: party ? task.onsite_contact_name : null,
    onsite_contact_phone: party ? task.onsite_contact_phone : null,
    created_at: task.created_at,
    posted_ago: task.posted_ago,
    // The money between the two of them is theirs alone to see.
    extras: party ? task.extras.map((e) => extraPaymentJson(state, e, ratesOf(state))) : [],
    price_adjustments: task.price_adjustments.map((a) => ({
      id: a.id,
      amount_cents: a.amount_cents,
      reason: a.reason,
      status: a.status,
      requested_by_me: viewer !== null && a.requested_by_id === viewer.id,
    })),
    archived: task.archived,
  };
}

module.exports = {
  PERMISSIONS,
  permissionsFor,
  taskJson,
  offerJson,
  paymentJson,
  extraPaymentJson,
  feesOf,
  ratesOf,
};
