/*
 * Checks the voucher page's rules as plain functions, without drawing the page: the wording for
 * credit and vouchers, the shared link, and the checks on a typed code or purchase. Vouchers and
 * configuration are built through fromJson, so the cases also pass through the models' handling of
 * absent fields. Amounts are in cents throughout, while the expected texts are in rand. The last
 * group ties both directions together: an order turned back into a draft must check out as the
 * same order.
 */
import { RemoteConfig } from '@/models/misc';
import { Voucher } from '@/models/v5';
import { palette } from '@/theme';

import {
  checkBuyDraft,
  checkRedeemCode,
  creditLine,
  draftFromOrder,
  EMPTY_BUY_DRAFT,
  limitsText,
  looksLikeEmail,
  voucherGreyLine,
  voucherLimits,
  voucherPill,
  voucherShareText,
  voucherWhatsAppUrl,
  type BuyDraft,
  type VoucherOrder,
} from './vouchers_rules';

/**
 * With no configuration the built-in limits apply, R50 to R5,000, and the purchase cases below
 * depend on those figures.
 */
const BUILT_IN = voucherLimits(null);
/**
 * The case's own fields are spread last, so they replace the defaults: R500 for Dad unless a case
 * says otherwise.
 */
const voucher = (json: Record<string, unknown>) =>
  Voucher.fromJson({ amount_cents: 50000, recipient_name: 'Dad', ...json });

describe('the credit line', () => {
  // The amount is looked at before the flag: zero and negative credit get the invitation to redeem
  // either way. One cent is the smallest amount at which the flag decides the wording.
  test.each<[number, boolean, string]>([
    [0, true, 'Got a voucher or promo code? Redeem it to add credit.'],
    [0, false, 'Got a voucher or promo code? Redeem it to add credit.'],
    [1, false, 'You can spend this once vouchers are switched on for payments.'],
    [1, true, 'Used automatically when you pay for a task — you can choose at checkout.'],
    [-500, true, 'Got a voucher or promo code? Redeem it to add credit.'],
  ])('%i cents, credit supported %s', (cents, supported, line) => {
    expect(creditLine(cents, supported)).toBe(line);
  });
});

describe('the voucher pill', () => {
  // Statuses match exactly, so ACTIVE in capitals is treated as unknown, and unknown ones read as
  // awaiting payment. The constructor case guards against a plain object lookup, which would find
  // the inherited member of that name instead of falling back.
  test.each<[string, string, string]>([
    ['active', 'Ready to use', palette.green],
    ['redeemed', 'Redeemed', palette.slate],
    ['expired', 'Expired', palette.muted],
    ['cancelled', 'Cancelled', palette.muted],
    ['pending', 'Awaiting payment', palette.amber],
    ['refunded', 'Awaiting payment', palette.amber],
    ['ACTIVE', 'Awaiting payment', palette.amber],
    ['constructor', 'Awaiting payment', palette.amber],
    ['', 'Awaiting payment', palette.amber],
  ])('status %j', (status, label, color) => {
    expect(voucherPill(status)).toEqual({ label, color });
  });

  it('reads a voucher without a status as pending', () => {
    expect(voucherPill(voucher({}).status).label).toBe('Awaiting payment');
  });
});

describe('the grey line', () => {
  const EXPIRES = '2026-12-16T10:00:00';
  const REDEEMED = '2025-03-02T09:30:00';
  // Each part has its own condition and the parts present are joined with a middle dot. "Valid
  // until" needs the active status as well as a date, while the redeemed part also appears on an
  // active voucher that carries a redeemed_at. An empty e-mail counts as none, so the line can be
  // empty.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'an active voucher e-mailed',
      { status: 'active', recipient_email: 'dad@example.com', expires_at: EXPIRES },
      'Emailed to dad@example.com · valid until 16 December 2026',
    ],
    [
      'an active voucher not e-mailed',
      { status: 'active', expires_at: EXPIRES },
      'valid until 16 December 2026',
    ],
    ['a pending voucher: no "valid until"', { status: 'pending', expires_at: EXPIRES }, ''],
    ['an expired voucher: no "valid until"', { status: 'expired', expires_at: EXPIRES }, ''],
    [
      'a redeemed voucher',
      { status: 'redeemed', recipient_email: 'dad@example.com', expires_at: EXPIRES, redeemed_at: REDEEMED },
      'Emailed to dad@example.com · redeemed 2 March 2025',
    ],
    [
      'all three parts',
      { status: 'active', recipient_email: 'mom@example.com', expires_at: EXPIRES, redeemed_at: REDEEMED },
      'Emailed to mom@example.com · valid until 16 December 2026 · redeemed 2 March 2025',
    ],
    ['nothing that applies', { status: 'active', recipient_email: '' }, ''],
  ])('%s', (_case, json, line) => {
    expect(voucherGreyLine(voucher(json))).toBe(line);
  });
});

describe('what "Send it" shares', () => {
  // The service's text wins unless it is missing or empty. Otherwise the text is composed from the
  // amount and code, so 100000 cents reads as R1,000.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'the service’s text',
      { share_text: 'Happy birthday! Code VL-AB12-CD34 & more' },
      'Happy birthday! Code VL-AB12-CD34 & more',
    ],
    [
      'our text when there is none',
      { code: 'VL-AB12-CD34', amount_cents: 100000 },
      'A Velmora gift voucher for you: R1,000. Code VL-AB12-CD34. Download Velmora and redeem it under Account → Gift vouchers.',
    ],
    [
      'our text when the service’s is empty',
      { code: 'VL-AB12-CD34', share_text: '' },
      'A Velmora gift voucher for you: R500. Code VL-AB12-CD34. Download Velmora and redeem it under Account → Gift vouchers.',
    ],
  ])('%s', (_case, json, text) => {
    const v = voucher(json);
    expect(voucherShareText(v)).toBe(text);
    // Parsing the link back checks its encoding: an unescaped ampersand in the first case would
    // cut the text short and add a second parameter.
    const url = new URL(voucherWhatsAppUrl(v));
    expect([url.origin + url.pathname, [...url.searchParams.entries()]]).toEqual([
      'https://wa.me/',
      [['text', text]],
    ]);
  });
});

describe('the redeem sheet’s code', () => {
  // Length is counted after trimming. " ab12c " has seven characters but only five that count, so
  // it is refused, while "ab12cd" passes with six. The hyphens stay in the code, and exactly one
  // of code and error is set.
  test.each<[string, { code: string | null; error: string | null }]>([
    ['  ab12cd  ', { code: 'AB12CD', error: null }],
    ['vl-ab12-cd34', { code: 'VL-AB12-CD34', error: null }],
    [' ab12c ', { code: null, error: 'Enter the code from your voucher.' }],
    ['', { code: null, error: 'Enter the code from your voucher.' }],
    ['\n\t      ', { code: null, error: 'Enter the code from your voucher.' }],
  ])('%j', (text, answer) => {
    expect(checkRedeemCode(text)).toEqual(answer);
  });
});

describe('the limits', () => {
  // Cents appear only when there are some: 10000 gives R100 and 250050 gives R2,500.50.
  test.each<[string, RemoteConfig | undefined, string]>([
    ['built in until the configuration answers', undefined, 'Vouchers are from R50 to R5,000.'],
    [
      'as configured',
      RemoteConfig.fromJson({ voucher_min_cents: 10000, voucher_max_cents: 250050 }),
      'Vouchers are from R100 to R2,500.50.',
    ],
  ])('%s', (_case, config, text) => {
    expect(limitsText(voucherLimits(config))).toBe(text);
  });
});

describe('"Continue to payment"', () => {
  // Starts from a draft that would pass, so each refusal below comes from the change it names.
  const draft = (change: Partial<BuyDraft>): BuyDraft => ({ ...EMPTY_BUY_DRAFT, name: 'Dad', ...change });
  const LIMITS = 'Vouchers are from R50 to R5,000.';
  // A null preset is what makes the typed amount count.
  const other = (amount: string) => draft({ preset: null, amount });

  // R 49.99 is 4999 cents, one short of the minimum of 5000. Where two fields are wrong, only the
  // first error is reported, in the order amount, name, e-mail.
  test.each<[string, BuyDraft, string]>([
    ['"Other" with no amount', other(''), LIMITS],
    ['"Other" with no digits', other('R '), LIMITS],
    ['"Other" R 49.99', other('R 49.99'), LIMITS],
    ['"Other" 5 000,01', other('5 000,01'), LIMITS],
    ['a name of one letter', draft({ name: 'D' }), 'Who is it for?'],
    ['a name of spaces', draft({ name: '    ' }), 'Who is it for?'],
    ['no name at all', draft({ name: '' }), 'Who is it for?'],
    ['the amount is checked before the name', draft({ preset: null, amount: '', name: '' }), LIMITS],
    ['the name before the e-mail', draft({ name: 'D', email: 'nope' }), 'Who is it for?'],
    [
      'an e-mail without a dot after "@"',
      draft({ email: 'dad@example' }),
      "That email address doesn't look right.",
    ],
    ['an e-mail without "@"', draft({ email: 'dad.example.com' }), "That email address doesn't look right."],
    [
      'an e-mail with a space inside',
      draft({ email: 'da d@example.com' }),
      "That email address doesn't look right.",
    ],
  ])('refuses %s', (_case, d, error) => {
    expect(checkBuyDraft(d, BUILT_IN)).toEqual({ order: null, error });
  });

  // Both ends of the range are accepted: R 50 is 5000 cents and 5,000 is 500000, its comma read as
  // a thousands mark. Optional fields holding only whitespace become null. In the last case the
  // leftover amount of 1 would be refused by itself, which shows that a chosen preset makes it
  // irrelevant.
  test.each<[string, BuyDraft, VoucherOrder]>([
    ['the opening preset', draft({}), { cents: 50000, email: null, message: null, name: 'Dad' }],
    ['"Other" R 50', other('R 50'), { cents: 5000, email: null, message: null, name: 'Dad' }],
    ['"Other" 5,000', other('5,000'), { cents: 500000, email: null, message: null, name: 'Dad' }],
    [
      'trimmed name, e-mail and message',
      draft({ name: '  Mom ', email: ' mom@example.co.za ', message: '  Happy Mother’s Day!  ' }),
      { cents: 50000, email: 'mom@example.co.za', message: 'Happy Mother’s Day!', name: 'Mom' },
    ],
    [
      'a message of spaces is none',
      draft({ message: '   \n ', email: '   ' }),
      { cents: 50000, email: null, message: null, name: 'Dad' },
    ],
    [
      '"Other" keeps its text when a preset is chosen',
      draft({ preset: 20000, amount: '1' }),
      {
        cents: 20000,
        email: null,
        message: null,
        name: 'Dad',
      },
    ],
  ])('sends %s', (_case, d, order) => {
    expect(checkBuyDraft(d, BUILT_IN)).toEqual({ order, error: null });
  });

  // A preset gets no exemption: with limits of 30000 to 150000, 20000 is too low and 200000 too
  // high, while 100000 passes.
  it('tests the presets against the configured limits too', () => {
    const limits = voucherLimits(
      RemoteConfig.fromJson({ voucher_min_cents: 30000, voucher_max_cents: 150000 }),
    );
    expect(checkBuyDraft(draft({ preset: 20000 }), limits).error).toBe('Vouchers are from R300 to R1,500.');
    expect(checkBuyDraft(draft({ preset: 200000 }), limits).error).toBe('Vouchers are from R300 to R1,500.');
    expect(checkBuyDraft(draft({ preset: 100000 }), limits).order?.cents).toBe(100000);
  });
});

describe('the e-mail check', () => {
  // The domain needs a dot with something on both sides, so a@.bc and a@bc. fail, yet a@b..c
  // passes. A second @ is refused, and a non-breaking space counts as whitespace.
  test.each<[string, boolean]>([
    ['a@b.c', true],
    ['dad@mail.example.com', true],
    ['a@.bc', false],
    ['a@bc.', false],
    ['@b.c', false],
    ['a@b@c.d', false],
    ['a@b.c\u00a0', false],
    ['a@b..c', true],
  ])('%j', (email, ok) => {
    expect(looksLikeEmail(email)).toBe(ok);
  });

  // A pattern that retries from each dot could take time growing with the square of the length,
  // some 2.5 billion steps for 50,000 dots. The trailing space makes the first address fail only
  // at its very end, and the 200 ms cover both calls.
  it('answers at once for a long domain without a usable dot', () => {
    const long = `a@${'.'.repeat(50000)} `;
    const started = Date.now();
    expect(looksLikeEmail(long)).toBe(false);
    expect(looksLikeEmail(`a@${'b'.repeat(50000)}`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('the sheet after a failed purchase', () => {
  // An amount matching a preset reselects it and leaves the text empty; any other goes back into
  // the "Other" field, 75050 as 750.50 and 5000 as 50. Null e-mail and message become empty
  // strings, which the text fields need.
  test.each<[string, VoucherOrder, BuyDraft]>([
    [
      'a preset with everything',
      { cents: 100000, email: 'dad@example.com', message: 'For the garden', name: 'Dad' },
      { preset: 100000, amount: '', name: 'Dad', email: 'dad@example.com', message: 'For the garden' },
    ],
    [
      'an amount of its own',
      { cents: 75050, email: null, message: null, name: 'Gogo' },
      { preset: null, amount: '750.50', name: 'Gogo', email: '', message: '' },
    ],
    [
      'a whole amount of its own',
      { cents: 5000, email: null, message: null, name: 'Gogo' },
      { preset: null, amount: '50', name: 'Gogo', email: '', message: '' },
    ],
  ])('%s', (_case, order, opened) => {
    expect(draftFromOrder(order)).toEqual(opened);
    // The round trip must lose nothing, so that pressing "Continue to payment" again on an
    // untouched sheet orders the same voucher.
    expect(checkBuyDraft(opened, BUILT_IN)).toEqual({ order, error: null });
  });
});
