/*
 * Checks the rules that turn a task's `can` flags, its status, a pending cancellation request and
 * the viewer into what the bottom bar offers and says. Each case builds a Task from a few flags
 * and overriding fields, calls a rule directly and compares plain values, so nothing is rendered.
 * The groups follow the rules' own path: the primary action first, then the further actions, then
 * the layout that combines the two, and last the texts of the dialogs and sheets.
 */
import { Task } from '@/models/task';
import { User } from '@/models/user';

import {
  barLayout,
  payLabel,
  primaryAction,
  releaseSheetText,
  requestPaymentText,
  reviewSheetText,
  secondaryActions,
  tipLabel,
  waitingText,
} from './action_bar_rules';

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };
/**
 * Three different amounts, so a text that reads the wrong field fails: the pay label shows R525
 * from `poster_total_cents`, the request dialog R425 from `payout_cents`, and the release sheet
 * R500 from `amount_cents`.
 */
const PAYMENT = { id: 4001, amount_cents: 50000, payout_cents: 42500, poster_total_cents: 52500 };
/**
 * The bar's rules only ask whether a request is there, so the requester and the reason do not
 * change any result in these cases.
 */
const CANCELLING = { id: 91, requested_by_id: 1001, reason: 'Other' };

/**
 * `fields` is spread last, so a case can replace the status or set `poster` or `tasker` to null.
 * Flags a case leaves out count as not allowed, as the first row with an empty `can` shows.
 */
const task = (can: Record<string, boolean>, fields: Record<string, unknown> = {}) =>
  Task.fromJson({ id: 7, status: 'assigned', poster: THANDI, tasker: SIPHO, can, ...fields });

const approvedTasker = User.fromJson({ ...SIPHO, is_tasker: true, account_type: 'tasker' });
const customer = User.fromJson({ ...THANDI, account_type: 'customer' });
/**
 * Being a Tasker passes the first half of the membership check, so `can_offer: false` is what
 * decides here. The customer above fails on the first half instead.
 */
const taskerWithoutOffers = User.fromJson({
  ...SIPHO,
  is_tasker: true,
  membership: { enabled: true, can_offer: false, is_active: false },
});

describe('the primary action', () => {
  // Columns: name, flags, task fields, expected action, expected label. Many rows set a second
  // flag from further down the order, which proves precedence or the fall-through:
  // `release_payment` with `review` gives the review only because the cancellation request blocks
  // the release.
  test.each<[string, Record<string, boolean>, Record<string, unknown>, string | null, string | null]>([
    ['nothing allowed', {}, {}, null, null],
    [
      'pay with a payment',
      { pay: true, release_payment: true },
      { payment: PAYMENT },
      'pay',
      'Pay R525 securely',
    ],
    ['pay without a payment falls through', { pay: true, review: true }, {}, 'review', 'Leave a review'],
    [
      'release once completion is requested',
      { release_payment: true, request_payment: true },
      { status: 'completion_requested' },
      'release',
      'Accept & release payment',
    ],
    ['release before completion is requested', { release_payment: true }, {}, 'release', 'Release payment'],
    [
      'release while a cancellation is asked falls through',
      { release_payment: true, review: true },
      { status: 'completion_requested', cancellation_request: CANCELLING },
      'review',
      'Leave a review',
    ],
    [
      'request payment',
      { request_payment: true, offer: true },
      {},
      'requestPayment',
      'Job done — request payment',
    ],
    [
      'request payment while a cancellation is asked',
      { request_payment: true, tip: true },
      { cancellation_request: CANCELLING },
      'tip',
      'Add a tip for Sipho',
    ],
    ['a first offer', { offer: true, review: true }, {}, 'offer', 'Make an offer'],
    [
      'a pending offer',
      { offer: true },
      { my_offer: { id: 3, status: 'pending' } },
      'offer',
      'Update your offer',
    ],
    [
      'a withdrawn offer',
      { offer: true },
      { my_offer: { id: 3, status: 'withdrawn' } },
      'offer',
      'Make an offer',
    ],
    [
      'a declined offer',
      { offer: true },
      { my_offer: { id: 3, status: 'declined' } },
      'offer',
      'Make an offer',
    ],
    ['review before tip', { review: true, tip: true }, {}, 'review', 'Leave a review'],
    ['a tip without a Tasker', { tip: true }, { tasker: null }, 'tip', 'Add a tip for your Tasker'],
    ['only further actions', { cancel: true, dispute: true }, {}, null, null],
  ])('%s', (_, can, fields, action, label) => {
    const found = primaryAction(task(can, fields), approvedTasker);
    // A missing action would be undefined, which `toBe` does not accept as null, so it is turned
    // into the null the table uses.
    expect(found?.action ?? null).toBe(action);
    expect(found?.label ?? null).toBe(label);
  });

  // The spinner goes with paying, accepting and releasing, and requesting payment. Both releases
  // have the same flag, and only the status `completion_requested` switches the spinner on.
  test.each<[string, boolean, Record<string, boolean>, Record<string, unknown>]>([
    ['pay', true, { pay: true }, { payment: PAYMENT }],
    ['accept & release', true, { release_payment: true }, { status: 'completion_requested' }],
    ['release while waiting', false, { release_payment: true }, {}],
    ['request payment', true, { request_payment: true }, {}],
    ['offer', false, { offer: true }, {}],
    ['review', false, { review: true }, {}],
    ['tip', false, { tip: true }, {}],
  ])('%s: a spinner while busy is %s', (_, spinner, can, fields) => {
    // If no primary came back, this would be undefined and fail even the rows that expect false.
    expect(primaryAction(task(can, fields), approvedTasker)?.spinner).toBe(spinner);
  });

  it('waits for the Tasker before completion is requested, and only then', () => {
    // The viewer can be null because only the offer branch looks at it.
    const waiting = primaryAction(task({ release_payment: true }), null);
    expect(waiting?.waitingText).toBe('Waiting for Sipho to finish. Only release when the job is done.');
    // Called directly, since the fallback name depends on the Tasker alone and needs no release
    // flag.
    expect(waitingText(task({}, { tasker: null }))).toBe(
      'Waiting for your Tasker to finish. Only release when the job is done.',
    );
    const accepting = primaryAction(
      task({ release_payment: true }, { status: 'completion_requested' }),
      null,
    );
    expect(accepting?.waitingText).toBeNull();
  });

  // The pill and the icon come from the same membership check, so they change together. A viewer
  // who is not signed in gets the ordinary icon and no pill.
  test.each<[string, User | null, boolean, string]>([
    ['nobody signed in', null, false, 'local_offer_outlined'],
    ['an approved Tasker with offers', approvedTasker, false, 'local_offer_outlined'],
    ['a customer', customer, true, 'workspace_premium'],
    ['a Tasker whose membership allows no offers', taskerWithoutOffers, true, 'workspace_premium'],
  ])('the offer for %s', (_, viewer, membersOnly, icon) => {
    const offer = primaryAction(task({ offer: true }, { status: 'open', tasker: null }), viewer);
    expect(offer?.membersOnly).toBe(membersOnly);
    expect(offer?.icon).toBe(icon);
  });
});

describe('the further actions', () => {
  // Keeps only the labels, so the cases below check wording and order but not the action or the
  // icon.
  const labels = (can: Record<string, boolean>, fields: Record<string, unknown> = {}) =>
    secondaryActions(task(can, fields)).map((a) => a.label);

  it('lists every allowed one in order', () => {
    // Every flag the further actions depend on is set, so the two expectations below differ only
    // by the cancellation request.
    const all = {
      request_extra: true,
      add_extra: true,
      release_payment: true,
      request_payment: true,
      dispute: true,
      cancel: true,
    };
    expect(labels(all, { cancellation_request: CANCELLING })).toEqual([
      'Request an extra payment',
      'Add to the price',
      'Release payment instead',
      'Job done — request payment',
      'Raise a dispute',
      'Cancel task',
    ]);
    // Without a cancellation request both are primaries, never further actions.
    expect(labels(all)).toEqual([
      'Request an extra payment',
      'Add to the price',
      'Raise a dispute',
      'Cancel task',
    ]);
  });
});

describe('the layout', () => {
  // Reduces a layout to its kind and labels, which keeps the table readable. Its return type also
  // types the expected column.
  const layout = (can: Record<string, boolean>, fields: Record<string, unknown> = {}) => {
    const found = barLayout(task(can, fields), approvedTasker);
    const names = (list: readonly { label: string }[]) => list.map((a) => a.label);
    // Switching on `kind` lets TypeScript know which fields each layout has. A new kind needs its
    // own case here, or the helper returns undefined for it.
    switch (found.kind) {
      case 'none':
        return { kind: found.kind };
      case 'primary':
        return { kind: found.kind, primary: found.primary.label, menu: names(found.menu) };
      case 'buttons':
        return { kind: found.kind, buttons: names(found.buttons), menu: names(found.menu) };
    }
  };

  // Without a primary, the first two further actions become buttons and the rest go to the menu:
  // the Tasker's three actions split into two buttons and "Raise a dispute". With a primary, all
  // further actions go to the menu, even a single one.
  test.each<[string, Record<string, boolean>, Record<string, unknown>, ReturnType<typeof layout>]>([
    ['no flag at all', {}, {}, { kind: 'none' }],
    ['flags the bar does not show', { message: true, edit: true, ask_question: true }, {}, { kind: 'none' }],
    ['only cancel', { cancel: true }, {}, { kind: 'buttons', buttons: ['Cancel task'], menu: [] }],
    [
      "a Tasker's assigned job while a cancellation is asked",
      { request_extra: true, request_payment: true, dispute: true },
      { cancellation_request: CANCELLING },
      {
        kind: 'buttons',
        buttons: ['Request an extra payment', 'Job done — request payment'],
        menu: ['Raise a dispute'],
      },
    ],
    [
      "the poster's job whose completion is requested",
      { release_payment: true, dispute: true },
      { status: 'completion_requested' },
      { kind: 'primary', primary: 'Accept & release payment', menu: ['Raise a dispute'] },
    ],
    [
      'the same while a cancellation is asked',
      { release_payment: true, dispute: true },
      { status: 'completion_requested', cancellation_request: CANCELLING },
      { kind: 'buttons', buttons: ['Release payment instead', 'Raise a dispute'], menu: [] },
    ],
    ['a primary alone', { offer: true }, {}, { kind: 'primary', primary: 'Make an offer', menu: [] }],
  ])('%s', (_, can, fields, expected) => {
    expect(layout(can, fields)).toEqual(expected);
  });
});

describe('the texts', () => {
  it('writes the amounts with rand', () => {
    // 123456 cents gives a thousands separator and two decimals, while whole amounts such as R525
    // are written without cents.
    expect(payLabel(123456)).toBe('Pay R1,234.56 securely');
    expect(tipLabel(task({}))).toBe('Add a tip for Sipho');
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['with a payment', { payment: PAYMENT }, "We'll ask Thandi to confirm and release your payment of R425."],
    ['without a payment', {}, "We'll ask Thandi to confirm and release your payment."],
    ['without a poster', { poster: null }, "We'll ask the poster to confirm and release your payment."],
  ])('the request-payment dialog %s', (_, fields, text) => {
    expect(requestPaymentText(task({}, fields))).toBe(text);
  });

  // Begins with a space because it follows directly on the amount or on "the extra payments".
  const tail = " will be released from escrow. This can't be undone. You can add a tip afterwards.";
  // The extras phrase needs one entry that is both an extra and funded. In the last row the extra
  // is only pending and the funded entry is a tip, so neither counts.
  test.each<[string, Record<string, unknown>, string]>([
    ['with a payment', { payment: PAYMENT }, `R500${tail}`],
    ['without a payment', {}, `The payment${tail}`],
    [
      'with a funded extra',
      { payment: PAYMENT, extras: [{ id: 5, kind: 'extra', status: 'funded' }] },
      `R500 and the extra payments${tail}`,
    ],
    [
      'with extras only pending, and a funded tip',
      {
        extras: [
          { id: 5, kind: 'extra', status: 'pending' },
          { id: 6, kind: 'tip', status: 'funded' },
        ],
      },
      `The payment${tail}`,
    ],
  ])('the release sheet %s', (_, fields, text) => {
    const found = releaseSheetText(task({}, fields));
    expect(found.text).toBe(`Confirm the job is done to your satisfaction. ${text}`);
    expect(found.title).toBe('Release payment to Sipho');
    expect(found.button).toBe('Release payment');
  });

  // Naming the poster takes a viewer who is not the poster. The fourth row leaves `is_mine` false,
  // yet viewer 1001 matches the poster's id, so the sheet still names Sipho.
  test.each<[string, Record<string, unknown>, number | null, string]>([
    ['to the Tasker', { is_mine: false }, SIPHO.id, 'Review Thandi'],
    [
      'to the Tasker of a task without its poster',
      { is_mine: false, poster: null },
      SIPHO.id,
      'Review the poster',
    ],
    ['to the poster', { is_mine: true }, THANDI.id, 'Review Sipho'],
    ['to the poster, told by the ids alone', { is_mine: false }, THANDI.id, 'Review Sipho'],
    [
      'to the poster of a task without its Tasker',
      { is_mine: true, tasker: null },
      THANDI.id,
      'Review your Tasker',
    ],
  ])('the review sheet %s', (_, fields, viewerId, title) => {
    const found = reviewSheetText(task({}, fields), viewerId);
    expect(found).toEqual({ title, text: 'How was working with them?', button: 'Submit review' });
  });
});
