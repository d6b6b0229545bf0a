/*
 * Drives the task endpoints through a recording client that answers with a prepared body and keeps
 * what was sent, so both directions can be checked: the request that went out and the value the
 * caller got back. A table of rows covers the ordinary call of each listed endpoint and goes to a
 * shared runner. The groups after it take the cases a single row can't show: dropped query values,
 * optional body keys, odd answers, failures and ids that must not reach a path. Those tests build
 * their own client, so recorded requests don't carry over from one case to the next.
 */
import { AcceptOfferResult, AppNotification, Conversation, Message } from '@/models/misc';
import { EmergencyResult, JobCheckin, JobSafety } from '@/models/safety';
import { FeeBreakdown, Offer, Payment, Task, TaskQuestion } from '@/models/task';
import { TaskRepeat } from '@/models/task_repeat';
import { PriceAdjustment } from '@/models/v5';

import { ApiException } from './api_error';
import { describeEndpoints, photo, type EndpointRow } from '@/test/endpoint_cases';
import { CONTACT_REPORT_THANKS } from './endpoints_tasks';
import { recordingClient } from '@/test/recording_adapter';

/**
 * Derived from the helper's return value, so the callbacks in the tables below are type-checked
 * against the real client and a changed method signature shows up here at compile time.
 */
type Api = ReturnType<typeof recordingClient>['api'];

/**
 * Shared by the create and approve rows, since both methods read their answer with the same
 * function. The adjustment comes from `data` and the payment from the key beside it.
 * `objectContaining` compares just the named fields, because the models may carry further ones
 * that this short answer leaves at their defaults.
 */
const adjustmentAnswer = {
  answer: { data: { id: 3, amount_cents: 20000 }, payment: { id: 9, amount_cents: 20000 } },
  gives: {
    adjustment: expect.objectContaining({ id: 3, amount_cents: 20000 }),
    payment: expect.objectContaining({ id: 9 }),
  },
};

/**
 * One row pairs a call with the request it must produce and a `read` entry for how the answer is
 * turned into a result. `notRead` marks methods that resolve to nothing, while `answer` with
 * `gives` spells out a body and the exact result for answers with a shape of their own. When
 * adding an endpoint, take the expected path and keys from the service's contract rather than
 * copying them from the method, or the row proves nothing.
 */
const rows: EndpointRow[] = [
  // Tasks
  {
    name: 'tasks',
    // Sets a value for each search option, so the pairs below show the complete mapping from
    // camelCase options to snake_case keys. Their order is the order of the method's query object,
    // with `sort` between the location type and the coordinates. The number 28.0 is just 28 in
    // JavaScript, hence the text '28'.
    call: (api) =>
      api.tasks('nearest', {
        search: 'fence',
        categoryId: 3,
        province: 'Gauteng',
        locationType: 'in_person',
        lat: -26.1,
        lng: 28.0,
        radiusKm: 20,
        page: 2,
        inMyArea: true,
      }),
    method: 'GET',
    path: '/tasks',
    query: [
      ['in_my_area', '1'],
      ['search', 'fence'],
      ['category_id', '3'],
      ['province', 'Gauteng'],
      ['location_type', 'in_person'],
      ['sort', 'nearest'],
      ['lat', '-26.1'],
      ['lng', '28'],
      ['radius_km', '20'],
      ['page', '2'],
    ],
    read: { page: Task },
  },
  { name: 'task', call: (api) => api.task(14), method: 'GET', path: '/tasks/14', read: { object: Task } },
  {
    name: 'createTask',
    // The null address has to survive into the body. Queries drop null values, but a JSON body
    // passes the caller's fields on as given, so a null key is sent as null and not left out.
    call: (api) => api.createTask({ title: 'Fix fence', budget_cents: 50000, address_line: null }),
    method: 'POST',
    path: '/tasks',
    body: { title: 'Fix fence', budget_cents: 50000, address_line: null },
    read: { object: Task },
  },
  {
    name: 'updateTask',
    call: (api) => api.updateTask(14, { title: 'Fix gate' }),
    method: 'PUT',
    path: '/tasks/14',
    body: { title: 'Fix gate' },
    read: { object: Task },
  },
  {
    name: 'uploadTaskImage',
    // The form part must be called `image` and carry the bare file name: '/d/gate.heic' on the
    // device becomes 'gate.heic' in the upload.
    call: (api) => api.uploadTaskImage(14, photo('/d/gate.heic')),
    method: 'POST',
    path: '/tasks/14/images',
    parts: [{ name: 'image', filename: 'gate.heic' }],
    read: { notRead: true },
  },
  {
    name: 'deleteTaskImage',
    // Two different ids, 14 and 88, make a swap of task and image visible in the path.
    call: (api) => api.deleteTaskImage(14, 88),
    method: 'DELETE',
    path: '/tasks/14/images/88',
    read: { notRead: true },
  },
  {
    name: 'recommend',
    // The same object is expected back as was answered, including its own `data` key. This shows
    // that the method does not unwrap the envelope, which would lose the message and the link.
    call: (api) => api.recommend(14, 'Sipho', '0821234567'),
    method: 'POST',
    path: '/tasks/14/recommend',
    body: { name: 'Sipho', phone: '0821234567' },
    read: {
      answer: { message: 'Thanks!', whatsapp_url: 'https://wa.me/27821234567', data: { id: 1 } },
      gives: { message: 'Thanks!', whatsapp_url: 'https://wa.me/27821234567', data: { id: 1 } },
    },
  },
  {
    name: 'repeatTask',
    call: (api) => api.repeatTask(14, { every: 'week', count: 4 }),
    method: 'POST',
    path: '/tasks/14/repeat',
    body: { every: 'week', count: 4 },
    read: { answer: { message: 'Repeating.' }, gives: { message: 'Repeating.' } },
  },
  {
    name: 'repeats',
    call: (api) => api.repeats(),
    method: 'GET',
    path: '/me/repeats',
    read: { list: TaskRepeat },
  },
  {
    name: 'stopRepeat',
    call: (api) => api.stopRepeat(5),
    method: 'DELETE',
    path: '/repeats/5',
    read: { notRead: true },
  },
  {
    name: 'inviteToQuote',
    // The task id goes into the path and the tasker id into the body. The caller gets the bare
    // sentence, not the map around it.
    call: (api) => api.inviteToQuote(14, 31),
    method: 'POST',
    path: '/tasks/14/invite',
    body: { tasker_id: 31 },
    read: { answer: { message: 'Sipho has been asked.' }, gives: 'Sipho has been asked.' },
  },
  {
    name: 'myTasks',
    // The caller gives no page, yet `page=1` is expected, because this method asks for the first
    // page by a fixed value. The archive flag is sent as 1, not as `true`.
    call: (api) => api.myTasks('poster', 'open', { includeArchived: true }),
    method: 'GET',
    path: '/my/tasks',
    query: [
      ['role', 'poster'],
      ['status', 'open'],
      ['page', '1'],
      ['include_archived', '1'],
    ],
    read: { page: Task },
  },
  // Offers and questions
  {
    name: 'offers',
    call: (api) => api.offers(14),
    method: 'GET',
    path: '/tasks/14/offers',
    read: { list: Offer },
  },
  {
    name: 'makeOffer',
    // Amounts are whole cents, so 45000 stands for 450.00. Nothing on the way converts them.
    call: (api) => api.makeOffer(14, 45000, 'I can do it on Saturday.'),
    method: 'POST',
    path: '/tasks/14/offers',
    body: { amount_cents: 45000, message: 'I can do it on Saturday.' },
    read: { object: Offer },
  },
  {
    name: 'previewFees',
    call: (api) => api.previewFees(45000),
    method: 'GET',
    path: '/offers/preview-fees',
    query: [['amount_cents', '45000']],
    read: { object: FeeBreakdown },
  },
  {
    name: 'acceptOffer',
    // Read as a whole answer because the payment lies next to `data`; unwrapping first would drop
    // it. A later test checks both placements.
    call: (api) => api.acceptOffer(77),
    method: 'POST',
    path: '/offers/77/accept',
    read: { whole: AcceptOfferResult },
  },
  {
    name: 'withdrawOffer',
    call: (api) => api.withdrawOffer(77),
    method: 'POST',
    path: '/offers/77/withdraw',
    read: { notRead: true },
  },
  {
    name: 'questions',
    call: (api) => api.questions(14),
    method: 'GET',
    path: '/tasks/14/questions',
    read: { list: TaskQuestion },
  },
  {
    name: 'askQuestion',
    call: (api) => api.askQuestion(14, 'Is parking available?'),
    method: 'POST',
    path: '/tasks/14/questions',
    body: { body: 'Is parking available?' },
    read: { object: TaskQuestion },
  },
  {
    name: 'answerQuestion',
    call: (api) => api.answerQuestion(5, 'Yes, in the driveway.'),
    method: 'POST',
    path: '/questions/5/answer',
    body: { body: 'Yes, in the driveway.' },
    read: { notRead: true },
  },
  {
    name: 'deleteQuestion',
    call: (api) => api.deleteQuestion(5),
    method: 'DELETE',
    path: '/questions/5',
    read: { notRead: true },
  },
  // Completion, release, review, dispute and cancellation
  {
    name: 'requestPayment',
    call: (api) => api.requestPayment(14, 'All done'),
    method: 'POST',
    path: '/tasks/14/request-payment',
    body: { note: 'All done' },
    read: { object: Task },
  },
  {
    name: 'releasePayment',
    // The rating and comment travel with the release, in the same body shape that `reviewTask`
    // sends to its own path.
    call: (api) => api.releasePayment(14, 5, 'Great work'),
    method: 'POST',
    path: '/tasks/14/release-payment',
    body: { rating: 5, comment: 'Great work' },
    read: { object: Task },
  },
  {
    name: 'reviewTask',
    call: (api) => api.reviewTask(14, 4, 'Friendly'),
    method: 'POST',
    path: '/tasks/14/reviews',
    body: { rating: 4, comment: 'Friendly' },
    read: { notRead: true },
  },
  {
    name: 'dispute',
    call: (api) => api.dispute(14, 'not_done', 'Half the fence is missing'),
    method: 'POST',
    path: '/tasks/14/dispute',
    body: { reason: 'not_done', details: 'Half the fence is missing' },
    read: { object: Task },
  },
  {
    name: 'cancelTask',
    call: (api) => api.cancelTask(14, 'No longer needed'),
    method: 'POST',
    path: '/tasks/14/cancel',
    body: { reason: 'No longer needed' },
    read: { object: Task },
  },
  {
    name: 'requestCancellation',
    call: (api) => api.requestCancellation(14, 'Sick'),
    method: 'POST',
    path: '/tasks/14/cancellation-request',
    body: { reason: 'Sick' },
    read: { notRead: true },
  },
  {
    name: 'acceptCancellation',
    call: (api) => api.acceptCancellation(6),
    method: 'POST',
    path: '/cancellation-requests/6/accept',
    read: { notRead: true },
  },
  {
    name: 'declineCancellation',
    call: (api) => api.declineCancellation(6),
    method: 'POST',
    path: '/cancellation-requests/6/decline',
    read: { notRead: true },
  },
  {
    name: 'withdrawCancellation',
    call: (api) => api.withdrawCancellation(6),
    method: 'POST',
    path: '/cancellation-requests/6/withdraw',
    read: { notRead: true },
  },
  // Price adjustments and tips
  {
    name: 'createPriceAdjustment',
    call: (api) => api.createPriceAdjustment(14, 20000, 'Extra panels'),
    method: 'POST',
    path: '/tasks/14/price-adjustments',
    body: { amount_cents: 20000, reason: 'Extra panels' },
    read: adjustmentAnswer,
  },
  {
    name: 'approvePriceAdjustment',
    call: (api) => api.approvePriceAdjustment(3),
    method: 'POST',
    path: '/price-adjustments/3/approve',
    read: adjustmentAnswer,
  },
  {
    name: 'declinePriceAdjustment',
    // An empty object is expected here, unlike the approve and cancel rows, which list no body. A
    // separate test further down compares the raw text of the three.
    call: (api) => api.declinePriceAdjustment(3),
    method: 'POST',
    path: '/price-adjustments/3/decline',
    body: {},
    read: { notRead: true },
  },
  {
    name: 'cancelPriceAdjustment',
    call: (api) => api.cancelPriceAdjustment(3),
    method: 'POST',
    path: '/price-adjustments/3/cancel',
    read: { notRead: true },
  },
  {
    name: 'tip',
    call: (api) => api.tip(14, 5000),
    method: 'POST',
    path: '/tasks/14/tip',
    body: { amount_cents: 5000 },
    read: { object: Payment },
  },
  // Payments
  {
    name: 'checkout',
    // `data` becomes `payment` and the top-level `checkout_url` becomes `url`, so the result is
    // put together from two levels of the answer. The flag is sent even when it is false.
    call: (api) => api.checkout(9, false),
    method: 'POST',
    path: '/payments/9/checkout',
    body: { use_credit: false },
    read: {
      answer: { data: { id: 9 }, checkout_url: 'https://pay.test/9' },
      gives: { payment: expect.objectContaining({ id: 9 }), url: 'https://pay.test/9' },
    },
  },
  {
    name: 'payment',
    call: (api) => api.payment(9),
    method: 'GET',
    path: '/payments/9',
    read: { object: Payment },
  },
  // Job safety and reports
  {
    name: 'jobSafety',
    call: (api) => api.jobSafety(14),
    method: 'GET',
    path: '/tasks/14/safety',
    read: { object: JobSafety },
  },
  {
    name: 'checkIn',
    call: (api) => api.checkIn(14, 'arrived'),
    method: 'POST',
    path: '/tasks/14/checkins',
    body: { type: 'arrived' },
    read: { object: JobCheckin },
  },
  {
    name: 'shareJob',
    // Here the text and link sit inside the `data` envelope. The same fields without an envelope
    // are covered among the odd answers below.
    call: (api) => api.shareJob(14),
    method: 'POST',
    path: '/tasks/14/share',
    read: {
      answer: { data: { text: 'Follow my job', url: 'https://velmora.test/s/abc' } },
      gives: { text: 'Follow my job', url: 'https://velmora.test/s/abc' },
    },
  },
  {
    name: 'stopSharingJob',
    call: (api) => api.stopSharingJob(14),
    method: 'DELETE',
    path: '/tasks/14/share',
    read: { notRead: true },
  },
  {
    name: 'emergency',
    // The body uses the full words `latitude` and `longitude`, whereas the task search sends `lat`
    // and `lng`.
    call: (api) => api.emergency(14, -26.2, 28.05),
    method: 'POST',
    path: '/tasks/14/emergency',
    body: { latitude: -26.2, longitude: 28.05 },
    read: { object: EmergencyResult },
  },
  {
    name: 'report',
    // The reports path holds no task id. The subject is named in the body by its type and id
    // instead.
    call: (api) => api.report(14, 'Looks like a scam'),
    method: 'POST',
    path: '/reports',
    body: { reportable_type: 'task', reportable_id: 14, reason: 'Looks like a scam' },
    read: { notRead: true },
  },
  {
    name: 'reportContactSharing',
    // The blanks around the note are deliberate: '  shared a number ' must arrive as 'shared a
    // number'.
    call: (api) => api.reportContactSharing('message', 55, '  shared a number '),
    method: 'POST',
    path: '/reports/contact-sharing',
    body: { type: 'message', id: 55, note: 'shared a number' },
    read: { answer: { message: 'Thanks, noted.' }, gives: 'Thanks, noted.' },
  },
  // Conversations and notifications
  {
    name: 'openConversation',
    call: (api) => api.openConversation(31, 14),
    method: 'POST',
    path: '/conversations',
    body: { user_id: 31, task_id: 14 },
    read: { object: Conversation },
  },
  {
    name: 'conversations',
    call: (api) => api.conversations(),
    method: 'GET',
    path: '/conversations',
    read: { list: Conversation },
  },
  {
    name: 'messages',
    // `items` rather than `page`, since the method hands back a plain array of messages and leaves
    // the paging details behind.
    call: (api) => api.messages(21, { afterId: 300 }),
    method: 'GET',
    path: '/conversations/21/messages',
    query: [['after_id', '300']],
    read: { items: Message },
  },
  {
    name: 'sendMessage',
    call: (api) => api.sendMessage(21, 'On my way'),
    method: 'POST',
    path: '/conversations/21/messages',
    body: { body: 'On my way' },
    read: { object: Message },
  },
  {
    name: 'markConversationRead',
    call: (api) => api.markConversationRead(21),
    method: 'POST',
    path: '/conversations/21/read',
    read: { notRead: true },
  },
  {
    name: 'notifications',
    call: (api) => api.notifications(),
    method: 'GET',
    path: '/notifications',
    query: [['page', '1']],
    read: { page: AppNotification },
  },
  {
    name: 'readAllNotifications',
    call: (api) => api.readAllNotifications(),
    method: 'POST',
    path: '/notifications/read-all',
    read: { notRead: true },
  },
];

// Registers the tests for the table. It has to run while the test file is being loaded, as test
// runners collect their tests at that time.
describeEndpoints('task endpoints', rows);

describe('queries', () => {
  // Each case gives a name, a call and the expected pairs in order, with null for a request that
  // has no query at all. The values 0 and '' are the ones to watch: a category or `afterId` of 0
  // is a real value and stays, while an empty search, role or status disappears. A plain
  // truthiness check in the client would lose the zeros and fail here.
  test.each([
    [
      'tasks "recent" alone sends sort and page 1',
      (api: Api) => api.tasks('recent'),
      [
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'tasks in my area puts in_my_area first',
      (api: Api) => api.tasks('recent', { inMyArea: true }),
      [
        ['in_my_area', '1'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'tasks leaves out an empty search, a false in-my-area and a province of none',
      (api: Api) => api.tasks('recent', { search: '', inMyArea: false, province: null, categoryId: 0 }),
      [
        ['category_id', '0'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'tasks sends search text encoded',
      (api: Api) => api.tasks('recent', { search: 'fix & paint #2' }),
      [
        ['search', 'fix & paint #2'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'myTasks without a status or archive sends role and page only',
      (api: Api) => api.myTasks('tasker', null),
      [
        ['role', 'tasker'],
        ['page', '1'],
      ],
    ],
    [
      'myTasks with an empty role',
      (api: Api) => api.myTasks('', '', { includeArchived: false }),
      [['page', '1']],
    ],
    [
      'messages with afterId 0 still sends it',
      (api: Api) => api.messages(21, { afterId: 0 }),
      [['after_id', '0']],
    ],
    ['messages without afterId sends no query', (api: Api) => api.messages(21), null],
    ['messages with afterId none sends no query', (api: Api) => api.messages(21, { afterId: null }), null],
  ])('%s', async (_name, call, expected) => {
    // An empty object is enough of an answer for these readers to finish. The result is ignored,
    // since this group is about what was sent.
    const client = recordingClient({ body: {} });
    await call(client.api);
    // Arrays compare by position, so a changed order of the query keys fails as well as a changed
    // value.
    expect(client.last.query).toEqual(expected);
  });

  // The table above can't tell encoding from luck for ordinary words. A search for 'a&b=c' can:
  // sent raw it would be read back as search 'a' and a second key 'b' with the value 'c'.
  test('the query text really is encoded on the wire', async () => {
    const client = recordingClient({ body: {} });
    await client.api.tasks('recent', { search: 'a&b=c' });
    // Decoded by the recorder; a raw "&" would have split it into two pairs.
    expect(client.last.query?.[0]).toEqual(['search', 'a&b=c']);
  });
});

describe('bodies with conditional keys', () => {
  // Covers keys that are added just when there is something to send. A position of 0,0 is a valid
  // place and must keep both numbers, a lone latitude is sent without its partner, and a note made
  // of blanks is left out instead of being sent as empty text.
  test.each([
    ['emergency without a position', (api: Api) => api.emergency(14, null, null), {}],
    ['emergency with only a latitude', (api: Api) => api.emergency(14, -26.2, null), { latitude: -26.2 }],
    ['emergency at 0,0 keeps both', (api: Api) => api.emergency(14, 0, 0), { latitude: 0, longitude: 0 }],
    [
      'reportContactSharing with a note of blanks',
      (api: Api) => api.reportContactSharing('offer', 3, '   \n'),
      { type: 'offer', id: 3 },
    ],
    [
      'reportContactSharing without a note',
      (api: Api) => api.reportContactSharing('user', 3, null),
      { type: 'user', id: 3 },
    ],
    ['checkout with credit', (api: Api) => api.checkout(9, true), { use_credit: true }],
  ])('%s', async (_name, call, expected) => {
    const client = recordingClient({ body: {} });
    await call(client.api);
    // Compares the raw text, so key order counts and a key sent as null would be noticed. With
    // type 'offer', id 3 and a blank note, the text must be exactly {"type":"offer","id":3}.
    expect(client.last.bodyText).toBe(JSON.stringify(expected));
  });

  // One client serves the three calls, and `last` moves on with each request, so each check has to
  // follow its own call directly. '{}' and an undefined body are different requests: the first has
  // content, the second has none.
  test('declinePriceAdjustment sends an empty object, approve and cancel no body', async () => {
    const client = recordingClient({ body: {} });
    await client.api.declinePriceAdjustment(3);
    expect(client.last.bodyText).toBe('{}');
    await client.api.approvePriceAdjustment(3);
    expect(client.last.bodyText).toBeUndefined();
    await client.api.cancelPriceAdjustment(3);
    expect(client.last.bodyText).toBeUndefined();
  });
});

describe('answers of their own shape', () => {
  // Each case feeds an unusual answer to a method and states what the caller gets. The two message
  // readers differ on purpose in these expectations: the contact report takes text alone, so 3
  // leads to the thank-you line while '' is kept, whereas the invite turns 42 into '42' and falls
  // back to its default for null. Lists drop entries that aren't objects, so [{ id: 1 }, 5] yields
  // one message, and an unknown wrapper such as `items` yields an empty list.
  test.each([
    [
      'reportContactSharing without message',
      (api: Api) => api.reportContactSharing('user', 1, ''),
      {},
      CONTACT_REPORT_THANKS,
    ],
    [
      'reportContactSharing with a number',
      (api: Api) => api.reportContactSharing('user', 1, ''),
      { message: 3 },
      CONTACT_REPORT_THANKS,
    ],
    [
      'reportContactSharing with an empty message',
      (api: Api) => api.reportContactSharing('user', 1, ''),
      { message: '' },
      '',
    ],
    [
      'reportContactSharing of a list',
      (api: Api) => api.reportContactSharing('user', 1, ''),
      ['x'],
      CONTACT_REPORT_THANKS,
    ],
    ['inviteToQuote with a number', (api: Api) => api.inviteToQuote(1, 2), { message: 42 }, '42'],
    [
      'inviteToQuote without message',
      (api: Api) => api.inviteToQuote(1, 2),
      { data: { message: 'x' } },
      'Invite sent.',
    ],
    [
      'inviteToQuote with message null',
      (api: Api) => api.inviteToQuote(1, 2),
      { message: null },
      'Invite sent.',
    ],
    [
      'checkout paid from credit has a payment and no url',
      (api: Api) => api.checkout(9, true),
      { data: { id: 9, status: 'paid' } },
      { payment: expect.objectContaining({ id: 9 }), url: null },
    ],
    [
      'checkout with an empty url',
      (api: Api) => api.checkout(9, true),
      { checkout_url: '' },
      { payment: null, url: null },
    ],
    [
      'checkout whose data is not an object has no payment',
      (api: Api) => api.checkout(9, true),
      { data: [1], checkout_url: 'https://pay.test' },
      { payment: null, url: 'https://pay.test' },
    ],
    [
      'shareJob without url',
      (api: Api) => api.shareJob(1),
      { data: { text: 'Hi' } },
      { text: 'Hi', url: '' },
    ],
    ['shareJob unwrapped', (api: Api) => api.shareJob(1), { text: 'Hi', url: 'u' }, { text: 'Hi', url: 'u' }],
    [
      'an adjustment without data or payment',
      (api: Api) => api.approvePriceAdjustment(3),
      { payment: 'none' },
      { adjustment: PriceAdjustment.fromJson({}), payment: null },
    ],
    ['messages of a bare array', (api: Api) => api.messages(2), [{ id: 1 }, 5], [expect.any(Message)]],
    ['a list answer of another shape', (api: Api) => api.offers(2), { items: [{ id: 1 }] }, []],
  ])('%s', async (_name, call, answer, expected) => {
    // The prepared answer has to be in place before the call, as the method reads it during the
    // same await.
    const client = recordingClient({ body: answer });
    expect(await call(client.api)).toEqual(expected);
  });

  // Checks both directions: the payment beside `data` is found, and one placed inside `data` is
  // not picked up.
  test('acceptOffer finds the payment at the top of the answer, not in the envelope', async () => {
    const client = recordingClient({ body: { data: { id: 77 }, payment: { id: 9, amount_cents: 45000 } } });
    const result = await client.api.acceptOffer(77);
    expect(result.payment?.id).toBe(9);
    // Swaps the answer on the same client, so the next call reads the new body. This time the
    // payment is nested and the result must be null.
    client.answer({ body: { data: { payment: { id: 9 } } } });
    expect((await client.api.acceptOffer(77)).payment).toBeNull();
  });

  // For an emergency, an unreadable answer must not look like an alert that failed to go out. The
  // `numbers` field is text here where the model can't use it, and the error has to say that the
  // alert was sent, so that the user isn't misled.
  test('an emergency answer that cannot be read fails, after the alert went out', async () => {
    const client = recordingClient({ body: { data: { numbers: 'call 112' } } });
    await expect(client.api.emergency(14, null, null)).rejects.toThrow(/alert was sent/);
    // Exactly one request shows that the alert left before the reading failed and was not repeated
    // because of it.
    expect(client.requests).toHaveLength(1);
  });

  test('failures reach the caller as ApiException unchanged', async () => {
    // A 402 with a membership block in its body, to see that the details of the error survive the
    // trip through the endpoint method.
    const client = recordingClient({
      status: 402,
      body: { code: 'membership_required', membership: { status: 'expired' } },
    });
    // The catch turns the rejection into a plain value for the checks below. Should the call
    // succeed by mistake, `error` would be an Offer and the first check would fail.
    const error = (await client.api.makeOffer(14, 5000, 'Hello there!').catch((e) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.isMembershipRequired).toBe(true);
    expect(error.membership?.status).toBe('expired');
  });
});

describe('ids in paths', () => {
  // Values that are not positive safe integers. 2 ** 53 is 9007199254740992, one above the largest
  // safe integer, and from there on neighbouring ids can no longer be told apart. The two strings
  // and undefined stand for callers that got past the type check; '14' is refused although it
  // looks like a number, and the last string would lead to another path if it were pasted in.
  const badIds: unknown[] = [0, -1, 2.5, Number.NaN, 2 ** 53, '14', '14/../../me', undefined];
  // A selection across the kinds of request, not the full set of methods. `deleteTaskImage`
  // appears twice because it has two ids in its path and each must be checked on its own while the
  // other is valid.
  const ops: [string, (api: Api, id: number) => Promise<unknown>][] = [
    ['task', (api, id) => api.task(id)],
    ['updateTask', (api, id) => api.updateTask(id, {})],
    ['makeOffer', (api, id) => api.makeOffer(id, 5000, 'message text')],
    ['acceptOffer', (api, id) => api.acceptOffer(id)],
    ['deleteQuestion', (api, id) => api.deleteQuestion(id)],
    ['acceptCancellation', (api, id) => api.acceptCancellation(id)],
    ['approvePriceAdjustment', (api, id) => api.approvePriceAdjustment(id)],
    ['checkout', (api, id) => api.checkout(id, false)],
    ['emergency', (api, id) => api.emergency(id, null, null)],
    ['sendMessage', (api, id) => api.sendMessage(id, 'hi')],
    ['deleteTaskImage of the task', (api, id) => api.deleteTaskImage(id, 88)],
    ['deleteTaskImage of the image', (api, id) => api.deleteTaskImage(14, id)],
    ['recommend', (api, id) => api.recommend(id, 'Sipho', '0821234567')],
    ['repeatTask', (api, id) => api.repeatTask(id, {})],
    ['stopRepeat', (api, id) => api.stopRepeat(id)],
  ];

  // Crosses the 15 operations with the 8 bad ids, which gives 120 separately named tests, so a
  // failure names both the method and the id.
  test.each(ops.flatMap(([name, op]) => badIds.map((id) => [name, id, op] as const)))(
    '%s refuses the id %p without a request',
    async (_name, id, op) => {
      const client = recordingClient({ body: {} });
      // The cast gets the strings and undefined past the compiler. The refusal must arrive as a
      // rejected promise with status 404, so callers handle it in the same way as a task that
      // doesn't exist; an error thrown straight from the call would not satisfy `rejects`.
      await expect(op(client.api, id as number)).rejects.toMatchObject({ statusCode: 404 });
      // Without this check, a 404 that came back from the service would look just like the local
      // refusal.
      expect(client.requests).toHaveLength(0);
    },
  );

  // The upper edge of the allowed range, one below the refused 2 ** 53. All sixteen digits must
  // appear unrounded and without an exponent.
  test('the largest safe id is written in plain decimal', async () => {
    const client = recordingClient({ body: {} });
    await client.api.task(Number.MAX_SAFE_INTEGER);
    expect(client.last.path).toBe('/tasks/9007199254740991');
  });
});
