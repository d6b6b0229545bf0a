// What the extras card and its sheets decide, by viewer and by record.
import { RemoteConfig } from '@/models/misc';
import { Payment, Task } from '@/models/task';
import { ContactGuard } from '@/util/contact_guard';

import {
  declinedNote,
  extraRowView,
  extrasButtons,
  extrasHeading,
  hasContent,
  payoutPreviewText,
  pendingView,
  readAmountReason,
  readTip,
  REASON_PROBLEM,
  reasonRefusalText,
  requestExtraSheetText,
  requestSentText,
  addToPriceSheetText,
  tipChoiceLabel,
  tipSheetText,
  TIP_CHOICES,
} from './extras_rules';

/**
 * The texts under test use first names only, so "Thandi" and "Sipho" are what the expectations
 * contain.
 */
const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };

/** Thandi's task, done by Sipho; the poster looks at it unless told otherwise. */
const task = (fields: Record<string, unknown> = {}) =>
  Task.fromJson({ id: 7, status: 'assigned', poster: THANDI, tasker: SIPHO, is_mine: true, ...fields });

/**
 * Plain JSON rather than a model, because it is nested in the task's price_adjustments and parsed
 * with it. By default it is a pending request made by the other side, for R150.
 */
const adjustment = (fields: Record<string, unknown> = {}) => ({
  id: 61,
  amount_cents: 15000,
  reason: 'Two more rooms',
  status: 'pending',
  requested_by_me: false,
  ...fields,
});

/**
 * A funded extra of R200 of which the Tasker gets 16400 cents, R164.00. Rows override just the
 * fields that matter to them.
 */
const extra = (fields: Record<string, unknown> = {}) => ({
  id: 4101,
  kind: 'extra',
  amount_cents: 20000,
  payout_cents: 16400,
  status: 'funded',
  reason: 'Extra room',
  ...fields,
});

// Neither a declined request nor the right to respond is enough to show the card: with nothing
// pending there is nothing to answer. One extra, one pending request or one of the other three
// flags is.
test.each<[string, Record<string, unknown>, boolean]>([
  ['nothing at all', {}, false],
  [
    'a declined request alone',
    { price_adjustments: [adjustment({ status: 'declined', requested_by_me: true })] },
    false,
  ],
  ['only the respond flag', { can: { respond_extra: true } }, false],
  ['an extra', { extras: [extra()] }, true],
  ['a pending request', { price_adjustments: [adjustment()] }, true],
  ['the request flag', { can: { request_extra: true } }, true],
  ['the add flag', { can: { add_extra: true } }, true],
  ['the tip flag', { can: { tip: true } }, true],
])('hasContent with %s', (_, fields, shows) => {
  expect(hasContent(task(fields))).toBe(shows);
});

describe('the card', () => {
  // Each row gives the viewer, the task's overrides, then the title and the explanation. The rows
  // with a null party pin the words that stand in for a missing name.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'the poster',
      {},
      'Extras & tips',
      'Job turned out bigger, or want to say thanks? Extras are held in escrow with the job payment. Tips go straight to Sipho.',
    ],
    [
      'the poster without a Tasker',
      { tasker: null },
      'Extras & tips',
      'Job turned out bigger, or want to say thanks? Extras are held in escrow with the job payment. Tips go straight to Your Tasker.',
    ],
    [
      'the Tasker',
      { is_mine: false },
      'Extra payments & tips',
      "If the job turns out bigger than agreed, ask Thandi to add to the price — it's paid into escrow like the job.",
    ],
    [
      'a Tasker of a task without its poster',
      { is_mine: false, poster: null },
      'Extra payments & tips',
      "If the job turns out bigger than agreed, ask the poster to add to the price — it's paid into escrow like the job.",
    ],
  ])('heading for %s', (_, fields, title, explanation) => {
    expect(extrasHeading(task(fields))).toEqual({ title, explanation });
  });

  // The flags are written tip, add, request, but the buttons come out request, add, tip, so the
  // order belongs to the function and not to the record.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no flags', {}, []],
    [
      'all flags, in their fixed order',
      { can: { tip: true, add_extra: true, request_extra: true } },
      ['Job cost more? Request extra', 'Add to the price', 'Add a tip for Sipho'],
    ],
    ['the tip without a Tasker', { tasker: null, can: { tip: true } }, ['Add a tip for Your Tasker']],
  ])('buttons with %s', (_, fields, labels) => {
    expect(extrasButtons(task(fields)).map((b) => b.label)).toEqual(labels);
  });

  // A declined request counts only if the viewer made it. In the longest row the R1 entry is
  // skipped as the other side's, R300 is the first match, and R400 after it is ignored.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['none declined', { price_adjustments: [adjustment()] }, null],
    [
      'declined but asked by the other side',
      { price_adjustments: [adjustment({ status: 'declined' })] },
      null,
    ],
    [
      'two of the viewer declined: the first only',
      {
        price_adjustments: [
          adjustment({ status: 'declined', requested_by_me: false, amount_cents: 100 }),
          adjustment({ status: 'declined', requested_by_me: true, amount_cents: 30000 }),
          adjustment({ status: 'declined', requested_by_me: true, amount_cents: 40000 }),
        ],
      },
      'Thandi declined your request for R300 more.',
    ],
    [
      'a poster without a name',
      { poster: null, price_adjustments: [adjustment({ status: 'declined', requested_by_me: true })] },
      'the poster declined your request for R150 more.',
    ],
  ])('declined note with %s', (_, fields, note) => {
    // The viewer is the Tasker unless a row says otherwise, so the name in the note is the
    // poster's.
    expect(declinedNote(task({ is_mine: false, ...fields }))).toBe(note);
  });
});

describe('the pending request', () => {
  it('none pending: nothing', () => {
    // An approved request is no longer pending, so a list that is not empty can still give null.
    expect(pendingView(task({ price_adjustments: [adjustment({ status: 'approved' })] }))).toBeNull();
  });

  // The columns are the viewer, the task's overrides, the request's overrides, then the expected
  // title, quoted reason and answers. Having asked outweighs the flag: the first row may respond,
  // yet still gets "waiting". Without the flag, the other side sees the request but no buttons.
  // Whole rand are shown without cents, so 15000 reads R150 and 12550 reads R125.50.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string, string | null, unknown]>([
    [
      'the Tasker who asked',
      { is_mine: false, can: { respond_extra: true } },
      { requested_by_me: true },
      'You asked Thandi for R150 more',
      '"Two more rooms"',
      { kind: 'waiting' },
    ],
    [
      'the poster allowed to answer',
      { can: { respond_extra: true } },
      {},
      'Sipho asked for R150 more',
      '"Two more rooms"',
      { kind: 'respond', approveLabel: 'Approve & pay R150' },
    ],
    [
      'the poster without the flag: no buttons',
      {},
      {},
      'Sipho asked for R150 more',
      '"Two more rooms"',
      { kind: 'none' },
    ],
    [
      'an empty reason and no names',
      { tasker: null, can: { respond_extra: true } },
      { reason: '' },
      'Your Tasker asked for R150 more',
      null,
      { kind: 'respond', approveLabel: 'Approve & pay R150' },
    ],
    [
      'the asker on a task without its poster',
      { is_mine: false, poster: null },
      { requested_by_me: true, amount_cents: 12550 },
      'You asked the poster for R125.50 more',
      '"Two more rooms"',
      { kind: 'waiting' },
    ],
  ])('seen by %s', (_, fields, adj, title, reasonLine, answers) => {
    // The list is set after the row's overrides, so the view is always built from exactly this one
    // request.
    const view = pendingView(task({ ...fields, price_adjustments: [adjustment(adj)] }));
    // A partial match, since the view also carries the adjustment itself, which the next test
    // reads.
    expect(view).toMatchObject({ title, reasonLine, answers });
  });

  it('two pending: only the first', () => {
    const view = pendingView(task({ price_adjustments: [adjustment({ id: 1 }), adjustment({ id: 2 })] }));
    expect(view?.adjustment.id).toBe(1);
  });
});

describe('an extra row', () => {
  // The boolean is whether the viewer is the poster. "You receive" needs the Tasker and a paid
  // record: pending gives null. The pay button needs the poster and an unpaid one. The payout
  // keeps two decimals, R164.00, while the title shortens the amount to R200.
  test.each<[string, boolean, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a paid extra for the Tasker',
      false,
      {},
      {
        tip: false,
        title: 'Extra payment · R200',
        reason: 'Extra room',
        receive: 'You receive R164.00',
        pay: false,
      },
    ],
    ['a paid extra for the poster', true, {}, { receive: null, pay: false }],
    [
      'an unpaid tip for the poster',
      true,
      { kind: 'tip', status: 'pending', reason: null },
      {
        tip: true,
        title: 'Tip · R200',
        reason: null,
        receive: null,
        pay: true,
      },
    ],
    [
      'an unpaid tip for the Tasker',
      false,
      { kind: 'tip', status: 'pending' },
      { receive: null, pay: false },
    ],
    [
      'another kind with an empty reason',
      false,
      { kind: 'job', reason: '', payout_cents: 16450 },
      {
        title: 'Job payment · R200',
        reason: null,
        receive: 'You receive R164.50',
      },
    ],
  ])('%s', (_, mine, fields, expected) => {
    const t = task({ is_mine: mine });
    // Only the keys a row lists are compared, so a short row such as the poster's paid extra says
    // nothing about the title.
    expect(extraRowView(Payment.fromJson(extra(fields)), t)).toMatchObject(expected);
  });
});

describe('the amount-and-reason sheet', () => {
  // The smallest amount is 1000 cents: 9.99 is refused and 10 passes. The reason is trimmed before
  // it is measured, so padding cannot lift "Tall" over the limit. In "R 1 250,50" the currency
  // sign and spaces are dropped and the comma is read as the decimal point, giving 125050. Each
  // tree emoji takes two UTF-16 units, so a plain length would count eight and let the four
  // through.
  test.each<[string, string, string, unknown]>([
    ['no amount', '', 'Two more rooms', { error: 'Enter at least R10.' }],
    ['9.99', '9.99', 'Two more rooms', { error: 'Enter at least R10.' }],
    ['10 with four characters', '10', 'Tall', { error: REASON_PROBLEM }],
    ['10 with four characters padded', '10', '   Tall   ', { error: REASON_PROBLEM }],
    ['10 with five characters', '10', 'Taller', { answer: { amountCents: 1000, reason: 'Taller' } }],
    [
      'a reason trimmed',
      'R 1 250,50',
      '  Extra room \n',
      { answer: { amountCents: 125050, reason: 'Extra room' } },
    ],
    ['four emoji are four characters', '50', '🌳🌳🌳🌳', { error: REASON_PROBLEM }],
  ])('%s', (_, amount, reason, expected) => {
    expect(readAmountReason(amount, reason)).toEqual(expected);
  });

  // Without settings the fees are 8% and 10% together, so R100 leaves R82.00. With 5% and 0% it
  // leaves R95.00; a zero fee must count as zero, since falling back to 10% would give R85.00. For
  // 5 cents the fees come to 0.9 of a cent, and the result is the whole 4 cents. Zero gives no
  // preview at all, not R0.00.
  test.each<[string, string, RemoteConfig | null, string | null]>([
    ['nothing typed', '', null, null],
    ['zero', '0', null, null],
    ['R100 before the settings load (8% and 10%)', '100', null, "You'd receive R82.00 after fees"],
    [
      'R100 with the loaded settings',
      '100',
      RemoteConfig.fromJson({ platform_fee_percent: 5, partner_fee_percent: 0 }),
      "You'd receive R95.00 after fees",
    ],
    ['R0.05', '0.05', null, "You'd receive R0.04 after fees"],
  ])('payout preview for %s', (_, amount, config, text) => {
    expect(payoutPreviewText(amount, config)).toBe(text);
  });

  // Only the Tasker's sheet previews the payout; the poster is paying, so there is nothing for
  // them to receive.
  it('says the right things for each flow', () => {
    expect(addToPriceSheetText(task())).toEqual({
      title: 'Add to the price',
      explanation: 'The extra is held in escrow and released to Sipho with the job payment.',
      hint: 'e.g. Extra room to paint',
      button: 'Continue to payment',
      payoutPreview: false,
    });
    expect(addToPriceSheetText(task({ tasker: null })).explanation).toBe(
      'The extra is held in escrow and released to your Tasker with the job payment.',
    );
    // With no poster on the task, the message about the sent request has to fall back to "the
    // poster".
    const asked = task({ is_mine: false, poster: null });
    expect(requestExtraSheetText(asked)).toEqual({
      title: 'Request an extra payment',
      explanation:
        "Explain what changed. The poster approves it and pays into escrow, and it's released to you with the job payment.",
      hint: 'e.g. The hedge was twice the size in the photos — an extra 2 hours',
      button: 'Send request',
      payoutPreview: true,
    });
    expect(requestSentText(asked)).toBe('Request sent to the poster');
    expect(requestSentText(task({ is_mine: false }))).toBe('Request sent to Thandi');
  });

  it('the refusal of a reason holding a phone number', () => {
    // The real guard produces the check, so the refusal's wording is tied to what it actually
    // detects. Asserting found first separates a missed number from a wrong sentence.
    const check = ContactGuard.check('Call me on 082 555 1234 about it');
    expect(check.found).toBe(true);
    expect(reasonRefusalText(check)).toBe(
      'Your reason seems to include a phone number. Use the chat for anything else you need to share.',
    );
  });
});

describe('the tip sheet', () => {
  it('offers R20, R50, R100 and Other', () => {
    // Choices are held in cents and labelled in rand. "as const" keeps 'other' a literal type; as
    // a plain string it would not fit the label function's parameter.
    expect([...TIP_CHOICES, 'other' as const].map(tipChoiceLabel)).toEqual(['R20', 'R50', 'R100', 'Other']);
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'the Tasker',
      {},
      'Add a tip for Sipho',
      "100% of your tip goes to Sipho. It's paid securely through Velmora.",
    ],
    [
      'no Tasker',
      { tasker: null },
      'Add a tip for your Tasker',
      "100% of your tip goes to your Tasker. It's paid securely through Velmora.",
    ],
  ])('texts for %s', (_, fields, title, explanation) => {
    expect(tipSheetText(task(fields))).toEqual({ title, explanation });
  });

  // A chip's amount is taken as it is and the text field is not read, so a leftover "3" does no
  // harm. With Other the field decides: 5 is 500 cents and too little, an empty field gives the
  // same message, and 10 is exactly the minimum and accepted.
  test.each<[string, number | 'other', string, unknown]>([
    ['a chip', 5000, '', { amountCents: 5000 }],
    ['a chip ignores the field', 2000, '3', { amountCents: 2000 }],
    ['Other with 5', 'other', '5', { error: 'Tips start at R10.' }],
    ['Other with nothing', 'other', '', { error: 'Tips start at R10.' }],
    ['Other with 10', 'other', '10', { amountCents: 1000 }],
    ['Other with 75.50', 'other', '75.50', { amountCents: 7550 }],
  ])('%s', (_, choice, other, expected) => {
    expect(readTip(choice, other)).toEqual(expected);
  });
});
