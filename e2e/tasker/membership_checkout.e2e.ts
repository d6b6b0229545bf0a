import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// 1971 Ayabonga and 1972 Siyabonga are Taskers whose free trial is over;
// 1010 Nomvula's PayFast membership is ending (e2e/service/seeds/memberships.js).
// The checkout page is the stand-in's own, in the web build's framed view.
const AYABONGA = 'ayabonga@example.co.za';
const SIYABONGA = 'siyabonga@example.co.za';
const NOMVULA = 'nomvula@example.co.za';
const WELCOME = 'Welcome aboard — your membership is active 🎉';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Only describes where the frame is. It is looked up again at each action, so it can be built
 * before the frame has loaded.
 */
const checkoutFrame = (page: Page) => page.frameLocator('[data-testid="checkout-web-view"] iframe');

/**
 * Lists the addresses handed to the outside so far, empty if there were none; a full page load
 * clears it.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velmoraLaunches?: string[] }).__velmoraLaunches ?? []);

/** Opens the membership page with the checkout road open for this run, as a build that sells would have it. */
async function openMembership(page: Page, email: string) {
  await signInAs(page, email);
  await page.goto('/membership');
  // The end of `goto` does not guarantee that the app has put its function on `window`, so wait
  // for it before calling.
  await page.waitForFunction(
    () =>
      typeof (window as { __velmoraOpenSubscriptions?: unknown }).__velmoraOpenSubscriptions === 'function',
  );
  // Called after `goto` because a full load replaces `window`. For the same reason, tests go on by
  // clicking and do not load the page again.
  await page.evaluate(() =>
    (window as unknown as { __velmoraOpenSubscriptions: () => void }).__velmoraOpenSubscriptions(),
  );
}

test('a Tasker whose trial is over subscribes, pays on the checkout page and is welcomed back as active', async ({
  page,
}) => {
  await openMembership(page, AYABONGA);
  await page.getByTestId('membership-subscribe').click();
  await expect(page).toHaveURL(/\/membership\/checkout$/);
  await expect(page.getByRole('heading', { name: 'Subscribe' })).toBeVisible();
  await checkoutFrame(page).getByTestId('membership-checkout-pay').click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page).toHaveURL(/\/membership$/);
  // The welcome text alone could come from the return path; the badge confirms that the membership
  // itself was read as active.
  await expect(page.getByTestId('membership-badge')).toHaveText('Active');
});

test("on the checkout page the app's own link, script, data and plain http go nowhere, and cancel is told", async ({
  page,
}) => {
  await openMembership(page, SIYABONGA);
  await page.getByTestId('membership-subscribe').click();
  const frame = checkoutFrame(page);
  // Each link is posted to the app as it is tapped; a partner page may not
  // drive the app's own velmora: links, so none is handed on.
  for (const link of ['app', 'javascript', 'data', 'http'])
    await frame.getByTestId(`membership-checkout-${link}`).click();
  await expect(frame.getByTestId('membership-checkout-status')).toHaveText('Not paid yet');
  await expect(page).toHaveURL(/\/membership\/checkout$/);

  // The cancel return is read from the frame's next page, after the app has
  // heard every message posted before it.
  await frame.getByTestId('membership-checkout-cancel').click();
  await expect(page.getByText('Checkout cancelled — no money was taken.')).toBeVisible();
  await expect(page).toHaveURL(/\/membership$/);
  expect(await launched(page)).toEqual([]);
});

test('an empty checkout address opens no checkout and says so in red', async ({ page }) => {
  // Has to be set before the subscribe press, which is when the address is needed.
  await controlService(page.request, { membershipCheckoutUrl: '' });
  await openMembership(page, AYABONGA);
  await page.getByTestId('membership-subscribe').click();
  await expect(page.getByText("We couldn't open the payment page. Please try again.")).toBeVisible();
  await expect(page).toHaveURL(/\/membership$/);
  // The unchanged page address could hide a checkout drawn in place, so the view itself is counted
  // too.
  await expect(page.getByTestId('checkout-web-view')).toHaveCount(0);
});

test('"Keep my membership" opens a checkout that stays open until "Pay"', async ({ page }) => {
  await openMembership(page, NOMVULA);
  await page.getByTestId('membership-subscribe').click();
  await expect(page).toHaveURL(/\/membership\/checkout$/);
  // Two of the page's quiet checks find the membership active but ending:
  // not paid. Waited for in the service's log, however slow the machine.
  const checks = async () => (await requestsTo(page.request, '/membership')).length;
  const before = await checks();
  await expect.poll(checks, { timeout: 20_000 }).toBeGreaterThanOrEqual(before + 2);
  await expect(page).toHaveURL(/\/membership\/checkout$/);
  await expect(page.getByText(WELCOME)).toHaveCount(0);
  await checkoutFrame(page).getByTestId('membership-checkout-pay').click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page).toHaveURL(/\/membership$/);
});

test('"/membership/checkout" typed as an address lands on the membership page', async ({ page }) => {
  await signInAs(page, AYABONGA);
  // A typed address comes without the checkout that a subscribe press would have started, so the
  // page falls back to the membership page, where subscribing can begin.
  await page.goto('/membership/checkout');
  await expect(page).toHaveURL(/\/membership$/);
  await expect(page.getByTestId('membership-subscribe')).toBeVisible();
});

// The return links and redirects of the stand-in's page tell the app nothing:
// the frame's address is all it has to go on, as with a processor's page.
// A success is only believed once the service says so, so one reached before
// paying has the page ask aloud and stay; the timer's quiet checks say nothing.
const RETURNS = [
  { outcome: 'success', text: "We're still confirming your payment. This can take a minute.", closes: false },
  { outcome: 'cancel', text: 'Checkout cancelled — no money was taken.', closes: true },
  { outcome: 'failure', text: 'Checkout cancelled — no money was taken.', closes: true },
] as const;

for (const way of ['link', 'redirect'] as const) {
  for (const { outcome, text, closes } of RETURNS) {
    test(`a ${outcome} return reached by a plain ${way} is acted on`, async ({ page }) => {
      await page.addInitScript(() => {
        const seen: unknown[] = [];
        (window as unknown as { __postedMessages: unknown[] }).__postedMessages = seen;
        window.addEventListener('message', (event) => seen.push(event.data));
      });
      await openMembership(page, AYABONGA);
      await page.getByTestId('membership-subscribe').click();
      const frame = checkoutFrame(page);
      await expect(frame.getByTestId('membership-checkout-status')).toHaveText('Not paid yet');
      const testId =
        way === 'link' ? `membership-checkout-${outcome}` : `membership-checkout-redirect-${outcome}`;
      await frame.getByTestId(testId).click();
      const message = page.getByTestId('snack');
      await expect(message).toHaveText(text);
      await expect(message).toHaveAttribute('role', closes ? 'alert' : 'status');
      await expect(page).toHaveURL(closes ? /\/membership$/ : /\/membership\/checkout$/);
      expect(
        await page.evaluate(() => (window as unknown as { __postedMessages: unknown[] }).__postedMessages),
      ).toEqual([]);
    });
  }
}
