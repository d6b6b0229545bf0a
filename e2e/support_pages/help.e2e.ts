/*
 * Walks through the help side of the app as a signed-out visitor and as a customer: service pages,
 * FAQs, legal pages and support messages. What the app does is checked from three sides: what the
 * page shows, which requests the service logged, and which outside addresses were recorded on the
 * window instead of being opened. Many checks are about something that must not happen, so they
 * come after a visible sign that the app has handled the step before. The service is put back
 * before each test, which keeps its log and thread ids predictable.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// 1951 Mbali Zungu is a customer with no support requests; the service's
// pages, with "How Velmora works" holding every kind of link, a <base>, a
// <script> and images of each kind, are in e2e/service/seeds/pages.js.
const MBALI = 'mbali@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Reads the list of outside addresses kept on the window. A missing list reads as empty, so
 * "nothing launched" compares equal to []. A full page load starts a new window, so read it before
 * the next goto.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velmoraLaunches?: string[] }).__velmoraLaunches ?? []);

/**
 * Turns an unset marker into null, which the test can compare directly; a script in the page's
 * content that ran could leave a value here.
 */
const pwned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned ?? null);

test('signed out, the terms open with their date, and a slug that is no slug is refused without a request', async ({
  page,
}) => {
  // Playwright's usual limit of 30 seconds for a whole test would cut off the 60-second wait
  // below.
  test.setTimeout(90_000);
  await page.goto('/pages/terms');
  await expect(page.getByTestId('cms-title')).toHaveText('Terms & Conditions');
  await expect(page.getByTestId('cms-updated')).toHaveText('Last updated 3 March 2025');

  // The encoded slash keeps this a single path segment. Decoded it is "../me", which joined to
  // "/pages/" would lead to "/me", so the log is searched for that path as well.
  await page.goto('/pages/..%2Fme');
  await expect(page.getByText('Not available any more')).toBeVisible({ timeout: 60_000 });
  const res = await page.request.get('/__control/requests');
  const paths = ((await res.json()) as { path: string }[]).map((r) => r.path);
  // The terms page was fetched on purpose and is left out. With only that in the log the result is
  // []; a logged "/me" or any other "/pages" path would stay in the list and fail the test.
  expect(paths.filter((p) => p !== '/pages/terms' && (p.startsWith('/pages') || p === '/me'))).toEqual([]);
});

test('a slug the client refuses shows its error view at once, not after the retries', async ({ page }) => {
  await page.goto('/pages/About');
  // From the moment the page is drawn: a failure that sent nothing is not tried again.
  await expect(page.getByTestId('cms-page-screen')).toBeVisible({ timeout: 20_000 });
  // The one-second limit starts once the screen is drawn, so a slow first load does not count
  // against it.
  await expect(page.getByText('Not available any more')).toBeVisible({ timeout: 1000 });
  expect(await requestsTo(page.request, '/pages/About')).toEqual([]);
});

test('"How Velmora works" follows an in-app link and back, opens https outside, ignores http, runs no script, and loads no image from elsewhere', async ({
  page,
}) => {
  // Collected in the browser, because requests to another host would not show in the local
  // service's log. The listener is attached before the first load so that it misses none.
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('http://pages.example.net/')) elsewhere.push(r.url());
  });
  await signInAs(page, MBALI);
  await page.goto('/account');
  await page.getByTestId('how-velmora-works').click();
  await expect(page).toHaveURL(/\/pages\/how-it-works$/);
  await expect(page.getByTestId('cms-title')).toHaveText('How Velmora works');

  await page.getByText('community guidelines', { exact: true }).click();
  await expect(page).toHaveURL(/\/pages\/community-guidelines$/);
  // The page underneath stays mounted in the stack: read the one on top.
  await expect(page.getByTestId('cms-title').last()).toHaveText('Community Guidelines');
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/how-it-works$/);
  await expect(page.getByTestId('cms-title').last()).toHaveText('How Velmora works');

  await page.getByText('safety tips', { exact: true }).click();
  await expect.poll(() => launched(page)).toEqual(['https://example.org/velmora/safety-tips']);
  await page.getByText('the old safety page', { exact: true }).click();
  await page.getByText('Start the tour', { exact: true }).click();
  await expect(page).toHaveURL(/\/pages\/how-it-works$/);
  // Neither of the last two taps may add a launch: the list still holds just the https address
  // from the first one.
  expect(await launched(page)).toHaveLength(1);
  expect(await pwned(page)).toBeNull();
  // This build talks to a local service, so plain http on the local host may
  // load; plain http anywhere else, and a relative address, may not.
  const images = async () => {
    const res = await page.request.get('/__control/requests');
    return ((await res.json()) as { path: string }[])
      .map((r) => r.path)
      .filter((path) => path.startsWith('/__test/page-images/'));
  };
  // Waiting for the permitted image first shows that the page has begun loading its pictures.
  // Without that, the two checks after it could pass merely because nothing had been asked for
  // yet.
  await expect.poll(images).toContain('/__test/page-images/http.png');
  expect(await images()).not.toContain('/__test/page-images/relative.png');
  expect(elsewhere).toEqual([]);
});

test('FAQs open and close, and "Legal" leads to the privacy policy', async ({ page }) => {
  await signInAs(page, MBALI);
  await page.goto('/account/faq');
  await page.getByTestId('faq-0').click();
  await expect(page.getByTestId('faq-0-answer')).toBeVisible();
  await page.getByTestId('faq-0').click();
  // A closed answer is taken out of the document, not just hidden.
  await expect(page.getByTestId('faq-0-answer')).toHaveCount(0);

  await page.goto('/account');
  await page.getByTestId('legal').click();
  await page.getByTestId('legal-privacy').click();
  await expect(page).toHaveURL(/\/pages\/privacy$/);
  await expect(page.getByTestId('cms-title')).toHaveText('Privacy Policy');
});

test('on "Contact us" a customer writes to the team, reads the answer and replies; a failed reply stays in the field', async ({
  page,
}) => {
  await signInAs(page, MBALI);
  await page.goto('/account');
  await page.getByTestId('contact-us').click();
  await page.getByTestId('contact-whatsapp').click();
  await expect.poll(() => launched(page)).toEqual(['https://wa.me/27100000000']);

  await page.getByTestId('contact-subject').fill('Payment question');
  await page.getByTestId('contact-message').fill('When is my payment released to the Tasker?');
  await page.getByTestId('contact-send').click();
  await expect(page.getByText("Thanks! We'll reply here — see My messages.")).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);

  // The team's answer is planted once the customer's own request has been sent; user 1951 is the
  // customer signed in above.
  await controlService(page.request, {
    teamReply: { user: 1951, body: 'It is released once you confirm the job.' },
  });
  await page.getByTestId('contact-us').click();
  await expect(page.getByTestId('contact-messages')).toContainText('1 new reply from the Velmora team');
  await page.getByTestId('contact-messages').click();
  await page.getByTestId('support-thread-12101').click();
  await expect(page.getByTestId('support-line-1')).toContainText('It is released once you confirm the job.');

  const reply = page.getByTestId('support-reply');
  // The spaces around the word are deliberate: the service must receive "Thanks" without them.
  await reply.fill(' Thanks ');
  await page.getByTestId('support-send').click();
  await expect(reply).toHaveValue('');
  const sent = (await requestsTo(page.request, '/support/requests/12101/reply')).map((r) => r.body);
  expect(sent).toEqual([{ body: 'Thanks' }]);

  // Switched on only now, because the first reply had to succeed. The key is the method and the
  // route pattern, so it covers a reply to any thread.
  await controlService(page.request, { force: { 'POST /support/requests/:id/reply': 'fail' } });
  await reply.fill('Are you still there?');
  await page.getByTestId('support-send').click();
  // The message is awaited first, so the field is read after the failure was reported and not
  // while the reply is still on its way.
  await expect(page.getByTestId('snack')).toBeVisible();
  await expect(reply).toHaveValue('Are you still there?');
});
