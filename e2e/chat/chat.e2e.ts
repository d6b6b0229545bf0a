/*
 * Runs the chat between a poster and a Tasker through the browser: sending, receiving, contact
 * warnings and reports, quick replies and the way to the task and back. Most tests enter a
 * conversation from the message list, act in the page, then read the service's request log to see
 * what was really sent. Messages or payment requests from the other side are made directly at the
 * service, so the page has to find them by asking. The logs and seeded conversations are reset
 * before a test starts.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded conversations (e2e/service/seeds/conversations.js): Thandi's 7002
// with Kagiso about her open task 2001 ends with her own message 8009 after
// two unread ones from him (8007, 8008); 7001 with Sipho is about 2005, the
// job he was hired for. Sipho's quick reply 9702 "On my way" starts with
// "Hi {poster}".
const THANDI = 'thandi@example.co.za';
const SIPHO = 'sipho@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Goes through the list as a user would, not straight to the chat's address. It returns once the
 * input is visible, so callers can type at once; messages they rely on need their own wait.
 */
async function openFromMessages(page: Page, conversationId: number) {
  await page.goto('/messages');
  await page.getByTestId(`conversation-${conversationId}`).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${conversationId}$`));
  await expect(page.getByTestId('chat-input')).toBeVisible();
}

test('a customer opens Messages, opens a chat, sends a trimmed message and sees the reply arrive', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/messages');
  const row = page.getByTestId('conversation-7002');
  await expect(row).toContainText('You: ');
  // Her own message is the newest, hence "You: " in the preview, yet the two from him before it
  // still count as unread.
  await expect(row.getByTestId('conversation-badge')).toHaveText('2');

  await openFromMessages(page, 7002);
  await expect(page.getByTestId('message-8009')).toBeVisible();
  // The read mark is sent in the background after the chat opens, so the log is polled until it
  // holds that one request.
  await expect.poll(async () => (await requestsTo(page.request, '/conversations/7002/read')).length).toBe(1);

  await page.getByTestId('chat-input').fill('  Is Saturday OK?  ');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  const sent = (await requestsTo(page.request, '/conversations/7002/messages')).filter(
    (r) => r.method === 'POST',
  );
  // The whole body is compared: the two spaces at either end are gone, and a second send or an
  // extra field would fail.
  expect(sent.map((r) => r.body)).toEqual([{ body: 'Is Saturday OK?' }]);
  await expect(page.getByTestId('chat-list').getByText('Is Saturday OK?', { exact: true })).toBeVisible();

  // The message is put in at the service as the other person, with no action in this page. The
  // longer timeout below gives the chat's next poll time to fetch it.
  await controlService(page.request, {
    postAs: { conversation: 7002, from: 1005, body: 'Saturday works for me.' },
  });
  await expect(page.getByText('Saturday works for me.')).toBeVisible({ timeout: 6_000 });
});

test('a phone number on an open task brings the contact warning, and "Edit message" keeps the text', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await openFromMessages(page, 7002);
  await page.getByTestId('chat-input').fill('Call me on 082 555 1234');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('Contact details spotted')).toBeVisible();
  await page.getByTestId('contact-safe-edit').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('Call me on 082 555 1234');
  const sent = (await requestsTo(page.request, '/conversations/7002/messages')).filter(
    (r) => r.method === 'POST',
  );
  // The page loads its messages from this same path, so GETs are filtered out first. An empty list
  // shows that the warning comes before the send, not after it.
  expect(sent).toEqual([]);
});

test("a long press on the other person's message reports it for sharing contact details", async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await openFromMessages(page, 7002);
  const theirs = page.getByTestId('message-8008');
  await theirs.hover();
  await page.mouse.down();
  // An ordinary click releases at once. Holding the button for 900 ms between down and up is what
  // makes this a long press.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('Report contact sharing')).toBeVisible();
  await page.getByTestId('report-contact-send').click();
  // The service's own thanks (its message) is shown.
  await expect(page.getByTestId('snack')).toContainText(
    'we’ve warned them and our compliance team will take a look.',
  );
  const reports = await requestsTo(page.request, '/reports/contact-sharing');
  expect(reports.map((r) => r.body)).toEqual([{ type: 'message', id: 8008 }]);
});

test('a quick reply fills the chat input with the poster put in', async ({ page }) => {
  await signInAs(page, SIPHO);
  await openFromMessages(page, 7001);
  await page.getByTestId('quick-reply-9702').click();
  // The stored text begins "Hi {poster}", and the field must already hold the name, so the
  // placeholder is filled in when the chip is tapped.
  await expect(page.getByTestId('chat-input')).toHaveValue(/^Hi Thandi, I'm on my way/);
});

test('with the page hidden the chat sends no poll', async ({ page }) => {
  await signInAs(page, THANDI);
  await openFromMessages(page, 7002);
  const polls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === '/api/v1/conversations/7002/messages')
      polls.push(url.search);
  });
  // At least one poll must be seen while the page is visible. Otherwise a pattern that matched
  // nothing would let the final comparison pass.
  await expect.poll(() => polls.length, { timeout: 7_000 }).toBeGreaterThan(0);
  // The page is not really hidden, so the two properties are overridden on the document itself.
  // Changing them notifies nobody, so the event has to be dispatched as well, and after them, for
  // listeners to read the new values.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const before = polls.length;
  // A visible page had to poll within 7 seconds above, so 11 seconds of silence is longer than one
  // gap between polls.
  await page.waitForTimeout(11_000);
  expect(polls.length).toBe(before);
});

test('a Tasker saves a quick reply with {poster}, opens a chat and fills the input from its chip', async ({
  page,
}) => {
  await signInAs(page, SIPHO);
  await page.goto('/account/quick-replies');
  await page.getByTestId('new-reply').click();
  const sheet = page.getByTestId('template-sheet');
  await sheet.getByTestId('template-name').fill('Running late');
  await sheet.getByTestId('template-message').fill('Sorry ');
  await sheet.getByTestId('insert-poster').click();
  await sheet.getByTestId('template-message').press('End');
  // Filling the field again would replace the inserted {poster}. The End key puts the caret after
  // it, and typing key by key adds to the text.
  await sheet.getByTestId('template-message').pressSequentially(', I am ten minutes late.');
  await sheet.getByTestId('kind-message').click();
  await sheet.getByTestId('template-save').click();
  await expect(page.getByText('Running late')).toBeVisible();
  // The page also loads its templates from this path, so the POST is picked out. The saved body
  // still holds {poster}; the name goes in later, when the chip fills a chat.
  const [saved] = (await requestsTo(page.request, '/me/reply-templates')).filter((r) => r.method === 'POST');
  expect(saved.body).toMatchObject({ body: 'Sorry {poster}, I am ten minutes late.', kind: 'message' });

  await openFromMessages(page, 7001);
  await page.getByTestId('quick-replies').getByText('Running late').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('Sorry Thandi, I am ten minutes late.');
});

test('the poster opening a job again from its chat\'s "View task" sees the payment asked for since', async ({
  page,
  request,
}) => {
  await signInAs(page, THANDI);
  await openFromMessages(page, 7001);
  await page.getByTestId('chat-view-task').click();
  await expect(page).toHaveURL(/\/tasks\/2005$/);
  await expect(page.getByTestId('task-title')).toHaveText('Assemble a bookshelf and hang three frames');
  await expect(page.getByText('Accept & release payment')).toHaveCount(0);
  // Going back inside the app matters: a page.goto would reload it and drop the copy of the job
  // whose refresh this test is about.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/chat\/7001$/);

  // Sipho asks to be paid from his own phone.
  const login = await request.post('/api/v1/auth/login', {
    data: { email: SIPHO, password: 'password123' },
  });
  const body = await login.json();
  const token: string = body.token ?? body.data?.token;
  // This goes through the test's own request context with its own token, so the page stays signed
  // in as the poster and is told nothing.
  const asked = await request.post('/api/v1/tasks/2005/request-payment', {
    headers: { Authorization: `Bearer ${token}` },
    data: { note: 'The shelf is up and the frames are hung.' },
  });
  // Stops here if the payment request was refused, instead of failing later on a missing button.
  expect(asked.ok()).toBe(true);

  // The same app, not reloaded: the kept copy of the job was still "assigned".
  await page.getByTestId('chat-view-task').click();
  await expect(page.getByTestId('bar-primary')).toHaveText(/Accept & release payment/);
});
