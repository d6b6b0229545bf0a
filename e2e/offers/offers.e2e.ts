/*
 * Follows an offer from both sides: a Tasker making one, with fees, paywall and quick replies, and
 * the poster accepting one and paying for it. The poster's payment tests share a helper that walks
 * from the task page to the checkout, then part ways at the button tapped inside its frame. What
 * the page shows is checked beside the service's request log, which proves that a tap sent one
 * request, or none. Tests rely on seeded tasks and offers by number, so the service is reset
 * first.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded (e2e/service/seeds/tasks.js, offers.js, memberships.js): Naledi's
// open task 2021 has no offers and Sipho may offer on it; Thandi's open task
// 2001 has pending offers 3001 (Ayanda, R420), 3002 (Kagiso) and 3003 (Sipho);
// Thandi holds R50 of credit, so she pays the rest by card; Lindiwe is a
// Tasker whose membership has not started.
const THANDI = 'thandi@example.co.za';
const SIPHO = 'sipho@example.co.za';
const LINDIWE = 'lindiwe@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Waiting for the title shows that the right task has loaded before a caller taps anything on it.
 */
async function openTask(page: Page, id: number, title: string) {
  await page.goto(`/tasks/${id}`);
  await expect(page.getByTestId('task-title')).toHaveText(title);
}

test('a Tasker offers on an open task and sees the fees follow the amount', async ({ page }) => {
  await signInAs(page, SIPHO);
  await openTask(page, 2021, 'Carry boxes into a storage unit');
  await page.getByTestId('make-offer').click();
  const sheet = page.getByTestId('offer-sheet');
  await expect(sheet.getByText('Make an offer')).toBeVisible();

  const amount = sheet.getByTestId('offer-amount');
  await amount.fill('400');
  // Both payouts are 82 percent of the amount: 400 gives 328 and 500 gives 410. Waiting for the
  // first figure before typing the second amount shows that the fees really change with the field.
  await expect(sheet.getByTestId('fee-payout')).toContainText('R328.00');
  await amount.fill('500');
  await expect(sheet.getByTestId('fee-payout')).toContainText('R410.00');
  // One preview per pause in typing, for the amount in the field when it came.
  await expect
    .poll(async () => (await requestsTo(page.request, '/offers/preview-fees')).length)
    .toBeGreaterThan(0);

  await sheet.getByTestId('offer-message').fill('I have a bakkie and can come on Saturday morning.');
  await sheet.getByTestId('offer-send').click();
  await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
  await expect(page.getByTestId('my-offer-card')).toBeVisible();
  await expect(page.getByTestId('my-offer-amount')).toHaveText('R500');
  await expect(page.getByTestId('make-offer')).toHaveText(/Update your offer/);
  // R500 is sent as 50000 cents. The array holds one body, so a doubled send would fail.
  expect(
    (await requestsTo(page.request, '/tasks/2021/offers'))
      .filter((r) => r.method === 'POST')
      .map((r) => r.body),
  ).toEqual([{ amount_cents: 50000, message: 'I have a bakkie and can come on Saturday morning.' }]);
});

test('a Tasker without a membership meets the paywall at the offer gate', async ({ page }) => {
  await signInAs(page, LINDIWE);
  await openTask(page, 2021, 'Carry boxes into a storage unit');
  await expect(page.getByTestId('members-only-hint')).toBeVisible();

  await page.getByTestId('make-offer').click();
  await expect(page.getByTestId('paywall-sheet')).toBeVisible();
  await page.getByTestId('paywall-not-now').click();
  await expect(page.getByTestId('paywall-sheet')).toHaveCount(0);
  // No filter by method here: at the paywall not even a read of this path is expected.
  expect(await requestsTo(page.request, '/tasks/2021/offers')).toEqual([]);

  // The profile may have been fetched several times by now, so later checks compare with this
  // count and not with a fixed number.
  const meBefore = (await requestsTo(page.request, '/me')).length;
  await page.getByTestId('make-offer').click();
  await expect(page.getByText('Start my free month')).toBeVisible();
  await page.getByTestId('paywall-subscribe').click();
  await expect(page).toHaveURL(/\/membership\?subscribe=1$/);
  await expect(
    page.getByText("Subscriptions aren't available in this build of the app.", { exact: false }),
  ).toBeVisible();
  // Opening the membership page must not fetch the profile again. Read together with the check
  // after Back, this pins the extra request to the return to the task.
  expect((await requestsTo(page.request, '/me')).length).toBe(meBefore);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tasks\/2021$/);
  // Coming back to the task fetches the profile once more, so a membership started on the other
  // page would be noticed. The fetch runs in the background, hence the poll.
  await expect.poll(async () => (await requestsTo(page.request, '/me')).length).toBe(meBefore + 1);
  expect(await requestsTo(page.request, '/membership/checkout')).toEqual([]);
});

/** The requests the stand-in answered whose path matches, as "METHOD path". */
async function requestsMatching(page: Page, pattern: RegExp) {
  // Payment paths contain an id the tests do not know beforehand, so this reads the whole log and
  // matches by pattern.
  const res = await page.request.get('/__control/requests');
  const all = (await res.json()) as { method: string; path: string; body: unknown }[];
  return all.filter((r) => pattern.test(r.path));
}

/** The stand-in's checkout page inside the checkout page's frame. */
function checkoutFrame(page: Page) {
  // A frame locator looks the frame up when it is used, so this can be called before the checkout
  // has loaded, and again after the frame's content changes.
  return page.frameLocator('[data-testid="checkout-web-view"] iframe');
}

/** From the poster's task page to the stand-in's checkout, through the accept dialog and the credit sheet. */
async function acceptAyandasOffer(page: Page) {
  // Signs in by itself, so callers start with it. It ends once the checkout's own text shows
  // inside the frame, which means the buttons there can be tapped straight away.
  await signInAs(page, THANDI);
  await openTask(page, 2001, 'Mow the lawn and trim the hedges');
  await expect(page.getByTestId('offer-3001')).toBeVisible();
  await page.getByTestId('offer-accept-3001').click();
  await expect(page.getByText("Accept Ayanda's offer?")).toBeVisible();
  await page.getByTestId('accept-and-pay').click();
  const credit = page.getByTestId('credit-sheet');
  await expect(credit).toBeVisible();
  // Her R50 of credit does not cover the R420 offer, so a card amount remains and the checkout has
  // to open.
  await expect(credit.getByText('To pay by card')).toBeVisible();
  await page.getByTestId('credit-continue').click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  await expect(checkoutFrame(page).getByText('Stand-in checkout')).toBeVisible();
}

test('the poster accepts an offer, uses her credit, pays through the checkout and is told the money is held', async ({
  page,
}) => {
  await acceptAyandasOffer(page);
  await checkoutFrame(page).getByTestId('checkout-pay').click();
  await expect(page.getByText('Payment received — your money is safely held in escrow.')).toBeVisible();
  await expect(page).toHaveURL(/\/tasks\/2001$/);
  await expect(page.getByTestId('task-chips').getByText('Assigned', { exact: true })).toBeVisible();
  // The checkout address holds the payment's id, hence the digits in the pattern. One request is
  // expected, and its flag shows that the credit choice reached the service.
  const checkouts = await requestsMatching(page, /^\/payments\/\d+\/checkout$/);
  expect(checkouts.map((r) => r.body)).toEqual([{ use_credit: true }]);
});

test('a cancelled checkout says so in red and leaves the payment to be made later', async ({ page }) => {
  await acceptAyandasOffer(page);
  await checkoutFrame(page).getByTestId('checkout-cancel').click();
  await expect(page.getByText('Payment cancelled. You can pay any time from the task page.')).toBeVisible();
  // The poster ends up on the task page again, the place the message names for paying later.
  await expect(page).toHaveURL(/\/tasks\/2001$/);
  // A cancel return asks the service nothing about the payment.
  expect(await requestsMatching(page, /^\/payments\/\d+$/)).toEqual([]);
});

test("the checkout's link to a banking app is handed on, not loaded in the page", async ({ page }) => {
  await acceptAyandasOffer(page);
  await checkoutFrame(page).getByTestId('checkout-bank').click();
  // The test build records what it would hand to another app (window.__velmoraLaunches).
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __velmoraLaunches?: string[] }).__velmoraLaunches),
    )
    .toEqual([expect.stringMatching(/^velmorabank:\/\/pay\?ref=\d+$/)]);
  // The checkout is still in its frame, so the bank link did not navigate it away.
  await expect(checkoutFrame(page).getByText('Stand-in checkout')).toBeVisible();
});

test('a second tap on Accept, or on its confirmation, sends one accept', async ({ page }) => {
  await signInAs(page, THANDI);
  await openTask(page, 2001, 'Mow the lawn and trim the hedges');
  // A double click sends two quick taps. The count of one would fail if the second tap opened
  // another dialog.
  await page.getByTestId('offer-accept-3001').dblclick();
  await expect(page.getByText("Accept Ayanda's offer?")).toHaveCount(1);
  await page.getByTestId('accept-and-pay').dblclick();
  await expect(page.getByTestId('credit-sheet')).toBeVisible();
  // Read after the credit sheet has appeared, when the accept has gone through; a second request
  // sent by the double tap would make the length 2.
  expect(await requestsTo(page.request, '/offers/3001/accept')).toHaveLength(1);
});

test("the quick replies page opened from the offer sheet's chips shows above it, and Back finds the offer as it was typed", async ({
  page,
}) => {
  await signInAs(page, SIPHO);
  await openTask(page, 2021, 'Carry boxes into a storage unit');
  await page.getByTestId('make-offer').click();
  const sheet = page.getByTestId('offer-sheet');
  // Typed before leaving for the other page; these two values are what must still be there after
  // Back.
  await sheet.getByTestId('offer-amount').fill('400');
  await sheet.getByTestId('offer-message').fill('I have a bakkie and can come on Saturday morning.');

  // His reply "Offer intro" fits an offer, so the row ends with "Manage".
  await sheet.getByTestId('quick-replies-manage').click();
  await expect(page).toHaveURL(/\/account\/quick-replies$/);
  // The sheet must be out of sight but not lost: the same locator has to show it again after Back
  // with the typed values.
  await expect(page.getByTestId('offer-sheet')).toBeHidden();
  // The page's own buttons answer, its own sheet included.
  await page.getByTestId('new-reply').click();
  const editor = page.getByTestId('template-sheet');
  await editor.getByTestId('template-name').fill('Weekend');
  await editor.getByTestId('template-message').fill('I can come this weekend with a helper.');
  // The kind decides where a reply is offered. Marked for offers, it can appear among the chips of
  // the offer sheet later in this test.
  await editor.getByTestId('kind-offer').click();
  await editor.getByTestId('template-save').click();
  // Looked up inside the page's own screen, so the text typed into the editor or shown elsewhere
  // cannot satisfy it.
  await expect(page.getByTestId('quick-replies-screen').getByText('Weekend', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/tasks\/2021$/);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('offer-amount')).toHaveValue('400');
  await expect(sheet.getByTestId('offer-message')).toHaveValue(
    'I have a bakkie and can come on Saturday morning.',
  );
  // The reply just saved is among the chips.
  await expect(sheet.getByTestId('quick-reply-9703')).toHaveText('Weekend');
  // Sent without touching the fields again. The body below, 40000 cents for R400 with the same
  // message, shows that the values kept by the form survived along with the text on screen.
  await sheet.getByTestId('offer-send').click();
  await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
  expect(
    (await requestsTo(page.request, '/tasks/2021/offers'))
      .filter((r) => r.method === 'POST')
      .map((r) => r.body),
  ).toEqual([{ amount_cents: 40000, message: 'I have a bakkie and can come on Saturday morning.' }]);
});
