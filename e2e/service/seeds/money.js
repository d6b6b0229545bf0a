// @ts-check
'use strict';
// The accounts and records of the earnings dashboard, the invoices page, the
// gift-voucher page and the invite page, added by routes/money.js at fixed
// ids. Both sign in with "password123". Sign-up tests register lerato@ and
// bongani@, so neither is used here.
//
// | id   | name           | e-mail               | what it is for                                                                 |
// |------|----------------|----------------------|--------------------------------------------------------------------------------|
// | 1901 | Khumo Sithole  | khumo@example.co.za  | approved Tasker: earnings with statements and four payments, four documents,   |
// |      |                |                      | R150 credit, three vouchers bought, a referral code with friends counted       |
// | 1902 | Tebogo Maseko  | tebogo@example.co.za | customer with nothing yet: no earnings, documents or vouchers, R0 credit, a    |
// |      |                |                      | referral code without a ready-made invitation                                  |
//
// Every other account has empty earnings, no documents, no vouchers bought
// and its own referral code with nothing counted.
//
// Khumo's payments (`items` of GET /my/earnings), on open tasks Browse lists
// (seeds/open_tasks.js), so a tap lands on a task page that loads:
//
// | id   | task | kind       | amount | fees (platform + partner) | payout    | status   | released     |
// |------|------|------------|--------|---------------------------|-----------|----------|--------------|
// | 4851 | 2101 | job        | R500   | R40 + R50                 | R410      | released | 3 March 2025 |
// | 4852 | 2102 | extra      | R500   | R40 + R50                 | R410      | released | 3 March 2025 |
// | 4853 | 2103 | tip        | R50.50 | none                      | R50.50    | funded   | -            |
// | 4854 | 2125 | adjustment | R1,341 | R100 + R7                 | R1,234    | funded   | - (no title) |
//
// Khumo's statement months: "2024-03", "2024-01" and "2024-13" (a month the
// app keeps but cannot name). Khumo's documents (GET /me/documents):
//
// | id   | title       | number        | issued on  | total  | link                               |
// |------|-------------|---------------|------------|--------|------------------------------------|
// | 8301 | Invoice     | INV-2025-0042 | 2025-03-01 | R125   | https PDF on the stand-in          |
// | 8302 | Credit note | CN-2025-0007  | 2025-02-14 | R125   | https PDF on the stand-in          |
// | 8303 | Invoice     | INV-2025-0031 | 2025-01-20 | R39    | none                               |
// | 8304 | Receipt     | RC-2024-0199  | 2024-12-05 | R450   | an "intent:" address (never opened)|
//
// Khumo's vouchers bought (GET /my/vouchers): 8401 R500 for Dad, "active",
// code "VL-7K3M-Q9PX", e-mailed, with a message, valid until 15 June 2028, no
// share text of the service's; 8402 R200 for Mom, "pending" (no code, no
// e-mail, no message); 8403 R1,000 for Gogo, "redeemed" on 16 December 2025,
// code "VL-2B8N-T4RW". Voucher 8404 (R250, code "AB12CD", bought by someone
// outside these accounts) is the one code POST /vouchers/redeem takes, once;
// "WINTER40" (R40, once per account) the one promo code.

/** @typedef {import('./users').UserFields} UserFields */

const MONEY_TASKER = 1901;
const MONEY_CUSTOMER = 1902;

/** The one voucher code anyone can redeem, and what it is worth. */
const REDEEMABLE_VOUCHER = { id: 8404, code: 'AB12CD', amount_cents: 25000 };
/** The one promo code, and what it adds. */
const PROMO_CODE = { code: 'WINTER40', amount_cents: 4000 };

/** New vouchers bought through POST /vouchers count from here. */
const FIRST_NEW_VOUCHER = 8411;

/**
 * @typedef {{
 *   id: number, task_id: number, task_title: string | null, kind: string, status: string,
 *   amount_cents: number, platform_fee_cents: number, partner_fee_cents: number, payout_cents: number,
 *   released_at: string | null,
 * }} EarningRecord
 * @typedef {{
 *   pending_cents: number, released_cents: number, items: EarningRecord[], statement_months: string[],
 * }} EarningsRecord
 * @typedef {{
 *   id: number, kind: string, number: string, title: string, issued_on: string, total_cents: number,
 *   description: string, pdf: 'stand-in' | 'intent' | null,
 * }} DocumentRecord
 * @typedef {{
 *   id: number, buyer_id: number | null, code: string | null, amount_cents: number, recipient_name: string,
 *   recipient_email: string | null, message: string | null, status: string, expires_at: string | null,
 *   redeemed_at: string | null, share_text: string | null, created_at: string,
 * }} VoucherRecord
 */

/**
 * The accounts of the table above, built afresh for every reset.
 * @returns {UserFields[]}
 */
function moneyUsers() {
  return [
    {
      id: MONEY_TASKER,
      name: 'Khumo Sithole',
      email: 'khumo@example.co.za',
      phone: '0825551901',
      account_type: 'tasker',
      tasker: true,
      city: 'Johannesburg',
      province: 'Gauteng',
      suburb: 'Melville',
      credit_cents: 15000,
      referral_code: 'KHUMO10',
    },
    {
      id: MONEY_CUSTOMER,
      name: 'Tebogo Maseko',
      email: 'tebogo@example.co.za',
      phone: '0825551902',
      account_type: 'customer',
      city: 'Johannesburg',
      province: 'Gauteng',
      suburb: 'Rosebank',
      credit_cents: 0,
      referral_code: 'TEBOGO10',
    },
  ];
}

/** @returns {Map<number, EarningsRecord>} */
function seededEarnings() {
  /** @type {(id: number, task_id: number, fields: Partial<EarningRecord>) => EarningRecord} */
  const payment = (id, task_id, fields) => ({
    id,
    task_id,
    task_title: null,
    kind: 'job',
    status: 'funded',
    amount_cents: 0,
    platform_fee_cents: 0,
    partner_fee_cents: 0,
    payout_cents: 0,
    released_at: null,
    ...fields,
  });
  const fees = {
    amount_cents: 50000,
    platform_fee_cents: 4000,
    partner_fee_cents: 5000,
    payout_cents: 41000,
  };
  // Noon UTC: the same calendar day in every time zone the browser may run in.
  const released = { status: 'released', released_at: '2025-03-03T12:00:00Z' };
  return new Map([
    [
      MONEY_TASKER,
      {
        released_cents: 1234000,
        pending_cents: 52000,
        statement_months: ['2024-03', '2024-01', '2024-13'],
        items: [
          payment(4851, 2101, {
            task_title: 'Deep clean a studio flat after tenants leave',
            ...fees,
            ...released,
          }),
          payment(4852, 2102, {
            task_title: 'Clean the windows of a double-storey house',
            kind: 'extra',
            ...fees,
            ...released,
          }),
          payment(4853, 2103, {
            task_title: 'Spring clean a three-bedroom house',
            kind: 'tip',
            amount_cents: 5050,
            payout_cents: 5050,
          }),
          payment(4854, 2125, {
            kind: 'adjustment',
            amount_cents: 134100,
            platform_fee_cents: 10000,
            partner_fee_cents: 700,
            payout_cents: 123400,
          }),
        ],
      },
    ],
  ]);
}

/** @returns {Map<number, DocumentRecord[]>} */
function seededDocuments() {
  return new Map([
    [
      MONEY_TASKER,
      [
        {
          id: 8301,
          kind: 'invoice',
          number: 'INV-2025-0042',
          title: 'Invoice',
          issued_on: '2025-03-01',
          total_cents: 12500,
          description: 'Velmora fee on a finished job',
          pdf: 'stand-in',
        },
        {
          id: 8302,
          kind: 'credit_note',
          number: 'CN-2025-0007',
          title: 'Credit note',
          issued_on: '2025-02-14',
          total_cents: 12500,
          description: 'Service fee refunded',
          pdf: 'stand-in',
        },
        {
          id: 8303,
          kind: 'invoice',
          number: 'INV-2025-0031',
          title: 'Invoice',
          issued_on: '2025-01-20',
          total_cents: 3900,
          description: 'Service fee for a task you posted',
          pdf: null,
        },
        {
          id: 8304,
          kind: 'receipt',
          number: 'RC-2024-0199',
          title: 'Receipt',
          issued_on: '2024-12-05',
          total_cents: 45000,
          description: 'Job payment received',
          pdf: 'intent',
        },
      ],
    ],
  ]);
}

/** @returns {VoucherRecord[]} */
function seededVouchers() {
  /** @type {(fields: Partial<VoucherRecord> & { id: number, amount_cents: number, recipient_name: string }) => VoucherRecord} */
  const voucher = (fields) => ({
    buyer_id: MONEY_TASKER,
    code: null,
    recipient_email: null,
    message: null,
    status: 'pending',
    expires_at: null,
    redeemed_at: null,
    share_text: null,
    created_at: '2025-06-01T09:00:00Z',
    ...fields,
  });
  return [
    voucher({
      id: 8401,
      code: 'VL-7K3M-Q9PX',
      amount_cents: 50000,
      recipient_name: 'Dad',
      recipient_email: 'dad@example.co.za',
      message: "Happy Father's Day! Get someone to sort the garden.",
      status: 'active',
      expires_at: '2028-06-15T12:00:00Z',
    }),
    voucher({ id: 8402, amount_cents: 20000, recipient_name: 'Mom' }),
    voucher({
      id: 8403,
      code: 'VL-2B8N-T4RW',
      amount_cents: 100000,
      recipient_name: 'Gogo',
      status: 'redeemed',
      expires_at: '2027-12-01T12:00:00Z',
      redeemed_at: '2025-12-16T12:00:00Z',
    }),
    voucher({
      id: REDEEMABLE_VOUCHER.id,
      buyer_id: null,
      code: REDEEMABLE_VOUCHER.code,
      amount_cents: REDEEMABLE_VOUCHER.amount_cents,
      recipient_name: 'A friend',
      status: 'active',
      expires_at: '2028-01-31T12:00:00Z',
    }),
  ];
}

/** Friends counted by the referral programme, by account; everyone else has none. */
const REFERRAL_COUNTS = new Map([[MONEY_TASKER, { friends_joined: 3, friends_rewarded: 1 }]]);
/** Accounts whose referral answer carries no ready-made invitation. */
const WITHOUT_SHARE_TEXT = new Set([MONEY_CUSTOMER]);

module.exports = {
  MONEY_TASKER,
  MONEY_CUSTOMER,
  REDEEMABLE_VOUCHER,
  PROMO_CODE,
  FIRST_NEW_VOUCHER,
  REFERRAL_COUNTS,
  WITHOUT_SHARE_TEXT,
  moneyUsers,
  seededEarnings,
  seededDocuments,
  seededVouchers,
};
