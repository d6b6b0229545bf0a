// @ts-check
'use strict';
// The accounts of the profile, deletion, verification and payout pages, added
// by routes/profile.js at fixed ids. Each signs in with "password123" (1803
// too: see below). Sign-up tests register lerato@ and bongani@, so neither
// is used here.
//
// | id   | name           | e-mail               | what it is for                                                               |
// |------|----------------|----------------------|------------------------------------------------------------------------------|
// | 1801 | Ntsiki Mabuza  | ntsiki@example.co.za | customer with a password and no tasks: the browser test deletes her account  |
// | 1802 | Mpumi Dlamini  | mpumi@example.co.za  | customer with an open task (2019, in review): DELETE /me answers 422          |
// | 1803 | Thabo Mokoena  | thabo@example.co.za  | customer who joined with a sign-in button (`has_password` false): "DELETE"   |
// | 1804 | Lindo Zwane    | lindo@example.co.za  | approved Tasker without payout details                                       |
// | 1805 | Gugu Ndaba     | gugu@example.co.za   | approved Tasker with payout details: FNB, account ending 4821                |
// | 1806 | Amahle Khoza   | amahle@example.co.za | customer whose province is stored in lower case ("gauteng")                  |
//
// 1803 has no password at the real service; as with 1303 Sizwe, the stand-in
// keeps the seed password so a test can sign in as him through POST
// /auth/login as if through the provider's button.

const { SEED_PASSWORD } = require('./users');

/** @typedef {import('./users').UserFields} UserFields */

/** The customer whose open task keeps her account from being deleted (task 2019 in seeds/tasks.js). */
const WITH_OPEN_TASK = 1802;

/**
 * The accounts of the table above, built afresh for every reset.
 * @returns {UserFields[]}
 */
function profileUsers() {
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
    phone: `08255518${String(id).slice(-2)}`,
    password: SEED_PASSWORD,
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb,
    referral_code: `${name.split(' ')[0].toUpperCase()}10`,
    ...fields,
  });
  return [
    person(1801, 'Ntsiki Mabuza', 'Linden', { account_type: 'customer' }),
    person(WITH_OPEN_TASK, 'Mpumi Dlamini', 'Emmarentia', { account_type: 'customer' }),
    person(1803, 'Thabo Mokoena', 'Craighall', { account_type: 'customer', has_password: false }),
    person(1804, 'Lindo Zwane', 'Northcliff', {
      account_type: 'tasker',
      tasker: true,
      has_payout_details: false,
    }),
    person(1805, 'Gugu Ndaba', 'Fourways', {
      account_type: 'tasker',
      tasker: true,
      has_payout_details: true,
      payout_bank: 'FNB',
      payout_account_last4: '4821',
    }),
    person(1806, 'Amahle Khoza', 'Parktown', { account_type: 'customer', province: 'gauteng' }),
  ];
}

module.exports = { WITH_OPEN_TASK, profileUsers };
