// @ts-check
'use strict';
// A Tasker's own pages: an account in every state of the Tasker application,
// and the portfolio photos. Added by routes/tasker_pages.js; each account
// signs in with "password123". Documents are "id_document" (required),
// "selfie" (required), "police_clearance" and "trade_certificate" (optional)
// unless the table says otherwise (seeds/tasker_documents.js).
//
// | id   | name               | e-mail                   | state                                                                                     |
// |------|--------------------|--------------------------|-------------------------------------------------------------------------------------------|
// | 1501 | Lesedi Mahlangu    | lesedi@example.co.za     | `tasker_status` "none" (onboarded), every document missing                                |
// | 1502 | Sibongile Zulu     | sibongile@example.co.za  | "documents_needed": the selfie missing, the other three pending                           |
// | 1503 | Khanyisile Mthembu | khanyisile@example.co.za | "documents_needed", every document missing (a new Tasker)                                 |
// | 1504 | Tumelo Masilo      | tumelo@example.co.za     | "in_review", sent 3 days ago, with a `screening_text` (SCREENING_TEXT)                    |
// | 1505 | Nomsa Cele         | nomsa@example.co.za      | "in_review" without `screening_submitted_at` or `screening_text`                          |
// | 1506 | Jabu Shabalala     | jabu@example.co.za       | "approved", documents approved; 3 portfolio photos (below)                                |
// | 1507 | Busisiwe Ndlovu    | busisiwe@example.co.za   | "approved", `has_payout_details` false; 12 portfolio photos (the limit)                   |
// | 1508 | Mandla Radebe      | mandla@example.co.za     | "rejected": selfie rejected with a note (SELFIE_NOTE), `tasker_status_note` (STATUS_NOTE) |
// | 1509 | Ayesha Patel       | ayesha@example.co.za     | "rejected": ID document rejected without a note, selfie pending, no `tasker_status_note`  |
// | 1510 | Johan Botha        | johan@example.co.za      | "documents_needed" with a fifth, required document: type "drivers_licence",               |
// |      |                    |                          | status "expired", no label (a type and a status the app does not know)                    |
//
// Portfolio photos (GET /users/{id}/portfolio, in id order: the newest last):
// - 1506 Jabu: 9501 "Garden makeover in Sandton" (approved), 9502 "Kitchen
//   cupboards, before & after" (approved, but its url answers 404, so the
//   image does not load) and 9503 without a caption, "pending".
// - 1507 Busisiwe: 9511–9522, approved, captions "Job 1" … "Job 12".
// - 1002 Sipho: 9531; 1004 Ayanda: 9541–9544 (the counts their offers show).
// - 1601 Zinhle: 9551 and 9552 approved, 9553 "pending" with a caption but
//   shown to everyone (seeds/people_pages.js).
// New photos count on from 9601.

const { peoplePhotos } = require('./people_pages');
const { SEED_PASSWORD } = require('./users');
const { documentsWith, TASKER_DOCUMENTS } = require('./tasker_documents');

/** @typedef {import('./users').UserFields} UserFields */
/**
 * A portfolio photo as the stand-in keeps it. `photo` names the image: a
 * drawn one or an upload (`uploaded`); a name the stand-in has neither of
 * answers 404. `shown_while_pending` puts a pending photo on the owner's
 * public profile for everyone, with its badge (others see only approved
 * ones otherwise).
 * @typedef {{
 *   id: number, user_id: number, photo: string, uploaded: boolean, caption: string | null, status: string,
 *   shown_while_pending?: boolean,
 * }} PortfolioRecord
 */

/** What the service says about the checks of 1504 Tumelo's application. */
const SCREENING_TEXT = 'Your police clearance is being checked by SAPS; this takes up to 10 working days.';
const SELFIE_NOTE = "Your face isn't clear in this photo. Please take it again in good light.";
const STATUS_NOTE = "We couldn't match your selfie to your ID document. Please upload a new selfie.";
/** Ids past every seeded photo; new photos count on from the next. */
const PORTFOLIO_IDS_FROM = 9600;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The accounts of the table above, built afresh for every reset.
 * @returns {UserFields[]}
 */
function taskerPagesUsers() {
  /**
   * @param {number} id
   * @param {string} name
   * @param {UserFields} fields
   * @returns {UserFields}
   */
  const tasker = (id, name, fields) => ({
    id,
    name,
    email: `${name.split(' ')[0].toLowerCase()}@example.co.za`,
    phone: `08255515${String(id).slice(-2)}`,
    password: SEED_PASSWORD,
    account_type: 'tasker',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Melville',
    referral_code: `${name.split(' ')[0].toUpperCase()}10`,
    tasker_onboarded: true,
    customer_rules_accepted: true,
    ...fields,
  });
  const pending = { id_document: 'pending', selfie: 'pending' };
  const approved = { id_document: 'approved', selfie: 'approved' };
  return [
    tasker(1501, 'Lesedi Mahlangu', { tasker_status: 'none' }),
    tasker(1502, 'Sibongile Zulu', {
      tasker_status: 'documents_needed',
      documents: documentsWith({
        id_document: 'pending',
        police_clearance: 'pending',
        trade_certificate: 'pending',
      }),
    }),
    tasker(1503, 'Khanyisile Mthembu', { tasker_status: 'documents_needed' }),
    tasker(1504, 'Tumelo Masilo', {
      tasker_status: 'in_review',
      screening_text: SCREENING_TEXT,
      screening_submitted_at: new Date(Date.now() - 3 * DAY_MS).toISOString(),
      documents: documentsWith({ ...pending, police_clearance: 'pending' }),
    }),
    tasker(1505, 'Nomsa Cele', { tasker_status: 'in_review', documents: documentsWith(pending) }),
    tasker(1506, 'Jabu Shabalala', {
      tasker: true,
      bio: 'Gardens, paving and small building jobs.',
      documents: documentsWith({ ...approved, police_clearance: 'approved' }),
      has_police_clearance: true,
    }),
    tasker(1507, 'Busisiwe Ndlovu', {
      tasker: true,
      has_payout_details: false,
      documents: documentsWith(approved),
    }),
    tasker(1508, 'Mandla Radebe', {
      tasker_status: 'rejected',
      tasker_status_note: STATUS_NOTE,
      documents: documentsWith({ id_document: 'approved', selfie: 'rejected' }, { selfie: SELFIE_NOTE }),
    }),
    tasker(1509, 'Ayesha Patel', {
      tasker_status: 'rejected',
      documents: documentsWith({ id_document: 'rejected', selfie: 'pending' }),
    }),
    tasker(1510, 'Johan Botha', {
      tasker_status: 'documents_needed',
      documents: [
        ...documentsWith({}),
        {
          type: 'drivers_licence',
          label: null,
          hint: null,
          required: true,
          status: 'expired',
          note: null,
        },
      ],
    }),
  ];
}

/**
 * The seeded portfolio photos, in id order.
 * @returns {PortfolioRecord[]}
 */
function seededPortfolio() {
  /**
   * @param {number} id
   * @param {number} userId
   * @param {string} photo
   * @param {string | null} caption
   * @param {string} [status]
   * @returns {PortfolioRecord}
   */
  const item = (id, userId, photo, caption, status = 'approved') => ({
    id,
    user_id: userId,
    photo,
    uploaded: false,
    caption,
    status,
  });
  const drawn = ['lawn.png', 'hedge.png', 'tap.png'];
  return [
    item(9501, 1506, 'lawn.png', 'Garden makeover in Sandton'),
    // No photo of that name exists, so its address answers 404.
    item(9502, 1506, 'kitchen-before-after.jpg', 'Kitchen cupboards, before & after'),
    item(9503, 1506, 'hedge.png', null, 'pending'),
    ...Array.from({ length: 12 }, (_, i) => item(9511 + i, 1507, drawn[i % 3], `Job ${i + 1}`)),
    item(9531, 1002, 'tap.png', 'New geyser valve'),
    ...Array.from({ length: 4 }, (_, i) => item(9541 + i, 1004, drawn[i % 3], null)),
    ...peoplePhotos(item),
  ];
}

module.exports = {
  SCREENING_TEXT,
  SELFIE_NOTE,
  STATUS_NOTE,
  PORTFOLIO_IDS_FROM,
  TASKER_DOCUMENTS,
  taskerPagesUsers,
  seededPortfolio,
};
