/*
 * Opens tasks as the poster, as a Tasker or by address, and checks what the page offers to each of
 * them. Most of the tests pair what is seen with the service's request log, so an action has to
 * show its result and also send the right request the right number of times. Some change the
 * service while the page is open, by a control call or as a second person, to see whether the page
 * catches up. Because they hire, rename and slow things down, the service returns to its seeds
 * before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded tasks (e2e/service/seeds/tasks.js): Thandi posted 2001 (open, two
// photos, three offers) and 2005 (assigned to Sipho, with an address and an
// on-site contact); Naledi posted 2021 (open); 2404 and 2410 answer 404 and 410.
const THANDI = 'thandi@example.co.za';
/**
 * In request bodies Sipho is user 1002 and Thandi is 1001.
 */
const SIPHO = 'sipho@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Opens a task from the My tasks tab, the way people reach their own tasks. */
async function openFromMyTasks(page: Page, title: string) {
  // Loading the list by address starts the app afresh, so a test about what the app remembers must
  // not call this for its second visit.
  await page.goto('/my-tasks');
  await page.getByText(title, { exact: true }).click();
  // The title is also on the list, so the details heading is awaited first to be sure that the
  // task page is the one being read.
  await expect(page.getByText('Task details', { exact: true })).toBeVisible();
  await expect(page.getByTestId('task-title')).toHaveText(title);
}

// The same poster looks at two of her tasks, because the parts of the page depend on the task's
// state: the first must lack the progress that the second must show.
test('a poster opens her open task and sees its photos, chips and facts; an assigned one shows its progress', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await openFromMyTasks(page, 'Mow the lawn and trim the hedges');

  await expect(page.getByTestId('task-photo')).toHaveCount(2);
  // The chips are searched within their own box, as a word like "Open" or "Garden" may well stand
  // elsewhere on the page.
  const chips = page.getByTestId('task-chips');
  await expect(chips.getByText('Open', { exact: true })).toBeVisible();
  await expect(chips.getByText('In person', { exact: true })).toBeVisible();
  await expect(chips.getByText('Garden', { exact: true })).toBeVisible();
  const facts = page.getByTestId('facts-card');
  await expect(facts.getByText('Task budget')).toBeVisible();
  await expect(page.getByTestId('fact-Location')).toBeVisible();
  await expect(page.getByTestId('fact-When')).toBeVisible();
  // An open task has no progress to show yet, and its poster is told she posted it.
  await expect(page.getByTestId('timeline')).toHaveCount(0);
  await expect(page.getByText('Thandi Mokoena (you)')).toBeVisible();
  await expect(page.getByText('Report task')).toHaveCount(0);

  await openFromMyTasks(page, 'Assemble a bookshelf and hang three frames');
  await expect(page.getByTestId('fact-Address')).toBeVisible();
  await expect(page.getByTestId('fact-On-site contact')).toBeVisible();
  const timeline = page.getByTestId('timeline');
  await expect(timeline.getByText('Progress')).toBeVisible();
  await expect(page.getByLabel('Offer accepted, done')).toBeVisible();
  await expect(page.getByLabel('Payment secured, done')).toBeVisible();
  // A finished step is labelled with ", done" at its end. The exact match on plain "Job done"
  // therefore shows that this step is still to come.
  await expect(page.getByLabel('Job done', { exact: true })).toBeVisible();
});

test('a Tasker opens his assigned job and messages the poster', async ({ page }) => {
  // The token is kept to ask the service for Sipho's chats later on, outside the page.
  const token = await signInAs(page, SIPHO);
  await openFromMyTasks(page, 'Assemble a bookshelf and hang three frames');
  await expect(page.getByText('Sipho Dlamini (you)')).toBeVisible();

  await page.getByTestId('person-poster-message').click();
  await expect(page).toHaveURL(/\/chat\/\d+$/);
  // The chat with Thandi about this job opens, her name in its header.
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(page.getByTestId('chat-person')).toContainText('Thandi');

  const opened = (await requestsTo(page.request, '/conversations')).filter((r) => r.method === 'POST');
  // The poster and the job are both named, so the chat belongs to this task and not just to the
  // two people.
  expect(opened.map((r) => r.body)).toEqual([{ user_id: 1001, task_id: 2005 }]);
  const list = await page.request.get('/api/v1/conversations', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const ids: number[] = (await list.json()).data.map((c: { id: number }) => c.id);
  // The ids are joined into one pattern: 7 and 9 would give /chat/(7|9) at the end of the address.
  // With no chats the group is empty and no numbered address fits, so the test can't pass on an
  // empty list.
  expect(page.url()).toMatch(new RegExp(`/chat/(${ids.join('|')})$`));
});

test('reporting a task asks for a reason first, then thanks the reporter', async ({ page }) => {
  await signInAs(page, SIPHO);
  await page.goto('/tasks/2021');
  await expect(page.getByTestId('task-title')).toHaveText('Carry boxes into a storage unit');

  await page.getByTestId('overflow-menu').click();
  await page.getByRole('menuitem', { name: 'Report task' }).click();
  await expect(page.getByText('Report this task')).toBeVisible();
  // The first press comes with the reason still empty. It has to be answered on the page, and the
  // single report in the log at the end proves that it sent nothing.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText("Tell us briefly what's wrong so our team can check it.")).toBeVisible();

  await page.getByLabel('What is wrong with this task?').fill('It asks to be paid in cash outside the app.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thanks — our team will review it.')).toBeVisible();
  expect((await requestsTo(page.request, '/reports')).map((r) => r.body)).toEqual([
    { reportable_type: 'task', reportable_id: 2021, reason: 'It asks to be paid in cash outside the app.' },
  ]);
});

test('the refresh control reloads the task', async ({ page, request }) => {
  await signInAs(page, THANDI);
  await page.goto('/tasks/2001');
  await expect(page.getByTestId('task-title')).toHaveText('Mow the lawn and trim the hedges');

  // The title is changed only after the old one has been seen. Done earlier, the first load could
  // already bring the new title, and the refresh would prove nothing.
  await controlService(request, { tasks: { '2001': { title: 'Mow the lawn, front and back' } } });
  await page.getByTestId('refresh-control').click();
  await expect(page.getByTestId('task-title')).toHaveText('Mow the lawn, front and back');
});

test("a Tasker recommends someone for an open task and is handed WhatsApp's click-to-chat link", async ({
  page,
  context,
}) => {
  // The link leaves the app; the browser test answers it instead of the internet.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  await signInAs(page, SIPHO);
  await page.goto('/tasks/2021');
  const card = page.getByTestId('recommend-card');
  await expect(
    card.getByText('you get 10% of the job price as Velmora credit.', { exact: false }),
  ).toBeVisible();

  await page.getByTestId('recommend-open').click();
  // Both fields are wrong at once, a name of one letter and a number of eight digits, so that both
  // messages have to show after one press.
  await page.getByTestId('rec-name').fill('B');
  await page.getByTestId('rec-phone').fill('082 123 45');
  await page.getByTestId('rec-send').click();
  await expect(page.getByText('Add their name')).toBeVisible();
  await expect(page.getByText('Add their mobile number')).toBeVisible();
  expect(await requestsTo(page.request, '/tasks/2021/recommend')).toEqual([]);

  await page.getByTestId('rec-name').fill('Bongani Zulu');
  await page.getByTestId('rec-phone').fill('082 123 4567');
  // The wait is set up before the press, or the new window could open unnoticed. That window
  // belongs to the same browser context, so the answer prepared above serves it too.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('rec-send').click();
  await expect(page.getByText('Thanks! Now send Bongani Zulu the message on WhatsApp.')).toBeVisible();
  // The link needs the number in its international form: 082 123 4567 loses its leading 0 and its
  // spaces and gains 27, which makes 27821234567.
  expect((await popup).url()).toMatch(/^https:\/\/wa\.me\/27821234567\?text=/);
  // The service gets the number as it was typed, and one entry shows that the refused try was not
  // sent.
  expect((await requestsTo(page.request, '/tasks/2021/recommend')).map((r) => r.body)).toEqual([
    { name: 'Bongani Zulu', phone: '082 123 4567' },
  ]);
});

test('a poster sets a finished task to repeat every two weeks, five times, with the same Tasker', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/tasks/2008');
  await expect(page.getByTestId('task-title')).toHaveText('Tidy the garden and take away the cuttings');
  await page.getByTestId('overflow-menu').click();
  await page.getByTestId('repeat-task').click();
  await expect(page.getByText('Repeat this task', { exact: true })).toBeVisible();

  await page.getByTestId('every-2').click();
  await page.getByTestId('ends-times').click();
  // One press is enough to reach five. The count is checked before saving, so that the 5 in the
  // request can be traced to what the person saw.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByTestId('ends-count')).toHaveText('5 times');
  await page.getByTestId('repeat-save').click();
  await expect(page.getByText("We'll post it again for you.", { exact: false })).toBeVisible();
  // Two weeks, Sipho as the Tasker and five times: each choice made in the sheet has its own
  // field.
  expect((await requestsTo(page.request, '/tasks/2008/repeat')).map((r) => r.body)).toEqual([
    { every_weeks: 2, tasker_id: 1002, ends_after: 5 },
  ]);
});

// The task's query retries every failure for about 38 s before it shows one.
for (const [id, status] of [
  [2404, 404],
  [2410, 410],
] as const) {
  test(`a task answered ${status} shows that it is not available any more`, async ({ page }) => {
    // The limits fit into each other: about 38 seconds of retries, 70 for the message to appear
    // and 90 for the whole test, which leaves 20 for signing in and loading.
    test.setTimeout(90_000);
    await signInAs(page, THANDI);
    await page.goto(`/tasks/${id}`);
    await expect(page.getByText('Not available any more')).toBeVisible({ timeout: 70_000 });
  });
}

test('an id the routes refuse shows the not-found page and asks the service nothing', async ({ page }) => {
  await signInAs(page, THANDI);
  await page.goto('/tasks/0');
  // The not-found page is awaited before the log is read; otherwise an empty log might only mean
  // that the app hadn't got that far.
  await expect(page.getByTestId('not-found')).toBeVisible();
  const asked = (await page.request.get('/__control/requests').then((r) => r.json())) as { path: string }[];
  // Signing in also talks to the service, so the check covers task paths alone.
  expect(asked.filter((r) => r.path.startsWith('/tasks'))).toEqual([]);
});

/** Logs in through the API, as the other person's phone would, and answers a client for their requests. */
async function otherDevice(request: APIRequestContext, email: string) {
  const res = await request.post('/api/v1/auth/login', { data: { email, password: 'password123' } });
  const body = await res.json();
  // The token is taken from the top of the answer or, if it isn't there, from inside its data.
  const headers = { Authorization: `Bearer ${body.token ?? body.data?.token}` };
  return {
    // Both calls carry the same login, so whatever is sent through this client counts as that
    // person, while the page stays signed in as somebody else.
    get: (path: string) => request.get(`/api/v1${path}`, { headers }),
    post: (path: string, data: Record<string, unknown> = {}) =>
      request.post(`/api/v1${path}`, { headers, data }),
  };
}

// The app keeps a copy of a task it has shown. This test makes that copy out of date from outside
// and expects the next opening to read the task again by itself.
test('a Tasker opening a task again from My tasks sees he was hired and paid, with no pull', async ({
  page,
  request,
}) => {
  const title = 'Mow the lawn and trim the hedges';
  await signInAs(page, SIPHO);
  await openFromMyTasks(page, title);
  await expect(page.getByRole('button', { name: 'Update your offer' })).toBeVisible();
  // Leaving by the app's own button keeps the app running with its copy; loading the list by
  // address would throw that copy away and prove nothing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/my-tasks$/);

  // Thandi accepts his offer and pays it into escrow on her phone.
  const thandi = await otherDevice(request, THANDI);
  const offers = (await (await thandi.get('/tasks/2001/offers')).json()).data as {
    id: number;
    tasker: { id: number };
  }[];
  // The task has three offers, so Sipho's is found by his user id and not by its place in the
  // list.
  const his = offers.find((o) => o.tasker.id === 1002)!;
  const accepted = await (await thandi.post(`/offers/${his.id}/accept`)).json();
  // Accepting creates the payment, and its id is needed to pay. Both must be done before the task
  // is opened again, or the page could rightly still show the old state.
  expect((await thandi.post(`/__test/checkout/${accepted.payment.id}/pay`)).ok()).toBe(true);

  // The same app, not reloaded: the kept copy of the task said "Open" with his pending offer.
  await page.getByText(title, { exact: true }).click();
  await expect(page.getByTestId('bar-primary')).toHaveText(/Job done — request payment/);
  await expect(page.getByTestId('task-chips').getByText('Open', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Update your offer' })).toHaveCount(0);
  const read = (await requestsTo(page.request, '/tasks/2001')).filter((r) => r.method === 'GET');
  // One read for each opening. A single read would mean that the second opening was served from
  // the kept copy alone.
  expect(read).toHaveLength(2);
});

test('a double click on "Message" opens one chat, and Back returns to the task', async ({ page }) => {
  await signInAs(page, SIPHO);
  await openFromMyTasks(page, 'Assemble a bookshelf and hang three frames');
  // The answer is held back so both clicks land while the first is on its way.
  await controlService(page.request, { slow: { 'POST /conversations': 1000 } });
  // The answer takes a second, far longer than the gap between the two clicks, so the second one
  // meets a request still under way.
  await page.getByTestId('person-poster-message').dblclick();
  await expect(page).toHaveURL(/\/chat\/\d+$/);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  const opened = (await requestsTo(page.request, '/conversations')).filter((r) => r.method === 'POST');
  expect(opened.map((r) => r.body)).toEqual([{ user_id: 1001, task_id: 2005 }]);

  // One Back must be enough. If the double click had opened the chat twice, the first Back would
  // land on the other chat instead of the task.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tasks\/2005$/);
  await expect(page.getByTestId('task-title')).toHaveText('Assemble a bookshelf and hang three frames');
});
