// The stand-in's job actions over loopback HTTP, read through the app's own
// readers: requesting and releasing payment and reviewing on 2013, disputes
// and cancelling with their refusals, public questions on 2014, cancelling
// by agreement on 2015 and 2006, what each side may do after every move, and
// the control that slows an endpoint.

import { exceptionFrom } from '@/api/api_error';
import { Task, TaskQuestion } from '@/models/task';

import { standInClient, type Reply } from './test_client';

/**
 * Walks seeded jobs through their status changes over HTTP and checks, after the moves, what each
 * side may do next. `fresh` restores the seeded jobs and fills `tokens` before a test, `as` turns
 * a name into request options, and `taskAs` with `granted` reads a job back as one person's list
 * of allowed actions. Refusals are mostly kept in tables whose rows give the caller, the job, the
 * body and the expected status. The last group uses `control` to delay an endpoint and measures
 * the time replies take.
 */
const { api, control, fresh } = standInClient();

/**
 * Passed to `fresh` for sign-in and also the source of the `Name` type, so a person must be listed
 * here before a table can use the name.
 */
const EMAILS = {
  thandi: 'thandi@example.co.za',
  sipho: 'sipho@example.co.za',
  naledi: 'naledi@example.co.za',
  ayanda: 'ayanda.dube@example.co.za',
  lindiwe: 'lindiwe@example.co.za', // a Tasker whose membership has not started
};
type Name = keyof typeof EMAILS;
/**
 * Empty until `fresh` fills it in `beforeEach`; the cast hides that from the compiler, so nothing
 * may read it while the tables are being built.
 */
const tokens = {} as Record<Name, string>;
/**
 * Reads the token at the moment of the call, which picks up the tokens of the latest `fresh`.
 */
const as = (name: Name, body?: unknown) => ({ token: tokens[name], body });

/**
 * Reads the job as one person, because `can`, `requested_by_me` and similar fields depend on the
 * viewer. It does not check the status of the reply.
 */
const taskAs = async (name: Name, id: number) =>
  Task.fromJson((await api('GET', `/tasks/${id}`, as(name))).json.data);

/** The flags of `can` that are true, sorted. */
const granted = (task: Task) =>
  Object.entries(task.can)
    .filter(([, v]) => v === true)
    .map(([k]) => k)
    .sort();

// Many tests move the same jobs, 2013 and 2015 above all, to states that cannot be undone, so each
// one needs the seeded state back first.
beforeEach(() => fresh(EMAILS, tokens));

describe('the seeded jobs for the action runs', () => {
  // `granted` sorts its result and the comparison is exact, so these lists must be complete and
  // alphabetical. A new flag that is true for one of these viewers makes its row fail until it is
  // added.
  it.each<[Name, number, string[]]>([
    ['sipho', 2013, ['dispute', 'message', 'request_cancellation', 'request_extra', 'request_payment']],
    ['thandi', 2013, ['add_extra', 'dispute', 'message', 'request_cancellation']],
    ['sipho', 2014, ['ask_question', 'offer']],
    ['thandi', 2014, ['cancel', 'edit']],
    ['sipho', 2015, ['dispute', 'message', 'request_cancellation', 'request_extra', 'request_payment']],
    ['thandi', 2015, ['add_extra', 'dispute', 'message', 'request_cancellation']],
  ])('%s on %i may: %j', async (name, id, allowed) => {
    expect(granted(await taskAs(name, id))).toEqual(allowed);
  });

  it('gives each job its own payment and the questioned task its count', async () => {
    expect((await taskAs('thandi', 2013)).payment).toMatchObject({ id: 4009, status: 'funded' });
    expect((await taskAs('thandi', 2015)).payment).toMatchObject({ id: 4010, status: 'funded' });
    expect((await taskAs('thandi', 2014)).questions_count).toBe(2);
  });
});

describe('requesting payment, releasing it and reviewing', () => {
  it('runs 2013 from the request to both reviews', async () => {
    const asked = await api(
      'POST',
      '/tasks/2013/request-payment',
      as('sipho', { note: '  Both rails up.  ' }),
    );
    expect(asked.status).toBe(200);
    let task = Task.fromJson(asked.json.data);
    expect(task.status).toBe('completion_requested');
    expect(task.payment).toMatchObject({ status: 'completion_requested', completion_note: 'Both rails up.' });
    // Turns the time left until automatic release into days, at 86,400,000 ms a day. Time has
    // passed since the request, so the result is at most 3; the lower bound of 2.9 leaves over two
    // hours of slack for a slow run.
    const days = (task.payment!.auto_release_at!.getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(2.9);
    expect(days).toBeLessThanOrEqual(3);
    // Asking for payment takes away the Tasker's right to ask for extras, for cancellation or for
    // payment again. The poster likewise loses adding and cancelling, and gains the release.
    expect(granted(task)).toEqual(['dispute', 'message']);
    expect(granted(await taskAs('thandi', 2013))).toEqual(['dispute', 'message', 'release_payment']);

    const released = await api(
      'POST',
      '/tasks/2013/release-payment',
      as('thandi', { rating: 4, comment: 'Neat work.' }),
    );
    expect(released.status).toBe(200);
    task = Task.fromJson(released.json.data);
    expect(task.status).toBe('completed');
    expect(task.payment?.status).toBe('released');
    expect(task.payment?.released_at).not.toBeNull();
    // The release carried the poster's review; a tip is what is left for her.
    expect(granted(task)).toEqual(['message', 'tip']);
    expect(granted(await taskAs('sipho', 2013))).toEqual(['message', 'review']);
    // The rating sent with the release already counts as the poster's review, so a separate one is
    // a duplicate and gets 422.
    expect((await api('POST', '/tasks/2013/reviews', as('thandi', { rating: 5 }))).status).toBe(422);

    // An empty comment is accepted; the rating is enough for a review.
    const reviewed = await api('POST', '/tasks/2013/reviews', as('sipho', { rating: 5, comment: '' }));
    expect(reviewed.status).toBe(201);
    expect(granted(await taskAs('sipho', 2013))).toEqual(['message']);
    expect((await api('POST', '/tasks/2013/reviews', as('sipho', { rating: 5 }))).json.message).toBe(
      'You have already reviewed this job.',
    );
  });

  // The inner arrays are needed because `it.each` spreads a row into arguments. The null row
  // stands for sending no body: `body ?? undefined` turns it into an absent one.
  it.each([[{ note: '' }], [{ note: '   ' }], [{}], [null]])('keeps no note for %j', async (body) => {
    const res = await api('POST', '/tasks/2013/request-payment', as('sipho', body ?? undefined));
    expect(res.status).toBe(200);
    expect(Task.fromJson(res.json.data).payment?.completion_note).toBeNull();
  });

  // The path column continues `/tasks/`, and the field column names the input to blame, or is
  // empty when the refusal is not about one field. The rating rows use 2007, which already waits
  // for release, so the rating is the only thing wrong; 2013 has not got that far and serves for
  // releasing too early.
  it.each<[string, Name | null, string, string, unknown, number]>([
    ['nobody signed in', null, '2013/request-payment', '', {}, 401],
    ['the poster asking for payment', 'thandi', '2013/request-payment', '', {}, 403],
    ['a stranger', 'naledi', '2013/request-payment', '', {}, 403],
    ['no such task', 'sipho', '2404/request-payment', '', {}, 404],
    ['a job already waiting for release', 'sipho', '2007/request-payment', '', {}, 422],
    ['a note that is not text', 'sipho', '2013/request-payment', 'note', { note: 5 }, 422],
    ['releasing before the request', 'thandi', '2013/release-payment', '', { rating: 5 }, 422],
    ['the Tasker releasing', 'sipho', '2007/release-payment', '', { rating: 5 }, 403],
    ['a release without a rating', 'thandi', '2007/release-payment', 'rating', {}, 422],
    ['a rating of 0', 'thandi', '2007/release-payment', 'rating', { rating: 0 }, 422],
    ['a rating of 6', 'thandi', '2007/release-payment', 'rating', { rating: 6 }, 422],
    ['a rating of 4.5', 'thandi', '2007/release-payment', 'rating', { rating: 4.5 }, 422],
    ['a rating as text', 'thandi', '2007/release-payment', 'rating', { rating: '5' }, 422],
    [
      'a comment that is not text',
      'thandi',
      '2007/release-payment',
      'comment',
      { rating: 5, comment: 1 },
      422,
    ],
    ['reviewing a job under way', 'sipho', '2005/reviews', '', { rating: 5 }, 422],
    ['reviewing an archived job', 'thandi', '2009/reviews', '', { rating: 5 }, 422],
    ['a stranger reviewing', 'naledi', '2008/reviews', '', { rating: 5 }, 403],
    ['a review rating of 9', 'sipho', '2008/reviews', 'rating', { rating: 9 }, 422],
  ])('refuses %s', async (_, who, path, field, body, status) => {
    // A row without a name sends its body with no token, which is how the 401 case is reached.
    const res = await api('POST', `/tasks/${path}`, who ? as(who, body) : { body });
    expect(res.status).toBe(status);
    // Compares the whole list of keys, so blaming a second field as well would fail.
    if (field) expect(Object.keys(res.json.errors)).toEqual([field]);
  });

  it('lets the refused release leave the job as it was', async () => {
    // Uses the right person and a job ready for release, so only the rating of 6 stands in the
    // way. The job must still be waiting afterwards, meaning that the input is checked before
    // anything is changed.
    await api('POST', '/tasks/2007/release-payment', as('thandi', { rating: 6 }));
    expect((await taskAs('thandi', 2007)).status).toBe('completion_requested');
  });
});

describe('disputes and cancelling a task', () => {
  // 2006 is used because it starts with a cancellation request, 5001, that the dispute has to
  // clear.
  it('puts a job on hold and ends a standing cancellation request', async () => {
    const res = await api(
      'POST',
      '/tasks/2006/dispute',
      as('thandi', { reason: 'Job not completed', details: 'The tap still drips.' }),
    );
    expect(res.status).toBe(200);
    const task = Task.fromJson(res.json.data);
    expect(task).toMatchObject({ status: 'disputed', cancellation_request: null });
    expect(task.payment?.status).toBe('disputed');
    // A dispute freezes the job for both sides: messaging is the one action left to either of
    // them.
    expect(granted(task)).toEqual(['message']);
    expect(granted(await taskAs('sipho', 2006))).toEqual(['message']);
  });

  // The first two rows sit on either side of the limit of 10 characters. ' 1234567890 ' has 12
  // characters and trims to 10, which passes; ' 123456789 ' has 11 and trims to 9, which fails, so
  // the length must be taken after trimming. The rows about job state and strangers use details of
  // 16 characters to keep that limit out of play.
  it.each<[string, Name, number, unknown, number]>([
    [
      'details of 10 characters after trimming',
      'sipho',
      2005,
      { reason: 'Other', details: ' 1234567890 ' },
      200,
    ],
    [
      'details of 9 characters after trimming',
      'sipho',
      2005,
      { reason: 'Other', details: ' 123456789 ' },
      422,
    ],
    ['no reason', 'sipho', 2005, { details: 'Nobody was home.' }, 422],
    ['an open task', 'thandi', 2001, { reason: 'Other', details: 'Nobody was home.' }, 422],
    ['a finished job', 'thandi', 2008, { reason: 'Other', details: 'Nobody was home.' }, 422],
    ['a stranger', 'naledi', 2005, { reason: 'Other', details: 'Nobody was home.' }, 403],
  ])('answers a dispute with %s', async (_, who, id, body, status) => {
    expect((await api('POST', `/tasks/${id}/dispute`, as(who, body))).status).toBe(status);
  });

  // An empty reason is allowed here, unlike in a request to cancel by agreement.
  it.each([2001, 2004])('cancels %i for its poster, before the work starts', async (id) => {
    const res = await api('POST', `/tasks/${id}/cancel`, as('thandi', { reason: '' }));
    expect(res.status).toBe(200);
    const task = Task.fromJson(res.json.data);
    expect(task.status).toBe('cancelled');
    expect(granted(task)).toEqual([]);
    // The payment is checked only if the task has one, so both kinds of task can share this test;
    // where there is one, it must be refunded.
    if (task.payment) expect(task.payment.status).toBe('refunded');
  });

  // The 403 is about who asks and the 422 about the job: the Tasker may not cancel 2004 although
  // its poster may, and the poster may no longer cancel 2005, which is under way.
  it.each<[Name, number, number]>([
    ['sipho', 2004, 403],
    ['thandi', 2005, 422],
    ['thandi', 2011, 422],
  ])('refuses %s cancelling %i', async (who, id, status) => {
    expect((await api('POST', `/tasks/${id}/cancel`, as(who, { reason: 'x' }))).status).toBe(status);
  });
});

describe('questions', () => {
  // Checks for 200 itself, so the test of a missing task has to use `api` directly. A null name
  // reads the list without a token, as a visitor.
  const list = async (name: Name | null, id = 2014) => {
    const res = await api('GET', `/tasks/${id}/questions`, name ? as(name) : {});
    expect(res.status).toBe(200);
    return (res.json.data as Record<string, unknown>[]).map((q) => TaskQuestion.fromJson(q));
  };

  it('lists the seeded questions to anyone, in the order asked, the first answered', async () => {
    const visitor = await list(null);
    expect(visitor.map((q) => [q.id, q.user?.name, q.answer?.body ?? null, q.is_mine])).toEqual([
      [9501, 'Sipho Dlamini', 'Brick, and the bracket is already here.', false],
      [9502, 'Ayanda Dube', null, false],
    ]);
    // `is_mine` depends on the reader: the first question is Sipho's, and the same list gives
    // false for a visitor.
    expect((await list('sipho')).map((q) => q.is_mine)).toEqual([true, false]);
    // A task without questions gives an empty list, while a task that does not exist gives 404.
    expect(await list(null, 2001)).toEqual([]);
    expect((await api('GET', '/tasks/2404/questions')).status).toBe(404);
  });

  it('asks, answers and deletes, with the task counting along', async () => {
    const asked = await api(
      'POST',
      '/tasks/2014/questions',
      as('naledi', { body: '  Which floor is it on?  ' }),
    );
    expect(asked.status).toBe(201);
    const question = TaskQuestion.fromJson(asked.json.data);
    expect(question).toMatchObject({ body: 'Which floor is it on?', is_mine: true, answer: null });
    // The two seeded questions plus this one make 3; the count on the task has to follow the list.
    expect((await taskAs('thandi', 2014)).questions_count).toBe(3);

    expect((await api('POST', `/questions/${question.id}/answer`, as('sipho', { body: 'No.' }))).status).toBe(
      403,
    );
    // The blank answer is refused and must leave the question open, or the real answer that
    // follows would be turned down as a second one.
    expect((await api('POST', `/questions/${question.id}/answer`, as('thandi', { body: ' ' }))).status).toBe(
      422,
    );
    const answered = await api(
      'POST',
      `/questions/${question.id}/answer`,
      as('thandi', { body: 'Ground floor.' }),
    );
    expect(answered.status).toBe(200);
    expect((await list(null)).find((q) => q.id === question.id)?.answer?.body).toBe('Ground floor.');
    // A question takes a single answer, so even the poster cannot replace it by answering again.
    expect(
      (await api('POST', `/questions/${question.id}/answer`, as('thandi', { body: 'Again.' }))).status,
    ).toBe(422);

    // The one who asked and the poster may delete; nobody else.
    expect((await api('DELETE', '/questions/9502', as('sipho'))).status).toBe(403);
    expect((await api('DELETE', '/questions/9502', as('ayanda'))).status).toBe(200);
    // The poster may remove a question someone else asked, and one that already has an answer.
    expect((await api('DELETE', `/questions/${question.id}`, as('thandi'))).status).toBe(200);
    expect((await list(null)).map((q) => q.id)).toEqual([9501]);
    // Two of the three questions are gone, so the count is 1. A count that only ever grew would
    // show here.
    expect((await taskAs('thandi', 2014)).questions_count).toBe(1);
    // Once deleted, a question is unknown even to the person who asked it: 404, not 403.
    expect((await api('DELETE', '/questions/9502', as('ayanda'))).status).toBe(404);
  });

  // '  abcde ' trims to 5 characters and passes, '  abcd ' trims to 4 and fails; 501 tries the
  // upper end. The rows about the poster and the job's state use a question of good length, so the
  // text cannot be the cause.
  it.each<[string, Name, number, unknown, number]>([
    ['five letters after trimming', 'sipho', 2014, '  abcde ', 201],
    ['four letters after trimming', 'sipho', 2014, '  abcd ', 422],
    ['a blank question', 'sipho', 2014, '   ', 422],
    ['no text at all', 'sipho', 2014, undefined, 422],
    ['501 characters', 'sipho', 2014, 'a'.repeat(501), 422],
    ['a customer without a membership', 'thandi', 2021, 'Is there parking?', 201],
    ['the poster on her own task', 'thandi', 2014, 'Is there parking?', 403],
    ['a task under way', 'naledi', 2005, 'Is there parking?', 422],
    ['a task still being checked', 'sipho', 2002, 'Is there parking?', 422],
  ])('answers %s with %#', async (_, who, id, body, status) => {
    const res = await api('POST', `/tasks/${id}/questions`, as(who, { body }));
    expect(res.status).toBe(status);
    // On 2014 a 422 is about the text, so `body` must be the one field named. On 2005 and 2002 the
    // same status comes from the state of the task, and the errors are not checked.
    if (status === 422 && id === 2014) expect(Object.keys(res.json.errors)).toEqual(['body']);
  });

  it('sends a Tasker without a membership that allows offers to the paywall, before reading the text', async () => {
    // The empty text would earn a member 422, as the table above shows for a blank one. Getting
    // 402 instead proves that membership is checked before the text.
    const res = await api('POST', '/tasks/2014/questions', as('lindiwe', { body: '' }));
    expect(res.status).toBe(402);
    // The reply is also passed through the app's own error reader, since a correct status is no
    // use if the app does not recognise it as the paywall case.
    expect(exceptionFrom(res.status, res.json).isMembershipRequired).toBe(true);
    expect(res.json.code).toBe('membership_required');
    expect((await taskAs('thandi', 2014)).questions_count).toBe(2);
  });
});

describe('cancelling by agreement', () => {
  // Asks on 2015, which starts without a request, and returns the raw reply so that callers can
  // check the status or take the new id.
  const ask = (who: Name, reason: unknown = 'I can no longer make it') =>
    api('POST', '/tasks/2015/cancellation-request', as(who, { reason }));

  it('lets the Tasker ask and the poster accept: the job is cancelled and refunded', async () => {
    const asked = await ask('sipho');
    expect(asked.status).toBe(201);
    const id = asked.json.data.id as number;
    expect(id).not.toBe(5001); // the seeded request on 2006 keeps its id to itself

    const tasker = await taskAs('sipho', 2015);
    expect(tasker.cancellation_request).toMatchObject({
      id,
      requested_by_me: true,
      reason: 'I can no longer make it',
    });
    // The two rights are mirror images: the one who asked may only withdraw and the other side may
    // only respond. Neither needs a new request while this one stands.
    expect(tasker.can).toMatchObject({ withdraw_cancellation: true, respond_cancellation: false });
    expect(tasker.can.request_cancellation).toBe(false);
    const poster = await taskAs('thandi', 2015);
    expect(poster.can).toMatchObject({ withdraw_cancellation: false, respond_cancellation: true });

    // Accepting one's own request would amount to cancelling alone, so it gets 403. The request
    // stays open, which the poster's acceptance right after depends on.
    expect((await api('POST', `/cancellation-requests/${id}/accept`, as('sipho'))).status).toBe(403);
    expect((await api('POST', `/cancellation-requests/${id}/accept`, as('thandi'))).status).toBe(200);
    const after = await taskAs('thandi', 2015);
    expect(after).toMatchObject({ status: 'cancelled', cancellation_request: null });
    expect(after.payment?.status).toBe('refunded');
    expect(granted(after)).toEqual([]);
    // A second tap finds the request closed.
    expect((await api('POST', `/cancellation-requests/${id}/accept`, as('thandi'))).status).toBe(422);
  });

  // The number picks the action: 0 tries declining and 1 withdrawing. In the first row Thandi
  // asks, is refused when she declines her own request, and then Sipho declines it. In the second
  // Sipho asks, Thandi is refused when she withdraws it, and then he does so himself.
  it.each<[string, Name, Name, number]>([
    ['the poster asks and the Tasker declines', 'thandi', 'sipho', 0],
    ['the Tasker asks and withdraws', 'sipho', 'sipho', 1],
  ])('goes on with the job when %s', async (_, asker, answerer, withdraws) => {
    const id = (await ask(asker, 'The date no longer works')).json.data.id as number;
    const action = withdraws ? 'withdraw' : 'decline';
    const other = asker === 'thandi' ? 'sipho' : 'thandi';
    // Only the other side declines; only the one who asked withdraws.
    expect(
      (await api('POST', `/cancellation-requests/${id}/${action}`, as(withdraws ? other : asker))).status,
    ).toBe(403);
    expect((await api('POST', `/cancellation-requests/${id}/${action}`, as(answerer))).status).toBe(200);
    const task = await taskAs(asker, 2015);
    expect(task).toMatchObject({ status: 'assigned', cancellation_request: null });
    // Ending a request either way puts the job back to normal, so the person who asked may ask
    // again.
    expect(task.can.request_cancellation).toBe(true);
  });

  // 2006 already has a standing request, so the poster's own is turned down as the second. The
  // blank reason is tried on 2015, where a filled one is accepted, and the stranger's row sends a
  // usable reason to the same job.
  it.each<[string, Name, string, unknown, number]>([
    ['a second request', 'thandi', '2006', 'Other', 422],
    ['a blank reason', 'sipho', '2015', '  ', 422],
    ['a job waiting for payment', 'thandi', '2004', 'Other', 422],
    ['a stranger', 'naledi', '2015', 'Other', 403],
  ])('refuses %s', async (_, who, id, reason, status) => {
    const res = await api('POST', `/tasks/${id}/cancellation-request`, as(who, { reason }));
    expect(res.status).toBe(status);
  });

  it('keeps a request standing while the Tasker asks for payment; releasing ends it', async () => {
    expect((await api('POST', '/tasks/2006/request-payment', as('sipho', { note: '' }))).status).toBe(200);
    const poster = await taskAs('thandi', 2006);
    // The same id shows that the standing request was kept and not replaced, so the poster has two
    // ways forward at once: release the payment or answer the request.
    expect(poster.cancellation_request?.id).toBe(5001);
    expect(poster.can).toMatchObject({ release_payment: true, respond_cancellation: true });

    await api('POST', '/tasks/2006/release-payment', as('thandi', { rating: 5 }));
    const done = await taskAs('thandi', 2006);
    expect(done).toMatchObject({ status: 'completed', cancellation_request: null });
    // The release closed the request without anyone answering it, so a late answer gets 422, just
    // as after an acceptance.
    expect((await api('POST', '/cancellation-requests/5001/decline', as('thandi'))).status).toBe(422);
  });

  it('answers 404 for a request that never was', async () => {
    // An id that was never used gives 404, which keeps it apart from a closed request and its 422.
    expect((await api('POST', '/cancellation-requests/5999/accept', as('thandi'))).status).toBe(404);
  });
});

describe('the slow control', () => {
  // Measures the whole round trip, from sending the request to having the reply, and hands back
  // both so the caller can check status and time.
  const timed = async (run: () => Promise<Reply>) => {
    const start = Date.now();
    const res = await run();
    return { res, ms: Date.now() - start };
  };
  // A function and not a stored promise, so the request is sent inside `timed`, after the clock
  // has started.
  const requestPayment = () => api('POST', '/tasks/2013/request-payment', as('sipho', { note: '' }));

  it('holds back one endpoint until it is made quick again or the stand-in is reset', async () => {
    // The key is the method and the route pattern with `:id` as written, not a real path, so the
    // delay of 400 ms applies to the endpoint for any task.
    expect((await control({ slow: { 'POST /tasks/:id/request-payment': 400 } })).status).toBe(204);
    const slow = await timed(requestPayment);
    expect(slow.res.status).toBe(200);
    // Timers and the clock can differ by a few milliseconds, so 390 is accepted for a delay of
    // 400.
    expect(slow.ms).toBeGreaterThanOrEqual(390);
    // Other endpoints stay quick.
    expect((await timed(() => api('GET', '/tasks/2014/questions'))).ms).toBeLessThan(200);

    await control({ slow: { 'POST /tasks/:id/request-payment': null } });
    // Uses 2015 because payment on 2013 was already requested above. The limit of 200 ms is half
    // the delay, which tells a quick reply from a held one with room on both sides.
    expect((await timed(() => api('POST', '/tasks/2015/request-payment', as('sipho')))).ms).toBeLessThan(200);

    await control({ slow: { 'POST /tasks/:id/request-payment': 400 } });
    // The delay is set again just before this, so the quick reply that follows can only come from
    // the reset. The reset also makes 2013 ready for another payment request.
    await fresh(EMAILS, tokens);
    expect((await timed(requestPayment)).ms).toBeLessThan(200);
  });

  // Covers a misspelt pattern, an endpoint that cannot be slowed, delays that are negative,
  // fractional or too long, and a list where an object is expected.
  it.each([
    [{ slow: { 'POST /tasks/:id/request-paymnt': 500 } }],
    [{ slow: { 'GET /tasks/:id': 500 } }], // not one of the endpoints that can be slowed
    [{ slow: { 'POST /tasks/:id/request-payment': -1 } }],
    [{ slow: { 'POST /tasks/:id/request-payment': 1.5 } }],
    [{ slow: { 'POST /tasks/:id/request-payment': 60000 } }],
    [{ slow: ['POST /tasks/:id/request-payment'] }],
  ])('refuses %j instead of changing nothing', async (patch) => {
    // A 400 makes a mistyped patch visible; if it were ignored, a test relying on the delay would
    // run at normal speed and might pass for the wrong reason.
    expect((await control(patch)).status).toBe(400);
  });
});
