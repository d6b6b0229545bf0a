// @ts-check
'use strict';
// Support requests, the FAQs, and the account the contact page starts from
// empty. Password `password123`.
//
// 1951 Mbali Zungu (`mbali@example.co.za`), a customer with no support
// requests: the contact page shows no "My messages" card until she sends one.
//
// Thandi (1001) has four, listed newest activity first as below; her unread
// replies add up to 3 ("3 new replies from the Velmora team"). 12001 is the
// one her "Velmora Support replied" notification (11004) opens.
//
// | id    | subject                      | status  | unread | messages                       |
// |-------|------------------------------|---------|--------|--------------------------------|
// | 12001 | Refund for a cancelled task  | closed  | 1      | hers, then the team's          |
// | 12002 | Changing my e-mail address   | open    | 0      | hers                           |
// | 12003 | Invoice for my last job      | closed  | 2      | hers, then two of the team's   |
// | 12004 | Account question             | pending | 0      | none                           |
//
// Requests sent from now on count from 12101, messages from 13101.

/** @typedef {{ id: number, from_team: boolean, body: string, created_at: string }} SupportLineRecord */
/**
 * @typedef {{
 *   id: number, user_id: number, subject: string, status: string, unread: number,
 *   messages: SupportLineRecord[], created_at: string, updated_at: string,
 * }} SupportRequestRecord
 */
/** @typedef {{ id: number, question: string, answer: string, category: string }} FaqRecord */

const THANDI = 1001;
const SUPPORT_USER = 1951;
const FIRST_NEW_REQUEST = 12101;
const FIRST_NEW_LINE = 13101;

/** @param {number} hours */
const hoursAgo = (hours) => new Date(Date.now() - hours * 60 * 60 * 1000).toISOString();

function supportUsers() {
  return [
    {
      id: SUPPORT_USER,
      name: 'Mbali Zungu',
      email: 'mbali@example.co.za',
      phone: '0825551951',
      account_type: /** @type {const} */ ('customer'),
      city: 'Johannesburg',
      province: 'Gauteng',
      suburb: 'Parkhurst',
      referral_code: 'MBALI10',
    },
  ];
}

/**
 * @param {number} id @param {boolean} fromTeam @param {string} body @param {number} hours
 * @returns {SupportLineRecord}
 */
const line = (id, fromTeam, body, hours) => ({ id, from_team: fromTeam, body, created_at: hoursAgo(hours) });

/** Thandi's requests, newest activity first (see the table above). @returns {SupportRequestRecord[]} */
function seededRequests() {
  return [
    {
      id: 12001,
      user_id: THANDI,
      subject: 'Refund for a cancelled task',
      status: 'closed',
      unread: 1,
      messages: [
        line(13001, false, 'I cancelled my task before anyone came. When do I get my money back?', 30),
        line(
          13002,
          true,
          'We have refunded R450 to your card. It can take up to 5 working days to show.',
          27,
        ),
      ],
      created_at: hoursAgo(30),
      updated_at: hoursAgo(27),
    },
    {
      id: 12002,
      user_id: THANDI,
      subject: 'Changing my e-mail address',
      status: 'open',
      unread: 0,
      messages: [line(13003, false, 'How do I change the e-mail address on my account?', 50)],
      created_at: hoursAgo(50),
      updated_at: hoursAgo(50),
    },
    {
      id: 12003,
      user_id: THANDI,
      subject: 'Invoice for my last job',
      status: 'closed',
      unread: 2,
      messages: [
        line(13004, false, 'Can I get an invoice for the garden job?', 80),
        line(13005, true, 'Of course. You will find it under Documents in your account.', 75),
        line(13006, true, 'We have also e-mailed it to you.', 74),
      ],
      created_at: hoursAgo(80),
      updated_at: hoursAgo(74),
    },
    {
      id: 12004,
      user_id: THANDI,
      subject: 'Account question',
      status: 'pending',
      unread: 0,
      messages: [],
      created_at: hoursAgo(100),
      updated_at: hoursAgo(100),
    },
  ];
}

/** The FAQs in the service's order; two share a category and stay apart. @type {readonly FaqRecord[]} */
const FAQS = [
  {
    id: 1,
    question: 'How do I get paid?',
    answer:
      '<p>Payments are held safely until the task is done, then released to your bank account. ' +
      'See <a href="https://example.org/velmora/payments">our payments guide</a>.</p>',
    category: 'Payments',
  },
  {
    id: 2,
    question: 'Is my task covered?',
    answer: '<p>Tasks booked and paid through Velmora are covered against accidental damage.</p>',
    category: 'Safety',
  },
  {
    id: 3,
    question: 'When is the service fee charged?',
    answer: '<p>The service fee is added when you accept an offer.</p>',
    category: 'Payments',
  },
];

module.exports = {
  FAQS,
  FIRST_NEW_LINE,
  FIRST_NEW_REQUEST,
  SUPPORT_USER,
  seededRequests,
  supportUsers,
};
