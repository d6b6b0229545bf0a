// @ts-check
'use strict';
// The accounts the account hub tells apart and that the earlier seeds do not
// already show, added by routes/account.js at fixed ids well past the
// sign-ups (which count on from 1018). Each signs in with "password123".
//
// Already seeded elsewhere: 1001 Thandi, a customer who is not ID-verified
// (`verification_status` "none"), for the customer's hub; 1005 Kagiso, an
// approved Tasker who is not verified (no banner at all); 1201 Andile, a
// Tasker in review without a screening text of the service's own (the
// banner's standard text).
//
// | id   | name            | e-mail                | what the hub shows                                                      |
// |------|-----------------|-----------------------|-------------------------------------------------------------------------|
// | 1301 | Zodwa Mahlaba   | zodwa@example.co.za   | Tasker in review with the service's `screening_text` (SCREENING_TEXT)   |
// | 1302 | Musa Khanye     | musa@example.co.za    | approved, verified Tasker with a page on the website (`public_profile`) |
// | 1303 | Sizwe Ntuli     | sizwe@example.co.za   | customer who joined with a sign-in button: `has_password` false         |
// | 1304 | Nandi Mkhize    | nandi@example.co.za   | `account_type` "both", not a Tasker yet (`is_tasker` false), unverified |
// | 1305 | Palesa Mofokeng | palesa@example.co.za  | customer whose ID check is under way (`verification_status` "pending")  |
//
// 1303 has no password at the real service. The stand-in still keeps the seed
// password for him, so a test signs in as him through POST /auth/login as if
// through the provider's button; his account reports `has_password` false
// until PUT /me/password sets a first one, which then replaces the seed one.

const { SEED_PASSWORD } = require('./users');

/** @typedef {import('./users').UserFields} UserFields */

/** What the service says, in its own words, about a Tasker's screening in review. */
const SCREENING_TEXT =
  'Your criminal record check is with SAPS. This can take up to 10 working days; we will email you when it is back.';

/**
 * The accounts of the table above, built afresh for every reset.
 * @returns {UserFields[]}
 */
function accountHubUsers() {
  /**
   * @param {number} id
   * @param {string} name
   * @param {string} suburb
   * @param {UserFields} fields
   * @returns {UserFields}
   */
  const person = (id, name, suburb, fields) => ({
    id,
    name,
    email: `${name.split(' ')[0].toLowerCase()}@example.co.za`,
    phone: `08255513${String(id).slice(-2)}`,
    password: SEED_PASSWORD,
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb,
    referral_code: `${name.split(' ')[0].toUpperCase()}10`,
    ...fields,
  });
  return [
    person(1301, 'Zodwa Mahlaba', 'Kensington', {
      account_type: 'tasker',
      tasker_status: 'in_review',
      tasker_onboarded: true,
      customer_rules_accepted: true,
      screening_text: SCREENING_TEXT,
    }),
    person(1302, 'Musa Khanye', 'Norwood', {
      account_type: 'tasker',
      tasker: true,
      public_profile: true,
      bio: 'Painter and handyman, ten years in the trade.',
      skills: ['Painting', 'Repairs'],
    }),
    person(1303, 'Sizwe Ntuli', 'Killarney', {
      account_type: 'customer',
      has_password: false,
    }),
    person(1304, 'Nandi Mkhize', 'Greenside', {
      account_type: 'both',
      is_tasker: false,
    }),
    person(1305, 'Palesa Mofokeng', 'Bryanston', {
      account_type: 'customer',
      verification_status: 'pending',
    }),
  ];
}

module.exports = { SCREENING_TEXT, accountHubUsers };
