// @ts-check
'use strict';
// Task records: a builder with defaults and overrides, the seeded tasks, and
// the lookup every task route starts with. How a viewer sees a task (its
// JSON and its `can` block) is in task_view.js.
//
// The seeded tasks, by fixed id, for browser tests to name (users: 1001
// Thandi, 1002 Sipho, 1003 Naledi, 1004 Ayanda, 1005 Kagiso; 1701 Boitumelo
// and 1704 Xolani are in seeds/work_areas.js):
//
// | id   | title                                          | status               | poster | tasker | notable                                                       |
// |------|------------------------------------------------|----------------------|--------|--------|---------------------------------------------------------------|
// | 2001 | Mow the lawn and trim the hedges               | open                 | Thandi | -      | Garden; two photos; 3 offers (Ayanda, Kagiso, Sipho, pending)  |
// | 2002 | Move a couch up two floors                     | open                 | Thandi | -      | Moving; in_review; 0 offers                                   |
// | 2003 | Set up my new printer over a video call        | open                 | Thandi | -      | Handyman; remote; 1 offer (Ayanda)                            |
// | 2004 | Deep clean a two-bedroom flat                  | awaiting_payment     | Thandi | Sipho  | Cleaning; budget R600, accepted offer R520; payment pending    |
// | 2005 | Assemble a bookshelf and hang three frames     | assigned             | Thandi | Sipho  | Handyman; address_line and on-site contact; price = budget    |
// | 2006 | Fix a leaking kitchen tap                      | assigned             | Thandi | Sipho  | Handyman; one photo; Sipho asked to cancel (request 5001)     |
// | 2007 | Collect a parcel from the post office          | completion_requested | Thandi | Sipho  | Errands; completion note                                      |
// | 2008 | Tidy the garden and take away the cuttings     | completed            | Thandi | Sipho  | Garden; not reviewed yet; repeated (repeat 6001)              |
// | 2009 | Paint the boundary wall                        | completed            | Thandi | Sipho  | Handyman; archived (photos removed); both reviewed            |
// | 2010 | Clean the gutters before the rains             | disputed             | Thandi | Sipho  | Cleaning                                                      |
// | 2011 | Wait in for a fridge delivery                  | cancelled            | Thandi | Sipho  | Errands; payment refunded                                     |
// | 2012 | Walk two dogs every morning for a week         | expired              | Thandi | -      | no category; 0 offers                                         |
// | 2013 | Hang curtain rails in two bedrooms             | assigned             | Thandi | Sipho  | Handyman; R300; for requesting payment, releasing, reviewing  |
// | 2014 | Mount a TV on the lounge wall                  | open                 | Thandi | -      | Handyman; 2 questions (9501 answered, 9502 not); 0 offers     |
// | 2015 | Pack up a kitchen before a move                | assigned             | Thandi | Sipho  | Moving; R450; no cancellation request: for asking to cancel   |
// | 2016 | Lay paving at the back door                    | assigned             | Kagiso | Ayanda | Handyman; R800; Ayanda asks R150 more (7001); paid extra 4901  |
// | 2017 | Service the pool pump                          | completed            | Kagiso | Ayanda | Handyman; R400; unpaid tip 4902; released extra 4903          |
// | 2018 | Clean the windows of a townhouse               | completed            | 1701   | 1704   | Cleaning; R350; seeds/work_areas.js: to repeat, no repeats yet |
// | 2019 | Clear out a garage before a move               | open                 | 1802   | -      | Moving; in_review; seeds/profile_users.js: keeps Mpumi's account |
// | 2021 | Carry boxes into a storage unit                | open                 | Naledi | -      | Moving; Cape Town; 0 offers: Sipho can offer                  |
// | 2022 | Proofread a CV and cover letter                | open                 | Naledi | -      | Errands; remote; 1 offer (Kagiso): Sipho can offer            |
//
// The open tasks Browse finds (seeds/open_tasks.js), posted by 1101 Zanele
// Mthembu (Johannesburg), 1102 Pieter van Wyk (Cape Town) and 1103 Priya
// Naidoo (Durban); none has offers. "clean" is in each title or description
// below except where noted.
//
// 2101-2124: 24 cleaning jobs in Johannesburg suburbs (Gauteng), all within
// 10 km of JOBURG_CBD (-26.2041, 28.0473) and in Sipho's work area, R300-R1,200, newest first from
// 2101 "Deep clean a studio flat after tenants leave" (Braamfontein); of each
// three, the first is due "on_date", the next "before_date", the last flexible.
//
// | id        | title                                          | category | where                                  | notable                                          |
// |-----------|------------------------------------------------|----------|----------------------------------------|--------------------------------------------------|
// | 2125      | Clean the offices of a small accounting firm   | Cleaning | Sandton, Gauteng                       | 10.8 km from JOBURG_CBD: just outside 10 km      |
// | 2126      | Clean a church hall after a wedding            | Cleaning | Soweto, Gauteng                        | 20 km; due tomorrow (the soonest due date)       |
// | 2127      | End-of-lease clean of a two-bedroom apartment  | Cleaning | Midrand, Gauteng                       | 24 km; still in Sipho's work area                |
// | 2128      | Clean student digs at the end of the year      | Cleaning | Hatfield, Pretoria, Gauteng            | 54 km: outside Sipho's work area                 |
// | 2131      | Clean a holiday flat between bookings          | Cleaning | Gardens, Cape Town, Western Cape       |                                                  |
// | 2132      | Wash the windows of a sea-facing apartment     | Cleaning | Sea Point, Cape Town, Western Cape     | "clean" in the description only                  |
// | 2133      | Clean a house after the builders leave         | Cleaning | Morningside, Durban, KwaZulu-Natal     |                                                  |
// | 2134      | Clean a beach house before the holidays        | Cleaning | Umhlanga, Durban, KwaZulu-Natal        |                                                  |
// | 2135      | Clean up a spreadsheet of customer contacts    | Errands  | remote (province Gauteng)              |                                                  |
// | 2136      | Clean a guest house in Summerstrand            | Cleaning | Gqeberha, Eastern Cape                 |                                                  |
// | 2141      | Trim palm trees in a front garden              | Garden   | Berea, Durban, KwaZulu-Natal           | no "clean"                                       |
// | 2142      | Plant a vegetable garden in raised beds        | Garden   | Constantia, Cape Town, Western Cape    | no "clean"                                       |
// | 2143      | Move a one-bedroom flat across town            | Moving   | Glenwood, Durban, KwaZulu-Natal        | no "clean"; R1,500 (the highest budget)          |
// | 2144      | Load a bakkie with furniture for storage       | Moving   | Rosebank, Johannesburg, Gauteng        | no "clean"                                       |
// | 2145      | Fix a sticking front door and oil the hinges   | Handyman | Killarney, Johannesburg, Gauteng       | no "clean"                                       |
// | 2146      | Put up shelves in a home office                | Handyman | Observatory, Cape Town, Western Cape   | no "clean"                                       |
// | 2147      | Collect groceries for a neighbour every Friday | Errands  | Parkhurst, Johannesburg, Gauteng       | no "clean"; R150, the lowest budget (as 2003)    |
// | 2148      | Book flights and a guest house for a trip      | Errands  | remote (province Western Cape)         | no "clean"                                       |
// | 2149      | Set up a mesh Wi-Fi system over a video call   | Handyman | remote (province KwaZulu-Natal)        | no "clean"                                       |
// | 2150      | Mow a large lawn and edge the beds             | Garden   | Emmarentia, Johannesburg, Gauteng      | no "clean"                                       |
// | 2151      | Clean a flat above a shop                      | Cleaning | Newtown, Johannesburg, Gauteng         | in_review: never listed                          |
//
// So a search for "clean" with Cleaning, Gauteng and "Within 10 km" of
// JOBURG_CBD finds 2101-2124 (two pages of 20); Cleaning in Western Cape
// finds 2131 and 2132; remote tasks are 2003, 2022, 2135, 2148 and 2149.
// The scroll benchmark's tasks (routes/browse.js) take ids from 20001.
//
// Ids that answer a refusal on GET "/tasks/{id}" and every other task route:
// 2403 → 403, 2404 → 404 (no such task), 2410 → 410 (removed). Tasks made
// later get ids from 2501, so none of these is ever taken.
//
// The job payments of 2013 and 2015 are 4009 and 4010, of 2016 and 2017 4011
// and 4012. Extra payments and tips share the payments' ids: the seeded ones
// are 4901-4903, later ones take the next payment id. The seeded questions
// are tabled in seeds/questions.js.

const { copy, forbidden, gone, nextId, notFound, positiveWhole } = require('../kit');
const { openTaskFields } = require('./open_tasks');
const { seededQuestionCount } = require('./questions');
const { REPEAT_CUSTOMER, TASKER_50_KM } = require('./work_areas');
const { WITH_OPEN_TASK } = require('./profile_users');

/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Answer} Answer */
/**
 * @typedef {'open' | 'awaiting_payment' | 'assigned' | 'completion_requested' | 'completed'
 *   | 'disputed' | 'cancelled' | 'expired'} TaskStatus
 */
/**
 * @typedef {{
 *   id: number, tasker_id: number, amount_cents: number, message: string,
 *   status: 'pending' | 'accepted' | 'declined' | 'withdrawn', flagged: boolean, created_at: string,
 * }} OfferRecord
 */
/** @typedef {{ id: number, requested_by_id: number, reason: string }} CancellationRecord */
/**
 * @typedef {{ id: number, amount_cents: number, reason: string, status: string, requested_by_id: number }} AdjustmentRecord
 */
/**
 * An extra payment or a tip. It keeps its task's title and people, and the
 * checkout's own fields (`payment_id`, `payment_credit_cents`,
 * `payment_status`), so the checkout takes it as it takes a task's job
 * payment (seeds/payments.js). `paid` is set once the money is in.
 * @typedef {{
 *   id: number, task_id: number, kind: 'extra' | 'tip', amount_cents: number, reason: string | null,
 *   paid: boolean, title: string, poster_id: number, tasker_id: number | null, payment_id: number,
 *   payment_credit_cents?: number, payment_status?: string | null,
 * }} ExtraRecord
 */
/** A photo: `name` is one of the photos the stand-in serves (seeds/photos.js). */
/** @typedef {{ id: number, name: string }} ImageRecord */
/**
 * A task as the stand-in keeps it. The offers count, the accepted offer and
 * the payment are worked out from `offers`, `payment_id` and `status`, so a
 * change of status carries the payment along. Checkout keeps the poster's
 * credit used for the payment (`payment_credit_cents`), and the payments
 * control may pin the status it reports, whatever the task's (`payment_status`).
 * @typedef {{
 *   id: number, title: string, description: string, category_id: number | null, status: TaskStatus,
 *   in_review: boolean, location_type: 'in_person' | 'remote', suburb: string | null, city: string | null,
 *   province: string | null, address_line: string | null, latitude: number | null, longitude: number | null,
 *   due_type: 'on_date' | 'before_date' | 'flexible', due_date: string | null, budget_cents: number,
 *   questions_count: number, poster_id: number, tasker_id: number | null, offers: OfferRecord[],
 *   payment_id: number | null, completion_note: string | null, completion_requested_at: string | null,
 *   completed_at: string | null, cancellation_request: CancellationRecord | null,
 *   price_adjustments: AdjustmentRecord[], images: ImageRecord[], onsite_contact_name: string | null,
 *   onsite_contact_phone: string | null, created_at: string, posted_ago: string | null, archived: boolean,
 *   reviewed_by: number[], payment_credit_cents?: number, payment_status?: string | null,
 *   extras: ExtraRecord[],
 * }} TaskRecord
 */
/**
 * What a builder call may set: any field of the record; offers, the
 * cancellation request and photos without their ids (they are given the next
 * ones); extras with their ids, the rest taken from the task.
 * @typedef {Partial<Omit<TaskRecord, 'offers' | 'cancellation_request' | 'images' | 'extras'>> & {
 *   extras?: (Pick<ExtraRecord, 'id' | 'kind' | 'amount_cents'> & Partial<ExtraRecord>)[],
 *   offers?: (Partial<OfferRecord> & { tasker_id: number })[],
 *   cancellation_request?: (Partial<CancellationRecord> & { requested_by_id: number }) | null,
 *   images?: (Partial<ImageRecord> & { name: string })[],
 * }} TaskFields
 */

/** @type {readonly TaskStatus[]} */
const TASK_STATUSES = [
  'open',
  'awaiting_payment',
  'assigned',
  'completion_requested',
  'completed',
  'disputed',
  'cancelled',
  'expired',
];

const THANDI = 1001;
const SIPHO = 1002;
const NALEDI = 1003;
const AYANDA = 1004;
const KAGISO = 1005;

/** Fixed ids that answer a refusal instead of a task. */
const REFUSED_TASK_IDS = { forbidden: 2403, missing: 2404, gone: 2410 };

/** Seeded records of each kind count from here, so their ids are fixed and tell the kinds apart. */
const SEED_ID_BASE = { offers: 3000, payments: 4000, cancellation_requests: 5000, task_images: 9000 };
/** Price adjustments made later count on from the seeded ones. */
const SEEDED_ADJUSTMENTS_UP_TO = 7500;
/** Tasks made after the seeds start above the refused ids. */
const LATER_TASKS_AFTER = 2500;

/**
 * A moment some days from now (negative: ago), at a set hour, as ISO text.
 * @param {number} days
 * @param {number} [hour]
 */
function daysFromNow(days, hour = 9) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
}

/**
 * A task record with the next task id. Left out: a title from the id, a
 * flexible open task in Melville by Thandi with a R500 budget, posted now, no
 * offers, photos or Tasker. A task that has an accepted offer gets a payment
 * id unless `payment_id` is given (null for none).
 * @param {State} state
 * @param {TaskFields} [fields]
 * @returns {TaskRecord}
 */
function buildTask(state, fields = {}) {
  const { offers = [], cancellation_request = null, images = [], extras = [], ...overrides } = fields;
  const id = overrides.id ?? nextId(state, 'tasks');
  const created_at = overrides.created_at ?? new Date().toISOString();
  /** @type {OfferRecord[]} */
  const offerRecords = offers.map((o) => ({
    amount_cents: overrides.budget_cents ?? 50000,
    message: 'Happy to help with this.',
    status: 'pending',
    flagged: false,
    created_at,
    ...o,
    id: o.id ?? nextId(state, 'offers'),
  }));
  const accepted = offerRecords.some((o) => o.status === 'accepted');
  /** @type {TaskRecord} */
  const record = {
    id,
    title: `Task ${id}`,
    description: 'Details to follow.',
    category_id: null,
    status: 'open',
    in_review: false,
    location_type: 'in_person',
    suburb: 'Melville',
    city: 'Johannesburg',
    province: 'Gauteng',
    address_line: null,
    latitude: -26.1769,
    longitude: 28.0089,
    due_type: 'flexible',
    due_date: null,
    budget_cents: 50000,
    questions_count: 0,
    poster_id: THANDI,
    tasker_id: null,
    offers: offerRecords,
    payment_id: null,
    completion_note: null,
    completion_requested_at: null,
    completed_at: null,
    cancellation_request: cancellation_request && {
      reason: '',
      ...cancellation_request,
      id: cancellation_request.id ?? nextId(state, 'cancellation_requests'),
    },
    price_adjustments: [],
    images: images.map((img) => ({ ...img, id: img.id ?? nextId(state, 'task_images') })),
    onsite_contact_name: null,
    onsite_contact_phone: null,
    created_at,
    posted_ago: null,
    archived: false,
    reviewed_by: [],
    extras: [],
    ...withoutUndefined(overrides),
  };
  record.extras = extras.map((e) => extraFor(record, e));
  if (overrides.payment_id === undefined && accepted) record.payment_id = nextId(state, 'payments');
  if (record.location_type === 'remote') {
    Object.assign(record, { suburb: null, city: null, latitude: null, longitude: null });
  }
  return record;
}

/**
 * An extra payment or a tip on the task, not paid unless told otherwise.
 * @param {TaskRecord} task
 * @param {Pick<ExtraRecord, 'id' | 'kind' | 'amount_cents'> & Partial<ExtraRecord>} fields
 * @returns {ExtraRecord}
 */
function extraFor(task, fields) {
  return {
    reason: null,
    paid: false,
    payment_credit_cents: 0,
    payment_status: null,
    ...fields,
    task_id: task.id,
    title: task.title,
    poster_id: task.poster_id,
    tasker_id: task.tasker_id,
    payment_id: fields.id,
  };
}

/**
 * A job Sipho took on: his accepted offer at the given price (the budget when left out).
 * @param {number} budget
 * @param {number} [price]
 * @returns {Partial<OfferRecord> & { tasker_id: number }}
 */
const siphoAccepted = (budget, price = budget) => ({
  tasker_id: SIPHO,
  amount_cents: price,
  status: 'accepted',
  message: 'I have done many of these and can bring my own tools.',
});

/**
 * The seeded tasks, built afresh at each reset so their dates stay relative to now.
 * @returns {TaskFields[]}
 */
function seededTaskFields() {
  return [
    {
      id: 2001,
      title: 'Mow the lawn and trim the hedges',
      description:
        'The front and back lawns need mowing, and the hedge along the driveway needs a neat trim. ' +
        'We have a mower; please bring hedge clippers.',
      category_id: 3,
      budget_cents: 45000,
      due_type: 'before_date',
      due_date: daysFromNow(6),
      created_at: daysFromNow(-2, 10),
      images: [{ name: 'lawn.png' }, { name: 'hedge.png' }],
      offers: [
        { tasker_id: AYANDA, amount_cents: 42000, message: 'I can come on Saturday morning.' },
        { tasker_id: KAGISO, amount_cents: 38000, message: 'Free this week, will bring clippers.' },
        { tasker_id: SIPHO, amount_cents: 45000, message: 'Garden work is my speciality.' },
      ],
    },
    {
      id: 2002,
      title: 'Move a couch up two floors',
      description: 'A three-seater couch from the delivery van to our second-floor flat. No lift.',
      category_id: 2,
      in_review: true,
      budget_cents: 30000,
      due_type: 'on_date',
      due_date: daysFromNow(4),
      created_at: daysFromNow(-1, 18),
    },
    {
      id: 2003,
      title: 'Set up my new printer over a video call',
      description: 'Help me connect a new printer to the Wi-Fi and my laptop, over a video call.',
      category_id: 4,
      location_type: 'remote',
      budget_cents: 15000,
      created_at: daysFromNow(-3, 14),
      offers: [{ tasker_id: AYANDA, amount_cents: 15000, message: 'Can do it tonight after six.' }],
    },
    {
      id: 2004,
      title: 'Deep clean a two-bedroom flat',
      description: 'A move-out clean: kitchen, bathroom, two bedrooms, windows on the inside.',
      category_id: 1,
      status: 'awaiting_payment',
      tasker_id: SIPHO,
      budget_cents: 60000,
      due_type: 'on_date',
      due_date: daysFromNow(5),
      created_at: daysFromNow(-4, 9),
      offers: [
        { tasker_id: AYANDA, amount_cents: 58000, status: 'declined', message: 'I bring all supplies.' },
        siphoAccepted(60000, 52000),
      ],
    },
    {
      id: 2005,
      title: 'Assemble a bookshelf and hang three frames',
      description: 'A flat-pack bookshelf for my mother, and three picture frames on a brick wall.',
      category_id: 4,
      status: 'assigned',
      tasker_id: SIPHO,
      budget_cents: 35000,
      address_line: '14 Fourth Avenue, Melville',
      onsite_contact_name: 'Nomsa Mokoena',
      onsite_contact_phone: '0825550101',
      due_type: 'on_date',
      due_date: daysFromNow(2),
      created_at: daysFromNow(-6, 11),
      offers: [siphoAccepted(35000)],
    },
    {
      id: 2006,
      title: 'Fix a leaking kitchen tap',
      description: 'The kitchen mixer tap drips all night. Probably a washer.',
      category_id: 4,
      status: 'assigned',
      tasker_id: SIPHO,
      budget_cents: 40000,
      created_at: daysFromNow(-7, 9),
      images: [{ name: 'tap.png' }],
      offers: [siphoAccepted(40000)],
      cancellation_request: {
        id: 5001,
        requested_by_id: SIPHO,
        reason: "I've hurt my back and can't do plumbing work this week.",
      },
    },
    {
      id: 2007,
      title: 'Collect a parcel from the post office',
      description: 'One parcel at the Melville post office; the slip is with my neighbour at no. 12.',
      category_id: 5,
      status: 'completion_requested',
      tasker_id: SIPHO,
      budget_cents: 12000,
      created_at: daysFromNow(-8, 12),
      completion_note: 'Parcel delivered and left with your neighbour at no. 12.',
      completion_requested_at: daysFromNow(-1, 15),
      offers: [siphoAccepted(12000)],
    },
    {
      id: 2008,
      title: 'Tidy the garden and take away the cuttings',
      description: 'Weed the beds, sweep the paving and take the green waste to the drop-off.',
      category_id: 3,
      status: 'completed',
      tasker_id: SIPHO,
      budget_cents: 50000,
      created_at: daysFromNow(-14, 9),
      completed_at: daysFromNow(-10, 16),
      offers: [siphoAccepted(50000, 48000)],
    },
    {
      id: 2009,
      title: 'Paint the boundary wall',
      description: 'Two coats on the street side of the boundary wall, about 20 metres.',
      category_id: 4,
      status: 'completed',
      tasker_id: SIPHO,
      budget_cents: 150000,
      created_at: daysFromNow(-420, 9),
      completed_at: daysFromNow(-410, 16),
      archived: true,
      reviewed_by: [THANDI, SIPHO],
      offers: [siphoAccepted(150000)],
    },
    {
      id: 2010,
      title: 'Clean the gutters before the rains',
      description: 'Gutters all round a single-storey house; the downpipe at the back is blocked.',
      category_id: 1,
      status: 'disputed',
      tasker_id: SIPHO,
      budget_cents: 55000,
      created_at: daysFromNow(-12, 9),
      completion_note: 'All gutters cleared.',
      completion_requested_at: daysFromNow(-5, 15),
      offers: [siphoAccepted(55000)],
    },
    {
      id: 2011,
      title: 'Wait in for a fridge delivery',
      description: 'Let the delivery team in and check the fridge for damage before they leave.',
      category_id: 5,
      status: 'cancelled',
      tasker_id: SIPHO,
      budget_cents: 20000,
      created_at: daysFromNow(-9, 9),
      offers: [siphoAccepted(20000)],
    },
    {
      id: 2012,
      title: 'Walk two dogs every morning for a week',
      description: 'Two friendly Labradors, 30 minutes each morning.',
      category_id: null,
      status: 'expired',
      budget_cents: 70000,
      due_type: 'on_date',
      due_date: daysFromNow(-10),
      created_at: daysFromNow(-30, 9),
    },
    {
      id: 2021,
      title: 'Carry boxes into a storage unit',
      description: 'About 25 boxes from a bakkie into a ground-floor storage unit in Woodstock.',
      category_id: 2,
      poster_id: NALEDI,
      suburb: 'Woodstock',
      city: 'Cape Town',
      province: 'Western Cape',
      latitude: -33.9275,
      longitude: 18.4475,
      budget_cents: 80000,
      due_type: 'on_date',
      due_date: daysFromNow(3),
      created_at: daysFromNow(-1, 9),
    },
    {
      id: 2022,
      title: 'Proofread a CV and cover letter',
      description: 'Two pages of CV and a one-page cover letter; comments in the document are fine.',
      category_id: 5,
      poster_id: NALEDI,
      location_type: 'remote',
      province: 'Western Cape',
      budget_cents: 25000,
      created_at: daysFromNow(-1, 15),
      offers: [{ tasker_id: KAGISO, amount_cents: 22000, message: 'I edit CVs every week.' }],
    },
    {
      id: 2013,
      title: 'Hang curtain rails in two bedrooms',
      description: 'Two curtain rails above the bedroom windows; the rails and plugs are bought.',
      category_id: 4,
      status: 'assigned',
      tasker_id: SIPHO,
      budget_cents: 30000,
      due_type: 'on_date',
      due_date: daysFromNow(1),
      created_at: daysFromNow(-5, 10),
      offers: [siphoAccepted(30000)],
    },
    {
      id: 2014,
      title: 'Mount a TV on the lounge wall',
      description: 'A 55-inch TV on a brick wall, with the cables tidied along the skirting.',
      category_id: 4,
      budget_cents: 40000,
      due_type: 'before_date',
      due_date: daysFromNow(8),
      created_at: daysFromNow(-2, 8),
      questions_count: seededQuestionCount(2014),
    },
    {
      id: 2015,
      title: 'Pack up a kitchen before a move',
      description: 'Wrap and box the crockery, glasses and pots; the boxes and paper are here.',
      category_id: 2,
      status: 'assigned',
      tasker_id: SIPHO,
      budget_cents: 45000,
      due_type: 'on_date',
      due_date: daysFromNow(3),
      created_at: daysFromNow(-5, 9),
      offers: [siphoAccepted(45000)],
    },
    {
      id: 2016,
      title: 'Lay paving at the back door',
      description: 'About six square metres of paving slabs on sand, outside the kitchen door.',
      category_id: 4,
      poster_id: KAGISO,
      status: 'assigned',
      tasker_id: AYANDA,
      budget_cents: 80000,
      created_at: daysFromNow(-6, 9),
      offers: [
        { tasker_id: AYANDA, amount_cents: 80000, status: 'accepted', message: 'I do this every week.' },
      ],
      price_adjustments: [
        {
          id: 7001,
          amount_cents: 15000,
          reason: 'The ground needed levelling first, an extra two hours of work.',
          status: 'pending',
          requested_by_id: AYANDA,
        },
      ],
      extras: [{ id: 4901, kind: 'extra', amount_cents: 10000, reason: 'Ten more slabs', paid: true }],
    },
    {
      id: 2017,
      title: 'Service the pool pump',
      description: 'The pool pump trips the plug after a few minutes; clean the filter and check it.',
      category_id: 4,
      poster_id: KAGISO,
      status: 'completed',
      tasker_id: AYANDA,
      budget_cents: 40000,
      created_at: daysFromNow(-12, 9),
      completed_at: daysFromNow(-2, 16),
      offers: [
        { tasker_id: AYANDA, amount_cents: 40000, status: 'accepted', message: 'I do this every week.' },
      ],
      extras: [
        { id: 4902, kind: 'tip', amount_cents: 5000 },
        { id: 4903, kind: 'extra', amount_cents: 12000, reason: 'A new filter basket', paid: true },
      ],
    },
    // Its offer and payment ids are fixed above the seeded ones' counts, so
    // adding it moved no id that other tests name.
    {
      id: 2018,
      title: 'Clean the windows of a townhouse',
      description: 'Inside and out, eleven windows over two floors; we have a ladder.',
      category_id: 1,
      poster_id: REPEAT_CUSTOMER,
      status: 'completed',
      tasker_id: TASKER_50_KM,
      suburb: 'Brooklyn',
      city: 'Pretoria',
      latitude: -25.7705,
      longitude: 28.2375,
      budget_cents: 35000,
      created_at: daysFromNow(-9, 9),
      completed_at: daysFromNow(-3, 15),
      payment_id: 4990,
      offers: [
        {
          id: 3990,
          tasker_id: TASKER_50_KM,
          amount_cents: 35000,
          status: 'accepted',
          message: 'I can do them on Thursday.',
        },
      ],
    },
    {
      // In review, so it stays out of Browse while it still counts as open.
      id: 2019,
      title: 'Clear out a garage before a move',
      description: 'Boxes, an old fridge and garden tools to the dump or a charity shop.',
      category_id: 2,
      poster_id: WITH_OPEN_TASK,
      in_review: true,
      suburb: 'Emmarentia',
      budget_cents: 40000,
      created_at: daysFromNow(-1, 11),
    },
  ];
}

/**
 * The seeded tasks and the refused ids; at start and on every reset.
 * @param {State} state
 * @returns {TaskRecord[]}
 */
function seedTasks(state) {
  for (const [kind, base] of Object.entries(SEED_ID_BASE)) state.ids[kind] = base;
  const tasks = [...seededTaskFields(), ...openTaskFields(daysFromNow)].map((fields) =>
    buildTask(state, fields),
  );
  state.ids.tasks = LATER_TASKS_AFTER;
  // A seeded request may carry a fixed id the counter has not passed; a
  // request made later must not take it.
  for (const t of tasks) {
    const request = t.cancellation_request;
    if (request) state.ids.cancellation_requests = Math.max(state.ids.cancellation_requests, request.id);
  }
  state.ids.price_adjustments = SEEDED_ADJUSTMENTS_UP_TO;
  return tasks;
}

/**
 * The task a route names, or the refusal to answer instead: 404 for an id
 * that is not a task (or not a whole number), 403 and 410 for the fixed ids.
 * @param {State} state
 * @param {unknown} idValue
 * @returns {{ task: TaskRecord, refusal?: undefined } | { task?: undefined, refusal: Answer }}
 */
function taskOrRefusal(state, idValue) {
  const id = positiveWhole(idValue);
  if (id === REFUSED_TASK_IDS.forbidden) return { refusal: forbidden('You don’t have access to this task.') };
  if (id === REFUSED_TASK_IDS.gone) return { refusal: gone('This task has been removed.') };
  /** @type {TaskRecord | undefined} */
  const task = id === null ? undefined : state.tasks.find((/** @type {TaskRecord} */ t) => t.id === id);
  return task ? { task } : { refusal: notFound('This task could not be found.') };
}

/**
 * Applies a control patch's changes to seeded tasks: `{ "2001": { title: "…" } }`.
 * Only fields a task has may change, and not its id; anything else is refused
 * so a mistyped patch fails the test instead of changing nothing.
 * @param {State} state
 * @param {Record<string, Record<string, unknown>>} changes
 */
function changeTasks(state, changes) {
  if (!changes || typeof changes !== 'object') throw new Error('tasks: expected { id: { field: value } }');
  for (const [idText, fields] of Object.entries(changes)) {
    const task = state.tasks.find((/** @type {TaskRecord} */ t) => String(t.id) === idText);
    if (!task) throw new Error(`tasks: there is no task ${idText}`);
    if (!fields || typeof fields !== 'object')
      throw new Error(`tasks: the change of ${idText} is not an object`);
    for (const [key, value] of Object.entries(fields)) {
      if (key === 'id' || !Object.hasOwn(task, key)) throw new Error(`tasks: a task has no field "${key}"`);
      task[/** @type {keyof TaskRecord} */ (key)] = /** @type {never} */ (copy(value));
    }
  }
}

/**
 * Ends the task's cancellation request (answered, withdrawn, or overtaken by
 * a release or a dispute), keeping its id among the closed ones so a late
 * answer to it is told it is closed rather than that it never was.
 * @param {State} state
 * @param {TaskRecord} task
 */
function endCancellationRequest(state, task) {
  const request = task.cancellation_request;
  if (request) (state.closedCancellations ||= new Set()).add(request.id);
  task.cancellation_request = null;
}

/**
 * Drops the keys whose value is undefined, so they keep their defaults.
 * @template {object} T
 * @param {T} value
 * @returns {Partial<T>}
 */
function withoutUndefined(value) {
  return /** @type {Partial<T>} */ (
    Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined))
  );
}

module.exports = {
  TASK_STATUSES,
  REFUSED_TASK_IDS,
  buildTask,
  extraFor,
  seedTasks,
  taskOrRefusal,
  changeTasks,
  endCancellationRequest,
  daysFromNow,
};
