/*
 * Checks the wording and choices around cancelling an assigned job: the reasons and texts for the
 * side that asks, the banner while a request is pending, and the dialog for accepting it. Cases
 * start from a task seen by its poster and override single fields to switch sides, remove a person
 * or change the request. Names, refund wording and buttons are then compared for each viewpoint.
 */
import { Task } from '@/models/task';

import {
  acceptDialogText,
  bannerContent,
  cancellationText,
  cancelReasons,
  cancelSheetText,
  requestSentText,
  sheetOtherName,
} from './cancellation_rules';

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };

/**
 * The viewer is the poster unless a case sets `is_mine` to false. There is no cancellation request
 * by default, so the banner cases add their own.
 */
const task = (fields: Record<string, unknown> = {}) =>
  Task.fromJson({ id: 7, status: 'assigned', poster: THANDI, tasker: SIPHO, is_mine: true, ...fields });

/**
 * By default the poster asked and is also the viewer. When the Tasker is the one who asked, a case
 * must change `requested_by_id`; `requested_by_me` must be changed separately to fit the viewer.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  id: 91,
  requested_by_id: 1001,
  requested_by_me: true,
  reason: 'I found someone else',
  ...fields,
});

describe('asking to cancel', () => {
  // With no usable name, the sheet falls back to the role, such as "your Tasker", but the sent
  // message says "the other person". A name made only of spaces counts as missing.
  test.each<[string, Record<string, unknown>, string, string, string]>([
    ['the poster', {}, 'I no longer need this done', 'Sipho', 'Request sent to Sipho'],
    ['the Tasker', { is_mine: false }, 'I can no longer make it', 'Thandi', 'Request sent to Thandi'],
    [
      'the poster of a task without its Tasker',
      { tasker: null },
      'I no longer need this done',
      'your Tasker',
      'Request sent to the other person',
    ],
    [
      'a Tasker of a task without its poster',
      { is_mine: false, poster: null },
      'I can no longer make it',
      'the poster',
      'Request sent to the other person',
    ],
    [
      'a viewer facing a person with a blank name',
      { tasker: { id: 1002, name: '  ' } },
      'I no longer need this done',
      'your Tasker',
      'Request sent to the other person',
    ],
  ])('%s', (_, fields, firstReason, name, sent) => {
    const shown = task(fields);
    const reasons = cancelReasons(shown.is_mine);
    expect(reasons[0]).toBe(firstReason);
    // Both sides get four reasons ending in "Other", though their first reasons differ.
    expect(reasons).toHaveLength(4);
    expect(reasons[3]).toBe('Other');
    expect(sheetOtherName(shown)).toBe(name);
    expect(requestSentText(shown)).toBe(sent);
  });

  // The second argument says whether the viewer is the poster. It decides who the refund is
  // described for, and only the Tasker's text warns about the completion rate.
  it("tells each side what the other's yes means", () => {
    expect(cancelSheetText('Sipho', true)).toBe(
      "We'll ask Sipho to agree. If they accept, you'll get a full refund from escrow and the job is cancelled. If you can't agree, you can raise a dispute instead.",
    );
    expect(cancelSheetText('Thandi', false)).toBe(
      "We'll ask Thandi to agree. If they accept, the poster is refunded in full from escrow and the job is cancelled. Cancelling jobs you've accepted lowers your completion rate. If you can't agree, you can raise a dispute instead.",
    );
  });

  // The note is trimmed before it is joined to the reason with a dash, and a blank note leaves the
  // reason alone. A dash inside the note stays as typed.
  test.each([
    ['Other', '', 'Other'],
    ['Other', '   \n ', 'Other'],
    ["I'm unwell", '  Flu since Monday \n', "I'm unwell — Flu since Monday"],
    ['I found someone else', 'A neighbour — free', 'I found someone else — A neighbour — free'],
  ])('%p with the note %j sends %p', (reason, note, sent) => {
    expect(cancellationText(reason, note)).toBe(sent);
  });
});

describe('the banner', () => {
  // The last column is 'respond' for the view that answers the request; a boolean means the
  // waiting view, and gives its expected `withdraw` value.
  type Case = [string, Record<string, unknown>, string, string | null, string, boolean | 'respond'];
  const waitingForSipho = "Waiting for Sipho to respond. If they agree, you'll get a full refund.";
  const waitingForThandi = 'Waiting for Thandi to respond. If they agree, the poster is refunded in full.';
  // Having asked is enough to withdraw, even with the flag false, and the flag is enough for
  // someone who did not ask. With neither, `withdraw` is false. The text waits for the party who
  // did not ask: when Sipho asked, it names Thandi. An empty reason gives null, not a pair of
  // empty quotes.
  test.each<Case>([
    [
      'the poster who asked',
      {},
      'You asked to cancel this job',
      '"I found someone else"',
      waitingForSipho,
      true,
    ],
    [
      'the poster who asked, without the withdraw flag',
      { can: { withdraw_cancellation: false } },
      'You asked to cancel this job',
      '"I found someone else"',
      waitingForSipho,
      true,
    ],
    [
      'the Tasker asked by the poster, who may respond',
      { is_mine: false, req: { requested_by_me: false }, can: { respond_cancellation: true } },
      'Thandi asked to cancel this job',
      '"I found someone else"',
      'If you agree, the poster gets a full refund from escrow and the job is cancelled.',
      'respond',
    ],
    [
      'the poster asked by the Tasker, who may respond',
      {
        req: { requested_by_id: 1002, requested_by_me: false, reason: "I'm unwell" },
        can: { respond_cancellation: true },
      },
      'Sipho asked to cancel this job',
      '"I\'m unwell"',
      "If you agree, you'll get a full refund from escrow and the job is cancelled.",
      'respond',
    ],
    [
      'the poster asked by the Tasker, who may not respond',
      { req: { requested_by_id: 1002, requested_by_me: false } },
      'Sipho asked to cancel this job',
      '"I found someone else"',
      "Waiting for Thandi to respond. If they agree, you'll get a full refund.",
      false,
    ],
    [
      'a viewer the service lets withdraw who did not ask',
      { is_mine: false, req: { requested_by_me: false }, can: { withdraw_cancellation: true } },
      'Thandi asked to cancel this job',
      '"I found someone else"',
      'Waiting for Sipho to respond. If they agree, the poster is refunded in full.',
      true,
    ],
    [
      'the Tasker who asked with no reason',
      { is_mine: false, req: { requested_by_id: 1002, reason: '' } },
      'You asked to cancel this job',
      null,
      waitingForThandi,
      true,
    ],
    [
      'a requester missing from the task',
      {
        tasker: null,
        req: { requested_by_id: 1002, requested_by_me: false },
        can: { respond_cancellation: true },
      },
      'Someone asked to cancel this job',
      '"I found someone else"',
      "If you agree, you'll get a full refund from escrow and the job is cancelled.",
      'respond',
    ],
    [
      'a request whose other party is missing',
      { tasker: null },
      'You asked to cancel this job',
      '"I found someone else"',
      "Waiting for the other person to respond. If they agree, you'll get a full refund.",
      true,
    ],
  ])('%s', (_, { req, ...fields }, title, reasonLine, text, buttons) => {
    // `req` exists only in this table: it is taken out of the task's fields and merged into the
    // request. Rows without it pass undefined, so the default request is used.
    const content = bannerContent(
      task({ ...fields, cancellation_request: request(req as Record<string, unknown> | undefined) }),
    );
    expect(content).not.toBeNull();
    expect(content?.title).toBe(title);
    expect(content?.reasonLine).toBe(reasonLine);
    expect(content?.view.text).toBe(text);
    // For a response only the kind still needs checking, as the text was compared above. The
    // waiting view is compared whole so that `withdraw` is covered too.
    if (buttons === 'respond') expect(content?.view.kind).toBe('respond');
    else expect(content?.view).toEqual({ kind: 'waiting', text, withdraw: buttons });
  });

  it('shows nothing without a request', () => {
    expect(bannerContent(task())).toBeNull();
  });
});

describe('the accept dialog', () => {
  // The amount comes from `amount_cents`: 45000 reads R450, while 45050 keeps its cents as
  // R450.50. Without a payment the sentence starts with "The payment".
  test.each([
    ['the poster', { payment: { id: 4001, amount_cents: 45000 } }, 'R450 will be refunded to you'],
    [
      'the Tasker',
      { is_mine: false, payment: { id: 4001, amount_cents: 45050 } },
      'R450.50 will be refunded to the poster',
    ],
    ['a task without a payment', {}, 'The payment will be refunded to you'],
  ])('for %s', (_, fields, start) => {
    expect(acceptDialogText(task(fields))).toBe(`${start} and the job cancelled. This can't be undone.`);
  });
});
