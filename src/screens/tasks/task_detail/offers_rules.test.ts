/*
 * Pins the offer and escrow texts of the task page by building models from JSON and comparing
 * whole strings. Small factories hold one job's default fields, and a table row overrides just
 * what its case is about, so each row reads as a difference from an ordinary R450 offer. In the
 * escrow card's row and note tests, the viewer's id first goes through isAssignedTasker, and its
 * answer is passed on to the rule under test. No state is kept between tests, as each builds its
 * own models.
 */
import { Offer, Task } from '@/models/task';
import { User } from '@/models/user';

import {
  acceptDialogText,
  autoReleaseLine,
  completionNote,
  isAssignedTasker,
  jobsDoneText,
  offerTaskerName,
  offerTileFooter,
  payoutLine,
  paymentRows,
  trustBadges,
  withdrawDialogText,
} from './offers_rules';

const SIPHO = { id: 1002, name: 'Sipho Dlamini' };

/**
 * The overrides are spread last, so a row can replace any default, even with null, as the case
 * without a Tasker does.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  Offer.fromJson({ id: 31, amount_cents: 45000, status: 'pending', tasker: SIPHO, ...fields });

/**
 * Has a poster but no Tasker and no payment; tests of an assigned job add those through jobTask.
 */
const task = (fields: Record<string, unknown> = {}) =>
  Task.fromJson({ id: 7, status: 'open', poster: { id: 1001, name: 'Thandi Mokoena' }, ...fields });

// Both statuses must agree: a pending offer loses its buttons as soon as the task leaves "open",
// and an open task gives none to an offer already settled.
describe("an offer tile's last row", () => {
  test.each([
    ['pending', 'open', 'actions'],
    ['pending', 'awaiting_payment', 'status'],
    ['pending', 'assigned', 'status'],
    ['accepted', 'open', 'status'],
    ['declined', 'open', 'status'],
    ['withdrawn', 'open', 'status'],
  ])('a %s offer on a task %s shows %s', (offerStatus, taskStatus, footer) => {
    expect(offerTileFooter(offer({ status: offerStatus }), task({ status: taskStatus }))).toBe(footer);
  });
});

describe("the Tasker's standing", () => {
  // An empty record gives no badges while a rate of 0 gives "0% completion", so the rule has to
  // test for null and not for a falsy rate. A portfolio count of 0, by contrast, shows nothing.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['nothing to show', {}, []],
    ['a completion rate of 0', { completion_rate: 0 }, ['0% completion']],
    [
      'every badge, in order',
      { completion_rate: 96, has_police_clearance: true, portfolio_count: 3 },
      ['96% completion', 'Police clearance', '3 photos'],
    ],
    ['one portfolio photo', { portfolio_count: 1 }, ['1 photo']],
    ['a police clearance only', { has_police_clearance: true, portfolio_count: 0 }, ['Police clearance']],
  ])('%s', (_, fields, labels) => {
    // Only labels and their order are compared; a changed icon or kind would pass here.
    expect(trustBadges(User.fromJson({ ...SIPHO, ...fields })).map((b) => b.label)).toEqual(labels);
  });

  it('has no badges and a role word without a Tasker', () => {
    const anonymous = offer({ tasker: null });
    expect(trustBadges(anonymous.tasker)).toEqual([]);
    expect(offerTaskerName(anonymous)).toBe('Tasker');
    expect(offerTaskerName(offer())).toBe('Sipho Dlamini');
  });

  // Only a count of 1 takes the singular; 0 reads as a plural.
  test.each([
    [0, '0 jobs done'],
    [1, '1 job done'],
    [12, '12 jobs done'],
  ])('%i completed jobs read %p', (count, text) => {
    expect(jobsDoneText(count)).toBe(text);
  });
});

describe('the accept confirmation', () => {
  // The charge is the offer plus the fee: 45000 + 3900 = 48900 cents, shown as R489. The 45050 row
  // gives 48950, or R489.50, so cents appear once the amount is not whole. With a fee of 0 the
  // bracketed parts go. A blank name is treated like a missing Tasker, in both the title and the
  // message.
  test.each<[string, Record<string, unknown>, number, string, string]>([
    [
      'with a service fee',
      {},
      3900,
      "Accept Sipho's offer?",
      "You'll pay R489 now (R450 + R39 service fee). Velmora holds it safely in escrow and only releases it to Sipho once you confirm the job is done.",
    ],
    [
      'without a service fee',
      {},
      0,
      "Accept Sipho's offer?",
      "You'll pay R450 now. Velmora holds it safely in escrow and only releases it to Sipho once you confirm the job is done.",
    ],
    [
      'without a Tasker',
      { tasker: null, amount_cents: 45050 },
      3900,
      "Accept this's offer?",
      "You'll pay R489.50 now (R450.50 + R39 service fee). Velmora holds it safely in escrow and only releases it to the Tasker once you confirm the job is done.",
    ],
    [
      'with a Tasker who gave no name',
      { tasker: { id: 1002, name: ' ' } },
      0,
      "Accept this's offer?",
      "You'll pay R450 now. Velmora holds it safely in escrow and only releases it to the Tasker once you confirm the job is done.",
    ],
  ])('%s', (_, fields, fee, title, message) => {
    expect(acceptDialogText(offer(fields), fee)).toEqual({ title, message });
  });
});

describe("the viewer's own offer", () => {
  // A missing poster falls back to a capitalised "The poster", because the name opens the
  // sentence.
  test.each([
    [{ poster: { id: 1001, name: 'Thandi Mokoena' } }, 'Thandi will no longer see your R450 offer.'],
    [{ poster: null }, 'The poster will no longer see your R450 offer.'],
  ])('the withdraw dialog for %j', (fields, text) => {
    expect(withdrawDialogText(offer(), task(fields))).toBe(text);
  });

  // The payout is read from the fees record, not worked out from the offer's amount, so this one
  // field is enough.
  const fees = { payout_cents: 36900 };
  // The verb follows the status: "You'd" while the offer may still fail, "You'll" once accepted.
  // The last row shows that a pending offer without fees has no line either.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['pending', { fees }, "You'd receive R369 after fees"],
    ['accepted', { fees }, "You'll receive R369 after fees"],
    ['withdrawn', { fees }, null],
    ['declined', { fees }, null],
    ['pending', { fees: null }, null],
  ])('a %s offer with %j: %p', (status, fields, line) => {
    expect(payoutLine(offer({ status, ...fields }))).toBe(line);
  });
});

describe('the escrow payment card', () => {
  const TASKER = { id: 1002, name: 'Sipho Dlamini' };
  // The defaults add up: 8% and 10% of 45000 are 3600 and 4500, leaving 36900 for the Tasker,
  // while the poster's total is 45000 + 3900 = 48900. Overrides are not recalculated, so a row may
  // hold figures that disagree on purpose.
  const payment = (fields: Record<string, unknown> = {}) => ({
    id: 5,
    status: 'funded',
    amount_cents: 45000,
    platform_fee_percent: 8,
    partner_fee_percent: 10,
    platform_fee_cents: 3600,
    partner_fee_cents: 4500,
    payout_cents: 36900,
    service_fee_cents: 3900,
    poster_total_cents: 48900,
    credit_cents: 0,
    charge_cents: 48900,
    ...fields,
  });
  // Task overrides come last, so a row can take the Tasker away while the payment stays.
  const jobTask = (taskFields: Record<string, unknown>, paymentFields: Record<string, unknown> = {}) =>
    task({ status: 'assigned', tasker: TASKER, payment: payment(paymentFields), ...taskFields });
  // Flattens the rows into strings, with "= " marking the total, so one array checks labels,
  // values and order together.
  const rowsOf = (t: Task, viewerId: number | null) => {
    const rows = paymentRows(t, t.payment!, isAssignedTasker(t, viewerId));
    return [...rows.lines.map((l) => `${l.label}: ${l.value}`), `= ${rows.total.label}: ${rows.total.value}`];
  };

  // The odd figures show which field is read. A charge of 1 cent without credit still gives
  // R489.00, since the charge counts only when credit was used. At 7.5% the fees are 3375 + 4500 =
  // 7875, yet the payout stays R369.00 because it is taken as sent. A null viewer on someone
  // else's task gets the Tasker's side.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, number | null, string[]]>([
    [
      'the assigned Tasker',
      { is_mine: false },
      {},
      1002,
      ['Job price: R450.00', 'Service fee (18%): \u2212 R81.00', '= You receive: R369.00'],
    ],
    [
      'someone who is not the poster, at a fractional rate',
      { is_mine: false },
      { platform_fee_percent: 7.5, partner_fee_percent: 10, platform_fee_cents: 3375 },
      null,
      ['Job price: R450.00', 'Service fee (17.5%): \u2212 R78.75', '= You receive: R369.00'],
    ],
    [
      'the poster, without credit',
      { is_mine: true },
      { charge_cents: 1 },
      1001,
      ['Job price: R450.00', 'Service fee: R39.00', '= You paid: R489.00'],
    ],
    [
      'the poster, paying with credit',
      { is_mine: true },
      { status: 'pending', credit_cents: 10000, charge_cents: 38900 },
      1001,
      [
        'Job price: R450.00',
        'Service fee: R39.00',
        'Paid with Velmora credit: \u2212 R100.00',
        '= You pay: R389.00',
      ],
    ],
    [
      'the poster, with no service fee',
      { is_mine: true },
      { service_fee_cents: 0, poster_total_cents: 45000 },
      1001,
      ['Job price: R450.00', '= You paid: R450.00'],
    ],
    [
      'the poster of a refunded payment',
      { is_mine: true },
      { status: 'refunded' },
      1001,
      ['Job price: R450.00', 'Service fee: R39.00', '= You paid: R489.00'],
    ],
  ])('%s', (_, taskFields, paymentFields, viewerId, rows) => {
    expect(rowsOf(jobTask(taskFields, paymentFields), viewerId)).toEqual(rows);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, number | null, string | null]>([
    ['the Tasker reads their own', { is_mine: false }, {}, 1002, 'Your note'],
    ['the poster reads the Tasker’s', { is_mine: true }, {}, 1001, "Sipho's note"],
    ['a task without a Tasker', { is_mine: true, tasker: null }, {}, 1001, "Tasker's note"],
    ['an empty note', { is_mine: true }, { completion_note: '' }, 1001, null],
    ['a payment no longer requested', { is_mine: true }, { status: 'released' }, 1001, null],
  ])('the completion note: %s', (_, taskFields, paymentFields, viewerId, heading) => {
    // The row's payment fields follow the defaults, so a row can empty the note or move the status
    // on.
    const t = jobTask(taskFields, {
      status: 'completion_requested',
      completion_note: 'All fixed, tap tested.',
      ...paymentFields,
    });
    const note = completionNote(t, t.payment!, isAssignedTasker(t, viewerId));
    // Only the heading is compared, with null standing for no note at all.
    expect(note?.heading ?? null).toBe(heading);
  });

  // A release date alone is not enough; the status must still be "completion_requested", and a
  // request without a date gives no line.
  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'while completion is requested',
      { status: 'completion_requested', auto_release_at: '2026-03-09T10:00:00' },
      'Releases automatically on 9 March 2026 unless a dispute is raised.',
    ],
    ['in any other status', { status: 'funded', auto_release_at: '2026-03-09T10:00:00' }, null],
    ['without a release date', { status: 'completion_requested' }, null],
  ])('the auto-release line %s', (_, fields, line) => {
    expect(autoReleaseLine(jobTask({}, fields).payment!)).toBe(line);
  });

  // The ids are compared only when both sides exist. The last case uses the poster's id, which
  // must not pass for the Tasker's.
  it('never takes a viewer for the Tasker when nobody is signed in or there is no Tasker', () => {
    expect(isAssignedTasker(jobTask({}), null)).toBe(false);
    expect(isAssignedTasker(jobTask({ tasker: null }), 1002)).toBe(false);
    expect(isAssignedTasker(jobTask({}), 1001)).toBe(false);
  });
});
