import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// Thandi's 2004 waits for its job payment 4001 (e2e/service/seeds/payments.js);
// her R50 credit brings up the credit sheet before the checkout. The
// checkout page is the stand-in's own, on the app's origin, in the web
// build's frame. Its return links and redirects tell the app nothing: the
// frame's address is all the app has to go on, as with a partner's page.
const THANDI = 'thandi@example.co.za';
const PAYMENT = 4001;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const checkoutFrame = (page: Page) => page.frameLocator('[data-testid="checkout-web-view"] iframe');

/** Keeps every message posted to the app's window, from the frame or anyone. */
async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __postedMessages: unknown[] }).__postedMessages = seen;
    window.addEventListener('message', (event) => seen.push(event.data));
  });
}

const postedMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __postedMessages?: unknown[] }).__postedMessages ?? []);

/** From Thandi's task page through the credit sheet, as far as the checkout answer. */
async function payFromTheTask(page: Page) {
  await signInAs(page, THANDI);
  await page.goto('/tasks/2004');
  await expect(page.getByTestId('bar-primary')).toHaveText(/securely/);
  await page.getByTestId('bar-primary').click();
  await page.getByTestId('credit-continue').click();
}

const RETURNS = [
  { outcome: 'success', text: 'Payment received — your money is safely held in escrow.', red: false },
  { outcome: 'cancel', text: 'Payment cancelled. You can pay any time from the task page.', red: true },
  { outcome: 'failure', text: "Payment didn't go through. Please try again.", red: true },
] as const;

for (const way of ['link', 'redirect'] as const) {
  for (const { outcome, text, red } of RETURNS) {
    test(`a ${outcome} return reached by a plain ${way} ends the checkout with its message`, async ({
      page,
    }) => {
      await recordMessages(page);
      await payFromTheTask(page);
      await expect(checkoutFrame(page).getByText('Stand-in checkout')).toBeVisible();
      // The partner has the money before it sends the poster back.
      if (outcome === 'success')
        expect((await page.request.post(`/api/v1/__test/checkout/${PAYMENT}/pay`)).ok()).toBe(true);

      await checkoutFrame(page).getByTestId(`checkout-${way}-${outcome}`).click();
      await expect(page.getByTestId('snack')).toHaveText(text);
      await expect(page.getByTestId('snack')).toHaveAttribute('role', red ? 'alert' : 'status');
      await expect(page).toHaveURL(/\/tasks\/2004$/);
      await expect(page.getByTestId('checkout-page')).toHaveCount(0);
      // Only a success asks the service about the payment.
      expect((await requestsTo(page.request, `/payments/${PAYMENT}`)).length > 0).toBe(outcome === 'success');
      expect(await postedMessages(page)).toEqual([]);
    });
  }
}

for (const address of ['javascript:alert(1)', 'http://pay.example.com/checkout/4001']) {
  test(`the checkout address ${address} starts no checkout and says so in red`, async ({ page }) => {
    await controlService(page.request, { paymentCheckoutUrl: address });
    await payFromTheTask(page);
    const message = page.getByTestId('snack');
    await expect(message).toHaveText("We couldn't open the payment page. Please try again.");
    await expect(message).toHaveAttribute('role', 'alert');
    await expect(page).toHaveURL(/\/tasks\/2004$/);
    await expect(page.getByTestId('checkout-web-view')).toHaveCount(0);
    expect(await requestsTo(page.request, `/payments/${PAYMENT}/checkout`)).toHaveLength(1);
  });
}
