// @ts-check
'use strict';
// Becoming a Tasker: the two customers who have not become one yet, the job
// preferences (keywords and kinds of work) the seeded Taskers keep, and their
// task alerts. Added by routes/tasker.js; each account signs in with
// "password123".
//
// | id   | name          | e-mail               | what POST /me/become-tasker makes of them                        |
// |------|---------------|----------------------|------------------------------------------------------------------|
// | 1401 | Karabo Nel    | karabo@example.co.za | a Tasker with `tasker_status` "documents_needed" (the usual one) |
// | 1402 | Dineo Baloyi  | dineo@example.co.za  | approved at once, on a free trial ending in 30 days              |
//
// Both are customers (`account_type` "customer", `is_tasker` false) in
// Johannesburg, Gauteng; Dineo's ID was checked already (`is_verified`),
// which is why the service approves her at once. A sign-up that wants to earn
// ("tasker" or "both") is a third kind: `is_tasker` true, `tasker_status`
// "none", not onboarded, so the app sends it to the wizard.
//
// Job preferences: Sipho (1002) keeps the keywords "plumbing" and "geyser"
// and the kinds of work 6 Plumbing and 1 Cleaning, and has the two task
// alerts below (so `other_alerts` is 2 for him); everyone else starts with
// none.

const { SEED_PASSWORD } = require('./users');

/** @typedef {import('./users').UserFields} UserFields */
/**
 * @typedef {{ keywords: string[], category_ids: number[] }} JobPreferencesRecord
 * @typedef {{
 *   id: number, user_id: number, keywords: string | null, category_id: number | null,
 *   province: string | null, city: string | null, created_at: string,
 * }} TaskAlertRecord
 */

const SIPHO = 1002;

/** The account that becomes an approved Tasker on a trial straight away. */
const APPROVED_AT_ONCE = 1402;

/**
 * The accounts of the table above, built afresh for every reset.
 * @returns {UserFields[]}
 */
function onboardingUsers() {
  /**
   * @param {number} id
   * @param {string} name
   * @param {UserFields} fields
   * @returns {UserFields}
   */
  const customer = (id, name, fields) => ({
    id,
    name,
    email: `${name.split(' ')[0].toLowerCase()}@example.co.za`,
    phone: `08255514${String(id).slice(-2)}`,
    password: SEED_PASSWORD,
    account_type: 'customer',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Westdene',
    referral_code: `${name.split(' ')[0].toUpperCase()}10`,
    ...fields,
  });
  return [
    customer(1401, 'Karabo Nel', {}),
    customer(APPROVED_AT_ONCE, 'Dineo Baloyi', {
      suburb: 'Brixton',
      is_verified: true,
      bio: 'Organised and punctual, happy to help with errands.',
      approves_on_onboarding: true,
    }),
  ];
}

/**
 * The job preferences of the seeded Taskers, by user id.
 * @returns {Map<number, JobPreferencesRecord>}
 */
function seededJobPreferences() {
  return new Map([[SIPHO, { keywords: ['plumbing', 'geyser'], category_ids: [6, 1] }]]);
}

/**
 * The seeded task alerts, in the order the service lists them.
 * @returns {TaskAlertRecord[]}
 */
function seededTaskAlerts() {
  const created = new Date(Date.now() - 5 * 24 * 3600 * 1000).toISOString();
  return [
    {
      id: 8801,
      user_id: SIPHO,
      keywords: 'burst geyser',
      category_id: 6,
      province: 'Gauteng',
      city: null,
      created_at: created,
    },
    {
      id: 8802,
      user_id: SIPHO,
      keywords: null,
      category_id: 1,
      province: 'Western Cape',
      city: 'Cape Town',
      created_at: created,
    },
  ];
}

module.exports = { APPROVED_AT_ONCE, onboardingUsers, seededJobPreferences, seededTaskAlerts };
